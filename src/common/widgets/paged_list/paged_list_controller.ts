import { BaseController } from '../../base/base_controller'
import type { Settled } from '../../network/api/api_support'
import { Pager, type PagerOptions } from './pager'

/**
 * A page's controller over one paged list: the first page loads once the page is ready, a pull
 * down refreshes and a pull up loads more, with the paging rules of `Pager`.
 */
export abstract class PagedListController<T> extends BaseController {
  /** The list's paging: page numbers, rows and which replies still count. */
  readonly refreshController: Pager<T>

  constructor(options: PagerOptions = {}) {
    super()
    this.refreshController = new Pager<T>(
      (page, apply, fail) => this.fetchNoticeList(page, apply, fail),
      options,
    )
  }

  /** The page last asked for. */
  get page(): number {
    return this.refreshController.page
  }

  override onReady(): void {
    super.onReady()
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.refreshController.refresh()
  }

  onLoading(): Promise<void> {
    return this.refreshController.loadMore()
  }

  /** Sends one page's request; settles once it has been answered or has ended without a reply. */
  abstract fetchNoticeList(page: number, apply: (rows: readonly T[]) => void, fail: () => void): Settled
}
