// Orders as the colour-report wizard reads them: limits, one order, the last order on a lot, the user's
// customers, the grey stock lots and the stock check before an order, and the finishing dictionary.
import type { FastifyInstance } from 'fastify'
import dayjs from 'dayjs'
import { sessionOf } from '../../context'
import type { DB } from '../../db'
import type { Session } from '../../auth'
import { ApiError, Code, fail, ok } from '../../envelope'
import { str } from '../../schemas'
import { orderNumber } from './seed'
import { merchantWorkshops } from '../company/routes'
import { SEEN_BY, seenBy } from '../production/access'
import { jobsheetCards } from '../production/routes'
import { colorHistoryRoutes } from './colorHistory'

/**
 * The length of a day in milliseconds, 86,400,000. The expiry check, the search for repeated
 * colours and the daily order sequence all count with it.
 */
const DAY_MS = 24 * 3600_000
/** grey cloth booked longer ago than this counts as expired */
const EXPIRED_DAYS = 365
/** the weight price ranges of grey cloth, g/m: [0,100), [100,150), [150,200), 200 up */
const PRICE_BOUNDS = [0, 100, 150, 200]

/** The grey types that serve an order category ("1" to "4"). */
export const grayTypesOf: Record<string, number[]> = { '1': [1], '2': [1, 2], '3': [3], '4': [4, 5] }

/**
 * Zero, negative and fractional ids fail here. The upper bound is the largest integer a JavaScript
 * number holds exactly, so an id cannot be rounded to that of another row.
 */
const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER }
/** an id a body may carry as its text, as the stock check of a lot confirmation sends the query's id */
const idOrText = {
  type: ['integer', 'string'],
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
  pattern: '^[1-9]\\d{0,14}$',
}
const shortText = (max: number) => str({ max })
/** a query flag as the app writes it: "true", "false", "1" or empty */
const flag = str({ max: 5 })
/**
 * Everything else, an absent flag included, counts as off.
 */
const isOn = (v: string | undefined) => v === 'true' || v === '1'

/**
 * The fallback covers text that does not parse. Text that parses is returned without a check of
 * its shape, since T is a cast: the text null gives null, not the fallback.
 */
function json<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/**
 * The return type never tells the compiler that code after a call is not reached, which is why an
 * order is known to exist after `if (!o) forbidden()`.
 */
function forbidden(): never {
  throw new ApiError(Code.forbidden, '无权查看该记录')
}

/**
 * Returns a lookup that gives the merchant's workshop or throws. Handlers call it before they read
 * anything by workshop id, because an id from a request proves nothing about access.
 */
function workshopCheck(db: DB) {
  const workshopOf = merchantWorkshops(db)
  return (merchantId: number, workshopId: number) => {
    const ws = workshopOf(merchantId, workshopId)
    if (!ws) throw new ApiError(Code.forbidden, '无权查看该车间')
    return ws
  }
}

/**
 * A row of ORDER_SELECT: the order's own columns plus the names of workshop and dye works from the
 * joins. The columns fabric, delivery_info, maching_info and quality_info are JSON still in text
 * form.
 */
interface OrderRow {
  id: number
  number: string
  lotno: string
  pre_lotno: string
  category: string
  proof_category: string | null
  status: string
  source: string
  create_time: number
  creater: string
  company_id: number
  company_name: string
  company_abbreviation: string
  dye_enterprise_order_id: string
  workshop_id: number
  workshop_name: string
  product_name: string
  expected_time: string
  remark: string
  is_clean_cloth: number
  fabric: string
  delivery_info: string
  maching_info: string
  quality_info: string
}

interface ColorRow {
  id: number
  color_num: string
  rgb: string
  dye_type: string
  depth: string
  proofing: string
  vat: number
  order_vat: number
  quantity: number
  unit: number
  remark: string
}

/**
 * Shapes an order for the app and makes no access check of its own, so the caller must have
 * selected the row under the user's rights.
 */
function orderDetail(db: DB, o: OrderRow) {
  // The position is the colour's index in the submitted sheet, so the colours return in the order
  // they were entered.
  const colors = db
    .prepare(`SELECT * FROM order_colors WHERE order_id = ? ORDER BY position, id`)
    .all(o.id) as ColorRow[]
  return {
    id: o.id,
    number: o.number,
    lotno: o.lotno,
    // the lot as the works' layout of the order heads it
    bindNumber: o.lotno,
    preLotno: o.pre_lotno,
    category: o.category,
    ...(o.proof_category ? { proofCategory: o.proof_category } : {}),
    status: o.status,
    source: o.source,
    createTime: o.create_time,
    creater: o.creater,
    companyAbbreviation: o.company_abbreviation,
    companyName: o.company_name,
    dyeEnterpriseName: o.company_name,
    dyeEnterpriseId: o.company_id,
    dyeEnterpriseOrderId: o.dye_enterprise_order_id,
    workshopId: o.workshop_id,
    workshopName: o.workshop_name,
    productName: o.product_name,
    expectedTime: o.expected_time,
    remark: o.remark,
    isCleanCloth: o.is_clean_cloth === 1,
    fabricComposition: json(o.fabric, {}),
    deliveryInfo: json(o.delivery_info, {}),
    machingInfo: json(o.maching_info, {}),
    qualityInfo: json(o.quality_info, {}),
    colorList: colors.map((c) => ({
      id: c.id,
      colorNum: c.color_num,
      rgb: c.rgb,
      dyeType: c.dye_type,
      depth: c.depth,
      proofing: c.proofing,
      vat: c.vat,
      orderVat: c.order_vat,
      quantity: c.quantity,
      unit: c.unit,
      remark: c.remark,
    })),
    jobsheetCardDTOList: jobsheetCards(db, o.id),
  }
}

/**
 * Callers append their own WHERE and can refer to the aliases o, w and c. The joins are inner
 * ones: an order whose workshop or dye works has no row is not found.
 */
const ORDER_SELECT = `
  SELECT o.*, w.company_id AS company_id, w.name AS workshop_name,
         c.name AS company_name, c.abbreviation AS company_abbreviation
    FROM orders o JOIN workshops w ON w.id = o.workshop_id JOIN companies c ON c.id = w.company_id`

/**
 * weight and bookdate may be null. Such a batch still counts as stock but takes no part in the
 * weight comparison or the expiry check respectively.
 */
interface BatchRow {
  id: number
  serial_number: string
  rece_sheet_no: string
  product_name: string
  weight: number | null
  roll: number
  pack: number
  meter: number
  pack_roll_convert: number
  roll_meter_convert: number
  is_stocked: number
  bookdate: number | null
}

/**
 * One quantity above zero is enough: a batch of 0 rolls and 2 packs is in stock. A batch not
 * flagged as stocked does not count, whatever its quantities.
 */
const inStock = (b: BatchRow) => b.is_stocked === 1 && (b.roll > 0 || b.pack > 0 || b.meter > 0)

// a batch is as wide as its lot: the door width is kept once, on the lot
function receipt(b: BatchRow, lot: { lotno: string; gray_type: number; door_width: string }) {
  return {
    id: b.id,
    serialNumber: b.serial_number,
    receSheetNo: b.rece_sheet_no,
    lotno: lot.lotno,
    grayType: lot.gray_type,
    productName: b.product_name,
    weight: b.weight,
    doorWidth: lot.door_width,
    roll: b.roll,
    pack: b.pack,
    meter: b.meter,
    packRollConvert: b.pack_roll_convert,
    rollMeterConvert: b.roll_meter_convert,
    isStocked: b.is_stocked === 1,
    bookdate: b.bookdate,
  }
}

/**
 * Adding decimals leaves binary remainders, as 0.1 + 0.2 gives 0.30000000000000004; rounding to
 * two places gives 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** The price range of a grey weight: its position in PRICE_BOUNDS. */
export function priceRange(weight: number): number {
  let i = 0
  // Moves up while the next bound is reached. For 150 it passes 100 and 150 and stops before 200,
  // giving 2. The length test ends it at index 3, so any weight from 200 up stays in the last
  // range.
  while (i + 1 < PRICE_BOUNDS.length && weight >= PRICE_BOUNDS[i + 1]) i++
  return i
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app.demo
  const ownWorkshop = workshopCheck(db)
  colorHistoryRoutes(app)

  app.get('/api/order/m/order/config', async (req) => {
    const s = sessionOf(req)
    const row = db.prepare(`SELECT data FROM order_configs WHERE merchant_id = ?`).get(s.merchantId) as
      { data: string } | undefined
    // A merchant without stored limits gets an empty object, and so does one whose stored text
    // does not parse.
    return ok(row ? json(row.data, {}) : {})
  })

  app.get(
    '/api/order/order/:id',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id } },
        querystring: { type: 'object', properties: { id } },
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const { id: orderId } = req.params as { id: number }
      // The access condition is part of the query, so an order the user may not see is
      // indistinguishable from one that does not exist. The values of seenBy fill the placeholders
      // inside SEEN_BY, which follow the id and must be bound after it.
      const o = db.prepare(`${ORDER_SELECT} WHERE o.id = ? AND ${SEEN_BY}`).get(orderId, ...seenBy(s)) as
        OrderRow | undefined
      if (!o) forbidden()
      return ok(orderDetail(db, o))
    },
  )

  app.get(
    '/api/order/m/order/latest/param',
    {
      schema: {
        querystring: { type: 'object', required: ['lotno'], properties: { lotno: shortText(50) } },
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const { lotno } = req.query as { lotno: string }
      // Looks across all orders of the merchant on the lot, not just the user's own. When two have
      // the same time, the higher id wins.
      const o = db
        .prepare(
          `SELECT lotno, remark, maching_info, quality_info, delivery_info FROM orders
            WHERE merchant_id = ? AND lotno = ? AND category IN ('1', '2', '3', '4')
            ORDER BY create_time DESC, id DESC LIMIT 1`,
        )
        .get(s.merchantId, lotno) as
        | { lotno: string; remark: string; maching_info: string; quality_info: string; delivery_info: string }
        | undefined
      // No earlier order is an ordinary case here and not an error.
      if (!o) return ok(null)
      return ok({
        lotno: o.lotno,
        info: o.remark,
        machingInfo: json(o.maching_info, {}),
        qualityInfo: json(o.quality_info, {}),
        deliveryInfo: json(o.delivery_info, {}),
      })
    },
  )

  app.get(
    '/api/emis/user/relation/prelotno',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['workshopId'],
          properties: { workshopId: id, companyId: id, preLotno: shortText(20) },
        },
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const q = req.query as { workshopId: number; preLotno?: string }
      // Throws for a workshop outside the merchant's reach, before any customer is read.
      ownWorkshop(s.merchantId, q.workshopId)
      // SQLite's instr finds the empty string at position 1, so without a text the condition holds
      // for every customer.
      const text = q.preLotno ?? ''
      // The relation ties the customer to this user; merchant and workshop narrow it further. Both
      // prefix and id are in the sort, so equal prefixes keep a fixed order.
      const rows = db
        .prepare(
          `SELECT c.pre_lotno AS preLotno, c.id AS merchantId, r.id AS relationId, c.workshop_id AS workshopId
             FROM customer_relations r JOIN customers c ON c.id = r.customer_id
            WHERE r.user_id = ? AND c.merchant_id = ? AND c.workshop_id = ? AND instr(c.pre_lotno, ?) > 0
            ORDER BY c.pre_lotno, c.id`,
        )
        .all(s.userId, s.merchantId, q.workshopId, text)
      return ok(rows)
    },
  )

  app.get(
    '/api/order/whiteGrayStock/grayList',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['workshopId'],
          properties: {
            workshopId: id,
            memberId: { type: 'string', maxLength: 20 },
            preLotno: shortText(20),
            lotno: shortText(50),
            isSame: flag,
            hasZero: flag,
            noStock: flag,
            grayType: { type: 'string', pattern: '^(\\d{1,2}(,\\d{1,2})*)?$' },
            companyCode: shortText(50),
            lotnoSort: shortText(10),
            // no defaults: a request without page keys gets the whole list
            pageIndex: { type: 'integer', minimum: 1, maximum: 100_000 },
            pageSize: { type: 'integer', minimum: 1, maximum: 50 },
          },
        },
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const q = req.query as {
        workshopId: number
        preLotno?: string
        lotno?: string
        isSame?: string
        hasZero?: string
        grayType?: string
        companyCode?: string
        pageIndex?: number
        pageSize?: number
      }
      ownWorkshop(s.merchantId, q.workshopId)
      // "1,2" becomes [1, 2]. The schema's pattern lets through digits and commas alone, so Number
      // has nothing it cannot read. An empty list means no filter by type.
      const types = q.grayType ? q.grayType.split(',').map(Number) : []
      const lotno = q.lotno ?? ''
      // The SQL text is fixed and each optional filter carries its own switch, which is why some
      // values are bound twice: once to test for empty and once to compare. The order of the
      // arguments must follow the question marks. The types go in as one JSON array, since their
      // number varies while the number of placeholders does not.
      const lots = db
        .prepare(
          `SELECT l.* FROM grey_lots l JOIN customers c ON c.id = l.customer_id
            WHERE l.merchant_id = ? AND l.workshop_id = ?
              AND (? = '' OR c.pre_lotno = ?)
              AND (CASE WHEN ? THEN l.lotno = ? ELSE instr(l.lotno, ?) > 0 END)
              AND (? = 0 OR l.gray_type IN (SELECT value FROM json_each(?)))
              AND (? = '' OR l.company_code = ?)
            ORDER BY l.lotno, l.id`,
        )
        .all(
          s.merchantId,
          q.workshopId,
          q.preLotno ?? '',
          q.preLotno ?? '',
          isOn(q.isSame) ? 1 : 0,
          lotno,
          lotno,
          types.length,
          JSON.stringify(types),
          q.companyCode ?? '',
          q.companyCode ?? '',
        ) as {
        id: number
        lotno: string
        gray_type: number
        company_code: string
        product_name: string
        specification: string
        weight: string
        door_width: string
      }[]
      // Prepared once, outside the loop, and run for each lot.
      const batchesOf = db.prepare(`SELECT * FROM grey_batches WHERE lot_id = ? ORDER BY id`)
      const rows = lots
        .map((lot) => {
          const batches = batchesOf.all(lot.id) as BatchRow[]
          // The sums count the batches in stock, while recordsCount and receiveList take in all
          // batches. A lot can therefore show receipts with zero totals when hasZero is on.
          const stocked = batches.filter(inStock)
          const sum = (k: 'roll' | 'pack' | 'meter') => round2(stocked.reduce((n, b) => n + b[k], 0))
          return {
            id: lot.id,
            lotno: lot.lotno,
            grayType: lot.gray_type,
            companyCode: lot.company_code,
            productName: lot.product_name,
            specification: lot.specification,
            weight: lot.weight,
            doorWidth: lot.door_width,
            roll: sum('roll'),
            pack: sum('pack'),
            meter: sum('meter'),
            recordsCount: batches.length,
            receiveList: batches.map((b) => receipt(b, lot)),
          }
        })
        .filter((l) => isOn(q.hasZero) || l.roll > 0 || l.pack > 0 || l.meter > 0)
      // Paging starts as soon as one of the keys is given: without a size it is 10, without an
      // index it is page 1. It is done here and not in the SQL because lots at zero are dropped
      // after the query, and a LIMIT before that would leave pages short.
      if (q.pageIndex === undefined && q.pageSize === undefined) return ok(rows)
      const size = q.pageSize ?? 10
      // Page 2 of size 2 starts at 2 and takes the rows at 2 and 3. A page past the end is an
      // empty list.
      const start = ((q.pageIndex ?? 1) - 1) * size
      return ok(rows.slice(start, start + size))
    },
  )

  app.get(
    '/api/order/dictionary/machingInfo/:dyeEnterpriseId',
    {
      schema: {
        params: { type: 'object', required: ['dyeEnterpriseId'], properties: { dyeEnterpriseId: id } },
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const { dyeEnterpriseId } = req.params as { dyeEnterpriseId: number }
      // The dictionary belongs to a dye works and not to a merchant, so access is decided by the
      // link between the two.
      const linked = db
        .prepare(`SELECT 1 FROM merchant_companies WHERE merchant_id = ? AND company_id = ?`)
        .get(s.merchantId, dyeEnterpriseId)
      if (!linked) throw new ApiError(Code.forbidden, '无权查看该染厂')
      const rows = db
        .prepare(
          `SELECT category_name, option_type, options FROM maching_dictionary WHERE company_id = ? ORDER BY position`,
        )
        .all(dyeEnterpriseId) as { category_name: string; option_type: number; options: string }[]
      return ok(
        rows.map((r) => ({
          categoryName: r.category_name,
          categoryOptionType: r.option_type,
          categoryOptionNameList: json<string[]>(r.options, []),
        })),
      )
    },
  )

  app.post(
    '/api/order/whiteGrayStock/whiteGraySatisfy',
    {
      schema: {
        body: {
          type: 'object',
          required: ['workshopId', 'lotno'],
          properties: {
            workshopId: id,
            lotno: shortText(50),
            preLotno: shortText(20),
            category: { type: 'string', maxLength: 2 },
            colorList: { type: 'array', maxItems: 200 },
            id: idOrText,
            number: shortText(40),
          },
        },
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const b = req.body as { workshopId: number; lotno: string; category?: string }
      ownWorkshop(s.merchantId, b.workshopId)
      // A category that is absent or not in the table gives an empty list, which switches the type
      // filter off and checks the lot's batches of all types.
      const types = grayTypesOf[b.category ?? ''] ?? []
      // Filtered by merchant as well as workshop, since several merchants can have lots in one
      // workshop. A lot that is not found gives no batches and passes the checks below.
      const batches = db
        .prepare(
          `SELECT g.* FROM grey_batches g JOIN grey_lots l ON l.id = g.lot_id
            WHERE l.merchant_id = ? AND l.workshop_id = ? AND l.lotno = ?
              AND (? = 0 OR l.gray_type IN (SELECT value FROM json_each(?)))
            ORDER BY g.id`,
        )
        .all(s.merchantId, b.workshopId, b.lotno, types.length, JSON.stringify(types)) as BatchRow[]
      const stocked = batches.filter(inStock)
      // A batch without a weight cannot be assigned a range, so it neither causes nor prevents a
      // conflict.
      const weighed = stocked.filter((g) => g.weight !== null)
      // Weights of 130, 140 and 160 give the ranges [1, 2]. The numeric sort puts the lowest
      // first, which is the one the reply names.
      const ranges = [...new Set(weighed.map((g) => priceRange(g.weight!)))].sort((x, y) => x - y)
      // Comes before the expiry check, so a lot with both problems is answered with the weight
      // ranges.
      if (ranges.length > 1) return weightRangeReply(weighed, ranges[0])
      // Uses the app's clock, as the order creation does, so both judge by the same time.
      const expiredBefore = app.demo.clock() - EXPIRED_DAYS * DAY_MS
      // One expired batch in stock is enough. A batch booked exactly 365 days ago still passes,
      // and one without a booking date is not judged.
      if (stocked.some((g) => g.bookdate !== null && g.bookdate < expiredBefore))
        return fail(Code.expiredGrey, '该订字下存在过期的白坯库存')
      return ok(null)
    },
  )

  // Asks whether at least one order of the merchant on the lot, from the given time on, has one of
  // the colours; the first hit ends the search. The colours arrive as a JSON array in a single
  // parameter.
  const sameLotColors = db.prepare(
    `SELECT 1 FROM orders o JOIN order_colors c ON c.order_id = o.id
      WHERE o.merchant_id = ? AND o.lotno = ? AND o.create_time >= ?
        AND c.color_num IN (SELECT value FROM json_each(?))
      LIMIT 1`,
  )

  // The size limit and the colour limit are constants declared further down in the module. They
  // can be used here because this function runs after the module has been evaluated.
  app.post(
    '/api/order/color/hasSameLotnoAndColorNum',
    {
      bodyLimit: SHEET_BODY_LIMIT,
      schema: {
        body: {
          type: 'object',
          required: ['lotno', 'colorList'],
          properties: {
            lotno: shortText(50),
            colorList: {
              type: 'array',
              maxItems: MAX_COLORS,
              items: { type: 'object', properties: { colorNum: shortText(50) } },
            },
          },
        },
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const b = req.body as { lotno: string; colorList: { colorNum?: string }[] }
      // Rows of the wizard whose colour number is still empty are left out of the comparison.
      const nums = b.colorList.map((c) => c.colorNum).filter((n): n is string => !!n)
      // The window is the last 24 hours, not the calendar day: at 10:00 it reaches back to 10:00
      // yesterday.
      const since = app.demo.clock() - DAY_MS
      // Without any colour number the query is skipped and the answer is that nothing was found.
      const found = nums.length && sameLotColors.get(s.merchantId, b.lotno, since, JSON.stringify(nums))
      return found ? fail(Code.sameColor, '') : ok(null)
    },
  )

  // Called once at registration, so its statements are prepared a single time and reused by each
  // request.
  const createSheet = orderSheetCreator(app)
  app.post(
    '/api/order/order/create',
    { bodyLimit: SHEET_BODY_LIMIT, schema: { body: orderSheetSchema } },
    async (req) => createSheet(sessionOf(req), req.body as OrderSheetBody),
  )
}

// ---- the order creation

const MAX_COLORS = 200
/** an order of many colours with its requirements is larger than the default body of a route */
const SHEET_BODY_LIMIT = 16 * 1024

/**
 * Bounds may come as a number or as text, perhaps an empty one. The length limit applies to text
 * alone.
 */
const boundOrText = { type: ['string', 'number'], maxLength: 20 }
/**
 * The creation relies on these limits: quantities are above zero, the unit is 1 or 2, and the
 * category is one that grayTypesOf knows. Loosening them here means adding checks there. metaData
 * is accepted as an empty object, which matches the fixed '{}' the insert writes.
 */
const orderSheetSchema = {
  type: 'object',
  required: ['colorList', 'preLotno', 'category', 'lotno', 'workshopId'],
  properties: {
    colorList: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_COLORS,
      items: {
        type: 'object',
        required: ['colorNum', 'vat', 'quantity', 'unit'],
        properties: {
          colorNum: str({ min: 1, max: 50 }),
          vat: { type: 'integer', minimum: 1, maximum: 999 },
          quantity: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 },
          unit: { enum: [1, 2] },
          dyeType: shortText(10),
          proofing: shortText(20),
          depth: shortText(10),
          rgb: shortText(20),
          remark: shortText(200),
        },
      },
    },
    preLotno: str({ min: 1, max: 20 }),
    category: { enum: ['1', '2', '3', '4'] },
    lotno: str({ min: 1, max: 50 }),
    fabricComposition: {
      type: 'object',
      properties: {
        fabricName: shortText(100),
        fabricCount: { type: ['integer', 'null'], minimum: 0, maximum: 20 },
        proportions: { type: 'array', maxItems: 20, items: { type: 'integer', minimum: 0, maximum: 100 } },
      },
    },
    metaData: { type: 'object', maxProperties: 0 },
    deliveryInfo: {
      type: 'object',
      properties: {
        productDoorWidthLower: boundOrText,
        productDoorWidthUpper: boundOrText,
        productDoorWidthUnit: boundOrText,
        productWeightLower: boundOrText,
        productWeightUpper: boundOrText,
        productWeightUnit: boundOrText,
        shrinkage: boundOrText,
        size: boundOrText,
        textShrinkage: shortText(10),
      },
    },
    machingInfo: requirementMap(),
    qualityInfo: requirementMap(),
    remark: shortText(200),
    workshopId: id,
    preOrderConfirmFlag: { type: 'boolean' },
    expectedTime: shortText(20),
    whiteGrayList: { type: 'array', maxItems: 100, items: id },
    id,
  },
}

/** A requirement map in text form: names to texts, or to a record of texts (a pair, the test requirements). */
function requirementMap() {
  // The same text limit holds at both levels. A value like { 干摩: '4', 湿摩: '' } fits the record
  // branch; a record within a record fits neither.
  const value = shortText(100)
  return {
    type: 'object',
    maxProperties: 40,
    propertyNames: { maxLength: 40 },
    additionalProperties: {
      anyOf: [value, { type: 'object', maxProperties: 40, additionalProperties: value }],
    },
  }
}

/**
 * Unit 1 counts the quantity in rolls and unit 2 in metres, as the stock comparison in the
 * creation shows.
 */
interface SheetColor {
  colorNum: string
  vat: number
  quantity: number
  unit: 1 | 2
  dyeType?: string
  proofing?: string
  depth?: string
  rgb?: string
  remark?: string
}

/**
 * The body after validation. With an id it confirms an existing pre-order, without one it makes a
 * new order. whiteGrayList names the batches to use; absent or empty, all batches of the lot are
 * considered.
 */
export interface OrderSheetBody {
  colorList: SheetColor[]
  preLotno: string
  category: string
  lotno: string
  fabricComposition?: Record<string, unknown>
  deliveryInfo?: Record<string, unknown>
  machingInfo?: Record<string, unknown>
  qualityInfo?: Record<string, unknown>
  remark?: string
  workshopId: number
  preOrderConfirmFlag?: boolean
  expectedTime?: string
  whiteGrayList?: number[]
  id?: number
}

/**
 * The delivery fields that are stored; other keys in the request are dropped when the order is
 * saved.
 */
const DELIVERY_KEYS = [
  'productDoorWidthLower',
  'productDoorWidthUnit',
  'productDoorWidthUpper',
  'productWeightLower',
  'productWeightUnit',
  'productWeightUpper',
  'shrinkage',
  'size',
  'textShrinkage',
] as const

function pick(record: Record<string, unknown> | undefined, keys: readonly string[]) {
  const out: Record<string, unknown> = {}
  // Copies the listed keys and skips undefined ones. A null is kept, so a fabricCount of null is
  // stored as null.
  for (const k of keys) if (record && record[k] !== undefined) out[k] = record[k]
  return out
}

/** The order status a new sheet gets: "2" placed, "1" a pre-order placed without enough grey cloth. */
const PLACED = '2'
/**
 * The status a confirmation requires: an order that is already placed can no longer be changed
 * through the creation route.
 */
const PRE_ORDER = '1'

/**
 * Prepares the statements and returns the function that handles one sheet. That function checks
 * rights first, then the chosen batches, the weight ranges and the quantities, and writes last, so
 * a refused sheet leaves the database as it was. Missing rights are thrown as errors; problems
 * with the cloth come back as replies the wizard can act on.
 */
function orderSheetCreator(app: FastifyInstance) {
  const { db } = app.demo
  const ownWorkshop = workshopCheck(db)
  const customerOf = db.prepare(
    `SELECT id FROM customers WHERE merchant_id = ? AND workshop_id = ? AND pre_lotno = ?`,
  )
  // A lot number can exist once per grey type, so several rows may come back. The lowest id comes
  // first and supplies the product name and the lot link of the order.
  const lotsOf = db.prepare(
    `SELECT id, gray_type, product_name FROM grey_lots
      WHERE merchant_id = ? AND workshop_id = ? AND customer_id = ? AND lotno = ?
        AND gray_type IN (SELECT value FROM json_each(?))
      ORDER BY id`,
  )
  const batchesOfLots = db.prepare(
    `SELECT * FROM grey_batches WHERE lot_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
  )
  // a lot confirmation completes a pre-report the user may see, in the workshop it was placed in
  const orderToConfirm = db.prepare(
    `SELECT o.id, o.status, o.workshop_id FROM orders o WHERE o.id = ? AND ${SEEN_BY}`,
  )
  const userName = db.prepare(`SELECT real_name FROM users WHERE id = ?`)
  // Counts the orders of all merchants in the span, start included and end excluded, so the
  // sequence is shared between merchants.
  const sequenceOfDay = db.prepare(
    `SELECT count(*) AS n FROM orders WHERE create_time >= ? AND create_time < ?`,
  )
  // The named parameters are the keys of the row built at the end of the creation; a new column
  // needs a change in both places. Creation and update time start out equal.
  const insertOrder = db.prepare(
    `INSERT INTO orders (merchant_id, saler_user_id, workshop_id, customer_id, grey_lot_id, category, status,
                         source, number, lotno, pre_lotno, product_name, creater, create_time, update_time,
                         expected_time, remark, pre_order_confirm, fabric, delivery_info, maching_info,
                         quality_info, meta_data, white_gray_list)
     VALUES (@merchantId, @userId, @workshopId, @customerId, @lotId, @category, @status, '1', @number, @lotno,
             @preLotno, @productName, @creater, @now, @now, @expectedTime, @remark, @preOrder, @fabric,
             @delivery, @maching, @quality, '{}', @batches)`,
  )
  // The number, source, creator, salesperson, workshop and creation time are left alone, so a
  // confirmed pre-order keeps its identity. The status is not tested in this statement; that has
  // to happen before it runs.
  const updateOrder = db.prepare(
    `UPDATE orders SET customer_id = @customerId, grey_lot_id = @lotId, category = @category, status = @status,
                       lotno = @lotno, pre_lotno = @preLotno, product_name = @productName, update_time = @now,
                       expected_time = @expectedTime, remark = @remark, pre_order_confirm = @preOrder,
                       fabric = @fabric, delivery_info = @delivery, maching_info = @maching,
                       quality_info = @quality, white_gray_list = @batches
      WHERE id = @id AND merchant_id = @merchantId`,
  )
  const dropColors = db.prepare(`DELETE FROM order_colors WHERE order_id = ?`)
  const insertColor = db.prepare(
    `INSERT INTO order_colors (order_id, position, color_num, rgb, dye_type, depth, proofing, vat, order_vat,
                               quantity, unit, remark, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  // Runs as one transaction: the order and its colours are saved together or not at all. Without
  // it, a failure after the old colours are deleted would leave an order without colours.
  const save = db.transaction((row: Record<string, unknown>, colors: SheetColor[], now: number) => {
    let orderId = row.id as number | undefined
    // Ids start at 1, so testing for a truthy value separates a confirmation from a new order.
    if (orderId) {
      updateOrder.run(row)
      // The submitted list replaces the stored one. If the old rows stayed, the colours would
      // appear twice; the new rows get new ids.
      dropColors.run(orderId)
    } else orderId = Number(insertOrder.run(row).lastInsertRowid)
    // The index becomes the position by which colours are read back. vat is bound twice because
    // vat and order_vat start with the same value.
    colors.forEach((c, i) =>
      insertColor.run(
        orderId,
        i,
        c.colorNum,
        c.rgb ?? '',
        c.dyeType ?? '',
        c.depth ?? '',
        c.proofing ?? '',
        c.vat,
        c.vat,
        c.quantity,
        c.unit,
        c.remark ?? '',
        now,
      ),
    )
    return orderId
  })

  return (s: Session, b: OrderSheetBody) => {
    ownWorkshop(s.merchantId, b.workshopId)
    // The customer is identified by its prefix within this merchant and workshop, so the same
    // prefix in another workshop does not match.
    const customer = customerOf.get(s.merchantId, b.workshopId, b.preLotno) as { id: number } | undefined
    if (!customer) throw new ApiError(Code.forbidden, '无权使用该客户')
    // Checks the order to be confirmed before anything is written: the user must be able to see
    // it, it must still be a pre-order, and it must stay in its workshop. All three failures give
    // the same refusal.
    if (b.id !== undefined) {
      const o = orderToConfirm.get(b.id, ...seenBy(s)) as
        { id: number; status: string; workshop_id: number } | undefined
      if (!o || o.status !== PRE_ORDER || o.workshop_id !== b.workshopId)
        throw new ApiError(Code.forbidden, '无权修改该订单')
    }
    // The grey type follows from the order category: category 2 accepts types 1 and 2, category 4
    // types 4 and 5. The schema guarantees that the category has an entry.
    const lots = lotsOf.all(
      s.merchantId,
      b.workshopId,
      customer.id,
      b.lotno,
      JSON.stringify(grayTypesOf[b.category]),
    ) as { id: number; gray_type: number; product_name: string }[]
    // An unknown lot gives an empty id list and so no batches, which leads to the shortage case
    // further down.
    const batches = batchesOfLots.all(JSON.stringify(lots.map((l) => l.id))) as BatchRow[]
    const chosenIds = b.whiteGrayList ?? []
    // An id that is not among the lot's batches becomes undefined here, and the next line refuses
    // the whole sheet instead of silently ignoring it.
    const chosen = chosenIds.map((bid) => batches.find((g) => g.id === bid))
    if (chosen.some((g) => !g)) throw new ApiError(Code.forbidden, '批次不属于该订字')
    // With no batches chosen, all of the lot's batches serve. Chosen batches that are out of stock
    // are accepted but add nothing to the quantities.
    const serving = (chosenIds.length ? (chosen as BatchRow[]) : batches).filter(inStock)

    const weighed = serving.filter((g) => g.weight !== null)
    const ranges = [...new Set(weighed.map((g) => priceRange(g.weight!)))].sort((x, y) => x - y)
    // The same rule as in the stock check, applied here to the chosen batches. Choosing batches of
    // a single price range is therefore a way past a lot that spans two.
    if (ranges.length > 1) return weightRangeReply(weighed, ranges[0])

    // Packs count as rolls through each batch's own factor. A batch of 10 rolls and one of 2 packs
    // at 5 rolls each make 10 + 2 * 5 = 20 rolls.
    const rolls = serving.reduce((n, g) => n + g.roll + g.pack * g.pack_roll_convert, 0)
    const meters = serving.reduce((n, g) => n + g.meter, 0)
    // Adds up the quantities over all colours of the sheet, because they draw on the same stock.
    // Two colours of 12 rolls ask for 24 and exceed a stock of 20, although each would fit alone.
    const askedRolls = b.colorList.filter((c) => c.unit === 1).reduce((n, c) => n + c.quantity, 0)
    const askedMeters = b.colorList.filter((c) => c.unit === 2).reduce((n, c) => n + c.quantity, 0)
    // Rolls and metres are compared separately, and a shortage in either makes the sheet short. An
    // exact match is enough cloth.
    const short = askedRolls > rolls || askedMeters > meters
    // Without the flag a shortage ends here. With it the sheet goes on and is stored as a
    // pre-order.
    if (short && !b.preOrderConfirmFlag) return fail(Code.greyShort, '白坯库存不足')

    // Read once and used for the day, the order number and the stored times, so these agree even
    // when a request runs across midnight.
    const now = app.demo.clock()
    const day = dayjs(now).startOf('day').valueOf()
    // With four orders stored today, n is 4 and the new one gets sequence 5.
    const { n } = sequenceOfDay.get(day, day + DAY_MS) as { n: number }
    const user = userName.get(s.userId) as { real_name: string } | undefined
    // The keys are the parameter names of the insert and the update. The status depends on the
    // shortage and not on the flag: a flagged sheet with enough cloth is placed normally. lotId
    // can be null for a pre-order on a lot that is not known yet. On a confirmation the number
    // made here is not stored, as the update does not touch that column.
    const row = {
      id: b.id,
      merchantId: s.merchantId,
      userId: s.userId,
      workshopId: b.workshopId,
      customerId: customer.id,
      lotId: lots[0]?.id ?? null,
      category: b.category,
      status: short ? PRE_ORDER : PLACED,
      number: orderNumber(now, n + 1),
      lotno: b.lotno,
      preLotno: b.preLotno,
      productName: lots[0]?.product_name ?? '',
      creater: user?.real_name ?? '',
      now,
      expectedTime: b.expectedTime ?? '',
      remark: b.remark ?? '',
      preOrder: b.preOrderConfirmFlag ? 1 : 0,
      fabric: JSON.stringify(pick(b.fabricComposition, ['fabricName', 'fabricCount', 'proportions'])),
      delivery: JSON.stringify(pick(b.deliveryInfo, DELIVERY_KEYS)),
      maching: JSON.stringify(b.machingInfo ?? {}),
      quality: JSON.stringify(b.qualityInfo ?? {}),
      batches: JSON.stringify(chosenIds),
    }
    // The answer carries the order id, which for a confirmation is the id that was sent.
    return ok(save(row, b.colorList, now))
  }
}

/**
 * Expects batches that all have a weight, and the lowest of at least two ranges. Since a higher
 * range exists, first + 1 is a valid index and the upper bound is defined. For weights of 130 and
 * 160 first is 1, so down is 100, up is 150 and the list holds the batch of 130.
 */
function weightRangeReply(weighed: BatchRow[], first: number) {
  return fail(Code.weightRanges, '本次报单白坯克重对应的价格区间不一致', {
    down: PRICE_BOUNDS[first],
    up: PRICE_BOUNDS[first + 1],
    whiteGrayList: weighed
      .filter((g) => priceRange(g.weight!) === first)
      .map((g) => ({
        id: g.id,
        serialNumber: g.serial_number,
        receSheetNo: g.rece_sheet_no,
        weight: g.weight,
        pack: g.pack,
        roll: g.roll,
        bookdate: g.bookdate,
      })),
  })
}
