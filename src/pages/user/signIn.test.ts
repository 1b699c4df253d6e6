/*
 * Runs finishSignIn against a fake server and checks what it leaves behind: requests in order,
 * storage keys, store fields, toasts and the tab switch. Navigation and toasts are mocked, while
 * storage, the store and the permission lookup are the real modules. Before each test a token and
 * an owner of the stored keys are planted and the default replies are set up; a test then calls
 * serve() again to change single replies before it runs the sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { userInfo } from '@/api'
import { switchTab } from '@/platform/navigator'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { companies, fakeServer, reply, transportFailure, type FakeServer } from '@/testing'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'
import { getprocessPermissions, permissiondata } from '@/utils/permission'
import { routes, urlOf } from '@/routes'
import { finishSignIn, NO_PERMISSION_TEXT, ROLE_REFUSED_TEXT } from './signIn'

// Vitest hoists vi.mock above the imports, so signIn.ts and the modules it uses get these fakes
// too.
vi.mock('@/platform/navigator', () => ({
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
// finishSignIn toasts through @/utils/toast, but the calls are recorded here, one layer below,
// where toasts() reads them.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true })),
}))

const COMPANIES = companies
const VISITS = [{ frontUrl: 'pages/worktable/index', backendCode: 'worktable', frontName: '工作台' }]
const SERVER_TREE = [
  {
    permissionCode: 'message',
    permissionType: '1',
    children: [{ permissionCode: 'notice', permissionType: '2' }],
  },
]

/**
 * 'offline' stands for a request that fails in transport, as opposed to a reply with a failing
 * code.
 */
type Body = { code: number; message?: string; data?: unknown } | 'offline'
let server: FakeServer
/** each request as "METHOD path", with the query of a GET that has one */
const sent = () =>
  server.calls.map((c) => {
    const key = `${c.method} ${c.path}`
    return c.method === 'GET' && Object.keys(c.data).length ? `${key} ${JSON.stringify(c.data)}` : key
  })

/**
 * An override replaces the whole reply of its key, because it is spread last. Each call also puts
 * a new server in `server`, so sent() lists only the requests made since the latest serve().
 */
function serve(overrides: Record<string, Body> = {}) {
  const replies: Record<string, Body> = {
    'GET /api/emis/m/company/workshop': { code: 0, data: COMPANIES },
    'GET /api/order/order/lastOrderWorkshop': { code: 0, data: {} },
    'GET /api/upms/zrpPermission/list': { code: 0, data: VISITS },
    'GET /api/order/message/unReadCount': { code: 0, data: 3 },
    'GET /api/upms/permission/nav': { code: 0, data: SERVER_TREE },
    ...overrides,
  }
  server = fakeServer(
    Object.fromEntries(
      Object.entries(replies).map(([k, b]) => [k, b === 'offline' ? transportFailure('network') : reply(b)]),
    ),
  )
}

/**
 * Role 1 takes the built-in permissions, so a run with this record never asks for the server tree.
 */
const saler: userInfo = {
  userId: 1,
  username: 'saler01',
  roleType: '1',
  workshop: '11',
  workshopName: '一车间',
  productLineList: [],
}
/**
 * Role 3 is not built in: its permissions come from the server tree, asked for with the first
 * product line only.
 */
const staff: userInfo = { ...saler, userId: 3, roleType: '3', productLineList: ['customer_staff', 'other'] }
/**
 * `??` lets an explicit empty account name through; only a missing one becomes 'saler01'.
 */
const run = (record: userInfo, opts: { userFirst?: boolean; account?: string } = {}) =>
  finishSignIn(record, { accountName: () => opts.account ?? 'saler01', userFirst: opts.userFirst })
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  vi.clearAllMocks()
  // finishSignIn never writes the token itself. Planting one shows that a successful run keeps it
  // and a refused one removes it.
  setStorageSync('token', 'tok')
  // the stored works and permissions a test plants are the salesman's own
  setStorageSync('accountKeysOwner', String(saler.userId))
  serve()
})

describe('sign-in tail', () => {
  it('stores the works, visit table, user and the built-in permissions for a salesman, then opens home', async () => {
    expect(await run(saler)).toBe('home')
    // The unread count is started without being awaited, so its place in the list is not fixed and
    // it is left out. The other three are awaited one after another, which makes their order part
    // of the check.
    expect(sent().filter((s) => !s.includes('unReadCount'))).toEqual([
      'GET /api/emis/m/company/workshop {"category":"1"}',
      'GET /api/order/order/lastOrderWorkshop',
      'GET /api/upms/zrpPermission/list',
    ])
    const lookup = getprocessPermissions(permissiondata)
    expect({
      supplierAndWorkshops: JSON.parse(getStorageSync('supplierAndWorkshops')),
      controls: getStorageSync('controls'),
      visitPages: getStorageSync('visitPages'),
      user: getStorageSync('user'),
      userInfo: getStorageSync('userInfo'),
      agree: getStorageSync('agree'),
      permissionList: getStorageSync('permissionList'),
      token: getStorageSync('token'),
    }).toEqual({
      supplierAndWorkshops: COMPANIES,
      controls: JSON.stringify({ workshopId: 11, companyId: 1 }),
      visitPages: VISITS,
      user: { username: 'saler01' },
      userInfo: saler,
      agree: true,
      permissionList: lookup,
      token: 'tok',
    })
    const store = useStore()
    expect(store.controlsCompanyIdAndWorkshopId).toEqual({ workshopId: 11, companyId: 1 })
    expect(store.visitPages).toEqual(VISITS)
    expect([store.workshopid, store.workshopName, store.dateType]).toEqual(['11', '一车间', 'day'])
    expect(store.permissionList).toEqual(lookup)
    expect(switchTab).toHaveBeenCalledWith({ url: urlOf(routes.home) })
    // finishSignIn may return before the unread count has arrived, hence the polling.
    await vi.waitFor(() => expect(store.noticeCount).toBe(3))
  })

  it('takes the workshop of the last order, even in the second company', async () => {
    serve({ 'GET /api/order/order/lastOrderWorkshop': { code: 0, data: { companyId: 2, workshopId: 22 } } })
    await run(saler)
    // The choice is stored as a JSON string, so key order counts: the last order's choice has
    // companyId first, the fallback has workshopId first.
    expect(getStorageSync('controls')).toBe(JSON.stringify({ companyId: 2, workshopId: 22 }))
    expect(useStore().controlsCompanyIdAndWorkshopId).toEqual({ companyId: 2, workshopId: 22 })
  })

  // The first row carries a usable company and workshop beside code 500, so it passes only if the
  // code is checked before the data. The second shows that a workshop without its company is not
  // enough.
  it.each<[string, Body]>([
    ['a failing code', { code: 500, message: '服务器内部错误', data: { companyId: 2, workshopId: 22 } }],
    ['no company named', { code: 0, data: { workshopId: 22 } }],
    ['no data', { code: 0, data: null }],
    ['no network', 'offline'],
  ])('falls back to the first workshop of the first company on %s', async (_n, last) => {
    serve({ 'GET /api/order/order/lastOrderWorkshop': last })
    expect(await run(saler)).toBe('home')
    expect(getStorageSync('controls')).toBe(JSON.stringify({ workshopId: 11, companyId: 1 }))
  })

  // With null instead of a list there is nothing to choose from: both keys stay untouched and the
  // last order is not even asked for. They also survive the ownership check, since the salesman is
  // the recorded owner.
  it('keeps the stored list and choice when the company reply holds no list, and goes on', async () => {
    setStorageSync('supplierAndWorkshops', 'old list')
    setStorageSync('controls', 'old choice')
    serve({ 'GET /api/emis/m/company/workshop': { code: 0, data: null } })
    expect(await run(saler)).toBe('home')
    expect([getStorageSync('supplierAndWorkshops'), getStorageSync('controls')]).toEqual([
      'old list',
      'old choice',
    ])
    expect(sent()).not.toContain('GET /api/order/order/lastOrderWorkshop')
    expect(getStorageSync('visitPages')).toEqual(VISITS)
  })

  // Unlike null, an empty list is a valid answer that offers no workshop, so the old choice goes
  // from both storage and store. In the second row the later companies are still in the list, yet
  // the choice does not move on to them.
  it.each([
    ['an empty company list', []],
    ['a first company without workshops', [{ companyId: 1, workshopList: [] }, ...COMPANIES.slice(1)]],
  ])('drops an earlier choice with %s and goes on', async (_n, list) => {
    setStorageSync('controls', JSON.stringify({ companyId: 9, workshopId: 99 }))
    serve({ 'GET /api/emis/m/company/workshop': { code: 0, data: list } })
    expect(await run(saler)).toBe('home')
    expect(getStorageSync('controls')).toBe('')
    expect(useStore().controlsCompanyIdAndWorkshopId).toEqual({})
    expect(getStorageSync('visitPages')).toEqual(VISITS)
  })

  describe('another account than the one the stored keys belong to', () => {
    const previous = {
      supplierAndWorkshops: JSON.stringify(COMPANIES.slice(1)),
      controls: JSON.stringify({ companyId: 2, workshopId: 22 }),
      permissionList: { platform: {} },
      visitPages: VISITS,
    }
    // The choice lives twice, in storage and in the store, so both copies are planted and both are
    // checked afterwards.
    beforeEach(() => {
      for (const [k, v] of Object.entries(previous)) setStorageSync(k, v)
      useStore().setcontrolsCompanyIdAndWorkshopId({ companyId: 2, workshopId: 22 })
    })
    const failing: Body = { code: 500, message: '服务器内部错误' }

    // Both requests fail, so nothing rewrites the keys and what remains is the work of
    // claimAccountKeys alone. User 7 differs from owner 1 and loses them; user 1 loses them too
    // when no owner is recorded, and keeps them when the owner matches.
    it.each([
      ['company list and visit table fail', { userId: 7 }, ['', '', '']],
      ['no owner was recorded', { userId: 1, owner: null }, ['', '', '']],
      [
        'the same account signs in again',
        { userId: 1 },
        [previous.supplierAndWorkshops, previous.controls, VISITS],
      ],
    ] as const)('%s', async (_n, { userId, ...o }, [list, choice, visits]) => {
      // Only the presence of `owner` in the row matters; its null is never read.
      if ('owner' in o) removeStorageSync('accountKeysOwner')
      serve({ 'GET /api/emis/m/company/workshop': failing, 'GET /api/upms/zrpPermission/list': failing })
      expect(await run({ ...saler, userId })).toBe('home')
      expect([
        getStorageSync('supplierAndWorkshops'),
        getStorageSync('controls'),
        getStorageSync('visitPages'),
      ]).toEqual([list, choice, visits])
      expect(useStore().controlsCompanyIdAndWorkshopId).toEqual(
        choice ? { companyId: 2, workshopId: 22 } : {},
      )
      // The new owner is recorded even though the requests failed.
      expect(getStorageSync('accountKeysOwner')).toBe(String(userId))
    })

    // An empty tree refuses the sign-in before any permissions are saved, and refuse() clears only
    // the token and the record. The old lookup is therefore gone only because the keys were
    // claimed at the start.
    it('a refused sign-in of another account leaves none of the previous permissions', async () => {
      serve({ 'GET /api/upms/permission/nav': { code: 0, data: [] } })
      expect(await run({ ...staff, userId: 8 })).toBe('refused')
      expect(getStorageSync('permissionList')).toBe('')
      expect(useStore().permissionList).toEqual([])
    })
  })

  it('keeps the previous visit table when its request fails', async () => {
    // The planted table is an empty array, which differs both from the default reply and from the
    // '' of a removed key, so finding it again proves that it was neither overwritten nor dropped.
    setStorageSync('visitPages', VISITS.slice(0, 0))
    serve({ 'GET /api/upms/zrpPermission/list': { code: 500, message: '服务器内部错误' } })
    expect(await run(saler)).toBe('home')
    expect(getStorageSync('visitPages')).toEqual([])
  })

  // The company handler notes what `user` holds when the request arrives. The first run has
  // already written the empty name by then. The second still sees that empty name, because its own
  // 'saler01' is written only after the works and the visit table.
  it('writes the account name before the company list on the SMS road, after it otherwise', async () => {
    const seen: unknown[] = []
    fakeServer(
      {
        'GET /api/emis/m/company/workshop': () => {
          seen.push(getStorageSync('user'))
          return COMPANIES
        },
      },
      { others: { code: 0, data: [] } },
    )
    await run(saler, { userFirst: true, account: '' })
    await run(saler, { account: 'saler01' })
    expect(seen).toEqual([{ username: '' }, { username: '' }])
    expect(getStorageSync('user')).toEqual({ username: 'saler01' })
  })

  it('builds the lookup from the server tree of the first product line for other roles', async () => {
    expect(await run(staff)).toBe('home')
    expect(sent()).toContain('GET /api/upms/permission/nav {"code":"customer_staff"}')
    // The tree's message node becomes a key, and its child notice, having no children, an empty
    // list.
    expect(getStorageSync('permissionList')).toEqual({ message: { notice: [] } })
    expect(useStore().permissionList).toEqual({ message: { notice: [] } })
  })

  // An empty product line list would refuse any other role; the built-in branch returns before
  // that check. Two tab switches show that both runs reached home.
  it('never asks for the server tree for roles 1 and 2, even without product lines', async () => {
    for (const roleType of ['1', '2']) await run({ ...saler, roleType, productLineList: [] })
    expect(sent().some((s) => s.includes('/permission/nav'))).toBe(false)
    expect(switchTab).toHaveBeenCalledTimes(2)
  })
})

describe('refused sign-ins', () => {
  // The role is checked after the stored keys are claimed but before the first request, so not
  // even the unread count is asked for.
  it('refuses role -1 before any request', async () => {
    expect(await run({ ...saler, roleType: '-1' })).toBe('refused')
    expect(toasts()).toEqual([ROLE_REFUSED_TEXT])
    expect(sent()).toEqual([])
    expect([getStorageSync('token'), getStorageSync('userInfo')]).toEqual(['', ''])
    expect(switchTab).not.toHaveBeenCalled()
  })

  // Each row gives the record, the changed replies and the toasts expected from finishSignIn
  // itself. The first row ends before the tree is requested, the others on its reply.
  it.each<[string, userInfo, Record<string, Body>, string[]]>([
    ['no product line', { ...staff, productLineList: [] }, {}, [NO_PERMISSION_TEXT]],
    [
      'an empty server tree',
      staff,
      { 'GET /api/upms/permission/nav': { code: 0, data: [] } },
      [NO_PERMISSION_TEXT],
    ],
    [
      'a missing server tree',
      staff,
      { 'GET /api/upms/permission/nav': { code: 0, data: null } },
      [NO_PERMISSION_TEXT],
    ],
    // the client's error display explains a failed request; the page adds nothing
    ['a failed permission request', staff, { 'GET /api/upms/permission/nav': 'offline' }, []],
    [
      'a refused permission request',
      staff,
      { 'GET /api/upms/permission/nav': { code: 3001, message: '无权限!请联系管理员' } },
      [],
    ],
  ])('%s: no token or record stays, what came before does', async (_n, record, overrides, shown) => {
    serve(overrides)
    expect(await run(record)).toBe('refused')
    // The server's own message for code 3001 can reach the same toast mock, so it is filtered out
    // before comparing.
    expect(toasts().filter((t) => t !== '无权限!请联系管理员')).toEqual(shown)
    expect([getStorageSync('token'), getStorageSync('userInfo')]).toEqual(['', ''])
    // The works and the agreement are written before the permission step, and refuse() does not
    // undo them.
    expect(getStorageSync('supplierAndWorkshops')).toBe(JSON.stringify(COMPANIES))
    expect(getStorageSync('agree')).toBe(true)
    expect(switchTab).not.toHaveBeenCalled()
  })

  // The rejected switch becomes the outcome 'stopped', which does not pass through refuse().
  it('stays on the page when the home tab cannot be opened', async () => {
    vi.mocked(switchTab).mockRejectedValueOnce(new Error('switchTab:fail'))
    expect(await run(saler)).toBe('stopped')
  })
})
