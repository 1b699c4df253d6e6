// The rows of an order as the dye works' production system lays it out: the works' layout of an
// app order, the works' own order record and its job cards.
import type { deliveryInfo, erpJobSheet, erpOrder } from '@/api/types'
import {
  doorWidthUnits,
  FORMATDATE,
  flowState,
  jobkinds,
  makeAproofTypes,
  orderTyps,
  weightUnits,
} from '@/constants'
import { getStringLength, timeFormat } from './common'
import { unitLabel, type ReportRow } from './reportRows'

const isBlank = (v: unknown): v is undefined | null | '' => v === undefined || v === null || v === ''
const text = (v: unknown, blank = '-') => (isBlank(v) ? blank : String(v))

/** An entry of a table read by position; '' outside it or for a position that is no whole number. */
function atPosition<T>(table: readonly T[], position: unknown): T | undefined {
  if (isBlank(position)) return undefined
  const i = Number(position)
  return Number.isInteger(i) && i >= 0 && i < table.length ? table[i] : undefined
}

/** The works reads an order's category as a position: "2" is 厂外回修 here. */
export function erpCategoryLabel(category: unknown): string {
  return atPosition(orderTyps, category)?.label ?? ''
}

export const doorWidthKind = (d: deliveryInfo) => unitLabel(doorWidthUnits, d.productDoorWidthUnit, '全幅')
export const weightUnit = (d: deliveryInfo) => unitLabel(weightUnits, d.productWeightUnit, 'g/m')

/** The header lines of the works' layout, joined by "：" where they are drawn. */
export function erpLayoutHeader(d: {
  dyeEnterpriseName?: unknown
  workshopName?: unknown
  creater?: unknown
  createTime?: unknown
  dyeEnterpriseOrderId?: unknown
}): ReportRow[] {
  return [
    { label: '染厂', value: `${text(d.dyeEnterpriseName)} |${text(d.workshopName)}` },
    { label: '报单人', value: text(d.creater, '') },
    { label: '报单时间', value: isBlank(d.createTime) ? '未知' : timeFormat(d.createTime, FORMATDATE) },
    { label: '报色单号', value: text(d.dyeEnterpriseOrderId) },
  ]
}

/** 交付要求 of the works' layout: one door width and one weight, each or its "none" text. */
export function erpLayoutDeliveryRows(info: deliveryInfo | null | undefined): ReportRow[] {
  const d = info ?? {}
  const rows: ReportRow[] = [
    isBlank(d.doorWidth)
      ? { label: '成品门幅', value: '自然门幅' }
      : { label: `成品门幅(${doorWidthKind(d)})`, value: `${d.doorWidth}cm` },
    isBlank(d.weight)
      ? { label: '成品克重', value: '无克重要求' }
      : { label: `成品克重 (${weightUnit(d)})`, value: String(d.weight) },
  ]
  if (!isBlank(d.textShrinkage)) rows.push({ label: '文字缩率', value: String(d.textShrinkage) })
  if (!isBlank(d.shrinkage)) rows.push({ label: '缩率', value: `${d.shrinkage}%` })
  rows.push({ label: '尺码', value: isBlank(d.size) ? '-' : `${d.size}cm` })
  return rows
}

/** Upper bound first; with one bound that bound alone, with none "-". */
export function boundsText(upper: unknown, lower: unknown, unit: string): string {
  const given = [upper, lower].filter((v) => !isBlank(v)).map(String)
  return given.length ? given.join('-') + unit : '-'
}

/** 交付要求 of the works' order: door width and weight ranges, 缩率 and 尺码 when set. */
export function erpDeliveryRows(info: deliveryInfo | null | undefined): ReportRow[] {
  const d = info ?? {}
  const rows: ReportRow[] = [
    {
      label: `成品门幅(${doorWidthKind(d)})`,
      value: boundsText(d.productDoorWidthUpper, d.productDoorWidthLower, 'cm'),
    },
    { label: '成品克重', value: boundsText(d.productWeightUpper, d.productWeightLower, weightUnit(d)) },
  ]
  if (!isBlank(d.shrinkage)) rows.push({ label: '缩率', value: `${d.shrinkage}%` })
  if (!isBlank(d.size)) rows.push({ label: '尺码', value: `${d.size}cm` })
  return rows
}

const requirementName = (name: string) => (name === '磨毛' ? '磨毛要求' : name)

/**
 * 加工要求 rows: the works sends a list of {codeValue1, description}; the app's own order record
 * holds the same as name -> value, and both read alike.
 */
export function erpMachingRows(maching: unknown): ReportRow[] {
  const entries: [unknown, unknown][] = Array.isArray(maching)
    ? maching.map((e: { codeValue1?: unknown; description?: unknown } | null) => [
        e?.codeValue1,
        e?.description,
      ])
    : maching && typeof maching === 'object'
      ? Object.entries(maching)
      : []
  return entries
    .filter(([name]) => !isBlank(name))
    .map(([name, value]) => ({ label: requirementName(String(name)), value: text(value, '') }))
}

/** "12匹 共2缸"; without a known unit only the vats, without a unit nothing. */
export function erpQuantityText(c: { unit?: unknown; quantity?: unknown; vat?: unknown }): string {
  if (isBlank(c.unit)) return ''
  const vats = ` 共${text(c.vat, '')}缸`
  const unit = String(c.unit) === '1' ? '匹' : String(c.unit) === '2' ? '米' : ''
  return unit ? `${text(c.quantity, '')}${unit}${vats}` : vats
}

export interface ErpColorTag {
  text: string
  /** a short bar stands before it */
  bar: boolean
}

const above0 = (v: unknown) => !isBlank(v) && Number(v) > 0

/** A colour entry of the works' layout: quantities, tags and its remark line. */
export function erpColorView(
  c: {
    orderVat?: unknown
    orderRolls?: unknown
    prodQtyYards?: unknown
    numberOfUnits?: unknown
    dyeType?: unknown
    depth?: unknown
    proofing?: unknown
    invoice?: unknown
    remarks?: unknown
  },
  category: string,
) {
  const amounts = [
    [c.orderRolls, '匹'],
    [c.prodQtyYards, '米'],
    [c.numberOfUnits, '件'],
  ]
    .filter(([v]) => above0(v))
    .map(([v, unit]) => `${v}${unit}`)
  // a code the table lacks is shown as the works sent it
  const proofing = isBlank(c.proofing)
    ? '-'
    : getStringLength(makeAproofTypes.find((t) => t.value === c.proofing)?.label ?? c.proofing, 6)
  const tags: ErpColorTag[] = [
    { text: text(c.dyeType), bar: false },
    { text: text(c.depth), bar: !isBlank(c.depth) },
    { text: proofing, bar: !isBlank(c.proofing) },
  ]
  if (!isBlank(c.invoice) && c.invoice !== false) tags.push({ text: '全流程', bar: true })
  return {
    quantity: `共${text(c.orderVat, '0')}缸,${amounts.join('')}`,
    tags,
    remark: isBlank(c.remarks) ? '' : `${category === '2' ? '回修原因：' : '备注：'}${c.remarks}`,
  }
}

/** The flow state's label; '' for a state the table lacks. */
export function flowStateLabel(status: unknown): string {
  if (isBlank(status)) return ''
  return flowState.find((s) => String(s.value) === String(status))?.label ?? ''
}

/** The works' kind by position: 6 is 并卡 here; "无状态" outside 0 to 8. */
export function jobCardKind(kind: unknown): string {
  return atPosition(jobkinds, kind) ?? '无状态'
}

const day = (v: unknown) => (isBlank(v) ? '-' : timeFormat(v, 'MM-DD'))

export type JobCardState =
  | { state: 'running'; process: string; completeBy: string; outBy: string }
  | { state: 'done'; meters: string }
  | { state: 'stopped' }
  | { state: 'none' }

export function jobCardState(s: erpJobSheet): JobCardState {
  switch (String(s.jobsheetStatus ?? '')) {
    case '1':
      return {
        state: 'running',
        process: `${text(s.curProcessname, '')}(${text(s.completedProcessCnt, '0')}/${text(s.totalProcessCnt, '0')})`,
        completeBy: day(s.curProcessCompleteTime),
        outBy: day(s.scheduleCompleteTime),
      }
    case '2':
      return { state: 'done', meters: text(s.productMeterCnt, '0') }
    case '3':
      return { state: 'stopped' }
    default:
      return { state: 'none' }
  }
}

/** The figures behind a card's arrow, 0 when the works sent none. */
export function jobCardFigures(s: erpJobSheet): ReportRow[] {
  return [
    { label: '白坯进仓米数', value: text(s.grayMeterCnt, '0') },
    { label: '白坯进仓匹数', value: text(s.grayRollCnt, '0') },
    { label: '连缸数', value: text(s.cylinderCnt, '0') },
  ]
}

/** The colours that name a job card, in order: only the first entry of a colour's list counts. */
export function jobCardsToRead(order: erpOrder): { colornum: string; jobsheetno: string }[] {
  const colours = Array.isArray(order.orderColorList) ? order.orderColorList : []
  return colours.flatMap((c) => {
    const first = Array.isArray(c.jobsheetList) ? (c.jobsheetList[0] as { jobsheetno?: unknown }) : undefined
    return first && !isBlank(first.jobsheetno)
      ? [{ colornum: text(c.colornum, ''), jobsheetno: String(first.jobsheetno) }]
      : []
  })
}
