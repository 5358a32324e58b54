import { onBeforeUnmount, ref } from 'vue'
import { usePageKey } from '../../common/base/use_controller'
import { Navigation } from '../../common/routes/navigation'
import { useOverlayRoute } from '../../common/routes/use_overlay_route'
import type { LoginForm, LoginType } from './login_form'

/**
 * The login sheet of a login screen, and the screen's back key: the sheet is an overlay the key
 * closes (keeping the login type), and the page itself refuses to be popped.
 */
export function useLoginSheet(form: LoginForm) {
  const key = usePageKey()
  const sheetOpen = ref(false)

  function showBottomSheetMethod(type: LoginType): void {
    form.loginType.value = type
    sheetOpen.value = true
  }

  function closeSheetFromAbove(): void {
    form.loginType.value = '0'
    sheetOpen.value = false
  }

  useOverlayRoute(
    () => sheetOpen.value,
    () => {
      sheetOpen.value = false
    },
  )
  const removeBackHandler = Navigation.interceptBack(() => Navigation.current?.key === key)
  onBeforeUnmount(removeBackHandler)

  return { sheetOpen, showBottomSheetMethod, closeSheetFromAbove }
}
