import type { IndexHtmlTransformContext, Plugin, Rollup } from 'vite'
import { MAIN_PAGES_CHUNK } from './chunks.ts'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** A chunk's file and every file it imports statically, the chunk's own first. */
export function staticClosure(bundle: Bundle, file: string): string[] {
  const seen = new Set<string>()
  const visit = (f: string) => {
    const c = bundle[f]
    if (seen.has(f) || !c || c.type !== 'chunk') return
    seen.add(f)
    c.imports.forEach(visit)
  }
  visit(file)
  return [...seen]
}

export function cssOf(bundle: Bundle, files: string[]): string[] {
  const css = new Set<string>()
  for (const f of files) {
    const c = bundle[f] as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }
    for (const s of c.viteMetadata?.importedCss ?? []) css.add(s)
  }
  return [...css]
}

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g

/**
 * The launch and sign-in pages live in the main pages' chunk, which loads lazily: its files are
 * fetched beside the entry's, so that the first page does not wait for a second round trip.
 * Style sheets move below the launch screen in the body: there they hold back only what follows,
 * and the launch screen paints before they have arrived.
 */
export function firstPageAlongside(): Plugin {
  let base = '/'
  return {
    name: 'first-page-alongside',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { bundle, chunk: entry } = ctx
        if (!bundle || !entry) return html
        const main = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === MAIN_PAGES_CHUNK)
        const entryFiles = new Set(staticClosure(bundle, entry.fileName))
        const extraJs = main ? staticClosure(bundle, main.fileName).filter((f) => !entryFiles.has(f)) : []
        const sheets = html.match(STYLESHEET) ?? []
        const known = new Set(sheets.map((s) => /href="([^"]+)"/.exec(s)?.[1]))
        const extraCss = cssOf(bundle, extraJs)
          .map((f) => base + f)
          .filter((href) => !known.has(href))
        const preloads = extraJs.map((f) => `    <link rel="modulepreload" crossorigin href="${base + f}">\n`)
        const styles = [
          ...sheets.map((s) => '    ' + s.trim() + '\n'),
          ...extraCss.map((href) => `    <link rel="stylesheet" crossorigin href="${href}">\n`),
        ]
        return html
          .replace(STYLESHEET, '')
          .replace(/[ \t]*<\/head>/, (m) => preloads.join('') + m)
          .replace(/([ \t]*)<div id="app">/, (m) => styles.join('') + m)
      },
    },
  }
}
