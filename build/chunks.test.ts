import { describe, expect, it } from 'vitest'
import { chunkOf, packageOfFile } from './chunks.ts'

describe('page chunks', () => {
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
    ['/repo/src/pages/loading/loading.vue', 'pages-main'],
    ['/repo/src/components/kvo-filter/kvo-filter.vue', undefined],
    ['/repo/node_modules/vue/index.js', undefined],
  ])('%s goes to %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk)
  })

  it('names the package of a file, nothing for the main package', () => {
    expect(packageOfFile('/r/src/pages/searchList/search/index.vue')).toBe('pages/searchList')
    expect(packageOfFile('/r/src/pages/index/index.vue')).toBeUndefined()
  })
})
