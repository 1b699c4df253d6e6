// Demo rows of the order area: customer AB of saler01 in workshop 11 with its grey lots, three orders
// on AB101, a sample order on AB104, a repair order on AB301, an order of another merchant, the limits
// and the dictionary.
import dayjs from 'dayjs'
import type { DB } from '../../db'
import type { SeedContext } from '../index'

/**
 * These ids point at rows of other areas. Users, merchants, workshops and companies are referenced
 * by the tables filled here but not inserted here, so those rows have to exist before seed() runs
 * wherever foreign keys are enforced.
 */
const SALER01 = 1
const SALER02 = 6
const MERCHANT_A = 100
const MERCHANT_B = 200
const WORKSHOP = 11
const DYE_WORKS = 1

// ids apart from those the seeded messages name (orders 3001-3005 and 4001-4002, batches 7001-7003)
export const seedIds = {
  customerAB: 601,
  customerHD: 611,
  lots: { AB101: 701, AB102: 702, AB103: 703, AB104: 704, AB301: 705, HD301: 711 },
  orders: {
    ab101Earlier: 3101,
    ab101Latest: 3102,
    sampleAB104: 3103,
    ab101Oldest: 3104,
    repairAB301: 3105,
    otherMerchant: 3201,
  },
} as const

/**
 * seed() writes this one object as JSON text for both merchants, so changing a number here changes
 * the limits of both. The figures are bounds in lower and upper pairs, for example 10 to 20 rolls
 * and 500 to 2000 metres for the normal category.
 */
export const orderLimits = {
  normalCategoryStatus: true,
  normalCategoryRollLower: 10,
  normalCategoryRollUpper: 20,
  normalCategoryMeterLower: 500,
  normalCategoryMeterUpper: 2000,
  sampleCategoryStatus: true,
  sampleCategoryRollLower: 1,
  sampleCategoryRollUpper: 5,
  sampleCategoryMeterLower: 10,
  sampleCategoryMeterUpper: 300,
  productWidthStatus: true,
  productWidthLower: 100,
  productWidthUpper: 200,
  productWeightStatus: true,
  productWeightLower: 50,
  productWeightUpper: 400,
}

/**
 * Shared by two dictionary categories, the main light source (single choice) and the secondary one
 * (multiple choice). Both rows hold the same array, so an edit reaches both, and the order here is
 * the order of the stored options.
 */
const LIGHTS = [
  'D65',
  '自然光',
  'U3000',
  '日光灯',
  'CWF(F2)',
  'U3500',
  'A',
  'TL84(F11)',
  'TL83',
  'D75',
  'UV',
  'MH',
  'HPS',
  'MV',
  'U41',
  'U30(F12)',
  'WWF',
  'D50',
  'Horizon',
]

/** The standard finishing dictionary: name, 1 single or 2 multiple choice, options. */
export const standardDictionary: [string, 1 | 2, string[]][] = [
  ['包装要求', 1, ['打长卷', '打短卷', '匹装单码', '匹装双码']],
  ['烧毛要求', 1, ['烧毛按样', '烧毛', '不烧毛', '色坯烧毛']],
  ['轧光要求', 2, ['轧光按样', '轧光', '正面轧光', '反面轧光', '双面轧光']],
  ['罐蒸要求', 1, ['成品预缩', '罐蒸', '热包', '冷包']],
  ['修头要求', 1, ['内修头', '外修头']],
  ['对色主光源', 1, LIGHTS],
  ['对色副光源', 2, LIGHTS],
  ['手感要求', 1, ['手感按标样', '手感一般', '比标样略软', '比标样略硬', '硬', '软', '客户提供品质样']],
  ['磨毛要求', 1, ['磨毛按样', '磨毛', '正面磨毛', '反面磨毛', '双面磨毛']],
  ['拉毛要求', 1, ['半成品厂外拉毛', '拉毛按样', '拉毛']],
  ['定型要求', 1, ['上油', '清水定型']],
  ['丝光要求', 1, ['丝光', '半丝光']],
  [
    '特殊要求',
    2,
    [
      '抗静电整理',
      '三防整理',
      '上抗菌',
      '吸湿排汗整理',
      '防水整理',
      '高日晒进口染料',
      '抗紫外整理（含吊牌）',
      '免烫整理',
      '抗起毛起球整理',
      '定型固色',
      '上清水硅油',
      '做还原清洗',
      '上硬挺剂',
      '酶油',
      '酶毛',
    ],
  ],
]

/**
 * One receipt of cloth as insertLots() takes it. roll, pack and meter are the present stock.
 * Without `received` they also count as what came in, so a batch nothing has been taken from needs
 * them only once.
 */
export interface BatchSeed {
  serial: string
  /**
   * A number here, while the lot's own weight is text, matching the REAL and TEXT columns. The two
   * may differ: lot AB102 says '130' and its second batch 160.
   */
  weight: number
  roll?: number
  pack?: number
  /**
   * Rolls in one pack. It turns packs into rolls for the metres per roll; left out it counts as 0,
   * and the packs then add nothing to that figure.
   */
  packRolls?: number
  meter: number
  /**
   * Age of the receipt in days before the seed's `now`. It is required even for a batch with
   * `stocked: false`, where it is not used.
   */
  daysAgo: number
  /** the batch's own product name, when it differs from the lot's ('' for none) */
  productName?: string
  /** false: announced, not in the warehouse yet (no time of storage) */
  stocked?: boolean
  /** what came in, when some of it has gone into orders since */
  received?: { roll: number; pack: number; meter: number }
}

/**
 * A lot together with its batches. The lot carries an explicit id so that its batches and the
 * seeded orders can refer to it.
 */
export interface LotSeed {
  id: number
  merchantId: number
  workshopId: number
  customerId: number
  lotno: string
  /**
   * Part of the unique key with the workshop and lotno, so one lotno may appear again in the same
   * workshop under another type. In the seeded rows each order's category is this number as text:
   * lot AB301 has 3 and its order '3'.
   */
  grayType: number
  productName: string
  weight: string
  doorWidth: string
  batches: BatchSeed[]
}

/** Grey lots with their batches; a batch's metres per roll follow from what came in. */
export function insertLots(db: DB, now: number, lots: LotSeed[]): void {
  const insLot = db.prepare(
    `INSERT INTO grey_lots (id, merchant_id, workshop_id, customer_id, lotno, gray_type, company_code,
                            product_name, specification, weight, door_width)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insBatch = db.prepare(
    `INSERT INTO grey_batches (lot_id, serial_number, rece_sheet_no, product_name, weight, roll, pack, meter,
                               pack_roll_convert, roll_meter_convert, receive_roll, receive_pack, receive_meter,
                               is_stocked, bookdate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const lot of lots) {
    // The lot goes in before its batches because grey_batches.lot_id refers to it. The company
    // code is built from the customer id, so customer 601 gives KH601, and the specification is
    // left empty.
    insLot.run(
      lot.id,
      lot.merchantId,
      lot.workshopId,
      lot.customerId,
      lot.lotno,
      lot.grayType,
      `KH${lot.customerId}`,
      lot.productName,
      '',
      lot.weight,
      lot.doorWidth,
    )
    for (const b of lot.batches) {
      const roll = b.roll ?? 0
      const pack = b.pack ?? 0
      // Metres per roll are worked out from what came in rather than from what is left, so stock
      // used up by orders does not shift the ratio.
      const came = b.received ?? { roll, pack, meter: b.meter }
      // Loose rolls plus packs converted to rolls. Batch PB2612002 has no loose rolls and 2 packs
      // of 5, which makes 10 rolls; its 550 metres then give 55 metres per roll.
      const rolls = came.roll + came.pack * (b.packRolls ?? 0)
      const stocked = b.stocked ?? true
      // The sheet number swaps the first two characters of the serial for SH, so PB2612001 becomes
      // SH2612001. The product name falls back with ?? and not ||, which keeps a deliberate ''
      // instead of replacing it with the lot's name. The ratio is rounded to two decimals and is 0
      // when there are no rolls, which avoids dividing by zero. A batch not yet stocked gets a
      // null bookdate.
      insBatch.run(
        lot.id,
        b.serial,
        `SH${b.serial.slice(2)}`,
        b.productName ?? lot.productName,
        b.weight,
        roll,
        pack,
        b.meter,
        b.packRolls ?? 0,
        rolls ? Math.round((came.meter / rolls) * 100) / 100 : 0,
        came.roll,
        came.pack,
        came.meter,
        stocked ? 1 : 0,
        stocked ? now - b.daysAgo * DAY : null,
      )
    }
  }
}

/**
 * Serials must differ across all lots, since serial_number is unique over the whole table. The
 * ages range from 5 to 400 days, and AB101 has one batch counted in rolls and one in packs.
 */
const lots: LotSeed[] = [
  {
    id: seedIds.lots.AB101,
    merchantId: MERCHANT_A,
    workshopId: WORKSHOP,
    customerId: seedIds.customerAB,
    lotno: 'AB101',
    grayType: 1,
    productName: '全涤春亚纺',
    weight: '120',
    doorWidth: '160',
    batches: [
      { serial: 'PB2612001', weight: 120, roll: 10, meter: 600, daysAgo: 20 },
      { serial: 'PB2612002', weight: 125, pack: 2, packRolls: 5, meter: 550, daysAgo: 12 },
    ],
  },
  {
    id: seedIds.lots.AB102,
    merchantId: MERCHANT_A,
    workshopId: WORKSHOP,
    customerId: seedIds.customerAB,
    lotno: 'AB102',
    grayType: 1,
    productName: '涤棉府绸',
    weight: '130',
    doorWidth: '150',
    batches: [
      { serial: 'PB2612011', weight: 130, roll: 8, meter: 480, daysAgo: 30 },
      { serial: 'PB2612012', weight: 160, roll: 6, meter: 330, daysAgo: 9 },
    ],
  },
  {
    id: seedIds.lots.AB103,
    merchantId: MERCHANT_A,
    workshopId: WORKSHOP,
    customerId: seedIds.customerAB,
    lotno: 'AB103',
    grayType: 1,
    productName: '锦纶塔丝隆',
    weight: '110',
    doorWidth: '150',
    batches: [{ serial: 'PB2511021', weight: 110, roll: 12, meter: 720, daysAgo: 400 }],
  },
  {
    id: seedIds.lots.AB104,
    merchantId: MERCHANT_A,
    workshopId: WORKSHOP,
    customerId: seedIds.customerAB,
    lotno: 'AB104',
    grayType: 2,
    productName: '棉麻试样布',
    weight: '140',
    doorWidth: '145',
    batches: [{ serial: 'PB2612031', weight: 140, roll: 3, meter: 90, daysAgo: 5 }],
  },
  {
    id: seedIds.lots.AB301,
    merchantId: MERCHANT_A,
    workshopId: WORKSHOP,
    customerId: seedIds.customerAB,
    lotno: 'AB301',
    grayType: 3,
    productName: '全涤春亚纺回修布',
    weight: '120',
    doorWidth: '160',
    batches: [{ serial: 'PB2612051', weight: 120, roll: 6, meter: 360, daysAgo: 6 }],
  },
  {
    id: seedIds.lots.HD301,
    merchantId: MERCHANT_B,
    workshopId: 22,
    customerId: seedIds.customerHD,
    lotno: 'HD301',
    grayType: 1,
    productName: '全棉斜纹',
    weight: '180',
    doorWidth: '150',
    batches: [{ serial: 'PB2612041', weight: 180, roll: 20, meter: 1200, daysAgo: 15 }],
  },
]

/**
 * One colour line of an order. rgb is stored as written, so the seeded values come with and
 * without a leading #, and as '' where there is no swatch.
 */
interface ColorSeed {
  colorNum: string
  rgb: string
  dyeType: string
  depth: string
  proofing: string
  vat: number
  quantity: number
  unit: 1 | 2
  remark: string
}

/**
 * An order with its colour lines. lotno, preLotno and productName are written out again and not
 * looked up through lotId and customerId, so they must be kept in step with the lot and the
 * customer by hand.
 */
interface OrderSeed {
  id: number
  merchantId: number
  salerUserId: number
  workshopId: number
  customerId: number
  lotId: number
  category: string
  status: string
  lotno: string
  preLotno: string
  productName: string
  creater: string
  ageMs: number
  remark: string
  /**
   * This and the next three records are stored as JSON text. Their shape is open: the seeded
   * orders include empty objects, a missing upper weight, and units given both as text and as the
   * number -1.
   */
  fabric: Record<string, unknown>
  deliveryInfo: Record<string, unknown>
  machingInfo: Record<string, unknown>
  qualityInfo: Record<string, unknown>
  colors: ColorSeed[]
}

/**
 * Milliseconds, like `now` and the stored times. Both constants must stay above `orders`, whose
 * ages are computed while the module loads; insertLots() reads DAY only when it is called.
 */
const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Fills in the usual values of a colour line. The spread comes last so that the given fields win:
 * C3 keeps its quantity of 12 and takes vat 1 and unit 1 from the defaults.
 */
const color = (c: Partial<ColorSeed> & Pick<ColorSeed, 'colorNum'>): ColorSeed => ({
  rgb: '',
  dyeType: '活',
  depth: '',
  proofing: 'proofing',
  vat: 1,
  quantity: 10,
  unit: 1,
  remark: '',
  ...c,
})

/**
 * The place in this list sets the sequence in the order number, so a new entry in the middle
 * renumbers those after it. The list is not in time order; ageMs decides which order on AB101 is
 * the latest.
 */
const orders: OrderSeed[] = [
  {
    id: seedIds.orders.ab101Earlier,
    merchantId: MERCHANT_A,
    salerUserId: SALER01,
    workshopId: WORKSHOP,
    customerId: seedIds.customerAB,
    lotId: seedIds.lots.AB101,
    category: '1',
    status: '3',
    lotno: 'AB101',
    preLotno: 'AB',
    productName: '全涤春亚纺',
    creater: '张晓峰',
    ageMs: 3 * DAY,
    remark: '先做C2',
    fabric: { fabricName: '涤纶', fabricCount: 1, proportions: [100] },
    deliveryInfo: {
      productDoorWidthLower: 145,
      productDoorWidthUpper: 150,
      productDoorWidthUnit: '2',
      productWeightLower: 110,
      productWeightUpper: 130,
      productWeightUnit: '0',
      shrinkage: '3',
      textShrinkage: '',
      size: '',
    },
    machingInfo: { 包装要求: '打短卷', 对色主光源: 'D65' },
    qualityInfo: { pH值: '6.0-7.0' },
    colors: [
      color({ colorNum: 'C2', rgb: '#8B0000', depth: '深', vat: 2, quantity: 20, remark: '对样加深' }),
      color({ colorNum: 'C3', rgb: '4A90E2', depth: '中', dyeType: '混', quantity: 12, remark: '色光偏蓝' }),
    ],
  },
  {
    id: seedIds.orders.ab101Latest,
    merchantId: MERCHANT_A,
    salerUserId: SALER01,
    workshopId: WORKSHOP,
    customerId: seedIds.customerAB,
    lotId: seedIds.lots.AB101,
    category: '1',
    status: '2',
    lotno: 'AB101',
    preLotno: 'AB',
    productName: '全涤春亚纺',
    creater: '张晓峰',
    ageMs: 2 * HOUR,
    remark: '注意色光',
    fabric: {},
    deliveryInfo: {
      productDoorWidthLower: 150,
      productDoorWidthUpper: 160,
      productDoorWidthUnit: '1',
      productWeightLower: 200,
      productWeightUnit: '0',
      shrinkage: '',
      textShrinkage: '',
      size: '',
    },
    machingInfo: { 包装要求: '打长卷', 磨毛: '磨毛按样', 对色光源: 'D65' },
    qualityInfo: { pH值: '6.5-7.5', 摩擦牢度: { 干摩: '4', 湿摩: '' } },
    colors: [color({ colorNum: 'C1', rgb: '#1F3A93', depth: '浅', quantity: 15 })],
  },
  {
    id: seedIds.orders.sampleAB104,
    merchantId: MERCHANT_A,
    salerUserId: SALER01,
    workshopId: WORKSHOP,
    customerId: seedIds.customerAB,
    lotId: seedIds.lots.AB104,
    category: '2',
    status: '2',
    lotno: 'AB104',
    preLotno: 'AB',
    productName: '棉麻试样布',
    creater: '张晓峰',
    ageMs: 26 * HOUR,
    remark: '',
    fabric: { fabricName: '棉/麻', fabricCount: 2, proportions: [55, 45] },
    deliveryInfo: { productDoorWidthUnit: -1, productWeightUnit: -1 },
    machingInfo: {},
    qualityInfo: {},
    colors: [
      color({ colorNum: 'S1', rgb: 'F5DEB3', quantity: 2, remark: '小样先确认' }),
      color({ colorNum: 'S2', rgb: '#556B2F', dyeType: '硫', quantity: 3, remark: '按色卡' }),
    ],
  },
  {
    id: seedIds.orders.otherMerchant,
    merchantId: MERCHANT_B,
    salerUserId: SALER02,
    workshopId: 22,
    customerId: seedIds.customerHD,
    lotId: seedIds.lots.HD301,
    category: '1',
    status: '2',
    lotno: 'HD301',
    preLotno: 'HD',
    productName: '全棉斜纹',
    creater: '陈刚',
    ageMs: 5 * HOUR,
    remark: '',
    fabric: {},
    deliveryInfo: {},
    machingInfo: {},
    qualityInfo: {},
    colors: [color({ colorNum: 'H1', rgb: '#000080', quantity: 18 })],
  },
  // the oldest order on AB101: a colour the works gave no swatch
  {
    id: seedIds.orders.ab101Oldest,
    merchantId: MERCHANT_A,
    salerUserId: SALER01,
    workshopId: WORKSHOP,
    customerId: seedIds.customerAB,
    lotId: seedIds.lots.AB101,
    category: '1',
    status: '3',
    lotno: 'AB101',
    preLotno: 'AB',
    productName: '全涤春亚纺',
    creater: '张晓峰',
    ageMs: 5 * DAY,
    remark: '',
    fabric: {},
    deliveryInfo: {},
    machingInfo: {},
    qualityInfo: {},
    colors: [color({ colorNum: 'C4', rgb: '', dyeType: '硫', quantity: 11 })],
  },
  {
    id: seedIds.orders.repairAB301,
    merchantId: MERCHANT_A,
    salerUserId: SALER01,
    workshopId: WORKSHOP,
    customerId: seedIds.customerAB,
    lotId: seedIds.lots.AB301,
    category: '3',
    status: '3',
    lotno: 'AB301',
    preLotno: 'AB',
    productName: '全涤春亚纺回修布',
    creater: '张晓峰',
    ageMs: 4 * DAY,
    remark: '',
    fabric: {},
    deliveryInfo: {},
    machingInfo: {},
    qualityInfo: {},
    colors: [color({ colorNum: 'R1', rgb: '#2E8B57', quantity: 12, remark: '色花回修' })],
  },
]

/** The order number as the server gives it: "BS", the day and a sequence of that day. */
export function orderNumber(createTime: number, sequence: number): string {
  // The day is taken in the server's local time zone. Sequence 7 on 5 March 2024 gives
  // BS20240305007. Padding only fills up to three digits, so 1000 is kept whole and makes the
  // number one character longer.
  return `BS${dayjs(createTime).format('YYYYMMDD')}${String(sequence).padStart(3, '0')}`
}

/**
 * Inserts parents before children: customers, then their relations and lots, then orders and their
 * colours. The ids are fixed and the inserts plain, so a second run on the same database fails on
 * the primary key.
 */
export function seed({ db, now }: SeedContext): void {
  const insCustomer = db.prepare(
    `INSERT INTO customers (id, merchant_id, workshop_id, pre_lotno) VALUES (?, ?, ?, ?)`,
  )
  insCustomer.run(seedIds.customerAB, MERCHANT_A, WORKSHOP, 'AB')
  insCustomer.run(seedIds.customerHD, MERCHANT_B, 22, 'HD')
  const insRelation = db.prepare(`INSERT INTO customer_relations (id, user_id, customer_id) VALUES (?, ?, ?)`)
  insRelation.run(801, SALER01, seedIds.customerAB)
  insRelation.run(811, SALER02, seedIds.customerHD)

  // Has to come after the customers, which the lots refer to, and before the orders, which refer
  // to the lots.
  insertLots(db, now, lots)

  // Columns not named here take their schema defaults, such as source '1' and an empty
  // white_gray_list. Values are bound by position, so a new column needs its value at the same
  // place in the run() call.
  const insOrder = db.prepare(
    `INSERT INTO orders (id, merchant_id, saler_user_id, workshop_id, customer_id, grey_lot_id, category, status,
                         number, lotno, pre_lotno, product_name, creater, create_time, update_time, remark,
                         fabric, delivery_info, maching_info, quality_info)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insColor = db.prepare(
    `INSERT INTO order_colors (order_id, position, color_num, rgb, dye_type, depth, proofing, vat, order_vat,
                               quantity, unit, remark, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  orders.forEach((o, i) => {
    // One moment serves as creation and update time of the order, as creation time of its colours
    // and as the day in its number. Ages count back from `now`, so the demo orders stay equally
    // recent whenever the seed runs.
    const at = now - o.ageMs
    // The sequence is the list index plus one and runs on across days, so the seeded numbers
    // differ even when two orders fall on the same day.
    insOrder.run(
      o.id,
      o.merchantId,
      o.salerUserId,
      o.workshopId,
      o.customerId,
      o.lotId,
      o.category,
      o.status,
      orderNumber(at, i + 1),
      o.lotno,
      o.preLotno,
      o.productName,
      o.creater,
      at,
      at,
      o.remark,
      JSON.stringify(o.fabric),
      JSON.stringify(o.deliveryInfo),
      JSON.stringify(o.machingInfo),
      JSON.stringify(o.qualityInfo),
    )
    // Positions start at 0 and keep the listed order. vat is passed twice, for vat and order_vat,
    // so both start out equal.
    o.colors.forEach((c, p) =>
      insColor.run(
        o.id,
        p,
        c.colorNum,
        c.rgb,
        c.dyeType,
        c.depth,
        c.proofing,
        c.vat,
        c.vat,
        c.quantity,
        c.unit,
        c.remark,
        at,
      ),
    )
  })

  const insConfig = db.prepare(`INSERT INTO order_configs (merchant_id, data) VALUES (?, ?)`)
  for (const m of [MERCHANT_A, MERCHANT_B]) insConfig.run(m, JSON.stringify(orderLimits))

  const insCategory = db.prepare(
    `INSERT INTO maching_dictionary (company_id, position, category_name, option_type, options)
     VALUES (?, ?, ?, ?, ?)`,
  )
  // The array index becomes the position, from 0 for the first category to 12 for the last, and
  // forms the primary key together with the company. Only the one dye works gets a dictionary.
  standardDictionary.forEach(([name, type, options], i) =>
    insCategory.run(DYE_WORKS, i, name, type, JSON.stringify(options)),
  )
}
