import { removeStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { relaunch, routes, urlOf } from '@/routes'
import { FORCED_SIGN_OUT_KEYS } from '@/store/keys'
import { toast } from '@/utils/toast'
import type { HttpRequest } from './types'
import { log } from '@/platform/log'

export const LOGIN_PAGE = urlOf(routes.signIn)
export const FALLBACK_ERROR_TEXT = '请求失败,请稍后再试'
export const DEFAULT_OFFLINE_TEXT = '该账号已在别的设备登录,本设备被迫登录下线'
/** Codes that end the sign-in at once. */
export const SIGN_OUT_CODES: readonly number[] = [424, -99]
/** Only the last error of a burst is shown, this long after it came. */
export const ERROR_DEBOUNCE_MS = 400

/** Fixed texts: a code found here is shown with its text whatever the server sent. */
export const errorMessages: Readonly<Record<number, string>> = Object.freeze({
  [-1]: '请求失败,请稍后再试',
  [-98]: '您的账号已在其他设备登录',
  [-99]: '登陆过期,请重新登陆',
  1001: '缺少参数!',
  1101: '白坯创建失败',
  1102: '白坯已存在',
  1103: '白坯不存在',
  1104: '白坯修改失败',
  1105: '白坯删除失败',
  1106: '成品创建失败',
  1107: '成品已存在',
  1108: '成品不存在',
  1109: '成品修改失败',
  1110: '成品删除失败',
  1200: '类别创建失败',
  1201: '手机号重复绑定',
  1202: '类别不存在',
  1203: '发送验证码失败',
  1204: '验证码错误',
  1300: '白坯采购订单创建失败',
  1301: '白坯采购订单已存在',
  1302: '白坯采购订单不存在',
  1303: '白坯采购订单修改失败',
  1304: '白坯采购订单删除失败',
  1400: '成品采购订单创建失败',
  1401: '成品采购订单已存在',
  1402: '成品采购订单不存在',
  1403: '成品采购订单修改失败',
  1404: '成品采购订单删除失败',
  1500: '重复的订单编号',
  2001: '账号或密码错误!',
  2002: '用户已经存在!',
  2003: '密码错误!',
  2004: '手机号已存在',
  2005: '无法删除',
  2006: '无权限!请联系管理员',
  2202: '白坯库存同步中',
  2600: '打印失败',
  2601: '打印失败',
  2602: '打印失败',
  2603: '打印失败',
})

/** The text shown for an error: the fixed text, else the server's message, else the fallback. */
export function errorText(code: unknown, message?: unknown): string {
  if (typeof code === 'number' && Object.prototype.hasOwnProperty.call(errorMessages, code)) {
    return errorMessages[code]
  }
  if (typeof message === 'string' && message !== '') return message
  return FALLBACK_ERROR_TEXT
}

function removeSignIn(): void {
  for (const key of FORCED_SIGN_OUT_KEYS) removeStorageSync(key)
}

function openLoginOnly(): Promise<void> {
  return Promise.resolve().then(() => relaunch(routes.signIn))
}

let pending: { timer: ReturnType<typeof setTimeout>; show: () => void } | undefined

/** Shows `text` through the error display: of a burst less than 400 ms apart only the last shows. */
export function displayError(text: string): void {
  if (pending !== undefined) clearTimeout(pending.timer)
  const show = () => {
    pending = undefined
    toast({ title: text, icon: 'none', duration: [...text].length >= 20 ? 2500 : 1500 })
  }
  pending = { timer: setTimeout(show, ERROR_DEBOUNCE_MS), show }
}

/**
 * The error waiting out its burst, shown now (tests: instead of sitting out the 400 ms);
 * `{ drop: true }` forgets it instead, so that it cannot land in a later test.
 */
export function flushErrorDisplay(o: { drop?: boolean } = {}): void {
  const p = pending
  if (!p) return
  clearTimeout(p.timer)
  pending = undefined
  if (!o.drop) p.show()
}

/** The sign-in requests: their codes are the attempt's answer, not the end of a sign-in. */
export const SIGN_IN_PATHS: readonly string[] = ['/api/upms/open/login/app', '/api/upms/open/login/sms']

/** The central error display for every non-quiet failing reply. */
export function handleApiError(code: unknown, message: unknown, req?: HttpRequest): void {
  log.info('server error', code, req?.url ?? '')
  const signOut = typeof code === 'number' && SIGN_OUT_CODES.includes(code)
  // nobody is signed in yet: a sign-out code there is a refused attempt, told in the server's words
  if (signOut && req && SIGN_IN_PATHS.includes(req.url)) {
    displayError(typeof message === 'string' && message !== '' ? message : FALLBACK_ERROR_TEXT)
    return
  }
  if (signOut) {
    try {
      removeSignIn()
    } catch (e) {
      log.info('removing the sign-in failed', e)
    }
    void openLoginOnly()
  }
  displayError(errorText(code, message))
}

/** Forced sign-out: the server or a push message has ended this device's sign-in. */
export async function offLine(text?: string): Promise<void> {
  let title = ''
  try {
    removeSignIn()
  } catch (e) {
    title = e instanceof Error ? e.message : String(e)
  }
  await openLoginOnly()
  await showModal({ title, content: text || DEFAULT_OFFLINE_TEXT, showCancel: false })
}
