import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageInfo } from '@/platform/navigator'

const calls: string[] = []
let pages: PageInfo[] = [{ route: 'pages/worktable/index', options: {} }]

vi.mock('@/platform/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigator')>()
  const step = (name: string) => async (o: { url: string }) => {
    await Promise.resolve()
    calls.push(`${name} ${o.url}`)
  }
  return {
    ...real,
    navigateTo: vi.fn(step('navigateTo')),
    switchTab: vi.fn(step('switchTab')),
    reLaunch: vi.fn(step('reLaunch')),
    getCurrentPages: () => pages,
  }
})
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showModal: vi.fn(async (o: { title: string; content: string; showCancel: boolean }) => {
    calls.push(`modal ${JSON.stringify(o)}`)
    return { confirm: true, cancel: false }
  }),
  toast: vi.fn(),
}))

const { handleNoticeClick, handlePushReceive, parseJSONObject, LAUNCH_POLL_MS } =
  await import('./pushRouting')
const { fakeServer } = await import('@/testing')
const { setStorageSync, getStorageSync } = await import('@/platform/storage')
const { on, off } = await import('@/platform/events')
const { useStore } = await import('@/store')

const settle = () => new Promise((r) => setTimeout(r, 0))

/** A tapped notification as the push service hands it over: the record encoded twice, its data once more. */
function tapped(title: string | undefined, data: unknown, alertAsText = true) {
  const alert = { title }
  return {
    aps: title === undefined ? undefined : { alert: alertAsText ? JSON.stringify(alert) : alert },
    payload: JSON.stringify(JSON.stringify({ data: JSON.stringify(data) })),
  }
}

const modal = (content: string) => `modal ${JSON.stringify({ title: '', content, showCancel: false })}`
const LOGIN = 'reLaunch /pages/user/userLogin'

let server: ReturnType<typeof fakeServer>
/** the address of every request */
const requests = () => server.calls.map((c) => c.url)

beforeEach(() => {
  calls.length = 0
  pages = [{ route: 'pages/worktable/index', options: {} }]
  server = fakeServer({}, { others: { code: 0, data: 5 } })
})

describe('parseJSONObject', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['"x"', 'x'],
    ['not json', 'not json'],
    [{ a: 1 }, { a: 1 }],
    [undefined, undefined],
  ])('%j gives %j', (v, out) => {
    expect(parseJSONObject(v)).toEqual(out)
  })
})

describe('a tapped notification', () => {
  const order = { orderId: 12, isPreProof: false }
  const finished = { workshopId: 3, serialNumber: 'S-9', dyeEnterpriseJobsheetId: 77, meter: 12.5, roll: 2 }
  const finishedUrl =
    '/pages/productStock-page/storage-details/index?workshopId=3&serialNumber=S-9&dyeEnterpriseJobSheetId=77&meter=12.5&roll=2&from=noticeClick'

  type Row = [title: string | undefined, data: object, expected: string]
  const routes: Row[] = [
    ['订单取消', order, 'navigateTo /pages/reportColort-page/reportColorDetail/index?id=12&from=noticeClick'],
    [
      '报色单即将被取消',
      order,
      'navigateTo /pages/reportColort-page/reportColorDetail/index?id=12&from=noticeClick',
    ],
    [
      '报色单取消失败',
      { orderId: 5, isPreProof: true },
      'navigateTo /pages/pre-proof/proofpageDetail/index?id=5&from=noticeClick',
    ],
    [
      '订单取消',
      { orderId: 5, isPreProof: true },
      'navigateTo /pages/pre-proof/proofpageDetail/index?id=5&from=noticeClick',
    ],
    [
      '白坯入库',
      { whiteGrayId: 40 },
      'navigateTo /pages/greycloth-page/details-info/index?id=40&from=noticeClick',
    ],
    [
      '白坯在库超时',
      { whiteGrayId: 41 },
      'navigateTo /pages/greycloth-page/details-info/index?id=41&from=noticeClick',
    ],
    ...['流程卡进度更新', '核心生产进度-染色完成', '核心生产进度-外修头就绪', '细节生产进度-全部'].map(
      (t): Row => [
        t,
        { jobsheetId: 88 },
        'navigateTo /pages/processDetails/processDetails?jobsheetId=88&from=noticeClick',
      ],
    ),
    ...['成品入库', '成品在库超时', '成品发货'].map((t): Row => [t, finished, `navigateTo ${finishedUrl}`]),
    ['某个新标题', order, 'switchTab /pages/worktable/index'],
    [undefined, order, 'switchTab /pages/worktable/index'],
  ]
  it.each(routes)('titled %s opens its page', async (title, data, expected) => {
    handleNoticeClick(tapped(title, data))
    await settle()
    expect(calls).toEqual([expected])
  })

  it('reads a title given as a record as well as one given as text', async () => {
    handleNoticeClick(tapped('白坯入库', { whiteGrayId: 40 }, false))
    await settle()
    expect(calls).toEqual(['navigateTo /pages/greycloth-page/details-info/index?id=40&from=noticeClick'])
  })

  it('encodes a value that would otherwise add a query field', async () => {
    handleNoticeClick(tapped('流程卡进度更新', { jobsheetId: '1&from=x' }))
    await settle()
    expect(calls).toEqual([
      'navigateTo /pages/processDetails/processDetails?jobsheetId=1%26from%3Dx&from=noticeClick',
    ])
  })

  it.each([
    ['下线通知', '该账号已在别的设备登录,本设备被迫登录下线'],
    ['密码修改通知', '密码已修改，请重新登录'],
    ['用户权限修改通知', '权限已更改，已被迫下线'],
  ])('titled %s signs out and explains on the sign-in page', async (title, text) => {
    setStorageSync('token', 't')
    setStorageSync('userInfo', { userId: 1 })
    setStorageSync('user', { username: 'u' })
    handleNoticeClick(tapped(title, {}))
    await settle()
    expect(calls).toEqual([LOGIN, modal(text)])
    expect([getStorageSync('token'), getStorageSync('userInfo')]).toEqual(['', ''])
    expect(getStorageSync('user')).toEqual({ username: 'u' })
  })

  it.each([
    ['a payload that is not JSON', { aps: { alert: '{"title":"订单取消"}' }, payload: '{oops' }],
    ['no payload', { aps: { alert: '{"title":"白坯入库"}' } }],
    [
      'a record without data',
      { aps: { alert: '{"title":"下线通知"}' }, payload: JSON.stringify(JSON.stringify({ x: 1 })) },
    ],
    ['data that is not a record', tapped('订单取消', 'abc')],
    ['data that is a list', tapped('订单取消', [1, 2])],
    ['a missing order id', tapped('订单取消', { isPreProof: false })],
    ['a missing job sheet id', tapped('流程卡进度更新', { jobsheetId: null })],
    [
      'a finished job card without its rolls',
      tapped('成品入库', { workshopId: 3, serialNumber: 'S', dyeEnterpriseJobsheetId: 7, meter: 1 }),
    ],
    ['no message at all', undefined],
    ['a message that is text', 'garbage'],
  ])('with %s does nothing and throws nothing', async (_, message) => {
    expect(() => handleNoticeClick(message as never)).not.toThrow()
    await settle()
    expect(calls).toEqual([])
  })

  it('that starts the app opens its page above the home tab once the launch page has led on', async () => {
    vi.useFakeTimers()
    pages = [{ route: 'pages/loading/loading', options: {} }]
    handleNoticeClick(tapped('白坯入库', { whiteGrayId: 40 }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).toEqual([])
    pages = [{ route: 'pages/worktable/index', options: {} }]
    await vi.advanceTimersByTimeAsync(LAUNCH_POLL_MS)
    expect(calls).toEqual(['navigateTo /pages/greycloth-page/details-info/index?id=40&from=noticeClick'])
  })
})

describe('a message received while the app runs', () => {
  const offline = (data?: string) => ({
    type: 'transmission_offline',
    ...(data === undefined ? {} : { data }),
  })

  it.each([
    ['a password change', { payload: offline('密码已修改，请重新登录') }, '密码已修改，请重新登录'],
    [
      'a permission change, as JSON text',
      { payload: JSON.stringify(offline('权限已修改，已被迫下线')) },
      '权限已修改，已被迫下线',
    ],
    ['another reason', { payload: offline('被管理员踢下线') }, '该账号已在别的设备登录,本设备被迫登录下线'],
    ['no reason', { payload: offline() }, '该账号已在别的设备登录,本设备被迫登录下线'],
  ])('ending the sign-in with %s opens the sign-in page, then the modal', async (_, message, text) => {
    setStorageSync('token', 't')
    handlePushReceive(message)
    await settle()
    expect(calls).toEqual([LOGIN, modal(text)])
    expect(getStorageSync('token')).toBe('')
    expect(requests()).toEqual([])
  })

  it.each([
    ['another type', { payload: { type: 'notice', data: 'x' } }],
    ['a type in JSON text', { payload: '{"type":"order"}' }],
    ['no payload', {}],
  ])('of %s refreshes the unread count and tells the message tab', async (_, message) => {
    const reload = vi.fn()
    on('reloadNotice', reload)
    handlePushReceive(message)
    await vi.waitFor(() => expect(reload).toHaveBeenCalledWith(''))
    off('reloadNotice', reload)
    expect(requests()).toEqual(['/api/order/message/unReadCount'])
    expect(useStore().noticeCount).toBe(5)
    expect(calls).toEqual([])
  })

  it.each([
    ['a payload that is not JSON', { payload: '{"type":' }],
    ['a payload that is a list', { payload: '[1]' }],
  ])('with %s changes nothing', async (_, message) => {
    expect(() => handlePushReceive(message)).not.toThrow()
    await settle()
    expect(requests()).toEqual([])
    expect(calls).toEqual([])
  })
})
