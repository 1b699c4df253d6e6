/*
 * Serves the messages of the session's user: a paged search, the unread count, and marking one
 * message or all of them as read. The statements are prepared once, when the routes are
 * registered, and run by the handlers on each request. Every statement is bound to the user id
 * taken from the session, so a request cannot name another user.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../../context'
import { Code, fail, ok } from '../../envelope'
import { id, object, paging, str } from '../../schemas'

/**
 * Column names are already in camel case through the aliases of the search; isRead is still the 0
 * or 1 of the table.
 */
interface MessageRow {
  id: number
  category: number
  title: string
  content: string
  isRead: number
  createTime: number
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app.demo
  const q = {
    // instr, not LIKE: a typed % or _ is a plain character
    search: db.prepare(
      `SELECT id, category, title, content, is_read AS isRead, create_time AS createTime
         FROM messages
        WHERE user_id = ? AND (? = '' OR instr(lower(search_text), lower(?)) > 0)
        ORDER BY create_time DESC, id DESC
        LIMIT ? OFFSET ?`,
    ),
    unread: db.prepare(`SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0`),
    clearAll: db.prepare(`UPDATE messages SET is_read = 1 WHERE user_id = ? AND is_read = 0`),
    mine: db.prepare(`SELECT 1 FROM messages WHERE id = ? AND user_id = ?`),
    clearOne: db.prepare(`UPDATE messages SET is_read = 1 WHERE id = ? AND user_id = ?`),
  }

  app.get<{ Querystring: { pageIndex: number; pageSize: number; value?: string } }>(
    '/api/order/message/search',
    { schema: { querystring: object({ ...paging, value: str({ max: 50 }) }) } },
    async (req) => {
      const s = sessionOf(req)
      const { pageIndex, pageSize } = req.query
      // A value of blanks trims to the empty string, which switches the text filter off and lists
      // everything.
      const value = req.query.value?.trim() ?? ''
      // The value is bound twice, for the empty test and for the match. Page 3 of size 20 skips 40
      // rows.
      const rows = q.search.all(s.userId, value, value, pageSize, (pageIndex - 1) * pageSize) as MessageRow[]
      return ok(rows.map((r) => ({ ...r, isRead: r.isRead === 1 })))
    },
  )

  app.get('/api/order/message/unReadCount', async (req) => {
    const s = sessionOf(req)
    return ok((q.unread.get(s.userId) as { n: number }).n)
  })

  app.post('/api/order/message/clear', async (req) => {
    q.clearAll.run(sessionOf(req).userId)
    return ok(null)
  })

  app.get<{ Params: { id: number } }>(
    '/api/order/message/clear/:id',
    { schema: { params: object({ id }, ['id']) } },
    async (req) => {
      const s = sessionOf(req)
      // someone else's message and a missing one get the same answer
      if (!q.mine.get(req.params.id, s.userId)) return fail(Code.forbidden, '无权操作该消息')
      // A message already read is simply written again and answered as a success.
      q.clearOne.run(req.params.id, s.userId)
      return ok(null)
    },
  )
}
