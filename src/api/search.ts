// The order search and its history.
import { preUrl } from '@/config'
import type { ApiResult } from '@/common/http'
import { apiPath, sendGet, sendRemove } from './path'
import type { Id, orderListItem, searchHistoryEntry } from './types'

const order = preUrl.order

/**
 * The lot is a path segment: 'A/1' is encoded to 'A%2F1' and stays one segment, while a blank lot
 * resolves with `INVALID_PATH_TEXT`. The paging and category filters travel in the data, together
 * with the lot again.
 */
export function searchOrderV3New(arg: {
  lotno: string
  pageIndex?: number
  pageSize?: number
  categoryList?: number[]
  [extra: string]: unknown
}): Promise<ApiResult<orderListItem[]>> {
  return sendGet(apiPath(`${order}/order/searchNew/{lotno}`, arg), arg)
}

export function historyOrderV3(arg: { category: Id }): Promise<ApiResult<searchHistoryEntry[]>> {
  return sendGet(apiPath(`${order}/searchHistory`), arg)
}

/**
 * Here `category` is written into the address itself, so 3 gives `?category=3`, and the data stays
 * empty.
 */
export function DelHistoryOrderV3(arg: { category: Id }): Promise<ApiResult> {
  return sendRemove(apiPath(`${order}/searchHistory?category={category}`, arg), {})
}
