import type { Plugin } from 'vite'
import { FIRST_PAGES_CHUNK, MAIN_PAGES_CHUNK } from './chunks.ts'
import { staticClosure, withCss, type Output } from './bundle.ts'

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g

/**
 * The first pages of a start (the entry page and sign-in) load lazily like every page, but their
 * files are fetched beside the entry's, so that the first page waits for no second round trip.
 * The other main pages are fetched when the line is free, during the entry page's wait.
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
        const named = (name: string) =>
          Object.values(bundle).find((c) => c.type === 'chunk' && c.name === name)?.fileName
        const loaded = new Set(staticClosure(byFile, entry.fileName))
        const beyond = (name: string) => {
          const file = named(name)
          const files = file
            ? withCss(
                byFile,
                staticClosure(byFile, file).filter((f) => !loaded.has(f)),
              )
            : []
          files.forEach((f) => loaded.add(f))
          return files
        }
        const sheets = html.match(STYLESHEET) ?? []
        sheets.forEach((s) => loaded.add(/href="\/?([^"]+)"/.exec(s)?.[1] ?? ''))
        const first = beyond(FIRST_PAGES_CHUNK)
        const later = beyond(MAIN_PAGES_CHUNK)
        const js = (f: string) => f.endsWith('.js')
        const css = (f: string) => f.endsWith('.css')
        const head = [
          ...first.filter(js).map((f) => `<link rel="modulepreload" crossorigin href="${base + f}">`),
          ...later.filter(js).map((f) => `<link rel="prefetch" as="script" crossorigin href="${base + f}">`),
          ...later.filter(css).map((f) => `<link rel="prefetch" as="style" crossorigin href="${base + f}">`),
        ]
        const body = [
          ...sheets.map((s) => s.trim()),
          ...first.filter(css).map((f) => `<link rel="stylesheet" crossorigin href="${base + f}">`),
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
