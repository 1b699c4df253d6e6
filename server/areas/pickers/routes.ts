// What the lot pickers of an order form ask: a workshop's customers with their stock mark, whether
// a lot was ever booked, and a dye works' fabric composition names.
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../../context'
import { ApiError, Code, ok } from '../../envelope'
import { id, object, str } from '../../schemas'
import { merchantWorkshops } from '../company/routes'

/** a comma list of grey types, as the app sends it */
const grayTypes = { type: 'string', maxLength: 20, pattern: '^(\\d{1,2}(,\\d{1,2})*)?$' }

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app.demo
  const workshopOf = merchantWorkshops(db)
  // Throws instead of returning a result, so a handler must call it before its query. Without it a
  // workshop of another merchant would look like one with no customers or lots, because the
  // queries filter by merchant as well.
  const ownWorkshop = (merchantId: number, workshopId: number) => {
    if (!workshopOf(merchantId, workshopId)) throw new ApiError(Code.forbidden, '无权查看该车间')
  }
  // Prepared once at registration and shared by all requests. An empty search text matches every
  // row, since instr finds an empty string at position 1. In the customers query a batch counts as
  // stock only when it is in the warehouse and has rolls, packs or meters left.
  const q = {
    // instr, not LIKE: a typed % or _ is a plain character
    customers: db.prepare(
      `SELECT c.pre_lotno AS preLotno, c.id AS merchantId,
              (SELECT r.id FROM customer_relations r WHERE r.customer_id = c.id AND r.user_id = ?) AS relationId,
              NOT EXISTS (
                SELECT 1 FROM grey_lots l JOIN grey_batches b ON b.lot_id = l.id
                 WHERE l.customer_id = c.id AND b.is_stocked = 1 AND (b.roll > 0 OR b.pack > 0 OR b.meter > 0)
              ) AS noStock
         FROM customers c
        WHERE c.merchant_id = ? AND c.workshop_id = ? AND instr(c.pre_lotno, ?) > 0
        ORDER BY c.pre_lotno, c.id`,
    ),
    booked: db.prepare(
      `SELECT 1 FROM grey_lots l JOIN grey_batches b ON b.lot_id = l.id
        WHERE l.merchant_id = ? AND l.workshop_id = ? AND l.lotno = ?
          AND (? = '' OR instr(',' || ? || ',', ',' || l.gray_type || ',') > 0) LIMIT 1`,
    ),
    linked: db.prepare(`SELECT 1 FROM merchant_companies WHERE merchant_id = ? AND company_id = ?`),
    names: db.prepare(
      `SELECT name FROM product_names WHERE company_id = ? AND instr(name, ?) > 0 ORDER BY position, id`,
    ),
  }

  app.get(
    '/api/order/preLotno/list',
    { schema: { querystring: object({ workshopId: id, preLotno: str({ max: 20 }) }, ['workshopId']) } },
    async (req) => {
      const s = sessionOf(req)
      const { workshopId, preLotno = '' } = req.query as { workshopId: number; preLotno?: string }
      ownWorkshop(s.merchantId, workshopId)
      // The user id is bound first because its placeholder stands in the select list, ahead of
      // those in WHERE. It only looks up the relation: customers of the merchant without one are
      // listed too, with relationId null.
      const rows = q.customers.all(s.userId, s.merchantId, workshopId, preLotno) as {
        preLotno: string
        merchantId: number
        relationId: number | null
        noStock: number
      }[]
      // SQLite gives NOT EXISTS as 1 or 0, so the number is turned into a boolean here.
      return ok(rows.map(({ noStock, ...row }) => ({ ...row, noStockFlag: noStock === 1 })))
    },
  )

  app.get(
    '/api/order/whiteGrayStock/hasGray',
    {
      schema: {
        querystring: object(
          { workshopId: id, grayType: grayTypes, lotno: str({ max: 50 }), preLotno: str({ max: 20 }) },
          ['workshopId', 'lotno'],
        ),
      },
    },
    async (req) => {
      const s = sessionOf(req)
      // A missing grayType becomes '', which switches the type condition off; the value is bound
      // twice, for that test and for the search. Commas around both sides keep types whole: with
      // '12,3' the text ',12,3,' contains ',3,' but not ',1,'.
      const {
        workshopId,
        lotno,
        grayType = '',
      } = req.query as {
        workshopId: number
        lotno: string
        grayType?: string
      }
      ownWorkshop(s.merchantId, workshopId)
      // only lots of the grey types that serve the order count; without types, any lot of that name
      return ok({ hasWhiteGray: !!q.booked.get(s.merchantId, workshopId, lotno, grayType, grayType) })
    },
  )

  app.get(
    '/api/order/dictionary/productName/:dyeEnterpriseId',
    {
      schema: {
        params: object({ dyeEnterpriseId: id }, ['dyeEnterpriseId']),
        querystring: object({ dyeEnterpriseId: id, productName: str({ max: 50 }) }),
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const { dyeEnterpriseId } = req.params as { dyeEnterpriseId: number }
      const { productName = '' } = req.query as { productName?: string }
      // This check is the only thing that ties the names to the merchant: their table knows just
      // the dye works, so the query below would return the names of any id.
      if (!q.linked.get(s.merchantId, dyeEnterpriseId)) throw new ApiError(Code.forbidden, '无权查看该染厂')
      return ok(q.names.all(dyeEnterpriseId, productName))
    },
  )
}
