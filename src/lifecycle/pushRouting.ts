// What a push message does: a received one ends the sign-in or refreshes the unread
// count; a tapped notification opens the page of the record it is about.
import { offLine } from '@/common/http'
import { buildUrl, getCurrentPages, navigateTo, switchTab } from '@/platform/navigator'
import type { PushMessage } from '@/platform/push'
import { useStore } from '@/store'

export const ENTRY_ROUTE = 'pages/loading/loading'
export const HOME_TAB_URL = '/pages/worktable/index'
export const OFFLINE_TYPE = 'transmission_offline'
export const NOTICE_FROM = 'noticeClick'

export const PASSWORD_CHANGED_TEXT = '密码已修改，请重新登录'
/** the reason a received sign-out message carries */
export const PERMISSION_CHANGED_TEXT = '权限已修改，已被迫下线'
/** the text a tapped permission notification shows (worded differently on purpose) */
export const PERMISSION_CHANGED_TAP_TEXT = '权限已更改，已被迫下线'

/** Decodes JSON text; anything that does not decode (a record included) comes back unchanged. */
export function parseJSONObject(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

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

type Query = [key: string, value: unknown][]

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A page opened with these fields, or null when the record lacks one of them. */
function open(route: string, query: Query): PushAction | null {
  if (!query.every(([, v]) => given(v))) return null
  // encoded, so that a value holding "&" or "=" cannot add a query field
  return { kind: 'open', url: buildUrl(route, Object.fromEntries([...query, ['from', NOTICE_FROM]])) }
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
    const route = preProof
      ? '/pages/pre-proof/proofpageDetail/index'
      : '/pages/reportColort-page/reportColorDetail/index'
    return open(route, [['id', d.orderId]])
  }
  if (GREY_TITLES.includes(t))
    return open('/pages/greycloth-page/details-info/index', [['id', d.whiteGrayId]])
  if (PROGRESS_TITLES.includes(t))
    return open('/pages/processDetails/processDetails', [['jobsheetId', d.jobsheetId]])
  if (FINISHED_TITLES.includes(t)) {
    return open('/pages/productStock-page/storage-details/index', [
      ['workshopId', d.workshopId],
      ['serialNumber', d.serialNumber],
      ['dyeEnterpriseJobSheetId', d.dyeEnterpriseJobsheetId],
      ['meter', d.meter],
      ['roll', d.roll],
    ])
  }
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
  const kept = payload.data === PASSWORD_CHANGED_TEXT || payload.data === PERMISSION_CHANGED_TEXT
  return kept ? { kind: 'offLine', text: payload.data } : { kind: 'offLine' }
}

export const LAUNCH_POLL_MS = 100

function launchPageDone(): boolean {
  try {
    const pages = getCurrentPages()
    return pages.length > 0 && !pages.some((p) => p.route === ENTRY_ROUTE)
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
  else await switchTab({ url: HOME_TAB_URL })
}

function ignore(what: string) {
  return (e: unknown) => console.log(`push ${what} failed`, e)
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
