// Test-build page that opens the anomaly form's picker sheets over the form's controller, which
// talks to the fake platform. The signed-in user is the seeded world's, in its current company.
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '../src/theme/variables.css'
import { Di } from '../src/common/di/container'
import { readyAfterFirstFrame } from '../src/common/base/use_controller'
import { Navigation } from '../src/common/routes/navigation'
import { RouteObservers } from '../src/common/routes/route_observers'
import { PrefKeys, StorageService } from '../src/common/services/storage_service'
import { UserStore } from '../src/common/store/user_store'
import { encodeJson } from '../src/common/utils/json_codec'
import { exposeTestHook } from '../src/common/utils/test_hooks'
import { AbnormalSubmitController } from '../src/pages/application/abnormal_submit/abnormal_submit_controller'
import type { SubmitHistory } from '../src/pages/application/abnormal_submit/submit_history'
import type { WorkUnitCascade } from '../src/pages/application/abnormal_submit/work_unit_cascade'
import AbnormalPickersTestPage from './AbnormalPickersTestPage.vue'

declare module '../src/common/utils/test_hooks' {
  interface KvxTestHooks {
    /** The anomaly form's state on the pickers page, as the picker tests read it. */
    abnormal: AbnormalPickerState
  }
}

/** What the picker tests read of the form's parts. */
interface AbnormalPickerState {
  readonly unitModel: WorkUnitCascade['unitModel']
  readonly itemModel: WorkUnitCascade['itemModel']
  readonly selectUserList: WorkUnitCascade['selectUserList']
  readonly userNames: WorkUnitCascade['userNames']
  readonly optid: WorkUnitCascade['optid']
  readonly workUnitHistoryList: SubmitHistory['workUnitHistoryList']
}

const ROUTE = '/abnormalSubmitPage'

async function main(): Promise<void> {
  const storage = Di.put(StorageService, await new StorageService().init())
  if (storage.getString(PrefKeys.userInfo) === '') {
    await storage.setString(PrefKeys.accessToken, 'kvx-tok-pickers')
    await storage.setString(
      PrefKeys.userInfo,
      encodeJson({
        userId: 'u-1001',
        userName: '李明',
        tenantId: 't-2001',
        tenantName: '上海精益智造有限公司',
      }),
    )
  }
  Di.put(UserStore, new UserStore())

  // The form's route alone, so that its binding makes the controller whose sheets the page opens.
  Navigation.configure(
    [
      {
        name: ROUTE,
        load: () => import('../src/pages/application/abnormal_submit/abnormal_submit_binding'),
        transition: 'native',
      },
    ],
    new RouteObservers([]),
  )
  void Navigation.offAll(ROUTE)
  await Navigation.opened()
  const key = Navigation.current?.key ?? ''
  const controller = Di.find(AbnormalSubmitController, key)

  createApp(AbnormalPickersTestPage, { controller }).use(IonicVue, { rippleEffect: false }).mount('#app')
  readyAfterFirstFrame(controller)
  // The form's state as the picker tests read it.
  const { cascade, history } = controller
  exposeTestHook('abnormal', {
    unitModel: cascade.unitModel,
    itemModel: cascade.itemModel,
    selectUserList: cascade.selectUserList,
    userNames: cascade.userNames,
    get optid() {
      return cascade.optid
    },
    workUnitHistoryList: history.workUnitHistoryList,
  })
  // The back key as the app's start-up wires it to the navigation layer.
  exposeTestHook('navigation', Navigation)
}

void main()
