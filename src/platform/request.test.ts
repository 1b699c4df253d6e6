/*
 * Exercises the request layer from three sides: the query encoder alone, the default transport
 * over a stubbed global fetch, and the functions that swap the transport or raise a network
 * change. Cases that look at what was sent use fakeFetch, whose returned array fills as calls are
 * made, so they read it after awaiting the request. The current transport is module state shared
 * by the cases, and therefore it is put back after each one along with the global fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  emitNetworkChange,
  headerOf,
  isFailure,
  offNetworkStatusChange,
  onNetworkStatusChange,
  request,
  setTransport,
  toQuery,
} from './request'

afterEach(() => {
  vi.unstubAllGlobals()
  setTransport(null)
})

interface Seen {
  url: string
  method?: string
  headers: Record<string, string>
  body?: string
}

/** A fetch that records what it was asked and answers with `reply`. */
function fakeFetch(reply: () => Response) {
  // The array is returned while still empty and the stub keeps pushing to the same one, so a
  // caller must hold on to this reference.
  const seen: Seen[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Names are lower-cased so that the assertions need one spelling. Two names that differ only
      // in case collapse into one entry, and the later value wins.
      seen.push({
        url,
        method: init.method,
        headers: Object.fromEntries(Object.entries(init.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
        body: init.body as string | undefined,
      })
      // A Response body can be read only once, so a fresh reply is built for each call; a case may
      // send two requests.
      return reply()
    }),
  )
  return seen
}

describe('toQuery', () => {
  // Encoding comes after joining: [1, 2, 3] becomes '1,2,3' and then '1%2C2%2C3'. The last two
  // rows cover input that is not an object, which gives no query at all.
  it.each([
    ['arrays are joined with commas', { ids: [1, 2, 3] }, 'ids=1%2C2%2C3'],
    ['booleans read true and false', { hasZero: true, isSame: false }, 'hasZero=true&isSame=false'],
    ['null and undefined are left out', { a: null, b: undefined, c: 1 }, 'c=1'],
    ["an empty text is kept as 'key='", { preLotno: '' }, 'preLotno='],
    ['zero is kept', { pageIndex: 0 }, 'pageIndex=0'],
    ['keys and values are encoded', { 'a b': 'x&y=z/中' }, 'a%20b=x%26y%3Dz%2F%E4%B8%AD'],
    ['a nested record travels as JSON', { q: { a: 1 } }, 'q=%7B%22a%22%3A1%7D'],
    ['no data gives no query', undefined, ''],
    ['a text is not a record', 'abc', ''],
  ])('%s', (_name, data, expected) => {
    expect(toQuery(data)).toBe(expected)
  })
})

describe('request on fetch', () => {
  it('sends GET data as a query, after a query the url already has', async () => {
    const seen = fakeFetch(() => new Response('{}'))
    await request({ url: 'https://h/api/x', data: { a: 1, list: ['p', 'q'] } })
    await request({ url: 'https://h/api/y?category=2', method: 'GET', data: { b: '' } })
    // The first address has no '?' and gets one; the second already has a query, so its data
    // follows an '&'.
    expect(seen.map((s) => s.url)).toEqual([
      'https://h/api/x?a=1&list=p%2Cq',
      'https://h/api/y?category=2&b=',
    ])
    // fetch refuses a GET that carries a body, so GET data may travel in the address only.
    expect(seen[0].body).toBeUndefined()
  })

  it('sends other methods with a JSON body and the caller headers as texts', async () => {
    const seen = fakeFetch(() => new Response('{}'))
    await request({
      url: 'https://h/api/save',
      method: 'POST',
      header: { Authorization: 'tok', version: 156, Expires: 0 },
      data: { name: '张三', list: [1] },
    })
    expect(seen[0].method).toBe('POST')
    expect(JSON.parse(seen[0].body!)).toEqual({ name: '张三', list: [1] })
    // The number 0 must arrive as the text '0'; a truthiness check on header values would lose it.
    expect(seen[0].headers).toMatchObject({
      authorization: 'tok',
      version: '156',
      expires: '0',
      'content-type': 'application/json',
    })
  })

  it("keeps the caller's own content type, whatever its case", async () => {
    const seen = fakeFetch(() => new Response('{}'))
    await request({
      url: 'https://h/a',
      method: 'PUT',
      header: { 'content-type': 'application/json;charset=UTF-8' },
    })
    // Had the default type been added beside the caller's, the lower-cased record would hold the
    // later 'application/json' and this would fail.
    expect(seen[0].headers['content-type']).toBe('application/json;charset=UTF-8')
  })

  it('hands back status, parsed JSON and headers readable in any case', async () => {
    fakeFetch(
      () =>
        new Response(JSON.stringify({ code: 0, data: [1] }), {
          status: 200,
          headers: { Authorization: 'new-token', 'Content-Type': 'application/json' },
        }),
    )
    const r = await request({ url: 'https://h/api/login', method: 'POST' })
    expect(isFailure(r)).toBe(false)
    // Narrows the union for the type checker, so that statusCode, data and header can be read
    // below.
    if (isFailure(r)) return
    expect(r.statusCode).toBe(200)
    expect(r.data).toEqual({ code: 0, data: [1] })
    for (const name of ['Authorization', 'authorization', 'AUTHORIZATION'])
      expect(headerOf(r.header, name)).toBe('new-token')
    expect(headerOf(r.header, 'missing')).toBeUndefined()
  })

  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>', 502],
    ['plain text', 'ok', 200],
    ['an empty body', '', 204],
  ])('hands back %s as received', async (_name, body, status) => {
    // A Response with status 204 throws when given any body, even an empty text, so '' is passed
    // as null. Reading it still yields ''.
    fakeFetch(() => new Response(body || null, { status }))
    const r = await request({ url: 'https://h/x' })
    expect(r).toMatchObject({ statusCode: status, data: body })
  })

  it('fails with "request:fail timeout" and no code when the time-out passes', async () => {
    // This fetch settles only through the abort signal, so the case would hang if the request did
    // not pass its signal on.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new Error('aborted')))),
      ),
    )
    const r = await request({ url: 'https://h/slow', timeout: 20 })
    // The stub rejects with 'aborted', yet the record says 'timeout': the time-out flag takes
    // precedence over the error's own message.
    expect(r).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('fails with a failure record when the network fails', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    const r = await request({ url: 'https://h/x' })
    expect(isFailure(r)).toBe(true)
    expect(r).toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(r).not.toHaveProperty('code')
  })
})

describe('transport', () => {
  it('a test transport replaces fetch until it is taken away', async () => {
    // The body is JSON text with its own quotes, so it parses to the plain text real.
    const fetchSpy = vi.fn(async () => new Response('"real"'))
    vi.stubGlobal('fetch', fetchSpy)
    setTransport(async (o) => ({ statusCode: 200, data: { echo: o.url }, header: {} }))
    expect(await request({ url: '/api/a' })).toEqual({
      statusCode: 200,
      data: { echo: '/api/a' },
      header: {},
    })
    expect(fetchSpy).not.toHaveBeenCalled()
    setTransport(null)
    expect(await request({ url: '/api/a' })).toMatchObject({ data: 'real' })
  })

  it('a transport that throws still resolves, with a failure record', async () => {
    // The error is thrown outside fetchTransport and its try block, so the catch in request itself
    // has to turn it into a record.
    setTransport(async () => {
      throw new Error('boom')
    })
    const r = await request({ url: '/api/a' })
    expect(isFailure(r)).toBe(true)
  })
})

describe('network changes', () => {
  it('reaches listeners until they stop listening', () => {
    const seen: unknown[] = []
    // Kept in a variable because removal goes by identity; a second, equal arrow function would
    // not be found.
    const l = (r: unknown) => seen.push(r)
    onNetworkStatusChange(l)
    emitNetworkChange({ isConnected: true, networkType: '2g' })
    offNetworkStatusChange(l)
    emitNetworkChange({ isConnected: false, networkType: 'none' })
    // Listeners are called synchronously by emitNetworkChange, so nothing has to be awaited before
    // this check.
    expect(seen).toEqual([{ isConnected: true, networkType: '2g' }])
  })
})
