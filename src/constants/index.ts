// Fixed vocabularies shared by the order forms and the order views.

export interface LabelValue<V = string | number> {
  label: string
  value: V
}

export interface ColorOption {
  name: string
  value: string
  checked: boolean
}

export interface ColorInfoGroup {
  type: string
  data: ColorOption[]
}

export interface FastnessItem {
  label: string
  param: string
  jsonLabel: string
}

export interface DryOrWetSide {
  name: string
  param: string
  jsonLabel: string
}

export interface DryOrWetItem {
  label: string
  data: [DryOrWetSide, DryOrWetSide]
}

export interface PreOrderTyp {
  label: string
  value: string | number
  checked: boolean
}

/** Customer-specific settings. */
export const SpecialConfig = {
  // this workshop limits the colour numbers of 活 and 硫 lines to 12 bytes
  OvkThree: 'Ostrevo股份有限公司四车间',
} as const

export const FORMATDATE = 'YYYY-MM-DD HH:mm'
export const FORMATDATE2 = 'YYYY-MM-DD HH:mm:ss'
export const FORMATDATE3 = 'MM-DD HH:mm'
export const FORMATDATE4 = 'HH:mm'

export const makeAproofTypes: LabelValue<string>[] = [
  { label: '打样', value: 'proofing' },
  { label: '抄样', value: 'copy' },
  { label: '不打样不抄样', value: 'no-proofing' },
]

function options(...pairs: [string, string?][]): ColorOption[] {
  return pairs.map(([name, value]) => ({ name, value: value ?? name, checked: false }))
}

/** Option groups of a colour line; a panel takes its group by type (`colorInfoOptions`). */
export const colorInfoList: ColorInfoGroup[] = [
  {
    type: 'proofing',
    data: options(['打样', 'proofing'], ['抄样', 'copy'], ['不打样不抄样', 'no-proofing']),
  },
  { type: 'headCylinder', data: options(['是'], ['否']) },
  { type: 'invoice', data: options(['否'], ['是']) },
  { type: 'dyeType', data: options(['活'], ['混'], ['硫']) },
  { type: 'material', data: options(['浅'], ['中'], ['深']) },
]

/** Fresh options of one group of `colorInfoList`, found by its type; none for an unknown type. */
export function colorInfoOptions(type: string): ColorOption[] {
  return (colorInfoList.find((g) => g.type === type)?.data ?? []).map((o) => ({ ...o }))
}

export const fastnessRequire: FastnessItem[] = [
  { label: '六种纤维牢度', param: '级', jsonLabel: '六种纤维牢度' },
  { label: '纬斜', param: 'cm', jsonLabel: '纬斜' },
  { label: '接缝滑移', param: 'mm', jsonLabel: '接缝滑移(mm)' },
  { label: '日晒牢度', param: '级', jsonLabel: '日晒牢度' },
  { label: '汗渍牢度', param: '级', jsonLabel: '汗渍牢度' },
  { label: '起毛起球', param: '级', jsonLabel: '起毛起球' },
  { label: '折痕回复', param: '度', jsonLabel: '折痕回复(度)' },
  { label: '耐水牢度', param: '级', jsonLabel: '耐水牢度(级)' },
]

function pair(label: string, a: DryOrWetSide, b: DryOrWetSide): DryOrWetItem {
  return { label, data: [a, b] }
}

export const dryOrWetRequire: DryOrWetItem[] = [
  pair(
    '摩擦牢度',
    { name: '干摩', param: '级', jsonLabel: '摩擦牢度(干摩-级)' },
    { name: '湿摩', param: '级', jsonLabel: '摩擦牢度(湿摩-级)' },
  ),
  pair(
    '水洗牢度',
    { name: '涤', param: '级', jsonLabel: '水洗牢度(涤-级)' },
    { name: '棉', param: '级', jsonLabel: '水洗牢度(棉-级)' },
  ),
  pair(
    '缩水率',
    { name: '经', param: '%', jsonLabel: '缩水率(经向)' },
    { name: '纬', param: '%', jsonLabel: '缩水率(纬向)' },
  ),
  pair(
    '熨烫缩率',
    { name: '经', param: '%', jsonLabel: '熨烫缩率(经向)' },
    { name: '纬', param: '%', jsonLabel: '熨烫缩率(纬向)' },
  ),
  pair(
    '撕破强力',
    { name: '经', param: 'N', jsonLabel: '撕破强力(经-N)' },
    { name: '纬', param: 'N', jsonLabel: '撕破强力(纬-N)' },
  ),
  pair(
    '拉升强力',
    { name: '经', param: 'N', jsonLabel: '拉升强力(经-N)' },
    { name: '纬', param: 'N', jsonLabel: '拉升强力(纬-N)' },
  ),
  pair(
    '断裂强力',
    { name: '经', param: 'N', jsonLabel: '断裂强力(经-N)' },
    { name: '纬', param: 'N', jsonLabel: '断裂强力(纬-N)' },
  ),
]

/** Job-sheet flow states; the empty value means all. */
export const flowState: LabelValue<'' | number>[] = [
  { value: '', label: '全部状态' },
  { value: 1, label: '进行中' },
  { value: 2, label: '完成' },
  { value: 3, label: '终止' },
]

/** Pre-proof plan states; the value travels as `colorStatus`. */
export const preFlowState: LabelValue<'' | number>[] = [
  { value: '', label: '全部状态' },
  { value: 0, label: '未开始' },
  { value: 1, label: '进行中' },
  { value: 2, label: '完成' },
]

export const orderTyps: LabelValue<number>[] = [
  { label: '正常订单', value: 1 },
  { label: '试样单', value: 2 },
  { label: '厂外回修', value: 3 },
  { label: '厂外改染', value: 4 },
  { label: '预打样订单', value: 5 },
]

/** Pre-proof kinds; "0" (all) is a text, the kinds are numbers, and there is no kind 5. */
export const PreOrderTyps: PreOrderTyp[] = [
  { label: '全部', value: '0', checked: false },
  { label: 'ABC样', value: 1, checked: false },
  { label: '自由色', value: 2, checked: false },
  { label: '手工样', value: 3, checked: false },
  { label: '做米样', value: 4, checked: false },
  { label: '打准开配方', value: 6, checked: false },
  { label: '确认样', value: 7, checked: false },
]

export const doorWidthUnits: LabelValue<string>[] = [
  { value: '1', label: '全幅' },
  { value: '2', label: '有效' },
  { value: '3', label: '成品' },
  { value: '4', label: '下机' },
  { value: '5', label: '针刺对针刺' },
  { value: '6', label: '切边后' },
  { value: '7', label: '全幅不预留' },
  { value: '8', label: '花对花' },
  { value: '9', label: '边对边' },
  { value: '10', label: '花位' },
]

export const weightUnits: LabelValue<string>[] = [
  { value: '0', label: 'g/m' },
  { value: '1', label: 'g/m²' },
  { value: '2', label: 'g/yd' },
]

export const shrinkageUnits: LabelValue<string>[] = [
  { value: 'shrinkage', label: '缩率' },
  { value: 'textShrinkage', label: '文字缩率' },
]

/** Order statuses whose production-system detail shows the review state and offers the cancel. */
export const reportSuccessStatus: string[] = ['7', '8']

/** Processing-requirement names, in display order. */
export const machingInfo: string[] = [
  '包装要求',
  '烧毛要求',
  '轧光要求',
  '罐蒸要求',
  '修头要求',
  '对色主光源',
  '对色副光源',
  '手感要求',
  '磨毛',
  '磨毛要求',
  '拉毛要求',
  '定型要求',
  '丝光要求',
  '特殊要求',
  '特殊要求（多选）',
  '轧光要求（多选）',
  '对色副光源（多选）',
]

/** Job-kind names by kind number 0 to 8. */
export const jobkinds: string[] = [
  '正常转卡',
  '试样工卡',
  '厂外回修',
  '厂外改染',
  '厂内重修',
  '厂内改染',
  '并卡',
  '拆卡',
  '外修头开卡',
]

export interface JobKind {
  value: number
  label: string
  /** the colour of the kind tag on a job sheet card; none for 全部 and 试样工卡 */
  color?: string
}

const GREEN_TAG = '#6ad5a9'
const AMBER_TAG = '#ffb300'
const RED_TAG = '#f95f5f'
const BLUE_TAG = '#3370ff'

/** Job sheet kinds by code (there are no kinds 6, 9 and 12); -1 asks filters for all. */
export const jobKind: JobKind[] = [
  { value: -1, label: '全部' },
  { value: 0, label: '正常转卡', color: GREEN_TAG },
  { value: 1, label: '试样工卡' },
  { value: 2, label: '厂外重修', color: AMBER_TAG },
  { value: 3, label: '厂外改染', color: AMBER_TAG },
  { value: 4, label: '厂内重修', color: RED_TAG },
  { value: 5, label: '厂内改染', color: RED_TAG },
  { value: 7, label: '并卡', color: BLUE_TAG },
  { value: 8, label: '拆卡', color: BLUE_TAG },
  { value: 10, label: '外修头开卡', color: BLUE_TAG },
  { value: 11, label: '白坯带布', color: BLUE_TAG },
  { value: 13, label: '半检带布', color: BLUE_TAG },
]

/** The take-cloth kinds. */
export const TAKE_CLOTH_KINDS: readonly number[] = [11, 13]

/** The kind of a job sheet by its code, text or number alike; undefined outside the table. */
export function jobKindOf(code: unknown): JobKind | undefined {
  if (code === undefined || code === null || code === '') return undefined
  const n = Number(code)
  return n === -1 ? undefined : jobKind.find((k) => k.value === n)
}

/** Pre-proof types by code; the pre-proof list and its pages show them. */
export const proofTypes: LabelValue<string>[] = [
  { value: '1', label: 'ABC样' },
  { value: '2', label: '自由色' },
  { value: '3', label: '手工样' },
  { value: '4', label: '做米样' },
  { value: '5', label: '复样开配方' },
  { value: '6', label: '打准开配方' },
  { value: '7', label: '确认样' },
]

/** The label of a pre-proof type code; '' for any other code. */
export function proofTypeLabel(code: unknown): string {
  return proofTypes.find((t) => t.value === String(code ?? ''))?.label ?? ''
}

/**
 * Status text colours of a station time line: the colour under '' serves an empty text, 0 and
 * null; a status that is missing or not in the table has no colour of its own.
 */
export type StationColors = Readonly<Record<string, string>>

export const stationColors: StationColors = Object.freeze({
  '': '#86909C',
  '1': '#86909C',
  '2': '#FE9800',
  '3': '#42B430',
  '4': '#F95F5F',
})

export const proofStationColors: StationColors = Object.freeze({
  '': '#86909C',
  '1': '#FE9800',
  '2': '#42B430',
  '3': '#F95F5F',
})

export function stationColor(table: StationColors, status: unknown): string | undefined {
  if (status === '' || status === 0 || status === null) return table['']
  if (status === undefined) return undefined
  const key = String(status)
  return key !== '' && key in table ? table[key] : undefined
}
