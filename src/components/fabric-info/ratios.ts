/** One ratio line of the editor, as typed. */
export interface RatioRow {
  ratio: string
}

/** The host's record, edited in place; an order read back may carry more fields. */
export interface FabricComposition {
  fabricName?: string
  /** one digit as typed, a number once the host has checked it, or null */
  fabricCount?: string | number | null
  proportions?: Array<number | string>
  [extra: string]: unknown
}

const emptyRow = (): RatioRow => ({ ratio: '' })

/** The count as a number of lines; empty, 0, null or anything not a number gives 0. */
export function countOf(fabricCount: unknown): number {
  const n = Number(fabricCount)
  return fabricCount === null || fabricCount === '' || !Number.isInteger(n) || n < 0 ? 0 : n
}

/** The ratio rows after the count changed: grow with empty rows, shrink from the end, keep the rest. */
export function rowsForCount(rows: RatioRow[], fabricCount: unknown): RatioRow[] {
  const n = countOf(fabricCount)
  if (n === 0) return [emptyRow()]
  if (rows.length >= n) return rows.slice(0, n)
  return [...rows, ...Array.from({ length: n - rows.length }, emptyRow)]
}

/** The ratio rows showing a list of percentages; one empty row for none. */
export function rowsForProportions(proportions: unknown): RatioRow[] {
  if (!Array.isArray(proportions) || proportions.length === 0) return [emptyRow()]
  return proportions.map((p) => ({ ratio: p === undefined || p === null ? '' : String(p) }))
}
