// Every route that code opens, with the query it takes. Code names a route from here, never a text.
import {
  navigateTo,
  preloadPage,
  preparePage,
  reLaunch,
  redirectTo,
  switchTab,
  type EventChannel,
  type NavigateOptions,
} from '@/platform/navigator'
import { reactive } from 'vue'
import { onLoad } from '@/platform/page'
import { buildUrl } from '@/platform/url'
import { log } from '@/platform/log'

type QueryValue = string | number | boolean | null | undefined
export type RouteQuery = Record<string, QueryValue>

/** A page route; `Q` is the query it is opened with (phantom: only the type checker reads it). */
export interface Route<Q extends RouteQuery = RouteQuery> {
  readonly path: string
  readonly tab: false
  readonly _query?: Q
}

/** A tab page: opened by `switchTo` without a query, or by `relaunch` with one. */
export interface TabRoute<Q extends RouteQuery = RouteQuery> {
  readonly path: string
  readonly tab: true
  readonly _query?: Q
}

export type AnyRoute = Route | TabRoute

type Empty = Record<string, never>
type Ids = { companyId?: number | string; workshopId?: number | string }

const page = <Q extends RouteQuery = Empty>(path: string): Route<Q> => Object.freeze({ path, tab: false })
const tab = <Q extends RouteQuery = Empty>(path: string): TabRoute<Q> => Object.freeze({ path, tab: true })

export const routes = Object.freeze({
  loading: page('pages/loading/loading'),
  // the four tabs
  home: tab('pages/worktable/index'),
  orders: tab<{ defaultType?: number | string; timeType?: number | string }>('pages/index/index'),
  notice: tab('pages/notice/noticeList'),
  center: tab('pages/center/index'),
  // sign-in and password reset
  signIn: page('pages/user/userLogin'),
  forget: page('pages/user/forget'),
  newPassword: page<{ mobile: string; code: string }>('pages/user/modifyMemberInfo'),
  agreement: page('pages/agreement/index'),
  privacy: page('pages/privacy/index'),
  // grey cloth
  greyDelivery: page<Ids>('pages/greycloth-page/delivery/index'),
  greyInventory: page<Ids & { timeType?: number; duration?: number }>('pages/greycloth-page/inventory/index'),
  greyDetailsInfo: page<{ id: number | string; from?: string }>('pages/greycloth-page/details-info/index'),
  // progress
  jobcard: page<Ids & { timeType?: number; jobKinds?: string }>('pages/jobcard/index'),
  processDetails: page<{
    jobsheetId: number | string
    from?: string
    id?: number | string
    // a job sheet card also names the sheet; the page takes what it shows from the server
    bindNumber?: string
    productName?: string
    colorNum?: string
    jobsheetno?: string
    createTime?: number | string
    amount?: string
  }>('pages/processDetails/processDetails'),
  // finished stock
  productStorage: page<Ids & { duration?: number }>('pages/productStock-page/storage/index'),
  putStorage: page<Ids>('pages/productStock-page/put-storage/index'),
  outStorage: page<Ids>('pages/productStock-page/out-storage/index'),
  storageDetails: page<{
    workshopId: number | string
    serialNumber: number | string
    dyeEnterpriseJobSheetId: number | string
    meter: number | string
    roll: number | string
    companyId?: number | string
    from?: string
  }>('pages/productStock-page/storage-details/index'),
  // orders
  // the colour-report wizard: from names its opener; a lot confirmation hands the lot on the page channel
  reportColorAdd: page<
    Ids & {
      from?: string
      category?: number | string
      reportTime?: string
      reportId?: number | string
      isEdit?: 'false' | 'true'
      lotno?: string
      preLotno?: string
      dyeEnterpriseId?: number | string
      dyeEnterpriseName?: string
      grayType?: number | string
      isNew?: 'true'
    }
  >('pages/reportColort-page/reportColorAdd/first'),
  // after an order was created: `number` is the new order's id (empty when the reply named none)
  reportColorSuccess: page<Ids & { number: number | string }>(
    'pages/reportColort-page/reportColorSuccess/index',
  ),
  // the quality indicators of the wizard's step 2; they come and go on the page channel and a global event
  reportColorStandard: page('pages/reportColort-page/reportColorAdd/standard'),
  reportColorDetail: page<{ id: number | string; type?: number; from?: string }>(
    'pages/reportColort-page/reportColorDetail/index',
  ),
  // the colour travels on the page channel as `acceptDataFromOpenerPage`
  colorProgress: page('pages/reportColort-page/reportColorDetailNew/index'),
  beltingDetail: page<{ category: string; lotno: string; productName?: string; orderId: number | string }>(
    'pages/reportColort-page/beltingDetail/index',
  ),
  jobcardReportDetail: page<{ id: number | string }>('pages/jobcard/reportDetail'),
  orderSearch: page<{ from: string; categoryList: string }>('pages/searchList/search/index'),
  proofAdd: page<Ids & { from: string; id?: number | string }>('pages/pre-proof/proofadd/index'),
  proofBeltingDetail: page<{
    proofCategory: number | string
    lotno: string
    productName?: string
    orderId: number | string
  }>('pages/pre-proof/beltingDetail/index'),
  proofDetail: page<{ id: number | string; from?: string }>('pages/pre-proof/proofpageDetail/index'),
  // reached by route alone; `lotno` names the page, it does not filter
  queryBelting: page<
    Ids & { lotno?: string; shortName?: string; workshopName?: string; workshopIndex?: number | string }
  >('pages/belting-page/queryBelting/index'),
  // an order as the dye works' production system holds it; reached by route alone
  erpReportDetail: page<{ id: number | string }>(
    'pages/reportColort-page/reportColorDetail/reportColorDetailOfERP',
  ),
  erpOrderDetail: page<{ orderid: string }>('pages/reportColorAndERP/details/index'),
  erpJobSheet: page<{ id: string }>('pages/reportColorAndERP/jobSheet/index'),
  // one colour's proofing time line; the colour travels on the page channel as `acceptDataOpenerPage`
  proofTime: page('pages/pre-proof/proofTime/index'),
})

export type RouteName = keyof typeof routes

/** A message record's job card fields as the finished-stock records page takes them. */
export function storageDetailsQuery(d: {
  workshopId?: number | string
  serialNumber?: number | string
  dyeEnterpriseJobsheetId?: number | string
  meter?: number | string
  roll?: number | string
}): QueryOf<typeof routes.storageDetails> {
  return {
    workshopId: d.workshopId as number | string,
    serialNumber: d.serialNumber as number | string,
    dyeEnterpriseJobSheetId: d.dyeEnterpriseJobsheetId as number | string,
    meter: d.meter as number | string,
    roll: d.roll as number | string,
  }
}
export type QueryOf<R> = R extends { readonly _query?: infer Q } ? NonNullable<Q> : never

/** The url that opens `route` with `query` (every key and value encoded). */
export function urlOf<R extends AnyRoute>(route: R, query?: QueryOf<R>): string {
  return buildUrl(route.path, query ?? {})
}

function failed(how: string, path: string) {
  return (e: unknown) => {
    log.info(`${how} ${path} failed`, e)
    return undefined
  }
}

/** Opens a page on top; resolves with its event channel, or undefined when it could not open. */
export function open<R extends Route>(
  route: R,
  query?: QueryOf<R>,
  events?: NavigateOptions['events'],
): Promise<EventChannel | undefined> {
  return navigateTo({ url: buildUrl(route.path, query ?? {}), events }).then(
    (r) => r.eventChannel,
    failed('opening', route.path),
  )
}

/** Replaces the page on top. */
export function replace<R extends Route>(route: R, query?: QueryOf<R>): Promise<void> {
  return redirectTo({ url: buildUrl(route.path, query ?? {}) }).catch(failed('replacing with', route.path))
}

/** Closes every page and opens this one anew. */
export function relaunch<R extends AnyRoute>(route: R, query?: QueryOf<R>): Promise<void> {
  return reLaunch({ url: buildUrl(route.path, query ?? {}) }).catch(failed('relaunching', route.path))
}

/** Shows a tab page (a tab carries no query). Resolves true once it is shown. */
export function switchTo(route: TabRoute): Promise<boolean> {
  return switchTab({ url: buildUrl(route.path) }).then(
    () => true,
    (e) => (failed('switching to', route.path)(e), false),
  )
}

/** Loads a page's code ahead of opening it. */
export function preload(route: AnyRoute): void {
  preloadPage({ url: '/' + route.path }).catch(failed('preloading', route.path))
}

/** Draws, hidden, the page this page will `replace` itself with; its hooks run when it is opened. */
export function prepare<R extends Route>(route: R, query?: QueryOf<R>): void {
  preparePage({ url: buildUrl(route.path, query ?? {}) }).catch(failed('preparing', route.path))
}

// ---- reading a query

/**
 * How a query field reads:
 * - `text`: the text as given, "" when absent;
 * - `number`: a number, undefined when absent, blank or not a number;
 * - `id`: like `number`, but "0" also counts as absent (the server's ids start at 1);
 * - `numbers`: a comma list of numbers, blanks and non-numbers left out.
 */
export type FieldKind = 'text' | 'number' | 'id' | 'numbers'
type FieldValue<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'numbers'
    ? number[]
    : number | undefined

export type QuerySpec = Record<string, FieldKind>
export type ReadQuery<S extends QuerySpec> = { [K in keyof S]: FieldValue<S[K]> }

function toNumber(text: string): number | undefined {
  const t = text.trim()
  if (!t) return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

export function readField(kind: FieldKind, raw: string | undefined): string | number | number[] | undefined {
  const text = raw ?? ''
  switch (kind) {
    case 'text':
      return text
    case 'number':
      return toNumber(text)
    case 'id': {
      const n = toNumber(text)
      return n === 0 ? undefined : n
    }
    case 'numbers':
      return text
        .split(',')
        .map(toNumber)
        .filter((n): n is number => n !== undefined)
  }
}

/** Reads a decoded page query by `spec`. */
export function readQuery<S extends QuerySpec>(
  spec: S,
  query: Record<string, string | undefined>,
): ReadQuery<S> {
  const out: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(spec)) out[key] = readField(kind, query[key])
  return out as ReadQuery<S>
}

/**
 * A page's query, read once when the page loads (blank fields until then). The spec's keys are
 * checked against the route's query type, so a page cannot read a field its openers never send.
 */
export function useQuery<R extends AnyRoute, S extends { [K in keyof QueryOf<R>]?: FieldKind }>(
  _route: R,
  spec: S,
): Readonly<ReadQuery<S & QuerySpec>> {
  const read = (q: Record<string, string | undefined>) => readQuery(spec as S & QuerySpec, q)
  const query = reactive(read({})) as ReadQuery<S & QuerySpec>
  onLoad((options) => Object.assign(query, read(options)))
  return query
}
