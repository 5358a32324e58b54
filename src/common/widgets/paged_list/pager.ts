import { shallowRef } from 'vue'

/**
 * Asks the server for one page and hands its rows to `apply` on success; a fetch that can tell a
 * failure the server reported from a request that got no reply at all calls `fail` for the
 * former. The returned promise is the operation's settle signal (it resolves after success,
 * failure or a reply-less end).
 */
export type PageFetch<T> = (
  page: number,
  apply: (rows: readonly T[]) => void,
  fail: () => void,
) => Promise<void>

export interface PagerOptions {
  /** Whether a refresh that gets no rows back empties the list (the approval list does). */
  readonly emptyOnFailedRefresh?: boolean
  /**
   * With `emptyOnFailedRefresh`: only a failure the fetch reports through `fail` empties the
   * list; a refresh that ends without any reply (offline, a time-out) leaves the rows, and the
   * pages they came from, as they were.
   */
  readonly emptyOnlyOnReportedFailure?: boolean
}

/**
 * The page number and rows of a paged list. A refresh asks for page 1 and replaces the rows; a
 * load-more asks for the page after the last one that arrived and appends. A reply is applied
 * only while nothing newer has been asked: a refresh (or `reset`) makes every earlier reply
 * stale, so an old load-more never lands on refreshed rows and an old refresh never replaces a
 * newer one. A page that fails leaves the page number at the last page that arrived, so the next
 * load-more asks for it again.
 */
export class Pager<T> {
  readonly rows = shallowRef<readonly T[]>([])
  /** The page last asked for. */
  page = 1
  private arrived = 0
  private generation = 0
  private loadingMore = false
  private refreshing = false

  constructor(
    private readonly fetch: PageFetch<T>,
    private readonly options: PagerOptions = {},
  ) {}

  /** Asks for page 1; its rows replace the list. */
  async refresh(): Promise<void> {
    const generation = ++this.generation
    this.loadingMore = false
    this.refreshing = true
    this.page = 1
    let applied = false
    let failed = false
    try {
      await this.fetch(
        1,
        (rows) => {
          if (generation !== this.generation) return
          applied = true
          this.arrived = 1
          this.rows.value = [...rows]
        },
        () => (failed = true),
      )
    } finally {
      if (generation === this.generation) this.refreshing = false
    }
    if (applied || generation !== this.generation) return
    // Rows that stay keep the pages they came from, so the next load-more neither repeats nor skips.
    if (!this.options.emptyOnFailedRefresh) return
    if (this.options.emptyOnlyOnReportedFailure && !failed) return
    this.arrived = 0
    this.rows.value = []
  }

  /**
   * Asks for the next page; its rows are appended. Ignored while a load-more is on its way, so
   * pages always arrive in order, and while a refresh is: the rows it replaces decide no next page.
   * Ignored too while no page has arrived since the last refresh: there is nothing to follow, and
   * page 1 would undo an emptied list (a failed refresh shrinks the list into its footer's reach).
   */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.refreshing || this.arrived === 0) return
    this.loadingMore = true
    const generation = this.generation
    const next = this.arrived + 1
    this.page = next
    try {
      await this.fetch(
        next,
        (rows) => {
          if (generation !== this.generation) return
          this.arrived = next
          this.rows.value = [...this.rows.value, ...rows]
        },
        () => {},
      )
    } finally {
      if (generation === this.generation) {
        this.loadingMore = false
        this.page = this.arrived === 0 ? 1 : this.arrived
      }
    }
  }

  /** Makes every reply on its way stale and empties the list (e.g. another tab or filter). */
  reset(): void {
    this.generation += 1
    this.loadingMore = false
    this.refreshing = false
    this.arrived = 0
    this.page = 1
    this.rows.value = []
  }
}
