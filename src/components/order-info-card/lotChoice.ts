import { orderTyps } from '@/constants'
import type { Id, whiteGrayLotItem } from '@/api/types'
import type { ChosenBatch } from '@/components/kvo-specify-item-pop/kvo-specify-item-pop.vue'
import { getReportUnitString } from '@/utils/common'

/** The customer picked on the first step of the picker. */
export interface ChosenClient {
  relationId?: Id
  merchantId?: Id
  preLotno?: string
  workshopId?: Id
}

/** The fields a picked lot hands on, before the customer and batches join them. */
export interface LotData {
  lotno?: string
  whiteBlankStockId?: Id
  kucun?: string
  merchantCode?: string
  weight?: number | string
  specification?: string
  productName?: string
  clothDoorWidth?: number | string
  recordsCount?: number | string
  isNew?: boolean
  [extra: string]: unknown
}

export type { ChosenBatch }

/** What the picker confirms: a listed lot, or a lot announced before its grey cloth arrives. */
export type LotChoice = LotData & ChosenClient & { specifyBatches: ChosenBatch[] }

export function pickedLotData(row: whiteGrayLotItem): LotData {
  return {
    lotno: row.lotno,
    whiteBlankStockId: row.id,
    kucun: getReportUnitString(row),
    merchantCode: row.companyCode,
    weight: row.weight,
    specification: row.specification,
    productName: row.productName,
    clothDoorWidth: row.doorWidth,
    recordsCount: row.recordsCount,
  }
}

export function newLotChoice(client: ChosenClient, typed: string): LotChoice {
  return {
    lotno: (client.preLotno ?? '') + typed,
    kucun: '',
    weight: '',
    specification: '',
    productName: '',
    clothDoorWidth: '',
    recordsCount: '',
    isNew: true,
    ...client,
    specifyBatches: [],
  }
}

// [workshop (undefined: every other), lot ending, categories that raise no warning]
const WARNING_RULES: Array<[number | undefined, string, string[]]> = [
  [5, '加工', ['1']],
  [5, '改', ['4']],
  [5, '好', ['3', '4']],
  [undefined, '好', ['3']],
  [undefined, '改', ['4']],
  [undefined, '加工', ['4']],
]

/** True when the lot's ending does not fit the order category, so the user should check the type. */
export function lotTypeWarns(workshopId: unknown, lotno: string | undefined, category: unknown): boolean {
  const own = Number(workshopId) === 5 ? 5 : undefined
  const rule = WARNING_RULES.find(([w, ending]) => w === own && (lotno ?? '').endsWith(ending))
  return !!rule && !rule[2].includes(String(category))
}

/** The category's label in the warning; below 1 the user has not chosen a type yet. */
export function categoryLabel(category: unknown): string {
  const n = Number(category)
  if (!(n >= 1)) return '请选择订单类型'
  return orderTyps.find((t) => t.value === n)?.label ?? ''
}
