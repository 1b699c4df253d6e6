// The order search: orders by a part of their lot, across the kinds asked for, and the user's
// search history, which each search adds its text to.
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../../context'
import { Code, fail, ok } from '../../envelope'
import { object, paging, str } from '../../schemas'
import { categoriesOf, commaIds, LIST_PAGE_MAX, orderListReader } from '../orderlist/routes'
import { searchHistory } from './history'

/** Every search is kept as a lot search, whatever kinds it covered. */
export const HISTORY_CATEGORY = 1
const PRE_PROOF = 5

const category = { type: 'integer', minimum: 1, maximum: 5 }

/** A pre-proof's colours as one text: number and dye type of each. */
export function colorStrOf(colors: { colorNum?: string; dyeType?: string }[]): string {
  return colors.map((c) => `色号：${c.colorNum ?? ''} 染料类型：${c.dyeType ?? ''} `).join('')
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app.demo
  const readPage = orderListReader(db)
  const history = searchHistory(db)

  app.get<{
    Params: { lotno: string }
    Querystring: { pageIndex: number; pageSize: number; categoryList?: string }
  }>(
    '/api/order/order/searchNew/:lotno',
    {
      schema: {
        params: object({ lotno: str({ max: 50, min: 1 }) }, ['lotno']),
        querystring: object({
          categoryList: commaIds,
          ...paging,
          pageSize: { ...paging.pageSize, maximum: LIST_PAGE_MAX },
        }),
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const lotno = req.params.lotno.trim()
      if (!lotno) return fail(Code.badInput, '请输入订字')
      const { pageIndex, pageSize } = req.query
      // the first page is the search; the later ones page through it
      if (pageIndex === 1) history.remember(s.userId, HISTORY_CATEGORY, lotno)
      const items = readPage(s, {
        companyId: 0,
        workshopId: 0,
        followUserId: 0,
        status: '',
        categories: categoriesOf(req.query.categoryList),
        proofCategory: '',
        lotno,
        preLotno: '',
        begin: null,
        end: null,
        pageIndex,
        pageSize,
      })
      return ok(
        items.map((o) => (o.category === PRE_PROOF ? { ...o, colorStr: colorStrOf(o.colorList) } : o)),
      )
    },
  )

  const categoryQuery = { querystring: object({ category }, ['category']) }

  app.get<{ Querystring: { category: number } }>(
    '/api/order/searchHistory',
    { schema: categoryQuery },
    async (req) => ok(history.list(sessionOf(req).userId, req.query.category)),
  )

  app.delete<{ Querystring: { category: number } }>(
    '/api/order/searchHistory',
    { schema: categoryQuery },
    async (req) => {
      history.clear(sessionOf(req).userId, req.query.category)
      return ok(null)
    },
  )
}
