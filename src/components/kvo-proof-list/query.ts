// The pre-proof list's query: the colour-report list's, always of category 5, with the drawer's
// pre-proof type; 全部 leaves the type out.
import type { orderListQuery } from '@/api'
import type { PageQuery } from '@/components/kvo-paging-list/paging'
import { buildListQuery, type ListState, type ListUser } from '../kvo-repotrt-list/query'

export function buildProofQuery(s: ListState, page: PageQuery, user: ListUser | undefined): orderListQuery {
  const { categoryList: _reports, ...rest } = buildListQuery(s, page, user, false)
  const type = Number(s.category)
  const all = s.category === '' || !Number.isFinite(type) || type === 0 || type === -1
  return { ...rest, categoryList: [5], ...(all ? {} : { proofCategory: type }) }
}
