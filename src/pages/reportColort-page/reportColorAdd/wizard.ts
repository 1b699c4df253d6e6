// The colour-report wizard's rules that need no page: reading the opener and the server's records into
// the form, and building the records the stock check and the order are sent as.
import { dryOrWetRequire, fastnessRequire } from '@/constants'
import type {
  clientRow,
  colorLine,
  deliveryInfo,
  fabricComposition,
  LooseRecord,
  machingCategory,
  orderConfig,
  orderDetailColor,
  orderSheet,
  whiteGrayLotItem,
  whiteGraySatisfyRequest,
} from '@/api/types'
import type { QuantityLimits, ReportColorConfig } from '@/store/module/reportColor'

export type Step = 'baseInfo' | 'detailedInfo' | 'formDataPanel'

/** What the base step reports as changed. */
export type BaseChange = 'workshop' | 'category' | 'fabric'

export interface StepChange {
  type: 'next' | 'back'
  value: Step
}

/** A lower and upper bound as typed. */
export interface BoundPair {
  value1: string
  value2: string
}

export interface RangeLimit {
  isUsed: boolean
  maxValue: number
  minValue: number
}

export interface RangeInfo {
  doorWidth: RangeLimit | Record<string, never>
  weight: RangeLimit | Record<string, never>
}

/** The order being entered. */
export interface WizardForm {
  lotno?: string
  preLotno?: string
  merchantId?: string | number
  whiteBlankStockId?: string | number
  clothWeight?: string | number
  clothDoorWidth?: string | number
  specification?: string
  productName?: string
  specifyBatches?: { id: string | number; serialNumber?: string; isStocked?: boolean }[]
  doorWidth?: BoundPair | string
  doorWidthUnit?: string | number
  doorWidthType?: string
  weight?: BoundPair | string
  weightUnit?: string | number
  weightType?: string
  shrinkage?: string | number
  textShrinkage?: string
  size?: string | number
  materialInfo?: string
  info?: string
  [extra: string]: unknown
}

export const NO_STOCK = '无库存'

/** A lot as the lot confirmation's opener and the base step's picker hand it over. */
export interface LotChoice {
  lotno?: string
  preLotno?: string
  productName?: string
  weight?: string | number
  clothDoorWidth?: string | number
  specifyBatches?: WizardForm['specifyBatches']
  /** the lot's stock text */
  kucun?: string
  workshopId?: string | number
  companyId?: string | number
  [extra: string]: unknown
}

/** A finishing category of the dye works with its options as the finishing panel ticks them. */
export interface FinishingCategory extends Omit<machingCategory, 'categoryOptionNameList'> {
  categoryOptionNameList: { label: string; checked: boolean }[]
}

export function finishingCategories(list: machingCategory[]): FinishingCategory[] {
  return list.map((c) => ({
    ...c,
    categoryOptionNameList: (c.categoryOptionNameList ?? []).map((label) => ({ label, checked: false })),
  }))
}

// ---- opening

export function titleOf(category: string | undefined): string {
  return category === '2' ? '新增试样单' : '新增报色单'
}

/** The order type a query opens with: its category as text, "2" without one (or an empty one). */
export function orderTypeOf(category: string | undefined): string {
  return category ? String(category) : '2'
}

/** The order type of a grey stock lot's grey type: 加工布 ("5") is ordered as 厂外改染 ("4"). */
export function orderTypeOfGrayType(grayType: string | undefined): string {
  const t = orderTypeOf(grayType)
  return t === '5' ? '4' : t
}

/** Openers whose lot or order the store's `from` names for the steps. */
export function storedFrom(from: string | undefined): string {
  return from === 'datafromList' || from === 'reportColorDetail' ? from : ''
}

// ---- order limits

/** A status flag of the order limits: true, 1 and "1" are on. */
export function statusOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function limits(d: orderConfig, kind: 'normal' | 'sample'): QuantityLimits {
  return {
    isUsed: statusOn(d[`${kind}CategoryStatus`]),
    maxMeter: num(d[`${kind}CategoryMeterUpper`]),
    minMeter: num(d[`${kind}CategoryMeterLower`]),
    maxRoll: num(d[`${kind}CategoryRollUpper`]),
    minRoll: num(d[`${kind}CategoryRollLower`]),
  }
}

/** The order limits as the store and the details step take them. */
export function readOrderConfig(d: orderConfig): { config: ReportColorConfig; rangeInfo: RangeInfo } {
  return {
    config: { normalOrder: limits(d, 'normal'), tryOrder: limits(d, 'sample') },
    rangeInfo: {
      doorWidth: {
        isUsed: statusOn(d.productWidthStatus),
        maxValue: num(d.productWidthUpper),
        minValue: num(d.productWidthLower),
      },
      weight: {
        isUsed: statusOn(d.productWeightStatus),
        maxValue: num(d.productWeightUpper),
        minValue: num(d.productWeightLower),
      },
    },
  }
}

// ---- records into the form

const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** "lower-upper", the one bound that is there, or "" (an empty or zero bound is missing). */
export function boundsText(lower: unknown, upper: unknown): string {
  const lo = missing(lower) ? '' : String(lower)
  const up = missing(upper) ? '' : String(upper)
  return lo && up ? `${lo}-${up}` : lo || up
}

export type DeliveryFields = Pick<
  WizardForm,
  | 'doorWidth'
  | 'doorWidthUnit'
  | 'doorWidthType'
  | 'weight'
  | 'weightUnit'
  | 'weightType'
  | 'shrinkage'
  | 'textShrinkage'
  | 'size'
>

/** The delivery fields of the form from a record's `deliveryInfo`; type "1" means no requirement. */
export function deliveryFromRecord(d: unknown): DeliveryFields {
  const info: deliveryInfo = isRecord(d) ? (d as deliveryInfo) : {}
  const doorWidth = boundsText(info.productDoorWidthLower, info.productDoorWidthUpper)
  const weight = boundsText(info.productWeightLower, info.productWeightUpper)
  return {
    doorWidthUnit: info.productDoorWidthUnit,
    weightUnit: info.productWeightUnit,
    shrinkage: info.shrinkage,
    textShrinkage: info.textShrinkage,
    size: info.size,
    doorWidth,
    doorWidthType: doorWidth ? '0' : '1',
    weight,
    weightType: weight ? '0' : '1',
  }
}

/** The delivery fields of a new form: nothing typed, both ranges asked for. */
export function emptyDelivery(): DeliveryFields {
  return {
    doorWidth: '',
    doorWidthUnit: '',
    doorWidthType: '0',
    weight: '',
    weightUnit: '',
    weightType: '0',
    shrinkage: '',
    textShrinkage: '',
    size: '',
  }
}

const RENAMED: [old: string, current: string][] = [
  ['磨毛', '磨毛要求'],
  ['对色光源', '对色主光源'],
]

/** A finishing map with the older key names moved to the current ones. */
export function renameOldKeys(map: unknown): LooseRecord {
  const out: LooseRecord = isRecord(map) ? { ...map } : {}
  for (const [old, current] of RENAMED) {
    if (!(old in out)) continue
    out[current] = out[old]
    delete out[old]
  }
  return out
}

/** The colour lines of an order as the base step takes them from it: without their depth. */
export function colorLinesWithoutDepth(list: orderDetailColor[] | undefined): LooseRecord[] {
  return (list ?? []).map(({ depth: _depth, ...rest }) => rest)
}

/** The colour lines of an order copied into a new one: remarks are kept on sample orders only. */
export function copiedColorLines(list: orderDetailColor[] | undefined, category: unknown): LooseRecord[] {
  const lines = colorLinesWithoutDepth(list)
  return String(category) === '2' ? lines : lines.map((l) => ({ ...l, remark: '' }))
}

/** The customer a grey stock lot belongs to: the row of that prefix, else the first row. */
export function pickCustomer(rows: clientRow[] | null | undefined, preLotno: string | undefined) {
  if (!rows?.length) return undefined
  return rows.find((r) => r.preLotno === preLotno) ?? rows[0]
}

/** The first lot row of exactly this lot. */
export function lotRowOf(rows: whiteGrayLotItem[] | null | undefined, lotno: string | undefined) {
  return Array.isArray(rows) ? rows.find((r) => r.lotno === lotno) : undefined
}

export interface LatestPrefill {
  info: string
  machingInfo: LooseRecord
  qualityInfo: LooseRecord
  delivery: DeliveryFields
}

/**
 * What the last order on a lot puts into the form. A lot without one empties the requirements,
 * the delivery ones too, so that those of a lot picked before do not ride along.
 */
export function prefillFromLatest(data: LooseRecord | null | undefined): LatestPrefill {
  if (!isRecord(data)) return { info: '', machingInfo: {}, qualityInfo: {}, delivery: emptyDelivery() }
  return {
    info: typeof data.info === 'string' ? data.info : '',
    machingInfo: renameOldKeys(data.machingInfo),
    qualityInfo: isRecord(data.qualityInfo) ? { ...data.qualityInfo } : {},
    delivery: deliveryFromRecord(data.deliveryInfo),
  }
}

/** A bound as the details step holds it: a pair, a text split at a dash after its first character, or one value. */
export function splitBounds(v: unknown): BoundPair {
  if (isRecord(v)) return { value1: text(v.value1), value2: text(v.value2) }
  const s = text(v)
  const dash = s.indexOf('-', 1)
  return dash > 0 ? { value1: s.slice(0, dash), value2: s.slice(dash + 1) } : { value1: s, value2: '' }
}

// ---- records out of the form

function isRecord(v: unknown): v is LooseRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

const isSet = (v: unknown) => !(v === undefined || v === null || v === '' || v === 0 || v === false)

/** A finishing or quality map as sent: set values as text, pairs with all their sides, empty ones left out. */
export function mapTextForm(map: unknown): LooseRecord {
  const out: LooseRecord = {}
  if (!isRecord(map)) return out
  for (const [k, v] of Object.entries(map)) {
    if (isRecord(v)) {
      const sides = Object.entries(v)
      if (!sides.some(([, s]) => isSet(s))) continue
      out[k] = Object.fromEntries(sides.map(([n, s]) => [n, isSet(s) ? String(s) : '']))
    } else if (isSet(v)) out[k] = String(v)
  }
  return out
}

export const INSPECTION_KEY = '检测要求'

/** The test requirements the dye works reads, from the quality record in text form. */
export function inspectionRequirements(quality: LooseRecord): Record<string, string> {
  const out: Record<string, string> = {}
  for (const item of dryOrWetRequire) {
    const pair = quality[item.label]
    if (!isRecord(pair)) continue
    for (const side of item.data) if (isSet(pair[side.name])) out[side.jsonLabel] = String(pair[side.name])
  }
  for (const item of fastnessRequire)
    if (isSet(quality[item.label])) out[item.jsonLabel] = String(quality[item.label])
  if (isSet(quality['pH值'])) out['布面PH值'] = String(quality['pH值'])
  return out
}

/** The finishing map as sent, with the test requirements under their own key. */
export function sentMachingInfo(maching: unknown, quality: unknown): LooseRecord {
  const out = mapTextForm(maching)
  out[INSPECTION_KEY] = inspectionRequirements(mapTextForm(quality))
  return out
}

/** A map in text form without the test requirements (the quality record as sent, the summary's finishing map). */
export function sentQualityInfo(quality: unknown): LooseRecord {
  const out = mapTextForm(quality)
  delete out[INSPECTION_KEY]
  return out
}

/** The delivery requirements as sent; a range without requirement goes as unit -1 without bounds. */
export function sentDeliveryInfo(form: WizardForm): deliveryInfo {
  const width = form.doorWidth === undefined ? undefined : splitBounds(form.doorWidth)
  const weight = form.weight === undefined ? undefined : splitBounds(form.weight)
  const noWidth = form.doorWidthType === '1'
  const noWeight = form.weightType === '1'
  return {
    productDoorWidthLower: noWidth ? undefined : width?.value1,
    productDoorWidthUnit: noWidth ? -1 : form.doorWidthUnit,
    productDoorWidthUpper: noWidth ? undefined : width?.value2,
    productWeightLower: noWeight ? undefined : weight?.value1,
    productWeightUnit: noWeight ? -1 : form.weightUnit,
    productWeightUpper: noWeight ? undefined : weight?.value2,
    shrinkage: form.shrinkage,
    size: form.size,
    textShrinkage: form.textShrinkage,
  }
}

/** A copy without the fields that were never set, at every level. */
export function withoutUnset<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutUnset) as T
  if (!isRecord(value)) return value
  const out: LooseRecord = {}
  for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = withoutUnset(v)
  return out as T
}

export interface CheckInput {
  colorList: colorLine[]
  preLotno: string
  category: string
  form: WizardForm
  machingInfo: LooseRecord
  qualityInfo: LooseRecord
  workshopId: number
  /** set only on a lot confirmation: the earlier order's number (once read) and the query's id as it came */
  confirmation?: { number: string; id: string | undefined }
}

/** The body of the grey stock check, fields in the order the server reads them. */
export function stockCheckRequest(c: CheckInput): whiteGraySatisfyRequest {
  return withoutUnset({
    colorList: c.colorList,
    preLotno: c.preLotno,
    category: c.category,
    lotno: c.form.lotno ?? '',
    metaData: {},
    deliveryInfo: sentDeliveryInfo(c.form),
    machingInfo: sentMachingInfo(c.machingInfo, c.qualityInfo),
    qualityInfo: sentQualityInfo(c.qualityInfo),
    remark: c.form.info,
    workshopId: c.workshopId,
    number: c.confirmation?.number || undefined,
    id: c.confirmation?.id,
  })
}

export interface WeightRange {
  weightRange: { down: number | string; up: number | string }
  grays: LooseRecord[]
}

export function emptyWeightRanges(): WeightRange[] {
  return [{ weightRange: { down: 0, up: 0 }, grays: [] }]
}

const bound = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** The one range a 3801 reply names, with its batches. */
export function weightRangesOf(data: unknown): WeightRange[] {
  const d = isRecord(data) ? data : {}
  return [
    {
      weightRange: { down: bound(d.down), up: bound(d.up) },
      grays: Array.isArray(d.whiteGrayList) ? d.whiteGrayList : [],
    },
  ]
}

export interface SummaryInput {
  form: WizardForm
  category: string
  preLotno: string
  works: { companyName?: string; workshopName?: string }
  creater: string
  colorList: colorLine[]
  machingInfo: LooseRecord
  qualityInfo: LooseRecord
  fabricComposition: LooseRecord
  expectedTime: string
}

/** What the confirmation step shows. */
export function orderSummary(s: SummaryInput): LooseRecord {
  const width = splitBounds(s.form.doorWidth)
  const weight = splitBounds(s.form.weight)
  return {
    lotno: s.form.lotno ?? '',
    category: s.category,
    preLotno: s.preLotno,
    companyName: s.works.companyName ?? '',
    workshopName: s.works.workshopName ?? '',
    creater: s.creater,
    colorList: s.colorList,
    remark: s.form.info ?? '',
    deliveryInfo: {
      productDoorWidthLower: width.value1,
      productDoorWidthUnit: s.form.doorWidthUnit,
      productDoorWidthUpper: width.value2,
      productWeightLower: weight.value1,
      productWeightUnit: s.form.weightUnit,
      productWeightUpper: weight.value2,
      shrinkage: s.form.shrinkage,
      size: s.form.size,
      textShrinkage: s.form.textShrinkage,
      weightType: s.form.weightType,
      doorWidthType: s.form.doorWidthType,
    },
    productName: s.form.productName ?? '',
    machingInfo: sentQualityInfo(s.machingInfo),
    qualityInfo: mapTextForm(s.qualityInfo),
    fabricComposition: s.fabricComposition,
    expectedTime: s.expectedTime,
  }
}

/** The fabric composition as sent: a count only with a composition, no shares without one. */
export function sentFabric(f: LooseRecord): fabricComposition {
  const name = f.fabricName === undefined || f.fabricName === null ? '' : String(f.fabricName)
  const count = Number(f.fabricCount)
  const given = name !== ''
  return {
    fabricName: name,
    fabricCount: given && Number.isFinite(count) && count > 0 ? count : null,
    proportions: given && Array.isArray(f.proportions) ? f.proportions.map(Number) : [],
  }
}

export interface SheetInput extends Omit<CheckInput, 'confirmation'> {
  fabricComposition: LooseRecord
  preOrderConfirmFlag: boolean
  expectedTime: string
  /** set only on a lot confirmation: the id of the order whose lot is confirmed */
  id?: number
}

/** The order as posted, fields in the order the server reads them; fields never set are left out. */
export function orderSheetOf(s: SheetInput): orderSheet {
  const batches = s.form.specifyBatches ?? []
  return withoutUnset({
    colorList: s.colorList,
    preLotno: s.preLotno,
    category: s.category,
    lotno: s.form.lotno ?? '',
    fabricComposition: sentFabric(s.fabricComposition),
    metaData: {},
    deliveryInfo: sentDeliveryInfo(s.form),
    machingInfo: sentMachingInfo(s.machingInfo, s.qualityInfo),
    qualityInfo: sentQualityInfo(s.qualityInfo),
    remark: s.form.info,
    workshopId: s.workshopId,
    preOrderConfirmFlag: s.preOrderConfirmFlag,
    expectedTime: s.expectedTime,
    whiteGrayList: batches.length ? batches.map((b) => b.id) : undefined,
    id: s.id,
  })
}

/** A chosen colour line as it is sent: vats and quantity as numbers, 匹 as 1 and 米 as 2. */
export function sentColorLine(line: LooseRecord): colorLine {
  const unit = line.unit === '匹' ? 1 : line.unit === '米' ? 2 : line.unit
  return {
    ...line,
    colorNum: text(line.colorNum),
    vat: Number(line.vat),
    quantity: Number(line.quantity),
    unit: typeof unit === 'number' ? unit : Number(unit),
    isSelect: true,
  }
}
