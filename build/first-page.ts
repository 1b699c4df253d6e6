import type { Plugin } from 'vite'
import { MAIN_PAGES_CHUNK } from './chunks.ts'
import { staticClosure, withCss, type Output } from './bundle.ts'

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
        const byFile = new Map<string, Output>(Object.entries(bundle))
        const main = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === MAIN_PAGES_CHUNK)
        const entryFiles = new Set(staticClosure(byFile, entry.fileName))
        const extraJs = main ? staticClosure(byFile, main.fileName).filter((f) => !entryFiles.has(f)) : []
        const sheets = html.match(STYLESHEET) ?? []
        const known = new Set(sheets.map((s) => /href="([^"]+)"/.exec(s)?.[1]))
        const extraCss = withCss(byFile, extraJs)
          .filter((f) => f.endsWith('.css'))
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
