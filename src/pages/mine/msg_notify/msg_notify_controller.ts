import { ref, type Ref } from 'vue'
import { BaseController } from '../../../common/base/base_controller'
import { pageServices } from '../../../common/base/page_services'
import type { Settled } from '../../../common/network/api/api_support'
import { BaseBusinessApi } from '../../../common/network/api/base_business_api'
import type { MsgAllController } from './msg_all_controller'
import type { MsgUnReadController } from './msg_un_read_controller'

export const msgTabTitles = ['全部', '未读'] as const

/** What the page controller reaches outside itself; tests hand in their own. */
export interface MsgNotifyDeps {
  offline: () => boolean
  noticeReadOne: (callback: () => void, query: string) => Settled
  noticeReadAll: (callback: () => void, params: Record<string, unknown>) => Settled
}

const defaultDeps: MsgNotifyDeps = {
  offline: pageServices.offline,
  noticeReadOne: (callback, query) => BaseBusinessApi.noticeReadOne(callback, query),
  noticeReadAll: (callback, params) => BaseBusinessApi.noticeReadAll(callback, params),
}

/** The message centre: its two tabs, and marking messages read (after which both lists start again). */
export class MsgNotifyController extends BaseController {
  readonly tabTitles = ref<readonly string[]>([])
  readonly tabIndex = ref(0)
  /** The tab bar's state: the number of tabs and the selected one (`tabIndex` itself). */
  tabController: { readonly length: number; readonly index: Ref<number> } | undefined
  private readonly deps: MsgNotifyDeps

  constructor(
    readonly msgAllController: MsgAllController,
    readonly msgUnReadController: MsgUnReadController,
    deps: Partial<MsgNotifyDeps> = {},
  ) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onInit(): void {
    super.onInit()
    this.tabTitles.value = [...msgTabTitles]
    this.tabController = { length: msgTabTitles.length, index: this.tabIndex }
  }

  /** Marks one notice read; offline, or without a receipt id, nothing is sent. */
  readOneMsgAction(noticeRecId: string): void {
    if (this.deps.offline() || noticeRecId === '') return
    void this.deps.noticeReadOne(() => this.refreshBoth(), `noticeRecId=${noticeRecId}`)
  }

  /** Marks every notice read, with the loading overlay up until the server has answered. */
  readAllMsgAction(): void {
    void this.send(() => this.deps.noticeReadAll(() => this.refreshBoth(), {}))
  }

  private refreshBoth(): void {
    void this.msgAllController.onRefresh()
    void this.msgUnReadController.onRefresh()
  }
}
