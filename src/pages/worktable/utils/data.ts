// The home page's workshop switch rows, its create menu and its area menu.
import type { companyRow, Id } from '@/api'
import { formatNumber, sameId } from '@/utils/common'
import { routes, type Route, type TabRoute } from '@/routes'
import icon22 from '@/static/worktable/icon22.svg'
import icon23 from '@/static/worktable/icon23.svg'
import icon24 from '@/static/worktable/icon24.svg'
import icon25 from '@/static/worktable/icon25.svg'
import icon26 from '@/static/worktable/icon26.svg'
import icon27 from '@/static/worktable/icon27.svg'
import icon28 from '@/static/worktable/icon28.svg'
import icon29 from '@/static/worktable/icon29.svg'
import icon30 from '@/static/worktable/icon30.svg'

export interface workshopItem {
  title: string
  text: string
  /** position of the workshop within its company */
  ins: number
  parentid: Id | undefined
  id: Id | undefined
}

/** The company part of a workshop's display name: cut before "印染", else before "股份". */
export function cutCompanyName(abbreviation: unknown): string {
  const text = typeof abbreviation === 'string' ? abbreviation : ''
  for (const word of ['印染', '股份']) {
    const at = text.indexOf(word)
    if (at >= 0) return text.slice(0, at)
  }
  return text
}

/** One row per workshop, companies in list order; anything that is not a list gives none. */
export function processCompanyData(list: unknown): workshopItem[] {
  const rows: workshopItem[] = []
  if (!Array.isArray(list)) return rows
  for (const company of list as companyRow[]) {
    if (!company || typeof company !== 'object') continue
    const prefix = cutCompanyName(company.companyAbbreviation)
    const workshops = Array.isArray(company.workshopList) ? company.workshopList : []
    workshops.forEach((w, ins) => {
      const name = prefix + (w?.name ?? '')
      rows.push({ title: name, text: name, ins, parentid: w?.companyId, id: w?.workshopId })
    })
  }
  return rows
}

/** The title of the selected workshop; empty when nothing is selected or nothing matches. */
export function currentWorkshopName(workshops: workshopItem[], controls: unknown): string {
  if (!controls || typeof controls !== 'object') return ''
  const id = (controls as { workshopId?: unknown }).workshopId
  return workshops.find((w) => sameId(w.id, id))?.title ?? ''
}

/** A counter under the figure cards: "1" 近七日开卡, "2" 今日报单, "3" 近七日报单, "4" 近30日报单. */
export interface counterEntry {
  type: string
  name: string
  /** undefined until the figures of the selected workshop came */
  count: number | undefined
}

/** A figure for the screen: grouped digits, or "--" while none came for the selected workshop. */
export function figureText(loaded: boolean, v: unknown): string {
  return loaded ? formatNumber(v ?? 0) : '--'
}

// the create menu's entries are the order kinds, shared with the order tab
export { buildCreateList, type createItem } from '@/constants/orderKinds'

export interface pageItem {
  name: string
  type: string
  iconSrc: string
  /** the order kinds name the order tab, which they switch to */
  route: Route | TabRoute
}

export interface pageGroup {
  title: string
  list: pageItem[]
}

/** The order kinds that switch to the order tab, with the position they select there. */
export const ORDER_KIND_POSITION: Readonly<Record<string, string>> = Object.freeze({
  report: '0',
  sample: '1',
  proof: '2',
})

export const pageGrounps: readonly pageGroup[] = Object.freeze([
  {
    title: '白坯管理',
    list: [
      {
        name: '白坯收货',
        type: 'grayclothDelivery',
        iconSrc: icon30,
        route: routes.greyDelivery,
      },
      { name: '白坯库存', type: 'graycloth', iconSrc: icon25, route: routes.greyInventory },
    ],
  },
  {
    title: '订单管理',
    list: [
      { name: '报色单', type: 'report', iconSrc: icon22, route: routes.orders },
      { name: '试样单', type: 'sample', iconSrc: icon23, route: routes.orders },
      { name: '预打样', type: 'proof', iconSrc: icon24, route: routes.orders },
    ],
  },
  {
    title: '进度查询',
    list: [{ name: '工卡查询', type: 'jobcard', iconSrc: icon26, route: routes.jobcard }],
  },
  {
    title: '成品管理',
    list: [
      { name: '库存管理', type: 'product', iconSrc: icon27, route: routes.productStorage },
      {
        name: '入库管理',
        type: 'putstorage',
        iconSrc: icon28,
        route: routes.putStorage,
      },
      {
        name: '出库管理',
        type: 'outstorage',
        iconSrc: icon29,
        route: routes.outStorage,
      },
    ],
  },
])

/** The job kinds the counter 近七日开卡 asks for when the server names none. */
export const DEFAULT_JOB_KINDS: readonly number[] = Object.freeze([0, 2, 3])

/** The reply's job kinds joined with ","; the defaults when it has none. */
export function jobKindsQuery(data: unknown): string {
  const kinds = data && typeof data === 'object' ? (data as { jobKinds?: unknown }).jobKinds : undefined
  const list = Array.isArray(kinds) && kinds.length ? kinds : DEFAULT_JOB_KINDS
  return list.join(',')
}

export interface dueDays {
  first: number
  second: number
  third: number
}

const DUE_KEYS = ['first', 'second', 'third'] as const

/** Threshold days for the labels: 0 wherever the value is missing or 0. */
export function dueDaysOf(v: unknown): dueDays {
  const rec = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  const out = { first: 0, second: 0, third: 0 }
  for (const k of DUE_KEYS) out[k] = Number(rec[k]) || 0
  return out
}

/** The three thresholds as received, for the stock pages. */
export function dueList(v: Record<string, unknown>): unknown[] {
  return DUE_KEYS.map((k) => v[k])
}
