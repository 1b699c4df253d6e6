import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushErrorDisplay, get, post } from '@/common/http'
import { getCurrentPages } from '@/platform/navigator'
import { onHide, onLoad, onShow } from '@/platform/page'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'
import { companies, fakeServer, lookups, mountPage, NO_ROUTE_CODE, reply, signedIn } from './index'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

describe('fakeServer', () => {
  it.each([
    ['plain data', { gray: { first: 30 } }, { code: 0, message: '', data: { gray: { first: 30 } } }],
    ['a list', [1, 2], { code: 0, message: '', data: [1, 2] }],
    ['an envelope', { code: 1203, message: '发送失败' }, { code: 1203, message: '发送失败', data: null }],
    ['a reply', reply({ code: 0, data: 'x' }), { code: 0, message: '', data: 'x' }],
  ])('a route given %s answers with it', async (_n, answer, body) => {
    fakeServer({ 'GET /api/a': answer })
    expect(await get('/api/a')).toEqual(body)
  })

  it('answers by method and path, wraps plain data as code 0, and records each call', async () => {
    const server = fakeServer({
      'GET /api/emis/m/company/workshop': (q) => (q.category === '1' ? companies : []),
      'POST /api/order/message/clear/:id': (_b, c) => ({ cleared: Number(c.params.id) }),
      '/api/any': reply({ code: 1204, message: '验证码错误' }),
    })
    expect(await get('/api/emis/m/company/workshop', { category: '1' })).toEqual({
      code: 0,
      message: '',
      data: companies,
    })
    expect(await post('/api/order/message/clear/7', { a: 1 })).toMatchObject({ data: { cleared: 7 } })
    expect(await post('/api/any')).toMatchObject({ code: 1204, message: '验证码错误' })
    expect(server.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /api/emis/m/company/workshop',
      'POST /api/order/message/clear/7',
      'POST /api/any',
    ])
    expect(server.callsTo('/api/order/message/clear/:id')[0].data).toEqual({ a: 1 })
  })

  it('sends the client headers through, and hands reply headers back', async () => {
    const server = fakeServer({ 'GET /api/x': reply({ code: 0 }, { authorization: 'renewed' }) })
    for (const [k, v] of Object.entries(signedIn())) setStorageSync(k, v)
    await get('/api/x')
    expect(server.calls[0].header.Authorization).toBe('tok-test')
    expect(getStorageSync('token')).toBe('renewed')
  })

  it('refuses a path no route names, so a forgotten route shows', async () => {
    fakeServer({})
    expect(await get('/api/nothing')).toMatchObject({ code: NO_ROUTE_CODE })
    const quiet = fakeServer({}, { others: { code: 0, data: 1 } })
    expect(await get('/api/nothing')).toMatchObject({ code: 0, data: 1 })
    expect(quiet.calls).toHaveLength(1)
  })

  it('holds calls for answers in any order, before or after they arrive', async () => {
    const server = fakeServer({ 'GET /api/s': (q) => `route ${q.n}` })
    const first = server.hold('GET /api/s')
    const second = server.hold('GET /api/s')
    const order: string[] = []
    const data = (r: unknown) => (r as { data: unknown }).data
    const a = get('/api/s', { n: 1 }).then((r) => order.push(`a:${data(r)}`))
    const b = get('/api/s', { n: 2 }).then((r) => order.push(`b:${data(r)}`))
    await second('newer')
    expect(order).toEqual(['b:newer'])
    await first()
    await Promise.all([a, b])
    expect(order).toEqual(['b:newer', 'a:route 1'])
    // answered before it is asked
    const early = server.hold('/api/s')
    await early('ready')
    expect(data(await get('/api/s', { n: 3 }))).toBe('ready')
    expect(data(await get('/api/s', { n: 4 }))).toBe('route 4')
  })

  it.each([
    [500, { code: 500, message: '服务器内部错误' }],
    ['timeout', { errMsg: 'request:fail timeout' }],
    ['network', { errMsg: 'request:fail network' }],
  ] as const)('fail with %s turns a path into a failure from then on', async (code, seen) => {
    const server = fakeServer({ 'GET /api/f': 1 as never })
    server.fail('GET /api/f', code, '服务器内部错误')
    expect(await get('/api/f')).toMatchObject(seen)
    expect(await get('/api/f')).toMatchObject(seen)
  })
})

const seen: string[] = []
const Probe = defineComponent({
  setup() {
    const query = ref<Record<string, string>>({})
    onLoad((q) => (query.value = q as Record<string, string>))
    onShow(() => seen.push('show'))
    onHide(() => seen.push('hide'))
    const store = useStore()
    return () =>
      h(
        'p',
        { class: 'probe' },
        `${JSON.stringify(query.value)} ${store.controlsCompanyIdAndWorkshopId ? 'chosen' : ''}`,
      )
  },
})

describe('mountPage', () => {
  it('opens the page with its query, stored keys and lookup, as the only page', async () => {
    const w = await mountPage(Probe, {
      route: 'pages/worktable/index',
      query: { from: 'notice', id: 5 },
      stored: signedIn(),
      lookup: lookups.home,
    })
    expect(w.routes()).toEqual(['pages/worktable/index'])
    expect(w.top().find('.probe').text()).toBe('{"from":"notice","id":"5"} chosen')
    expect(w.top().attributes('data-query')).toBe('{"from":"notice","id":"5"}')
    expect(useStore().permissionList).toEqual(lookups.home)
    expect(getStorageSync('permissionList')).toEqual(lookups.home)
  })

  it.each([
    ['a tab page', 'pages/notice/noticeList'],
    ['a page of the stack', 'pages/aboutus/aboutus'],
  ])('showAgain hides and shows %s', async (_n, route) => {
    seen.length = 0
    const w = await mountPage(Probe, { route })
    await w.showAgain()
    expect(seen).toEqual(['show', 'hide', 'show'])
    expect(w.routes()).toEqual([route])
  })

  it('leaves no page and no waiting error behind for the next test', async () => {
    expect(getCurrentPages()).toEqual([])
    expect(document.querySelector('.kvo-page')).toBeNull()
    // the refusals of the earlier tests were never shown; none may still be waiting
    vi.mocked(toast).mockClear()
    flushErrorDisplay()
    expect(toast).not.toHaveBeenCalled()
  })
})
