// Finished goods: stock, in/out records and delivery notices.
import { preUrl } from '@/config'
import type { ApiResult } from '@/common/http'
import { apiPath, sendGet, sendPost } from './path'
import type {
  Id,
  LooseRecord,
  Paging,
  productInOutRow,
  productJobsheetDetail,
  productNotice,
  productNoticeQuery,
  productStockItem,
  productStockRecord,
} from './types'

/**
 * Prefix shared by every path below, so changing it moves all the finished-goods calls together.
 */
const order = preUrl.order

/**
 * The filters are an open record; a misspelt key compiles and is simply sent along.
 */
export function GetProductStockV3CardList(
  query: Paging & LooseRecord,
): Promise<ApiResult<productStockItem[]>> {
  return sendGet(apiPath(`${order}/productStockDO/cardList`), query)
}

/** The envelope also carries the totals of the whole query: `totalCount`, `changedRoll`, `changedMeter`. */
export function getproductStockRecordDOrecords(
  query: Paging & { recordType: '1' | '2'; [extra: string]: unknown },
): Promise<ApiResult<productStockRecord[]>> {
  return sendGet(apiPath(`${order}/productStockRecordDO/records`), query)
}

/**
 * Easily confused with `getproductStockRecordDOrecords`: this one posts to `inOutRecords` and
 * returns rows holding both in and out figures, while the other reads `records` for one
 * `recordType`.
 */
export function ProductStockRecordDORecords(
  body: Paging & {
    lotno?: string
    workshopId?: Id
    productId?: Id
    inOnly?: boolean
    remainMeter?: number
    remainRoll?: number
  },
): Promise<ApiResult<productInOutRow[]>> {
  return sendPost(apiPath(`${order}/productStockRecordDO/inOutRecords`), body)
}

/**
 * The limits are spelled `remainMeters` and `remainRolls` here but `remainMeter` and `remainRoll`
 * in `ProductStockRecordDORecords`, so a filter record cannot be passed from one to the other
 * unchanged.
 */
export function getproductjobsheetProdDetail(arg: {
  workshopId: Id
  remainMeters?: number
  remainRolls?: number
  dyeEnterpriseJobSheetId: string
}): Promise<ApiResult<productJobsheetDetail>> {
  return sendGet(apiPath(`${order}/productStockRecordDO/jobsheetProdDetail`), arg)
}

/**
 * Returns the same row type as `GetProductStockV3CardList`, but lot, workshop and `hasStock` are
 * all required and there is no declared paging.
 */
export function getproductStockDoCardList(arg: {
  lotno: string
  workshopId: Id
  hasStock: boolean
}): Promise<ApiResult<productStockItem[]>> {
  return sendGet(apiPath(`${order}/productStockDO/prodStockList`), arg)
}

/**
 * Accepts either a paged filter or a single notice's `id`; the second form also replies with a
 * list.
 */
export function getProductNoticeList(
  query: productNoticeQuery | { id: Id; dyeEnterpriseWorkshopId?: Id },
): Promise<ApiResult<productNotice[]>> {
  return sendGet(apiPath(`${order}/product/notice/list`), query)
}

export function postProductNoticeCreate(notice: productNotice): Promise<ApiResult> {
  return sendPost(apiPath(`${order}/product/notice/create`), notice)
}

/**
 * Posts the same record type as the creation. `id` is optional in `productNotice`, so the compiler
 * does not ask for it and the caller must carry it over from the notice that was read.
 */
export function postProductNoticeUpdate(notice: productNotice): Promise<ApiResult> {
  return sendPost(apiPath(`${order}/product/notice/update`), notice)
}

/**
 * The id is in the path and the body is empty. With an empty id nothing is sent.
 */
export function postProductNoticeCancel(arg: { id: Id }): Promise<ApiResult> {
  return sendPost(apiPath(`${order}/product/notice/cancel/{id}`, arg), {})
}
