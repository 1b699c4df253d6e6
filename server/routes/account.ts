/*
 * Serves sign-in by password or SMS code, password change, sign-out, and the account's permissions
 * and page-visit records. Handlers read their input first, then look the user up, and both sign-in
 * routes end in `signIn`, which puts the token in the Authorization header and the user in the
 * body. The SMS routes share the code store `app.demo.sms`: a send route must come first, and a
 * code counts only for the purpose, 'login' or 'dynamic', it was sent under.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import {
  dummyPasswordHash,
  hashPassword,
  issueToken,
  revokeToken,
  revokeUserTokens,
  verifyPassword,
} from '../auth'
import { sessionOf } from '../context'
import { getMeta } from '../db'
import { ApiError, Code, fail, ok } from '../envelope'
import { fields, mobile, optText, text, type Fields } from '../input'
import { smsFailureText } from '../sms'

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
  product_lines: string
  merchant_name: string
  merchant_category: string
}

/** The signed-in user as the app stores it (`userInfo`). */
export function userInfoOf(app: FastifyInstance, userId: number) {
  // The merchant is an inner join and the workshop a left one: a user without a workshop is still
  // found, with `workshopName` turned into ''.
  const u = app.demo.db
    .prepare(
      `SELECT u.*, w.name AS workshop_name, m.name AS merchant_name, m.category AS merchant_category
         FROM users u JOIN merchants m ON m.id = u.merchant_id LEFT JOIN workshops w ON w.id = u.workshop_id
        WHERE u.id = ?`,
    )
    .get(userId) as UserRow | undefined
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

/** `cid` and `clientType` as the device sends them: a text or number, possibly empty. */
function clientOf(b: Fields) {
  // The number 2 becomes '2' and a missing field ''; an object, a boolean or a text over 200
  // characters is refused.
  const scalar = (name: string) => {
    const v = b[name]
    if (v === undefined || v === null) return ''
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
    if (typeof v === 'string' && v.length <= 200) return v
    throw new ApiError(Code.badInput, `参数 ${name} 格式不正确`)
  }
  return { cid: scalar('cid'), clientType: scalar('clientType') }
}

function userIdByMobile(app: FastifyInstance, m: string): number | undefined {
  const row = app.demo.db.prepare(`SELECT id FROM users WHERE mobile = ?`).get(m) as
    { id: number } | undefined
  return row?.id
}

const unbound = () => fail(Code.mobileUnbound, '用户账号异常，该手机号未绑定任何账号')

export default function accountRoutes(app: FastifyInstance): void {
  const { db } = app.demo

  // A refused role still learns its role (the app explains the refusal) but gets no token.
  function signIn(reply: FastifyReply, userId: number, client: { cid: string; clientType: string }) {
    // Read before the token is issued, so a user that is gone throws here and leaves no session
    // behind.
    const info = userInfoOf(app, userId)
    if (info.roleType !== '-1')
      reply.header('Authorization', issueToken(db, userId, app.demo.clock(), client))
    return ok(info)
  }

  app.post('/api/upms/open/login/app', async (req, reply) => {
    const b = fields(req.body)
    const username = text(b, 'username', { max: 64, trim: true })
    const password = text(b, 'password', { max: 128 })
    const client = clientOf(b)
    // an account name wins over a mobile number that happens to look the same
    const row = db
      .prepare(
        `SELECT id, password_hash AS hash FROM users WHERE username = ? OR mobile = ?
          ORDER BY (username = ?) DESC LIMIT 1`,
      )
      .get(username, username, username) as { id: number; hash: string } | undefined
    // An unknown name is checked against a dummy hash, so it costs a password verification too and
    // does not stand out by a quick answer.
    const good = await verifyPassword(password, row?.hash ?? (await dummyPasswordHash()))
    if (!row || !good) return fail(Code.badLogin, '账号或密码错误!')
    return signIn(reply, row.id, client)
  })

  app.get('/api/upms/open/sendLoginCode', async (req) => {
    const m = mobile(fields(req.query))
    if (userIdByMobile(app, m) === undefined) return unbound()
    // `send` refuses within 60 seconds of the last code to this number, whatever its purpose:
    // after one at 0 ms, a request at 59,999 ms fails and one at 60,000 ms passes.
    if (!app.demo.sms.send('login', m)) return fail(Code.smsSendFailed, '发送过于频繁，请60秒后再试')
    return ok(null, '验证码已发送')
  })

  app.post('/api/upms/open/login/sms', async (req, reply) => {
    const b = fields(req.body)
    const m = mobile(b)
    const code = text(b, 'loginCode', { max: 10, trim: true })
    const client = clientOf(b)
    const userId = userIdByMobile(app, m)
    if (userId === undefined) return unbound()
    // `true` uses the code up, so a second sign-in with it is refused as used.
    const check = app.demo.sms.check('login', m, code, true)
    if (check !== 'ok') return fail(Code.smsCodeWrong, smsFailureText[check])
    return signIn(reply, userId, client)
  })

  app.get('/api/upms/open/checkUserExist', async (req) => {
    const m = mobile(fields(req.query))
    return userIdByMobile(app, m) === undefined ? unbound() : ok(true)
  })

  // Also serves the phone change, whose new number is not bound yet; the checks come with the code.
  app.get('/api/upms/open/sendDynamicCode', async (req) => {
    const m = mobile(fields(req.query))
    if (!app.demo.sms.send('dynamic', m)) return fail(Code.smsSendFailed, '发送过于频繁，请60秒后再试')
    return ok(null, '验证码已发送')
  })

  app.post('/api/upms/open/verifyDynamicCode', async (req) => {
    const b = fields(req.body)
    const m = mobile(b)
    const code = text(b, 'dynamicCode', { max: 10, trim: true })
    if (userIdByMobile(app, m) === undefined) return unbound()
    // `false` leaves the code valid: the app can check it here and send the same one to
    // modifyPassword, which uses it up. Wrong tries still count towards the limit they share.
    const check = app.demo.sms.check('dynamic', m, code, false)
    if (check !== 'ok') return fail(Code.smsCodeWrong, smsFailureText[check])
    return ok(null)
  })

  app.post('/api/upms/open/modifyPassword', async (req) => {
    const b = fields(req.body)
    // Not trimmed: spaces at the ends are part of the password and count towards the length of 6
    // to 32.
    const newPassword = text(b, 'newPassword', { max: 32 })
    if (newPassword.length < 6) throw new ApiError(Code.badInput, '密码过于简单')
    const m = mobile(b)
    const code = text(b, 'dynamicCode', { max: 10, trim: true })
    const userId = userIdByMobile(app, m)
    if (userId === undefined) return unbound()
    // Used up before the hashing is awaited, so a second request with the same code, arriving
    // meanwhile, is refused.
    const check = app.demo.sms.check('dynamic', m, code, true)
    if (check !== 'ok') return fail(Code.smsCodeWrong, smsFailureText[check])
    const hash = await hashPassword(newPassword)
    db.prepare(`UPDATE users SET password_hash = ? WHERE id = ?`).run(hash, userId)
    // sessions opened with the old password end with it
    revokeUserTokens(db, userId)
    return ok(null, '修改成功')
  })

  app.post('/api/upms/token/logout', async (req) => {
    // Ends this one session; the user's other tokens stay valid, unlike after a password change.
    revokeToken(db, sessionOf(req).tokenHash)
    return ok(null)
  })

  app.get('/api/upms/permission/nav', async (req) => {
    const s = sessionOf(req)
    const code = text(fields(req.query), 'code', { max: 64, trim: true })
    // `product_lines` holds a JSON array of codes; the row must exist, since `.p` is read without
    // a check.
    const lines = JSON.parse(
      (db.prepare(`SELECT product_lines AS p FROM users WHERE id = ?`).get(s.userId) as { p: string }).p,
    ) as string[]
    if (!lines.includes(code)) return fail(Code.forbidden, '无权限!请联系管理员')
    const row = db.prepare(`SELECT tree FROM product_lines WHERE code = ?`).get(code) as
      { tree: string } | undefined
    // An allowed code without a stored tree gets an empty list, not an error.
    return ok(row ? JSON.parse(row.tree) : [])
  })

  app.get('/api/upms/zrpPermission/list', async (req) => {
    sessionOf(req)
    const rows = db
      .prepare(
        `SELECT front_url AS frontUrl, backend_code AS backendCode, front_name AS frontName
           FROM page_visits_table ORDER BY position`,
      )
      .all()
    return ok(rows)
  })

  app.post('/api/upms/zrpPermission/addVisit', async (req) => {
    const s = sessionOf(req)
    const b = fields(req.body)
    const backendCode = text(b, 'backendCode', { max: 64, trim: true })
    // The number 1 is read as '1' and a missing value as '0'; an empty text stays '' and the next
    // check refuses it.
    const osType = typeof b.osType === 'number' ? String(b.osType) : (optText(b, 'osType', { max: 2 }) ?? '0')
    if (!['0', '1', '2'].includes(osType)) throw new ApiError(Code.badInput, '参数 osType 不正确')
    db.prepare(`INSERT INTO page_visits (user_id, backend_code, os_type, at) VALUES (?, ?, ?, ?)`).run(
      s.userId,
      backendCode,
      osType,
      app.demo.clock(),
    )
    return ok(null)
  })

  // One release for every user; the path carries the app's idea of the user id, which is not trusted.
  app.get<{ Params: { userId: string } }>('/api/emis/m/release/getByUserId/:userId', async (req) => {
    sessionOf(req)
    if (!/^\d{1,15}$/.test(req.params.userId)) throw new ApiError(Code.badInput, '参数 userId 应为整数')
    // The stored release is the same whatever id the path names; when none is stored, 'null'
    // parses to null.
    return ok(JSON.parse(getMeta(db, 'release') ?? 'null'))
  })
}
