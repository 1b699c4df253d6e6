// The works' order of a page's query: asked for in the workshop of the signed-in user, not in the
// workshop chosen on the lists.
import { getERPJobSheetList, getERPOrderDetails } from '@/api'
import type { erpJobSheet, erpOrder } from '@/api/types'
import { readUserInfo } from '@/store/persisted'
import { jobCardsToRead } from '@/utils/erpRows'

const userWorkshop = () => readUserInfo()?.workshopId ?? ''

/** The works' order on code 0; undefined without a number or after a failure. */
export async function loadErpOrder(orderid: string): Promise<erpOrder | undefined> {
  if (!orderid) return undefined
  const res = await getERPOrderDetails({ orderid, workshopId: userWorkshop() })
  return res.code === 0 ? (res.data ?? {}) : undefined
}

export interface ErpCard {
  colornum: string
  sheet: erpJobSheet
}

/**
 * The job cards of the order's colours, read one after the other in colour order. A card whose
 * read fails is left out and the reads go on.
 */
export async function loadErpCards(orderid: string): Promise<ErpCard[]> {
  const order = await loadErpOrder(orderid)
  if (!order) return []
  const cards: ErpCard[] = []
  for (const c of jobCardsToRead(order)) {
    const res = await getERPJobSheetList({ jobsheetno: c.jobsheetno, workshopId: userWorkshop() })
    if (res.code === 0 && res.data) cards.push({ colornum: c.colornum, sheet: res.data })
  }
  return cards
}
