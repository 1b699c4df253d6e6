// What the first start fetches and what each page chunk weighs, measured as the server sends it.
import { FIRST_PAGES_CHUNK, MAIN_PAGES_CHUNK, SIGN_IN_CHUNK, START_SERVICES } from './chunks.ts'
import { isChunk, staticClosure, withCss, type Chunk, type Output } from './bundle.ts'
import { brotliOf } from './compress.ts'

/** what every start loads before its second page: the entry and the app's services */
export const ENTRY_BUDGET = 100 * 1024
/** what the launch page waits for: the entry and the launch page's own files */
export const LAUNCH_BUDGET = 60 * 1024
export const PAGE_CHUNK_BUDGET = 60 * 1024
/** Libraries that only the pages that draw with them may bring. */
export const DRAWING_LIBRARIES = /\/node_modules\/(echarts|zrender|qrcode)\//

export interface BudgetReport {
  /** the entry's JS and CSS with the launch page's own: what the launch page waits for */
  launch: string[]
  /** the entry's with the app's services: what every start loads before its second page */
  start: string[]
  /** each page chunk's JS and CSS beyond the start's */
  pages: Record<string, string[]>
  /** page chunks and the start, with the drawing-library modules each loads without a lazy import */
  drawing: Record<string, string[]>
}

const isPageChunk = (name: string) =>
  name === MAIN_PAGES_CHUNK || name === FIRST_PAGES_CHUNK || name === SIGN_IN_CHUNK || name.startsWith('pkg-')

const holds = (c: Chunk, modules: string[]) =>
  c.moduleIds.some((id) => modules.some((m) => id.replace(/\\/g, '/').endsWith('/' + m)))

export function budgetOf(output: Output[], services: string[] = START_SERVICES): BudgetReport {
  const byFile = new Map(output.map((o) => [o.fileName, o]))
  const chunks = output.filter(isChunk)
  const entryChunk = chunks.find((c) => c.isEntry)
  if (!entryChunk) throw new Error('the build has no entry chunk')
  const closure = (cs: Chunk[]) => [...new Set(cs.flatMap((c) => staticClosure(byFile, c.fileName)))]
  const startJs = closure([entryChunk, ...chunks.filter((c) => holds(c, services))])
  const launchJs = closure([entryChunk, ...chunks.filter((c) => c.name === FIRST_PAGES_CHUNK)])
  const inStart = new Set(startJs)
  const pages: Record<string, string[]> = {}
  const drawing: Record<string, string[]> = {}
  const drawingIn = (files: string[]) =>
    files.flatMap((f) => {
      const c = byFile.get(f)
      return isChunk(c) ? c.moduleIds.filter((id) => DRAWING_LIBRARIES.test(id.replace(/\\/g, '/'))) : []
    })
  drawing['(start)'] = drawingIn(startJs)
  for (const c of chunks) {
    if (!isPageChunk(c.name)) continue
    const own = staticClosure(byFile, c.fileName).filter((f) => !inStart.has(f))
    pages[c.name] = withCss(byFile, own)
    drawing[c.name] = drawingIn(own)
  }
  return {
    launch: withCss(byFile, launchJs),
    start: withCss(byFile, startJs),
    pages,
    drawing,
  }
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
