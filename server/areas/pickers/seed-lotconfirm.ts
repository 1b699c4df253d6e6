// Grey lots for confirming the lot of pre-report 3004 (JX2406, workshop 22): customer JX of saler01
// there, two lots of grey type 1 whose numbers contain JX2406 and one of grey type 3.
import type { DB } from '../../db'
import { MERCHANT_A } from '../company/seed'
import { insertLots, type LotSeed } from '../order/seed'

const WORKSHOP = 22

export const lotConfirmIds = {
  customerJX: 641,
  relationJX: 841,
  lots: { 'JX2406-1': 741, 'JX2406-2': 742, 'JX2406-3': 743 },
} as const

const jx = { merchantId: MERCHANT_A, workshopId: WORKSHOP, customerId: lotConfirmIds.customerJX }
const cloth = { productName: '涤棉卡其', weight: '180', doorWidth: '150' }

const lots: LotSeed[] = [
  {
    ...jx,
    ...cloth,
    id: lotConfirmIds.lots['JX2406-1'],
    lotno: 'JX2406-1',
    grayType: 1,
    // 3.5 and 4 rolls: 7.5 together, 750 m, enough for the 600 m of order 3004
    batches: [
      { serial: 'PB2612401', weight: 180, roll: 3.5, meter: 350, daysAgo: 6 },
      { serial: 'PB2612402', weight: 180, roll: 4, meter: 400, daysAgo: 3 },
    ],
  },
  {
    ...jx,
    ...cloth,
    id: lotConfirmIds.lots['JX2406-2'],
    lotno: 'JX2406-2',
    grayType: 1,
    batches: [{ serial: 'PB2612403', weight: 180, roll: 12, meter: 1200, daysAgo: 5 }],
  },
  {
    ...jx,
    ...cloth,
    id: lotConfirmIds.lots['JX2406-3'],
    lotno: 'JX2406-3',
    grayType: 3,
    batches: [{ serial: 'PB2612404', weight: 180, roll: 6, meter: 600, daysAgo: 4 }],
  },
]

export function seedLotConfirmation(db: DB, now: number, salerId: number): void {
  db.prepare(`INSERT INTO customers (id, merchant_id, workshop_id, pre_lotno) VALUES (?, ?, ?, 'JX')`).run(
    lotConfirmIds.customerJX,
    MERCHANT_A,
    WORKSHOP,
  )
  db.prepare(`INSERT INTO customer_relations (id, user_id, customer_id) VALUES (?, ?, ?)`).run(
    lotConfirmIds.relationJX,
    salerId,
    lotConfirmIds.customerJX,
  )
  insertLots(db, now, lots)
}
