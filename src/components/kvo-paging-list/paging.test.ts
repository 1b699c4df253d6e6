/*
 * Drives the paging state machine without any component: `setup` records every callback, and the
 * tests play the page by answering queries. An answer can go through `p.complete`, which settles
 * the open query, or through `answers[i]`, which is tied to one query and so can arrive late or
 * twice. Most of the cases turn on that difference, since a reload, pull-down, refresh or clear
 * closes the query before it. Everything but the refresh promise is synchronous, so few tests need
 * to await.
 */
import { describe, expect, it } from 'vitest'
import { createPaging, type LoadKind, type PageAnswer, type PageQuery } from './paging'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * The default page size of 3 makes `rows(1, 3)` a full page and anything shorter the last one.
 * `queries[i]` and `answers[i]` belong together.
 */
function setup(pageSize = 3) {
  const queries: PageQuery[] = []
  const answers: PageAnswer<number>[] = []
  const changes: number[][] = []
  const settled: [LoadKind, boolean][] = []
  const p = createPaging<number>({
    pageSize: () => pageSize,
    query: (q, a) => {
      queries.push(q)
      answers.push(a)
    },
    // Stores the very array handed out, without copying it; the test on copies relies on that.
    change: (items) => changes.push(items),
    settled: (kind, ok) => settled.push([kind, ok]),
  })
  return { p, queries, answers, changes, settled, last: () => changes[changes.length - 1] }
}

describe('paging', () => {
  it('accumulates pages and ends at a short page', () => {
    const { p, queries, changes } = setup()
    p.reload()
    p.complete(rows(1, 3))
    expect(p.loadMore()).toBe(true)
    p.complete(rows(4, 3))
    p.loadMore()
    // 1 row is fewer than 3, so the list ends at page 3, and the next `loadMore` returns false
    // without sending a query.
    p.complete(rows(7, 1))
    expect(queries).toEqual([
      { pageIndex: 1, pageSize: 3 },
      { pageIndex: 2, pageSize: 3 },
      { pageIndex: 3, pageSize: 3 },
    ])
    expect(changes).toEqual([rows(1, 3), rows(1, 6), rows(1, 7)])
    expect(p.state.finished).toBe(true)
    expect(p.loadMore()).toBe(false)
    expect(queries).toHaveLength(3)
  })

  it('asks for nothing before the first load and nothing twice while a page is out', () => {
    const { p, queries } = setup()
    // Refused because nothing has been loaded yet; the second refusal has another cause, the
    // reload still in flight.
    expect(p.loadMore()).toBe(false)
    p.reload()
    expect(p.loadMore()).toBe(false)
    expect(queries).toHaveLength(1)
  })

  it('ends the list at completeByNoMore even with a full page', () => {
    const { p } = setup()
    p.reload()
    // 3 rows alone would leave the list open, so `finished` comes from the flag.
    p.completeByNoMore(rows(1, 3), true)
    expect(p.state.finished).toBe(true)
  })

  it('reloads from page 1 and replaces the list', () => {
    const { p, queries, last } = setup()
    p.reload()
    p.complete(rows(1, 3))
    p.loadMore()
    p.complete(rows(4, 3))
    p.reload()
    expect(queries[queries.length - 1]).toEqual({ pageIndex: 1, pageSize: 3 })
    p.complete([9])
    expect(last()).toEqual([9])
    // Two pages were held before; the count has to restart along with the rows, or the next load
    // would skip ahead.
    expect(p.state.page).toBe(1)
  })

  it('hands out copies: the page writing into its list does not change the next one', () => {
    const { p, changes } = setup()
    p.reload()
    p.complete(rows(1, 3))
    // Wipes the array the page received. Were it the list's own array, the next change would hold
    // just row 4 and not 1 to 4.
    changes[0].splice(0)
    p.loadMore()
    p.complete(rows(4, 1))
    expect(changes[1]).toEqual(rows(1, 4))
  })

  it('a failed first page marks the error and keeps the list empty', () => {
    const { p, changes, settled } = setup()
    p.reload()
    p.complete(false)
    // A failure also reports the list, here still empty, so the page hears of every completion.
    expect(changes).toEqual([[]])
    expect(p.state).toMatchObject({ error: true, loaded: true, items: [], inflight: null })
    expect(settled).toEqual([['reload', false]])
  })

  it('a failed later page keeps what was loaded; retry asks for that page again', () => {
    const { p, queries } = setup()
    p.reload()
    p.complete(rows(1, 3))
    p.loadMore()
    p.complete(false)
    expect(p.state.items).toEqual(rows(1, 3))
    expect(p.state.error).toBe(true)
    // While the error stands, reaching the bottom asks for nothing; otherwise a failing server
    // would be queried over and over. `retry` clears the error first and then goes through
    // `loadMore`.
    expect(p.loadMore()).toBe(false)
    p.retry()
    expect(queries[queries.length - 1].pageIndex).toBe(2)
    p.complete(rows(4, 2))
    expect(p.state.items).toEqual(rows(1, 5))
    expect(p.state.error).toBe(false)
  })

  it('drops the answer to a page asked before a reload', () => {
    const { p, answers, changes, last } = setup()
    p.reload()
    p.complete(rows(1, 3))
    p.loadMore() // page 2 goes out
    p.reload() // the user reloads before it came back
    answers[1].complete(rows(4, 3)) // the late page 2
    expect(changes).toHaveLength(1)
    answers[2].complete([100, 101])
    expect(last()).toEqual([100, 101])
    expect(p.state.finished).toBe(true)
  })

  it('a failure of a superseded page does not mark the new load failed', () => {
    const { p, answers } = setup()
    p.reload()
    p.pullDown()
    answers[0].complete(false)
    expect(p.state.error).toBe(false)
    expect(p.state.inflight).toBe('pull')
  })

  it('tells which load ended and how; a superseded one ends as not ok', () => {
    const { p, answers, settled } = setup()
    p.reload()
    // The pull-down settles the reload as not ok right here, before any reply arrives, which is
    // why `reload` comes first in the expected list.
    p.pullDown()
    answers[0].complete(rows(1, 3)) // the superseded reload's answer: dropped
    answers[1].complete(rows(1, 3))
    expect(settled).toEqual([
      ['reload', false],
      ['pull', true],
    ])
  })

  it.each([
    ['in the order asked', [0, 1]],
    ['newest first', [1, 0]],
  ])('shows the rows of the newest query when two replies come back %s', (_n, order) => {
    const { p, answers, last } = setup()
    p.reload()
    p.reload()
    const replies = [
      [1, 2],
      [7, 8],
    ]
    // In both orders the second query is the open one. Newest first, its reply closes it, and the
    // older reply then finds nothing open; in the order asked, the older reply does not match the
    // open query.
    for (const i of order) answers[i].complete(replies[i])
    expect(last()).toEqual([7, 8])
    expect(p.state.inflight).toBe(null)
  })

  it('a query left unanswered does not hold up the one that replaced it', () => {
    const { p, answers, last } = setup()
    p.reload() // never answered
    p.pullDown()
    expect(answers[0].open).toBe(false)
    expect(answers[1].open).toBe(true)
    answers[1].complete([5])
    expect(last()).toEqual([5])
    expect(p.state).toMatchObject({ inflight: null, loaded: true })
    expect(p.loadMore()).toBe(false) // a short page ended the list
  })

  it('takes one answer per query: a second one changes nothing', () => {
    const { p, answers, changes } = setup()
    p.reload()
    // `noMore` defaults to true here. This answer closes the query, so both calls below are
    // dropped, including the failure sent through the list itself.
    answers[0].completeByNoMore([1])
    answers[0].complete(rows(1, 3))
    p.complete(false)
    expect(changes).toEqual([[1]])
    expect(p.state).toMatchObject({ error: false, finished: true })
  })

  it("the list's own complete answers the query in force", () => {
    const { p, queries, last } = setup()
    p.reload()
    p.complete(rows(1, 3))
    p.loadMore()
    p.reload()
    // The open query is now the reload's page 1, so [9] replaces the list instead of being
    // appended as page 2.
    p.complete([9])
    expect(queries.map((q) => q.pageIndex)).toEqual([1, 2, 1])
    expect(last()).toEqual([9])
  })

  it('ignores a completion that answers no query', () => {
    const { p, changes } = setup()
    p.complete(rows(1, 3))
    expect(changes).toEqual([])
    expect(p.state.loaded).toBe(false)
  })

  it('treats a missing page of rows as an empty page', () => {
    const { p, last } = setup()
    p.reload()
    // The cast gets past the types to imitate a reply without a list. It counts as 0 rows, which
    // is fewer than 3 and ends the list.
    p.complete(undefined as unknown as number[])
    expect(last()).toEqual([])
    expect(p.state.finished).toBe(true)
  })

  it('clear empties the list, drops what is out and waits for a reload', () => {
    const { p, changes } = setup()
    p.reload()
    p.complete(rows(1, 3))
    p.loadMore()
    p.clear()
    // `clear` closed the query for page 2, so this reply finds nothing open. `clear` also marks
    // the list finished, which is what makes `loadMore` refuse below.
    p.complete(rows(4, 3))
    expect(changes).toEqual([rows(1, 3), []])
    expect(p.loadMore()).toBe(false)
  })
})

describe('paging refresh', () => {
  // Three full pages leave the list unfinished at page 3. The records are then emptied in place,
  // because the callbacks keep pushing into these same arrays.
  function loadedThreePages() {
    const s = setup()
    s.p.reload()
    s.p.complete(rows(1, 3))
    s.p.loadMore()
    s.p.complete(rows(4, 3))
    s.p.loadMore()
    s.p.complete(rows(7, 3))
    s.queries.splice(0)
    s.changes.splice(0)
    return s
  }

  it('asks the pages shown again, one by one, and replaces the list once at the end', async () => {
    const { p, queries, changes } = loadedThreePages()
    const done = p.refresh()
    p.complete([11, 12, 13])
    p.complete([14, 15, 16])
    // The new pages gather in a buffer, so the page keeps showing the old rows until the third
    // answer.
    expect(changes).toEqual([])
    p.complete([17, 18, 19])
    await expect(done).resolves.toBe(true)
    expect(queries.map((q) => q.pageIndex)).toEqual([1, 2, 3])
    expect(queries.every((q) => q.pageSize === 3)).toBe(true)
    expect(changes).toEqual([[11, 12, 13, 14, 15, 16, 17, 18, 19]])
    expect(p.state.finished).toBe(false)
    p.loadMore()
    // The refresh ended on page 3 with a full page, so loading goes on at 4.
    expect(queries[queries.length - 1].pageIndex).toBe(4)
  })

  it('stops early when the list got shorter', async () => {
    const { p, queries, changes } = loadedThreePages()
    const done = p.refresh()
    p.complete([11, 12, 13])
    // 1 row out of 3 ends the refresh at page 2; page 3 is not asked, and its old rows go with the
    // rest.
    p.complete([14])
    await expect(done).resolves.toBe(true)
    expect(queries).toHaveLength(2)
    expect(changes).toEqual([[11, 12, 13, 14]])
    expect(p.state.finished).toBe(true)
  })

  it('keeps the list when a page fails and reports it', async () => {
    const { p, changes } = loadedThreePages()
    const done = p.refresh()
    p.complete([11, 12, 13])
    p.complete(false)
    await expect(done).resolves.toBe(false)
    // the page gets the kept rows back, never the half-refreshed ones
    expect(changes).toEqual([rows(1, 9)])
    expect(p.state.items).toEqual(rows(1, 9))
    expect(p.state.error).toBe(true)
  })

  it('settles false when a reload overtakes it', async () => {
    const { p } = loadedThreePages()
    const done = p.refresh()
    // Replacing the refresh settles its promise with false; otherwise a caller awaiting it would
    // hang.
    p.reload()
    await expect(done).resolves.toBe(false)
  })

  it('on an empty list asks for page 1', () => {
    const { p, queries } = setup()
    // No page is held, yet at least one is asked. The promise is discarded with `void` because
    // this query gets no answer.
    void p.refresh()
    expect(queries).toEqual([{ pageIndex: 1, pageSize: 3 }])
  })
})
