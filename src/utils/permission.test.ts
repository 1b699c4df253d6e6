/*
 * Pins the lookup built from the permission tree, the gates read from it, the visit report of a
 * page and the reopening of a page whose view has stopped answering. The first two are plain data:
 * getprocessPermissions turns nodes into an object that hasPermission, tabGate and getOrderKinds
 * then read. Visit tests fill storage and compare the calls a fake server recorded. Reload tests
 * run on fake timers, with selectRect playing the view, and reset the guard first because its
 * clock outlives a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch, redirectTo } from '@/platform/navigator'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { selectRect } from '@/platform/ui'
import { captureLog, fakeServer, type Call, type Handler } from '@/testing'
import {
  getOrderKinds,
  getprocessPermissions,
  hasPermission,
  permissiondata,
  reloadCurrentPage,
  resetWhiteScreenGuard,
  tabGate,
  visitKvoPage,
  type permissionNode,
} from './permission'

// Vitest hoists these mocks above the imports, so ./permission loads with them in place; a factory
// must not rely on ordinary variables of this module.
vi.mock('@/platform/navigator', () => ({
  getCurrentPages: vi.fn(() => []),
  reLaunch: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showModal: vi.fn(), selectRect: vi.fn() }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: vi.fn(() => ({ osName: 'android' })) }))

beforeEach(() => {
  // back to the factories' answers: a device kind or page stack set by one test must not leak
  vi.resetAllMocks()
  clearStorageSync()
})

/**
 * Builds a node with only the fields the lookup cases need. Type '1' is a group, '2' a page and
 * '3' a button; without children the key is absent, not undefined.
 */
const n = (permissionCode: string | undefined, permissionType: string, children?: permissionNode[]) => ({
  permissionCode,
  permissionType,
  ...(children ? { children } : {}),
})

describe('getprocessPermissions', () => {
  // Groups become objects and pages become arrays inside them, so a page without buttons is [].
  // The gates open on such pages because the group itself has a key.
  it('builds the built-in lookup; every gate opens and all kinds are offered in order', () => {
    const lookup = getprocessPermissions(permissiondata)
    expect(lookup).toEqual({
      index: { report: [], sample: [], preproof: [] },
      message: { notice: [] },
      platform: { worktable: [] },
      my: { mine: [] },
    })
    expect(['platform', 'index', 'message', 'my'].map((c) => hasPermission(lookup, c))).toEqual([
      true,
      true,
      true,
      true,
    ])
    expect(getOrderKinds(lookup)).toEqual(['report', 'sample', 'preproof'])
  })

  // toMatchObject compares only the fields listed, so other fields of a node may change without
  // failing this.
  it('the built-in nodes carry their fixed fields', () => {
    const [index] = permissiondata
    expect(index).toMatchObject({
      id: '223',
      parentId: '222',
      orderNum: 1,
      clientType: 2,
      deep: 1,
      hide: false,
    })
    expect(index.children?.[2]).toMatchObject({
      permissionCode: 'preproof',
      path: 'preproof',
      idChain: '0-222-223-226',
    })
  })

  // Buttons are pushed into their page's array in node order, so b2 stays before b1, and a
  // button's own child joins that same array. Codes repeated at one level are not merged: the
  // second g starts a fresh object and page a is lost.
  it.each([
    ['an order group with samples only', [n('index', '1', [n('sample', '2')])], { index: { sample: [] } }],
    ['a group without pages', [n('message', '1', [])], { message: {} }],
    [
      'a page with two buttons in node order',
      [n('my', '1', [n('mine', '2', [n('b2', '3'), n('b1', '3')])])],
      { my: { mine: ['b2', 'b1'] } },
    ],
    [
      'a node without code is skipped with its children',
      [n(undefined, '1', [n('x', '2')]), n('', '2'), n('my', '1')],
      { my: {} },
    ],
    [
      'the children of a button land beside it',
      [n('p', '2', [n('b', '3', [n('c', '3')])])],
      { p: ['b', 'c'] },
    ],
    ['an unknown type visits no children', [n('g', '1', [n('odd', '9', [n('x', '2')])])], { g: {} }],
    [
      'a later node of the same code replaces the earlier',
      [n('g', '1', [n('a', '2')]), n('g', '1')],
      { g: {} },
    ],
  ])('%s', (_name, tree, lookup) => {
    expect(getprocessPermissions(tree)).toEqual(lookup)
  })

  // A misplaced node costs only itself: the error is logged, not thrown, and page p after the
  // stray button still gets its entry.
  it.each([
    ['not a list', { index: {} }, {}, 'Expected data to be an array'],
    [
      'a button directly under a group',
      [n('g', '1', [n('b', '3'), n('p', '2')])],
      { g: { p: [] } },
      'Expected parentResult to be an array, got object',
    ],
    ['a button at the root', [n('b', '3')], {}, 'Expected parentResult to be an array, got object'],
  ])('%s is logged and dropped', (_name, tree, lookup, logged) => {
    const lines = captureLog()
    expect(getprocessPermissions(tree)).toEqual(lookup)
    expect(lines).toContainEqual({ level: 'error', args: [logged] })
  })
})

describe('gate and order kinds', () => {
  // An entry must hold something to open its gate, so {}, [] and null all close it. The two
  // readers differ only when the code has no key: hasPermission says false, tabGate undefined.
  // Order kinds come from the index group alone.
  it.each([
    [{ index: { sample: [] } }, 'index', true, true, ['sample']],
    [{ message: {} }, 'message', false, false, []],
    [{ my: [] }, 'my', false, false, []],
    [{ my: ['x'] }, 'my', true, true, []],
    [{ my: null }, 'my', false, false, []],
    // no entry yet: the tab keeps what it shows
    [{ index: {} }, 'message', false, undefined, []],
    [[], 'platform', false, undefined, []],
    [undefined, 'platform', false, undefined, []],
  ])('%j gate %s: %s, tab shows %s, kinds %j', (lookup, code, open, shown, kinds) => {
    expect(hasPermission(lookup, code)).toBe(open)
    expect(tabGate(lookup, code)).toBe(shown)
    expect(getOrderKinds(lookup)).toEqual(kinds)
  })
})

describe('visitKvoPage', () => {
  // Refilled only by `serve`, so each test must call that before reading it; otherwise it would
  // see the calls of an earlier test.
  let sent: Call[]
  function serve(answer: Handler | { code: number; message?: string; data?: unknown }) {
    sent = fakeServer({}, { others: answer }).calls
  }
  const onTop = (route: string) => vi.mocked(getCurrentPages).mockReturnValue([{ route, options: {} }])
  // Both rows share one route on purpose, so that reporting WT proves the first match wins.
  const table = [
    { frontUrl: 'pages/worktable/index', backendCode: 'WT', frontName: '工作台' },
    { frontUrl: 'pages/worktable/index', backendCode: 'WT2', frontName: '工作台2' },
  ]

  it('reports a listed route once with its first row and the device kind', async () => {
    serve({ code: 0, message: '', data: null })
    setStorageSync('visitPages', table)
    onTop('pages/worktable/index')
    const logged = captureLog()
    await visitKvoPage()
    expect(sent.map((s) => [s.method, s.url, s.data])).toEqual([
      ['POST', '/api/upms/zrpPermission/addVisit', { backendCode: 'WT', osType: '1' }],
    ])
    expect(logged).toContainEqual({ level: 'info', args: ['工作台 visit'] })
  })

  // The page on top is not in the table, so falling back to it would send nothing and fail this
  // test.
  it('reports the route it is given, whatever page is on top by then', async () => {
    serve({ code: 0 })
    setStorageSync('visitPages', table)
    onTop('pages/index/index')
    await visitKvoPage('pages/worktable/index')
    expect(sent.map((s) => s.data)).toEqual([{ backendCode: 'WT', osType: '1' }])
  })

  // undefined means the key is never written. The broken JSON must not reject either, since the
  // awaited call would then fail the test.
  it.each([
    ['a route not in the table', table, 'pages/index/index'],
    ['no table stored', undefined, 'pages/worktable/index'],
    ['a table that does not parse', '[{"frontUrl":', 'pages/worktable/index'],
  ])('%s sends nothing', async (_n, stored, route) => {
    serve({ code: 0 })
    if (stored !== undefined) setStorageSync('visitPages', stored)
    onTop(route)
    await visitKvoPage()
    expect(sent).toEqual([])
  })

  // The route is in no table, yet the kind is stored: working it out does not depend on a report
  // being sent. The second visit reads it from storage, hence the single system call.
  it.each([
    ['android', '1'],
    ['ios', '2'],
    ['other', '0'],
  ])('works out the device kind of %s once and stores it', async (osName, kind) => {
    serve({ code: 0 })
    vi.mocked(getSystemInfoSync).mockReturnValue({ osName } as any)
    onTop('pages/x')
    await visitKvoPage()
    expect(getStorageSync('osType')).toBe(kind)
    await visitKvoPage()
    expect(getSystemInfoSync).toHaveBeenCalledTimes(1)
  })

  it('uses a stored device kind', async () => {
    serve({ code: 0 })
    setStorageSync('osType', '2')
    setStorageSync('visitPages', table)
    onTop('pages/worktable/index')
    await visitKvoPage()
    // The stored '2' wins over the system information, which is never asked.
    expect(sent[0].data).toEqual({ backendCode: 'WT', osType: '2' })
    expect(getSystemInfoSync).not.toHaveBeenCalled()
  })

  // Both the device lookup and the server throw; whichever is reached, the caller's promise must
  // still resolve.
  it('a failing report is ignored', async () => {
    serve(() => {
      throw new Error('down')
    })
    setStorageSync('visitPages', table)
    onTop('pages/worktable/index')
    vi.mocked(getSystemInfoSync).mockImplementation(() => {
      throw new Error('no system')
    })
    await expect(visitKvoPage()).resolves.toBeUndefined()
  })
})

describe('reloadCurrentPage', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The guard remembers its time between calls, so without this a test's first call could count
    // as a later one.
    resetWhiteScreenGuard()
  })
  afterEach(() => vi.useRealTimers())

  const page = { route: 'pages/worktable/index', options: {} }
  // A promise that never settles is a view that never answers. `alive` resolves to null, because
  // any answer counts, even one that found no element.
  const dead = () => vi.mocked(selectRect).mockReturnValue(new Promise(() => undefined))
  const alive = () => vi.mocked(selectRect).mockResolvedValue(null)

  it('the first call only starts the clock, even for a dead view', async () => {
    dead()
    reloadCurrentPage(page)
    await vi.advanceTimersByTimeAsync(5000)
    expect(selectRect).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // The age limit is strict: 3001 ms reopens and 3000 ms does not, though the view is measured in
  // both cases. The view then has 600 ms to answer, so nothing may happen at 599.
  it.each([
    ['dead view, clock 3001 ms old', false, 3001, true],
    ['dead view, clock 3000 ms old', false, 3000, false],
    ['view that answers (even with nothing)', true, 10000, false],
  ])('%s reopens: %s', async (_n, answers, gap, reopens) => {
    reloadCurrentPage(page)
    await vi.advanceTimersByTimeAsync(gap)
    if (answers) alive()
    else dead()
    reloadCurrentPage(page)
    await vi.advanceTimersByTimeAsync(599)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(selectRect).mock.calls[0][0]).toBe('.container')
    expect(vi.mocked(reLaunch).mock.calls).toEqual(reopens ? [[{ url: '/pages/worktable/index' }]] : [])
  })

  // Calls fall at 0, 3500, 6100 and 7700 ms, and the first reopening at 4100. The call at 6100 is
  // too early and must not restart the clock, or the one at 7700, only 1600 ms later, would be
  // refused as well.
  it('reopens at most once per 3000 ms', async () => {
    dead()
    reloadCurrentPage(page)
    await vi.advanceTimersByTimeAsync(3500)
    reloadCurrentPage(page)
    await vi.advanceTimersByTimeAsync(600)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    reloadCurrentPage(page)
    await vi.advanceTimersByTimeAsync(600)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    reloadCurrentPage(page)
    await vi.advanceTimersByTimeAsync(600)
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })

  // The `other` option is dropped and the space in `data` is encoded as %20. Passing false selects
  // redirectTo in place of reLaunch.
  it('keeps only the data query and replaces the page without the relaunch flag', async () => {
    dead()
    const withData = { route: 'pages/index/index', options: { data: 'a b', other: '1' } }
    reloadCurrentPage(withData, false)
    await vi.advanceTimersByTimeAsync(4000)
    reloadCurrentPage(withData, false)
    await vi.advanceTimersByTimeAsync(600)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/index/index?data=a%20b' })
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // The page's `$vm` is handed to selectRect along with the selector, which ties the measurement
  // to that page.
  it('takes the page on top when called without one and measures that page', async () => {
    dead()
    const vm = { $el: {} }
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/center/index', options: {}, $vm: vm }])
    reloadCurrentPage()
    await vi.advanceTimersByTimeAsync(4000)
    reloadCurrentPage()
    await vi.advanceTimersByTimeAsync(600)
    expect(selectRect).toHaveBeenCalledWith('.container', vm)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/center/index' })
  })
})
