/*
 * Checks the paging rules of `Pager` against a fake server that answers only when told to, so
 * replies can come late, out of order or not at all. Each test starts refreshes and load-mores
 * without awaiting them, releases the answers in a chosen order, and compares the rows with the
 * page numbers asked for. Those numbers show what the rows alone cannot: whether a call sent a
 * request at all, and which page comes next.
 */
import { describe, expect, it } from 'vitest'
import { Pager, type PagerOptions } from './pager'

/** How a request ends: rows, no reply at all (false) or a failure the server reported. */
type Outcome = boolean | 'reported'

/** A server of 23 rows in pages of 10, whose answers the test releases by hand. */
function server(total = 23) {
  const asked: number[] = []
  const pending: { page: number; answer: (ok: Outcome) => void; settled: Promise<void> }[] = []
  const fetch = (page: number, apply: (rows: readonly number[]) => void, fail: () => void) => {
    // Recorded when the request is sent, not when it is answered, so a call that asks nothing
    // shows up as a missing entry.
    asked.push(page)
    let answer: (ok: Outcome) => void = () => {}
    const settled = new Promise<void>((settle) => {
      answer = (ok) => {
        // Rows are applied before the promise settles. With 23 rows, page 3 gets min(10, 23 - 20)
        // = 3 of them, numbered 20 to 22, and page 4 gets max(0, -7) = 0. For `false` neither
        // callback runs and the request merely settles.
        if (ok === true)
          apply(
            Array.from(
              { length: Math.max(0, Math.min(10, total - (page - 1) * 10)) },
              (_, i) => (page - 1) * 10 + i,
            ),
          )
        if (ok === 'reported') fail()
        settle()
      }
    })
    pending.push({ page, answer, settled })
    return settled
  }
  /** Answers the request of a page; settles once the pager has taken the answer in. */
  const answer = async (page: number, ok: Outcome = true) => {
    // Two refreshes both wait on page 1; the one asked first is answered first.
    const i = pending.findIndex((p) => p.page === page)
    const [p] = pending.splice(i, 1)
    p?.answer(ok)
    // The pager waits on the same settle signal, and began to first.
    await p?.settled
  }
  return { asked, fetch, answer }
}

function pagerOn(s: ReturnType<typeof server>, options?: PagerOptions) {
  return new Pager<number>(s.fetch, options)
}

describe('Pager', () => {
  it('refresh replaces with page 1, load-more appends the next pages and goes on past the end', async () => {
    const s = server()
    const p = pagerOn(s)
    void p.refresh()
    await s.answer(1)
    expect(p.rows.value).toHaveLength(10)
    // Page 4 comes back empty and the count stays at 23, yet it was asked for: a short page 3 does
    // not stop the paging.
    for (const [page, count] of [
      [2, 20],
      [3, 23],
      [4, 23],
    ] as const) {
      void p.loadMore()
      await s.answer(page)
      expect(p.rows.value).toHaveLength(count)
    }
    void p.refresh()
    await s.answer(1)
    expect(p.rows.value).toHaveLength(10)
    expect(s.asked).toEqual([1, 2, 3, 4, 1])
  })

  it('a failed page is asked again by the next load-more and its rows come once', async () => {
    const s = server()
    const p = pagerOn(s)
    void p.refresh()
    await s.answer(1)
    void p.loadMore()
    await s.answer(2)
    void p.loadMore()
    await s.answer(3, false)
    expect(p.rows.value).toHaveLength(20)
    // The page number falls back to the last page that arrived, so the next load-more asks for 3
    // again instead of skipping to 4.
    expect(p.page).toBe(2)
    void p.loadMore()
    await s.answer(3)
    expect(p.rows.value).toEqual(Array.from({ length: 23 }, (_, i) => i))
    expect(s.asked).toEqual([1, 2, 3, 3])
  })

  it('a load-more reply that comes after a refresh was asked is dropped', async () => {
    const s = server()
    const p = pagerOn(s)
    void p.refresh()
    await s.answer(1)
    void p.loadMore()
    void p.refresh()
    await s.answer(1)
    // Page 2 was asked before the refresh, so its late rows belong to the old list and are not
    // appended. The next load-more asks for page 2 anew.
    await s.answer(2)
    expect(p.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => i))
    void p.loadMore()
    expect(s.asked.at(-1)).toBe(2)
  })

  it('an older refresh never replaces a newer one', async () => {
    let calls = 0
    const answers: ((rows: number[]) => void)[] = []
    const p = new Pager<number>((_page, apply) => {
      const n = ++calls
      // Rows are multiplied by the number of the call, which marks their origin: the same [1]
      // becomes [1] from the older refresh and [2] from the newer.
      return new Promise<void>((settle) => answers.push((rows) => (apply(rows.map((r) => r * n)), settle())))
    })
    const older = p.refresh()
    const newer = p.refresh()
    answers[1]?.([1])
    await newer
    answers[0]?.([1])
    await older
    expect(p.rows.value).toEqual([2])
  })

  // The number is how many further pages are loaded first: 2 runs the loop for pages 2 and 3, and
  // 0 skips the preparation.
  it.each([
    ['the first refresh', 0],
    ['a refresh after three pages', 2],
  ])(
    'a load-more while %s is on its way asks nothing: no page comes twice or is skipped',
    async (_case, more) => {
      // With 50 rows the pages used here are all full, so a repeated or skipped page would show in
      // the row numbers.
      const s = server(50)
      const p = pagerOn(s)
      if (more) {
        void p.refresh()
        await s.answer(1)
        for (let page = 2; page < 2 + more; page++) {
          void p.loadMore()
          await s.answer(page)
        }
      }
      // Marks where the preparation ends, so the last check sees only the requests made from here
      // on.
      const before = s.asked.length
      void p.refresh()
      // Sent while page 1 is on its way, this must not reach the server; only the load-more after
      // the answer asks for page 2.
      void p.loadMore()
      await s.answer(1)
      expect(p.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => i))
      void p.loadMore()
      await s.answer(2)
      expect(p.rows.value).toEqual(Array.from({ length: 20 }, (_, i) => i))
      expect(s.asked.slice(before)).toEqual([1, 2])
    },
  )

  it('a second load-more while one is on its way asks nothing', async () => {
    const s = server()
    const p = pagerOn(s)
    void p.refresh()
    await s.answer(1)
    void p.loadMore()
    void p.loadMore()
    expect(s.asked).toEqual([1, 2])
  })

  // By default a failed refresh keeps the 20 rows and the place in the list, so load-more goes on
  // with page 3. When the failure empties the list there is no page to continue from, and
  // load-more asks nothing.
  it.each([
    [{}, 20, [1, 2, 1, 3]],
    [{ emptyOnFailedRefresh: true }, 0, [1, 2, 1]],
  ] as const)(
    'a failed refresh with %o leaves %i rows; after a load-more the pages asked are %j',
    async (options, left, asked) => {
      const s = server()
      const p = pagerOn(s, options)
      void p.refresh()
      await s.answer(1)
      void p.loadMore()
      await s.answer(2)
      void p.refresh()
      await s.answer(1, false)
      expect(p.rows.value).toHaveLength(left)
      void p.loadMore()
      expect(s.asked).toEqual(asked)
    },
  )

  // With both options set, only a call of `fail` empties the list. A request that merely settles
  // keeps the 10 rows, and load-more continues with page 2.
  it.each([
    { what: 'a reported failure', outcome: 'reported', left: 0, asked: [1, 1] },
    { what: 'no reply at all', outcome: false, left: 10, asked: [1, 1, 2] },
  ] as const)(
    'when only reported failures empty, a refresh ending in $what leaves $left rows; after a load-more the pages asked are $asked',
    async ({ outcome, left, asked }) => {
      const s = server()
      const p = pagerOn(s, { emptyOnFailedRefresh: true, emptyOnlyOnReportedFailure: true })
      void p.refresh()
      await s.answer(1)
      void p.refresh()
      await s.answer(1, outcome)
      expect(p.rows.value).toHaveLength(left)
      void p.loadMore()
      expect(s.asked).toEqual(asked)
    },
  )

  it('before any page has arrived a load-more asks nothing; the next refresh starts the list', async () => {
    const s = server()
    const p = pagerOn(s)
    void p.refresh()
    await s.answer(1, false)
    // No page has arrived to continue from, so this sends nothing, and it does not ask for page 1
    // in place of a refresh either.
    void p.loadMore()
    expect(s.asked).toEqual([1])
    void p.refresh()
    await s.answer(1)
    void p.loadMore()
    await s.answer(2)
    expect(p.rows.value).toHaveLength(20)
    expect(s.asked).toEqual([1, 1, 2])
  })

  it('a reported failure of an older refresh empties nothing', async () => {
    const s = server()
    const p = pagerOn(s, { emptyOnFailedRefresh: true, emptyOnlyOnReportedFailure: true })
    void p.refresh()
    void p.refresh()
    // This answer goes to the older of the two refreshes, whose failure no longer counts; the
    // newer one then delivers its 10 rows.
    await s.answer(1, 'reported')
    await s.answer(1)
    expect(p.rows.value).toHaveLength(10)
  })

  it('reset drops every reply on its way and empties the list', async () => {
    const s = server()
    const p = pagerOn(s)
    void p.refresh()
    // The request for page 1 is still open here. Its rows arrive after the reset and are dropped,
    // so the list stays empty and the page number is 1.
    p.reset()
    await s.answer(1)
    expect(p.rows.value).toEqual([])
    expect(p.page).toBe(1)
  })
})
