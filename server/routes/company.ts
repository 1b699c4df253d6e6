/*
 * Lists the partner companies of the signed-in user's merchant with their workshops, and reports
 * the workshop last ordered from. `merchant_companies` is the link both answers pass through, so a
 * company outside it is left out. `merchantWorkshop` is the shared test of that link, exported for
 * other routes.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../context'
import type { DB } from '../db'
import { ok } from '../envelope'
import { fields, optText } from '../input'

/** The dye-works workshop if the merchant works with that dye works, else undefined. */
export function merchantWorkshop(db: DB, merchantId: number, workshopId: number) {
  // A real workshop of an unlinked company and an unknown id both give undefined.
  return db
    .prepare(
      `SELECT w.id AS workshopId, w.company_id AS companyId, w.name AS name
         FROM workshops w JOIN merchant_companies mc ON mc.company_id = w.company_id
        WHERE w.id = ? AND mc.merchant_id = ?`,
    )
    .get(workshopId, merchantId) as { workshopId: number; companyId: number; name: string } | undefined
}

export default function companyRoutes(app: FastifyInstance): void {
  const { db } = app.demo

  app.get('/api/emis/m/company/workshop', async (req) => {
    const s = sessionOf(req)
    const q = fields(req.query)
    const category = optText(q, 'category', { max: 10, trim: true })
    const name = optText(q, 'companyName', { max: 50, trim: true }) ?? ''
    // the merchant's partners are all dye works (category "1")
    if (category !== undefined && category !== '' && category !== '1') return ok([])
    // The name is bound three times: '' switches the filter off, otherwise `instr` looks for the
    // text as it stands, so % is no wildcard.
    const companies = db
      .prepare(
        `SELECT c.id AS companyId, c.name AS companyName, c.abbreviation AS companyAbbreviation
           FROM companies c JOIN merchant_companies mc ON mc.company_id = c.id
          WHERE mc.merchant_id = ? AND (? = '' OR instr(c.name, ?) > 0 OR instr(c.abbreviation, ?) > 0)
          ORDER BY mc.position`,
      )
      .all(s.merchantId, name, name, name) as { companyId: number }[]
    const workshops = db.prepare(
      `SELECT id AS workshopId, name, company_id AS companyId FROM workshops WHERE company_id = ? ORDER BY position`,
    )
    return ok(companies.map((c) => ({ ...c, workshopList: workshops.all(c.companyId) })))
  })

  app.get('/api/order/order/lastOrderWorkshop', async (req) => {
    const s = sessionOf(req)
    const row = db.prepare(`SELECT last_order_workshop_id AS w FROM users WHERE id = ?`).get(s.userId) as {
      w: number | null
    }
    // The stored workshop is tested against the merchant's links again, so one whose link has gone
    // gives {} like a user with no last order.
    const ws = row.w === null ? undefined : merchantWorkshop(db, s.merchantId, row.w)
    return ok(ws ? { companyId: ws.companyId, workshopId: ws.workshopId } : {})
  })
}
