/*
 * Lists, counts and marks as read the messages of the signed-in user. The queries are bound to the
 * session's user id, so a request has no way to name another user. Reading a list changes nothing;
 * `is_read` is set by the two clear routes, one for all messages and one for a single id.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../context'
import { ApiError, Code, fail, ok } from '../envelope'
import { fields, optInt, optText } from '../input'

interface MessageRow {
  id: number
  category: number
  title: string
  content: string
  isRead: number
  createTime: number
}

export default function messageRoutes(app: FastifyInstance): void {
  const { db } = app.demo

  app.get('/api/order/message/search', async (req) => {
    const s = sessionOf(req)
    const q = fields(req.query)
    // Pages start at 1: pageIndex 3 with pageSize 10 skips 20 rows. Missing or empty values become
    // page 1 and size 10; 0 is refused.
    const pageIndex = optInt(q, 'pageIndex', { min: 1, max: 100_000 }) ?? 1
    const pageSize = optInt(q, 'pageSize', { min: 1, max: 100 }) ?? 10
    const value = optText(q, 'value', { max: 50, trim: true }) ?? ''
    // Messages with equal times are ordered by id, so that ties fall the same way on each page.
    const rows = db
      .prepare(
        `SELECT id, category, title, content, is_read AS isRead, create_time AS createTime
           FROM messages
          WHERE user_id = ? AND (? = '' OR instr(lower(search_text), lower(?)) > 0)
          ORDER BY create_time DESC, id DESC
          LIMIT ? OFFSET ?`,
      )
      .all(s.userId, value, value, pageSize, (pageIndex - 1) * pageSize) as MessageRow[]
    return ok(rows.map((r) => ({ ...r, isRead: r.isRead === 1 })))
  })

  app.get('/api/order/message/unReadCount', async (req) => {
    const s = sessionOf(req)
    const row = db
      .prepare(`SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0`)
      .get(s.userId) as {
      n: number
    }
    return ok(row.n)
  })

  app.post('/api/order/message/clear', async (req) => {
    const s = sessionOf(req)
    db.prepare(`UPDATE messages SET is_read = 1 WHERE user_id = ? AND is_read = 0`).run(s.userId)
    return ok(null)
  })

  app.get<{ Params: { id: string } }>('/api/order/message/clear/:id', async (req) => {
    const s = sessionOf(req)
    if (!/^\d{1,15}$/.test(req.params.id)) throw new ApiError(Code.badInput, '参数 id 应为整数')
    const id = Number(req.params.id)
    const mine = db.prepare(`SELECT 1 FROM messages WHERE id = ? AND user_id = ?`).get(id, s.userId)
    // someone else's message and a missing one get the same answer
    if (!mine) return fail(Code.forbidden, '无权操作该消息')
    // Setting it again on a message already read changes nothing, so repeated calls get the same
    // answer.
    db.prepare(`UPDATE messages SET is_read = 1 WHERE id = ? AND user_id = ?`).run(id, s.userId)
    return ok(null)
  })
}
