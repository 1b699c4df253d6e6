// Operations that only pre-proof orders use. Creating, reading, cancelling and sharing one
// go through the order operations.
import type { ApiResult } from '@/common/http'
import { apiPath, sendGet, sendPost, sendPut } from './path'
import type { erpOrder, Id, plannedColor, preProofingStatusRow, proofPlanRow } from './types'

/**
 * The paths of these pre-proof calls hold no placeholders, so `apiPath` returns them unchanged and
 * does not refuse them. An empty id is sent as it stands.
 */
export function getPreproofColorList(arg: { srcId: Id }): Promise<ApiResult<plannedColor[]>> {
  return sendGet(apiPath('/api/dyeing/pre/planned/color'), arg)
}

/**
 * Both paging fields are required here, unlike in `Paging`. `colorId` and `colorStatus` may be
 * left out.
 */
export function getPreproofPlan(arg: {
  pageIndex: number
  pageSize: number
  srcId: Id
  colorId?: Id
  colorStatus?: Id
}): Promise<ApiResult<proofPlanRow[]>> {
  return sendGet(apiPath('/api/dyeing/pre/planned'), arg)
}

/**
 * A read that goes out as POST, so the filters and any extra fields travel in the body.
 */
export function getPreERPList(arg: {
  salerId?: string
  workshop?: string
  pageIndex: number
  pageSize: number
  lotno?: string
  companyCodes?: unknown
  [extra: string]: unknown
}): Promise<ApiResult<erpOrder[]>> {
  return sendPost(apiPath('/api/dyeing/salesman/pre/proofing/order/proof/list'), arg)
}

/**
 * The key is `orderid` in lower case, and the works is named by the text `workshop`, not by
 * `workshopId` as in `getERPOrderDetails`.
 */
export function getPreERPDetails(arg: { workshop?: string; orderid: Id }): Promise<ApiResult<erpOrder>> {
  return sendGet(apiPath('/api/dyeing/salesman/pre/proofing/order/proof/order'), arg)
}

/**
 * One id still brings back a list of status rows, so an empty list has to be handled apart from a
 * row whose status is "0".
 */
export function getPreproofList(arg: {
  id: Id
  workshop?: string
}): Promise<ApiResult<preProofingStatusRow[]>> {
  return sendGet(apiPath('/api/dyeing/salesman/pre/proofing/page'), arg)
}

/** Prints a pre-proof; the colour reports have their own `printOrder`. */
export function printOrder(arg: { id: Id; workshop?: string }): Promise<ApiResult> {
  return sendGet(apiPath('/api/dyeing/salesman/pre/proofing/print'), arg)
}

/**
 * Takes a bare id, while `printOrder` above takes a record.
 */
export function prePrintAck(id: Id): Promise<ApiResult> {
  return sendPut(apiPath('/api/print/ack/proofing'), { id })
}
