// The take-cloth query's record: its first form, a drawer's choice read into it, and one page's request.
import dayjs from 'dayjs'
import type { FilterPopCondition } from '@/components/kvo-filter-pop/use-filter-pop'
import type { PageQuery } from '@/components/kvo-paging-list/paging'
import type { userInfo } from '@/api/types'

export const PAGE_SIZE = 10
const DAYS_BACK = 30
const DAY = 'YYYY-MM-DD'

export interface TakeClothQuery {
  pageIndex?: number
  pageSize?: number
  lotno?: string
  /** epoch ms; 0: no start */
  begin: number
  /** epoch ms; 0: no end */
  end: number
  companyId?: number
  workshopId?: number
}

/** 00:00:00.000 of the day, 0 for no day. */
export const dayBegin = (day: string | undefined): number => (day ? dayjs(day).startOf('day').valueOf() : 0)
/** 23:59:59.999 of the day, 0 for no day. */
export const dayEnd = (day: string | undefined): number => (day ? dayjs(day).endOf('day').valueOf() : 0)

/** An id the server can take; anything else is left out rather than sent as NaN. */
function idOrNone(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined
}

const withIds = (companyId: unknown, workshopId: unknown) => {
  const c = idOrNone(companyId)
  const w = idOrNone(workshopId)
  return { ...(c === undefined ? {} : { companyId: c }), ...(w === undefined ? {} : { workshopId: w }) }
}

/** The drawer's default days: thirty days back to today. */
export function defaultDays(now = Date.now()): [string, string] {
  return [dayjs(now).subtract(DAYS_BACK, 'day').format(DAY), dayjs(now).format(DAY)]
}

/** The record a page opens with: every lot, the last thirty-one calendar days. */
export function firstQuery(
  q: { companyId?: unknown; workshopId?: unknown },
  now = Date.now(),
): TakeClothQuery {
  const [from, to] = defaultDays(now)
  return {
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    lotno: '',
    begin: dayBegin(from),
    end: dayEnd(to),
    ...withIds(q.companyId, q.workshopId),
  }
}

/** A drawer confirm or reset: only its range and ids, so the typed lot goes. */
export function drawerQuery(c: FilterPopCondition): TakeClothQuery {
  return { begin: dayBegin(c.startDate), end: dayEnd(c.endDate), ...withIds(c.companyId, c.workshopId) }
}

/** One page's request: the salesman's own id ("" for other roles), the record, then the page asked for. */
export function pageRequest(user: userInfo | undefined, record: TakeClothQuery, page: PageQuery) {
  return {
    salerId: user?.roleType === '1' ? (user.userId ?? '') : '',
    ...record,
    pageIndex: page.pageIndex,
    pageSize: page.pageSize,
  }
}
