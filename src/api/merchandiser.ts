// Merchandisers of a merchant, and the salesmen bound to them.
import { preUrl } from '@/config'
import type { ApiResult } from '@/common/http'
import { apiPath, sendGet, sendPost, sendRemove } from './path'
import type {
  Id,
  legacyMerchandiserForm,
  merchandiserAccount,
  merchandiserInfo,
  salesmanAccount,
} from './types'

/**
 * Prefix of most paths here; getMerchandiserInfo and modifyMerchandiser lie outside it and spell
 * theirs out.
 */
const { emis } = preUrl

/**
 * Without an argument the empty default applies, and the address goes out with no query.
 */
export function GetMerchandiserListV3(
  arg: { merchandiserId?: Id; companyId?: Id; workshopId?: Id } = {},
): Promise<ApiResult<merchandiserAccount[]>> {
  return sendGet(apiPath(`${emis}/user/merchandiser/list`), arg)
}

export function verifyPhoneV3(arg: { mobile: string }): Promise<ApiResult> {
  return sendGet(apiPath(`${emis}/user/merchandiser/checkMobile`), arg)
}

/** Creates or updates an account; `preLotNos` is the whole set of bound clients after the save. */
export function AddMerchandiserV3(arg: {
  mobile?: string
  sex?: string
  category?: Id
  preLotNos?: string[]
  /**
   * Further form fields are accepted and travel in the body with the named ones.
   */
  [extra: string]: unknown
}): Promise<ApiResult> {
  return sendPost(apiPath(`${emis}/user/merchandiser/relation/save`), arg)
}

/** status 2 disables, 1 enables */
export function disableMerchandiser(arg: { username: string; status: 1 | 2 }): Promise<ApiResult> {
  // The arguments go as a JSON body on a DELETE, not as a query, and enabling with status 1 uses
  // this same call.
  return sendRemove(apiPath(`${emis}/user/merchandiser/disable`), arg)
}

/**
 * Takes the bare name and wraps it: 'gd01' is sent as the body { username: 'gd01' }, so the path
 * holds no typed text.
 */
export function removeMerchandiser(username: string): Promise<ApiResult> {
  return sendRemove(apiPath(`${emis}/user/merchandiser/remove`), { username })
}

export function getMerchandiserInfo(arg: { merchandiserId: Id }): Promise<ApiResult<merchandiserInfo>> {
  return sendGet(apiPath('/api/merchandiser/salesman/merchandiserInfo'), arg)
}

export function getSalesmanReletionsV3(
  arg: Record<string, unknown> = {},
): Promise<ApiResult<salesmanAccount[]>> {
  return sendGet(apiPath(`${emis}/user/saler/list`), arg)
}

/**
 * The record goes out whole, and the account is named in the body, not in the path.
 */
export function modifyMerchandiser(arg: legacyMerchandiserForm): Promise<ApiResult> {
  return sendPost(apiPath('/api/merchandiser/salesman/update'), arg)
}
