/*
 * Checks which chunk a module is assigned to, first by its path alone and then by the pages that
 * import it. The path cases are plain strings, so no such files need to exist. The graph cases
 * hand chunkOfModule a small importer table through a stub of the bundler's module lookup, and it
 * climbs from a module to the page files that reach it. An expected undefined means that no page
 * chunk claims the module and the bundler places it.
 */
import { describe, expect, it } from 'vitest'
import { chunkOf, chunkOfModule, packageOfFile } from './chunks.ts'

describe('page chunks', () => {
  // Paths are normalised before matching: backslashes become slashes and the query is dropped. So
  // the Windows path is read as pages/setting/fontsize/index.vue, and a Vue file's style block
  // lands in the same chunk as the file itself.
  it.each([
    ['/repo/src/pages/greycloth-page/inventory/index.vue', 'pkg-greycloth-page'],
    ['/repo/src/pages/greycloth-page/inventory/components/Row.vue', 'pkg-greycloth-page'],
    [
      '/repo/src/pages/greycloth-page/inventory/index.vue?vue&type=style&index=0&scoped=1&lang.css',
      'pkg-greycloth-page',
    ],
    ['C:\\repo\\src\\pages\\setting\\fontsize\\index.vue', 'pkg-setting'],
    ['/repo/src/pages/center/modifyPhone.vue', 'pkg-center'],
    // the my page is a main tab page inside a package root
    ['/repo/src/pages/center/index.vue', 'pages-main'],
    ['/repo/src/pages/pre-proof/proofadd/index.vue', 'pkg-pre-proof'],
    // a prefix of a package root is not that package
    ['/repo/src/pages/pre-proofX/index.vue', 'pages-main'],
    ['/repo/src/pages/worktable/utils/data.ts', 'pages-main'],
    // the first page of a start comes beside the entry, sign-in in a chunk of its own
    ['/repo/src/pages/loading/loading.vue', 'pages-first'],
    ['/repo/src/pages/loading/loading.vue?vue&type=style&index=0&scoped=1&lang.css', 'pages-first'],
    ['/repo/src/pages/user/userLogin.vue', 'pages-signin'],
    ['/repo/src/pages/user/forget.vue', 'pages-main'],
    ['/repo/src/components/kvo-filter/kvo-filter.vue', undefined],
    ['/repo/node_modules/vue/index.js', undefined],
  ])('%s goes to %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk)
  })

  it('names the package of a file, nothing for the main package', () => {
    // The package keeps its pages/ prefix here; chunkOf cuts it off and puts pkg- in front, which
    // would make this one pkg-searchList.
    expect(packageOfFile('/r/src/pages/searchList/search/index.vue')).toBe('pages/searchList')
    expect(packageOfFile('/r/src/pages/index/index.vue')).toBeUndefined()
  })
})

// Page files need no entry of their own in the table: the climb stops at them and places them by
// path before it asks for their importers.
describe('chunks of code outside the pages', () => {
  // importers of each module; '(entry)' marks the app's entry, '(lazy)' a module imported lazily
  const graph: Record<string, string[]> = {
    '/r/src/main.ts': ['(entry)'],
    '/r/src/platform/ui.ts': ['/r/src/main.ts', '/r/src/components/kvo-filter/kvo-filter.vue'],
    '/r/src/components/kvo-filter/kvo-filter.vue': ['/r/src/pages/greycloth-page/inventory/index.vue'],
    '/r/src/components/kvo-filter/parts.ts': ['/r/src/components/kvo-filter/kvo-filter.vue'],
    '/r/src/components/kvo-navbar/kvo-navbar.vue': [
      '/r/src/pages/worktable/index.vue',
      '/r/src/pages/setting/index.vue',
    ],
    '/r/src/components/kvo-two/kvo-two.vue': [
      '/r/src/pages/setting/index.vue',
      '/r/src/pages/jobcard/index.vue',
    ],
    '/r/src/components/kvo-home/kvo-home.vue': ['/r/src/pages/worktable/index.vue'],
    '/r/node_modules/echarts/core.js': ['(lazy)'],
    '/r/src/pages/center/components/UserCard.vue': ['/r/src/pages/center/index.vue'],
    '/r/src/pages/center/components/PhoneForm.vue': ['/r/src/pages/center/modifyPhone.vue'],
    '/r/src/pages/loading/launch.ts': ['/r/src/pages/loading/loading.vue', '/r/src/main.ts'],
    '/r/src/a.ts': ['/r/src/b.ts', '/r/src/pages/jobcard/index.vue'],
    '/r/src/b.ts': ['/r/src/a.ts'],
    '/r/src/pages/user/signIn.ts': ['/r/src/pages/user/userLogin.vue'],
    '/r/src/composables/usePageTimers.ts': [
      '/r/src/pages/loading/loading.vue',
      '/r/src/pages/user/userLogin.vue',
    ],
    '/r/src/pages/user/components/code-button.vue': [
      '/r/src/pages/user/userLogin.vue',
      '/r/src/pages/user/forget.vue',
    ],
  }
  // Stands in for the bundler's plugin context, with just the three fields the climb reads.
  const ctx = {
    getModuleInfo(id: string) {
      const importers = graph[id]
      // A module missing from the table gives null, which counts as shared, so its chunk is
      // undefined.
      if (!importers) return null
      // The bracketed markers become flags and are filtered out of the importers, as they are not
      // module ids. For a lazy module only the presence of a dynamic importer counts, not which
      // page it is.
      return {
        isEntry: importers.includes('(entry)'),
        dynamicImporters: importers.includes('(lazy)')
          ? ['/r/src/pages/greycloth-page/details/index.vue']
          : [],
        importers: importers.filter((i) => !i.startsWith('(')),
      }
    },
  }

  // In the cycle, b.ts leads to a.ts, which leads back to b.ts, already seen and adding nothing,
  // and to the jobcard page, so pkg-jobcard is the one owner. kvo-two has two owners, pkg-setting
  // and pkg-jobcard, and gets undefined. usePageTimers also has two, but pages-first is tested
  // before pages-signin and before the count. For launch.ts the entry among its importers
  // outweighs the loading page.
  it.each([
    [
      'a component only one package uses goes with that package',
      '/r/src/components/kvo-filter/kvo-filter.vue',
      'pkg-greycloth-page',
    ],
    [
      'and so does what only that component imports',
      '/r/src/components/kvo-filter/parts.ts',
      'pkg-greycloth-page',
    ],
    [
      'a component the main package and a package share stays out',
      '/r/src/components/kvo-navbar/kvo-navbar.vue',
      undefined,
    ],
    ['a component two packages share stays out', '/r/src/components/kvo-two/kvo-two.vue', undefined],
    [
      'a component only main pages use goes with them',
      '/r/src/components/kvo-home/kvo-home.vue',
      'pages-main',
    ],
    ['code the entry reaches stays out', '/r/src/platform/ui.ts', undefined],
    ['a library loaded lazily keeps a chunk of its own', '/r/node_modules/echarts/core.js', undefined],
    ['modules that import each other are followed to their page', '/r/src/b.ts', 'pkg-jobcard'],
    ['a page file goes to its own chunk', '/r/src/pages/setting/index.vue', 'pkg-setting'],
    // pages/center is a package root, but the my page beside it is a main page
    [
      'a part only the my page uses goes with the main pages',
      '/r/src/pages/center/components/UserCard.vue',
      'pages-main',
    ],
    [
      'a part only a page of pages/center uses goes with that package',
      '/r/src/pages/center/components/PhoneForm.vue',
      'pkg-center',
    ],
    ['code beside a page that the entry reaches too stays out', '/r/src/pages/loading/launch.ts', undefined],
    ['what only the sign-in page uses comes with it', '/r/src/pages/user/signIn.ts', 'pages-signin'],
    [
      'and so does what it shares with later pages, which load after it',
      '/r/src/pages/user/components/code-button.vue',
      'pages-signin',
    ],
    [
      'what the entry page shares with sign-in comes with the entry page, which loads first',
      '/r/src/composables/usePageTimers.ts',
      'pages-first',
    ],
    ['an unknown module stays out', '/r/src/unknown.ts', undefined],
  ])('%s', (_name, id, chunk) => {
    // Each call starts with an empty set of seen modules, so one case cannot affect the next
    // although they share the stub.
    expect(chunkOfModule(id, ctx)).toBe(chunk)
  })
})
