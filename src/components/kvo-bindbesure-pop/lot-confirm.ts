// What the lot confirmation asks the server for and hands to the wizard.
import type { Id, grayListQuery, whiteGrayLotItem } from '@/api'
import type { ChosenBatch } from '@/components/kvo-specify-item-pop/kvo-specify-item-pop.vue'
import { pickedLotData } from '@/components/order-info-card/lotChoice'
import { getGreyType, getunitString } from '@/utils/common'

export const PAGE_SIZE = 50

/** The pre-report whose lot is confirmed, as the more-action sheet hands it over. */
export interface ClientData {
  category?: Id
  lotno?: string
  id?: Id
  workshopId?: Id
  companyId?: Id
  /** the customer code, when the order record carries one */
  preLotno?: string
  [extra: string]: unknown
}

/** The chosen lot as the wizard takes it. */
export interface LotRecord {
  lotno?: string
  whiteBlankStockId?: Id
  kucun?: string
  merchantCode?: string
  weight?: number | string
  productName?: string
  clothDoorWidth?: number | string
  recordsCount?: number | string
  grayType?: number | string
}

export function stockQuery(order: ClientData, pageIndex: number, memberId: Id | undefined): grayListQuery {
  return {
    memberId,
    workshopId: order.workshopId as Id,
    pageIndex,
    pageSize: PAGE_SIZE,
    ...(order.preLotno ? { preLotno: order.preLotno } : {}),
    // lists carry the category as a number; the grey types are looked up by its text
    grayType: getGreyType(String(order.category)),
    lotno: order.lotno ?? '',
  }
}

export function lotRecordOf(row: whiteGrayLotItem): LotRecord {
  const { specification: _unused, ...lot } = pickedLotData(row)
  return { ...lot, kucun: getunitString(row), grayType: row.grayType }
}

/** The stock text of the chosen lot: the chosen batches' rolls, or the whole lot's stock. */
export function kucunOf(amount: number, lotStock: string): string {
  return amount ? `${amount}匹` : lotStock
}

/** The wizard's `noticelotnoData`: later sources override earlier ones, the chosen lot the order's. */
export function lotNotice(order: ClientData, lot: LotRecord, batches: ChosenBatch[]) {
  const { category, lotno, id, workshopId, companyId } = order
  return {
    workshop: workshopId,
    ...{ category, lotno, id, workshopId, companyId },
    ...lot,
    specifyBatches: batches,
  }
}
