import { h, ref, shallowRef, type VNode } from 'vue'
import { BaseController } from '../../common/base/base_controller'
import { pageServices, type PageServices } from '../../common/base/page_services'
import { Di } from '../../common/di/container'
import { appLifecycle } from '../../common/platform/app_lifecycle'
import { provideTabAimPage } from '../../common/routes/tab_aim_page'
import { BuriedPointDBService } from '../../common/services/buried_point_db_service'
import { ErrorLogDBService } from '../../common/services/error_log_db_service'
import { HomeListsStore } from '../../common/store/home_lists_store'
import { FirstFrame } from '../../common/utils/first_frame'
import { ImageUtils } from '../../common/utils/image_utils'
import { LogUtils } from '../../common/utils/log_utils'
import { Color } from '../../common/values/colors'
import type { BottomTabBarItem } from '../../common/widgets/bottom_tab_bar/bottom_tab_bar'
import LoadAssetImage from '../../common/widgets/image/LoadAssetImage.vue'

const TAB_PAGES = ['/backLogPage', '/applicationPage', '/chartPage', '/minePage']
const TAB_ICONS = ['home', 'application', 'chart', 'mine']

export const tabTitleSelected = new Color(0xff1d2088)
export const tabTitleNormal = new Color(0xff848491)

/** Two back presses at most this far apart leave the app (exactly 2 s still counts). */
export const exitWindowMs = 2000
/** How long leaving waits for the exit record to be stored; a store that hangs must not keep the app open. */
export const exitRecordWaitMs = 1000

/** A tab's icons: the normal one and, where there is one, the selected one. */
export interface TabImages {
  readonly normal: VNode
  readonly selected?: VNode
}

/** What the controller reaches outside itself; tests hand in their own. */
export interface MainTabDeps extends Pick<PageServices, 'toast' | 'recordEvent' | 'userStore'> {
  lists: () => HomeListsStore
  /** Ends the stay on a page and starts the one on another, as the analytics recorder keeps them. */
  quitPage: (page: string) => void
  enterPage: (page: string) => void
  /** The error log's one upload after the main tab page is ready. */
  scheduleErrorLogUpload: () => void
  exitApp: () => Promise<void>
}

const defaultDeps: MainTabDeps = {
  ...pageServices,
  lists: () => HomeListsStore.to,
  quitPage: (page) => void BuriedPointDBService.to.quitPageOperation(page),
  enterPage: (page) => void BuriedPointDBService.to.enterPageOperation(page, { prePage: '' }),
  scheduleErrorLogUpload: () => Di.maybeFind(ErrorLogDBService)?.scheduleUploadAfterMainTabReady(),
  exitApp: () => appLifecycle.exit(),
}

/** The main tab page's state: the selected tab, the bar's items and the back key's exit rule. */
export class MainTabController extends BaseController {
  /** The selected tab. */
  readonly tabIndex = ref(0)
  /** When the back key was last pressed on this page (ms since the epoch). */
  lastPopTime: number | undefined
  readonly tabNames: readonly string[] = ['首页', '应用', '报表', '我的']
  tabImages: readonly TabImages[] = []
  private readonly bars = shallowRef<readonly BottomTabBarItem[]>()
  private leaving = false
  private readonly deps: MainTabDeps
  private withdrawTabAimPage: () => void = () => {}

  constructor(deps: Partial<MainTabDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  get page(): number {
    return this.tabIndex.value
  }
  set page(index: number) {
    this.tabIndex.value = index
  }

  /** The items the bar shows; made in `onInit`. */
  get bottomTabBars(): readonly BottomTabBarItem[] {
    const bars = this.bars.value
    if (bars === undefined) throw new Error('MainTabController.bottomTabBars read before onInit')
    return bars
  }

  override onInit(): void {
    super.onInit()
    this.tabImages = TAB_ICONS.map((name) => ({
      normal: this.getTabImage(ImageUtils.getImgPath(`tabbar/tabbar_${name}_n`)),
      selected: this.getTabImage(ImageUtils.getImgPath(`tabbar/tabbar_${name}_s`)),
    }))
    this.bars.value = this.buildBars()
    this.withdrawTabAimPage = provideTabAimPage(() => this.getTabAimPage())
    // At start the page's loads follow start-up's own calls (the clock, the app metadata).
    FirstFrame.afterStartCalls(() => this.deps.userStore().refreshAllData())
  }

  override onReady(): void {
    super.onReady()
    this.deps.scheduleErrorLogUpload()
  }

  override onClose(): void {
    this.withdrawTabAimPage()
    super.onClose()
  }

  /** The tab's title in 12 px, blue when it is the selected tab, grey otherwise. */
  getTabTitle(index: number): VNode {
    const color = index === this.page ? tabTitleSelected : tabTitleNormal
    return h(
      'span',
      { class: 'kvx-tab-title', style: { fontSize: '12px', color: color.toCss() } },
      this.tabNames[index] ?? '',
    )
  }

  /** A 20 × 20 picture of the app's assets, named by its path ("assets/images/tabbar/…png"). */
  getTabImage(path: string): VNode {
    const match = /^assets\/images\/(.+)\.([a-z0-9]+)$/i.exec(path)
    return h(LoadAssetImage, { name: match?.[1] ?? path, format: match?.[2] ?? 'png', width: 20, height: 20 })
  }

  /** The analytics page key of the selected tab; "" for an index outside the four tabs. */
  getTabAimPage(): string {
    return TAB_PAGES[this.tabIndex.value] ?? ''
  }

  /** A tap on a tile of the bar, also on the selected one. */
  handlePageChanged(index: number): void {
    if (index !== this.page) {
      this.deps.quitPage(this.getTabAimPage())
      this.page = index
      this.deps.enterPage(this.getTabAimPage())
    } else {
      this.page = index
    }
    if (index === 0) {
      this.deps.userStore().getMsgCount()
      this.deps.lists().reload()
    }
    this.bars.value = this.buildBars()
  }

  /**
   * The back key on this page. The page is never popped (always false): a first press warns, a
   * second one within the window leaves the app once the exit is recorded.
   */
  async onWillPopAction(): Promise<boolean> {
    if (this.leaving) return false
    const now = Date.now()
    const last = this.lastPopTime
    this.lastPopTime = now
    if (last !== undefined && now - last <= exitWindowMs) {
      this.leaving = true
      try {
        await this.recordExit()
        await this.deps.exitApp()
      } catch (e) {
        LogUtils.d(`leaving the app failed: ${LogUtils.textOf(e)}`)
      } finally {
        this.leaving = false
      }
    } else {
      this.deps.toast('再按一次退出应用')
    }
    return false
  }

  // Closing the app at once could lose the record being written; it is given a short while.
  private async recordExit(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const stored = this.deps.recordEvent('app_exit').catch((e: unknown) => {
      LogUtils.d(`app_exit not stored: ${LogUtils.textOf(e)}`)
    })
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, exitRecordWaitMs)
    })
    await Promise.race([stored, waited])
    clearTimeout(timer)
  }

  private buildBars(): readonly BottomTabBarItem[] {
    return this.tabImages.map((images, i) => ({
      icon: images.normal,
      activeIcon: images.selected ?? images.normal,
      title: this.getTabTitle(i),
    }))
  }
}
