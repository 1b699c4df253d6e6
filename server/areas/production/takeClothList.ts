// The take-cloth sheets of the user's workshops over a time range, page by page.
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../../context'
import { ApiError, Code, ok } from '../../envelope'
import { object, paging, str } from '../../schemas'
import { merchantWorkshops } from '../company/routes'
import { SEEN_BY, seenBy } from './access'
import { takeClothRow, TAKE_CLOTH_KINDS, type SheetRow } from './routes'

/**
 * Upper limit for pageSize in the query schema; 51 is turned down, not cut to 50.
 */
const PAGE_MAX = 50
const wid = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER }
/**
 * Zero is allowed here, unlike in wid, because a bound of 0 stands for an open end.
 */
const epoch = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER }

export async function takeClothListRoute(app: FastifyInstance): Promise<void> {
  const { db } = app.demo
  // Built once at registration and then called per request with the session's merchant.
  const workshopOf = merchantWorkshops(db)
  app.get(
    '/api/order/jobsheet/takeClothList',
    {
      schema: {
        querystring: object({
          ...paging,
          pageSize: { ...paging.pageSize, maximum: PAGE_MAX },
          salerId: str({ max: 20 }),
          lotno: str({ max: 50 }),
          begin: epoch,
          end: epoch,
          companyId: wid,
          workshopId: wid,
        }),
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const q = req.query as {
        pageIndex: number
        pageSize: number
        lotno?: string
        begin?: number
        end?: number
        companyId?: number
        workshopId?: number
      }
      // Each condition with a placeholder pushes its value to args in the same step. SEEN_BY comes
      // first in the text, so the seenBy values must come first in args. The kinds are written
      // into the SQL and take no placeholder.
      const where = [`j.job_kind IN (${TAKE_CLOTH_KINDS.join(', ')})`, SEEN_BY]
      const args: unknown[] = [...seenBy(s)]
      if (q.workshopId !== undefined) {
        const ws = workshopOf(s.merchantId, q.workshopId)
        // An unknown workshop and one that belongs to a different companyId get the same refusal.
        if (!ws || (q.companyId !== undefined && ws.companyId !== q.companyId))
          throw new ApiError(Code.forbidden, '无权查看该车间')
        where.push(`o.workshop_id = ?`)
        args.push(q.workshopId)
      } else if (q.companyId !== undefined) {
        // A companyId alone is not checked against the merchant. It is one more AND beside
        // SEEN_BY, so it can only narrow the result.
        where.push(`o.workshop_id IN (SELECT id FROM workshops WHERE company_id = ?)`)
        args.push(q.companyId)
      }
      // A lot of blanks only counts as no filter.
      const lot = (q.lotno ?? '').trim()
      if (lot) {
        // instr, not LIKE: a typed % or _ is a plain character
        where.push(`instr(o.lotno, ?) > 0`)
        args.push(lot)
      }
      // 0: that end of the range is open
      if (q.begin) {
        // Both bounds are inclusive.
        where.push(`j.create_time >= ?`)
        args.push(q.begin)
      }
      if (q.end) {
        where.push(`j.create_time <= ?`)
        args.push(q.end)
      }
      // The statement is prepared per request because its conditions vary. The id breaks ties
      // between equal times, without which rows could move between pages. Pages count from 1:
      // pageIndex 3 with pageSize 20 skips 40 rows.
      const rows = db
        .prepare(
          `SELECT j.*, o.lotno AS lotno FROM jobsheets j JOIN orders o ON o.id = j.order_id
            WHERE ${where.join(' AND ')} ORDER BY j.create_time DESC, j.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, q.pageSize, (q.pageIndex - 1) * q.pageSize) as (SheetRow & { lotno: string })[]
      return ok(rows.map((r) => takeClothRow(db, r, r.lotno)))
    },
  )
}
