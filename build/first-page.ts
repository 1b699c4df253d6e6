import type { Plugin } from 'vite'
import { FIRST_PAGES_CHUNK } from './chunks.ts'
import { staticClosure, withCss, type Output } from './bundle.ts'

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g

/**
 * The first page of a start (the entry page) loads lazily like every page, but its files are
 * fetched beside the entry's, so that it waits for no second round trip. It loads the page it
 * leads to during its wait.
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
        const first = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === FIRST_PAGES_CHUNK)
        const sheets = html.match(STYLESHEET) ?? []
        const loaded = new Set([
          ...staticClosure(byFile, entry.fileName),
          ...sheets.map((s) => /href="\/?([^"]+)"/.exec(s)?.[1]),
        ])
        const extra = first
          ? withCss(byFile, staticClosure(byFile, first.fileName)).filter((f) => !loaded.has(f))
          : []
        const head = extra
          .filter((f) => f.endsWith('.js'))
          .map((f) => `<link rel="modulepreload" crossorigin href="${base + f}">`)
        const body = [
          ...sheets.map((s) => s.trim()),
          ...extra
            .filter((f) => f.endsWith('.css'))
            .map((f) => `<link rel="stylesheet" crossorigin href="${base + f}">`),
        ]
        const lines = (tags: string[], indent: string) => tags.map((t) => indent + t + '\n').join('')
        return html
          .replace(STYLESHEET, '')
          .replace(/([ \t]*)<\/head>/, (m, indent: string) => lines(head, indent + '  ') + m)
          .replace(/([ \t]*)<div id="app">/, (m, indent: string) => lines(body, indent) + m)
      },
    },
  }
}
