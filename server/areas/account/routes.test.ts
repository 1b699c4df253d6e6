// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SMS_MAX_ATTEMPTS, SMS_RESEND_MS, SMS_TTL_MS } from '../../sms'
import { call, signIn, startDemo, TEST_PASSWORD, type DemoUnderTest } from '../../testing'

/**
 * Each GET address ends in "mobile=", so a case appends the number directly, as in SEND_LOGIN +
 * '13800000001'.
 */
const SEND_LOGIN = '/api/upms/open/sendLoginCode?mobile='
const SMS_LOGIN = '/api/upms/open/login/sms'
const SEND_DYNAMIC = '/api/upms/open/sendDynamicCode?mobile='
const VERIFY = '/api/upms/open/verifyDynamicCode'
const MODIFY = '/api/upms/open/modifyPassword'

// a wrong code keeps the code whose text the app fixes; the other refusals say why
const WRONG = { code: 1204, message: '验证码错误' }
/**
 * The answer for a code that was never requested also carries 1206, with another message.
 * Comparing code and message together is what tells the two apart.
 */
const USED = { code: 1206, message: '验证码已使用，请重新获取' }
const EXHAUSTED = { code: 1207, message: '验证码错误次数过多，请重新获取' }
const TOO_OFTEN = { code: 1208, message: '发送过于频繁，请60秒后再试' }

/**
 * Gives a six-digit code sure to differ from the real one: '482913' yields '000000', and '000000'
 * yields '111111'. One fixed wrong code would match by chance now and then.
 */
function wrongCode(code: string) {
  return code === '000000' ? '111111' : '000000'
}

describe('SMS sign-in', () => {
  // The server reads this variable through the clock closure, so raising it inside a case moves
  // the server's time at once, without waiting or fake timers.
  let now = 0
  let demo: DemoUnderTest
  beforeAll(async () => {
    now = Date.now()
    demo = await startDemo({ clock: () => now })
  })
  afterAll(() => demo.close())
  // All cases here share one server and its codes. The jump outlasts both a code's lifetime and
  // the resend pause, which lets numbers be reused: 13800000003 gets a code in the pause case and
  // again in the expiry case.
  beforeEach(() => {
    // each case starts well past the resend pause of the one before
    now += SMS_TTL_MS + SMS_RESEND_MS
  })

  it('signs in with the code sent to the number, once', async () => {
    const mobile = '13800000001'
    expect((await call(demo.app, 'GET', SEND_LOGIN + mobile)).code).toBe(0)
    // The code is read back from what the demo sent out. lastCode gives undefined for a number
    // that got nothing, hence the non-null assertion here.
    const loginCode = demo.lastCode(mobile)!
    expect(loginCode).toMatch(/^\d{6}$/)
    const body = { mobile, loginCode, cid: '', clientType: 1 }
    const r = await call(demo.app, 'POST', SMS_LOGIN, { body })
    expect(r.code).toBe(0)
    expect(r.data.username).toBe('saler01')
    expect(r.headers.authorization).toEqual(expect.any(String))
    // The very same body is posted twice. The first sign-in consumed the code, so the repeat must
    // be answered as used, not as wrong.
    expect(await call(demo.app, 'POST', SMS_LOGIN, { body })).toMatchObject(USED)
  })

  // the pause is per number, whatever the code is for
  it.each([
    ['a sign-in code', 'another sign-in code', SEND_LOGIN, SEND_LOGIN],
    ['a sign-in code', 'a reset code', SEND_LOGIN, SEND_DYNAMIC],
    ['a reset code', 'a sign-in code', SEND_DYNAMIC, SEND_LOGIN],
  ])('sends one code per number a minute: %s, then %s', async (_first, _second, first, second) => {
    const mobile = '13800000002'
    // The list of sent messages grows over the three rows of this table, which all text the same
    // number, so each row counts from its own starting value.
    const sent = () => demo.sms.filter((s) => s.mobile === mobile).length
    const before = sent()
    expect((await call(demo.app, 'GET', first + mobile)).code).toBe(0)
    // One millisecond short of the pause must still be refused. The added 1 below then reaches
    // exactly SMS_RESEND_MS after the first message, which is enough. It also proves that the
    // refused request did not restart the pause.
    now += SMS_RESEND_MS - 1
    expect(await call(demo.app, 'GET', second + mobile)).toMatchObject(TOO_OFTEN)
    // Only the first request may have caused a message; the refusal must not have sent one.
    expect(sent() - before).toBe(1)
    // another number is not held up
    expect((await call(demo.app, 'GET', second + '13800000003')).code).toBe(0)
    now += 1
    expect((await call(demo.app, 'GET', second + mobile)).code).toBe(0)
  })

  it('lets a code expire after five minutes', async () => {
    const mobile = '13800000003'
    await call(demo.app, 'GET', SEND_LOGIN + mobile)
    const loginCode = demo.lastCode(mobile)!
    // The code's age is now exactly SMS_TTL_MS, so this pins the boundary: a code is already
    // expired at that age, not just after it.
    now += SMS_TTL_MS
    const r = await call(demo.app, 'POST', SMS_LOGIN, { body: { mobile, loginCode } })
    expect(r).toMatchObject({ code: 1205, message: '验证码已过期，请重新获取' })
    expect(r.headers.authorization).toBeUndefined()
  })

  it(`allows ${SMS_MAX_ATTEMPTS} tries; after that even the right code fails`, async () => {
    const mobile = '13800000004'
    await call(demo.app, 'GET', SEND_LOGIN + mobile)
    const loginCode = demo.lastCode(mobile)!
    // Counting from 1 makes i the number of the try. The tries before the last answer WRONG; the
    // one that reaches SMS_MAX_ATTEMPTS already answers EXHAUSTED.
    for (let i = 1; i <= SMS_MAX_ATTEMPTS; i++) {
      const r = await call(demo.app, 'POST', SMS_LOGIN, { body: { mobile, loginCode: wrongCode(loginCode) } })
      expect(r).toMatchObject(i < SMS_MAX_ATTEMPTS ? WRONG : EXHAUSTED)
    }
    // The correct code comes last on purpose: once the tries are used up, the refusal must win
    // over a match.
    expect(await call(demo.app, 'POST', SMS_LOGIN, { body: { mobile, loginCode } })).toMatchObject(EXHAUSTED)
  })

  it('sends nothing to a number bound to no account', async () => {
    const r = await call(demo.app, 'GET', SEND_LOGIN + '13900000000')
    expect(r.code).toBe(2200)
    // Holds because no other case in this group requests a code for this number. The reset group
    // does so, but on its own server.
    expect(demo.lastCode('13900000000')).toBeUndefined()
  })

  it('does not take a password-reset code for a sign-in', async () => {
    const mobile = '13800000006'
    await call(demo.app, 'GET', SEND_DYNAMIC + mobile)
    // The code was sent for the 'dynamic' purpose, while SMS sign-in looks under 'login'. The
    // answer is therefore "get a code first", not "wrong code".
    const r = await call(demo.app, 'POST', SMS_LOGIN, { body: { mobile, loginCode: demo.lastCode(mobile) } })
    expect(r).toMatchObject({ code: 1206, message: '请先获取验证码' })
  })

  it('gives role "-1" no token by SMS either', async () => {
    const mobile = '13800000005'
    await call(demo.app, 'GET', SEND_LOGIN + mobile)
    const r = await call(demo.app, 'POST', SMS_LOGIN, { body: { mobile, loginCode: demo.lastCode(mobile) } })
    // The request itself succeeds, since the app needs the role to explain the refusal. The absent
    // authorization header is what keeps the user out.
    expect(r.code).toBe(0)
    expect(r.data.roleType).toBe('-1')
    expect(r.headers.authorization).toBeUndefined()
  })
})

// This group has its own server and clock, because its cases change passwords. Those changes last
// until the group ends, so a later case must not expect merch01, staff02 or the owner of
// 13800000003 to have the starting password.
describe('password reset', () => {
  let now = 0
  let demo: DemoUnderTest
  beforeAll(async () => {
    now = Date.now()
    demo = await startDemo({ clock: () => now })
  })
  afterAll(() => demo.close())
  beforeEach(() => {
    now += SMS_TTL_MS + SMS_RESEND_MS
  })

  it.each([
    ['13800000001', 0],
    ['13900000000', 2200],
  ])('checks whether %s is bound to an account', async (mobile, code) => {
    expect((await call(demo.app, 'GET', `/api/upms/open/checkUserExist?mobile=${mobile}`)).code).toBe(code)
  })

  it('verifies the code without using it up, then changes the password with it once', async () => {
    const mobile = '13800000002'
    // Has to be taken before the reset: the last check of this case needs a session that was
    // opened with the old password.
    const oldToken = await signIn(demo.app, 'merch01')
    expect((await call(demo.app, 'GET', SEND_DYNAMIC + mobile)).code).toBe(0)
    const dynamicCode = demo.lastCode(mobile)!

    // A wrong try comes first to show that it leaves the code usable for the calls that follow.
    expect(
      await call(demo.app, 'POST', VERIFY, { body: { mobile, dynamicCode: wrongCode(dynamicCode) } }),
    ).toMatchObject(WRONG)
    expect((await call(demo.app, 'POST', VERIFY, { body: { mobile, dynamicCode } })).code).toBe(0)
    // Repeated on purpose: if verifying consumed the code, this second call would fail, and so
    // would the password change after it.
    expect((await call(demo.app, 'POST', VERIFY, { body: { mobile, dynamicCode } })).code).toBe(0)

    const body = { newPassword: 'Fresh123', dynamicCode, mobile }
    expect((await call(demo.app, 'POST', MODIFY, { body })).code).toBe(0)
    // 'Again456' would be accepted as a password, so the refusal can only come from the spent
    // code. The sign-in with 'Fresh123' below confirms that the first change stayed in force.
    expect(
      await call(demo.app, 'POST', MODIFY, { body: { ...body, newPassword: 'Again456' } }),
    ).toMatchObject(USED)

    // Calls the route directly, as the answer's code is needed here for the failing sign-in as
    // well as for the good one.
    const login = (password: string) =>
      call(demo.app, 'POST', '/api/upms/open/login/app', { body: { username: 'merch01', password } })
    expect((await login(TEST_PASSWORD)).code).toBe(2001)
    expect((await login('Fresh123')).code).toBe(0)
    // sessions opened with the old password are over
    expect((await call(demo.app, 'GET', '/api/order/message/unReadCount', { token: oldToken })).code).toBe(
      -99,
    )
  })

  it('refuses a too short password without using up the code', async () => {
    const mobile = '13800000003'
    await call(demo.app, 'GET', SEND_DYNAMIC + mobile)
    const dynamicCode = demo.lastCode(mobile)!
    expect(
      await call(demo.app, 'POST', MODIFY, { body: { newPassword: '12345', dynamicCode, mobile } }),
    ).toMatchObject({ code: 1002, message: '密码不能少于6位' })
    // The same code is sent again with six characters, the shortest length allowed. It passes
    // because the password rules run before the code is looked at.
    expect(
      (await call(demo.app, 'POST', MODIFY, { body: { newPassword: '123456', dynamicCode, mobile } })).code,
    ).toBe(0)
  })

  // what the sign-in form would refuse cannot be stored either
  it.each([
    ['five characters', '12345', '密码不能少于6位'],
    ['thirteen characters', 'abcdefgh12345', '密码不能多于12位'],
    ['a space', 'abc 12345', '密码不可包含汉字以及空格'],
    ['Chinese', '密码abc123', '密码不可包含汉字以及空格'],
    ['an emoji', 'abc123😀', '密码不可包含emoji'],
    ['a letter outside ASCII', 'abcdé123', '密码只能包含字母、数字和符号'],
  ])('refuses a new password with %s, and the code still works', async (_what, newPassword, message) => {
    // Apart from the two length rows, each password has between 6 and 12 characters, so just the
    // rule named in the row is broken and the message is unambiguous.
    const mobile = '13800000004'
    await call(demo.app, 'GET', SEND_DYNAMIC + mobile)
    const dynamicCode = demo.lastCode(mobile)!
    expect(
      await call(demo.app, 'POST', MODIFY, { body: { newPassword, dynamicCode, mobile } }),
    ).toMatchObject({
      code: 1002,
      message,
    })
    // Verifying does not consume the code, which makes it a fit probe for whether the refused
    // change left it alive.
    expect((await call(demo.app, 'POST', VERIFY, { body: { mobile, dynamicCode } })).code).toBe(0)
  })

  // The two samples sit on the length limits, 6 and 12 characters, and the longer one mixes
  // letters, digits and symbols.
  it.each(['abc123', 'Ab1!x_9#z.Q2'])(
    'takes the new password %s, which then signs in',
    async (newPassword) => {
      const mobile = '13800000004'
      await call(demo.app, 'GET', SEND_DYNAMIC + mobile)
      const dynamicCode = demo.lastCode(mobile)!
      expect(
        (await call(demo.app, 'POST', MODIFY, { body: { newPassword, dynamicCode, mobile } })).code,
      ).toBe(0)
      expect(await signIn(demo.app, 'staff02', newPassword)).toEqual(expect.any(String))
    },
  )

  it("does not let one number's code change another number's password", async () => {
    await call(demo.app, 'GET', SEND_DYNAMIC + '13800000004')
    const dynamicCode = demo.lastCode('13800000004')!
    // The body names saler01's number but carries the code sent to 13800000004. Codes are looked
    // up by the number in the body, so this one does not count there.
    const r = await call(demo.app, 'POST', MODIFY, {
      body: { newPassword: 'Taken123', dynamicCode, mobile: '13800000001' },
    })
    expect(r.code).not.toBe(0)
    // Signing in with the starting password shows that it was not replaced. This relies on no
    // earlier case of the group resetting saler01.
    expect(await signIn(demo.app, 'saler01')).toEqual(expect.any(String))
  })

  it('sends a code to an unbound number (the phone change needs that) but resets nothing there', async () => {
    const mobile = '13900000000'
    expect((await call(demo.app, 'GET', SEND_DYNAMIC + mobile)).code).toBe(0)
    const dynamicCode = demo.lastCode(mobile)!
    // The code is the right one; 2200 shows that the account check comes before the code check.
    expect((await call(demo.app, 'POST', VERIFY, { body: { mobile, dynamicCode } })).code).toBe(2200)
    // 'abcdef' has to satisfy the password rules, since those are checked first. A bad password
    // would give 1002 and never reach the account check.
    expect(
      (await call(demo.app, 'POST', MODIFY, { body: { newPassword: 'abcdef', dynamicCode, mobile } })).code,
    ).toBe(2200)
  })
})

describe('sign-in housekeeping', () => {
  let demo: DemoUnderTest
  beforeAll(async () => {
    demo = await startDemo()
  })
  afterAll(() => demo.close())

  // The rows cover a line with a tree, a line the user holds that yields an empty list, and a line
  // the user does not hold. Just the last is an error.
  it.each([
    ['staff01', 'customer_staff', 0],
    ['staff02', 'customer_none', 0],
    ['staff01', 'customer_app', 2006],
  ])('answers the permission tree of %s for product line %s with code %i', async (user, line, code) => {
    const token = await signIn(demo.app, user)
    const r = await call(demo.app, 'GET', `/api/upms/permission/nav?code=${line}`, { token })
    expect(r.code).toBe(code)
    if (user === 'staff02') expect(r.data).toEqual([])
  })

  it('gives staff01 a tree of groups, pages and buttons', async () => {
    const token = await signIn(demo.app, 'staff01')
    const tree = (await call(demo.app, 'GET', '/api/upms/permission/nav?code=customer_staff', { token })).data
    // Reduces each node to its code and type, with the children's shapes as a third element where
    // there are children. A leaf such as notice becomes ['notice', '2'], so the expected tree
    // shows nesting and order and ignores other fields.
    const shape = (nodes: any[]): unknown =>
      nodes.map((n) => [n.permissionCode, n.permissionType, ...(n.children ? [shape(n.children)] : [])])
    expect(shape(tree)).toEqual([
      [
        'index',
        '1',
        [
          [
            'report',
            '2',
            [
              ['report_cancel', '3'],
              ['report_again', '3'],
            ],
          ],
          ['sample', '2'],
        ],
      ],
      ['message', '1', [['notice', '2']]],
      ['platform', '1', [['worktable', '2']]],
      ['my', '1', [['mine', '2']]],
    ])
  })

  it('answers the page-visit table and records a visit of the signed-in user', async () => {
    const token = await signIn(demo.app, 'saler01')
    const table = (await call(demo.app, 'GET', '/api/upms/zrpPermission/list', { token })).data
    expect(table).toContainEqual({
      frontUrl: 'pages/worktable/index',
      backendCode: 'worktable',
      frontName: '工作台',
    })
    const visit = { backendCode: 'worktable', osType: '1' }
    expect(
      (await call(demo.app, 'POST', '/api/upms/zrpPermission/addVisit', { token, body: visit })).code,
    ).toBe(0)
    // Compares the whole table, so no earlier case in this group may record a visit. The user id
    // comes from the session, as the body names none.
    expect(demo.app.demo.db.prepare('SELECT user_id AS u, os_type AS o FROM page_visits').all()).toEqual([
      { u: 1, o: '1' },
    ])
    // '7' is outside the values the schema lists, so the request is refused as bad input.
    const bad = await call(demo.app, 'POST', '/api/upms/zrpPermission/addVisit', {
      token,
      body: { backendCode: 'worktable', osType: '7' },
    })
    expect(bad.code).toBe(1001)
  })

  it('keeps at most 60 page visits a minute of one token, and answers the rest quietly', async () => {
    // Counting just merch01's rows keeps the visit that saler01 recorded in the case before out of
    // the figure.
    const visits = () =>
      (
        demo.app.demo.db.prepare('SELECT count(*) AS n FROM page_visits WHERE user_id = 2').get() as {
          n: number
        }
      ).n
    const visit = async (token: string) =>
      (
        await call(demo.app, 'POST', '/api/upms/zrpPermission/addVisit', {
          token,
          body: { backendCode: 'notice' },
        })
      ).code
    const token = await signIn(demo.app, 'merch01')
    // The 61st call is over the limit but must also answer 0; the missing row is the only trace of
    // it. The loop relies on finishing within one minute of the server's clock.
    for (let i = 0; i < 61; i++) expect(await visit(token)).toBe(0)
    expect(visits()).toBe(60)
    // A new sign-in brings a new token with a count of its own, so the visit is kept and the total
    // reaches 61. The limit is per token, not per user.
    expect(await visit(await signIn(demo.app, 'merch01'))).toBe(0)
    expect(visits()).toBe(61)
  })

  // For the account routes each value is one character over the schema's maximum: 65 for 64, 129
  // for 128, 201 for 200.
  it.each([
    [
      'an account name',
      'POST',
      '/api/upms/open/login/app',
      { username: 'a'.repeat(65), password: TEST_PASSWORD },
    ],
    ['a password', 'POST', '/api/upms/open/login/app', { username: 'saler01', password: 'a'.repeat(129) }],
    ['a page code', 'POST', '/api/upms/zrpPermission/addVisit', { backendCode: 'a'.repeat(65) }],
    [
      'a push client id',
      'POST',
      '/api/upms/open/login/app',
      { username: 'saler01', password: TEST_PASSWORD, cid: 'a'.repeat(201) },
    ],
    ['a product line', 'GET', `/api/upms/permission/nav?code=${'a'.repeat(65)}`, undefined],
    ['a company name', 'GET', `/api/emis/m/company/workshop?companyName=${'华'.repeat(51)}`, undefined],
    ['a message search', 'GET', `/api/order/message/search?value=${'a'.repeat(51)}`, undefined],
  ] as const)('refuses an overlong %s', async (_what, method, url, body) => {
    // The token is sent to the open routes too, so that one call fits all rows and a missing
    // session cannot be the reason for a refusal.
    const token = await signIn(demo.app, 'saler01')
    const r = await call(demo.app, method, url, { token, body })
    expect(r).toMatchObject({ code: 1001, message: '缺少参数!' })
    // Matters for the sign-in rows: a refused request must not hand out a token, even where name
    // and password are right.
    expect(r.headers.authorization).toBeUndefined()
  })

  it('answers release 156 whatever user id the path names', async () => {
    const token = await signIn(demo.app, 'saler01')
    // '1' is saler01's own id and the others are not; all three must get the same release.
    for (const id of ['0', '1', '6']) {
      const r = await call(demo.app, 'GET', `/api/emis/m/release/getByUserId/${id}`, { token })
      expect(r.data).toMatchObject({ serialNumber: 156, version: '2.4.2', isForce: 0 })
    }
  })
})
