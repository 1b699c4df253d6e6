// Grey cloth stock, its analyses and arrival notices; job-sheet queries, take-cloth and print history.
import { preUrl } from '@/config'
import type { ApiResult } from '@/common/http'
import { apiPath, sendGet, sendPost, sendRemove } from './path'
import type {
  grayAnalyseRequest,
  Id,
  jobKindsConfig,
  jobsheetCard,
  LooseRecord,
  Paging,
  printRecord,
  stockInOutDay,
  stockRemainDay,
  stockTurnoutDay,
  takeClothJobsheet,
  takeClothOrder,
  takeClothProgress,
  whiteGrayLotItem,
  whiteGrayNotice,
  whiteGrayNoticeQuery,
  whiteGrayReceipt,
  whiteGrayStockDetail,
} from './types'

/**
 * Prefix for the stock and job-sheet paths; the print history at the end has a path of its own.
 */
const order = preUrl.order

/**
 * The index signature admits any further key, so a misspelt filter name is not caught by the
 * compiler. Only the declared names have their types checked.
 */
export interface grayListQuery extends Paging {
  workshopId?: Id
  preLotno?: string
  lotno?: string
  grayType?: string | number
  hasZero?: boolean
  isSame?: boolean
  /** the callers send a flag or its text ("1", "") */
  noStock?: boolean | string
  lotnoSort?: unknown
  companyCode?: string
  memberId?: Id
  [extra: string]: unknown
}

/**
 * Rows are grey lots; `getWhiteGrayStockSerialList` and `getWhiteGrayStockAll` return single
 * receipts instead.
 */
export function getWhiteGrayStockList(query: grayListQuery): Promise<ApiResult<whiteGrayLotItem[]>> {
  return sendGet(apiPath(`${order}/whiteGrayStock/grayList`), query)
}

/**
 * `hasWhiteGray` is optional, so a reply without it reads as undefined. Check that the request
 * succeeded before taking a falsy value as "no grey cloth".
 */
export function checkhasGray(arg: {
  workshopId: Id
  grayType?: string | number
  lotno: string
  preLotno?: string
}): Promise<ApiResult<{ hasWhiteGray?: boolean }>> {
  return sendGet(apiPath(`${order}/whiteGrayStock/hasGray`), arg)
}

/**
 * Shares its row type with `getWhiteGrayStockAll`, but the two read different endpoints, so a
 * change to `whiteGrayReceipt` affects both lists.
 */
export function getWhiteGrayStockSerialList(
  query: Paging & LooseRecord,
): Promise<ApiResult<whiteGrayReceipt[]>> {
  return sendGet(apiPath(`${order}/whiteGrayStock/serialList`), query)
}

export function getWhiteGrayStockAll(query: Paging & LooseRecord): Promise<ApiResult<whiteGrayReceipt[]>> {
  return sendGet(apiPath(`${order}/whiteGrayStock/receiveList`), query)
}

/**
 * `whiteGrayId` is the key name for both the path and the data. Passing a record that only has
 * `id` leaves the placeholder without a value, and then nothing is sent.
 */
export function getwhiteGrayStockRecordDODetail(arg: {
  whiteGrayId: Id
}): Promise<ApiResult<whiteGrayStockDetail>> {
  return sendGet(apiPath(`${order}/whiteGrayStockRecordDO/detail/{whiteGrayId}`, arg), arg)
}

/**
 * The three analysis calls take the same `grayAnalyseRequest`, so one request record can feed all
 * the charts. They differ in endpoint and in the shape of the day rows.
 */
export function whiteGrayAnalyse(req: grayAnalyseRequest): Promise<ApiResult<stockRemainDay[]>> {
  return sendPost(apiPath(`${order}/whiteGrayStockRecordDO/remainGray`), req)
}

export function grayAnalyseInOutAnalyse(req: grayAnalyseRequest): Promise<ApiResult<stockInOutDay[]>> {
  return sendPost(apiPath(`${order}/whiteGrayStockRecordDO/inOutAnalyse`), req)
}

/**
 * Each row carries a single `turnout` figure, not separate roll and quantity figures as the other
 * two analyses do.
 */
export function grayAnalyseGrayTurnout(req: grayAnalyseRequest): Promise<ApiResult<stockTurnoutDay[]>> {
  return sendPost(apiPath(`${order}/whiteGrayStockRecordDO/grayTurnout`), req)
}

/**
 * A filter or a single `id`; either way the reply is a list.
 */
export function getWhiteGrayNoticeList(
  query: whiteGrayNoticeQuery | { id: Id },
): Promise<ApiResult<whiteGrayNotice[]>> {
  return sendGet(apiPath(`${order}/whiteGrayNotice/list`), query)
}

/**
 * The endpoint ends in `add`, while delivery notices are created under `create`.
 */
export function postWhiteGrayNoticeCreate(notice: whiteGrayNotice): Promise<ApiResult> {
  return sendPost(apiPath(`${order}/whiteGrayNotice/add`), notice)
}

/**
 * The intersection with `{ id: Id }` makes the id required, although it is optional in
 * `whiteGrayNotice` itself.
 */
export function postWhiteGrayNoticeUpdate(notice: whiteGrayNotice & { id: Id }): Promise<ApiResult> {
  return sendPost(apiPath(`${order}/whiteGrayNotice/update`), notice)
}

// A grey notice is withdrawn with DELETE, a delivery notice with POST.
export function delWhiteGrayNoticeCancel(arg: { id: Id }): Promise<ApiResult> {
  return sendRemove(apiPath(`${order}/whiteGrayNotice/cancel/{id}`, arg), {})
}

/**
 * A list read sent as POST, so its filters go in the body. The take-cloth list below is a GET with
 * a query of the same type.
 */
export function getJobsheetCardList(query: Paging & LooseRecord): Promise<ApiResult<jobsheetCard[]>> {
  return sendPost(apiPath(`${order}/jobsheet/cardList`), query)
}

export function jobsheetTakeClothList(query: Paging & LooseRecord): Promise<ApiResult<takeClothJobsheet[]>> {
  return sendGet(apiPath(`${order}/jobsheet/takeClothList`), query)
}

/**
 * Despite the name this returns one record; the job sheets are in its `jobsheetDTOList`.
 */
export function takeClothorderList(arg: { orderId: Id }): Promise<ApiResult<takeClothOrder>> {
  return sendGet(apiPath(`${order}/jobsheet/takeCloth/list/{orderId}`, arg), arg)
}

/**
 * Also a single record, with the stations in `jobsheetProgressDTOList`. The id must be given as
 * `jobsheetId`, because the template looks it up by that name.
 */
export function takeClothProgressList(arg: { jobsheetId: Id }): Promise<ApiResult<takeClothProgress>> {
  return sendGet(apiPath(`${order}/jobsheet/takeCloth/progressList/{jobsheetId}`, arg), arg)
}

export function getjobKindsConfig(_nothing?: Record<string, unknown>): Promise<ApiResult<jobKindsConfig>> {
  return sendGet(apiPath(`${order}/jobsheet/jobKindsConfig`), {})
}

/**
 * The order id goes as a query field and is not checked by `apiPath`. `printType` admits the
 * numbers 1 and 2, not their texts.
 */
export function GetPrintRecord(arg: { orderId: Id; printType: 1 | 2 }): Promise<ApiResult<printRecord[]>> {
  return sendGet(apiPath('/api/print/records'), arg)
}
