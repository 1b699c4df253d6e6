// Orders of every status the order tab shows, beside the order area's own: saler01's colour reports
// in workshop 11 (enough for two pages), one per status, the repair and re-dye categories, a sample
// order, an offline order of the dye works, a cleaning-cloth order, one with seven colours, and one
// of merchant B. merch01 follows some of them.
import type { SeedContext } from '..'
import { orderNumber } from '../order/seed'
import { seedPreproofs } from './seed-preproof'

const MERCHANT_A = 100
const MERCHANT_B = 200
const SALER01 = 1
const MERCH01 = 2
const SALER02 = 6
const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Only the number is required. `seedReports` fills in one vat with none progressed, quantity 20,
 * unit 1 and 'proofing'; the other texts become ''.
 */
interface ColorSeed {
  colorNum: string
  rgb?: string
  vat?: number
  progressVat?: number
  /** "1" while not yet scheduled */
  progressStatus?: string
  proofing?: string
  recipe?: string
  quantity?: number
  unit?: number
}

/**
 * The defaults make an entry a category '1' order of saler01 at merchant A in workshop 11. An
 * order of another merchant has to set merchant and salesman together, as 3310 does, because the
 * list matches a salesman by `saler_user_id` and everyone else by `merchant_id`.
 */
interface ListOrderSeed {
  id: number
  lotno: string
  status: string
  category?: string
  merchantId?: number
  salerUserId?: number
  workshopId?: number
  /**
   * Left out, it is stored as NULL, so the order shows up only while the list is not filtered by
   * follower.
   */
  followUserId?: number
  source?: string
  /** the dye works' own order number; '' until the works has taken the order */
  dyeOrderId?: string
  /** false: the order has no number of its own either */
  numbered?: boolean
  cleanCloth?: boolean
  progressStage?: string
  mrp?: string
  tech?: string
  note?: string
  ageMs: number
  /**
   * Days from now, and it may be negative: 3304 has -2 and is already overdue.
   */
  expectedInDays?: number
  colors: ColorSeed[]
}

/**
 * S-101 to S-104 have both of their vats progressed and S-105 to S-107 none, 8 of 14 in all. The
 * last one has a blank `rgb`.
 */
const seven: ColorSeed[] = ['#C0392B', '#E67E22', '#F1C40F', '#27AE60', '#2980B9', '#8E44AD', ''].map(
  (rgb, i) => ({ colorNum: `S-${101 + i}`, rgb, vat: 2, progressVat: i < 4 ? 2 : 0, recipe: '1' }),
)

/**
 * The search test counts on these lots: 3301 to 3308 hold JX24 in categories 1, 3 and 4, which
 * alone meets its "more than five". 3309 is category 2 and the lot of 3310 starts with HD. Append
 * new entries at the end, since the index is passed to `orderNumber`.
 */
export const listOrders: readonly ListOrderSeed[] = [
  {
    id: 3301,
    lotno: 'JX2411',
    status: '0',
    ageMs: 1 * HOUR,
    colors: [{ colorNum: 'D-001', rgb: '#1F3A93', vat: 1, progressStatus: '1' }],
  },
  {
    id: 3302,
    lotno: 'JX2412',
    status: '1',
    followUserId: MERCH01,
    ageMs: 3 * HOUR,
    expectedInDays: 6,
    colors: [{ colorNum: 'D-002', rgb: '#2ECC71', vat: 2, progressStatus: '1' }],
  },
  {
    id: 3303,
    lotno: 'JX2413',
    status: '2',
    category: '3',
    dyeOrderId: 'HF2412013',
    mrp: '1',
    ageMs: 5 * HOUR,
    expectedInDays: 4,
    colors: [
      { colorNum: 'R-301', rgb: '#7F8C8D', vat: 1, progressStatus: '1', proofing: 'no-proofing' },
      { colorNum: 'R-302', rgb: '', vat: 1, progressStatus: '1' },
    ],
  },
  {
    id: 3304,
    lotno: 'JX2414',
    status: '4',
    category: '4',
    dyeOrderId: 'HF2412014',
    followUserId: MERCH01,
    mrp: '1',
    tech: '1',
    progressStage: '1',
    ageMs: 1 * DAY,
    expectedInDays: -2,
    colors: seven,
  },
  {
    id: 3305,
    lotno: 'JX2415',
    status: '6',
    dyeOrderId: 'HF2412015',
    ageMs: 1 * DAY + 4 * HOUR,
    colors: [{ colorNum: 'D-005', rgb: '#D35400', vat: 1 }],
  },
  {
    id: 3306,
    lotno: 'JX2416',
    status: '5',
    dyeOrderId: 'HF2412016',
    ageMs: 2 * DAY,
    colors: [{ colorNum: 'D-006', rgb: '#34495E', vat: 1, progressStatus: '1' }],
  },
  {
    id: 3307,
    lotno: 'JX2417',
    status: '3',
    source: '2',
    dyeOrderId: 'HF2412017',
    mrp: '1',
    tech: '1',
    ageMs: 3 * DAY,
    colors: [{ colorNum: 'E-017', rgb: '#16A085', vat: 3, progressVat: 1, recipe: '1' }],
  },
  {
    id: 3308,
    lotno: 'JX2418',
    status: '3',
    cleanCloth: true,
    dyeOrderId: 'HF2412018',
    ageMs: 4 * DAY,
    colors: [{ colorNum: 'W-018', rgb: '#ECF0F1', vat: 1, recipe: '1' }],
  },
  {
    id: 3309,
    lotno: 'JX2419',
    status: '4',
    category: '2',
    dyeOrderId: 'HF2412019',
    mrp: '1',
    tech: '1',
    ageMs: 5 * DAY,
    colors: [{ colorNum: 'T-019', rgb: '#9B59B6', vat: 1, progressVat: 1, recipe: '1', unit: 2 }],
  },
  {
    id: 3310,
    lotno: 'HD2420',
    status: '2',
    merchantId: MERCHANT_B,
    salerUserId: SALER02,
    workshopId: 22,
    ageMs: 2 * HOUR,
    colors: [{ colorNum: 'H-020', rgb: '#C0392B', vat: 1 }],
  },
]

/**
 * The two sets keep apart: ids 3301 to 3310 with 50 to 59 for `orderNumber`, against ids 4002 to
 * 4010 with 80 to 88. The ids are fixed, so these orders must be gone before this runs again.
 */
export function seed(ctx: SeedContext): void {
  seedReports(ctx)
  seedPreproofs(ctx)
}

function seedReports({ db, now }: SeedContext): void {
  // `follow_user_id` is added by this area's own `ALTER TABLE`, so the schema has to be applied
  // first. The users must be in place as well, for `creater` to get a name.
  const insOrder = db.prepare(
    `INSERT INTO orders (id, merchant_id, saler_user_id, workshop_id, category, status, source, number,
                         dye_enterprise_order_id, lotno, pre_lotno, product_name, creater, create_time,
                         update_time, expected_time, is_clean_cloth, progress_stage, mrp_status, tech_status,
                         dye_enterprise_note, follow_user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, (SELECT real_name FROM users WHERE id = ?), ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insColor = db.prepare(
    `INSERT INTO order_colors (order_id, position, color_num, rgb, dye_type, proofing, vat, order_vat, quantity,
                               unit, progress_vat, progress_status, color_recipe_status, create_time)
     VALUES (?, ?, ?, ?, '活', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  listOrders.forEach((o, i) => {
    // Serves as both creation and update time. The list sorts on creation, so 3301 at one hour old
    // comes before 3302 at three.
    const at = now - o.ageMs
    const saler = o.salerUserId ?? SALER01
    // The first two characters of the lot become `pre_lotno`: 'JX2411' gives 'JX', which the
    // list's `preLotno` filter has to equal exactly.
    insOrder.run(
      o.id,
      o.merchantId ?? MERCHANT_A,
      saler,
      o.workshopId ?? 11,
      o.category ?? '1',
      o.status,
      o.source ?? '1',
      o.numbered === false ? '' : orderNumber(at, 50 + i),
      o.dyeOrderId ?? '',
      o.lotno,
      o.lotno.slice(0, 2),
      '涤纶春亚纺',
      saler,
      at,
      at,
      o.expectedInDays === undefined ? '' : String(now + o.expectedInDays * DAY),
      o.cleanCloth ? 1 : 0,
      o.progressStage ?? '',
      o.mrp ?? '',
      o.tech ?? '',
      o.note ?? '',
      o.followUserId ?? null,
    )
    // The index becomes `position`, by which the list sorts the colours of an order. `c.vat` is
    // passed twice, for `vat` and `order_vat`, so 3307 gets 3 in both, with 1 progressed.
    o.colors.forEach((c, p) =>
      insColor.run(
        o.id,
        p,
        c.colorNum,
        c.rgb ?? '',
        c.proofing ?? 'proofing',
        c.vat ?? 1,
        c.vat ?? 1,
        c.quantity ?? 20,
        c.unit ?? 1,
        c.progressVat ?? 0,
        c.progressStatus ?? '',
        c.recipe ?? '',
        at,
      ),
    )
  })
}
