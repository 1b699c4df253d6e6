// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, TEST_PASSWORD, type DemoUnderTest } from './testing'

/**
 * Plants faults over HTTP and then calls the same path to see how the answer changes. The tests of
 * the first group share one server and one token of saler01, with the queue emptied before each
 * test; those that close a server or need a real port start their own. The last test starts a
 * server without the control and checks that its routes are gone.
 */
const COUNT = '/api/order/message/unReadCount'

describe('test control', () => {
  let demo: DemoUnderTest
  let token: string
  beforeAll(async () => {
    demo = await startDemo()
    token = await signIn(demo.app, 'saler01')
  })
  afterAll(() => demo.close())
  // A fault stays queued until its `times` are used up, so one left by a test that failed midway
  // would answer calls of the next test.
  beforeEach(async () => {
    await call(demo.app, 'POST', '/__demo/fault/clear', { body: {} })
  })

  const fault = (body: Record<string, unknown>) => call(demo.app, 'POST', '/__demo/fault', { body })

  it('answers the next `times` calls of the exact path with the given envelope, then normally', async () => {
    // `take` lowers the remaining count from 2 to 1 to 0 and drops the fault on the second call,
    // so the third reaches the real route.
    await fault({ path: COUNT, code: 500, message: '服务器繁忙', times: 2 })
    for (let i = 0; i < 2; i++) {
      expect(await call(demo.app, 'GET', COUNT, { token })).toMatchObject({
        code: 500,
        message: '服务器繁忙',
        data: null,
      })
    }
    expect((await call(demo.app, 'GET', COUNT, { token })).code).toBe(0)
  })

  it('matches the path without its query and nothing else', async () => {
    // A body with `data` alone still replaces the answer: the code falls back to 0 and the message
    // to an empty string.
    await fault({ path: '/api/order/message/search', data: [] })
    expect((await call(demo.app, 'GET', COUNT, { token })).code).toBe(0)
    const r = await call(demo.app, 'GET', '/api/order/message/search?pageIndex=1&pageSize=5&value=', {
      token,
    })
    expect(r).toMatchObject({ code: 0, message: '', data: [] })
  })

  it('leaves the fault to the call itself when a cross-origin preflight comes first', async () => {
    // Without `times` a fault serves one call, so a preflight that used it up would leave the GET
    // with code 0.
    await fault({ path: COUNT, code: 500, message: '服务器繁忙' })
    const preflight = await call(demo.app, 'OPTIONS', COUNT, {
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' },
    })
    expect(preflight.status).toBe(204)
    expect((await call(demo.app, 'GET', COUNT, { token })).code).toBe(500)
  })

  it('with only a delay answers normally, late', async () => {
    await fault({ path: COUNT, delayMs: 300 })
    const start = Date.now()
    const r = await call(demo.app, 'GET', COUNT, { token })
    // Asks for 290 ms, not 300, because a timer and `Date.now` can differ by a little.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290)
    expect(r.code).toBe(0)
    expect(r.data).toBeGreaterThan(0)
  })

  it('queues faults of one path in order, and clear drops them', async () => {
    await fault({ path: COUNT, code: 1 })
    await fault({ path: COUNT, code: 2 })
    // Uses up the first fault only; the second is now at the head of the queue, and the clear has
    // to remove it.
    expect((await call(demo.app, 'GET', COUNT, { token })).code).toBe(1)
    await call(demo.app, 'POST', '/__demo/fault/clear', { body: {} })
    expect((await call(demo.app, 'GET', COUNT, { token })).code).toBe(0)
  })

  it('replaces a sign-in answer, which then carries no token', async () => {
    await fault({ path: '/api/upms/open/login/app', code: 2001, message: 'x' })
    // The fault answers in the `onRequest` hook, before the sign-in handler runs, so even the
    // right password brings no token.
    const r = await call(demo.app, 'POST', '/api/upms/open/login/app', {
      body: { username: 'saler01', password: TEST_PASSWORD },
    })
    expect(r.code).toBe(2001)
    expect(r.headers.authorization).toBeUndefined()
  })

  it.each([
    [{ code: 1 }],
    [{ path: 'api/no/slash', code: 1 }],
    [{ path: COUNT, delayMs: -5 }],
    [{ path: COUNT, times: 0 }],
    [{ path: COUNT, code: 'x' }],
    [{ path: COUNT, reset: 'yes' }],
  ])('refuses the fault %j', async (body) => {
    expect((await fault(body)).code).toBe(1001)
    // The checks throw before `box.add` is called, so a refused fault leaves nothing queued for
    // this path.
    expect((await call(demo.app, 'GET', COUNT, { token })).code).toBe(0)
  })

  it('answers the last SMS code sent to a number', async () => {
    await call(demo.app, 'GET', '/api/upms/open/sendDynamicCode?mobile=13800000003')
    const r = await call(demo.app, 'GET', '/__demo/sms?mobile=13800000003')
    expect(r).toMatchObject({ code: 0, data: demo.lastCode('13800000003') })
    expect((await call(demo.app, 'GET', '/__demo/sms?mobile=13800000009')).code).not.toBe(0)
  })

  it('re-seeds the data on reset', async () => {
    const t = await signIn(demo.app, 'merch01')
    const before = (await call(demo.app, 'GET', COUNT, { token: t })).data
    await call(demo.app, 'POST', '/api/order/message/clear', { token: t, body: {} })
    expect((await call(demo.app, 'POST', '/__demo/reset', { body: {} })).code).toBe(0)
    // the reset also ended every sign-in
    expect((await call(demo.app, 'GET', COUNT, { token: t })).code).toBe(-99)
    const t2 = await signIn(demo.app, 'merch01')
    expect((await call(demo.app, 'GET', COUNT, { token: t2 })).data).toBe(before)
    // The reset ended the shared token too; a later test using it would get -99.
    token = await signIn(demo.app, 'saler01')
  })

  it('breaks the connection off after the reply head for a reset fault, once', async () => {
    const other = await startDemo()
    try {
      // The fault resets a socket, so this needs a listening server; port 0 lets the system pick a
      // free one.
      const base = await other.app.listen({ port: 0, host: '127.0.0.1' })
      const t = await signIn(other.app, 'saler01')
      await call(other.app, 'POST', '/__demo/fault', { body: { path: COUNT, reset: true } })
      const read = () => fetch(base + COUNT, { headers: { authorization: t } }).then((r) => r.json())
      // The head promises 64 bytes but only the 8 of `{"code":` follow, so reading the JSON fails.
      // That call used up the fault, and the next read succeeds.
      await expect(read()).rejects.toThrow()
      expect(await read()).toMatchObject({ code: 0 })
    } finally {
      await other.close()
    }
  })

  it('does not keep the server from closing while a delayed call waits', async () => {
    const other = await startDemo()
    await call(other.app, 'POST', '/__demo/fault', { body: { path: COUNT, delayMs: 60_000 } })
    const pending = call(other.app, 'GET', COUNT)
    // Gives the call time to reach its wait; `close` then cancels the wait and the call is
    // answered with code -1 instead of after 60 seconds.
    await new Promise((r) => setTimeout(r, 50))
    const start = Date.now()
    await other.close()
    expect(Date.now() - start).toBeLessThan(5000)
    expect((await pending).code).not.toBe(0)
  })
})

it('is absent unless switched on', async () => {
  const demo = await startDemo({ faults: false })
  for (const [m, url] of [
    ['POST', '/__demo/fault'],
    ['POST', '/__demo/fault/clear'],
    ['GET', '/__demo/sms?mobile=13800000001'],
    ['POST', '/__demo/reset'],
  ] as const) {
    // The fault route would accept this body, so the 404 shows a missing route and not a refused
    // field.
    const r = await call(demo.app, m, url, { body: m === 'POST' ? { path: COUNT, code: 1 } : undefined })
    expect(r.code).toBe(404)
  }
  await demo.close()
})
