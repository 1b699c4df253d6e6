/*
 * Registers the HTTP routes for signing in by password or SMS code, resetting a password, signing
 * out, and reading permission trees, the page-visit table and the release. Both kinds of sign-in
 * end in one helper that builds the user info and puts the token in a reply header. SMS codes are
 * kept per purpose, 'login' or 'dynamic', and a route chooses whether checking one also consumes
 * it. Expected refusals are returned as ordinary answers with their own code, mostly without
 * changing the HTTP status. Failure and visit counts live in memory next to the prepared
 * statements, shared by all requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import {
  dummyPasswordHash,
  hashPassword,
  issueToken,
  revokeToken,
  revokeUserTokens,
  verifyPassword,
} from '../../auth'
import { sessionOf } from '../../context'
import { getMeta } from '../../db'
import { ApiError, Code, fail, ok } from '../../envelope'
import { passwordError } from '../../rules'
import { id, mobile, object, smsCode, str } from '../../schemas'
import { smsRefusal, TOO_OFTEN, type SmsPurpose } from '../../sms'
import { Window, waitText } from '../../throttle'

/**
 * One row of q.user: the columns of users plus names joined from merchants and workshops. The
 * query's u.* also brings password_hash, which is left out here; userInfoOf copies field by field,
 * so the hash does not reach an answer.
 */
interface UserRow {
  id: number
  member_id: number
  merchant_id: number
  username: string
  mobile: string | null
  real_name: string
  nick_name: string
  role_type: string
  workshop_id: number | null
  workshop_name: string | null
  /**
   * A JSON array stored as text; it has to be parsed before use.
   */
  product_lines: string
  merchant_name: string
  merchant_category: string
}

/** Failed password sign-ins of one account before it is held back, and for how long they count. */
export const LOGIN_FAILURES = { limit: 5, windowMs: 15 * 60 * 1000 }
/** Failed password sign-ins of one client address, over all accounts. */
export const LOGIN_FAILURES_PER_ADDRESS = { limit: 20, windowMs: 15 * 60 * 1000 }
/** Page visits recorded per token; more are answered but not kept. */
export const VISITS_PER_MINUTE = 60

// `cid` and `clientType` as the device sends them: a text or number, possibly empty
const client = { type: ['string', 'number', 'null'], maxLength: 200 }
const loginBody = object(
  { username: str({ max: 64 }), password: str({ max: 128 }), cid: client, clientType: client },
  ['username', 'password'],
)
const smsLoginBody = object({ mobile, loginCode: smsCode, cid: client, clientType: client }, [
  'mobile',
  'loginCode',
])
const mobileQuery = { querystring: object({ mobile }, ['mobile']) }
const dynamicBody = object({ mobile, dynamicCode: smsCode }, ['mobile', 'dynamicCode'])
/**
 * The maximum of 128 is far above the 12 characters a new password may have. This lets a password
 * of 13 reach passwordError and get its specific message instead of the general bad-input answer.
 */
const modifyBody = object({ mobile, dynamicCode: smsCode, newPassword: str({ max: 128 }) }, [
  'mobile',
  'dynamicCode',
  'newPassword',
])

type Client = { cid: string; clientType: string }
/**
 * Turns both values into text, with '' for undefined and null. The explicit comparisons keep a
 * numeric 0 as '0', which a plain truth test would lose.
 */
const clientOf = (b: { cid?: unknown; clientType?: unknown }): Client => ({
  cid: b.cid === undefined || b.cid === null ? '' : String(b.cid),
  clientType: b.clientType === undefined || b.clientType === null ? '' : String(b.clientType),
})

const unbound = () => fail(Code.mobileUnbound, '用户账号异常，该手机号未绑定任何账号')

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db, sms, clock } = app.demo
  // Prepared once at registration and reused by each request. The user query joins merchants
  // strictly but workshops loosely: a user without a workshop is still found, one without a
  // merchant is not.
  const q = {
    user: db.prepare(
      `SELECT u.*, w.name AS workshop_name, m.name AS merchant_name, m.category AS merchant_category
         FROM users u JOIN merchants m ON m.id = u.merchant_id LEFT JOIN workshops w ON w.id = u.workshop_id
        WHERE u.id = ?`,
    ),
    // an account name wins over a mobile number that happens to look the same
    byName: db.prepare(
      `SELECT id, password_hash AS hash FROM users WHERE username = ? OR mobile = ?
        ORDER BY (username = ?) DESC LIMIT 1`,
    ),
    byMobile: db.prepare(`SELECT id FROM users WHERE mobile = ?`),
    setPassword: db.prepare(`UPDATE users SET password_hash = ? WHERE id = ?`),
    lines: db.prepare(`SELECT product_lines AS p FROM users WHERE id = ?`),
    tree: db.prepare(`SELECT tree FROM product_lines WHERE code = ?`),
    visitTable: db.prepare(
      `SELECT front_url AS frontUrl, backend_code AS backendCode, front_name AS frontName
         FROM page_visits_table ORDER BY position`,
    ),
    addVisit: db.prepare(`INSERT INTO page_visits (user_id, backend_code, os_type, at) VALUES (?, ?, ?, ?)`),
  }

  // Keyed by account, while the visits window below is keyed by token hash. Both run on the demo's
  // clock, so tests can move their time.
  const failures = new Window(LOGIN_FAILURES.limit, LOGIN_FAILURES.windowMs, clock)
  const visits = new Window(VISITS_PER_MINUTE, 60 * 1000, clock)
  // Gives a function that a handler calls itself, instead of a limit applied to whole routes. Each
  // plain call counts one hit for the client address.
  const addressFailures = app.createRateLimit({
    max: LOGIN_FAILURES_PER_ADDRESS.limit,
    timeWindow: LOGIN_FAILURES_PER_ADDRESS.windowMs,
  })
  // These counts are not in the database, so reseeding it would otherwise leave old failures
  // standing against the user ids.
  app.demo.onReseed.push(() => {
    failures.clear()
    visits.clear()
  })

  // Throws when the id has no row, so callers need no check of their own. Without a workshop,
  // workshop and workshopId stay null while workshopName becomes ''.
  function userInfoOf(userId: number) {
    const u = q.user.get(userId) as UserRow | undefined
    if (!u) throw new ApiError(Code.signedOut, '账号不存在')
    return {
      userId: u.id,
      memberId: u.member_id,
      username: u.username,
      realName: u.real_name,
      nickName: u.nick_name,
      mobile: u.mobile,
      roleType: u.role_type,
      companyId: u.merchant_id,
      companyName: u.merchant_name,
      companyCategory: u.merchant_category,
      workshop: u.workshop_id,
      workshopId: u.workshop_id,
      workshopName: u.workshop_name ?? '',
      productLineList: JSON.parse(u.product_lines) as string[],
    }
  }

  const userIdByMobile = (m: string) => (q.byMobile.get(m) as { id: number } | undefined)?.id

  // A refused role still learns its role (the app explains the refusal) but gets no token.
  function signIn(reply: FastifyReply, userId: number, c: Client) {
    // Comes before the token is issued: if the account is gone, this throws and no session is
    // created.
    const info = userInfoOf(userId)
    if (info.roleType !== '-1') reply.header('Authorization', issueToken(db, userId, clock(), c))
    return ok(info)
  }

  // every code request counts for its client address first, bound number or not
  function sendCode(req: FastifyRequest, purpose: SmsPurpose, m: string, needsAccount: boolean) {
    // The order matters: the address is counted first, then the binding is checked, and send comes
    // last because it is the step that issues a code. A refusal at an earlier step leaves the
    // number's pause untouched.
    const refused = sms.admit(req.ip)
    if (refused) return fail(refused.code, refused.message)
    if (needsAccount && userIdByMobile(m) === undefined) return unbound()
    if (!sms.send(purpose, m)) return fail(TOO_OFTEN.code, TOO_OFTEN.message)
    return ok(null, '验证码已发送')
  }

  // Returns undefined when the code is right, otherwise the finished refusal, so callers can chain
  // it with ??. With consume true, a right code is spent by this call.
  function checkCode(purpose: SmsPurpose, m: string, code: string, consume: boolean) {
    const check = sms.check(purpose, m, code.trim(), consume)
    return check === 'ok' ? undefined : fail(smsRefusal[check].code, smsRefusal[check].message)
  }

  app.post<{ Body: { username: string; password: string; cid?: string; clientType?: string } }>(
    '/api/upms/open/login/app',
    { schema: { body: loginBody } },
    async (req, reply) => {
      const username = req.body.username.trim()
      // A name made only of spaces ends up empty after the trim and is refused here.
      if (!username) throw new ApiError(Code.badInput, '缺少参数!')
      // The name is bound three times: twice for the match on name or mobile, once for the
      // ordering that puts a name match first.
      const row = q.byName.get(username, username, username) as { id: number; hash: string } | undefined
      // held back accounts are refused before the password is even looked at
      const account = row ? `user:${row.id}` : `name:${username.toLowerCase()}`
      // A known user is counted by id, so tries by name and by mobile number add up to one total.
      // Unknown names are counted too, in lower case, so 'Bob' and 'bob' share a count.
      const held = failures.waitFor(account)
      if (held > 0) return fail(Code.loginLocked, `登录失败次数过多，请${waitText(held)}后再试`)
      // Counts this try against the address before the password is checked. Accounts already held
      // back returned above, so their requests do not add to it.
      const fromAddress = await addressFailures(req)
      // isAllowed is true for addresses on the limiter's allow list; the isExceeded field exists
      // just for the others, so the order of the two tests matters to the types as well.
      if (!fromAddress.isAllowed && fromAddress.isExceeded) {
        reply.code(429)
        return fail(Code.tooMany, `登录尝试过于频繁，请${waitText(fromAddress.ttl)}后再试`)
      }
      // An unknown name is checked against a dummy hash, so it costs the same kind of work as a
      // wrong password and response time gives less away. The result alone is not enough: the row
      // is tested as well below.
      const good = await verifyPassword(req.body.password, row?.hash ?? (await dummyPasswordHash()))
      if (!row || !good) {
        failures.add(account)
        return fail(Code.badLogin, '账号或密码错误!')
      }
      // A good sign-in wipes the account's count: after four failures and one success, five new
      // failures are needed before it is held back.
      failures.forget(account)
      await addressFailures(req, { refund: true })
      return signIn(reply, row.id, clientOf(req.body))
    },
  )

  app.get<{ Querystring: { mobile: string } }>(
    '/api/upms/open/sendLoginCode',
    { schema: mobileQuery },
    async (req) => sendCode(req, 'login', req.query.mobile, true),
  )

  app.post<{ Body: { mobile: string; loginCode: string; cid?: string; clientType?: string } }>(
    '/api/upms/open/login/sms',
    { schema: { body: smsLoginBody } },
    async (req, reply) => {
      const userId = userIdByMobile(req.body.mobile)
      if (userId === undefined) return unbound()
      // A refusal is an object, so ?? stops there and signIn does not run. By the time signIn
      // runs, the code is spent, even for a role that gets no token.
      return (
        checkCode('login', req.body.mobile, req.body.loginCode, true) ??
        signIn(reply, userId, clientOf(req.body))
      )
    },
  )

  app.get<{ Querystring: { mobile: string } }>(
    '/api/upms/open/checkUserExist',
    { schema: mobileQuery },
    async (req) => (userIdByMobile(req.query.mobile) === undefined ? unbound() : ok(true)),
  )

  // Also serves the phone change, whose new number is not bound yet; the checks come with the code.
  app.get<{ Querystring: { mobile: string } }>(
    '/api/upms/open/sendDynamicCode',
    { schema: mobileQuery },
    async (req) => sendCode(req, 'dynamic', req.query.mobile, false),
  )

  app.post<{ Body: { mobile: string; dynamicCode: string } }>(
    '/api/upms/open/verifyDynamicCode',
    { schema: { body: dynamicBody } },
    async (req) => {
      // Checked before the code, so a request for an unbound number does not use up one of the
      // code's tries.
      if (userIdByMobile(req.body.mobile) === undefined) return unbound()
      return checkCode('dynamic', req.body.mobile, req.body.dynamicCode, false) ?? ok(null)
    },
  )

  app.post<{ Body: { mobile: string; dynamicCode: string; newPassword: string } }>(
    '/api/upms/open/modifyPassword',
    { schema: { body: modifyBody } },
    async (req) => {
      const { mobile: m, dynamicCode, newPassword } = req.body
      // a refused password leaves the code unused, so the user can correct it
      const bad = passwordError(newPassword)
      if (bad) return fail(Code.badField, bad)
      const userId = userIdByMobile(m)
      if (userId === undefined) return unbound()
      // The last check on purpose, because it consumes the code. After it, just the hashing and
      // the writes remain.
      const refused = checkCode('dynamic', m, dynamicCode, true)
      if (refused) return refused
      // The new hash is stored before the tokens are revoked. In the reverse order, the old
      // password could open another session while the hash is still being computed.
      q.setPassword.run(await hashPassword(newPassword), userId)
      // sessions opened with the old password end with it
      revokeUserTokens(db, userId)
      return ok(null, '修改成功')
    },
  )

  app.post('/api/upms/token/logout', async (req) => {
    // Ends this one session; other sessions of the same user go on, unlike after a password reset.
    revokeToken(db, sessionOf(req).tokenHash)
    return ok(null)
  })

  app.get<{ Querystring: { code: string } }>(
    '/api/upms/permission/nav',
    { schema: { querystring: object({ code: str({ max: 64 }) }, ['code']) } },
    async (req) => {
      const s = sessionOf(req)
      const code = req.query.code.trim()
      // Read from the database on each request, so a change to the user's lines takes effect
      // without a new sign-in.
      const lines = JSON.parse((q.lines.get(s.userId) as { p: string }).p) as string[]
      if (!lines.includes(code)) return fail(Code.forbidden, '无权限!请联系管理员')
      const row = q.tree.get(code) as { tree: string } | undefined
      // A line the user holds but that has no stored tree gives an empty list, not an error.
      return ok(row ? JSON.parse(row.tree) : [])
    },
  )

  app.get('/api/upms/zrpPermission/list', async (req) => {
    sessionOf(req)
    return ok(q.visitTable.all())
  })

  app.post<{ Body: { backendCode: string; osType?: string | number } }>(
    '/api/upms/zrpPermission/addVisit',
    {
      schema: {
        body: object(
          {
            backendCode: str({ max: 64, min: 1 }),
            osType: { type: ['string', 'number'], enum: ['0', '1', '2', 0, 1, 2] },
          },
          ['backendCode'],
        ),
      },
    },
    async (req) => {
      const s = sessionOf(req)
      // a page visit is a usage figure: past the limit it is answered but not kept, as a refusal
      // would show the user an error for a report made in the background
      if (visits.take(s.tokenHash) > 0) return ok(null)
      // Stores 1 and '1' alike as '1', and an omitted osType as '0'. The user id comes from the
      // session, so a client cannot record a visit for someone else.
      q.addVisit.run(s.userId, req.body.backendCode.trim(), String(req.body.osType ?? '0'), clock())
      return ok(null)
    },
  )

  // One release for every user; the path carries the app's idea of the user id, which is not trusted.
  app.get(
    '/api/emis/m/release/getByUserId/:userId',
    { schema: { params: object({ userId: id }, ['userId']) } },
    async (req) => {
      sessionOf(req)
      // With no stored release, the text 'null' parses to null, so the answer carries null data
      // instead of failing in JSON.parse.
      return ok(JSON.parse(getMeta(db, 'release') ?? 'null'))
    },
  )
}
