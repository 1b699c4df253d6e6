import { appConfig } from '@/config'
import { getNetworkType, headerOf, isFailure, request as send } from '@/platform/request'
import { getStorageSync, getStoredJson, setStorageSync } from '@/platform/storage'
import { toast } from '@/utils/toast'
import { displayError, handleApiError } from './errors'
import type { ApiResult, HttpMethod, HttpRequest } from './types'
import { log } from '@/platform/log'

export type { apiReply, ApiFailure, ApiResult, HttpMethod, HttpRequest } from './types'
export {
  handleApiError,
  flushErrorDisplay,
  offLine,
  errorMessages,
  errorText,
  FALLBACK_ERROR_TEXT,
  DEFAULT_OFFLINE_TEXT,
  LOGIN_PAGE,
} from './errors'

export const REQUEST_TIMEOUT_MS = 6000
export const TIMEOUT_TEXT = '请求已超时'
export const NO_NETWORK_TEXT = '网络错误，请检查网络状态'
export const TIMEOUT_ERR_MSG = 'request:fail timeout'

/** Paths whose failing codes only the calling page answers; matched on the whole url. */
export const nowShowErrPop: readonly string[] = Object.freeze([
  '/api/order/whiteGrayStock/whiteGraySatisfy',
  '/api/order/color/hasSameLotnoAndColorNum',
  '/api/open/getInfoByApp',
  '/api/upms/open/checkUserExist',
])
export const MERCHANDISER_SAVE_PATH = '/api/emis/user/merchandiser/relation/save'
/** Codes that every path (but the merchandiser save) hands to its page alone. */
export const QUIET_CODES: readonly number[] = [3104, 10006]
export const LOGOUT_PATH = '/api/upms/token/logout'

function pathOf(url: string): string {
  const i = url.indexOf('?')
  return i < 0 ? url : url.slice(0, i)
}

/** Whether a failing code of this request stays away from the error display. */
export function isQuiet(url: string, code: unknown): boolean {
  if (url === MERCHANDISER_SAVE_PATH) return code === 2804
  if (nowShowErrPop.includes(url)) return true
  return typeof code === 'number' && QUIET_CODES.includes(code)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

// Fields that were never set stay out of a body, at every level.
function withoutUnset(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(withoutUnset)
  if (!isRecord(v) || Object.getPrototypeOf(v) !== Object.prototype) return v
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) if (x !== undefined) out[k] = withoutUnset(x)
  return out
}

// Query fields without a value are left out; the transport joins arrays with ",".
function queryFields(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(data)) if (v !== undefined && v !== null) out[k] = v
  return out
}

function buildHeader(): { header: Record<string, string | number>; token: string } {
  try {
    const stored = getStorageSync('token')
    const token = typeof stored === 'string' ? stored : stored ? String(stored) : ''
    const header: Record<string, string | number> = {}
    if (token) {
      header.Authorization = token
      const companyId = getStoredJson<{ companyId?: unknown }>('userInfo')?.companyId
      if (companyId !== undefined && companyId !== null && companyId !== '')
        header.companyId = String(companyId)
      header.Expires = 0
    }
    header.version = appConfig.version
    return { header, token }
  } catch (e) {
    log.info('reading the sign-in for the request headers failed', e)
    return { header: {}, token: '' }
  }
}

function storedToken(): string {
  const v = getStorageSync('token')
  return typeof v === 'string' ? v : v ? String(v) : ''
}

// The token each renewal replaced, so that overlapping replies of one sign-in still follow
// "the later one wins" while a reply from an ended sign-in is ignored.
const renewedFrom = new Map<string, string>()

function sameSignIn(stored: string, sentWith: string): boolean {
  let t: string | undefined = stored
  for (let hops = 0; t !== undefined && hops < 64; hops++) {
    if (t === sentWith) return true
    t = renewedFrom.get(t)
  }
  return false
}

// A renewed token counts only while the sign-in it was asked under is still the stored one:
// a late reply must not undo a sign-out or replace a newer sign-in.
function renewToken(req: HttpRequest, sentWith: string, replyHeader: Record<string, string>): void {
  try {
    const renewed = headerOf(replyHeader ?? {}, 'Authorization')
    if (!renewed) return
    if (pathOf(req.url) === LOGOUT_PATH) return
    const stored = storedToken()
    if (!sameSignIn(stored, sentWith)) return
    // a sign-in (sent without a token) starts a new chain
    if (sentWith && renewed !== stored) renewedFrom.set(renewed, stored)
    if (renewedFrom.size > 256) renewedFrom.delete(renewedFrom.keys().next().value as string)
    setStorageSync('token', renewed)
  } catch (e) {
    log.info('storing the renewed token failed', e)
  }
}

function warnIfOffline(): void {
  try {
    void getNetworkType()
      .then((r) => {
        // through the error display, so that the failure of this request adds no second toast
        if (r?.networkType === 'none') displayError(NO_NETWORK_TEXT)
      })
      .catch(() => undefined)
  } catch {
    // the network type is only a hint; the request goes out regardless
  }
}

// A refused or reset connection, a failed name look-up, a stopped server: nothing else tells the user.
function noAnswer(url: unknown): void {
  if (typeof url === 'string' && isQuiet(url, undefined)) return
  displayError(NO_NETWORK_TEXT)
}

/** Sends one request. Always resolves: with the reply body, or with the failure record. */
export async function request<T = unknown>(req: HttpRequest): Promise<ApiResult<T>> {
  try {
    warnIfOffline()
    const { header, token } = buildHeader()
    const raw = isRecord(req.data) ? req.data : {}
    const data = req.type === 'GET' ? queryFields(raw) : (withoutUnset(raw) as Record<string, unknown>)
    const built: HttpRequest = { url: req.url, type: req.type, data, header }
    const res = await send({
      url: appConfig.apiurl + req.url,
      method: req.type,
      header,
      data,
      timeout: REQUEST_TIMEOUT_MS,
    })
    if (isFailure(res)) {
      if (res.errMsg === TIMEOUT_ERR_MSG) toast({ title: TIMEOUT_TEXT, icon: 'none' })
      else noAnswer(req.url)
      return res
    }
    renewToken(built, token, res.header)
    const body = res.data
    const code = isRecord(body) ? body.code : undefined
    const message = isRecord(body) ? body.message : undefined
    if (code !== 0 && !isQuiet(req.url, code)) handleApiError(code, message, built)
    return body as ApiResult<T>
  } catch (e) {
    log.info('request failed', req?.url, e)
    noAnswer(req?.url)
    return { errMsg: 'request:fail ' + (e instanceof Error ? e.message : String(e)) }
  }
}

function call<T>(type: HttpMethod) {
  return (url: string, data?: object): Promise<ApiResult<T>> => request<T>({ url, type, data })
}

export function get<T = unknown>(url: string, data?: object): Promise<ApiResult<T>> {
  return call<T>('GET')(url, data)
}
export function post<T = unknown>(url: string, data?: object): Promise<ApiResult<T>> {
  return call<T>('POST')(url, data)
}
export function put<T = unknown>(url: string, data?: object): Promise<ApiResult<T>> {
  return call<T>('PUT')(url, data)
}
export function remove<T = unknown>(url: string, data?: object): Promise<ApiResult<T>> {
  return call<T>('DELETE')(url, data)
}
