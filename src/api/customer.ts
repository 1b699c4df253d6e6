// Clients (lot prefixes) bound to the user.
import { preUrl } from '@/config'
import type { ApiResult } from '@/common/http'
import { apiPath, sendGet } from './path'
import type { clientRow, Id } from './types'

/** The envelope also carries their number in `totalCount`; no paging. */
export function relationPrelotno(
  arg: { companyId?: Id; workshopId?: Id; preLotno?: string } = {},
): Promise<ApiResult<clientRow[]>> {
  return sendGet(apiPath(`${preUrl.emis}/user/relation/prelotno`), arg)
}

export function relationpreLotnolist(arg: {
  workshopId: Id
  preLotno?: string
}): Promise<ApiResult<clientRow[]>> {
  return sendGet(apiPath(`${preUrl.order}/preLotno/list`), arg)
}
