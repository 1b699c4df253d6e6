import { reactive } from 'vue'

export const DEFAULT_PAGE_SIZE = 10

export interface PageQuery {
  pageIndex: number
  pageSize: number
}

/** What started a load: the first load or `reload`, a pull-down, the next page, or `refresh`. */
export type LoadKind = 'reload' | 'pull' | 'more' | 'refresh'

/** The answer to one query: it settles that query only, and nothing once a newer query replaced it. */
export interface PageAnswer<T> {
  complete(data: T[] | false): void
  completeByNoMore(data: T[] | false, noMore?: boolean): void
  /** the list still waits for this answer */
  readonly open: boolean
}

export interface PagingOptions<T> {
  pageSize: () => number
  /** ask the page for one page; `answer` is bound to this query */
  query: (q: PageQuery, answer: PageAnswer<T>) => void
  /** the whole list so far, after every completion */
  change: (items: T[]) => void
  /** a load ended: ok false for a failure or when a newer load replaced it */
  settled?: (kind: LoadKind, ok: boolean) => void
}

export interface PagingState<T> {
  items: T[]
  /** pages held in `items` */
  page: number
  finished: boolean
  error: boolean
  /** a load has ended at least once (or the list was cleared) */
  loaded: boolean
  /** the load the list is waiting for */
  inflight: LoadKind | null
  failedKind: LoadKind | null
}

interface Pending {
  kind: LoadKind
  pageIndex: number
}

/**
 * Page-by-page list state. At most one query is open: a reload, pull-down,
 * refresh or clear closes the one before it, so the list never waits for a
 * replaced query. The answer handed with each query settles that query alone;
 * the list's own `complete` / `completeByNoMore` carry no id and settle the
 * open query, so a page that can be overtaken answers through its `answer`.
 */
export function createPaging<T = unknown>(opts: PagingOptions<T>) {
  const state = reactive({
    items: [],
    page: 0,
    finished: false,
    error: false,
    loaded: false,
    inflight: null,
    failedKind: null,
  }) as PagingState<T>

  let open: Pending | null = null
  // refresh: the rows asked again so far, and how many pages to ask
  let refreshBuffer: T[] = []
  let refreshPages = 0
  let refreshWaiters: ((ok: boolean) => void)[] = []

  function settle(kind: LoadKind, ok: boolean) {
    state.inflight = null
    if (kind === 'refresh') {
      const waiters = refreshWaiters
      refreshWaiters = []
      waiters.forEach((w) => w(ok))
    }
    opts.settled?.(kind, ok)
  }

  function ask(kind: LoadKind, pageIndex: number) {
    const entry: Pending = { kind, pageIndex }
    open = entry
    state.inflight = kind
    opts.query(
      { pageIndex, pageSize: opts.pageSize() },
      {
        complete: (data) => accept(entry, data, false),
        completeByNoMore: (data, noMore = true) => accept(entry, data, noMore === true),
        get open() {
          return open === entry
        },
      },
    )
  }

  // A new road from page 1: whatever is in flight now belongs to the past.
  function supersede() {
    const superseded = state.inflight
    open = null
    if (superseded) settle(superseded, false)
    state.error = false
    state.failedKind = null
  }

  function reload() {
    supersede()
    ask('reload', 1)
  }

  function pullDown() {
    supersede()
    ask('pull', 1)
  }

  function loadMore(): boolean {
    if (state.inflight || state.finished || state.error || !state.loaded) return false
    ask('more', state.page + 1)
    return true
  }

  /** Loads the pages shown again; resolves true once they replaced the list. */
  function refresh(): Promise<boolean> {
    supersede()
    refreshPages = Math.max(state.page, 1)
    refreshBuffer = []
    const done = new Promise<boolean>((resolve) => refreshWaiters.push(resolve))
    ask('refresh', 1)
    return done
  }

  function clear() {
    supersede()
    state.items = []
    state.page = 0
    state.finished = true
    state.loaded = true
    opts.change([])
  }

  function accept(entry: Pending | null, data: T[] | false, noMore: boolean) {
    if (!entry || entry !== open) return
    open = null
    const { kind } = entry
    if (data === false) {
      state.error = true
      state.failedKind = kind
      state.loaded = true
      // a failure is a completion too: the page gets the rows kept so far
      opts.change(state.items.slice())
      settle(kind, false)
      return
    }
    const rows = Array.isArray(data) ? data : []
    const last = noMore || rows.length < opts.pageSize()
    if (kind === 'refresh') {
      refreshBuffer = refreshBuffer.concat(rows)
      if (!last && entry.pageIndex < refreshPages) {
        ask('refresh', entry.pageIndex + 1)
        return
      }
      state.items = refreshBuffer
      refreshBuffer = []
    } else if (kind === 'more') {
      state.items = state.items.concat(rows)
    } else {
      state.items = rows.slice()
    }
    state.page = entry.pageIndex
    state.finished = last
    state.error = false
    state.failedKind = null
    state.loaded = true
    opts.change(state.items.slice())
    settle(kind, true)
  }

  function complete(data: T[] | false) {
    accept(open, data, false)
  }

  function completeByNoMore(data: T[] | false, noMore = true) {
    accept(open, data, noMore === true)
  }

  /** The error line was tapped: try the failed load again. */
  function retry() {
    if (!state.error) return
    if (state.failedKind === 'more') {
      state.error = false
      state.failedKind = null
      loadMore()
    } else if (state.failedKind === 'refresh') {
      refresh()
    } else {
      reload()
    }
  }

  return { state, reload, pullDown, loadMore, refresh, clear, complete, completeByNoMore, retry }
}

export type Paging<T = unknown> = ReturnType<typeof createPaging<T>>
