import dayjs, { type Dayjs } from 'dayjs'
import { log } from '@/platform/log'

export type Id = string | number

/** Ids from a page query arrive as text; the same id may be held as a number elsewhere. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b
  if (typeof a === 'object' || typeof b === 'object') return a === b
  return String(a) === String(b)
}

/** "Set": present and neither 0 nor empty text. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && !sameId(v, 0)
}

export interface WorkshopRow {
  workshopId: Id
  name: string
  companyId: Id
}

export interface CompanyRow {
  companyId: Id
  companyName?: string
  companyAbbreviation?: string
  workshopList?: WorkshopRow[]
}

export interface WorkshopOption {
  name: string
  parentid: Id
  id: Id
}

function companyPart(abbreviation: string | undefined): string {
  const text = abbreviation ?? ''
  for (const cut of ['印染', '股份']) {
    const i = text.indexOf(cut)
    if (i >= 0) return text.slice(0, i)
  }
  return text
}

/** One row per workshop, named by the shortened company abbreviation and the workshop name. */
export function processCompanyData(list: CompanyRow[]): WorkshopOption[] {
  const rows: WorkshopOption[] = []
  for (const company of Array.isArray(list) ? list : []) {
    if (!company) continue
    const prefix = companyPart(company.companyAbbreviation)
    for (const w of Array.isArray(company.workshopList) ? company.workshopList : []) {
      rows.push({ name: prefix + (w?.name ?? ''), parentid: w?.companyId, id: w?.workshopId })
    }
  }
  return rows
}

const QUOTE_LIMIT = 7

/** Part of a text, with "..." when the whole text is longer than seven characters. */
export function quoteSubstring(str: unknown, start: unknown, end?: unknown): string {
  if (typeof str !== 'string') {
    log.error('参数 "str" 必须是字符串类型')
    return ''
  }
  if (typeof start !== 'number' || Number.isNaN(start) || start < 0 || start >= str.length) {
    log.error('参数 "start" 必须是有效的索引')
    return ''
  }
  const stop = typeof end === 'number' && !Number.isNaN(end) && end <= str.length ? end : str.length
  if (start > stop) {
    log.error('参数 "start" 不能大于 "end"')
    return ''
  }
  const part = str.slice(start, stop)
  return str.length > QUOTE_LIMIT ? part + '...' : part
}

export interface DatePreset {
  id: number
  name: string
}

export const CUSTOM_TIME_ID = 8

export const dateRanges: readonly DatePreset[] = Object.freeze([
  { id: 1, name: '今天' },
  { id: 2, name: '昨天' },
  { id: 3, name: '近三天' },
  { id: 4, name: '近七天' },
  { id: 5, name: '近三十天' },
  { id: 6, name: '本月' },
  { id: 7, name: '上月' },
  { id: CUSTOM_TIME_ID, name: '自定义' },
])

export interface DateRange {
  startDate: string
  endDate: string
}

const DAY = 'YYYY-MM-DD'

function span(first: Dayjs, last: Dayjs): DateRange {
  return { startDate: first.format(DAY), endDate: last.format(DAY) }
}

/** Whether the preset has a range of its own (自定义 and unknown ids have none). */
export function isComputedPreset(id: unknown): boolean {
  const n = Number(id)
  return id !== '' && id !== null && Number.isInteger(n) && n >= 1 && n <= 7
}

/** The days a preset covers, counted from the device's local date; empty texts when it has none. */
export function getDateRange(id: unknown, now: Dayjs = dayjs()): DateRange {
  const today = now.startOf('day')
  if (!isComputedPreset(id)) return { startDate: '', endDate: '' }
  switch (Number(id)) {
    case 1:
      return span(today, today)
    case 2:
      return span(today.subtract(1, 'day'), today.subtract(1, 'day'))
    case 3:
      return span(today.subtract(2, 'day'), today)
    case 4:
      return span(today.subtract(6, 'day'), today)
    case 5:
      return span(today.subtract(29, 'day'), today)
    case 6:
      return span(today.startOf('month'), today)
    default: {
      const last = today.subtract(1, 'month')
      return span(last.startOf('month'), last.endOf('month'))
    }
  }
}
