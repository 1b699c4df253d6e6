// Due-date thresholds, the page-visit table and reports, and the message switches.
import { preUrl } from '@/config'
import type { ApiResult } from '@/common/http'
import { apiPath, sendGet, sendPost } from './path'
import type { configDueDate, Id, messageSettingData, messageTypeSetting, visitPageEntry } from './types'

/**
 * Two services are used: `order` for thresholds and message switches, `upms` for the page-visit
 * calls.
 */
const { order, upms } = preUrl

export function getConfigDueDate(_nothing?: Record<string, unknown>): Promise<ApiResult<configDueDate>> {
  return sendGet(apiPath(`${order}/config/dueDate`), {})
}

/**
 * With no argument an empty filter is sent. An entry's `backendCode` is the field that
 * `postZrpPermissionAddVisit` takes.
 */
export function getZrpPermissionList(
  arg: Record<string, unknown> = {},
): Promise<ApiResult<visitPageEntry[]>> {
  return sendGet(apiPath(`${upms}/zrpPermission/list`), arg)
}

/** osType: "1" Android, "2" iOS, "0" other */
export function postZrpPermissionAddVisit(arg: { backendCode: string; osType: string }): Promise<ApiResult> {
  return sendPost(apiPath(`${upms}/zrpPermission/addVisit`), arg)
}

/**
 * The argument is ignored. The switches come under `messageUserSettingCOList`, which may be
 * missing from the reply.
 */
export function getMessageSetting(
  _nothing?: Record<string, unknown>,
): Promise<ApiResult<messageSettingData>> {
  return sendGet(apiPath(`${order}/messageSetting`), {})
}

/**
 * The list has the same key and row type as in the `getMessageSetting` reply, so edited rows can
 * be posted back as they are. The list itself is required here, though optional there.
 */
export function postmessageSettingSave(arg: {
  messageUserSettingCOList: messageTypeSetting[]
  userId?: Id
}): Promise<ApiResult> {
  return sendPost(apiPath(`${order}/messageSetting/save`), arg)
}
