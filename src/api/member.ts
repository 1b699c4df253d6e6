// The signed-in member's own account.
import { preUrl } from '@/config'
import type { ApiResult } from '@/common/http'
import { apiPath, sendPost } from './path'
import type { Id } from './types'

export function changePassword(arg: {
  userId: Id
  oldPassword: string
  newPassword: string
}): Promise<ApiResult> {
  return sendPost(apiPath(`${preUrl.upms}/user/changePassword`), arg)
}

/**
 * The argument is taken but ignored: the body is an empty record, whatever a caller, for instance
 * an event handler, happens to pass in.
 */
export function logout(_nothing?: Record<string, unknown>): Promise<ApiResult> {
  return sendPost(apiPath(`${preUrl.upms}/token/logout`), {})
}
