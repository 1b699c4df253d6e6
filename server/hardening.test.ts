// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { join } from 'node:path'
import { TOKEN_LIFETIME_MS } from './auth'
import { buildServer, SMALL_BODY, TOKEN_SWEEP_MS } from './app'
import { startRefusal } from './settings'
import { call, signIn, startDemo, TEST_PASSWORD, type DemoUnderTest } from './testing'

/**
 * Checks the limits around the endpoints: reply headers, body sizes and timeouts, holds on
 * sign-ins and code sending, the deletion of expired tokens, and the refusal to start with faults
 * on an open address. Tests of a group often share one server and therefore its counters, so their
 * order, client addresses and clock steps matter. Where time counts, the server gets a clock that
 * reads `now`, and a test moves time on by adding to it. Tests about broken or slow requests write
 * raw bytes to a listening port.
 */
const LOGIN = '/api/upms/open/login/app'
/**
 * Answers code 0 without a token, so requests can use it with no sign-in.
 */
const CHECK = '/api/upms/open/checkUserExist?mobile=13800000001'

describe('reply headers', () => {
  let demo: DemoUnderTest
  let app: DemoUnderTest['app']
  beforeAll(async () => {
    demo = await startDemo()
    const dist = join(demo.dir, 'dist')
    mkdirSync(dist)
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zunderpa</title>')
    // A second server, because this one needs a `distDir`. It keeps its own data file in the
    // directory of `demo` and is therefore closed before it.
    app = await buildServer({ dbFile: join(demo.dir, 'app.db'), distDir: dist, demoPassword: TEST_PASSWORD })
  })
  afterAll(async () => {
    await app.close()
    await demo.close()
  })

  it.each([
    ['an API answer', CHECK],
    ['a refused API call', '/api/order/message/unReadCount'],
    ['an unknown API path', '/api/no/such'],
    ['the app page', '/'],
    ['the privacy page', '/privacy.html'],
    ['the share page', '/share.html'],
    ['the share picture', '/share-image.png'],
  ])('%s is not sniffed for another type', async (_what, url) => {
    expect((await app.inject({ url })).headers['x-content-type-options']).toBe('nosniff')
  })

  it('keeps API answers out of every cache, but not the pages', async () => {
    // Covers a successful answer, a refusal for lack of a token and an unknown path, since each
    // may be sent from a different place.
    for (const url of [CHECK, '/api/order/message/unReadCount', '/api/no/such'])
      expect((await app.inject({ url })).headers['cache-control']).toBe('no-store')
    expect((await app.inject({ url: '/privacy.html' })).headers['cache-control']).toBeUndefined()
  })

  it('lets the app page run only its own scripts and be framed by no page', async () => {
    const csp = String((await app.inject({ url: '/' })).headers['content-security-policy'])
    // Returns one directive of the policy, or undefined if it is absent. The space after the name
    // keeps `script-src` from matching a longer name such as `script-src-elem`.
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(name + ' '))
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'")
    expect(directive('script-src')).toBe("script-src 'self'")
    expect(directive('img-src')).toContain('data:')
    expect(directive('frame-src')).toBe("frame-src 'self'")
    // the launch screen's inline styles
    expect(directive('style-src')).toContain("'unsafe-inline'")
    // This directive makes a browser load the page's files over https, which fails where the
    // server is reached over plain http.
    expect(csp).not.toContain('upgrade-insecure-requests')
  })

  it('lets the app frame the privacy page, and nobody frame the share page', async () => {
    const csp = async (url: string) => String((await app.inject({ url })).headers['content-security-policy'])
    // Framing needs both sides to agree: the app page allows it with `frame-src 'self'`, and the
    // framed page with `frame-ancestors 'self'`.
    expect(await csp('/privacy.html')).toContain("frame-ancestors 'self'")
    expect(await csp('/share.html')).toContain("frame-ancestors 'none'")
    expect(await csp('/share.html')).toContain("default-src 'none'")
  })
})

describe('request limits', () => {
  let demo: DemoUnderTest
  let port: number
  beforeAll(async () => {
    // A short request limit lets the tests that wait for a 408 finish quickly.
    demo = await startDemo({ timeouts: { requestMs: 400 } })
    const address = await demo.app.listen({ port: 0, host: '127.0.0.1' })
    port = Number(new URL(address).port)
  })
  afterAll(() => demo.close())

  it('refuses a sign-in body past the small limit of a few-field route', async () => {
    // `cid` alone is as long as the limit, so the rest of the JSON takes the body past it.
    const r = await call(demo.app, 'POST', LOGIN, {
      body: { username: 'saler01', password: TEST_PASSWORD, cid: 'x'.repeat(SMALL_BODY) },
    })
    expect(r.status).toBe(413)
    expect(r.code).toBe(413)
  })

  /** Sends raw bytes on a new connection; resolves when the server has closed it. */
  function rawRequest(head: string, body: Buffer | string): { closed: Promise<string>; socket: Socket } {
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    socket.on('data', (d) => (answer += d.toString('latin1')))
    // The server may cut the connection while bytes are still being written. Without a listener
    // Node would throw that error; `close` follows it anyway and settles the promise.
    socket.on('error', () => {})
    const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(answer)))
    socket.write(head)
    socket.write(body)
    return { closed, socket }
  }

  const tenMiB = Buffer.alloc(10 * 1024 * 1024, 'a')
  // Takes the length separately from the body, so that a case can declare a size other than the
  // one it sends.
  const head = (length: number) =>
    `POST ${LOGIN} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`

  // With 20, the bytes after the twentieth are read as the start of another request. With twice
  // the size, 20,971,520 bytes are announced and half of them never arrive.
  it.each([
    ['a Content-Length far smaller than the body', 20],
    ['a Content-Length of the whole body, past the body limit', tenMiB.length],
    ['a Content-Length larger than the body', tenMiB.length * 2],
  ])('answers the next client at once after 10 MiB with %s', async (_what, length) => {
    const { closed, socket } = rawRequest(head(length), tenMiB)
    const started = Date.now()
    // Uses a connection of its own while the 10 MiB are still on their way, which shows that one
    // sender does not hold up the others.
    const r = await fetch(`http://127.0.0.1:${port}${CHECK}`)
    expect(await r.json()).toMatchObject({ code: 0 })
    expect(Date.now() - started).toBeLessThan(2000)
    // and the sender itself is answered or cut off, not kept waiting for bytes that never come
    await closed
    socket.destroy()
  })

  it('ends a request whose body never finishes arriving', async () => {
    // Announces 1000 bytes and sends 12, so the request stays incomplete until the 400 ms limit
    // ends it.
    const { closed } = rawRequest(head(1000), '{"username":')
    expect(await closed).toMatch(/^HTTP\/1\.1 408/)
  })

  it('ends a connection that never sends a whole request', async () => {
    // The blank line that ends the headers is missing, so here the head itself stays incomplete,
    // not the body.
    const { closed } = rawRequest(`GET ${CHECK} HTTP/1.1\r\n`, 'Host: x\r\n')
    expect(await closed).toMatch(/^HTTP\/1\.1 408/)
  })

  it('ends a connection that falls silent, whatever it is doing', async () => {
    // With the request limit at 60 seconds, only the 300 ms limit on a silent connection can end
    // this one soon.
    const quiet = await startDemo({ timeouts: { requestMs: 60_000, connectionMs: 300 } })
    const address = new URL(await quiet.app.listen({ port: 0, host: '127.0.0.1' }))
    const socket = connect(Number(address.port), '127.0.0.1')
    socket.on('error', () => {})
    socket.write(`GET ${CHECK} HTTP/1.1\r\n`)
    await new Promise((resolve) => socket.on('close', resolve))
    await quiet.close()
  })
})

describe('failed sign-ins', () => {
  // The server reads this through the closure at each call, so adding to it moves the server's
  // time without waiting.
  let now = Date.now()
  let demo: DemoUnderTest
  beforeAll(async () => {
    demo = await startDemo({ clock: () => now })
  })
  afterAll(() => demo.close())

  // The first two tests send 5 and 8 wrong passwords from the default address, 13 in all and below
  // the twenty that hold an address back. The test of that limit uses another address.
  const login = (username: string, password: string, remoteAddress = '10.0.0.1') =>
    demo.app.inject({ method: 'POST', url: LOGIN, payload: { username, password }, remoteAddress })

  it('holds an account back after five wrong passwords, naming the wait, then lets it in again', async () => {
    for (let i = 0; i < 5; i++) expect((await login('saler01', 'wrong-pass')).json().code).toBe(2001)
    // The password is right this time, so the refusal comes from the hold and not from the
    // password check.
    const held = await login('saler01', TEST_PASSWORD)
    expect(held.json()).toMatchObject({ code: 2007, message: '登录失败次数过多，请15分钟后再试' })
    expect(held.headers.authorization).toBeUndefined()
    // the mobile number names the same account
    expect((await login('13800000001', TEST_PASSWORD)).json().code).toBe(2007)
    // another account is not held back
    expect((await login('merch01', TEST_PASSWORD)).json().code).toBe(0)
    // Moves exactly the 15 minutes the message named; the hold is over at that moment, not one
    // millisecond later.
    now += 15 * 60 * 1000
    expect((await login('saler01', TEST_PASSWORD)).json().code).toBe(0)
  })

  it('forgets the failures of an account once it signs in', async () => {
    for (let i = 0; i < 4; i++) await login('merch01', 'wrong-pass')
    expect((await login('merch01', TEST_PASSWORD)).json().code).toBe(0)
    // Had the first four failures been kept, the first of these would be the fifth and the second
    // would already answer 2007.
    for (let i = 0; i < 4; i++) expect((await login('merch01', 'wrong-pass')).json().code).toBe(2001)
  })

  it('holds a client address back after twenty failures over any accounts', async () => {
    // Each name is tried once, so no account comes near its own limit of five and only the address
    // can be held back.
    for (let i = 0; i < 20; i++)
      expect((await login(`nobody${i}`, 'wrong-pass', '10.0.0.9')).json().code).toBe(2001)
    const held = await login('staff01', TEST_PASSWORD, '10.0.0.9')
    expect(held.statusCode).toBe(429)
    expect(held.json()).toMatchObject({
      code: 429,
      message: expect.stringMatching(/^登录尝试过于频繁，请\d+分钟后再试$/),
    })
    expect((await login('staff01', TEST_PASSWORD, '10.0.0.10')).json().code).toBe(0)
  })
})

describe('code sending', () => {
  let now = Date.now()
  let demo: DemoUnderTest
  beforeAll(async () => {
    demo = await startDemo({ clock: () => now })
  })
  afterAll(() => demo.close())

  const send = (path: string, mobile: string, remoteAddress: string) =>
    demo.app.inject({ url: `/api/upms/open/${path}?mobile=${mobile}`, remoteAddress }).then((r) => r.json())
  // Makes distinct 11-digit numbers, padding the counter to four digits: `numbers(2, 100)` gives
  // 13900000100 and 13900000101. The counter must stay below 10,000 to keep that length.
  const numbers = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => `1390000${String(from + i).padStart(4, '0')}`)

  it('takes ten code requests of one address in ten minutes, bound numbers or not, over both routes', async () => {
    const [first, ...rest] = numbers(10)
    // The number is not bound and gets no code, yet the request counts: with the nine that follow,
    // the address has used its ten.
    expect((await send('sendLoginCode', first, '10.0.1.1')).code).toBe(2200)
    for (const m of rest) expect((await send('sendDynamicCode', m, '10.0.1.1')).code).toBe(0)
    // This number is bound and has had no code yet, so the refusal can only come from the address
    // limit.
    const refused = await send('sendLoginCode', '13800000001', '10.0.1.1')
    expect(refused).toMatchObject({ code: 1208, message: '发送过于频繁，请10分钟后再试' })
    expect(demo.lastCode('13800000001')).toBeUndefined()
    // another address is served
    expect((await send('sendLoginCode', '13800000001', '10.0.1.2')).code).toBe(0)
    now += 10 * 60 * 1000
    expect((await send('sendDynamicCode', '13800000002', '10.0.1.1')).code).toBe(0)
  })

  it('sends at most a hundred codes a minute over all addresses', async () => {
    // The last code of the test before was sent at the present clock time and would count toward
    // the hundred, so the clock moves on first.
    now += 60 * 60 * 1000
    const many = numbers(100, 100)
    // Each code goes to a new number from a new address, which keeps the limits per number and per
    // address out of play.
    for (const [i, m] of many.entries())
      expect((await send('sendDynamicCode', m, `10.1.${i}.1`)).code).toBe(0)
    const refused = await send('sendDynamicCode', '13900009999', '10.2.0.1')
    expect(refused).toMatchObject({ code: 1203, message: '短信发送繁忙，请稍后再试' })
    now += 60 * 1000
    expect((await send('sendDynamicCode', '13900009999', '10.2.0.1')).code).toBe(0)
  })
})

describe('expired tokens', () => {
  // Runs even after a failed test, so that fake timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers()
  })
  // Counts the rows themselves, expired or not, so a lower number means that tokens were deleted
  // and not merely refused.
  const count = (demo: DemoUnderTest) =>
    (demo.app.demo.db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n

  it('are deleted when the server starts', async () => {
    let now = Date.now()
    const demo = await startDemo({ clock: () => now })
    await signIn(demo.app, 'saler01')
    // Closes only the app, as the second server opens the same data file in the directory of
    // `demo`.
    await demo.app.close()
    // A token aged exactly its lifetime already counts as expired.
    now += TOKEN_LIFETIME_MS
    const again = await buildServer({
      dbFile: join(demo.dir, 'demo.db'),
      demoPassword: TEST_PASSWORD,
      clock: () => now,
    })
    expect((again.demo.db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n).toBe(0)
    await again.close()
    await demo.close()
  })

  it('are deleted every hour while it runs, and the valid ones kept', async () => {
    // Has to come before the server starts, or its sweep would be set on the real `setInterval`.
    // Only the interval functions are faked, so timeouts and other asynchronous work go on as
    // usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let now = Date.now()
    const demo = await startDemo({ clock: () => now })
    await signIn(demo.app, 'saler01')
    now += TOKEN_LIFETIME_MS - 1000
    await signIn(demo.app, 'merch01')
    // The token of saler01 is now exactly one lifetime old and that of merch01 one second old, so
    // the sweep must delete the first and keep the second.
    now += 1000
    expect(count(demo)).toBe(2)
    // Fires the sweep once without moving `now`, so no further token expires meanwhile.
    vi.advanceTimersByTime(TOKEN_SWEEP_MS)
    expect(count(demo)).toBe(1)
    await demo.close()
  })
})

describe('start-up', () => {
  it('creates the data file and its journal readable by the owner only', async () => {
    const demo = await startDemo()
    // Signing in writes a token row, which goes through the write-ahead journal, so there is a
    // `-wal` file to look at. The mask below drops the file-type bits and leaves the permissions.
    await signIn(demo.app, 'saler01')
    for (const f of ['demo.db', 'demo.db-wal']) expect(statSync(join(demo.dir, f)).mode & 0o777).toBe(0o600)
    await demo.close()
  })

  it.each([
    [{ DEMO_FAULTS: '1', HOST: '0.0.0.0' }, true],
    [{ DEMO_FAULTS: '1', HOST: '192.168.1.20' }, true],
    [{ DEMO_FAULTS: '1', HOST: '::' }, true],
    [{ DEMO_FAULTS: '1', HOST: '127.0.0.1' }, false],
    [{ DEMO_FAULTS: '1', HOST: 'localhost' }, false],
    [{ DEMO_FAULTS: '1', HOST: '::1' }, false],
    [{ DEMO_FAULTS: '1' }, false],
    [{ HOST: '0.0.0.0' }, false],
  ])('with %j refuses to start: %s', (env, refused) => {
    const why = startRefusal(env)
    if (refused) expect(why).toContain('DEMO_FAULTS=1')
    else expect(why).toBeUndefined()
  })

  it('stops with the reason before opening anything', () => {
    // Runs the real start script in a child process, whose exit code and error output can be
    // checked. If it started serving instead, the timeout would kill it and the status would be
    // null, not 1.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
      env: { ...process.env, DEMO_FAULTS: '1', HOST: '0.0.0.0', PORT: '0' },
      encoding: 'utf8',
      timeout: 20000,
    })
    expect(r.status).toBe(1)
    expect(r.stderr).toContain('DEMO_FAULTS=1')
    expect(r.stderr).toContain('HOST=127.0.0.1')
  })
})
