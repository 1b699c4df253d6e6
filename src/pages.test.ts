/*
 * Holds the page registry to values written out by hand, so a changed row in the tables has to be
 * matched by a change here. The first group reads the entries built when `./pages` is imported and
 * compares their counts, order, routes and window settings. The second mounts a fixture and finds
 * out from the rendered tree and Vue's warnings whether its component tags were resolved. The last
 * sets the page files found on disk against the declared routes: a file without a route fails,
 * while a route without a file is printed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { Icon } from 'vant'
import { ENTRY_PAGE, findPage, mainPages, pageFileRoutes, pageList, subPackages, tabBar } from './pages'
import { PAGE_PACKAGES } from '../build/chunks.ts'
import KvoUModal from '@/components/kvo-u-modal/kvo-u-modal.vue'
import YraPageEmpty from '@/components/yra-page-empty/yra-page-empty.vue'
import TagRules from './TagRules.fixture.vue'

/**
 * Kept in tab bar order, which differs from registry order: there pages/center/index comes before
 * pages/notice/noticeList.
 */
const TABS = ['pages/worktable/index', 'pages/index/index', 'pages/notice/noticeList', 'pages/center/index']

describe('page registry', () => {
  it('declares 71 pages: 13 in the main package with the entry page first, then 14 packages', () => {
    expect(pageList).toHaveLength(71)
    expect(mainPages).toHaveLength(13)
    expect(pageList[0].route).toBe(ENTRY_PAGE)
    expect(ENTRY_PAGE).toBe('pages/loading/loading')
    // Roots and page counts together fix the order of the packages. The counts add up to 58, which
    // with the 13 main pages gives the 71 above.
    expect(subPackages.map((p) => [p.root, p.pages.length])).toEqual([
      ['pages/greycloth-page', 7],
      ['pages/jobcard', 2],
      ['pages/merchandiser', 5],
      ['pages/belting-page', 1],
      ['pages/productStock-page', 7],
      ['pages/reportColort-page', 7],
      ['pages/reportColorAndERP', 2],
      ['pages/preProofAndERP', 3],
      ['pages/pre-proof', 9],
      ['pages/center', 2],
      ['pages/setting', 9],
      ['pages/processDetails', 1],
      ['pages/mybusiness', 2],
      ['pages/searchList', 1],
    ])
    // Dropping the 13 main pages must leave the packages' pages in package order, so code that
    // walks `pageList` meets them grouped.
    expect(pageList.slice(13).map((p) => p.route)).toEqual(
      subPackages.flatMap((p) => p.pages.map((q) => q.route)),
    )
  })

  it('has the four tab pages in order, in the main package, and they and the entry page are the root pages', () => {
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(TABS)
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '订单查询', '消息', '我的'])
    // The flagged pages come out in registry order, so this list is not `TABS`; what matters is
    // that the same four pages carry the flag.
    expect(pageList.filter((p) => p.isTabBar).map((p) => p.route)).toEqual([
      'pages/worktable/index',
      'pages/index/index',
      'pages/center/index',
      'pages/notice/noticeList',
    ])
    expect(pageList.filter((p) => p.isTabBar).every((p) => p.package === 'main')).toBe(true)
    // Both sides are sorted because only membership counts here. Each sort works on a fresh array,
    // so neither `pageList` nor `TABS` is reordered.
    expect(
      pageList
        .filter((p) => p.isQuit)
        .map((p) => p.route)
        .sort(),
    ).toEqual([ENTRY_PAGE, ...TABS].sort())
  })

  it('gives every route once, under its package root', () => {
    const routes = pageList.map((p) => p.route)
    // A repeated route would make the set smaller than the list. In the lookup map the later entry
    // would silently replace the earlier one.
    expect(new Set(routes).size).toBe(routes.length)
    for (const pkg of subPackages)
      for (const p of pkg.pages) expect(p.route.startsWith(pkg.root + '/')).toBe(true)
    // written with a leading slash under its root
    expect(findPage('pages/searchList/search/index')?.name).toBe('searchList')
    // The leading slash is dropped before the lookup, so both spellings of a route reach the same
    // entry.
    expect(findPage('/pages/user/userLogin')?.name).toBe('login')
    // the my page is a tab page of the main package, the rest of pages/center a package
    expect(findPage('pages/center/index')?.package).toBe('main')
    expect(findPage('pages/center/modifyPhone')?.package).toBe('pages/center')
  })

  it('lets two pages share a route name, as no navigation uses it', () => {
    // Uses `filter` rather than a lookup, since a name may have several owners; they come back in
    // registry order.
    const byName = (name: string) => pageList.filter((p) => p.name === name).map((p) => [p.route, p.title])
    expect(byName('takeDelivery')).toEqual([
      ['pages/greycloth-page/takeDelivery/index', '新增收货通知'],
      ['pages/productStock-page/takeDelivery/index', '新增发货通知'],
    ])
    expect(byName('deliveryNotice')).toEqual([
      ['pages/greycloth-page/deliveryNotice/index', '收货通知'],
      ['pages/productStock-page/deliveryNotice/index', '发货通知'],
    ])
    // Titles are left out here because both pages have the same one.
    expect(byName('beltingDetail').map(([route]) => route)).toEqual([
      'pages/reportColort-page/beltingDetail/index',
      'pages/pre-proof/beltingDetail/index',
    ])
    // a route name is no route
    expect(findPage('takeDelivery')).toBeUndefined()
  })

  it('loads each package as the build splits it', () => {
    // The comparison includes order, so a new package must take the same position in
    // `PAGE_PACKAGES` as in the registry.
    expect(subPackages.map((p) => p.root)).toEqual([...PAGE_PACKAGES])
  })

  it('places the update pop-up as the last main page, without a bar and without swipe', () => {
    // Index 12 is the last of the 13 main pages; a page added after the pop-up breaks this check
    // as well as the count.
    expect(mainPages[12]).toMatchObject({ route: 'pages/upgrade/popup', titleBar: 'none', noSwipe: true })
  })

  it('lets nine pages refuse the swipe back', () => {
    // The update pop-up, two takeDelivery pages, three reportColort-page pages and three pre-proof
    // pages make up the nine.
    expect(pageList.filter((p) => p.noSwipe)).toHaveLength(9)
  })

  it('gives seven system bars one button with its colour, width and font size', () => {
    const withButton = pageList.filter((p) => p.button).map((p) => [p.route, p.button])
    expect(withButton).toEqual([
      [
        'pages/merchandiser/merchandiserManage/index',
        { text: '新增', color: '#3370FF', width: '65px', fontSize: '16px' },
      ],
      [
        'pages/merchandiser/merchandiserDetails/index',
        { text: '删除', color: '#FF5B60', width: '65px', fontSize: '16px' },
      ],
      [
        'pages/merchandiser/modifyMerchandiser/index',
        { text: '完成', color: '#3370FF', width: '65px', fontSize: '16px' },
      ],
      [
        'pages/merchandiser/bindMerchant/index',
        { text: '确定', color: '#3370FF', width: '65px', fontSize: '16px' },
      ],
      ['pages/setting/stystem/index', { text: '保存', color: '#3370FF', width: '55px', fontSize: '16px' }],
      ['pages/setting/notice/index', { text: '保存', color: '#3370FF', width: '55px', fontSize: '16px' }],
      [
        'pages/processDetails/processDetails',
        { text: '', color: '#3370FF', width: '100px', fontSize: '32rpx' },
      ],
    ])
    // The row type would accept a button beside any kind of bar, so this check is what keeps
    // buttons on system bars.
    expect(pageList.filter((p) => p.button).every((p) => p.titleBar === 'system')).toBe(true)
  })

  it('draws system bars white except four grey setting bars', () => {
    // 消息中心 here is the setting page. The tab page of the same title draws its own bar and so has
    // no background.
    const grey = pageList.filter((p) => p.background === '#F5F5F5').map((p) => p.title)
    expect(grey).toEqual(['个性化设置', '系统消息通知', '消息中心', '字号设置'])
    const system = pageList.filter((p) => p.titleBar === 'system')
    expect(system.every((p) => p.background === '#FFFFFF' || p.background === '#F5F5F5')).toBe(true)
    expect(pageList.filter((p) => p.titleBar !== 'system').every((p) => p.background === undefined)).toBe(
      true,
    )
  })

  // Each row names just the fields worth pinning. The two `bottom: 0` rows guard the default: a
  // fallback that treated 0 as unset would turn them into 10.
  it.each([
    ['pages/index/index', { refresh: false, noBounce: true, light: true, bottom: 1 }],
    ['pages/merchandiser/merchandiserManage/index', { refresh: true, bottom: 1 }],
    ['pages/preProofAndERP/list/index', { refresh: true, noKbBar: true, bottom: 1 }],
    ['pages/mybusiness/salesman/index', { refresh: true, bottom: 0 }],
    ['pages/mybusiness/salesman/clientele', { refresh: false, bottom: 0 }],
    [
      'pages/productStock-page/takeDelivery/index',
      { noSwipe: true, noBounce: true, resize: true, noKbBar: true },
    ],
    [
      'pages/greycloth-page/takeDelivery/index',
      { noSwipe: true, noBounce: true, resize: false, noKbBar: true },
    ],
    ['pages/user/forget', { titleBar: 'system', title: '忘记密码', bottom: 10 }],
    ['pages/aboutus/aboutus', { titleBar: 'system', title: '关于Zunderpa' }],
    ['pages/notice/noticeList', { titleBar: 'own', title: '消息中心', noBounce: true, bottom: 1 }],
  ])('%s has its window', (route, window) => {
    // `toMatchObject` ignores fields the row does not name, so an entry may gain new ones without
    // touching the table.
    expect(findPage(route)).toMatchObject(window)
  })

  it('has exactly three pages with pull-down refresh', () => {
    expect(pageList.filter((p) => p.refresh).map((p) => p.route)).toEqual([
      'pages/merchandiser/merchandiserManage/index',
      'pages/preProofAndERP/list/index',
      'pages/mybusiness/salesman/index',
    ])
  })
})

describe('component tags', () => {
  it('resolve kvo- and yra- tags to the app components and u- tags to the kit, without registration', () => {
    // The spy must be in place before the mount, because Vue warns about an unresolved tag while
    // it renders.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(TagRules, { global: { plugins: [createPinia()] } })
    expect(w.findComponent(KvoUModal).exists()).toBe(true)
    expect(w.findComponent(YraPageEmpty).exists()).toBe(true)
    expect(w.findComponent(Icon).exists()).toBe(true)
    // Other warnings are let through; only a tag that Vue could not resolve fails the test.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('Failed to resolve component'))).toEqual([])
    w.unmount()
  })
})

describe('page files', () => {
  const files = pageFileRoutes()

  it('are all declared routes', () => {
    // `findPage` gives undefined for an unknown route, so this catches a misspelt file name or a
    // page added without its row.
    const undeclared = files.filter((r) => !findPage(r))
    expect(undeclared, 'page files that the registry does not declare').toEqual([])
  })

  it('lists the routes that still open the placeholder page', () => {
    const have = new Set(files)
    const missing = pageList.map((p) => p.route).filter((r) => !have.has(r))
    // A missing page file is reported and not failed, as `loadPage` answers null for it. The entry
    // page alone is required to have one.
    console.log(
      `${missing.length} of ${pageList.length} routes still open the placeholder page:\n  ${missing.join('\n  ')}`,
    )
    expect(have.has(ENTRY_PAGE)).toBe(true)
  })
})
