// The colour lines of step 1 as the user edits them: history rows of the lot, lines added in the sheet,
// the sheet's save checks and the lines as the order takes them.
import type { colorHistoryRow, colorLine } from '@/api/types'
import { orderTyps } from '@/constants'
import { log } from '@/platform/log'
import type { QuantityLimits } from '@/store/module/reportColor'
import { deepClone, timeFormat } from '@/utils/common'

export type UnitName = '匹' | '米'
export const UNITS: UnitName[] = ['匹', '米']

/** A colour line while it is edited: vats and quantity as typed, the unit as its name (a copied line keeps the server's number). */
export interface ColorEntry {
  colorNum: string
  vat: string | number
  quantity: string | number
  unit: UnitName | number | ''
  dyeType: string
  proofing?: string
  remark: string
  isSelect: boolean
  depth?: string
  isCheckNumInInterval?: boolean
  rgb?: string
  category?: number | string
  createTime?: unknown
  [extra: string]: unknown
}

// ---- history rows

/** The lot's earlier colours as rows to tick: without proofing and depth, nothing entered yet. */
export function historyLines(rows: colorHistoryRow[] | null | undefined): ColorEntry[] {
  if (!Array.isArray(rows)) return []
  return rows.map(({ proofing: _proofing, depth: _depth, ...rest }) => ({
    ...rest,
    colorNum: rest.colorNum ?? '',
    dyeType: rest.dyeType ?? '',
    isSelect: false,
    isCheckNumInInterval: false,
    vat: '',
    unit: '',
    quantity: '',
    remark: '',
  }))
}

/** The swatch colour with its "#"; "" for none. */
export function swatchColor(rgb: unknown): string {
  if (rgb === undefined || rgb === null || rgb === '') return ''
  const text = String(rgb)
  return text.startsWith('#') ? text : `#${text}`
}

export function categoryLabel(category: unknown): string {
  return orderTyps.find((t) => String(t.value) === String(category))?.label ?? ''
}

export function createTimeText(time: unknown): string {
  return timeFormat(time)
}

// ---- units

/** The unit's name: a number from the server is 1 for 匹, any other for 米; a name stays. */
export function unitName(unit: unknown): UnitName | '' {
  if (typeof unit === 'number') return unit === 1 ? '匹' : '米'
  return unit === '匹' || unit === '米' ? unit : ''
}

/** The unit as the order sends it: 1 for 匹, 2 for 米; a number already held stays. */
export function unitCode(unit: unknown): number | undefined {
  if (typeof unit === 'number') return unit
  if (unit === '匹') return 1
  if (unit === '米') return 2
  return undefined
}

// ---- quantity per vat

export interface UnitInterval {
  unit: string
  interval: [number, number]
}

/** Whether `value` lies within the first interval given for `unit`, bounds included; a unit without one is outside. */
export function checkUnitInterval(unit: string, value: unknown, intervals: UnitInterval[]): boolean {
  const entry = intervals.find((i) => i.unit === unit)
  if (!entry) {
    log.info('no interval for unit', unit)
    return false
  }
  const n = Number(value)
  const [low, high] = entry.interval
  return low <= n && n <= high
}

export function intervalsOf(limits: QuantityLimits): UnitInterval[] {
  return [
    { unit: '匹', interval: [limits.minRoll, limits.maxRoll] },
    { unit: '米', interval: [limits.minMeter, limits.maxMeter] },
  ]
}

/** The quantity per vat, rounded to 5 decimals. */
export function perVat(quantity: unknown, vat: unknown): number {
  return Math.round((Number(quantity) / Number(vat)) * 1e5) / 1e5
}

/** Whether a line's quantity per vat lies within the limits of its unit. */
export function perVatInLimits(line: Pick<ColorEntry, 'quantity' | 'vat' | 'unit'>, limits: QuantityLimits) {
  return checkUnitInterval(unitName(line.unit), perVat(line.quantity, line.vat), intervalsOf(limits))
}

/** The question asked about a quantity per vat outside the limits. */
export function intervalQuestion(line: Pick<ColorEntry, 'quantity' | 'vat' | 'unit'>): string {
  return `报单数量：${line.vat}缸${line.quantity}${unitName(line.unit)}，请确认缸数与数量是否合理，确认则继续保存`
}

// ---- the sheet

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** A new entry of the sheet: the last entry's dye type and proofing, its remark only on a sample order. */
export function newEntry(last: Partial<ColorEntry> | undefined, category: string): ColorEntry {
  return {
    colorNum: '',
    vat: '',
    quantity: '',
    unit: '',
    dyeType: last?.dyeType ?? '',
    proofing: last?.proofing ?? '',
    remark: category === '2' ? (last?.remark ?? '') : '',
    isSelect: true,
    depth: '',
  }
}

/** An added line as the sheet edits it: a copy, the unit by its name. */
export function editEntry(line: ColorEntry): ColorEntry {
  const copy = deepClone(line)
  if (typeof copy.unit === 'number') copy.unit = unitName(copy.unit)
  return copy
}

export interface SaveRules {
  category: string
  normalOrder: QuantityLimits
  /** the user confirmed a quantity per vat outside the limits since the last save */
  confirmed: boolean
}

export type SaveCheck =
  { ok: true } | { ok: false; toast: string; unitMissing?: boolean } | { ok: false; askInterval: true }

/** The sheet's save checks, in order; the first failure answers. */
export function checkEntry(e: ColorEntry, rules: SaveRules): SaveCheck {
  if (blank(e.colorNum)) return { ok: false, toast: '请输入色号' }
  if (blank(e.vat)) return { ok: false, toast: '请输入总缸数' }
  if (blank(e.quantity)) return { ok: false, toast: '请输入数量' }
  if (!unitName(e.unit)) return { ok: false, toast: '请选择单位', unitMissing: true }
  if (!(Number(e.quantity) > 0)) return { ok: false, toast: '数量不能为0' }
  if (!(Number(e.vat) > 0)) return { ok: false, toast: '缸数不能为0' }
  const skipInterval = rules.category === '2' || !rules.normalOrder.isUsed || rules.confirmed
  if (!skipInterval && !perVatInLimits(e, rules.normalOrder)) return { ok: false, askInterval: true }
  if (rules.category === '3' && blank(e.remark)) return { ok: false, toast: '请填写回修原因' }
  return { ok: true }
}

// ---- the lines handed on

/** The chosen lines as the order takes them: copies with vats and quantity as numbers and the unit's code. */
export function formDataColorList(lines: ColorEntry[]): colorLine[] {
  return lines.map((l) => {
    const copy = deepClone(l)
    return { ...copy, vat: Number(l.vat), quantity: Number(l.quantity), unit: unitCode(l.unit) }
  })
}

/** Lines of an earlier order as added lines: deep copies, every one selected. */
export function copiedLines(lines: unknown): ColorEntry[] {
  if (!Array.isArray(lines)) return []
  return lines.map((l) => ({ ...(deepClone(l) as ColorEntry), isSelect: true }))
}

/** The text of an added row's quantity: "2缸,50匹". */
export function quantityText(line: Pick<ColorEntry, 'quantity' | 'vat' | 'unit'>): string {
  return `${line.vat}缸,${line.quantity}${unitName(line.unit)}`
}
