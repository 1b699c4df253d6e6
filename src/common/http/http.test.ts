import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config'
import { setTransport, toQuery, type RequestResult } from '@/platform/request'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { reLaunch } from '@/platform/navigator'
import { fakeServer, reply, Reply, type Call } from '@/testing'
import { get, post, put, remove, request, LOGIN_PAGE, NO_NETWORK_TEXT, TIMEOUT_TEXT } from './index'

vi.mock('@/platform/navigator', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true })),
}))
const network = vi.hoisted(() => ({ type: 'wifi' }))
vi.mock('@/platform/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/request')>()),
  getNetworkType: () => Promise.resolve({ networkType: network.type }),
}))

type Answer = RequestResult | ((c: Call) => RequestResult | Promise<RequestResult>)

// every path gets the one answer; `sent` holds what the client handed the transport
let sent: Call[]
function serve(answer: Answer) {
  sent = fakeServer(
    {},
    { others: async (_d, c) => new Reply(typeof answer === 'function' ? await answer(c) : answer) },
  ).calls
}
const ok = (body: unknown = { code: 0, message: '', data: null }, header: Record<string, string> = {}) => ({
  statusCode: 200,
  data: body,
  header,
})
const toastTexts = () =>
  vi.mocked(toast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  network.type = 'wifi'
  appConfig.apiurl = ''
})
afterEach(() => {
  vi.useRealTimers()
})

async function settle<T>(p: Promise<T>): Promise<T> {
  const r = await p
  await vi.advanceTimersByTimeAsync(1000)
  return r
}

describe('request headers', () => {
  it.each([
    ['signed out', {}, { version: '2.4.2' }],
    [
      'signed in',
      { token: 'tok-1', userInfo: { companyId: 42, userId: 7 } },
      { Authorization: 'tok-1', companyId: '42', Expires: 0, version: '2.4.2' },
    ],
    [
      'signed in without userInfo',
      { token: 'tok-1' },
      { Authorization: 'tok-1', Expires: 0, version: '2.4.2' },
    ],
  ])('%s', async (_name, stored: Record<string, unknown>, header) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    serve(ok())
    await settle(get('/api/order/x'))
    expect(sent[0].header).toEqual(header)
    expect(sent[0].timeout).toBe(6000)
  })

  it('puts the base address directly in front of the path', async () => {
    appConfig.apiurl = 'http://127.0.0.1:9'
    serve(ok())
    await settle(get('/api/open/getInfoByApp'))
    expect(sent[0].url).toBe('http://127.0.0.1:9/api/open/getInfoByApp')
  })
})

describe('request data', () => {
  it('sends each method with its data', async () => {
    serve(ok())
    await settle(get('/g', { a: 1 }))
    await settle(post('/p'))
    await settle(put('/u', { b: 2 }))
    await settle(remove('/d', { c: 3 }))
    expect(sent.map((s) => [s.method, s.url, s.data])).toEqual([
      ['GET', '/g', { a: 1 }],
      ['POST', '/p', {}],
      ['PUT', '/u', { b: 2 }],
      ['DELETE', '/d', { c: 3 }],
    ])
  })

  it('leaves empty GET fields out and keeps the rest in the query', async () => {
    serve(ok())
    await settle(get('/g', { categoryList: [1, 3, 4], hasZero: false, lotno: '', a: null, b: undefined }))
    expect(sent[0].data).toEqual({ categoryList: [1, 3, 4], hasZero: false, lotno: '' })
    expect(toQuery(sent[0].data)).toBe('categoryList=1%2C3%2C4&hasZero=false&lotno=')
  })

  it('leaves unset fields out of a body at every level', async () => {
    serve(ok())
    const body = { a: 1, b: undefined, c: null, d: { e: undefined, f: [{ g: undefined, h: 2 }] } }
    await settle(post('/p', body))
    expect(sent[0].data).toEqual({ a: 1, c: null, d: { f: [{ h: 2 }] } })
    expect(body.d.f[0]).toHaveProperty('g')
  })
})

describe('token renewal', () => {
  it.each(['Authorization', 'authorization'])('stores the token of a %s reply header', async (name) => {
    serve(ok(undefined, { [name]: 'new-token' }))
    await settle(post('/api/upms/open/login', { username: 'u' }))
    expect(getStorageSync('token')).toBe('new-token')
  })

  it('later requests carry the renewed token', async () => {
    setStorageSync('token', 'old')
    serve((o) => ok(undefined, o.url === '/first' ? { Authorization: 'renewed' } : {}))
    await settle(get('/first'))
    await settle(get('/second'))
    expect(sent.map((s) => s.header?.Authorization)).toEqual(['old', 'renewed'])
  })

  it('ignores a token from a reply that outlived its sign-in', async () => {
    setStorageSync('token', 'old')
    let answer!: (r: RequestResult) => void
    serve(() => new Promise<RequestResult>((r) => (answer = r)))
    const p = get('/api/order/slow')
    await vi.advanceTimersByTimeAsync(0)
    setStorageSync('token', '')
    answer(ok(undefined, { Authorization: 'late' }))
    await settle(p)
    expect(getStorageSync('token')).toBe('')
  })

  it('lets the later of two overlapping renewals of one sign-in win', async () => {
    setStorageSync('token', 'old')
    const answers: Array<(r: RequestResult) => void> = []
    serve(() => new Promise<RequestResult>((r) => answers.push(r)))
    const a = get('/api/order/a')
    const b = get('/api/order/b')
    await vi.advanceTimersByTimeAsync(0)
    answers[0](ok(undefined, { Authorization: 'first' }))
    await settle(a)
    answers[1](ok(undefined, { Authorization: 'second' }))
    await settle(b)
    expect(getStorageSync('token')).toBe('second')
  })

  it('ignores a renewal of an ended sign-in once a new sign-in is stored', async () => {
    setStorageSync('token', 'old')
    const answers: Array<(r: RequestResult) => void> = []
    serve(() => new Promise<RequestResult>((r) => answers.push(r)))
    const late = get('/api/order/slow')
    await vi.advanceTimersByTimeAsync(0)
    setStorageSync('token', '')
    const login = post('/api/upms/open/login/app', { username: 'u' })
    await vi.advanceTimersByTimeAsync(0)
    answers[1](ok(undefined, { Authorization: 'fresh' }))
    await settle(login)
    answers[0](ok(undefined, { Authorization: 'stale' }))
    await settle(late)
    expect(getStorageSync('token')).toBe('fresh')
  })

  it('never stores a token from the logout reply', async () => {
    setStorageSync('token', 'old')
    serve(ok(undefined, { Authorization: 'after-logout' }))
    await settle(post('/api/upms/token/logout', {}))
    expect(getStorageSync('token')).toBe('old')
  })
})

describe('error display and quiet cases', () => {
  it.each([
    ['/api/emis/user/merchandiser/relation/save', 2804, false],
    ['/api/emis/user/merchandiser/relation/save', 3104, true],
    ['/api/emis/user/merchandiser/relation/save', 10006, true],
    ['/api/order/other', 2804, true],
    ['/api/order/other', 3104, false],
    ['/api/order/other', 10006, false],
    ['/api/order/other', 500, true],
    ['/api/open/getInfoByApp', 500, false],
    ['/api/open/getInfoByApp?code=1', 500, true],
    ['/api/upms/open/checkUserExist', 2001, false],
    ['/api/order/whiteGrayStock/whiteGraySatisfy', 3801, false],
    ['/api/order/color/hasSameLotnoAndColorNum', 3202, false],
    ['/api/order/other', 0, false],
  ])('%s code %s shown: %s', async (url, code, shown) => {
    const body = { code, message: 'server says', data: null }
    serve(ok(body))
    const res = await settle(post(url, {}))
    expect(res).toEqual(body)
    expect(toast).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  it('ignores a show flag in the data of a quiet path', async () => {
    serve(ok({ code: 500, message: 'x' }))
    await settle(get('/api/open/getInfoByApp', { show: true }))
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows the message of an HTTP error status and resolves with its body', async () => {
    const body = { code: 500, message: '服务器开小差了' }
    serve({ statusCode: 500, data: body, header: {} })
    expect(await settle(get('/api/order/x'))).toEqual(body)
    expect(toastTexts()).toEqual(['服务器开小差了'])
  })

  it('a body that is not a record shows the fallback and is handed back as received', async () => {
    serve({ statusCode: 502, data: '<html>bad gateway</html>', header: {} })
    expect(await settle(get('/api/order/x'))).toBe('<html>bad gateway</html>')
    expect(toastTexts()).toEqual(['请求失败,请稍后再试'])
  })
})

describe('sign-out codes and renewal on every kind of path', () => {
  const SAVE = '/api/emis/user/merchandiser/relation/save'
  it.each([
    // path, code, renewed token in a lower-case header, signed out, token left
    ['a quiet path keeps the sign-in on -99', '/api/upms/open/checkUserExist', -99, '', false, 'old'],
    ['a quiet path keeps the sign-in on 424', '/api/open/getInfoByApp', 424, '', false, 'old'],
    [
      'a quiet path still takes a renewal',
      '/api/order/whiteGrayStock/whiteGraySatisfy',
      -99,
      'new',
      false,
      'new',
    ],
    ['a quiet code is not a sign-out code', '/api/order/other', 3104, 'new', false, 'new'],
    ['the merchandiser save signs out on -99', SAVE, -99, '', true, ''],
    ['the merchandiser save keeps 2804 quiet', SAVE, 2804, 'new', false, 'new'],
    ['any other path signs out on 424', '/api/order/other', 424, '', true, ''],
    ['a renewal on a sign-out reply does not outlive it', '/api/order/other', -99, 'new', true, ''],
    ['an ordinary failure takes its renewal', '/api/order/other', 500, 'new', false, 'new'],
  ])('%s', async (_n, path, code, renewed, signedOut, token) => {
    setStorageSync('token', 'old')
    setStorageSync('userInfo', { userId: 7 })
    fakeServer({ [path]: reply({ code, message: 'server says' }, renewed ? { authorization: renewed } : {}) })
    expect(await settle(post(path, {}))).toMatchObject({ code })
    expect(getStorageSync('token')).toBe(token)
    expect(getStorageSync('userInfo')).toEqual(signedOut ? '' : { userId: 7 })
    expect(vi.mocked(reLaunch).mock.calls).toEqual(signedOut ? [[{ url: LOGIN_PAGE }]] : [])
  })
})

describe('no answer', () => {
  it('a time-out shows its toast and resolves with the failure record', async () => {
    serve({ errMsg: 'request:fail timeout' })
    const res = await settle(get('/api/order/x'))
    expect(res).toEqual({ errMsg: 'request:fail timeout' })
    expect(res.code).toBeUndefined()
    expect(toastTexts()).toEqual([TIMEOUT_TEXT])
  })

  it('without network it warns and still sends; the failure adds no toast', async () => {
    network.type = 'none'
    serve({ errMsg: 'request:fail Failed to fetch' })
    const res = await settle(get('/api/order/x'))
    expect(sent).toHaveLength(1)
    expect(res).toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(toastTexts()).toEqual([NO_NETWORK_TEXT])
  })

  it.each([
    ['a refused connection', '/api/order/x', 'request:fail Failed to fetch', [NO_NETWORK_TEXT]],
    ['a reset connection', '/api/order/x', 'request:fail net::ERR_CONNECTION_RESET', [NO_NETWORK_TEXT]],
    [
      'the merchandiser save',
      '/api/emis/user/merchandiser/relation/save',
      'request:fail x',
      [NO_NETWORK_TEXT],
    ],
    ['a quiet path', '/api/upms/open/checkUserExist', 'request:fail Failed to fetch', []],
  ])('%s shows the offline text once', async (_n, url, errMsg, texts) => {
    serve({ errMsg })
    const res = await settle(get(url))
    expect(res).toEqual({ errMsg })
    expect(toastTexts()).toEqual(texts)
  })

  it('failures of requests sent together show one toast', async () => {
    serve({ errMsg: 'request:fail Failed to fetch' })
    await settle(Promise.all([get('/api/order/a'), get('/api/order/b'), post('/api/order/c')]))
    expect(toastTexts()).toEqual([NO_NETWORK_TEXT])
  })

  it('a transport that throws still resolves', async () => {
    setTransport(() => Promise.reject(new Error('boom')))
    const res = await settle(request({ url: '/x', type: 'GET' }))
    expect(res).toHaveProperty('errMsg')
    expect(res.code).toBeUndefined()
  })
})
