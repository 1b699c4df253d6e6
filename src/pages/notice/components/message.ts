// What a message card shows, and which page a tap on it opens.
import dayjs from 'dayjs'
import type { noticeMessage } from '@/api'
import { FORMATDATE3, FORMATDATE4 } from '@/constants'
import { routes, storageDetailsQuery, urlOf } from '@/routes'

/** The fields of a message's record that the cards and the taps use. */
export interface messageData {
  lotno?: string
  colorNum?: string
  dyeEnterpriseAbbreviation?: string
  workshopName?: string
  dyeEnterpriseJobsheetId?: string
  atStorageDayDuration?: number
  orderCreateTime?: number
  reason?: string
  roll?: number
  pack?: number
  meter?: number
  whiteGrayId?: number | string
  jobsheetId?: number | string
  orderId?: number | string
  isPreProof?: boolean
  workshopId?: number | string
  serialNumber?: string
  [extra: string]: unknown
}

export interface noticeRow extends noticeMessage {
  messageData: messageData
}

/** Card titles by category (position category − 1). */
export const titleList: readonly string[] = Object.freeze([
  '进度更新',
  '订单取消',
  '预报单即将被取消',
  '系统公告',
  '订单取消失败',
  '白坯入库',
  '白坯收货',
  '白坯在库超时',
  '进度更新',
  '进度更新',
  '进度更新',
  '进度更新',
  '进度更新',
  '成品入库',
  '成品在库超时',
  '成品发货',
])

export const ANNOUNCEMENT = 4
export const GREY_RECEIPT = 7
export const ORDER_CANCELLED = 2

function parseRecord(content: unknown): Record<string, unknown> | undefined {
  if (typeof content !== 'string') return undefined
  try {
    const v: unknown = JSON.parse(content)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** The message's record: `content` parsed, or an empty record when it is not a JSON record. */
export function parseMessageData(content: unknown): messageData {
  return parseRecord(content) ?? {}
}

export function withMessageData(rows: unknown): noticeRow[] {
  if (!Array.isArray(rows)) return []
  return rows.map((r: noticeMessage) => ({ ...r, messageData: parseMessageData(r?.content) }))
}

/** The category as a number; the server may send it as text. */
export function categoryOf(row: { category?: unknown }): number {
  return Number(row?.category)
}

export function titleOf(row: { category?: unknown }): string {
  const c = categoryOf(row)
  return Number.isInteger(c) && c >= 1 && c <= titleList.length ? titleList[c - 1] : ''
}

export function isProgress(category: number): boolean {
  return category === 1 || (category >= 9 && category <= 13)
}

/** A missing, empty, 0 or false value shows "-". */
export function dash(v: unknown): string {
  return v === undefined || v === null || v === '' || v === 0 || v === false ? '-' : String(v)
}

const DAY_MS = 24 * 60 * 60 * 1000

/** 今天 / 昨天 / 前天 with the time, else month, day and time. */
export function getTime(createTime: unknown, now: number = Date.now()): string {
  if (createTime === undefined || createTime === null || createTime === '') return ''
  const t = dayjs(createTime as number)
  if (!t.isValid()) return ''
  const midnight = dayjs(now).startOf('day').valueOf()
  const at = t.valueOf()
  const time = t.format(FORMATDATE4)
  if (at >= midnight) return '今天 ' + time
  if (at >= midnight - DAY_MS) return '昨天 ' + time
  if (at >= midnight - 2 * DAY_MS) return '前天 ' + time
  return t.format(FORMATDATE3)
}

/** Rolls and metres when rolls are given, else packs and metres; nothing when `content` is no record. */
export function quantityText(content: unknown): string {
  const q = parseRecord(content)
  if (!q) return ''
  if (q.roll !== undefined && q.roll !== null && q.roll !== '' && Number(q.roll) !== 0)
    return `${dash(q.roll)}匹，${dash(q.meter)}米`
  return `${dash(q.pack)}件，${dash(q.meter)}米`
}

export type rowKey =
  | 'lotno'
  | 'lotColor'
  | 'works'
  | 'jobsheet'
  | 'announcement'
  | 'shipped'
  | 'received'
  | 'stock'
  | 'stored'
  | 'age'
  | 'orderTime'
  | 'reason'

const LABELS: Record<rowKey, string> = {
  lotno: '客户订字',
  lotColor: '订字色号',
  works: '染厂车间',
  jobsheet: '流程卡号',
  announcement: '',
  shipped: '发货数量',
  received: '收货数量',
  stock: '实际库存',
  stored: '入库数量',
  age: '在库时长',
  orderTime: '下单时间',
  reason: '取消原因',
}

// The display order of the rows, whatever the category.
const ROW_ORDER: rowKey[] = Object.keys(LABELS) as rowKey[]

const PROGRESS_ROWS: rowKey[] = ['lotColor', 'works', 'jobsheet']

const CATEGORY_ROWS: Record<number, rowKey[]> = {
  1: ['lotno', 'lotColor', 'works', 'jobsheet'],
  2: ['lotno', 'works', 'orderTime', 'reason'],
  3: ['lotno', 'works'],
  4: ['announcement'],
  5: ['lotColor', 'works'],
  6: ['lotno', 'works', 'stored'],
  7: ['works', 'received'],
  8: ['lotColor', 'works', 'stock', 'age'],
  9: PROGRESS_ROWS,
  10: PROGRESS_ROWS,
  11: PROGRESS_ROWS,
  12: PROGRESS_ROWS,
  13: PROGRESS_ROWS,
  14: ['lotColor', 'works', 'stored'],
  15: ['lotColor', 'works', 'stock', 'age'],
  16: ['lotColor', 'works', 'shipped'],
}

export interface cardRow {
  key: rowKey
  /** empty for the announcement text */
  label: string
  value: string
}

function rowValue(key: rowKey, row: noticeRow): string {
  const d = row.messageData ?? {}
  switch (key) {
    case 'lotno':
      return dash(d.lotno)
    case 'lotColor':
      return `${dash(d.lotno)}｜${dash(d.colorNum)}`
    case 'works':
      return dash(d.dyeEnterpriseAbbreviation) + dash(d.workshopName)
    case 'jobsheet':
      return dash(d.dyeEnterpriseJobsheetId)
    case 'announcement':
      return typeof row.content === 'string' ? row.content : ''
    case 'age':
      return dash(d.atStorageDayDuration) + '天'
    case 'orderTime': {
      const t: unknown = d.orderCreateTime
      if (dash(t) === '-') return '-'
      const day = dayjs(t as number)
      return day.isValid() ? day.format(FORMATDATE3) : '-'
    }
    case 'reason':
      return dash(d.reason)
    default:
      return quantityText(row.content)
  }
}

/** The most of one server text that a card shows; the record keeps the whole text. */
export const CARD_TEXT_MAX = 2000

/**
 * A server text cut for a card: one long unbroken text takes the browser seconds to lay out and
 * would freeze the whole app.
 */
export function cardText(v: unknown): string {
  const text = typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
  if (text.length <= CARD_TEXT_MAX) return text
  // never end on the first half of a surrogate pair
  const end = /[\uD800-\uDBFF]/.test(text[CARD_TEXT_MAX - 1]) ? CARD_TEXT_MAX - 1 : CARD_TEXT_MAX
  return text.slice(0, end) + '…'
}

/** The rows of a card below its header, in display order. */
export function cardRows(row: noticeRow): cardRow[] {
  const keys = CATEGORY_ROWS[categoryOf(row)] ?? ['works']
  return ROW_ORDER.filter((k) => keys.includes(k)).map((key) => ({
    key,
    label: LABELS[key],
    value: cardText(rowValue(key, row)),
  }))
}

/** The page a tap opens; undefined for the categories that open nothing. */
export function messageUrl(row: noticeRow): string | undefined {
  const c = categoryOf(row)
  const d = row.messageData ?? {}
  if (c === GREY_RECEIPT || c === ANNOUNCEMENT) return undefined
  if (c === 6 || c === 8) return urlOf(routes.greyDetailsInfo, { id: d.whiteGrayId as number | string })
  // the order id lets the process details' 查看报色单 open the message's own order
  if (isProgress(c))
    return urlOf(routes.processDetails, {
      jobsheetId: d.jobsheetId as number | string,
      from: 'notice',
      id: d.orderId as number | string,
    })
  if (c >= 14 && c <= 16) return urlOf(routes.storageDetails, storageDetailsQuery(d))
  if (d.isPreProof) return urlOf(routes.proofDetail, { id: d.orderId as number | string })
  return urlOf(routes.reportColorDetail, { id: d.orderId as number | string, type: 3 })
}
