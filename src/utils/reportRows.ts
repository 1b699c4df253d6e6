// The rows of an order's read-only views (the wizard's summary and the order's detail pages):
// category tag, fabric, delivery, finishing and quality rows, and the tags of a colour line.
import {
  doorWidthUnits,
  dryOrWetRequire,
  fastnessRequire,
  machingInfo,
  makeAproofTypes,
  orderTyps,
  weightUnits,
} from '@/constants'
import type { deliveryInfo, fabricComposition } from '@/api/types'
import { log } from '@/platform/log'
import { getStringLength, sameId } from './common'

export interface ReportRow {
  label: string
  value: string
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''
// table codes compare loosely: the text "3" and the number 3 are the same code
const same = sameId

/** The category tag: 0, '' or none read 正常订单; a code outside the table gives ''. */
export function categoryLabel(category: unknown): string {
  if (isBlank(category) || Number(category) === 0) return orderTyps[0].label
  const found = orderTyps.find((t) => same(category, t.value))
  if (!found) log.info('no order category', category)
  return found?.label ?? ''
}

/** 成分名称, 成分数量, 对应比例; `emptyProportions` is what an empty list of shares reads. */
export function fabricRows(fabric: fabricComposition | null | undefined, emptyProportions = ''): ReportRow[] {
  const f = fabric ?? {}
  const shares = Array.isArray(f.proportions) ? f.proportions : undefined
  return [
    { label: '成分名称', value: isBlank(f.fabricName) ? '-' : String(f.fabricName) },
    {
      label: '成分数量',
      value: isBlank(f.fabricCount) || Number(f.fabricCount) === 0 ? '-' : `${f.fabricCount}种`,
    },
    { label: '对应比例', value: !shares ? '-' : shares.length ? shares.join('/') : emptyProportions },
  ]
}

// A form given by its type field wins; without one a set unit other than -1 means a range.
function isRange(type: unknown, unit: unknown): boolean {
  if (!isBlank(type) && type !== 0) return String(type) === '0'
  return !isBlank(unit) && String(unit) !== '-1'
}

function bounds(lower: unknown, upper: unknown): string {
  const given = [lower, upper].filter((v) => !isBlank(v) && Number(v) !== 0).map(String)
  return given.join('-')
}

/** A unit's label; `missing` when no code is given, '' for a code the table lacks. */
export function unitLabel(table: { value: string; label: string }[], unit: unknown, missing: string): string {
  if (isBlank(unit)) return missing
  return table.find((u) => same(unit, u.value))?.label ?? ''
}

export function doorWidthRow(d: deliveryInfo | null | undefined): ReportRow {
  const info = d ?? {}
  if (!isRange(info.doorWidthType, info.productDoorWidthUnit)) return { label: '成品门幅', value: '自然门幅' }
  return {
    label: `成品门幅(${unitLabel(doorWidthUnits, info.productDoorWidthUnit, '全幅')})`,
    value: bounds(info.productDoorWidthLower, info.productDoorWidthUpper) + 'cm',
  }
}

export function weightRow(d: deliveryInfo | null | undefined): ReportRow {
  const info = d ?? {}
  if (!isRange(info.weightType, info.productWeightUnit)) return { label: '成品克重', value: '无克重要求' }
  return {
    label: `成品克重 (${unitLabel(weightUnits, info.productWeightUnit, 'g/m')})`,
    value: bounds(info.productWeightLower, info.productWeightUpper),
  }
}

/** 交付要求: door width, weight, 文字缩率 and 缩率 when set, 尺码 always. */
export function deliveryRows(d: deliveryInfo | null | undefined): ReportRow[] {
  const info = d ?? {}
  const rows = [doorWidthRow(info), weightRow(info)]
  if (!isBlank(info.textShrinkage)) rows.push({ label: '文字缩率', value: String(info.textShrinkage) })
  if (!isBlank(info.shrinkage)) rows.push({ label: '缩率', value: `${info.shrinkage}%` })
  rows.push({ label: '尺码', value: isBlank(info.size) ? '-' : `${info.size}cm` })
  return rows
}

export interface RequirementRows {
  /** "暂无要求" shows */
  none: boolean
  rows: ReportRow[]
}

const NO_REQUIREMENT = '无要求'

/** 加工要求: the known names in their order; an entry of 无要求 has its row but counts as none. */
export function machingRows(maching: unknown): RequirementRows {
  const m = (maching && typeof maching === 'object' ? maching : {}) as Record<string, unknown>
  const set = machingInfo.filter((name) => !isBlank(m[name]))
  return {
    none: !set.some((name) => m[name] !== NO_REQUIREMENT),
    rows: set.map((name) => ({ label: name === '磨毛' ? '磨毛要求' : name, value: String(m[name]) })),
  }
}

export interface QualityRow {
  label: string
  /** one text per side for a paired indicator */
  values: string[]
}

type QualityEntry = {
  key: string
  single?: { param: string; prefix?: string }
  sides?: { name: string; param: string }[]
}

// pH, the first two single indicators, the first pair, the other singles, then the other pairs
const QUALITY_ORDER: QualityEntry[] = [
  { key: 'pH值', single: { param: '' } },
  ...fastnessRequire.slice(0, 2).map(single),
  pairOf(dryOrWetRequire[0]),
  ...fastnessRequire.slice(2).map(single),
  ...dryOrWetRequire.slice(1).map(pairOf),
]

function single(f: { label: string; param: string }): QualityEntry {
  return { key: f.label, single: { param: f.param, prefix: f.label === '纬斜' ? '小于' : '' } }
}

function pairOf(p: (typeof dryOrWetRequire)[number]): QualityEntry {
  return { key: p.label, sides: p.data.map((s) => ({ name: s.name, param: s.param })) }
}

function pairValues(entry: unknown): Record<string, unknown> | undefined {
  return entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : undefined
}

/** 质量指标: rows in their fixed order; a paired row shows 0 for a missing side. */
export function qualityRows(quality: unknown): { none: boolean; rows: QualityRow[] } {
  const q = (quality && typeof quality === 'object' ? quality : {}) as Record<string, unknown>
  const rows: QualityRow[] = []
  for (const e of QUALITY_ORDER) {
    const v = q[e.key]
    if (e.single) {
      if (isBlank(v)) continue
      rows.push({ label: e.key, values: [`${e.single.prefix ?? ''}${v}${e.single.param}`] })
      continue
    }
    const sides = pairValues(v)
    if (!sides || e.sides!.every((s) => isBlank(sides[s.name]))) continue
    rows.push({
      label: e.key,
      values: e.sides!.map((s) => `${s.name}${isBlank(sides[s.name]) ? 0 : sides[s.name]}${s.param}`),
    })
  }
  return { none: rows.length === 0, rows }
}

/** The proofing type name, cut to 6 characters; '' for an unknown value. */
export function proofingLabel(proofing: unknown): string {
  const label = makeAproofTypes.find((t) => same(proofing, t.value))?.label
  return label ? getStringLength(label, 6) : ''
}

/** 匹 or 米 as text stay; 1 reads 匹, anything else 米. */
export function quantityUnit(unit: unknown): string {
  if (unit === '匹' || unit === '米') return unit
  return same(unit, 1) ? '匹' : '米'
}

export interface ColorTag {
  text: string
  /** a thin bar stands before it */
  bar: boolean
}

/** Dye type, depth (with a bar) and proofing name (with a bar after either) of a colour line. */
export function colorTags(line: { dyeType?: unknown; depth?: unknown; proofing?: unknown }): ColorTag[] {
  const tags: ColorTag[] = []
  if (!isBlank(line.dyeType)) tags.push({ text: String(line.dyeType), bar: false })
  if (!isBlank(line.depth)) tags.push({ text: String(line.depth), bar: true })
  const proof = isBlank(line.proofing) ? '' : proofingLabel(line.proofing)
  if (proof) tags.push({ text: proof, bar: tags.length > 0 })
  return tags
}

/** The vat count of a colour line: the order's own count when set, else the line's. */
export function vatCount(line: { orderVat?: unknown; vat?: unknown }): string {
  const v = isBlank(line.orderVat) ? line.vat : line.orderVat
  return isBlank(v) ? '0' : String(v)
}
