// The colours reported earlier on a lot, for the wizard's colour list to offer again.
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../../context'
import { ok } from '../../envelope'
import { str } from '../../schemas'

interface HistoryRow {
  color_num: string
  rgb: string
  category: string
  create_time: number
  dye_type: string
  proofing: string
  depth: string
}

export function colorHistoryRoutes(app: FastifyInstance): void {
  const { db } = app.demo
  // newest order first; within an order its own colour order
  const colorsOnLot = db.prepare(
    `SELECT c.color_num, c.rgb, o.category, o.create_time, c.dye_type, c.proofing, c.depth
       FROM order_colors c JOIN orders o ON o.id = c.order_id
      WHERE o.merchant_id = ? AND o.lotno = ? AND o.category IN ('1', '2', '3', '4')
      ORDER BY o.create_time DESC, o.id DESC, c.position, c.id`,
  )

  app.get(
    '/api/order/color/history',
    {
      schema: {
        querystring: { type: 'object', required: ['lotno'], properties: { lotno: str({ max: 50 }) } },
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const { lotno } = req.query as { lotno: string }
      const seen = new Set<string>()
      const rows = (colorsOnLot.all(s.merchantId, lotno) as HistoryRow[]).filter((r) => {
        // a colour reported again shows once, as it was last reported
        if (seen.has(r.color_num)) return false
        seen.add(r.color_num)
        return true
      })
      return ok(
        rows.map((r) => ({
          colorNum: r.color_num,
          rgb: r.rgb,
          category: Number(r.category),
          createTime: r.create_time,
          dyeType: r.dye_type,
          proofing: r.proofing,
          depth: r.depth,
        })),
      )
    },
  )
}
