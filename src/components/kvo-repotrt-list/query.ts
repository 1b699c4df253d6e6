// The colour-report list's query, share summary and share link, as pure functions of its state.
import dayjs from 'dayjs'
import type { Id, orderListItem, orderListQuery } from '@/api'

/** What the order tab asks of the list of the kind it shows. */
export interface ListOperations {
  /** takes the works for the next queries; no reload */
  setCompanyIdAndWorkshopId(ids: { companyId?: Id; workshopId?: Id }): Promise<void>
  /** takes a quick range ("今日", "近七天", "近三十天") for the next queries; no reload */
  setTime(label: string): void
  /** filters and status tab back to their start, and page 1 again */
  resetList(): void
  tabInit(): void
  measureRefresher(): void
}

export interface ListState {
  companyId: Id | ''
  workshopId: Id | ''
  followUserId: Id | ''
  preLotno: string
  lotno: string
  /** the drawer's order type: "0" (or -1) for 全部 */
  category: Id
  status: string
  /** "YYYY-MM-DD", or empty / 0 when not set */
  startDate: string | 0
  endDate: string | 0
}

export interface ListUser {
  userId?: Id
  roleType?: string
}

const ALL_REPORTS = [1, 3, 4]

/** Sample mode asks for category 2 whatever the drawer holds; else 全部 is 1, 3 and 4. */
export function categoryListOf(category: Id, sampleOnly: boolean): number[] {
  if (sampleOnly) return [2]
  const n = Number(category)
  return category === '' || !Number.isFinite(n) || n === 0 || n === -1 ? ALL_REPORTS : [n]
}

const blank = (v: Id | '' | undefined | null) => (v === undefined || v === null || v === 0 ? '' : v)
const isDay = (v: string | 0): v is string => typeof v === 'string' && v.trim() !== ''

export function buildListQuery(
  s: ListState,
  page: { pageIndex: number; pageSize: number },
  user: ListUser | undefined,
  sampleOnly: boolean,
): orderListQuery {
  const q: orderListQuery = {
    companyId: blank(s.companyId),
    workshopId: blank(s.workshopId),
    followUserId: blank(s.followUserId),
    salerId: user?.roleType === '1' ? (user.userId ?? '') : '',
    status: s.status,
    pageIndex: page.pageIndex,
    pageSize: page.pageSize,
    lotno: (s.lotno ?? '').trim(),
    preLotno: s.preLotno ?? '',
    categoryList: categoryListOf(s.category, sampleOnly),
  }
  // the range covers whole local days
  if (isDay(s.startDate)) q.begin = dayjs(s.startDate).startOf('day').valueOf()
  if (isDay(s.endDate)) q.end = dayjs(s.endDate).hour(23).minute(59).second(59).millisecond(0).valueOf()
  return q
}

/** The share summary: each colour's number, quantity with its unit and vats, run together. */
export function shareSummary(order: Pick<orderListItem, 'colorList'> | null | undefined): string {
  const colors = Array.isArray(order?.colorList) ? order.colorList : []
  return colors
    .map(
      (c) =>
        `色号：${c.colorNum ?? ''} 数量：${c.quantity ?? 0}${Number(c.unit) === 1 ? '匹' : '米'} 共${c.vat ?? 0}缸`,
    )
    .join('')
}

/** A pre-proof's summary: each colour's number and dye type, each followed by a blank, run together. */
export function proofShareSummary(order: Pick<orderListItem, 'colorList'> | null | undefined): string {
  const colors = Array.isArray(order?.colorList) ? order.colorList : []
  return colors.map((c) => `色号：${c.colorNum ?? ''} 染料类型：${c.dyeType ?? ''} `).join('')
}

/**
 * The share page's link of one order; a pre-proof's names its kind. Token and id are encoded, so
 * that a token with "&" or "=" in it cannot add fields to the link; a plain token reads as it is.
 */
export function shareLink(
  base: string,
  token: string,
  orderId: Id,
  version: string,
  kind?: 'preproof',
): string {
  const sharetype = kind ? `&sharetype=${kind}` : ''
  return `${base}?token=${encodeURIComponent(token)}&targetorder=${encodeURIComponent(String(orderId))}${sharetype}&version=${version}`
}

/** The tab's operations of a list, handed on to the frame that does them. */
export function forwardedOperations(target: () => ListOperations | undefined): ListOperations {
  return {
    setCompanyIdAndWorkshopId: async (ids) => target()?.setCompanyIdAndWorkshopId(ids),
    setTime: (label) => target()?.setTime(label),
    resetList: () => target()?.resetList(),
    tabInit: () => target()?.tabInit(),
    measureRefresher: () => target()?.measureRefresher(),
  }
}
