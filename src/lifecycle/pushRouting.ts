// What a push message does: a received one ends the sign-in or refreshes the unread
// count; a tapped notification opens the page of the record it is about.
import { offLine } from '@/common/http'
import { getCurrentPages, navigateTo } from '@/platform/navigator'
import type { PushMessage } from '@/platform/push'
import { routes, storageDetailsQuery, switchTo, urlOf, type QueryOf, type Route } from '@/routes'
import { parseJSONObject } from '@/utils/common'
import { useStore } from '@/store'
import { log } from '@/platform/log'

export const OFFLINE_TYPE = 'transmission_offline'
export const NOTICE_FROM = 'noticeClick'

export const PASSWORD_CHANGED_TEXT = '密码已修改，请重新登录'
/** the reason a received sign-out message carries */
export const PERMISSION_CHANGED_TEXT = '权限已修改，已被迫下线'
/** the text a tapped permission notification shows (worded differently on purpose) */
export const PERMISSION_CHANGED_TAP_TEXT = '权限已更改，已被迫下线'

export { parseJSONObject }

export interface noticeClickData {
  orderId?: number | string
  isPreProof?: boolean
  whiteGrayId?: number | string
  jobsheetId?: number | string
  workshopId?: number | string
  serialNumber?: number | string
  dyeEnterpriseJobsheetId?: number | string
  meter?: number | string
  roll?: number | string
}

export type PushAction = { kind: 'offLine'; text?: string } | { kind: 'open'; url: string } | { kind: 'home' }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A page opened with these fields, or null when the record lacks one of them. */
function open<R extends Route>(route: R, query: QueryOf<R>): PushAction | null {
  if (!Object.values(query).every(given)) return null
  // encoded, so that a value holding "&" or "=" cannot add a query field
  return { kind: 'open', url: urlOf(route, { ...query, from: NOTICE_FROM }) }
}

const CANCEL_TITLES = ['订单取消', '报色单即将被取消', '报色单取消失败']
const GREY_TITLES = ['白坯入库', '白坯在库超时']
const PROGRESS_TITLES = [
  '流程卡进度更新',
  '核心生产进度-染色完成',
  '核心生产进度-外修头就绪',
  '细节生产进度-全部',
]
const FINISHED_TITLES = ['成品入库', '成品在库超时', '成品发货']

function routeByTitle(title: unknown, d: noticeClickData): PushAction | null {
  if (title === '下线通知') return { kind: 'offLine' }
  if (title === '密码修改通知') return { kind: 'offLine', text: PASSWORD_CHANGED_TEXT }
  if (title === '用户权限修改通知') return { kind: 'offLine', text: PERMISSION_CHANGED_TAP_TEXT }
  const t = String(title)
  if (CANCEL_TITLES.includes(t)) {
    const preProof = d.isPreProof === true || (d.isPreProof as unknown) === 'true'
    const order = { id: d.orderId as number | string }
    return preProof ? open(routes.proofDetail, order) : open(routes.reportColorDetail, order)
  }
  if (GREY_TITLES.includes(t)) return open(routes.greyDetailsInfo, { id: d.whiteGrayId as number | string })
  if (PROGRESS_TITLES.includes(t))
    return open(routes.processDetails, { jobsheetId: d.jobsheetId as number | string })
  if (FINISHED_TITLES.includes(t)) return open(routes.storageDetails, storageDetailsQuery(d))
  return { kind: 'home' }
}

/** What a tapped notification asks for; null when it does not decode as it should. */
export function noticeClickAction(message: PushMessage | null | undefined): PushAction | null {
  if (!isRecord(message)) return null
  const aps = message.aps
  const alert = isRecord(aps) ? parseJSONObject(aps.alert) : undefined
  const title = isRecord(alert) ? alert.title : undefined
  // the record is encoded twice, and its `data` once more
  const record = parseJSONObject(parseJSONObject(message.payload))
  if (!isRecord(record) || !given(record.data)) return null
  const data = parseJSONObject(record.data)
  if (!isRecord(data)) return null
  return routeByTitle(title, data as noticeClickData)
}

/** What a message received while the app runs asks for; null when its payload does not decode. */
export function pushReceiveAction(
  message: PushMessage | null | undefined,
): PushAction | { kind: 'count' } | null {
  const raw = isRecord(message) ? message.payload : undefined
  const payload = raw === undefined || raw === null || raw === '' ? {} : parseJSONObject(raw)
  if (!isRecord(payload)) return null
  if (payload.type !== OFFLINE_TYPE) return { kind: 'count' }
  const text = payload.data
  const kept = text === PASSWORD_CHANGED_TEXT || text === PERMISSION_CHANGED_TEXT
  return kept ? { kind: 'offLine', text } : { kind: 'offLine' }
}

export const LAUNCH_POLL_MS = 100

function launchPageDone(): boolean {
  try {
    const pages = getCurrentPages()
    return pages.length > 0 && !pages.some((p) => p.route === routes.loading.path)
  } catch {
    return false
  }
}

/**
 * Resolves once the launch page has led on. A tap that starts the app arrives before it
 * has; acting then would be undone by the launch page's own switch to the home tab.
 */
export function afterLaunchPage(): Promise<void> {
  if (launchPageDone()) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!launchPageDone()) return
      clearInterval(timer)
      resolve()
    }, LAUNCH_POLL_MS)
  })
}

async function run(action: PushAction): Promise<void> {
  await afterLaunchPage()
  if (action.kind === 'offLine') await offLine(action.text)
  else if (action.kind === 'open') await navigateTo({ url: action.url })
  else await switchTo(routes.home)
}

function ignore(what: string) {
  return (e: unknown) => log.info(`push ${what} failed`, e)
}

/** The handler of messages received while the app runs. */
export function handlePushReceive(message: PushMessage): void {
  try {
    const action = pushReceiveAction(message)
    if (!action) return
    if (action.kind === 'count') void useStore().asyncGetNoticeCount().catch(ignore('count refresh'))
    else void run(action).catch(ignore('sign-out'))
  } catch (e) {
    ignore('message')(e)
  }
}

/** The handler of tapped notifications. */
export function handleNoticeClick(message: PushMessage): void {
  try {
    const action = noticeClickAction(message)
    if (action) void run(action).catch(ignore('routing'))
  } catch (e) {
    ignore('tap')(e)
  }
}
