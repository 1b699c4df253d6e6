/*
 * Runs the Vite build in memory and checks how the page files are spread over its chunks. The
 * chunk list is turned into a map from page module to chunk name, and that map is compared with
 * the constants of build/chunks.ts, so a route added to a list there is expected here without an
 * edit.
 */
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { resolve } from 'node:path'
import {
  FIRST_PAGES,
  FIRST_PAGES_CHUNK,
  PAGE_PACKAGES,
  MAIN_PAGES_CHUNK,
  SIGN_IN_CHUNK,
  SIGN_IN_PAGES,
  packageOfFile,
} from '../../build/chunks.ts'
import { ROOT } from './support/harness'

type Chunk = Rollup.OutputChunk

async function chunks(): Promise<Chunk[]> {
  // With `write: false` the result is handed back and the dist folder stays as it is. Vite returns
  // one output or an array of them, hence the wrapping below.
  const out = await build({
    configFile: resolve(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'silent',
    build: { write: false },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[]
  return outputs.flatMap((o) => o.output).filter((c): c is Chunk => c.type === 'chunk')
}

/**
 * A module id may have backslashes and a query: `C:\app\src\pages\a.vue?vue&type=style` counts as
 * a page file too.
 */
const isPageFile = (id: string) => /\/src\/pages\/.+\.vue$/.test(id.replace(/\\/g, '/').replace(/\?.*$/, ''))

describe('the build', () => {
  it('emits one chunk per page package, and the entry chunk holds no page', async () => {
    const all = await chunks()
    const entry = all.filter((c) => c.isEntry)
    expect(entry).toHaveLength(1)
    expect(entry[0].moduleIds.filter(isPageFile)).toEqual([])

    const chunkOfPage = new Map<string, string>()
    for (const c of all) for (const id of c.moduleIds.filter(isPageFile)) chunkOfPage.set(id, c.name)

    for (const pkg of PAGE_PACKAGES) {
      const names = new Set([...chunkOfPage].filter(([id]) => packageOfFile(id) === pkg).map(([, n]) => n))
      // a package without page files yet has no chunk
      expect([...names].length, pkg).toBeLessThanOrEqual(1)
      if (names.size) expect([...names][0]).toBe('pkg-' + pkg.slice('pages/'.length))
    }
    // the main package: the first page of a start and sign-in each in a chunk of their own, the rest
    // in one chunk
    const routeOf = (id: string) => /\/src\/(pages\/.+)\.vue/.exec(id.replace(/\\/g, '/'))![1]
    const main = [...chunkOfPage].filter(([id]) => !packageOfFile(id))
    expect(new Set(main.map(([, n]) => n))).toEqual(
      new Set([MAIN_PAGES_CHUNK, FIRST_PAGES_CHUNK, SIGN_IN_CHUNK]),
    )
    // Components are left out because they are no routes, and the Set folds the several modules of
    // one .vue file into one route.
    const pagesOf = (chunk: string) =>
      [
        ...new Set(
          main.filter(([id, n]) => n === chunk && !id.includes('/components/')).map(([id]) => routeOf(id)),
        ),
      ].sort()
    expect(pagesOf(FIRST_PAGES_CHUNK)).toEqual([...FIRST_PAGES].sort())
    expect(pagesOf(SIGN_IN_CHUNK)).toEqual([...SIGN_IN_PAGES].sort())
  })
})
