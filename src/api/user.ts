// Sign-in by SMS, password reset, phone change and the message centre.
import { preUrl } from '@/config'
import type { ApiResult } from '@/common/http'
import { apiPath, sendGet, sendPost } from './path'
import type { announcement, Id, noticeMessage, userInfo } from './types'

const { order, upms } = preUrl

/**
 * The password sign-in has no wrapper: the sign-in page posts
 * {password, username, cid, clientType} here with the HTTP client's `post`.
 */
export const PASSWORD_LOGIN_PATH = `${upms}/open/login/app`

/** 2 Android, 1 iOS */
export type clientType = 1 | 2

export function sendLoginCode(arg: { mobile: string }): Promise<ApiResult> {
  return sendGet(apiPath(`${upms}/open/sendLoginCode`), arg)
}

/** The token comes in the reply's `Authorization` header; the HTTP client stores it. */
export function postSmsLogin(arg: {
  mobile: string
  loginCode: string
  cid?: string
  clientType: clientType
}): Promise<ApiResult<userInfo>> {
  return sendPost(apiPath(`${upms}/open/login/sms`), arg)
}

export function checkUserExist(arg: { mobile: string }): Promise<ApiResult> {
  return sendGet(apiPath(`${upms}/open/checkUserExist`), arg)
}

export function sendDynamicCode(arg: { mobile: string }): Promise<ApiResult> {
  return sendGet(apiPath(`${upms}/open/sendDynamicCode`), arg)
}

export function verifyDynamicCode(arg: { mobile: string; dynamicCode: string }): Promise<ApiResult> {
  return sendPost(apiPath(`${upms}/open/verifyDynamicCode`), arg)
}

export function modifyPassword(arg: {
  newPassword: string
  dynamicCode: string
  mobile: string
}): Promise<ApiResult> {
  return sendPost(apiPath(`${upms}/open/modifyPassword`), arg)
}

export function verifyDynamicCodeAndChangeMobile(arg: {
  mobile: string
  dynamicCode: string
}): Promise<ApiResult> {
  return sendPost(apiPath(`${upms}/user/modifyMobile`), arg)
}

export function queryNotifySearchListV3(arg: {
  pageIndex: number
  pageSize: number
  value: string
}): Promise<ApiResult<noticeMessage[]>> {
  return sendGet(apiPath(`${order}/message/search`), arg)
}

export function readMessageV3(arg: Record<string, unknown> = {}): Promise<ApiResult> {
  return sendPost(apiPath(`${order}/message/clear`), arg)
}

/** Marks one message read; sends no query (compare `readMessageIdV3`). */
export function readMessageidV3(arg: { id: Id }): Promise<ApiResult> {
  return sendGet(apiPath(`${order}/message/clear/{id}`, arg), {})
}

/** The same operation as `readMessageidV3`, with the id also as query. */
export function readMessageIdV3(arg: { id: Id }): Promise<ApiResult> {
  return sendGet(apiPath(`${order}/message/clear/{id}`, arg), arg)
}

export function getSaleNoticeCountV3(_nothing?: Record<string, unknown>): Promise<ApiResult<number>> {
  return sendGet(apiPath(`${order}/message/unReadCount`), {})
}

export function announcementLatestUnRead(arg: { targetUserId: Id }): Promise<ApiResult<announcement | null>> {
  return sendGet(apiPath(`${upms}/open/latestUnRead`), arg)
}
