// Demo rows of the lot pickers: more customers and lots of saler01 in workshop 11, dye works 1's fabric
// names, and saler03 of a merchant whose one dye works has the workshop id 5 with its own lot rules.
import { demoAccounts } from '../account/seed'
import { MERCHANT_A, MERCHANT_C } from '../company/seed'
import type { SeedContext } from '../index'
import { insertLots, orderLimits, seedIds, type BatchSeed, type LotSeed } from '../order/seed'
import { seedLotConfirmation } from './seed-lotconfirm'

// read when seeding: the account list is not there yet while the areas load one another
const userId = (username: string) => demoAccounts.find((a) => a.username === username)!.id
const WORKSHOP = 11

/** saler03's merchant and the one workshop of its dye works */
const ostrevo = { merchantId: MERCHANT_C, workshopId: 5 }

export const pickerIds = {
  customers: { CD: 621, EF: 622, ostrevoAB: 631 },
  lots: { AB105: 721, AB106: 722, AB20好: 723, AB21改: 724, EF301: 725, ostrevoAB20好: 731, AB22加工: 732 },
} as const

export const fabricNames = [
  '全棉平纹',
  '全棉斜纹',
  '全棉贡缎',
  '涤纶春亚纺',
  '涤纶塔丝隆',
  '涤纶斜纹',
  '涤棉府绸',
  '涤棉混纺',
  '棉氨弹力',
  '涤氨弹力',
  '锦纶塔丝隆',
  '锦氨四面弹',
  '人棉平纹',
  '天丝斜纹',
  '棉麻混纺',
]

// a lot of 120 g/m grey cloth, 160 cm wide, of one customer
const lot = (
  l: Omit<LotSeed, 'weight' | 'doorWidth' | 'batches'>,
  batches: (Omit<BatchSeed, 'weight' | 'daysAgo'> & { daysAgo?: number })[],
): LotSeed => ({
  ...l,
  weight: '120',
  doorWidth: '160',
  batches: batches.map((b) => ({ weight: 120, daysAgo: 10, ...b })),
})

const ab = { merchantId: MERCHANT_A, workshopId: WORKSHOP, customerId: seedIds.customerAB, grayType: 1 }
const ostrevoAB = {
  merchantId: ostrevo.merchantId,
  workshopId: ostrevo.workshopId,
  customerId: pickerIds.customers.ostrevoAB,
}

const lots: LotSeed[] = [
  // every batch went into orders: booked once, nothing left
  lot({ ...ab, id: pickerIds.lots.AB105, lotno: 'AB105', productName: '全涤春亚纺' }, [
    { serial: 'PB2612105', roll: 0, meter: 0, daysAgo: 60, received: { roll: 12, pack: 0, meter: 720 } },
  ]),
  lot({ ...ab, id: pickerIds.lots.AB106, lotno: 'AB106', productName: '全涤春亚纺' }, [
    { serial: 'PB2612161', roll: 3, pack: 2, packRolls: 12.5, meter: 1680, daysAgo: 14 },
    { serial: 'PB2612162', roll: 10, meter: 600, daysAgo: 8 },
    // announced, not in the warehouse yet, and without a product name
    { serial: 'PB2612163', productName: '', roll: 5.5, meter: 330, stocked: false },
  ]),
  lot({ ...ab, id: pickerIds.lots['AB20好'], lotno: 'AB20好', productName: '涤棉府绸' }, [
    { serial: 'PB2612201', roll: 8, meter: 480 },
  ]),
  lot({ ...ab, id: pickerIds.lots['AB21改'], lotno: 'AB21改', productName: '涤棉府绸' }, [
    { serial: 'PB2612211', roll: 6, meter: 360 },
  ]),
  lot(
    {
      ...ab,
      id: pickerIds.lots.EF301,
      customerId: pickerIds.customers.EF,
      lotno: 'EF301',
      productName: '全棉平纹',
    },
    [{ serial: 'PB2612251', roll: 15, meter: 900 }],
  ),
  lot(
    { ...ostrevoAB, id: pickerIds.lots.ostrevoAB20好, lotno: 'AB20好', grayType: 4, productName: '全棉斜纹' },
    [{ serial: 'PB2612301', roll: 9, meter: 540 }],
  ),
  lot(
    { ...ostrevoAB, id: pickerIds.lots['AB22加工'], lotno: 'AB22加工', grayType: 1, productName: '全棉斜纹' },
    [{ serial: 'PB2612302', roll: 7, meter: 420 }],
  ),
]

export function seed({ db, now }: SeedContext): void {
  const insCustomer = db.prepare(
    `INSERT INTO customers (id, merchant_id, workshop_id, pre_lotno) VALUES (?, ?, ?, ?)`,
  )
  const insRelation = db.prepare(`INSERT INTO customer_relations (user_id, customer_id) VALUES (?, ?)`)
  // CD has no lot at all, so nothing in stock
  for (const [preLotno, customerId] of [
    ['CD', pickerIds.customers.CD],
    ['EF', pickerIds.customers.EF],
  ] as const) {
    insCustomer.run(customerId, MERCHANT_A, WORKSHOP, preLotno)
    insRelation.run(userId('saler01'), customerId)
  }
  insCustomer.run(pickerIds.customers.ostrevoAB, ostrevo.merchantId, ostrevo.workshopId, 'AB')
  insRelation.run(userId('saler03'), pickerIds.customers.ostrevoAB)

  insertLots(db, now, lots)

  const insName = db.prepare(`INSERT INTO product_names (company_id, position, name) VALUES (?, ?, ?)`)
  fabricNames.forEach((name, i) => insName.run(1, i, name))

  db.prepare(`INSERT INTO order_configs (merchant_id, data) VALUES (?, ?)`).run(
    ostrevo.merchantId,
    JSON.stringify(orderLimits),
  )

  seedLotConfirmation(db, now, userId('saler01'))
}
