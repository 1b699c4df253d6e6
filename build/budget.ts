// What the first start fetches and what each page chunk weighs, measured as the server sends it.
import { FIRST_PAGES_CHUNK, MAIN_PAGES_CHUNK, SIGN_IN_CHUNK } from './chunks.ts'
import { isChunk, staticClosure, withCss, type Chunk, type Output } from './bundle.ts'
import { brotliOf } from './compress.ts'

export const ENTRY_BUDGET = 100 * 1024
export const PAGE_CHUNK_BUDGET = 60 * 1024
/** Libraries that only the pages that draw with them may bring. */
export const DRAWING_LIBRARIES = /\/node_modules\/(echarts|zrender|qrcode)\//

export interface BudgetReport {
  /** the entry's JS and CSS */
  entry: string[]
  /** each page chunk's JS and CSS beyond the entry's */
  pages: Record<string, string[]>
  /** page chunks and the entry, with the drawing-library modules each loads without a lazy import */
  drawing: Record<string, string[]>
}

const isPageChunk = (name: string) =>
  name === MAIN_PAGES_CHUNK || name === FIRST_PAGES_CHUNK || name === SIGN_IN_CHUNK || name.startsWith('pkg-')

export function budgetOf(output: Output[]): BudgetReport {
  const byFile = new Map(output.map((o) => [o.fileName, o]))
  const entryChunk = output.find((o): o is Chunk => isChunk(o) && o.isEntry)
  if (!entryChunk) throw new Error('the build has no entry chunk')
  const entryJs = staticClosure(byFile, entryChunk.fileName)
  const inEntry = new Set(entryJs)
  const pages: Record<string, string[]> = {}
  const drawing: Record<string, string[]> = {}
  const drawingIn = (files: string[]) =>
    files.flatMap((f) => {
      const c = byFile.get(f)
      return isChunk(c) ? c.moduleIds.filter((id) => DRAWING_LIBRARIES.test(id.replace(/\\/g, '/'))) : []
    })
  drawing['(entry)'] = drawingIn(entryJs)
  for (const c of output) {
    if (!isChunk(c) || !isPageChunk(c.name)) continue
    const own = staticClosure(byFile, c.fileName).filter((f) => !inEntry.has(f))
    pages[c.name] = withCss(byFile, own)
    drawing[c.name] = drawingIn(own)
  }
  return { entry: withCss(byFile, entryJs), pages, drawing }
}

export async function brotliSize(output: Output[], files: string[]): Promise<number> {
  const byFile = new Map(output.map((o) => [o.fileName, o]))
  const sizes = await Promise.all(
    files.map(async (f) => {
      const o = byFile.get(f)
      if (!o) return 0
      return (await brotliOf(o.type === 'chunk' ? o.code : Buffer.from(o.source))).length
    }),
  )
  return sizes.reduce((a, b) => a + b, 0)
}
