import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../../context'
import { getMeta } from '../../db'
import { Code, fail, ok } from '../../envelope'
import { id, object } from '../../schemas'
import { merchantWorkshops } from '../company/routes'

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app.demo
  const workshopOf = merchantWorkshops(db)
  const q = {
    due: db.prepare(`SELECT gray_due AS gray, prod_due AS prod FROM merchants WHERE id = ?`),
    figures: db.prepare(`SELECT data FROM home_figures WHERE merchant_id = ? AND workshop_id = ?`),
  }

  app.get('/api/order/config/dueDate', async (req) => {
    const s = sessionOf(req)
    const row = q.due.get(s.merchantId) as { gray: string; prod: string }
    return ok({ gray: JSON.parse(row.gray), prod: JSON.parse(row.prod) })
  })

  app.get<{ Querystring: { companyId: number; workshopId: number } }>(
    '/api/order/statistic/indexNew',
    { schema: { querystring: object({ companyId: id, workshopId: id }, ['companyId', 'workshopId']) } },
    async (req) => {
      const s = sessionOf(req)
      const { companyId, workshopId } = req.query
      const ws = workshopOf(s.merchantId, workshopId)
      if (!ws || ws.companyId !== companyId) return fail(Code.forbidden, '无权查看该车间')
      const row = q.figures.get(s.merchantId, workshopId) as { data: string } | undefined
      return ok(row ? JSON.parse(row.data) : emptyFigures())
    },
  )

  app.get('/api/order/jobsheet/jobKindsConfig', async (req) => {
    sessionOf(req)
    return ok({ jobKinds: JSON.parse(getMeta(db, 'job_kinds') ?? '[]') })
  })
}

function emptyFigures() {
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
