import dayjs from 'dayjs'
import cloneDeep from 'lodash-es/cloneDeep'
import lodashThrottle from 'lodash-es/throttle'
import { FORMATDATE } from '@/constants'
import { share as platformShare, type ShareRequest } from '@/platform/share'
import { rpx } from '@/platform/rpx'
import { showModal } from '@/platform/ui'
import { appConfig } from '@/config'

export { toast } from './toast'

/** Ids compare by value (the text "11" is the number 11, as page queries hand them over); a blank matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const blank = (v: unknown) => v === undefined || v === null || v === '' || typeof v === 'object'
  return !blank(a) && !blank(b) && String(a) === String(b)
}

/** Decodes JSON text; anything that does not decode (a record included) comes back unchanged. */
export function parseJSONObject(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

export interface Quantity {
  roll?: number | string | null
  pack?: number | string | null
  meter?: number | string | null
}

/** Display weight: codes 1 to 126 and U+FF60 to U+FF9F weigh 1, every other character 2. */
function displayWeight(cp: number): number {
  return (cp >= 1 && cp <= 126) || (cp >= 0xff60 && cp <= 0xff9f) ? 1 : 2
}

function codePoints(text: unknown): number[] {
  if (text === undefined || text === null) return []
  return Array.from(String(text), (c) => c.codePointAt(0) ?? 0)
}

export function getCodeLength(text: unknown): number {
  return codePoints(text).reduce((sum, cp) => sum + displayWeight(cp), 0)
}

/** Hands `callback` the longest beginning of `text` whose display weight stays within `limit`. */
export function chatCodeCheck(limit: number, text: unknown, callback: (cut: string) => void): void {
  const chars = Array.from(text === undefined || text === null ? '' : String(text))
  let sum = 0
  let end = chars.length
  for (let i = 0; i < chars.length; i++) {
    sum += displayWeight(chars[i].codePointAt(0) ?? 0)
    if (sum > limit) {
      end = i
      break
    }
  }
  callback(chars.slice(0, end).join(''))
}

/** Byte weight: U+0000 to U+00FF weigh 1, every other character 2. */
export function getByteLen(text: unknown): number {
  return codePoints(text).reduce((sum, cp) => sum + (cp <= 0xff ? 1 : 2), 0)
}

export function getStringLength(text: unknown, n: number): string {
  if (text === undefined || text === null || text === '') return '-'
  const chars = Array.from(String(text))
  return chars.length > n ? chars.slice(0, n).join('') + '...' : String(text)
}

// An absent quantity reads as 0 rather than "undefined".
function amount(v: unknown): number | string {
  return v === undefined || v === null || v === '' ? 0 : (v as number | string)
}

function isZero(v: number | string): boolean {
  return Number(v) === 0
}

function rollAndPack(q: Quantity | null | undefined): string[] {
  const roll = amount(q?.roll)
  const pack = amount(q?.pack)
  const parts: string[] = []
  if (!isZero(roll)) parts.push(`${roll}匹`)
  if (!isZero(pack)) parts.push(`${pack}件`)
  return parts
}

/** Stock quantity: "2匹/5件", or "无库存" when there is none. */
export function getunitString(q: Quantity | null | undefined): string {
  const parts = rollAndPack(q)
  return parts.length ? parts.join('/') : '无库存'
}

/** Order quantity: "3匹,共120米"; the metre part is always there. */
export function getReportUnitString(q: Quantity | null | undefined): string {
  return [...rollAndPack(q), `共${amount(q?.meter)}米`].join(',')
}

/** 1234567.5 -> "1,234,567.5"; the fraction stays as written. */
export function formatNumber(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  const text = String(value)
  const m = /^(-?)(\d+)(\.\d*)?$/.exec(text)
  if (!m) return text
  return m[1] + m[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (m[3] ?? '')
}

const greyTypes: Record<string, string> = { '1': '1', '2': '1,2', '3': '3', '4': '4,5' }

/** The grey types that can serve an order category given as text. */
export function getGreyType(category: unknown): string {
  return typeof category === 'string' && Object.prototype.hasOwnProperty.call(greyTypes, category)
    ? greyTypes[category]
    : ''
}

export function concatfor(list: unknown, separator: string): string | undefined {
  return Array.isArray(list) ? list.join(separator) : undefined
}

function parseHex(hex: string): [number, number, number] | undefined {
  let h = hex.replace(/^#/, '')
  if (/^[0-9a-f]{3}$/i.test(h)) h = h.replace(/./g, '$&$&')
  if (!/^[0-9a-f]{6}$/i.test(h)) return undefined
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number]
}

/** Perceived brightness (299R + 587G + 114B) / 1000 at or above the middle counts as light. */
export function isLightColor(hex: string): boolean {
  const rgb = parseHex(hex)
  if (!rgb) return false
  const [r, g, b] = rgb
  return (299 * r + 587 * g + 114 * b) / 1000 >= 128
}

function toHex(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0')
}

/** Lowers the HSL lightness by `points` percentage points, not below 0. */
export function darken(hex: string, points = 10): string {
  const rgb = parseHex(hex)
  if (!rgb) return hex
  const [r, g, b] = rgb.map((v) => v / 255)
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  let h = 0
  let s = 0
  let l = (max + min) / 2
  const d = max - min
  if (d !== 0) {
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0)
    else if (max === g) h = (b - r) / d + 2
    else h = (r - g) / d + 4
    h /= 6
  }
  l = Math.max(0, l - points / 100)
  const hue = (p: number, q: number, t: number) => {
    if (t < 0) t += 1
    if (t > 1) t -= 1
    if (t < 1 / 6) return p + (q - p) * 6 * t
    if (t < 1 / 2) return q
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6
    return p
  }
  let out: number[]
  if (s === 0) out = [l, l, l]
  else {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s
    const p = 2 * l - q
    out = [hue(p, q, h + 1 / 3), hue(p, q, h), hue(p, q, h - 1 / 3)]
  }
  return '#' + out.map((v) => toHex(v * 255)).join('')
}

export interface SwatchStyle {
  borderRadius: string
  background: string
  border: string
}

/** The swatch style of a colour code (with or without "#"); nothing for an empty code. */
export function getStyle(colour: unknown): SwatchStyle | undefined {
  if (colour === undefined || colour === null || colour === '') return undefined
  const text = String(colour)
  const hex = text.startsWith('#') ? text : '#' + text
  const border = isLightColor(hex) ? darken(hex, 10) : hex
  return { borderRadius: rpx(4), background: hex, border: '1px solid ' + border }
}

/** A deep copy that shares nothing with its source. */
export function deepClone<T>(record: T): T {
  return cloneDeep(record)
}

/** True when the value has no own keys (an empty record and an empty list both count). */
export function isEmptyObject(value: unknown): boolean {
  if (value === undefined || value === null) return true
  return Object.keys(value as object).length === 0
}

export function getObjectKeys(value: unknown): string[] {
  if (value === undefined || value === null) return []
  return Object.keys(value as object)
}

/** Formats epoch ms (or any date the date library reads); "-" for a missing or bad value. */
export function timeFormat(value: unknown, format: string = FORMATDATE): string {
  if (value === undefined || value === null || value === '') return '-'
  const d = dayjs(value as Parameters<typeof dayjs>[0])
  return d.isValid() ? d.format(format) : '-'
}

/**
 * The tap guard: a burst of calls within `wait` runs `action` once — at the first call
 * with `leading` true, else when the burst has passed. Make one per button.
 */
export function throttle<A extends unknown[]>(
  action: (...args: A) => unknown,
  wait: number,
  leading = false,
) {
  return lodashThrottle(action, wait, { leading, trailing: !leading })
}

export interface ShareObj {
  shareType: number
  sharetext?: string
  sharelotno?: string
  shareHref?: string
  shareCode?: string
}

export const WX_MISSING_TEXT = '分享之前请先安装微信客户端'

/** Shares an order to a WeChat chat; a failure is shown in a modal. */
export async function ShareToWx(obj: ShareObj): Promise<void> {
  const req: ShareRequest = { provider: 'weixin', scene: 'WXSceneSession', type: obj.shareType }
  if (obj.shareType === 0) {
    req.summary = obj.sharetext
    req.title = '订字：' + (obj.sharelotno ?? '')
    req.imageUrl = appConfig.shareImage
    req.href = obj.shareHref
  }
  try {
    await platformShare(req)
  } catch (e) {
    const text =
      typeof e === 'string'
        ? e
        : ((e as { errMsg?: string; message?: string })?.errMsg ?? (e as Error)?.message ?? '')
    const content = /微信未安装|客户端未安装/.test(text) ? WX_MISSING_TEXT : text
    await showModal({ title: '', content, showCancel: false })
  }
}
