// The search page's rules that draw nothing.
import type { orderListItem } from '@/api'

/** Every order kind, when the page is opened without its own. */
export const ALL_CATEGORIES: readonly number[] = Object.freeze([1, 2, 3, 4, 5])

/** The categories the page searches: those of its query, as integers, else every kind. */
export function searchCategories(fromQuery: number[]): number[] {
  const given = fromQuery.filter(Number.isFinite).map(Math.trunc)
  return given.length ? given : [...ALL_CATEGORIES]
}

export const isPreProof = (o: Pick<orderListItem, 'category'>) => Number(o.category) === 5
