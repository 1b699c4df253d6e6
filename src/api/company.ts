// Dye works with their workshops.
import { preUrl } from '@/config'
import type { ApiResult } from '@/common/http'
import { apiPath, sendGet } from './path'
import type { companyRow } from './types'

/** category "1"; the workshop chooser adds its filter text as companyName ("" for all). */
export function GetCompanyWorkshops(arg: {
  category: string
  companyName?: string
}): Promise<ApiResult<companyRow[]>> {
  return sendGet(apiPath(`${preUrl.emis}/m/company/workshop`), arg)
}
