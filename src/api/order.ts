// Orders: creation and its checks, lists, one order, progress and the production-system views.
import { preUrl } from '@/config'
import type { ApiResult } from '@/common/http'
import { apiPath, sendGet, sendPost, sendPut } from './path'
import type {
  colorHistoryRow,
  colorLine,
  erpJobSheet,
  erpOrder,
  Id,
  jobsheetCard,
  jobsheetProgress,
  latestLotnoParam,
  LooseRecord,
  machingCategory,
  orderConfig,
  orderDetail,
  orderListItem,
  orderListQuery,
  orderSheet,
  Paging,
  preProofOrder,
  productNameRow,
  proofingStep,
  shareUrlData,
  weightRangeReply,
  whiteGrayStockItem,
  whiteGraySatisfyRequest,
} from './types'

/**
 * Prefix for the paths of the order service; the `/api/dyeing` and `/api/print` paths below are
 * written out in full and do not follow it.
 */
const order = preUrl.order

/**
 * Colour reports and pre-proofs share this endpoint; a pre-proof is marked by category "5". The
 * reply's `data` is either an id or a weight range with grey batches, so tell the two apart before
 * using it as an id.
 */
export function createOrderSheet(
  sheet: orderSheet | preProofOrder,
): Promise<ApiResult<Id | weightRangeReply>> {
  return sendPost(apiPath(`${order}/order/create`), sheet)
}

/**
 * Sent as POST with the colour lines in the body. The reply's `data` has no declared shape, so
 * callers judge the outcome by the envelope.
 */
export function hasSameLotnoAndColorNum(arg: { colorList: colorLine[]; lotno: string }): Promise<ApiResult> {
  return sendPost(apiPath(`${order}/color/hasSameLotnoAndColorNum`), arg)
}

/**
 * Takes nearly the same fields as `createOrderSheet` but posts them to the grey stock endpoint.
 * `data` may be null, so test it before reading `down`, `up` or the batches.
 */
export function whiteGraySatisfy(req: whiteGraySatisfyRequest): Promise<ApiResult<weightRangeReply | null>> {
  return sendPost(apiPath(`${order}/whiteGrayStock/whiteGraySatisfy`), req)
}

/**
 * The argument is accepted but ignored; the query is empty.
 */
export function getOrderConfig(_nothing?: Record<string, unknown>): Promise<ApiResult<orderConfig>> {
  return sendGet(apiPath(`${order}/m/order/config`), {})
}

/**
 * The open index signature lets a caller hand in a whole form. The lot goes as a query field, so
 * an empty one is not refused here as an empty path value would be.
 */
export function getLatestLotno(arg: {
  lotno: string
  [extra: string]: unknown
}): Promise<ApiResult<latestLotnoParam>> {
  // the server reads the lot alone; a form record handed in whole must not leak into the query
  return sendGet(apiPath(`${order}/m/order/latest/param`), { lotno: arg.lotno })
}

/**
 * The id fills the path and is not repeated in the query; an empty one sends nothing.
 */
export function getMachingInfo(arg: { dyeEnterpriseId: Id }): Promise<ApiResult<machingCategory[]>> {
  return sendGet(apiPath(`${order}/dictionary/machingInfo/{dyeEnterpriseId}`, arg), {})
}

/**
 * `arg` serves twice: `dyeEnterpriseId` fills the path, and the whole record, id included, goes
 * along as data. That is how `productName` reaches the server, since the template has no place for
 * it.
 */
export function GetProductName(arg: {
  dyeEnterpriseId: Id
  productName?: string
}): Promise<ApiResult<productNameRow[]>> {
  return sendGet(apiPath(`${order}/dictionary/productName/{dyeEnterpriseId}`, arg), arg)
}

export function GetColorHistory(arg: { lotno: string }): Promise<ApiResult<colorHistoryRow[]>> {
  return sendGet(apiPath(`${order}/color/history`), arg)
}

export function getListWithProgress(query: orderListQuery): Promise<ApiResult<orderListItem[]>> {
  return sendGet(apiPath(`${order}/order/listWithProgress`), query)
}

/**
 * The id goes both in the path and in the data. In the reply, `deliveryInfo` can be a record or
 * its JSON text, so check the type before reading its fields.
 */
export function getOrderDetail(arg: { id: Id }): Promise<ApiResult<orderDetail>> {
  return sendGet(apiPath(`${order}/order/{id}`, arg), arg)
}

/**
 * Unlike `getLatestLotno`, this forwards the whole record as the body, so extra fields of `arg`
 * reach the server together with the id.
 */
export function cancelOrderV3(arg: { id: Id; [extra: string]: unknown }): Promise<ApiResult> {
  return sendPost(apiPath(`${order}/order/cancel/{id}`, arg), arg)
}

/**
 * Pass the reply to `shareTokenOf` instead of reading `data` directly. Both `data: 'abc'` and
 * `data: { data: 'abc' }` come out as 'abc', while a null `data` gives ''.
 */
export function shareToWxH5V3(arg: { id: Id }): Promise<ApiResult<shareUrlData>> {
  return sendGet(apiPath(`${order}/order/share/url/{id}`, arg), arg)
}

/**
 * The share token of a `shareToWxH5V3` reply, '' when there is none. Servers put it either
 * in `data` itself or in a field `data` inside it; every share flow reads it here.
 */
export function shareTokenOf(reply: ApiResult<shareUrlData> | null | undefined): string {
  const data = reply && 'data' in reply ? reply.data : undefined
  const token = typeof data === 'object' && data !== null && !Array.isArray(data) ? data.data : data
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

/** Prints a colour report at the dye works; the pre-proofs have their own `printOrder`. */
export function printOrder(id: Id): Promise<ApiResult> {
  return sendGet(apiPath('/api/dyeing/salesman/print/{id}', { id }), {})
}

/**
 * Takes the bare id and wraps it as `{ id }` for the body. Pre-proofs are acknowledged through
 * `prePrintAck`, which has its own endpoint.
 */
export function printAck(id: Id): Promise<ApiResult> {
  return sendPut(apiPath('/api/print/ack/dyeing'), { id })
}

export function GetColorList(arg: { colorId: Id }): Promise<ApiResult<jobsheetCard[]>> {
  return sendGet(apiPath(`${order}/jobsheet/list/{colorId}`, arg), arg)
}

/**
 * The id is sent in the path alone. The reply is one record whose steps are in
 * `jobsheetProgressDTOList`, not a list as the name suggests.
 */
export function GetColorProcessList(arg: { id: Id }): Promise<ApiResult<jobsheetProgress>> {
  return sendGet(apiPath(`${order}/jobsheet/progress/{id}`, arg), {})
}

export function getProofingprogressList(arg: { colorId: Id }): Promise<ApiResult<proofingStep[]>> {
  return sendGet(apiPath(`${order}/color/progressList/{colorId}`, arg), arg)
}

/**
 * Both values sit in the query part of the template, where they are encoded but not refused: 'A/1'
 * and 3 give `?orderid=A%2F1&workshopId=3`, and a null value gives an empty field. The request is
 * therefore sent even when a value is missing.
 */
export function getERPOrderDetails(arg: { orderid: Id; workshopId: Id }): Promise<ApiResult<erpOrder>> {
  return sendGet(apiPath('/api/dyeing/salesman/order?orderid={orderid}&workshopId={workshopId}', arg), {})
}

/**
 * The reply is typed as one job sheet, not as an array, whatever the name says.
 */
export function getERPJobSheetList(arg: {
  jobsheetno: string
  workshopId: Id
}): Promise<ApiResult<erpJobSheet>> {
  return sendGet(apiPath('/api/dyeing/salesman/jobsheet'), arg)
}

/**
 * The query is an open record, so the compiler checks the types of the paging fields and lets
 * other keys through unchecked.
 */
export function getWhiteGrayStockDetailpages(
  query: Paging & LooseRecord,
): Promise<ApiResult<whiteGrayStockItem[]>> {
  return sendGet(apiPath(`${order}/whiteGrayStock/pageList`), query)
}
