import { onBeforeUnmount, ref } from 'vue'
import { usePageRoute } from '../../common/base/use_controller'
import { Navigation } from '../../common/routes/navigation'
import type { LoginForm, LoginType } from './login_form'

/**
 * The login sheet of a login screen, and the screen's back key: the page refuses to be popped,
 * so the key only closes what lies over it — first what `closeAbove` closes, then the sheet.
 */
export function useLoginSheet(form: LoginForm, closeAbove: () => boolean = () => false) {
  const route = usePageRoute()
  const sheetOpen = ref(false)

  function showBottomSheetMethod(type: LoginType): void {
    form.loginType.value = type
    sheetOpen.value = true
  }

  function closeSheetFromAbove(): void {
    form.loginType.value = '0'
    sheetOpen.value = false
  }

  const removeBackHandler = Navigation.interceptBack(() => {
    if (Navigation.current?.key !== route.key) return false
    if (!closeAbove() && sheetOpen.value) sheetOpen.value = false
    return true
  })
  onBeforeUnmount(removeBackHandler)

  return { sheetOpen, showBottomSheetMethod, closeSheetFromAbove }
}
