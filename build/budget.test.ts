// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import { brotliSize, budgetOf, ENTRY_BUDGET, PAGE_CHUNK_BUDGET } from './budget.ts'
import type { Output } from './bundle.ts'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

describe('the page chunks beside the entry', () => {
  // a: entry -> shared; main -> shared, own; pkg-x -> own
  const chunk = (fileName: string, name: string, imports: string[], css: string[] = [], isEntry = false) =>
    ({
      type: 'chunk',
      fileName,
      name,
      imports,
      isEntry,
      moduleIds: [],
      code: '',
      viteMetadata: { importedCss: new Set(css) },
    }) as unknown as Output
  const fixture = [
    chunk('entry.js', 'index', ['shared.js'], ['entry.css'], true),
    chunk('shared.js', 'shared', []),
    chunk('main.js', 'pages-main', ['shared.js', 'own.js'], ['main.css']),
    chunk('own.js', 'own', [], ['own.css']),
    chunk('x.js', 'pkg-x', ['own.js']),
  ]

  it('counts what each page chunk brings beyond the entry, its style sheets included', () => {
    const r = budgetOf(fixture)
    expect(r.entry).toEqual(['entry.js', 'shared.js', 'entry.css'])
    expect(r.pages).toEqual({
      'pages-main': ['main.js', 'own.js', 'main.css', 'own.css'],
      'pkg-x': ['x.js', 'own.js', 'own.css'],
    })
  })
})

describe('the build stays within its budget', () => {
  let output: Output[]
  beforeAll(async () => {
    const out = await build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      root: ROOT,
      logLevel: 'silent',
      build: { write: false },
    })
    output = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
  }, 60000)

  it('sends the entry JS and CSS in at most 100 KB of brotli', async () => {
    const size = await brotliSize(output, budgetOf(output).entry)
    expect(size, kb(size)).toBeLessThanOrEqual(ENTRY_BUDGET)
  })

  it('keeps every page chunk at most 60 KB of brotli', async () => {
    const { pages } = budgetOf(output)
    expect(Object.keys(pages)).toContain('pages-main')
    for (const [name, files] of Object.entries(pages)) {
      const size = await brotliSize(output, files)
      expect(size, `${name}: ${kb(size)}`).toBeLessThanOrEqual(PAGE_CHUNK_BUDGET)
    }
  })

  it('leaves charts and QR codes out of what every start loads', () => {
    const { drawing } = budgetOf(output)
    expect(drawing['(entry)']).toEqual([])
    expect(drawing['pages-first']).toEqual([])
    expect(drawing['pages-signin']).toEqual([])
  })
})
