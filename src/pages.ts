// The page registry: every route the page stack can open, with its package, title bar and window.
// Page files are found by route (pages/user/userLogin -> ./pages/user/userLogin.vue) and load lazily.
import type { Component } from 'vue'

/**
 * Only 'system' gives an entry a background; 'own' and 'none' leave it unset.
 */
export type TitleBarKind = 'own' | 'system' | 'none'

export interface TitleBarButton {
  text: string
  color: string
  /** CSS length */
  width: string
  /** CSS length; rpx allowed */
  fontSize: string
}

/**
 * Built by `entry()` from a table row. The boolean flags without a question mark are filled in for
 * every page, so readers need no default for them; `name`, `background` and `button` are missing
 * altogether when they do not apply.
 */
export interface PageEntry {
  route: string
  /** short name; not unique, never used to navigate */
  name?: string
  /** 'main' or the root of a page package */
  package: string
  /** root page: the back key leaves the app */
  isQuit: boolean
  /**
   * Comes from the row's 'tab' option and is not derived from `tabBar.list`, so a tab added or
   * removed must be changed in both places.
   */
  isTabBar: boolean
  titleBar: TitleBarKind
  /** the registry title ('' when the page gives none) */
  title: string
  /** background of a system title bar */
  background?: string
  /**
   * Its presence is what counts, not its text: a button with the text '' is still kept.
   */
  button?: TitleBarButton
  /**
   * Pull-down refresh, off unless the row asks for it.
   */
  refresh: boolean
  noSwipe: boolean
  noBounce: boolean
  resize: boolean
  noKbBar: boolean
  light: boolean
  /** px before the end at which reach-bottom fires */
  bottom: number
  /** each show reports a page visit (the sign-in pages and a few others do not) */
  reportVisit?: boolean
  /** a window that shows the page below through it, without scrolling, faded in (ms) */
  transparent?: boolean
  noScroll?: boolean
  fadeIn?: number
}

/**
 * The `package` value of pages outside the page packages. It is a label and no path prefix: main
 * rows spell out their full route.
 */
export const MAIN_PACKAGE = 'main'
export const APP_NAME = 'Zunderpa'
/**
 * Must equal the route of the first row in `mainRows`, since it is written out a second time
 * there.
 */
export const ENTRY_PAGE = 'pages/loading/loading'
/**
 * Serves both the global style and each row without its own `bottom`, so the two cannot drift
 * apart.
 */
export const DEFAULT_REACH_BOTTOM = 10

export const globalStyle = {
  navigationBarTextStyle: 'black',
  backgroundColor: '#F8F8F8',
  rpxCalcMaxDeviceWidth: 1024,
  onReachBottomDistance: DEFAULT_REACH_BOTTOM,
  darkMode: false,
} as const

export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/**
 * WHITE and GREY are the two backgrounds a system bar can get, chosen by a row's `grey`. BLUE and
 * RED colour the title bar buttons, red for the one labelled 删除.
 */
const WHITE = '#FFFFFF'
const GREY = '#F5F5F5'
const BLUE = '#3370FF'
const RED = '#FF5B60'

/**
 * The switches a row can list. 'root' and 'tab' become `isQuit` and `isTabBar`, 'noVisit' is
 * turned round into `reportVisit`, and the others keep their names. A new switch has no effect
 * until `entry()` reads it.
 */
type Opt = 'root' | 'tab' | 'refresh' | 'noSwipe' | 'noBounce' | 'resize' | 'noKbBar' | 'light' | 'noVisit'

/**
 * The short form in which the tables are written; whatever a row leaves out is filled in by
 * `entry()`. `route` is a full route in `mainRows` but relative to the package root in
 * `packageRows`.
 */
interface Row {
  route: string
  name?: string
  bar: TitleBarKind
  title?: string
  /**
   * Counts only together with a 'system' bar; beside another kind it is ignored.
   */
  grey?: boolean
  button?: TitleBarButton
  opts?: Opt[]
  /**
   * 0 is a value of its own and differs from leaving the field out, which gives 10.
   */
  bottom?: number
  /**
   * Window settings that few pages need. They are copied as they stand, so on an ordinary page
   * they are undefined rather than false.
   */
  extra?: Pick<PageEntry, 'transparent' | 'noScroll' | 'fadeIn'>
}

/**
 * Turns a table row into a full entry. Take pages/user/forget: its bar is 'system' without `grey`,
 * so the background is white; its one option is 'noVisit', so `reportVisit` is false and the other
 * switches are false too; without a `bottom` it gets 10. The route is taken as given, so a package
 * row must have its root joined on before it comes here.
 */
function entry(pkg: string, r: Row): PageEntry {
  // A row without `opts` has every switch off, which also means that its visits are reported.
  const has = (o: Opt) => r.opts?.includes(o) ?? false
  // The conditional spreads leave a key out instead of setting it to undefined. `extra` is spread
  // last and would win over earlier fields, but its type admits only the three window settings,
  // none of which is set above it.
  return {
    route: r.route,
    ...(r.name ? { name: r.name } : {}),
    package: pkg,
    isQuit: has('root'),
    isTabBar: has('tab'),
    titleBar: r.bar,
    title: r.title ?? '',
    ...(r.bar === 'system' ? { background: r.grey ? GREY : WHITE } : {}),
    ...(r.button ? { button: r.button } : {}),
    refresh: has('refresh'),
    noSwipe: has('noSwipe'),
    noBounce: has('noBounce'),
    resize: has('resize'),
    noKbBar: has('noKbBar'),
    light: has('light'),
    bottom: r.bottom ?? DEFAULT_REACH_BOTTOM,
    reportVisit: !has('noVisit'),
    ...r.extra,
  }
}

/**
 * The font size defaults to 16px; the processDetails row is the one that passes its own, 32rpx.
 */
const button = (text: string, color: string, width: string, fontSize = '16px'): TitleBarButton => ({
  text,
  color,
  width,
  fontSize,
})

/**
 * One array shared by many rows, directly or spread into a longer list. `entry()` only reads it;
 * changing it in place would alter rows in several packages. For example, ['noSwipe',
 * ...STOCK_LIST] gives the delivery form in productStock-page four switches, while its namesake in
 * greycloth-page lists its own three because it goes without 'resize'.
 */
const STOCK_LIST: Opt[] = ['noBounce', 'resize', 'noKbBar']

/**
 * Order matters: the entry page stands first and the update pop-up last, and `pageList` keeps this
 * order. Routes are written in full and without a leading slash.
 */
const mainRows: Row[] = [
  { route: 'pages/loading/loading', bar: 'own', opts: ['root'] },
  { route: 'pages/worktable/index', bar: 'own', opts: ['root', 'tab', 'light'] },
  {
    route: 'pages/index/index',
    name: 'home',
    bar: 'own',
    opts: ['root', 'tab', 'light', 'noBounce'],
    bottom: 1,
  },
  { route: 'pages/user/userLogin', name: 'login', bar: 'own', opts: ['noVisit', 'light'] },
  { route: 'pages/user/forget', bar: 'system', title: '忘记密码', opts: ['noVisit'] },
  { route: 'pages/user/modifyMemberInfo', bar: 'system', title: '忘记密码', opts: ['noVisit'] },
  { route: 'pages/center/index', bar: 'own', opts: ['root', 'tab'] },
  { route: 'pages/agreement/index', name: 'agreement', bar: 'system', title: '用户协议' },
  { route: 'pages/privacy/index', name: 'privacy', bar: 'system', title: '隐私政策' },
  { route: 'pages/aboutus/aboutus', name: 'aboutus', bar: 'system', title: '关于Zunderpa' },
  { route: 'pages/feedback/index', name: 'feedback', bar: 'system', title: '问题反馈' },
  {
    route: 'pages/notice/noticeList',
    name: 'notice',
    bar: 'own',
    title: '消息中心',
    opts: ['root', 'tab', 'noBounce'],
    bottom: 1,
  },
  // the update service's pop-up
  {
    route: 'pages/upgrade/popup',
    bar: 'none',
    opts: ['noSwipe'],
    extra: { transparent: true, noScroll: true, fadeIn: 200 },
  },
]

/**
 * Pairs of package root and rows. The table decides which package a page belongs to, not the look
 * of its route: pages/center/index is a main page although pages/center is also a root here. Roots
 * and their order must agree with `PAGE_PACKAGES` in the build.
 */
const packageRows: [string, Row[]][] = [
  [
    'pages/greycloth-page',
    [
      { route: 'inventory/index', name: 'inventory', bar: 'own', title: '白坯库存', opts: STOCK_LIST },
      { route: 'delivery/index', name: 'delivery', bar: 'own', title: '白坯收货', opts: STOCK_LIST },
      { route: 'details/index', name: 'greyDetails', bar: 'own', title: '白坯库存分析', opts: ['noKbBar'] },
      {
        route: 'details-info/index',
        name: 'greyDetailsInfo',
        bar: 'own',
        title: '白坯出入库明细',
        opts: ['noKbBar'],
      },
      {
        route: 'in-storage-info/index',
        name: 'greyInStockInfo',
        bar: 'own',
        title: '白坯入库管理',
        opts: ['noVisit', ...STOCK_LIST],
      },
      {
        route: 'takeDelivery/index',
        name: 'takeDelivery',
        bar: 'own',
        title: '新增收货通知',
        opts: ['noSwipe', 'noBounce', 'noKbBar'],
      },
      {
        route: 'deliveryNotice/index',
        name: 'deliveryNotice',
        bar: 'own',
        title: '收货通知',
        opts: STOCK_LIST,
      },
    ],
  ],
  [
    'pages/jobcard',
    [
      { route: 'index', name: 'jobcard', bar: 'own', title: '工卡查询', opts: ['noBounce'], bottom: 1 },
      {
        route: 'reportDetail',
        name: 'jobcardreportDetail',
        bar: 'system',
        title: '报色单详情',
        opts: ['noVisit', 'noKbBar'],
      },
    ],
  ],
  [
    'pages/merchandiser',
    [
      {
        route: 'merchandiserManage/index',
        name: 'merchandiserManage',
        bar: 'system',
        title: '跟单员管理',
        button: button('新增', BLUE, '65px'),
        opts: ['refresh'],
        bottom: 1,
      },
      {
        route: 'addMerchandiser/index',
        name: 'addMerchandiser',
        bar: 'system',
        title: '新增跟单员',
        opts: ['noKbBar'],
      },
      {
        route: 'merchandiserDetails/index',
        name: 'merchandiserDetails',
        bar: 'system',
        title: '跟单员详情',
        button: button('删除', RED, '65px'),
      },
      {
        route: 'modifyMerchandiser/index',
        name: 'modifyMerchandiser',
        bar: 'system',
        title: '跟单员管理',
        button: button('完成', BLUE, '65px'),
        opts: ['noKbBar'],
      },
      {
        route: 'bindMerchant/index',
        name: 'bindMerchant',
        bar: 'system',
        title: '绑定客户',
        button: button('确定', BLUE, '65px'),
        bottom: 1,
      },
    ],
  ],
  [
    'pages/belting-page',
    [
      {
        route: 'queryBelting/index',
        name: 'queryBelting',
        bar: 'own',
        title: '带布查询',
        opts: ['noVisit', ...STOCK_LIST],
      },
    ],
  ],
  [
    'pages/productStock-page',
    [
      { route: 'put-storage/index', name: 'putStorage', bar: 'own', title: '成品入库记录', opts: STOCK_LIST },
      { route: 'out-storage/index', name: 'outStorage', bar: 'own', title: '成品出库记录', opts: STOCK_LIST },
      { route: 'storage/index', name: 'storage', bar: 'own', title: '成品库存', opts: STOCK_LIST },
      {
        route: 'storage-details/index',
        name: 'storageDetails',
        bar: 'own',
        title: '成品出入库明细',
        opts: ['noKbBar'],
      },
      {
        route: 'storage-details-info/index',
        name: 'storageDetailsInfo',
        bar: 'own',
        title: '出入库明细',
        opts: ['noKbBar'],
      },
      {
        route: 'deliveryNotice/index',
        name: 'deliveryNotice',
        bar: 'own',
        title: '发货通知',
        opts: STOCK_LIST,
      },
      {
        route: 'takeDelivery/index',
        name: 'takeDelivery',
        bar: 'own',
        title: '新增发货通知',
        opts: ['noSwipe', ...STOCK_LIST],
      },
    ],
  ],
  [
    'pages/reportColort-page',
    [
      {
        route: 'reportColorAdd/first',
        name: 'reportColorAddFirst',
        bar: 'own',
        title: '新增报色单',
        opts: ['noSwipe', 'noBounce', 'noKbBar'],
      },
      {
        route: 'reportColorAdd/standard',
        name: 'reportColorstandard',
        bar: 'own',
        title: '质量指标',
        opts: ['noSwipe', ...STOCK_LIST],
      },
      {
        route: 'reportColorSuccess/index',
        name: 'reportColorSuccess',
        bar: 'own',
        title: '报单成功',
        opts: ['noSwipe'],
      },
      { route: 'reportColorDetail/index', name: 'reportColorDetail', bar: 'own', title: '报色单详情' },
      { route: 'reportColorDetailNew/index', name: 'reportColorDetailNew', bar: 'own', title: '色号详情页' },
      {
        route: 'beltingDetail/index',
        name: 'beltingDetail',
        bar: 'own',
        title: '带布进度',
        opts: ['noVisit'],
      },
      {
        route: 'reportColorDetail/reportColorDetailOfERP',
        name: 'reportColorDetailOfERP',
        bar: 'own',
        title: '报色单详情',
        opts: ['noVisit'],
      },
    ],
  ],
  [
    'pages/reportColorAndERP',
    [
      { route: 'details/index', bar: 'system', title: '订单详情', opts: ['noVisit', 'noKbBar'] },
      { route: 'jobSheet/index', bar: 'system', title: '染厂进度查询', opts: ['noVisit', 'noKbBar'] },
    ],
  ],
  [
    'pages/preProofAndERP',
    [
      {
        route: 'list/index',
        bar: 'system',
        title: '预打样查询',
        opts: ['noVisit', 'refresh', 'noKbBar'],
        bottom: 1,
      },
      { route: 'details/index', bar: 'system', title: '订单详情', opts: ['noVisit', 'noKbBar'] },
      { route: 'jobSheet/index', bar: 'system', title: '染厂进度查询', opts: ['noVisit', 'noKbBar'] },
    ],
  ],
  [
    'pages/pre-proof',
    [
      {
        route: 'proofadd/index',
        name: 'proofadd',
        bar: 'own',
        title: '新增预打样',
        opts: ['noSwipe', 'noKbBar'],
      },
      {
        route: 'ordertype/index',
        name: 'ordertype',
        bar: 'system',
        title: '选择预打样类型',
        opts: ['noKbBar'],
      },
      {
        route: 'chooseClientList/index',
        name: 'chooseClientList',
        bar: 'system',
        title: '选择客户',
        opts: ['noKbBar'],
        bottom: 1,
      },
      {
        route: 'preproofSuccess/index',
        name: 'preproofSuccess',
        bar: 'system',
        title: '预打样进度',
        opts: ['noVisit', 'noSwipe'],
      },
      { route: 'proofpageDetail/index', name: 'proofpageDetail', bar: 'own', title: '预打样详情' },
      {
        route: 'jobSheet/index',
        name: 'proofplanned',
        bar: 'system',
        title: '预打样进度查询',
        opts: ['noVisit', 'noKbBar'],
      },
      {
        route: 'beltingDetail/index',
        name: 'beltingDetail',
        bar: 'own',
        title: '带布进度',
        opts: ['noVisit'],
      },
      { route: 'proofTime/index', name: 'proofTime', bar: 'own', title: '预打样进度' },
      { route: 'proofSuccess/index', name: 'proofSuccess', bar: 'own', title: '报单成功', opts: ['noSwipe'] },
    ],
  ],
  [
    'pages/center',
    [
      { route: 'modifyMemberInfo', bar: 'system', title: '修改密码', opts: ['noKbBar'] },
      { route: 'modifyPhone', bar: 'system', title: '绑定手机号', opts: ['noKbBar'] },
    ],
  ],
  [
    'pages/setting',
    [
      { route: 'index', bar: 'system', title: '我的设置', opts: ['noVisit'] },
      { route: 'qrcode', bar: 'system', title: '扫码登录', opts: ['noVisit'] },
      { route: 'individuation/index', bar: 'system', title: '个性化设置', grey: true, opts: ['noVisit'] },
      {
        route: 'stystem/index',
        bar: 'system',
        title: '系统消息通知',
        grey: true,
        button: button('保存', BLUE, '55px'),
        opts: ['noVisit'],
      },
      {
        route: 'notice/index',
        bar: 'system',
        title: '消息中心',
        grey: true,
        button: button('保存', BLUE, '55px'),
        opts: ['noVisit'],
      },
      { route: 'fontsize/index', bar: 'system', title: '字号设置', grey: true, opts: ['noVisit'] },
      { route: 'message/index', bar: 'system', title: '消息设置', opts: ['noVisit'] },
      { route: 'address/index', bar: 'own', title: '地址管理', opts: STOCK_LIST },
      { route: 'addsite/index', bar: 'own', title: '新增地址', opts: STOCK_LIST },
    ],
  ],
  [
    'pages/processDetails',
    [
      {
        route: 'processDetails',
        bar: 'system',
        title: '工序详情',
        // the page sets the text when it loads
        button: button('', BLUE, '100px', '32rpx'),
      },
    ],
  ],
  [
    'pages/mybusiness',
    [
      { route: 'salesman/index', bar: 'system', title: '业务员管理', opts: ['refresh'], bottom: 0 },
      { route: 'salesman/clientele', bar: 'system', title: '客户列表', bottom: 0 },
    ],
  ],
  [
    'pages/searchList',
    // written "/search/index" under the package root: a leading slash is ignored
    [{ route: '/search/index', name: 'searchList', bar: 'own', opts: ['light', ...STOCK_LIST] }],
  ],
]

/**
 * Drops leading slashes from the relative part so that the joint has exactly one:
 * 'pages/searchList' and '/search/index' give 'pages/searchList/search/index'. The root must come
 * without a trailing slash, as nothing trims it.
 */
function joinRoute(root: string, rel: string): string {
  return root + '/' + rel.replace(/^\/+/, '')
}

/**
 * The joined route is set after the row is spread, so it replaces the relative one in a copy and
 * leaves the table as written.
 */
export const subPackages: { root: string; pages: PageEntry[] }[] = packageRows.map(([root, rows]) => ({
  root,
  pages: rows.map((r) => entry(root, { ...r, route: joinRoute(root, r.route) })),
}))

/**
 * These routes skip `joinRoute`, so a leading slash in a main row would end up in the lookup key,
 * and `findPage`, which strips it from its argument, would no longer find the page.
 */
export const mainPages: PageEntry[] = mainRows.map((r) => entry(MAIN_PACKAGE, r))

/** All pages in registry order: the main package first, then the packages in order. */
export const pageList: PageEntry[] = [...mainPages, ...subPackages.flatMap((p) => p.pages)]

/**
 * Holds the same entry objects as `pageList`, not copies. With a duplicate route the later page
 * would win, which is why routes have to be unique.
 */
const byRoute = new Map(pageList.map((p) => [p.route, p]))

/**
 * Accepts a route with or without leading slashes and gives undefined for one that is not
 * declared. The rest must match exactly: a query string has to be cut off first, and a route name
 * such as 'takeDelivery' finds nothing.
 */
export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}

/**
 * `pagePath` has to be a declared route whose row carries the 'tab' option; as a plain string it
 * is not checked by the compiler.
 */
export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The order of `list` is the order of the tabs and is independent of the registry, where the 我的
 * page comes before the 消息 page. The texts belong to the tabs alone: 消息 opens a page whose own
 * title is 消息中心.
 */
export const tabBar = {
  color: '#1D2129',
  selectedColor: '#3370FF',
  backgroundColor: '#ffffff',
  borderColor: '#c1c1c1',
  list: [
    {
      pagePath: 'pages/worktable/index',
      text: '首页',
      iconPath: 'static/center/worktable.png',
      selectedIconPath: 'static/center/worktable-select.png',
    },
    {
      pagePath: 'pages/index/index',
      text: '订单查询',
      iconPath: 'static/center/home.png',
      selectedIconPath: 'static/center/home-select.png',
    },
    {
      pagePath: 'pages/notice/noticeList',
      text: '消息',
      iconPath: 'static/center/notice.png',
      selectedIconPath: 'static/center/notice-select.png',
    },
    {
      pagePath: 'pages/center/index',
      text: '我的',
      iconPath: 'static/center/myInfo.png',
      selectedIconPath: 'static/center/myInfo-select.png',
    },
  ] as TabItem[],
}

// Page files: components/ folders beside a page hold that page's parts, not pages.
const pageModules = import.meta.glob(['./pages/**/*.vue', '!./pages/**/components/**']) as Record<
  string,
  () => Promise<{ default: Component }>
>

/**
 * Turns a glob key into a route: './pages/user/userLogin.vue' becomes 'pages/user/userLogin'. Both
 * patterns are anchored, so only the leading './' and the final '.vue' go. An index file keeps its
 * name, because registry routes spell out '/index' too.
 */
export function routeOfFile(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.vue$/, '')
}

/**
 * Maps each route to a function that imports its page. Building the map loads no page, since the
 * glob is not eager; a page's code is fetched when `loadPage` calls its function.
 */
const loaders = new Map(Object.entries(pageModules).map(([file, load]) => [routeOfFile(file), load]))

/** Routes that have a page file. */
export function pageFileRoutes(): string[] {
  // A new array on each call, so a caller may sort or change it without touching the loaders.
  return [...loaders.keys()]
}

/** The page component of a route; null when the route has no page file yet. */
export async function loadPage(route: string): Promise<Component | null> {
  // Unlike `findPage`, this looks the route up as given, so pass the `route` of a registry entry:
  // with a leading slash it would get null even though the file exists.
  const load = loaders.get(route)
  // Null means only that no file matches the route. A file that exists but fails to load rejects
  // the promise instead, so callers have two cases to handle.
  if (!load) return null
  // The import yields the whole module; the component is its default export.
  return (await load()).default
}
