// saler01's pre-proofs beside 4001 (which the production area seeds with its take-cloth sheet): the
// cancelled 4002 that a message names, and in workshop 11 one of each status the pre-proof list
// shows, an offline one of the dye works, one of six colours with an empty and an unknown proofing
// stage, and one of a type outside the app's table.
import type { SeedContext } from '..'
import { orderNumber } from '../order/seed'

const MERCHANT_A = 100
const SALER01 = 1
const HOUR = 3600_000
const DAY = 24 * HOUR

interface ProofColorSeed {
  colorNum: string
  rgb?: string
  dyeType?: string
  /** the proofing stage, "1"-"5" */
  stage?: string
}

/**
 * Times are relative to the moment of seeding, so the data keeps its age whenever it is loaded.
 * Left out, `workshopId` becomes 11, `source` '1' and the other texts ''.
 */
interface ProofSeed {
  id: number
  lotno: string
  status: string
  proofCategory: string
  workshopId?: number
  source?: string
  /** the dye works' own order number; '' until the works has taken the order */
  dyeOrderId?: string
  note?: string
  ageMs: number
  /**
   * Counted from now, not from the order's creation: 4009 is 6 days old with 2 here, so it falls
   * due 8 days after it was placed.
   */
  expectedInDays?: number
  colors: ProofColorSeed[]
}

/**
 * The index ties the parts of a colour together: Y-201 gets stage '1' and 活性, Y-202 stage '2' and
 * 分散. Y-205 has neither a stage nor an `rgb`, and Y-206 carries the unknown stage '9'.
 */
const six: ProofColorSeed[] = ['1', '2', '3', '4', '', '9'].map((stage, i) => ({
  colorNum: `Y-${201 + i}`,
  rgb: ['#E74C3C', '#F39C12', '#2ECC71', '#3498DB', '', '#9B59B6'][i],
  dyeType: i % 2 ? '分散' : '活性',
  stage,
}))

/**
 * Append new entries at the end, since the index is passed to `orderNumber`. Only 4004 has status
 * '2', the one status in which the cancel route takes a pre-proof.
 */
export const proofOrders: readonly ProofSeed[] = [
  {
    id: 4002,
    lotno: 'JX2410',
    status: '5',
    proofCategory: '1',
    workshopId: 21,
    dyeOrderId: 'YS24120038',
    note: '颜色确认超时',
    ageMs: 22 * DAY,
    colors: [{ colorNum: 'P-010', rgb: '#A569BD', stage: '2' }],
  },
  {
    id: 4003,
    lotno: 'JX2421',
    status: '0',
    proofCategory: '2',
    ageMs: 2 * HOUR,
    colors: [{ colorNum: 'Y-101', rgb: '#1ABC9C', stage: '' }],
  },
  {
    id: 4004,
    lotno: 'JX2422',
    status: '2',
    proofCategory: '3',
    ageMs: 6 * HOUR,
    expectedInDays: 3,
    colors: [{ colorNum: 'Y-102', rgb: '#E67E22', stage: '1' }],
  },
  {
    id: 4005,
    lotno: 'JX2423',
    status: '4',
    proofCategory: '7',
    dyeOrderId: 'HF24120061',
    ageMs: 2 * DAY,
    colors: [{ colorNum: 'Y-103', rgb: '#5DADE2', dyeType: '分散', stage: '5' }],
  },
  {
    id: 4006,
    lotno: 'JX2424',
    status: '5',
    proofCategory: '4',
    dyeOrderId: 'HF24120062',
    note: '客户取消打样',
    ageMs: 3 * DAY,
    colors: [{ colorNum: 'Y-104', rgb: '#58D68D', stage: '3' }],
  },
  {
    id: 4007,
    lotno: 'JX2425',
    status: '6',
    proofCategory: '6',
    dyeOrderId: 'HF24120063',
    ageMs: 4 * DAY,
    colors: [{ colorNum: 'Y-105', rgb: '#F4D03F', stage: '3' }],
  },
  {
    id: 4008,
    lotno: 'JX2426',
    status: '3',
    proofCategory: '1',
    source: '2',
    dyeOrderId: 'HF24120064',
    ageMs: 1 * DAY,
    colors: [{ colorNum: 'Y-106', rgb: '#CD6155', stage: '4' }],
  },
  {
    id: 4009,
    lotno: 'JX2427',
    status: '3',
    proofCategory: '2',
    dyeOrderId: 'HF24120065',
    ageMs: 6 * DAY,
    expectedInDays: 2,
    colors: six,
  },
  {
    id: 4010,
    lotno: 'JX2428',
    status: '4',
    proofCategory: '9',
    dyeOrderId: 'HF24120066',
    ageMs: 7 * DAY,
    colors: [{ colorNum: 'Y-108', rgb: '#85929E', stage: '5' }],
  },
]

export function seedPreproofs({ db, now }: SeedContext): void {
  // `creater` is read from `users`, so that user has to exist by now; the subquery would otherwise
  // give NULL.
  const insOrder = db.prepare(
    `INSERT INTO orders (id, merchant_id, saler_user_id, workshop_id, category, proof_category, status, source,
                         number, dye_enterprise_order_id, lotno, pre_lotno, product_name, creater, create_time,
                         update_time, expected_time, dye_enterprise_note)
     VALUES (?, ?, ?, ?, '5', ?, ?, ?, ?, ?, ?, ?, '涤纶雪纺', (SELECT real_name FROM users WHERE id = ?), ?, ?, ?, ?)`,
  )
  // The `proofing` column is the same for each colour here; the seed's `stage` goes into
  // `color_progress`.
  const insColor = db.prepare(
    `INSERT INTO order_colors (order_id, position, color_num, rgb, dye_type, proofing, vat, order_vat, quantity,
                               unit, color_progress, src_id, create_time)
     VALUES (?, ?, ?, ?, ?, 'proofing', 1, 1, 2, 2, ?, ?, ?)`,
  )
  proofOrders.forEach((o, i) => {
    const at = now - o.ageMs
    // The expected time is stored as epoch milliseconds in text, which `epochOf` turns back into a
    // number; '' comes out of it as null.
    insOrder.run(
      o.id,
      MERCHANT_A,
      SALER01,
      o.workshopId ?? 11,
      o.proofCategory,
      o.status,
      o.source ?? '1',
      orderNumber(at, 80 + i),
      o.dyeOrderId ?? '',
      o.lotno,
      o.lotno.slice(0, 2),
      SALER01,
      at,
      at,
      o.expectedInDays === undefined ? '' : String(now + o.expectedInDays * DAY),
      o.note ?? '',
    )
    // The source id is the order id times ten plus the position: 4009 gives 40090 to 40095. That
    // leaves room for ten colours, as an eleventh would get 40100, the first of 4010.
    o.colors.forEach((c, p) =>
      insColor.run(o.id, p, c.colorNum, c.rgb ?? '', c.dyeType ?? '活性', c.stage ?? '', o.id * 10 + p, at),
    )
  })
}
