// Orders as the colour-report wizard reads them: limits, one order, the last order on a lot, the user's
// customers, the grey stock lots and the stock check before an order, and the finishing dictionary.
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../../context'
import type { DB } from '../../db'
import { ApiError, Code, fail, ok } from '../../envelope'
import { str } from '../../schemas'
import { merchantWorkshops } from '../company/routes'
import { SEEN_BY, seenBy } from '../production/access'
import { jobsheetCards } from '../production/routes'

const DAY_MS = 24 * 3600_000
/** grey cloth booked longer ago than this counts as expired */
const EXPIRED_DAYS = 365
/** the weight price ranges of grey cloth, g/m: [0,100), [100,150), [150,200), 200 up */
const PRICE_BOUNDS = [0, 100, 150, 200]

/** The grey types that serve an order category ("1" to "4"). */
export const grayTypesOf: Record<string, number[]> = { '1': [1], '2': [1, 2], '3': [3], '4': [4, 5] }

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
const isOn = (v: string | undefined) => v === 'true' || v === '1'

function json<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

function forbidden(): never {
  throw new ApiError(Code.forbidden, '无权查看该记录')
}

function workshopCheck(db: DB) {
  const workshopOf = merchantWorkshops(db)
  return (merchantId: number, workshopId: number) => {
    const ws = workshopOf(merchantId, workshopId)
    if (!ws) throw new ApiError(Code.forbidden, '无权查看该车间')
    return ws
  }
}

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

function orderDetail(db: DB, o: OrderRow) {
  const colors = db
    .prepare(`SELECT * FROM order_colors WHERE order_id = ? ORDER BY position, id`)
    .all(o.id) as ColorRow[]
  return {
    id: o.id,
    number: o.number,
    lotno: o.lotno,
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

const ORDER_SELECT = `
  SELECT o.*, w.company_id AS company_id, w.name AS workshop_name,
         c.name AS company_name, c.abbreviation AS company_abbreviation
    FROM orders o JOIN workshops w ON w.id = o.workshop_id JOIN companies c ON c.id = w.company_id`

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

const inStock = (b: BatchRow) => b.is_stocked === 1 && (b.roll > 0 || b.pack > 0 || b.meter > 0)

function receipt(b: BatchRow, lot: { lotno: string; gray_type: number }) {
  return {
    id: b.id,
    serialNumber: b.serial_number,
    receSheetNo: b.rece_sheet_no,
    lotno: lot.lotno,
    grayType: lot.gray_type,
    productName: b.product_name,
    weight: b.weight,
    roll: b.roll,
    pack: b.pack,
    meter: b.meter,
    packRollConvert: b.pack_roll_convert,
    rollMeterConvert: b.roll_meter_convert,
    isStocked: b.is_stocked === 1,
    bookdate: b.bookdate,
  }
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** The price range of a grey weight: its position in PRICE_BOUNDS. */
export function priceRange(weight: number): number {
  let i = 0
  while (i + 1 < PRICE_BOUNDS.length && weight >= PRICE_BOUNDS[i + 1]) i++
  return i
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app.demo
  const ownWorkshop = workshopCheck(db)

  app.get('/api/order/m/order/config', async (req) => {
    const s = sessionOf(req)
    const row = db.prepare(`SELECT data FROM order_configs WHERE merchant_id = ?`).get(s.merchantId) as
      { data: string } | undefined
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
      const o = db
        .prepare(
          `SELECT lotno, remark, maching_info, quality_info, delivery_info FROM orders
            WHERE merchant_id = ? AND lotno = ? AND category IN ('1', '2', '3', '4')
            ORDER BY create_time DESC, id DESC LIMIT 1`,
        )
        .get(s.merchantId, lotno) as
        | { lotno: string; remark: string; maching_info: string; quality_info: string; delivery_info: string }
        | undefined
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
      ownWorkshop(s.merchantId, q.workshopId)
      const text = q.preLotno ?? ''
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
      const types = q.grayType ? q.grayType.split(',').map(Number) : []
      const lotno = q.lotno ?? ''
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
      const batchesOf = db.prepare(`SELECT * FROM grey_batches WHERE lot_id = ? ORDER BY id`)
      const rows = lots
        .map((lot) => {
          const batches = batchesOf.all(lot.id) as BatchRow[]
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
      if (q.pageIndex === undefined && q.pageSize === undefined) return ok(rows)
      const size = q.pageSize ?? 10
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
      const types = grayTypesOf[b.category ?? ''] ?? []
      const batches = db
        .prepare(
          `SELECT g.* FROM grey_batches g JOIN grey_lots l ON l.id = g.lot_id
            WHERE l.merchant_id = ? AND l.workshop_id = ? AND l.lotno = ?
              AND (? = 0 OR l.gray_type IN (SELECT value FROM json_each(?)))
            ORDER BY g.id`,
        )
        .all(s.merchantId, b.workshopId, b.lotno, types.length, JSON.stringify(types)) as BatchRow[]
      const stocked = batches.filter(inStock)
      const weighed = stocked.filter((g) => g.weight !== null)
      const ranges = [...new Set(weighed.map((g) => priceRange(g.weight!)))].sort((x, y) => x - y)
      if (ranges.length > 1) {
        const first = ranges[0]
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
      const expiredBefore = app.demo.clock() - EXPIRED_DAYS * DAY_MS
      if (stocked.some((g) => g.bookdate !== null && g.bookdate < expiredBefore))
        return fail(Code.expiredGrey, '该订字下存在过期的白坯库存')
      return ok(null)
    },
  )
}
