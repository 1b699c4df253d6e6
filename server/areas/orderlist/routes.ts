// The order tab's calls: the order list with its colours and progress, a share token per order, the
// cancel request, the latest unread announcement, the merchant's merchandisers and the grey check
// behind "order again".
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Session } from '../../auth'
import type { DB } from '../../db'
import { findSession } from '../../auth'
import { sessionOf } from '../../context'
import { ApiError, Code, fail, ok } from '../../envelope'
import { id, object, paging, str } from '../../schemas'
import { merchantWorkshops } from '../company/routes'

/** A cancel refused for the order's status: the app shows the message. */
export const NOT_CANCELLABLE = 3302
export const LIST_PAGE_MAX = 50
// the name of the announcement category, which its messages carry in place of a title
const ANNOUNCEMENT_TITLE = '系统公告'

// the app leaves a chosen-nothing id blank; idOf reads a blank as 0, which no record has
const optionalId = str({ max: 16, pattern: '^\\s*\\d{0,15}\\s*$' })
const idOf = (text: string | undefined) => Number(text?.trim() || 0)
const epochMs = { type: 'integer', minimum: 0, maximum: 8_640_000_000_000_000 }
export const commaIds = str({ max: 60, pattern: '^\\s*(\\d{1,3}(\\s*,\\s*\\d{1,3})*)?\\s*$' })

interface ListQuery {
  companyId?: string
  workshopId?: string
  followUserId?: string
  salerId?: string
  status?: string
  lotno?: string
  preLotno?: string
  categoryList?: string
  proofCategory?: string
  begin?: number
  end?: number
  pageIndex: number
  pageSize: number
}

interface ListRow {
  id: number
  number: string
  dye_enterprise_order_id: string
  source: string
  category: string
  proof_category: string | null
  status: string
  lotno: string
  pre_lotno: string
  company_id: number
  company_abbreviation: string
  workshop_id: number
  workshop_name: string
  creater: string
  create_time: number
  expected_time: string
  mrp_status: string
  tech_status: string
  progress_stage: string
  is_clean_cloth: number
  supply_note: string
  dye_enterprise_note: string
  product_name: string
}

interface ColorRow {
  id: number
  order_id: number
  color_num: string
  rgb: string
  vat: number
  progress_vat: number
  quantity: number
  unit: number
  progress_status: string
  proofing: string
  color_recipe_status: string
  dye_type: string
  color_progress: string
  src_id: number | null
}

/** An expected date as kept (epoch ms as text, or a date text) in epoch ms; null when there is none. */
export function epochOf(value: string): number | null {
  const text = value.trim()
  if (!text) return null
  if (/^\d+$/.test(text)) return Number(text)
  const ms = Date.parse(text)
  return Number.isNaN(ms) ? null : ms
}

/** The category numbers of a comma list; duplicates once. */
export function categoriesOf(list: string | undefined): number[] {
  if (!list?.trim()) return []
  return [...new Set(list.split(',').map((t) => Number(t.trim())))]
}

// A salesman sees the orders he placed; everyone else of a merchant sees the merchant's.
const VISIBLE = `(CASE WHEN @role = '1' THEN o.saler_user_id = @userId ELSE o.merchant_id = @merchantId END)`
const visibleTo = (s: Session) => ({ role: s.roleType, userId: s.userId, merchantId: s.merchantId })

/** What a list page is asked for, beside the user: 0, '' and null stand for no filter. */
export interface ListFilter {
  companyId: number
  workshopId: number
  followUserId: number
  status: string
  categories: number[]
  /** the stored code as text: a bound number would be read as a real, never equal to it */
  proofCategory: string
  lotno: string
  preLotno: string
  begin: number | null
  end: number | null
  pageIndex: number
  pageSize: number
}

/** One page of the orders a user sees, newest first, each with its colours, as the lists get them. */
export function orderListReader(db: DB) {
  const q = {
    page: db.prepare(
      `SELECT o.id, o.number, o.dye_enterprise_order_id, o.source, o.category, o.proof_category, o.status,
              o.lotno, o.pre_lotno, w.company_id, c.abbreviation AS company_abbreviation, o.workshop_id,
              w.name AS workshop_name, o.creater, o.create_time, o.expected_time, o.mrp_status, o.tech_status,
              o.progress_stage, o.is_clean_cloth, o.supply_note, o.dye_enterprise_note, o.product_name
         FROM orders o JOIN workshops w ON w.id = o.workshop_id JOIN companies c ON c.id = w.company_id
        WHERE ${VISIBLE}
          AND (@companyId = 0 OR w.company_id = @companyId)
          AND (@workshopId = 0 OR o.workshop_id = @workshopId)
          AND (@followUserId = 0 OR o.follow_user_id = @followUserId)
          AND (@status = '' OR o.status = @status)
          AND (@categories = '' OR instr(@categories, ',' || o.category || ',') > 0)
          AND (@proofCategory = '' OR o.proof_category = @proofCategory)
          AND (@lotno = '' OR instr(o.lotno, @lotno) > 0)
          AND (@preLotno = '' OR o.pre_lotno = @preLotno)
          AND (@begin IS NULL OR o.create_time >= @begin)
          AND (@end IS NULL OR o.create_time <= @end)
        ORDER BY o.create_time DESC, o.id DESC
        LIMIT @limit OFFSET @offset`,
    ),
    colors: db.prepare(
      `SELECT id, order_id, color_num, rgb, vat, progress_vat, quantity, unit, progress_status, proofing,
              color_recipe_status, dye_type, color_progress, src_id
         FROM order_colors WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, position, id`,
    ),
  }
  return (s: Session, { categories, pageIndex, pageSize, ...f }: ListFilter) => {
    const rows = q.page.all({
      ...visibleTo(s),
      ...f,
      categories: categories.length ? `,${categories.join(',')},` : '',
      limit: pageSize,
      offset: (pageIndex - 1) * pageSize,
    }) as ListRow[]
    const colors = q.colors.all(JSON.stringify(rows.map((r) => r.id))) as ColorRow[]
    return rows.map((r) => ({
      id: r.id,
      number: r.number,
      dyeEnterpriseOrderId: r.dye_enterprise_order_id,
      source: r.source,
      category: Number(r.category),
      ...(r.proof_category ? { proofCategory: r.proof_category } : {}),
      status: r.status,
      lotno: r.lotno,
      preLotno: r.pre_lotno,
      dyeEnterpriseId: r.company_id,
      dyeEnterpriseAbbreviation: r.company_abbreviation,
      workshopId: r.workshop_id,
      workshopName: r.workshop_name,
      creater: r.creater,
      createTime: r.create_time,
      expectedTime: epochOf(r.expected_time),
      mrpStatus: r.mrp_status,
      techStatus: r.tech_status,
      progressStage: r.progress_stage,
      isCleanCloth: r.is_clean_cloth === 1,
      supplyNote: r.supply_note,
      dyeEnterpriseNote: r.dye_enterprise_note,
      targetOrder: r.dye_enterprise_order_id || null,
      productName: r.product_name,
      colorList: colors
        .filter((c) => c.order_id === r.id)
        .map((c) => ({
          id: c.id,
          colorNum: c.color_num,
          rgb: c.rgb,
          vat: c.vat,
          progressVat: c.progress_vat,
          quantity: c.quantity,
          unit: c.unit,
          progressStatus: c.progress_status,
          proofing: c.proofing,
          colorRecipeStatus: c.color_recipe_status,
          dyeType: c.dye_type,
          colorProgress: c.color_progress,
          ...(c.src_id !== null ? { srcId: c.src_id } : {}),
        })),
    }))
  }
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.demo
  const workshopOf = merchantWorkshops(db)
  const readPage = orderListReader(db)
  const q = {
    companyOfMerchant: db.prepare(
      `SELECT 1 FROM merchant_companies WHERE merchant_id = ? AND company_id = ?`,
    ),
    visibleOrder: db.prepare(`SELECT o.id, o.status FROM orders o WHERE o.id = @id AND ${VISIBLE}`),
    token: db.prepare(`SELECT token FROM order_share_tokens WHERE order_id = ?`),
    addToken: db.prepare(`INSERT INTO order_share_tokens (order_id, token) VALUES (?, ?)`),
    // a colour report may be withdrawn as a forecast or under review, a pre-proof only under review
    cancel: db.prepare(
      `UPDATE orders SET status = '6', update_time = ?
        WHERE id = ? AND (CASE WHEN category = '5' THEN status = '2' ELSE status IN ('1', '2') END)`,
    ),
    announcement: db.prepare(
      `SELECT id, title, content FROM messages
        WHERE user_id = ? AND category = 4 AND is_read = 0
        ORDER BY create_time DESC, id DESC LIMIT 1`,
    ),
    merchandisers: db.prepare(
      `SELECT id AS merchandiserId, real_name AS name FROM users
        WHERE merchant_id = ? AND role_type = '2' AND (? = 0 OR id = ?) ORDER BY id`,
    ),
  }

  const orderFor = (s: Session, orderId: number) => {
    const row = q.visibleOrder.get({ id: orderId, ...visibleTo(s) }) as
      { id: number; status: string } | undefined
    // someone else's order and a missing one get the same answer
    if (!row) throw new ApiError(Code.forbidden, '无权操作该订单')
    return row
  }

  app.get<{ Querystring: ListQuery }>(
    '/api/order/order/listWithProgress',
    {
      schema: {
        querystring: object({
          companyId: optionalId,
          workshopId: optionalId,
          followUserId: optionalId,
          salerId: optionalId,
          status: str({ max: 2, pattern: '^\\s*\\d?\\s*$' }),
          lotno: str({ max: 50 }),
          preLotno: str({ max: 50 }),
          categoryList: commaIds,
          proofCategory: optionalId,
          begin: epochMs,
          end: epochMs,
          ...paging,
          pageSize: { ...paging.pageSize, maximum: LIST_PAGE_MAX },
        }),
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const query = req.query
      const companyId = idOf(query.companyId)
      const workshopId = idOf(query.workshopId)
      if (companyId && !q.companyOfMerchant.get(s.merchantId, companyId))
        return fail(Code.forbidden, '无权查看该染厂')
      if (workshopId) {
        const ws = workshopOf(s.merchantId, workshopId)
        if (!ws || (companyId && ws.companyId !== companyId)) return fail(Code.forbidden, '无权查看该车间')
      }
      return ok(
        readPage(s, {
          companyId,
          workshopId,
          followUserId: idOf(query.followUserId),
          status: query.status?.trim() ?? '',
          categories: categoriesOf(query.categoryList),
          // kept as text: a bound number would be read as a real, never equal to the stored code
          proofCategory: idOf(query.proofCategory) ? String(idOf(query.proofCategory)) : '',
          lotno: query.lotno?.trim() ?? '',
          preLotno: query.preLotno?.trim() ?? '',
          begin: query.begin ?? null,
          end: query.end ?? null,
          pageIndex: query.pageIndex,
          pageSize: query.pageSize,
        }),
      )
    },
  )

  app.get<{ Params: { id: number } }>(
    '/api/order/order/share/url/:id',
    { schema: { params: object({ id }, ['id']) } },
    async (req) => {
      const order = orderFor(sessionOf(req), req.params.id)
      const kept = q.token.get(order.id) as { token: string } | undefined
      if (kept) return ok(kept.token)
      const token = randomBytes(18).toString('base64url')
      q.addToken.run(order.id, token)
      return ok(token)
    },
  )

  app.post<{ Params: { id: number } }>(
    '/api/order/order/cancel/:id',
    {
      schema: {
        params: object({ id }, ['id']),
        // what the app sends beside the path's id; only the path counts
        body: object({
          id: { type: ['integer', 'string'], maxLength: 20 },
          targetOrder: { type: ['string', 'integer', 'null'], maxLength: 50 },
          number: { type: ['string', 'null'], maxLength: 50 },
        }),
      },
    },
    async (req) => {
      const order = orderFor(sessionOf(req), req.params.id)
      if (q.cancel.run(clock(), order.id).changes === 0) return fail(NOT_CANCELLABLE, '当前订单状态不可取消')
      return ok(null)
    },
  )

  // An open path: the app may ask before its sign-in is known, so the token is read here.
  app.get<{ Querystring: { targetUserId?: string } }>(
    '/api/upms/open/latestUnRead',
    { schema: { querystring: object({ targetUserId: optionalId }) } },
    async (req) => {
      const token = req.headers.authorization
      const s = typeof token === 'string' ? findSession(db, token, clock()) : undefined
      if (!s || idOf(req.query.targetUserId) !== s.userId) return ok(null)
      const row = q.announcement.get(s.userId) as { id: number; title: string; content: string } | undefined
      return ok(
        row ? { title: row.title || ANNOUNCEMENT_TITLE, content: row.content, messageId: row.id } : null,
      )
    },
  )

  app.get<{ Querystring: { companyId?: string; workshopId?: string; merchandiserId?: string } }>(
    '/api/emis/user/merchandiser/list',
    {
      schema: {
        querystring: object({ companyId: optionalId, workshopId: optionalId, merchandiserId: optionalId }),
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const one = idOf(req.query.merchandiserId)
      return ok(q.merchandisers.all(s.merchantId, one, one))
    },
  )
}
