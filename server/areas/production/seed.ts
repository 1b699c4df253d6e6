// The orders the seeded messages name (3001-3005 colour reports, 4001 a pre-proof) with their
// colours, requirements and job sheets; the sheets' processes and take-cloth stations.
import dayjs from 'dayjs'
import type { SeedContext } from '../index'

/**
 * Every order in this seed is inserted under this salesman and this merchant.
 */
const SALER01 = 1
const MERCHANT_A = 100

const HOUR = 3600_000
const MIN = 60_000

/**
 * Fixed ids shared with the tests. Job sheets are read back in id order, so these numbers also
 * decide the sequence: rc324 (50124) comes before rc318G (50125).
 */
export const productionIds = {
  orders: {
    jx2401: 3001,
    jx2404: 3002,
    jx2405: 3003,
    jx2406: 3004,
    jx2408: 3005,
    jx2409: 3006,
    proof2407: 4001,
  },
  colors: { c018: 30011, c019: 30012, c020: 30013 },
  sheets: {
    rc318: 50118,
    rc319: 50119,
    rc320: 50120,
    rc324: 50124,
    rc318G: 50125,
    rc324G: 50126,
    rc318H: 50127,
    shipped: 50132,
    halfFailed: 50133,
    older: 50138,
    second: 50139,
    whiteTake: 50140,
    halfTake: 50141,
    proofTake: 50142,
  },
} as const

const { orders: O, colors: C, sheets: S } = productionIds

/**
 * vat is written to two columns, vat and order_vat. Optional fields get their defaults in seed:
 * dyeType 活, depth and remark empty, proofing the text proofing.
 */
interface ColorSeed {
  id: number
  colorNum: string
  rgb: string
  dyeType?: string
  depth?: string
  proofing?: string
  vat: number
  progressVat: number
  progressStatus: string
  quantity: number
  unit: 1 | 2
  remark?: string
}

/**
 * ageHours counts back from the seeding time, expectedInDays forward from it. The fabric and the
 * three info objects are stored as JSON text, an empty object when missing.
 */
interface OrderSeed {
  id: number
  workshopId: number
  category: string
  proofCategory?: string
  status: string
  lotno: string
  productName: string
  ageHours: number
  progressStage?: string
  dyeEnterpriseOrderId?: string
  dyeEnterpriseNote?: string
  expectedInDays?: number
  remark?: string
  fabric?: Record<string, unknown>
  deliveryInfo?: Record<string, unknown>
  machingInfo?: Record<string, unknown>
  qualityInfo?: Record<string, unknown>
  colors: ColorSeed[]
}

/**
 * Fills in progress vat 0 and status 1 for a colour that names neither, as K-101 does. The colour
 * is spread last, so its own values win.
 */
const shade = (c: Omit<ColorSeed, 'progressVat' | 'progressStatus'> & Partial<ColorSeed>): ColorSeed => ({
  progressVat: 0,
  progressStatus: '1',
  ...c,
})

/**
 * The index in this list goes into the order number: the first entry ends in 900, the second in
 * 901. An entry added in the middle renumbers those after it, one added at the end does not.
 */
const orders: OrderSeed[] = [
  {
    id: O.jx2401,
    workshopId: 11,
    category: '1',
    status: '3',
    lotno: 'JX2401',
    productName: '涤氨弹力布',
    ageHours: 50,
    progressStage: '1',
    dyeEnterpriseOrderId: 'HF2401-0001',
    expectedInDays: 12,
    remark: '大货前先寄小样确认，色光以客户标样为准。',
    fabric: { fabricName: '涤纶/氨纶', fabricCount: 2, proportions: [92, 8] },
    deliveryInfo: {
      doorWidthType: '0',
      productDoorWidthLower: 145,
      productDoorWidthUpper: 150,
      productDoorWidthUnit: '2',
      weightType: '0',
      productWeightLower: 180,
      productWeightUpper: 200,
      productWeightUnit: '0',
      shrinkage: '3',
      textShrinkage: '',
      size: '',
    },
    machingInfo: { 包装要求: '打长卷', 对色主光源: 'D65', 手感要求: '手感按标样' },
    qualityInfo: { pH值: '6.0-7.5', 摩擦牢度: { 干摩: '4', 湿摩: '3' }, 日晒牢度: '4' },
    colors: [
      shade({
        id: C.c018,
        colorNum: 'C-018',
        rgb: 'C0392B',
        depth: '深',
        vat: 5,
        progressVat: 3,
        progressStatus: '0',
        quantity: 60,
        unit: 1,
        remark: '对样加深半成',
      }),
      shade({
        id: C.c019,
        colorNum: 'C-019',
        rgb: '2E86C1',
        depth: '中',
        vat: 1,
        progressVat: 1,
        progressStatus: '0',
        quantity: 1200,
        unit: 2,
      }),
      shade({
        id: C.c020,
        colorNum: 'C-020',
        rgb: '',
        dyeType: '混',
        proofing: 'no-proofing',
        vat: 1,
        progressVat: 1,
        progressStatus: '0',
        quantity: 8,
        unit: 1,
      }),
    ],
  },
  {
    id: O.jx2404,
    workshopId: 12,
    category: '1',
    status: '5',
    lotno: 'JX2404',
    productName: '全棉府绸',
    ageHours: 80,
    dyeEnterpriseNote: '客户要求取消',
    colors: [shade({ id: 30021, colorNum: 'K-101', rgb: '1B2631', vat: 1, quantity: 12, unit: 1 })],
  },
  {
    id: O.jx2405,
    workshopId: 21,
    category: '1',
    status: '3',
    lotno: 'JX2405',
    productName: '锦纶塔丝隆',
    ageHours: 30,
    dyeEnterpriseOrderId: 'YS24120105',
    colors: [
      shade({
        id: 30031,
        colorNum: 'A-007',
        rgb: 'F4D03F',
        vat: 1,
        progressVat: 1,
        progressStatus: '0',
        quantity: 10,
        unit: 1,
      }),
      shade({
        id: 30032,
        colorNum: 'A-008',
        rgb: '117A65',
        vat: 1,
        progressVat: 1,
        progressStatus: '0',
        quantity: 10,
        unit: 1,
      }),
    ],
  },
  {
    id: O.jx2406,
    workshopId: 22,
    category: '1',
    status: '1',
    lotno: 'JX2406',
    productName: '涤棉卡其',
    ageHours: 20,
    // a pre-report: 600 m fit the grey lot JX2406-1 that confirms it
    colors: [shade({ id: 30041, colorNum: 'E-301', rgb: '7D3C98', vat: 1, quantity: 600, unit: 2 })],
  },
  {
    id: O.jx2408,
    workshopId: 22,
    category: '1',
    status: '3',
    lotno: 'JX2408',
    productName: '人棉平纹',
    ageHours: 130,
    dyeEnterpriseOrderId: 'YS24120108',
    colors: [
      shade({
        id: 30051,
        colorNum: 'D-110',
        rgb: 'A04000',
        vat: 1,
        progressVat: 1,
        progressStatus: '0',
        quantity: 900,
        unit: 2,
      }),
      shade({
        id: 30052,
        colorNum: 'D-111',
        rgb: '1F618D',
        vat: 1,
        progressVat: 1,
        progressStatus: '0',
        quantity: 900,
        unit: 2,
      }),
    ],
  },
  {
    id: O.jx2409,
    workshopId: 11,
    category: '1',
    status: '3',
    lotno: 'JX2409',
    productName: '锦棉府绸',
    ageHours: 400,
    dyeEnterpriseOrderId: 'HF24120042',
    colors: [
      shade({
        id: 30071,
        colorNum: 'B-205',
        rgb: '5D6D7E',
        vat: 8,
        progressVat: 8,
        progressStatus: '0',
        quantity: 4000,
        unit: 2,
      }),
    ],
  },
  {
    id: O.proof2407,
    workshopId: 22,
    category: '5',
    proofCategory: '5',
    status: '3',
    lotno: 'JX2407',
    productName: '涤纶雪纺',
    ageHours: 60,
    progressStage: '1',
    dyeEnterpriseOrderId: 'YS24120007',
    colors: [
      shade({ id: 30061, colorNum: 'P-003', rgb: 'EC7063', dyeType: '活性', vat: 1, quantity: 2, unit: 2 }),
    ],
  },
]

// [name, status, start hours ago, end hours ago]; a missing status is stored as null
type Step = [name: string, status: string | null, start?: number, end?: number]

/**
 * Each sheet points to an order and, unless it is a take-cloth sheet, to one of that order's
 * colours. Optional values left out are stored by seed as 0, an empty text or null, depending on
 * the column.
 */
interface SheetSeed {
  id: number
  orderId: number
  colorId: number | null
  number: string
  jobKind: number | null
  colorNum: string
  roll: number
  meter: number
  rollDetail?: string
  /**
   * Missing is stored as 0, which the job card list leaves out.
   */
  whiteGrayWeight?: number
  /** the works' own product name, when it differs from the order's */
  productName?: string
  vatNo?: string
  shrinkage?: number
  /** hours ago that the finished goods were shipped */
  shippedHoursAgo?: number
  /**
   * Three states: true is stored as 1, false as 0, missing as null.
   */
  halfSample?: boolean
  /** hours ago; missing when the works gave none */
  openedHoursAgo?: number
  steps: Step[]
}

const ROUTE = ['前处理', '染色', '水洗', '定型', '成品检验']

/** A process route with the first `done` done and the next one started. */
function route(names: string[], done: number, startedAgo: number): Step[] {
  // Each step starts three hours after the one before and takes two. route(ROUTE, 2, 36) gives 前处理
  // from 36 to 34 hours ago, 染色 from 33 to 31, 水洗 started 30 hours ago, and the last two not
  // started. When done equals the number of names, no step is left in progress. startedAgo has to
  // exceed the hours the started steps cover, or the later ones get times ahead of now.
  return names.map((name, i): Step => {
    if (i < done) return [name, '3', startedAgo - i * 3, startedAgo - i * 3 - 2]
    if (i === done) return [name, '2', startedAgo - i * 3]
    return [name, '1']
  })
}

// ten processes, the last the receipt of the finished goods
const LONG_ROUTE = ['前处理', '退浆', '煮漂', '染色', '定型', '水洗', '烘干', '预缩', '成品检验', '成品收货']

/** Sheets of the colour line B-205 opened over the week, for the job card list's later pages. */
function weekSheets(): SheetSeed[] {
  // Values shared by the sheets of this colour; each entry spreads them first and adds its own id,
  // number and age. S.second belongs to order JX2404 in workshop 12 and does without them.
  const base = { orderId: O.jx2409, colorId: 30071, colorNum: 'B-205', roll: 10, meter: 500 }
  // Apart from S.older, 360 hours old, each sheet here was opened less than 168 hours ago and
  // falls within a week's range. The short rows hold id, number, kind, hours since opening and
  // steps done: RC24120434 was opened 90 hours ago, started its first step 86 hours ago and has
  // two steps done. The casts are needed because the mixed rows are typed as string or number.
  return [
    {
      ...base,
      id: S.shipped,
      number: 'RC24120432',
      jobKind: 0,
      whiteGrayWeight: 160,
      openedHoursAgo: 150,
      shippedHoursAgo: 6,
      halfSample: true,
      steps: route(LONG_ROUTE, 10, 140),
    },
    {
      ...base,
      id: S.halfFailed,
      number: 'RC24120433',
      jobKind: 0,
      whiteGrayWeight: 160,
      shrinkage: 2.5,
      openedHoursAgo: 70,
      halfSample: false,
      steps: route(LONG_ROUTE, 3, 60),
    },
    ...[
      [50134, 'RC24120434', 1, 90, 2],
      [50135, 'RC24120435', 3, 100, 1],
      [50136, 'RC24120436', 5, 110, 0],
      [50137, 'RC24120437', 0, 120, 4],
    ].map(([id, number, jobKind, ago, done]): SheetSeed => ({
      ...base,
      id: id as number,
      number: number as string,
      jobKind: jobKind as number,
      openedHoursAgo: ago as number,
      steps: route(ROUTE, done as number, (ago as number) - 4),
    })),
    {
      ...base,
      id: S.older,
      number: 'RC24120238',
      jobKind: 0,
      openedHoursAgo: 15 * 24,
      steps: route(ROUTE, 5, 15 * 24 - 4),
    },
    {
      id: S.second,
      orderId: O.jx2404,
      colorId: 30021,
      number: 'RC24120439',
      jobKind: 0,
      colorNum: 'K-101',
      roll: 4,
      meter: 300,
      openedHoursAgo: 70,
      steps: route(ROUTE, 1, 66),
    },
  ]
}

/** Take-cloth sheets of JX2409 over the last weeks, and two older than thirty days. */
function takeClothSheets(): SheetSeed[] {
  // One sheet for each age in days. The index i varies the data by remainders: kind 13 when i % 3
  // is 2, grey weight 0 when i % 4 is 0, nothing started when i % 5 is 0. Entry 5 is 8 days old
  // and becomes id 50148, number DB24120415, kind 13, weight 170, with both steps waiting.
  const days = [1, 2, 3, 5, 6, 8, 10, 12, 15, 18, 21, 40, 60]
  // Ids run from 50143 to 50155, straight after proofTake at 50142. A sheet added elsewhere must
  // stay out of this range, which grows with the days list.
  return days.map((d, i) => ({
    id: 50143 + i,
    orderId: O.jx2409,
    colorId: null,
    number: `DB241204${String(10 + i)}`,
    jobKind: i % 3 === 2 ? 13 : 11,
    colorNum: '',
    roll: 2,
    meter: 80,
    whiteGrayWeight: i % 4 === 0 ? 0 : 170,
    openedHoursAgo: d * 24,
    steps:
      i % 5 === 0
        ? [
            ['领坯', '1'],
            ['配布', '1'],
          ]
        : [
            ['领坯', '3', d * 24 - 1, d * 24 - 2],
            ['配布', '2', d * 24 - 3],
          ],
  }))
}

/**
 * Covers cases the readers have to handle: RC24120320 has a null kind, RC24120318H no steps at
 * all, DB24120302 no opening time, and DB24120301 steps with an empty status and status 4. Ids
 * must be unique, and a colorId has to belong to the order named beside it.
 */
const sheets: SheetSeed[] = [
  {
    id: S.rc318,
    orderId: O.jx2401,
    colorId: C.c018,
    number: 'RC24120318',
    jobKind: 0,
    colorNum: 'C-018',
    roll: 12,
    meter: 1500,
    productName: '涤纶布',
    whiteGrayWeight: 230,
    shrinkage: 3,
    vatNo: '2',
    rollDetail: '100;98.5;',
    openedHoursAgo: 40,
    steps: route(ROUTE, 2, 36),
  },
  {
    id: S.rc319,
    orderId: O.jx2401,
    colorId: C.c019,
    number: 'RC24120319',
    jobKind: 0,
    colorNum: 'C-019',
    roll: 10,
    meter: 1200,
    rollDetail: '120;121.5;119;120.5;118;121;120;119.5;120;120.5',
    openedHoursAgo: 44,
    steps: [
      ['前处理', '3', 40, 38],
      ['染色', '3', 37, 33],
      ['定型', '3', 30, 26],
    ],
  },
  {
    id: S.rc320,
    orderId: O.jx2401,
    colorId: C.c020,
    number: 'RC24120320',
    jobKind: null,
    colorNum: 'C-020',
    roll: 8,
    meter: 960,
    openedHoursAgo: 20,
    steps: [
      ['前处理', '1'],
      ['染色', '1'],
      ['定型', '1'],
    ],
  },
  {
    id: S.rc324,
    orderId: O.jx2401,
    colorId: C.c018,
    number: 'RC24120324',
    jobKind: 0,
    colorNum: 'C-018',
    roll: 10,
    meter: 1250,
    openedHoursAgo: 30,
    steps: route(ROUTE, 1, 26),
  },
  {
    id: S.rc318G,
    orderId: O.jx2401,
    colorId: C.c018,
    number: 'RC24120318G',
    jobKind: 4,
    colorNum: 'C-018',
    roll: 2,
    meter: 240,
    openedHoursAgo: 12,
    steps: route(['回修', '定型', '成品检验'], 0, 10),
  },
  {
    id: S.rc324G,
    orderId: O.jx2401,
    colorId: C.c018,
    number: 'RC24120324G',
    jobKind: 4,
    colorNum: 'C-018',
    roll: 1,
    meter: 0,
    openedHoursAgo: 8,
    steps: [
      ['回修', '1'],
      ['定型', '1'],
    ],
  },
  {
    id: S.rc318H,
    orderId: O.jx2401,
    colorId: C.c018,
    number: 'RC24120318H',
    jobKind: 2,
    colorNum: 'C-018',
    roll: 0,
    meter: 0,
    openedHoursAgo: 4,
    steps: [],
  },
  {
    id: S.whiteTake,
    orderId: O.jx2401,
    colorId: null,
    number: 'DB24120301',
    jobKind: 11,
    colorNum: '',
    roll: 3,
    meter: 120,
    whiteGrayWeight: 185,
    openedHoursAgo: 46,
    steps: [
      ['领坯', '3', 45, 44],
      ['配布', '2', 43, 42],
      ['前处理', '1'],
      ['复检', ''],
      ['染色', '4'],
    ],
  },
  {
    id: S.halfTake,
    orderId: O.jx2401,
    colorId: null,
    number: 'DB24120302',
    jobKind: 13,
    colorNum: '',
    roll: 0,
    meter: 0,
    whiteGrayWeight: 0,
    steps: [
      ['领坯', '1'],
      ['半检', '1'],
    ],
  },
  {
    id: 50122,
    orderId: O.jx2405,
    colorId: 30031,
    number: 'RC24120322',
    jobKind: 0,
    colorNum: 'A-007',
    roll: 10,
    meter: 1100,
    openedHoursAgo: 26,
    steps: route(ROUTE, 2, 24),
  },
  {
    id: 50123,
    orderId: O.jx2405,
    colorId: 30032,
    number: 'RC24120323',
    jobKind: 0,
    colorNum: 'A-008',
    roll: 10,
    meter: 1080,
    openedHoursAgo: 60,
    steps: route(ROUTE, 3, 58),
  },
  {
    id: 50130,
    orderId: O.jx2408,
    colorId: 30051,
    number: 'RC24120330',
    jobKind: 0,
    colorNum: 'D-110',
    roll: 9,
    meter: 900,
    openedHoursAgo: 125,
    steps: route([...ROUTE, '打卷包装'], 6, 120),
  },
  {
    id: 50131,
    orderId: O.jx2408,
    colorId: 30052,
    number: 'RC24120331',
    jobKind: 0,
    colorNum: 'D-111',
    roll: 9,
    meter: 905,
    openedHoursAgo: 250,
    steps: route(ROUTE, 1, 245),
  },
  {
    id: S.proofTake,
    orderId: O.proof2407,
    colorId: null,
    number: 'DB24120401',
    jobKind: 11,
    colorNum: '',
    roll: 1,
    meter: 30,
    whiteGrayWeight: 150,
    openedHoursAgo: 55,
    steps: [
      ['领坯', '3', 54, 53],
      ['打样', '2', 50],
      ['确认', '1'],
    ],
  },
  ...weekSheets(),
  ...takeClothSheets(),
]

/**
 * Display text stored with each step. The empty status has an entry of its own; a null status gets
 * an empty description, and a status not listed here is stored as its own description.
 */
const STATUS_DESC: Record<string, string> = {
  '1': '未开始',
  '2': '进行中',
  '3': '已完成',
  '4': '已终止',
  '': '待定',
}

/** Rows of the page-visit table for the production pages. */
export const productionVisitPages: [url: string, code: string, name: string][] = [
  ['pages/reportColort-page/reportColorDetail/index', 'report_color_detail', '报色单详情'],
  ['pages/reportColort-page/reportColorDetailNew/index', 'color_progress', '色号详情页'],
  ['pages/processDetails/processDetails', 'process_details', '工序详情'],
  ['pages/jobcard/reportDetail', 'jobcard_report_detail', '报色单详情'],
  ['pages/reportColort-page/beltingDetail/index', 'belting_detail', '带布进度'],
  ['pages/pre-proof/beltingDetail/index', 'proof_belting_detail', '带布进度'],
  ['pages/jobcard/index', 'jobcard_query', '工卡查询'],
  // reached by route alone; they report no visit, but the table names every page the back end knows
  ['pages/belting-page/queryBelting/index', 'belting_query', '带布查询'],
  [
    'pages/reportColort-page/reportColorDetail/reportColorDetailOfERP',
    'report_color_detail_erp',
    '报色单详情',
  ],
  ['pages/reportColorAndERP/details/index', 'erp_order_detail', '订单详情'],
  ['pages/reportColorAndERP/jobSheet/index', 'erp_jobsheet', '染厂进度查询'],
]

/**
 * Inserts orders with their colours first, then sheets with their steps, because the later rows
 * reference the earlier ones. The page visits come last and depend on none of them. All times
 * derive from the one now passed in, so the ages keep their distances whenever the seed runs.
 */
export function seed({ db, now }: SeedContext): void {
  // Epoch milliseconds that many hours before now, and seven minutes more: ago(2) lies 2 h 7 min
  // back. Rounding keeps fractional hours at whole milliseconds, and a negative argument can give
  // a time ahead of now.
  const ago = (hours: number) => now - Math.round(hours * HOUR) - 7 * MIN
  // pre_lotno and creater are literals inside VALUES, so the bound values go from lotno to
  // product_name and from there to create_time. The arguments of insOrder.run have to keep this
  // order.
  const insOrder = db.prepare(
    `INSERT INTO orders (id, merchant_id, saler_user_id, workshop_id, category, proof_category, status, number,
                         dye_enterprise_order_id, lotno, pre_lotno, product_name, creater, create_time, update_time,
                         expected_time, remark, progress_stage, mrp_status, tech_status, dye_enterprise_note,
                         fabric, delivery_info, maching_info, quality_info)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'JX', ?, '张晓峰', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insColor = db.prepare(
    `INSERT INTO order_colors (id, order_id, position, color_num, rgb, dye_type, depth, proofing, vat, order_vat,
                               quantity, unit, remark, progress_vat, progress_status, color_recipe_status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  orders.forEach((o, i) => {
    const at = ago(o.ageHours)
    // Statuses 3 and 4 set the order's mrp_status and tech_status and its colours'
    // color_recipe_status to 1. JX2404 (status 5) and JX2406 (status 1) get empty texts.
    const inProduction = o.status === '3' || o.status === '4'
    // The number is BS, the creation day and 900 plus the index, so the third order ends in 902.
    // expected_time counts from now, not from the creation: JX2401, placed 50 hours ago with
    // expectedInDays 12, is expected 12 days from the seeding day. It is empty when no count is
    // given.
    insOrder.run(
      o.id,
      MERCHANT_A,
      SALER01,
      o.workshopId,
      o.category,
      o.proofCategory ?? null,
      o.status,
      `BS${dayjs(at).format('YYYYMMDD')}${String(900 + i).padStart(3, '0')}`,
      o.dyeEnterpriseOrderId ?? '',
      o.lotno,
      o.productName,
      at,
      at,
      o.expectedInDays ? dayjs(now).add(o.expectedInDays, 'day').format('YYYY-MM-DD') : '',
      o.remark ?? '',
      o.progressStage ?? '',
      inProduction ? '1' : '',
      inProduction ? '1' : '',
      o.dyeEnterpriseNote ?? '',
      JSON.stringify(o.fabric ?? {}),
      JSON.stringify(o.deliveryInfo ?? {}),
      JSON.stringify(o.machingInfo ?? {}),
      JSON.stringify(o.qualityInfo ?? {}),
    )
    // The index becomes position, starting at 0 in each order. c.vat appears twice because it
    // fills both vat and order_vat.
    o.colors.forEach((c, p) =>
      insColor.run(
        c.id,
        o.id,
        p,
        c.colorNum,
        c.rgb,
        c.dyeType ?? '活',
        c.depth ?? '',
        c.proofing ?? 'proofing',
        c.vat,
        c.vat,
        c.quantity,
        c.unit,
        c.remark ?? '',
        c.progressVat,
        c.progressStatus,
        inProduction ? '1' : '',
        at,
      ),
    )
  })

  // Gives a sheet its order's product name unless it has its own; RC24120318 shows 涤纶布 although
  // its order is for 涤氨弹力布.
  const productOf = new Map(orders.map((o) => [o.id, o.productName]))
  const insSheet = db.prepare(
    `INSERT INTO jobsheets (id, order_id, color_id, dye_enterprise_jobsheet_id, job_kind, color_num, product_name,
                            roll, meter, roll_detail, white_gray_weight, create_time, vat_no, shrinkage,
                            consign_status, changed_time, half_sample_completed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insStep = db.prepare(
    `INSERT INTO jobsheet_steps (jobsheet_id, position, name, status, status_desc, start_time, end_time,
                                 predict_start_time, predict_end_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const s of sheets) {
    // The tests against undefined keep a missing time or inspection apart from a real 0 or false:
    // halfSample false becomes 0, missing becomes null. shippedHoursAgo sets consign_status and
    // changed_time together, so a sheet has both or neither.
    insSheet.run(
      s.id,
      s.orderId,
      s.colorId,
      s.number,
      s.jobKind,
      s.colorNum,
      s.productName ?? productOf.get(s.orderId) ?? '',
      s.roll,
      s.meter,
      s.rollDetail ?? '',
      s.whiteGrayWeight ?? 0,
      s.openedHoursAgo === undefined ? null : ago(s.openedHoursAgo),
      s.vatNo ?? '',
      s.shrinkage ?? 0,
      s.shippedHoursAgo === undefined ? '' : '1',
      s.shippedHoursAgo === undefined ? null : ago(s.shippedHoursAgo),
      s.halfSample === undefined ? null : Number(s.halfSample),
    )
    // The index is the position, which with the sheet id forms the primary key. The predicted
    // times ignore the sheet's age: step 0 is planned from 48 to 44 hours ago, step 1 from 42 to
    // 38. In a ten-step route the last one starts at ago(-6), which is 5 h 53 min ahead of now.
    s.steps.forEach(([name, status, start, end], i) =>
      insStep.run(
        s.id,
        i,
        name,
        status,
        status === null ? '' : (STATUS_DESC[status] ?? status),
        start === undefined ? null : ago(start),
        end === undefined ? null : ago(end),
        ago(48 - i * 6),
        ago(44 - i * 6),
      ),
    )
  }

  // Appends after whatever rows the table holds: the next position is the highest plus one. On an
  // empty table max is null, so is null plus one, and coalesce gives 0.
  const insVisit = db.prepare(
    `INSERT INTO page_visits_table (position, front_url, backend_code, front_name)
     VALUES ((SELECT coalesce(max(position) + 1, 0) FROM page_visits_table), ?, ?, ?)`,
  )
  // Positions follow the list order, since each insert reads the maximum left by the one before.
  for (const [url, code, name] of productionVisitPages) insVisit.run(url, code, name)
}
