// Release check, scan sign-in, home figures, permissions and the delivery-address book.
import { preUrl } from '@/config'
import type { ApiResult } from '@/common/http'
import { apiPath, sendGet, sendPost, sendPut, sendRemove } from './path'
import type {
  appRelease,
  controls,
  Id,
  indexStatistic,
  Paging,
  permissionNode,
  productNoticeAddress,
} from './types'

/**
 * The prefixes are read from `preUrl` once, when the module loads, so a later change to that
 * object does not reach the paths below.
 */
const { order, emis, upms } = preUrl

/**
 * A missing, null or empty user id becomes 0, so `{}` asks for `.../getByUserId/0`. A text of
 * blanks is not caught by that test; `apiPath` then refuses it and the call resolves with
 * `INVALID_PATH_TEXT`, nothing sent.
 */
export function getByUserId(arg: { userId?: Id | null } = {}): Promise<ApiResult<appRelease>> {
  // without a stored user the release of user 0 is asked for
  const userId = arg.userId === undefined || arg.userId === null || arg.userId === '' ? 0 : arg.userId
  return sendGet(apiPath(`${emis}/m/release/getByUserId/{userId}`, { userId }), {})
}

export function getStatisticIndexNew(arg: {
  companyId?: Id
  workshopId?: Id
}): Promise<ApiResult<indexStatistic>> {
  return sendGet(apiPath(`${order}/statistic/indexNew`), arg)
}

/** Code 0: the other device is signed in. */
export function getInfoByApp(arg: { code: string }): Promise<ApiResult> {
  return sendGet(apiPath('/api/open/getInfoByApp'), arg)
}

/**
 * The reply is a list of root nodes that nest through `children`, so a reader has to walk it
 * recursively.
 */
export function getPermissionNav(arg: { code: string }): Promise<ApiResult<permissionNode[]>> {
  return sendGet(apiPath(`${upms}/permission/nav`), arg)
}

/**
 * The argument is ignored and an empty query goes out. `data` may be null, so check it before
 * reading a workshop from it.
 */
export function getLastOrderWorkshop(
  _nothing?: Record<string, unknown>,
): Promise<ApiResult<controls | null>> {
  return sendGet(apiPath(`${order}/order/lastOrderWorkshop`), {})
}

/**
 * Takes either a page of a user's addresses or one address by `id`. Both forms reply with a list,
 * so a single address is still read as an element of it.
 */
export function getProductNoticeAddressList(
  arg: (Paging & { userId: Id }) | { userId: Id; id: Id },
): Promise<ApiResult<productNoticeAddress[]>> {
  return sendGet(apiPath(`${order}/productNoticeAddress/list`), arg)
}

export interface productNoticeAddressForm {
  contactPeople: string
  contactTel: string
  warehouseName?: string
  contactAddress?: string
  userId: Id
}

/**
 * The form has no `id`, and the reply's `data` is untyped, so reload the list to get the stored
 * record.
 */
export function createProductNoticeAddress(arg: productNoticeAddressForm): Promise<ApiResult> {
  return sendPost(apiPath(`${order}/productNoticeAddress/create`), arg)
}

/**
 * The `id` travels in the body, so the path check in `apiPath` does not apply to it.
 */
export function putProductNoticeAddressUpdate(
  arg: productNoticeAddressForm & { id: Id },
): Promise<ApiResult> {
  return sendPut(apiPath(`${order}/productNoticeAddress/update`), arg)
}

/**
 * The id stands in the path alone: 12 gives `.../delete/12` with empty data. An empty id resolves
 * with `INVALID_PATH_TEXT` and no request is made.
 */
export function removeProductNoticeAddress(id: Id): Promise<ApiResult> {
  return sendRemove(apiPath(`${order}/productNoticeAddress/delete/{id}`, { id }), {})
}
