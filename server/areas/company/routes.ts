import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../../context'
import type { DB } from '../../db'
import { ok } from '../../envelope'
import { object, str } from '../../schemas'

export interface MerchantWorkshop {
  workshopId: number
  companyId: number
  name: string
}

/** Looks up a dye-works workshop of a merchant's partners: undefined for any other workshop. */
export function merchantWorkshops(
  db: DB,
): (merchantId: number, workshopId: number) => MerchantWorkshop | undefined {
  const st = db.prepare(
    `SELECT w.id AS workshopId, w.company_id AS companyId, w.name AS name
       FROM workshops w JOIN merchant_companies mc ON mc.company_id = w.company_id
      WHERE w.id = ? AND mc.merchant_id = ?`,
  )
  return (merchantId, workshopId) => st.get(workshopId, merchantId) as MerchantWorkshop | undefined
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app.demo
  const workshopOf = merchantWorkshops(db)
  const q = {
    // instr, not LIKE: a typed % or _ is a plain character
    companies: db.prepare(
      `SELECT c.id AS companyId, c.name AS companyName, c.abbreviation AS companyAbbreviation
         FROM companies c JOIN merchant_companies mc ON mc.company_id = c.id
        WHERE mc.merchant_id = ? AND (? = '' OR instr(c.name, ?) > 0 OR instr(c.abbreviation, ?) > 0)
        ORDER BY mc.position`,
    ),
    workshops: db.prepare(
      `SELECT id AS workshopId, name, company_id AS companyId FROM workshops WHERE company_id = ? ORDER BY position`,
    ),
    lastOrder: db.prepare(`SELECT last_order_workshop_id AS w FROM users WHERE id = ?`),
  }

  app.get<{ Querystring: { category?: string; companyName?: string } }>(
    '/api/emis/m/company/workshop',
    { schema: { querystring: object({ category: str({ max: 10 }), companyName: str({ max: 50 }) }) } },
    async (req) => {
      const s = sessionOf(req)
      const category = req.query.category?.trim() ?? ''
      const name = req.query.companyName?.trim() ?? ''
      // the merchant's partners are all dye works (category "1")
      if (category !== '' && category !== '1') return ok([])
      const companies = q.companies.all(s.merchantId, name, name, name) as { companyId: number }[]
      return ok(companies.map((c) => ({ ...c, workshopList: q.workshops.all(c.companyId) })))
    },
  )

  app.get('/api/order/order/lastOrderWorkshop', async (req) => {
    const s = sessionOf(req)
    const row = q.lastOrder.get(s.userId) as { w: number | null }
    const ws = row.w === null ? undefined : workshopOf(s.merchantId, row.w)
    return ok(ws ? { companyId: ws.companyId, workshopId: ws.workshopId } : {})
  })
}
