/*
 * Exercises both Pinia stores: how the root store seeds itself from storage, what each tested
 * action changes, and how unread-count requests behave when they fail or overlap. State is
 * compared as a whole against a table of defaults, so a change to an unrelated field fails too.
 * The count tests run against a fake server and a listener on the event bus, which shows the
 * stored number and the notification separately.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { off, on } from '@/platform/events'
import { getStorageKeys, setStorageSync } from '@/platform/storage'
import { fakeServer, reply, transportFailure, type FakeServer } from '@/testing'
import { useReportColorStore } from './module/reportColor'
import { useStore } from './index'

// Vitest hoists these mocks above the imports, so modules loaded through the store already get
// them. reLaunch returns a resolved promise so that code waiting on it can go on.
vi.mock('@/platform/navigator', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showModal: vi.fn() }))

/**
 * The root state with nothing stored. An empty string for the controls means that none were
 * stored, unlike the empty object that the action sets when called without an argument.
 */
const defaults = {
  companyList: [],
  permissionList: [],
  dateType: 'day',
  workshopid: null,
  workshopName: null,
  configGrayDueDate: [],
  configProdDueDate: [],
  noticeCount: 0,
  controlsCompanyIdAndWorkshopId: '',
  visitPages: [],
  fontconfig: 0,
  defaultType: '0',
}

describe('seeding from the key-value store', () => {
  // Each row gives the stored keys and only the fields that should then differ from the defaults.
  // The user record carries both workshop 12 and workshopId 99 to show that the seed takes
  // `workshop`. In the malformed row 'large' becomes NaN and falls back to 0, and an empty
  // defaultType falls back to '0'.
  it.each([
    ['nothing stored', {}, {}],
    [
      'everything stored',
      {
        userInfo: { userId: 1, workshop: 12, workshopId: 99, workshopName: '一车间' },
        permissionList: { index: { report: [] } },
        configGrayDueDate: [30, 60, 90],
        configProdDueDate: [10, 20, 30],
        controls: JSON.stringify({ companyId: 1, workshopId: 2 }),
        visitPages: [{ frontUrl: 'pages/worktable/index', backendCode: 'B1', frontName: '工作台' }],
        fontconfig: 1,
        defaultType: '1',
      },
      {
        workshopid: 12,
        workshopName: '一车间',
        permissionList: { index: { report: [] } },
        configGrayDueDate: [30, 60, 90],
        configProdDueDate: [10, 20, 30],
        controlsCompanyIdAndWorkshopId: { companyId: 1, workshopId: 2 },
        visitPages: [{ frontUrl: 'pages/worktable/index', backendCode: 'B1', frontName: '工作台' }],
        fontconfig: 1,
        defaultType: '1',
      },
    ],
    [
      'malformed values count as absent',
      {
        userInfo: '{not json',
        permissionList: 'oops',
        configGrayDueDate: '[1,2',
        configProdDueDate: { first: 1 },
        controls: '{"companyId":',
        visitPages: 'x',
        fontconfig: 'large',
        defaultType: '',
      },
      {},
    ],
    ['a stored 0 font size seeds 0', { fontconfig: 0 }, {}],
    ['a JSON text that is no record is no selection', { controls: '[1,2]' }, {}],
  ])('%s', (_n, stored: Record<string, unknown>, expected) => {
    // Storage has to be filled before the first useStore() call, since the state is read from it
    // once, when the store is created.
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    expect(useStore().$state).toEqual({ ...defaults, ...expected })
  })
})

describe('mutations', () => {
  const controls = { companyId: 3, workshopId: 4 }
  // Rows with an empty argument list check the parameter defaults, which are not always the
  // initial values: setDateType gives '' instead of 'day', and setworkShop gives a null id but an
  // empty name.
  it.each([
    ['setpermissionList', [{ my: { mine: [] } }], { permissionList: { my: { mine: [] } } }],
    ['setpermissionList', [], { permissionList: [] }],
    ['setDateType', ['month'], { dateType: 'month' }],
    ['setDateType', [], { dateType: '' }],
    ['setworkShop', [{ workshopid: 5, workshopName: '二车间' }], { workshopid: 5, workshopName: '二车间' }],
    ['setworkShop', [], { workshopid: null, workshopName: '' }],
    ['setconfigGrayDueDate', [[1, 2, 3]], { configGrayDueDate: [1, 2, 3] }],
    ['setconfigGrayDueDate', [], { configGrayDueDate: [] }],
    ['setconfigProdDueDate', [[4, 5, 6]], { configProdDueDate: [4, 5, 6] }],
    ['setNoticeCount', [7], { noticeCount: 7 }],
    ['setNoticeCount', [], { noticeCount: 0 }],
    ['setnoticeCount', [8], { noticeCount: 8 }],
    ['setcontrolsCompanyIdAndWorkshopId', [controls], { controlsCompanyIdAndWorkshopId: controls }],
    ['setcontrolsCompanyIdAndWorkshopId', [], { controlsCompanyIdAndWorkshopId: {} }],
    [
      'setvisitPages',
      [[{ frontUrl: 'a', backendCode: 'b' }]],
      { visitPages: [{ frontUrl: 'a', backendCode: 'b' }] },
    ],
    ['setvisitPages', [], { visitPages: [] }],
    ['setfontconfig', [1], { fontconfig: 1 }],
    ['setfontconfig', [], { fontconfig: 0 }],
    ['setdefaultType', ['2'], { defaultType: '2' }],
  ])('%s(%j)', (action, args, changed) => {
    // The cast allows the action to be looked up by the name in the row.
    const store = useStore() as any
    store[action](...args)
    expect(store.$state).toEqual({ ...defaults, ...changed })
  })

  // Saving is left to the writers in persisted.ts, so after three actions storage must still hold
  // no key.
  it('never writes the key-value store', () => {
    const store = useStore()
    store.setfontconfig(1)
    store.setcontrolsCompanyIdAndWorkshopId({ companyId: 1, workshopId: 2 })
    store.setpermissionList({ index: {} })
    expect(getStorageKeys()).toEqual([])
  })
})

describe('asyncGetNoticeCount', () => {
  const COUNT = 'GET /api/order/message/unReadCount'
  let server: FakeServer
  const heard = vi.fn()
  beforeEach(() => {
    // The same mock serves every test in this group, so calls heard in an earlier one are cleared
    // first.
    heard.mockClear()
    on('reloadNotice', heard)
  })
  // Without this, the listener would stay on the event bus after the test.
  afterEach(() => off('reloadNotice', heard))

  // Installs a fake server that answers the count route alone. Calling it again replaces `server`,
  // and the list of recorded calls starts over with it.
  function serve(body: { code: number; message?: string; data?: unknown } | ReturnType<typeof reply>) {
    server = fakeServer({ [COUNT]: body })
  }

  it.each([
    ['clearNotice', 0, 'clearNotice'],
    [undefined, 5, ''],
  ])('with %s stores the count %s and passes the argument on', async (arg, count, payload) => {
    serve({ code: 0, message: '', data: count })
    const store = useStore()
    // Starts from 3 so that a fetched 0 is told apart from the initial 0.
    store.setNoticeCount(3)
    await store.asyncGetNoticeCount(arg)
    expect(server.calls.map((s) => [s.method, s.url])).toEqual([['GET', '/api/order/message/unReadCount']])
    expect(store.noticeCount).toBe(count)
    // With no argument the action's default applies, so listeners receive an empty string, not
    // undefined.
    expect(heard).toHaveBeenCalledWith(payload)
  })

  // Both a reply with a non-zero code and a lost connection must leave the action before it
  // commits or emits, so the old count of 3 stays and the listener is not called.
  it.each([
    ['a failing code', reply({ code: 500, message: 'x' })],
    ['no answer', transportFailure('timeout')],
  ])('%s changes nothing and sends no event', async (_n, answer) => {
    serve(answer)
    const store = useStore()
    store.setNoticeCount(3)
    await store.asyncGetNoticeCount('clearNotice')
    expect(store.noticeCount).toBe(3)
    expect(heard).not.toHaveBeenCalled()
  })

  // The failed request sets the `failed` flag, so the first retry sends a request. That one
  // succeeds and clears the flag, so the second retry returns false without asking, and the new
  // server still counts one call.
  it('asks again on retry only while the last request got no count', async () => {
    const store = useStore()
    serve(transportFailure('network'))
    expect(await store.asyncGetNoticeCount()).toBe(false)
    serve({ code: 0, message: '', data: 0 })
    expect(await store.retryNoticeCount()).toBe(true)
    expect([server.calls.length, store.noticeCount]).toEqual([1, 0])
    expect(await store.retryNoticeCount()).toBe(false)
    expect(server.calls).toHaveLength(1)
  })

  describe('overlapping requests', () => {
    // count requests answered by hand, in any order; null answers with a failing code
    let pending: ((count: number | null) => void)[]
    // Runs after the outer hook, so the listener is already in place. Two replies are held back,
    // and the tests take them in the order the requests are sent: the first answers the older
    // request.
    beforeEach(() => {
      serve({ code: 0, data: 0 })
      pending = [0, 1].map(() => {
        const answer = server.hold(COUNT)
        return (count) => void answer(count === null ? reply({ code: 500, message: 'x', data: null }) : count)
      })
    })

    // The requests get numbers 1 and 2. Number 2 lands first, commits 0 and sets `held` to 2;
    // number 1 then brings 4, but 1 is not above 2, so the count is dropped. Both still emit, in
    // the order they landed.
    it('an older count that lands after a newer one does not bring the dot back', async () => {
      const store = useStore()
      store.setNoticeCount(5)
      const before = store.asyncGetNoticeCount()
      const afterClear = store.asyncGetNoticeCount('clearNotice')
      const [older, newer] = pending
      newer(0)
      await afterClear
      older(4)
      await before
      expect(store.noticeCount).toBe(0)
      expect(heard.mock.calls).toEqual([['clearNotice'], ['']])
    })

    // `order` lists which request is answered first, while `counts` is indexed by request. In the
    // second row request 2 fails first and leaves `held` at 0, so the older request 1 may still
    // commit its 3: a failure does not block earlier requests.
    it.each([
      ['in order', [0, 1], [2, 7], 7],
      ['a failed newest request keeps the count the store holds', [1, 0], [3, null], 3],
    ])('%s', async (_name, order, counts, expected) => {
      const store = useStore()
      const calls = [store.asyncGetNoticeCount(), store.asyncGetNoticeCount()]
      const answer = [...pending]
      for (const i of order) {
        answer[i](counts[i])
        // Waiting for each call before answering the next one makes the replies land in exactly
        // the listed order.
        await calls[i]
      }
      expect(store.noticeCount).toBe(expected)
    })
  })
})

describe('reportColorModule', () => {
  const limits = { minRoll: 0, maxRoll: 0, minMeter: 0, maxMeter: 0, isUsed: false }
  it('starts with category 1, no opener and unused limits', () => {
    expect(useReportColorStore().$state).toEqual({
      category: 1,
      from: '',
      config: { normalOrder: limits, tryOrder: limits },
    })
  })

  // The setConfig row passes normalOrder alone and expects tryOrder to be gone, which shows that
  // the config is replaced and not merged.
  it.each([
    ['setcategory', ['2'], { category: '2' }],
    ['setcategory', [], { category: '' }],
    ['setfrom', ['reportColorList'], { from: 'reportColorList' }],
    ['setfrom', [], { from: '' }],
    [
      'setConfig',
      [{ normalOrder: { ...limits, isUsed: true } }],
      { config: { normalOrder: { ...limits, isUsed: true } } },
    ],
    ['setConfig', [], { config: {} }],
  ])('%s(%j)', (action, args, changed) => {
    const store = useReportColorStore() as any
    store[action](...args)
    expect(store.$state).toEqual({
      category: 1,
      from: '',
      config: { normalOrder: limits, tryOrder: limits },
      ...changed,
    })
  })

  // The nested limits are edited in place under one pinia, then a second pinia is made active. Its
  // store must build new limits; if the state shared one object, the 50 would show up here in
  // place of 0.
  it('each store gets its own initial state', () => {
    useReportColorStore().config.normalOrder.maxRoll = 50
    setActivePinia(createPinia())
    expect(useReportColorStore().config.normalOrder.maxRoll).toBe(0)
  })
})
