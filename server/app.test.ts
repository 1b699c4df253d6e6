// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { TOKEN_LIFETIME_MS } from './auth'
import { BODY_LIMIT, buildServer } from './app'
import { call, signIn, startDemo, TEST_PASSWORD, type DemoUnderTest } from './testing'

/**
 * Lies under /api/upms/open/, which needsToken leaves open, so a caller who has no token yet can
 * reach it.
 */
const LOGIN = '/api/upms/open/login/app'

describe('token guard', () => {
  let demo: DemoUnderTest
  let token: string
  beforeAll(async () => {
    demo = await startDemo()
    token = await signIn(demo.app, 'saler01')
  })
  afterAll(() => demo.close())

  // The last row matches no route, so needsToken falls back to the raw URL, and the guard answers
  // -99 before the 404 handler gets its turn. The logout row is sent only with credentials the
  // guard refuses, so the shared token is still valid for the next test.
  const guarded: [method: 'GET' | 'POST', url: string][] = [
    ['GET', '/api/emis/m/company/workshop?category=1'],
    ['GET', '/api/order/order/lastOrderWorkshop'],
    ['GET', '/api/upms/zrpPermission/list'],
    ['POST', '/api/upms/zrpPermission/addVisit'],
    ['GET', '/api/upms/permission/nav?code=customer_app'],
    ['GET', '/api/order/message/unReadCount'],
    ['GET', '/api/emis/m/release/getByUserId/1'],
    ['POST', '/api/upms/token/logout'],
    ['GET', '/api/order/config/dueDate'],
    ['GET', '/api/order/statistic/indexNew?companyId=1&workshopId=11'],
    ['GET', '/api/order/jobsheet/jobKindsConfig'],
    ['GET', '/api/order/message/search?pageIndex=1&pageSize=10&value='],
    ['POST', '/api/order/message/clear'],
    ['GET', '/api/order/message/clear/1'],
    ['GET', '/api/order/no/such/path'],
  ]

  it.each(guarded)(
    '%s %s answers -99 without a token, with an unknown one and with a scheme word',
    async (m, url) => {
      // The guard hands the whole Authorization header to findSession, so a live token behind
      // "Bearer " is looked up with the prefix and not found. It runs in onRequest, before the
      // body is parsed, so the empty POST body plays no part in the answer.
      for (const t of [undefined, 'not-a-token', `Bearer ${token}`]) {
        const r = await call(demo.app, m, url, { token: t, body: m === 'POST' ? {} : undefined })
        expect(r.code).toBe(-99)
      }
    },
  )

  it('lets a valid token through, and an unknown API path then answers 404', async () => {
    expect((await call(demo.app, 'GET', '/api/order/message/unReadCount', { token })).code).toBe(0)
    expect((await call(demo.app, 'GET', '/api/order/no/such/path', { token })).code).toBe(404)
  })

  // %61 is an encoded "a", so the raw URL of the last row does not begin with /api. needsToken
  // goes by the pattern of the matched route where there is one, so a spelling that does lead to
  // the unread count is still treated as guarded.
  it.each([
    '/api/upms/open/../../api/order/message/unReadCount',
    '/api/upms/open/%2e%2e/%2e%2e/api/order/message/unReadCount',
    '/api/upms/open/..%2f..%2fapi/order/message/unReadCount',
    '/%61pi/order/message/unReadCount',
  ])('an open-looking or encoded path does not reach a guarded answer: %s', async (url) => {
    // Code 0 is the one answer ruled out. Whether a spelling is stopped by the guard or matches no
    // route is left open.
    const r = await call(demo.app, 'GET', url)
    expect(r.code).not.toBe(0)
  })

  it('needs no token for the open paths', async () => {
    const r = await call(demo.app, 'GET', '/api/upms/open/checkUserExist?mobile=13800000001')
    expect(r.code).toBe(0)
  })
})

describe('password sign-in', () => {
  let demo: DemoUnderTest
  beforeAll(async () => {
    demo = await startDemo()
  })
  afterAll(() => demo.close())

  it('answers the user record and a token in the Authorization header', async () => {
    const r = await call(demo.app, 'POST', LOGIN, {
      body: { username: 'staff01', password: TEST_PASSWORD, cid: 'push-1', clientType: 2 },
    })
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({
      username: 'staff01',
      mobile: '13800000003',
      roleType: '3',
      companyId: 100,
      workshop: 11,
      workshopName: '一车间',
      productLineList: ['customer_staff'],
    })
    expect(r.data).not.toHaveProperty('password_hash')
    // The check above looks at one top-level key. Searching the serialized record also finds a
    // hash text containing "scrypt" under another key or deeper down.
    expect(JSON.stringify(r.data)).not.toContain('scrypt')
    // The token stands bare in the header: at least 40 letters, digits, "_" or "-". A scheme word
    // with its space would fail the pattern, in line with the guard, which refuses one.
    expect(r.headers.authorization).toMatch(/^[\w-]{40,}$/)
  })

  it('takes the mobile number in place of the account name', async () => {
    const r = await call(demo.app, 'POST', LOGIN, {
      body: { username: '13800000002', password: TEST_PASSWORD },
    })
    expect(r.code).toBe(0)
    expect(r.data.username).toBe('merch01')
  })

  // The three rows share one code, so the code does not tell an unknown account from a wrong
  // password. The third row needs a lower-case letter in TEST_PASSWORD; without one, toUpperCase
  // would return the valid password.
  it.each([
    ['a wrong password', 'saler01', 'wrong-pass'],
    ['an unknown account', 'nobody99', TEST_PASSWORD],
    ['a password in another case', 'saler01', TEST_PASSWORD.toUpperCase()],
  ])('answers 2001 for %s, without a token', async (_what, username, password) => {
    const r = await call(demo.app, 'POST', LOGIN, { body: { username, password } })
    expect(r.code).toBe(2001)
    expect(r.headers.authorization).toBeUndefined()
  })

  // Code 0 here does not mean signed in: the client gets the record so that it can read the role,
  // and the missing header is what keeps it from the guarded paths.
  it('tells role "-1" its role but gives it no token', async () => {
    const r = await call(demo.app, 'POST', LOGIN, {
      body: { username: 'blocked01', password: TEST_PASSWORD },
    })
    expect(r.code).toBe(0)
    expect(r.data.roleType).toBe('-1')
    expect(r.headers.authorization).toBeUndefined()
  })

  it('gives every sign-in its own token, and ends only the one logged out', async () => {
    const a = await signIn(demo.app, 'saler01')
    const b = await signIn(demo.app, 'saler01')
    expect(a).not.toBe(b)
    // Logout ends the session of the token in its own header, so a must still be valid at this
    // point. The two calls after it show that a is gone while b, of the same account, lives on.
    expect((await call(demo.app, 'POST', '/api/upms/token/logout', { token: a, body: {} })).code).toBe(0)
    expect((await call(demo.app, 'GET', '/api/order/message/unReadCount', { token: a })).code).toBe(-99)
    expect((await call(demo.app, 'GET', '/api/order/message/unReadCount', { token: b })).code).toBe(0)
  })
})

describe('bad input', () => {
  let demo: DemoUnderTest
  beforeAll(async () => {
    demo = await startDemo()
  })
  afterAll(() => demo.close())

  // The __proto__ row is written as JSON text because in an object literal that key sets the
  // prototype, and JSON.stringify would leave it out. The password of the last row is BODY_LIMIT +
  // 10 = 16394 characters, so its body is over the server-wide limit of 16384 bytes whatever
  // smaller limit the route may have.
  const cases: [what: string, body: unknown, headers?: Record<string, string>][] = [
    ['a body that is not JSON', '{"username": "saler01",'],
    ['an empty JSON body', ''],
    ['a JSON array', [1, 2]],
    ['a JSON text', '"saler01"'],
    ['a JSON null', 'null'],
    ['a number for the account name', { username: 12345678, password: TEST_PASSWORD }],
    ['an object for the password', { username: 'saler01', password: { $ne: '' } }],
    ['a missing password', { username: 'saler01' }],
    ['an overlong account name', { username: 'x'.repeat(5000), password: TEST_PASSWORD }],
    ['a prototype key', '{"__proto__": {"roleType": "1"}, "username": "saler01"}'],
    ['a form body', 'username=saler01&password=x', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a huge body', JSON.stringify({ username: 'saler01', password: 'x'.repeat(BODY_LIMIT + 10) })],
  ]

  it.each(cases)(
    'answers %s with a non-zero code and a message, and keeps serving',
    async (_w, body, headers) => {
      const r = await call(demo.app, 'POST', LOGIN, { body, headers })
      // Refusals come from different branches of the error handler (schema, size, media type, JSON
      // syntax) with different codes, so no single code is pinned. The type is checked first
      // because a reply without a code would pass the next line as undefined.
      expect(r.code).toEqual(expect.any(Number))
      expect(r.code).not.toBe(0)
      expect(r.message).not.toBe('')
      expect(r.data).toBeNull()
      // The rows share one server, so a good request after the bad one shows that it still
      // answers.
      expect((await call(demo.app, 'GET', '/api/upms/open/checkUserExist?mobile=13800000001')).code).toBe(0)
    },
  )

  // A repeated pageIndex is parsed into an array instead of one value, and %20OR%201=1 is decoded
  // to "1 OR 1=1" before the path parameter is checked.
  it.each([
    ['/api/order/message/search?pageIndex=abc&pageSize=10'],
    ['/api/order/message/search?pageIndex=0&pageSize=10'],
    ['/api/order/message/search?pageIndex=1&pageSize=100000'],
    ['/api/order/message/search?pageIndex=1&pageIndex=2&pageSize=10'],
    ['/api/order/statistic/indexNew?companyId=1'],
    ['/api/order/statistic/indexNew?companyId=1;DROP TABLE users&workshopId=11'],
    ['/api/order/message/clear/1%20OR%201=1'],
    ['/api/upms/open/checkUserExist?mobile=1380000000x'],
  ])('refuses the query of %s with a code', async (url) => {
    // With a valid token the refusal has to come from the checks on the input. Without one, the
    // guarded rows would get -99, which also satisfies the assertions below.
    const token = await signIn(demo.app, 'saler01')
    const r = await call(demo.app, 'GET', url, { token })
    expect(r.code).not.toBe(0)
    expect(r.message).not.toBe('')
  })
})

describe('data file', () => {
  it('keeps what it was sent across a restart, and notices a different demo password', async () => {
    const demo = await startDemo()
    const dbFile = join(demo.dir, 'demo.db')
    const token = await signIn(demo.app, 'saler01')
    await call(demo.app, 'POST', '/api/order/message/clear', { token, body: {} })
    // The onClose hook closes the database, so the next server opens the file after this one has
    // let go of it. demo.close() waits until the servers that reopen the file are done.
    await demo.app.close()

    const again = await buildServer({ dbFile, demoPassword: TEST_PASSWORD })
    const t2 = await signIn(again, 'saler01')
    // Zero shows that the clearing was kept: a fresh seed would bring unread messages back, as the
    // next test relies on.
    expect((await call(again, 'GET', '/api/order/message/unReadCount', { token: t2 })).data).toBe(0)
    // a token survives the restart
    expect((await call(again, 'GET', '/api/order/message/unReadCount', { token })).code).toBe(0)
    expect(again.demo.passwordMatchesSeed).toBe(true)
    await again.close()

    // A different password does not reseed a file that already holds data. The server starts as
    // usual, the stored hash stays that of the first password, and only the flag turns false.
    const other = await buildServer({ dbFile, demoPassword: 'Another99' })
    expect(other.demo.passwordMatchesSeed).toBe(false)
    await other.close()
    await demo.close()
  })

  it('seeds afresh a data file that an older version built, whose tables differ', async () => {
    const demo = await startDemo()
    const dbFile = join(demo.dir, 'demo.db')
    const token = await signIn(demo.app, 'saler01')
    // Clearing the messages makes the two outcomes distinguishable: a file that was kept would
    // answer 0 unread, a newly seeded one more than 0.
    await call(demo.app, 'POST', '/api/order/message/clear', { token, body: {} })
    // an older version: a table without a column this one reads, and its own schema stamp
    demo.app.demo.db.exec(`ALTER TABLE orders DROP COLUMN follow_user_id`)
    // This and the dropped column go through the running server's own connection, so they have to
    // come before its close.
    demo.app.demo.db.prepare(`UPDATE meta SET value = 'older' WHERE key = 'schema'`).run()
    await demo.app.close()

    const again = await buildServer({ dbFile, demoPassword: TEST_PASSWORD })
    const t2 = await signIn(again, 'saler01')
    expect((await call(again, 'GET', '/api/order/message/unReadCount', { token: t2 })).data).toBeGreaterThan(
      0,
    )
    // Code 0 shows that the orders table was built anew, with the dropped column back, and not
    // merely refilled.
    expect((await call(again, 'GET', '/api/order/order/listWithProgress', { token: t2 })).code).toBe(0)
    await again.close()
    await demo.close()
  })

  it('ends a token after its lifetime', async () => {
    let now = Date.now()
    // The server calls this function for the time, so raising the variable moves its clock without
    // waiting.
    const demo = await startDemo({ clock: () => now })
    const token = await signIn(demo.app, 'saler01')
    now += TOKEN_LIFETIME_MS - 1000
    expect((await call(demo.app, 'GET', '/api/order/message/unReadCount', { token })).code).toBe(0)
    // The clock now stands at the lifetime - 1000 + 2000, one second past the end. The successful
    // call a second before the end must not have extended the token, or this one would still get
    // 0.
    now += 2000
    expect((await call(demo.app, 'GET', '/api/order/message/unReadCount', { token })).code).toBe(-99)
    await demo.close()
  })

  it('stores no token and no password in the clear', async () => {
    const demo = await startDemo()
    // Signing in first puts a row into the tokens table; without it the search for the token would
    // have nothing to look through.
    const token = await signIn(demo.app, 'saler01')
    const db = demo.app.demo.db
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM tokens').all(),
      db.prepare('SELECT * FROM users').all(),
    ])
    expect(dump).not.toContain(token)
    expect(dump).not.toContain(TEST_PASSWORD)
    await demo.close()
  })
})

describe('CORS', () => {
  let demo: DemoUnderTest
  beforeAll(async () => {
    // Origins are compared as whole strings, so scheme, host and port must all match.
    demo = await startDemo({ corsOrigins: ['http://127.0.0.1:5173'] })
  })
  afterAll(() => demo.close())

  it('answers a preflight from an allowed origin with the headers the app sends', async () => {
    const r = await call(demo.app, 'OPTIONS', LOGIN, {
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    })
    // A preflight carries no token. The guard skips OPTIONS, and the catch-all OPTIONS route
    // answers 204 with the headers the CORS hook has set.
    expect(r.status).toBe(204)
    expect(r.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    const allowed = String(r.headers['access-control-allow-headers']).toLowerCase()
    // A browser holds back the real request if it carries a custom header the preflight did not
    // allow. Header names ignore case, hence the lower-casing above.
    for (const h of ['authorization', 'companyid', 'expires', 'version', 'content-type'])
      expect(allowed).toContain(h)
  })

  it('exposes the token header to an allowed origin and to no other', async () => {
    const body = { username: 'saler01', password: TEST_PASSWORD }
    const ok = await call(demo.app, 'POST', LOGIN, { body, headers: { origin: 'http://127.0.0.1:5173' } })
    expect(ok.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    // Scripts of another origin can read only a few response headers unless the rest are exposed,
    // and Authorization is not among those few. Without this the app could sign in but never pick
    // up its token.
    expect(String(ok.headers['access-control-expose-headers'])).toContain('Authorization')
    // The sign-in is still processed for this origin. The absent headers are what make a browser
    // keep the answer from the page.
    const other = await call(demo.app, 'POST', LOGIN, { body, headers: { origin: 'http://evil.example' } })
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
    expect(other.headers['access-control-expose-headers']).toBeUndefined()
  })
})

describe('the built app', () => {
  let probe: Awaited<ReturnType<typeof startDemo>>
  let app: Awaited<ReturnType<typeof buildServer>>
  const js = 'console.log(1)'
  beforeAll(async () => {
    probe = await startDemo()
    const dist = join(probe.dir, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    const html = '<!doctype html><title>Zunderpa</title>'
    writeFileSync(join(dist, 'index.html'), html)
    writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(html))
    writeFileSync(join(dist, 'assets', 'app-1a2b3c.js'), js)
    writeFileSync(join(dist, 'assets', 'app-1a2b3c.js.br'), brotliCompressSync(js))
    writeFileSync(join(dist, 'assets', 'app-1a2b3c.js.gz'), gzipSync(js))
    // a file without compressed copies, as pictures are left
    writeFileSync(join(dist, 'assets', 'logo-1a2b3c.png'), 'png')
    // The probe supplies a seeded data file and a directory. Its app is closed before the second
    // server opens the same file.
    await probe.app.close()
    app = await buildServer({
      dbFile: join(probe.dir, 'demo.db'),
      distDir: dist,
      demoPassword: TEST_PASSWORD,
    })
  })
  afterAll(async () => {
    // If beforeAll throws part-way, afterAll still runs, and app or probe may then be undefined.
    await app?.close()
    await probe?.close()
  })

  // An undefined encoding leaves the header out altogether, which is a different request from one
  // that says identity.
  const get = (url: string, encoding?: string) =>
    app.inject({ url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })

  const decode = (body: Buffer, encoding: string | undefined) =>
    encoding === 'br'
      ? brotliDecompressSync(body).toString()
      : encoding === 'gzip'
        ? gunzipSync(body).toString()
        : body.toString()

  it('is served at "/" beside the API', async () => {
    const index = await get('/')
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<title>Zunderpa</title>')
    // The data file lies in the directory above dist, so this path would name it if the static
    // files were not confined to dist.
    expect((await get('/../demo.db')).statusCode).toBe(404)
    expect((await call(app, 'GET', '/api/order/message/unReadCount')).code).toBe(-99)
    // This server was built without the faults option, so the test control is not registered and
    // the path gets the ordinary 404 envelope.
    expect((await call(app, 'GET', '/__demo/sms?mobile=13800000001')).code).toBe(404)
  })

  it.each([
    // accepted encodings, the copy served
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %s with the %s copy, cached for good', async (accept, encoding) => {
    // Brotli wins wherever it is accepted, even when listed last, while q=0 refuses it and leaves
    // gzip. The content type below must be that of the script, not of the .br or .gz file that was
    // read.
    const r = await get('/assets/app-1a2b3c.js', accept)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['content-type']).toMatch(/javascript/)
    // 31536000 seconds is 365 days. So long a life fits a file whose name changes with its
    // content; a new build then asks for a new name.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Expected on the uncompressed answer too, so that a shared cache does not hand one client's
    // encoding to another that cannot read it.
    expect(String(r.headers.vary)).toMatch(/accept-encoding/i)
    expect(decode(r.rawPayload, encoding)).toBe(js)
  })

  it('serves a file that has no compressed copy as it is', async () => {
    const r = await get('/assets/logo-1a2b3c.png', 'br, gzip')
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body).toBe('png')
  })

  // The page keeps its name from build to build and names the hashed files, so a stale copy would
  // ask for old ones. no-cache lets a browser store it but makes it check with the server before
  // use.
  it.each(['/', '/index.html'])('has the page %s revalidated on every load', async (url) => {
    for (const accept of ['br', undefined]) {
      const r = await get(url, accept)
      expect(r.headers['cache-control']).toBe('no-cache')
      expect(decode(r.rawPayload, r.headers['content-encoding'] as string | undefined)).toContain('<title>')
    }
  })

  it.each(['/assets/missing-1a2b3c.js', '/assets/', '/assets/app-1a2b3c.js.map'])(
    'answers a missing file %s with a 404, not the page',
    async (url) => {
      const r = await get(url, 'br')
      expect(r.statusCode).toBe(404)
      expect(r.body).not.toContain('<title>')
      // An immutable 404 could be kept for a year, even after the file had appeared.
      expect(String(r.headers['cache-control'])).not.toMatch(/immutable/)
    },
  )
})
