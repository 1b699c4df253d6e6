// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import { brotliSize, budgetOf, ENTRY_BUDGET, LAUNCH_BUDGET, PAGE_CHUNK_BUDGET } from './budget.ts'
import type { Output } from './bundle.ts'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

// Runs budgetOf on a small hand-made chunk graph, so the expected lists can be worked out by eye
// and no build is needed.
describe('the page chunks beside the start', () => {
  // entry -> shared, and lazily services -> lib; main -> shared, own, lib; first -> own; pkg-x -> own
  const chunk = (
    fileName: string,
    name: string,
    imports: string[],
    css: string[] = [],
    o: { isEntry?: boolean; moduleIds?: string[] } = {},
  ) =>
    ({
      type: 'chunk',
      fileName,
      name,
      imports,
      isEntry: !!o.isEntry,
      moduleIds: o.moduleIds ?? [],
      code: '',
      viteMetadata: { importedCss: new Set(css) },
    }) as unknown as Output
  // own.js is reached from main.js, first.js and pkg-x but not from the start, while lib.js is
  // reached only through services.js and main.js.
  const fixture = [
    chunk('entry.js', 'index', ['shared.js'], ['entry.css'], { isEntry: true }),
    chunk('shared.js', 'shared', []),
    chunk('services.js', 'services', ['lib.js'], ['services.css'], { moduleIds: ['/app/src/services.ts'] }),
    chunk('lib.js', 'lib', []),
    chunk('main.js', 'pages-main', ['shared.js', 'own.js', 'lib.js'], ['main.css']),
    chunk('first.js', 'pages-first', ['own.js']),
    chunk('own.js', 'own', [], ['own.css']),
    chunk('x.js', 'pkg-x', ['own.js']),
  ]

  it('counts what each page chunk brings beyond the start, its style sheets included', () => {
    // The second argument replaces START_SERVICES: services.js is picked by its module id ending
    // in /src/services.ts, since the entry does not import it statically.
    const r = budgetOf(fixture, ['src/services.ts'])
    expect(r.launch).toEqual(['entry.js', 'shared.js', 'first.js', 'own.js', 'entry.css', 'own.css'])
    expect(r.start).toEqual(['entry.js', 'shared.js', 'services.js', 'lib.js', 'entry.css', 'services.css'])
    // main.js reaches shared.js, own.js and lib.js; the start already holds shared.js and lib.js,
    // which leaves main.js and own.js. own.js counts in full for each of the three chunks. Order
    // matters to toEqual: scripts first, then their style sheets.
    expect(r.pages).toEqual({
      'pages-main': ['main.js', 'own.js', 'main.css', 'own.css'],
      'pages-first': ['first.js', 'own.js', 'own.css'],
      'pkg-x': ['x.js', 'own.js', 'own.css'],
    })
  })
})

describe('the build stays within its budget', () => {
  let output: Output[]
  beforeAll(async () => {
    // the build the server sends: under the test runner's NODE_ENV Vue would keep its development code
    const nodeEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    try {
      // With write off the output stays in memory and the dist folder is left alone.
      const out = await build({
        configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
        root: ROOT,
        logLevel: 'silent',
        build: { write: false },
      })
      output = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (nodeEnv === undefined) delete process.env.NODE_ENV
      else process.env.NODE_ENV = nodeEnv
    }
  }, 60000)

  it.each([
    ['what the launch page waits for', 'launch', LAUNCH_BUDGET],
    ['what every start loads before its second page', 'start', ENTRY_BUDGET],
  ] as const)('sends %s in at most its budget of brotli', async (_n, part, budget) => {
    // Each file is compressed by itself and the lengths are added up.
    const size = await brotliSize(output, budgetOf(output)[part])
    expect(size, kb(size)).toBeLessThanOrEqual(budget)
  })

  it('keeps every page chunk at most 60 KB of brotli', async () => {
    const { pages } = budgetOf(output)
    // Without this check the loop below would pass on an empty record.
    expect(Object.keys(pages)).toContain('pages-main')
    for (const [name, files] of Object.entries(pages)) {
      const size = await brotliSize(output, files)
      expect(size, `${name}: ${kb(size)}`).toBeLessThanOrEqual(PAGE_CHUNK_BUDGET)
    }
  })

  it('leaves charts and QR codes out of what every start loads', () => {
    // A page chunk's list leaves out modules the start already brings, so the start is checked as
    // well.
    const { drawing } = budgetOf(output)
    expect(drawing['(start)']).toEqual([])
    expect(drawing['pages-first']).toEqual([])
    expect(drawing['pages-signin']).toEqual([])
  })
})
