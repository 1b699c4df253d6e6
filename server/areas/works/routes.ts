// The works' view of a colour report and its job cards, found by the works' own numbers within one
// of the merchant's workshops. Only orders the user sees in the lists are found.
import dayjs from 'dayjs'
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../../context'
import { ApiError, Code, ok } from '../../envelope'
import { object, str } from '../../schemas'
import { merchantWorkshops } from '../company/routes'
import { SEEN_BY, seenBy } from '../production/access'

const wid = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER }
/**
 * Letters, digits and hyphens only, 1 to 40 of them; used for order numbers and card numbers
 * alike.
 */
const worksNumber = str({ min: 1, max: 40, pattern: '^[A-Za-z0-9-]+$' })

// the works names an order's type and a colour's proofing in words
const CATEGORY: Record<string, string> = { '1': '正常订单', '2': '试样单', '3': '厂外回修', '4': '厂外改染' }
/**
 * A key missing from this table is sent on unchanged, and an empty proofing is left out of the
 * colour line.
 */
const PROOFING: Record<string, string> = { proofing: '打样', copy: '抄样', 'no-proofing': '不打样不抄样' }
const DELIVERY_KEYS = ['productDoorWidthUnit', 'productDoorWidthUpper', 'productDoorWidthLower'] as const
const WEIGHT_KEYS = ['productWeightUnit', 'productWeightUpper', 'productWeightLower'] as const

/**
 * The columns of q.order that the handler reads. delivery_info and maching_info hold JSON as text
 * and go through parsed before use.
 */
interface OrderRow {
  id: number
  lotno: string
  category: string
  create_time: number
  dye_enterprise_order_id: string
  delivery_info: string
  maching_info: string
  workshop_name: string
}

interface ColorRow {
  id: number
  color_num: string
  dye_type: string
  proofing: string
  vat: number
  quantity: number
  unit: number
  remark: string
  /**
   * Null when no card hangs on the colour; otherwise the card with the lowest rowid, even if there
   * are several.
   */
  jobsheetno: string | null
}

/**
 * The nullable columns disappear from the answer when null, so a client sees a missing field and
 * not a null.
 */
interface CardRow {
  jobsheetno: string
  status: number
  kind: number | null
  cur_process: string
  completed_cnt: number
  total_cnt: number
  cur_complete_time: number | null
  schedule_complete_time: number | null
  product_meter: number | null
  gray_meter: number | null
  gray_roll: number | null
  cylinder_cnt: number | null
  is_first_vat: string
}

/**
 * Gives back an object whatever the text holds: empty text, broken JSON, null, an array or a bare
 * number all become {}. A damaged column therefore yields empty requirements instead of failing
 * the whole request.
 */
function parsed(text: string): Record<string, unknown> {
  try {
    const v = JSON.parse(text || '{}') as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * 0 and false count as set; only undefined, null and the empty string do not.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The delivery requirements in the works' fields: a range only where the order asked for one. */
function delivery(info: Record<string, unknown>) {
  const out: Record<string, unknown> = {}
  const pick = (keys: readonly string[]) => keys.forEach((k) => set(info[k]) && (out[k] = info[k]))
  // A missing type counts as '0', and String lets the number 0 and the text '0' match alike. With
  // doorWidthType '0', productDoorWidthUpper 150 and weightType '1', the result holds the door
  // width of 150 but no weight field, even if weights are stored.
  if (String(info.doorWidthType ?? '0') === '0') pick(DELIVERY_KEYS)
  if (String(info.weightType ?? '0') === '0') pick(WEIGHT_KEYS)
  if (set(info.shrinkage)) out.shrinkage = info.shrinkage
  if (set(info.size)) out.size = info.size
  return out
}

/**
 * Drops null and undefined but keeps 0 and ''. Callers that want an empty text left out turn it
 * into undefined first, as with c.remark || undefined.
 */
const present = (o: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null && v !== undefined))

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app.demo
  const workshopOf = merchantWorkshops(db)
  // Prepared once and reused by the requests. In order and card the SEEN_BY condition stands last,
  // so the seenBy values must follow the number and the workshop when the statement is run. The
  // order query also shuts out category '5'.
  const q = {
    order: db.prepare(
      `SELECT o.*, w.name AS workshop_name FROM orders o JOIN workshops w ON w.id = o.workshop_id
        WHERE o.dye_enterprise_order_id = ? AND o.workshop_id = ? AND o.category <> '5' AND ${SEEN_BY}`,
    ),
    colors: db.prepare(
      `SELECT c.*, (SELECT k.jobsheetno FROM works_jobcards k WHERE k.color_id = c.id ORDER BY k.rowid LIMIT 1)
              AS jobsheetno
         FROM order_colors c WHERE c.order_id = ? ORDER BY c.position, c.id`,
    ),
    card: db.prepare(
      `SELECT k.* FROM works_jobcards k JOIN order_colors c ON c.id = k.color_id JOIN orders o ON o.id = c.order_id
        WHERE k.jobsheetno = ? AND k.workshop_id = ? AND ${SEEN_BY}`,
    ),
  }

  // Runs before the lookups, so a workshop outside the merchant's own answers forbidden whether or
  // not the number exists there. Past this point a failed lookup is a plain not found.
  function ownWorkshop(merchantId: number, workshopId: number) {
    if (!workshopOf(merchantId, workshopId)) throw new ApiError(Code.forbidden, '无权查看该车间')
  }

  app.get(
    '/api/dyeing/salesman/order',
    { schema: { querystring: object({ orderid: worksNumber, workshopId: wid }, ['orderid', 'workshopId']) } },
    async (req) => {
      const s = sessionOf(req)
      const { orderid, workshopId } = req.query as { orderid: string; workshopId: number }
      ownWorkshop(s.merchantId, workshopId)
      // An order that exists but is hidden from this user looks the same as one that does not
      // exist.
      const o = q.order.get(orderid, workshopId, ...seenBy(s)) as OrderRow | undefined
      if (!o) throw new ApiError(Code.notFound, '未找到该订单')
      const colors = q.colors.all(o.id) as ColorRow[]
      // Turns the stored object into a list of pairs and skips unset values: {"包装要求": "打长卷", "x":
      // ""} becomes the single pair 包装要求 / 打长卷. The list is sent under two names, orderAttes and
      // machingInfo.
      const maching = Object.entries(parsed(o.maching_info))
        .filter(([, v]) => set(v))
        .map(([codeValue1, v]) => ({ codeValue1, description: String(v) }))
      return ok({
        workshopName: o.workshop_name,
        createdate: dayjs(o.create_time).format('YYYY-MM-DD HH:mm:ss'),
        category: CATEGORY[o.category] ?? o.category,
        lotno: o.lotno,
        dyeEnterpriseOrderId: o.dye_enterprise_order_id,
        deliveryInfo: delivery(parsed(o.delivery_info)),
        colorList: colors.map((c) =>
          present({
            colornum: c.color_num,
            unit: c.unit,
            quantity: c.quantity,
            vat: c.vat,
            proofing: c.proofing ? (PROOFING[c.proofing] ?? c.proofing) : undefined,
            dyeType: c.dye_type || undefined,
            remark: c.remark || undefined,
          }),
        ),
        orderAttes: maching,
        machingInfo: maching,
        orderColorList: colors.map((c) => ({
          colornum: c.color_num,
          jobsheetList: c.jobsheetno ? [{ jobsheetno: c.jobsheetno }] : [],
        })),
      })
    },
  )

  app.get(
    '/api/dyeing/salesman/jobsheet',
    {
      schema: {
        querystring: object({ jobsheetno: worksNumber, workshopId: wid }, ['jobsheetno', 'workshopId']),
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const { jobsheetno, workshopId } = req.query as { jobsheetno: string; workshopId: number }
      ownWorkshop(s.merchantId, workshopId)
      // A card number is unique only within a workshop, as the table's key is the pair of both, so
      // the workshop is part of the lookup. The joins through colour and order are there for
      // SEEN_BY, which decides by the order.
      const k = q.card.get(jobsheetno, workshopId, ...seenBy(s)) as CardRow | undefined
      if (!k) throw new ApiError(Code.notFound, '未找到该工卡')
      // Counters of 0 stay in the answer, while an empty process name and null times or quantities
      // are left out.
      return ok(
        present({
          jobsheetno: k.jobsheetno,
          jobsheetStatus: k.status,
          jobkind: k.kind,
          curProcessname: k.cur_process || undefined,
          completedProcessCnt: k.completed_cnt,
          totalProcessCnt: k.total_cnt,
          curProcessCompleteTime: k.cur_complete_time,
          scheduleCompleteTime: k.schedule_complete_time,
          productMeterCnt: k.product_meter,
          grayMeterCnt: k.gray_meter,
          grayRollCnt: k.gray_roll,
          cylinderCnt: k.cylinder_cnt,
          isFirstVat: k.is_first_vat,
        }),
      )
    },
  )
}
