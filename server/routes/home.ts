/*
 * Serves due-date settings, home figures and job kinds. The values are stored as JSON text and
 * parsed on the way out; the figures are read only after `merchantWorkshop` has tied the workshop
 * to the session's merchant.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../context'
import { getMeta } from '../db'
import { Code, fail, ok } from '../envelope'
import { fields, int } from '../input'
import { merchantWorkshop } from './company'

export default function homeRoutes(app: FastifyInstance): void {
  const { db } = app.demo

  app.get('/api/order/config/dueDate', async (req) => {
    const s = sessionOf(req)
    const row = db
      .prepare(`SELECT gray_due AS gray, prod_due AS prod FROM merchants WHERE id = ?`)
      .get(s.merchantId) as {
      gray: string
      prod: string
    }
    return ok({ gray: JSON.parse(row.gray), prod: JSON.parse(row.prod) })
  })

  app.get('/api/order/statistic/indexNew', async (req) => {
    const s = sessionOf(req)
    const q = fields(req.query)
    const companyId = int(q, 'companyId', { min: 0 })
    const workshopId = int(q, 'workshopId', { min: 0 })
    const ws = merchantWorkshop(db, s.merchantId, workshopId)
    // The company sent must also be the workshop's own: workshop 5 of company 2 asked for with
    // companyId 3 is refused.
    if (!ws || ws.companyId !== companyId) return fail(Code.forbidden, '无权查看该车间')
    const row = db
      .prepare(`SELECT data FROM home_figures WHERE merchant_id = ? AND workshop_id = ?`)
      .get(s.merchantId, workshopId) as { data: string } | undefined
    // No stored figures is a normal case and answers zeros under the usual keys, not an error.
    return ok(row ? JSON.parse(row.data) : emptyFigures())
  })

  app.get('/api/order/jobsheet/jobKindsConfig', async (req) => {
    sessionOf(req)
    return ok({ jobKinds: JSON.parse(getMeta(db, 'job_kinds') ?? '[]') })
  })
}

function emptyFigures() {
  // Functions, so that `gray` and `prod` or the three periods don't share one object.
  const three = () => ({ first: 0, second: 0, third: 0 })
  const orders = () => ({ orderCount: 0, roll: 0, meter: 0 })
  return {
    preLotnoCount: 0,
    roll: 0,
    meter: 0,
    pack: 0,
    gray: three(),
    prod: three(),
    recentOpenCardCount: 0,
    todayOpenCardCount: 0,
    today: orders(),
    week: orders(),
    month: orders(),
  }
}
