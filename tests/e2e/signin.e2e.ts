/*
 * Drives the built app in a phone-sized Chromium against the demo back end, from the launch page
 * through password and SMS sign-in. A test sets up stored records or a queued fault first, then
 * taps through the form, and judges the outcome by toast, top route, stored records and requests
 * sent. The back end is shared by the tests here while the phone is new for each, so the demo data
 * is reset before each test. The page's timers run on an installed clock, which keeps flowing
 * until a test pauses it or moves it on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  HOME,
  LAUNCH,
  LAUNCH_MS,
  SIGN_IN,
  drawn,
  expectNoRequest,
  expectToast,
  fault,
  leaveLaunch,
  nextRequest,
  passTime,
  field,
  frame,
  freshStart,
  openRoutes,
  recordRequests,
  removeStored,
  resetDemo,
  restart,
  signInForm,
  signInFresh,
  smsCode,
  stored,
  storedRaw,
  submitSignIn,
  topRoute,
  waitForTop,
  waitToastGone,
  shot,
  useDemoPhone,
} from './support'

/**
 * Plain paths without a query, used both to queue faults at the back end and to match the requests
 * the page sends.
 */
const LOGIN_PATH = '/api/upms/open/login/app'
const NAV_PATH = '/api/upms/permission/nav'
const SEND_CODE_PATH = '/api/upms/open/sendLoginCode'

/**
 * Registers the hooks that start and close everything. `env.phone` is replaced before each test,
 * so read it inside a test and never keep it from one to the next.
 */
const env = useDemoPhone({ clock: true })
// The reset also drops queued faults, so one that a failed test left unused cannot hit the next
// test's request.
beforeEach(async () => {
  await resetDemo(env.demo)
})

/**
 * Adds the SMS tab's controls to those of the password form. Agreement box and submit button exist
 * on both tabs, hence the `data-tab="sms"` scope. The locators built here look up their element at
 * each use, so the object can be made before the SMS tab is opened.
 */
const form = (page: Page) => ({
  ...signInForm(page),
  phone: field(page, SIGN_IN, 'mobile'),
  code: field(page, SIGN_IN, 'loginCode'),
  agreeSms: page.locator(`${frame(SIGN_IN)} [data-tab="sms"] [role="checkbox"]`),
  submitSms: page.locator(`${frame(SIGN_IN)} [data-tab="sms"] .login__submit`),
  codeButton: page.locator(`${frame(SIGN_IN)} .login__code`),
  smsTab: page.locator(`${frame(SIGN_IN)} [role="tab"]`, { hasText: '验证码登录' }),
})

describe('launch', () => {
  it('shows the launch page for 2000 ms, then sign-in, which the back button does not leave for it', async () => {
    const { page } = env.phone
    // the page's clock stands still from before the load, so the wait counts from the launch page's own start
    await page.clock.pauseAt(Date.now() + 1000)
    await page.goto(env.demo.url)
    await waitForTop(page, LAUNCH)
    await shot(page, 'signin-launch')
    // Stops at 1999 of the 2000 ms, where a wait that is too short would already show; the single
    // millisecond run further down completes it.
    await page.clock.runFor(LAUNCH_MS - 1)
    await drawn(page)
    expect(await openRoutes(page)).toEqual([LAUNCH])
    // still paused: only the launch page's own timer can have led on
    await page.clock.runFor(1)
    await waitForTop(page, SIGN_IN)
    await page.clock.resume()
    // Sign-in has to replace the launch page, not lie on top of it. With one route open, a single
    // step back leaves the app for the blank page the tab began on.
    expect(await openRoutes(page)).toEqual([SIGN_IN])
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    expect(env.phone.errors).toEqual([])
  })

  it('with a token and no stored choice picks the first workshop of the stored list, then opens home', async () => {
    const { page } = env.phone
    await signInFresh(page, env.demo)
    // Only the workshop choice goes. The token stays, which is why the restart below leads to home
    // and not to sign-in.
    await removeStored(page, 'controls')
    await restart(page, env.demo.url)
    await waitForTop(page, LAUNCH)
    await leaveLaunch(page, HOME)
    // This list and `controls` come back from `stored` as JSON text and need parsing, unlike
    // `user` and `permissionList`, which other tests here use as objects directly.
    const list = JSON.parse(await stored(page, 'supplierAndWorkshops'))
    expect(JSON.parse(await stored(page, 'controls'))).toEqual({
      workshopId: list[0].workshopList[0].workshopId,
      companyId: list[0].companyId,
    })
  })
})

describe('password sign-in', () => {
  it('refuses bad fields and a missing agreement on the device, each with its own message', async () => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    const f = form(page)
    // neighbours differ in their message, so each toast is a new one
    const cases = [
      ['', 'demo1234', '账号最少是2个字符'],
      ['sale_01', 'demo1234', '账号仅能包含字母和数字'],
      ['a', 'x', '账号最少是2个字符'],
      ['saler01', 'abc12', '密码不能少于6位'],
      ['saler01', 'abc 1234', '密码不可包含汉字以及空格'],
      ['saler01', 'abc123😀', '密码不可包含emoji'],
      ['saler01', '密码abc123', '密码不可包含汉字以及空格'],
      ['saler01', 'abc123©', '密码不可包含emoji'],
      // the agreement is asked for only once the fields pass
      ['saler01', 'demo1234', '请勾选下方内容'],
    ]
    await expectNoRequest(page, LOGIN_PATH, {
      after: async () => {
        // The row with account "a" and password "x" breaks the rules of both fields and expects
        // the account's message, which pins the order: account before password. The box is never
        // ticked in this loop, so the last row can reach the agreement message.
        for (const [account, password, message] of cases) {
          await f.account.fill(account)
          await f.password.fill(password)
          await f.submit.tap()
          await expectToast(page, message)
        }
      },
    })
  })

  it('signs a salesman in to the home tab with everything stored but the password', async () => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    await shot(page, 'signin-page')
    // Recording has to begin before the form is submitted, or a permission request made during the
    // sign-in would escape the count below.
    const requests = recordRequests(page)
    await submitSignIn(page, 'saler01', env.demo.password)
    await waitForTop(page, HOME)
    requests.stop()
    expect(await openRoutes(page)).toEqual([HOME])
    const raw = await storedRaw(page)
    for (const key of [
      'token',
      'userInfo',
      'supplierAndWorkshops',
      'controls',
      'visitPages',
      'permissionList',
    ])
      expect(raw[key], key).toBeTruthy()
    expect(await stored(page, 'user')).toEqual({ username: 'saler01' })
    expect(await stored(page, 'agree')).toBe(true)
    // Looks through each stored value, not just the records listed above, and finds the password
    // as part of a longer text too.
    expect(Object.values(raw).some((v) => v.includes(env.demo.password))).toBe(false)
    expect(requests.count(NAV_PATH)).toBe(0)
    // The salesman gets these four entries although no permission request was sent. The comparison
    // covers their order as well.
    expect(Object.keys(await stored(page, 'permissionList'))).toEqual(['index', 'message', 'platform', 'my'])
    expect(env.phone.errors).toEqual([])
  })

  it('shows a wrong password once and sends one request for a double tap', async () => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    // Holding the reply for 600 ms keeps the first request open while the second tap lands. No
    // code is given, so the back end's own refusal still arrives, only later.
    await fault(env.demo, { path: LOGIN_PATH, delayMs: 600 })
    const f = form(page)
    await f.account.fill('saler01')
    await f.password.fill('wrong123')
    await f.agree.tap()
    // one request for both taps, so no second reply can bring a second toast
    await expectNoRequest(page, LOGIN_PATH, {
      allow: 1,
      after: async () => {
        await f.submit.tap()
        await f.submit.tap()
        await expectToast(page, '账号或密码错误!')
        await waitToastGone(page)
      },
    })
    // The first toast has gone by now, so anything visible here would be a second one.
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await topRoute(page)).toBe(SIGN_IN)
    // the busy flag is down again: the next tap tries again
    await f.password.fill(env.demo.password)
    await f.submit.tap()
    await waitForTop(page, HOME)
  })

  it('ends a reply slower than 6000 ms in "请求已超时" alone, and the next tap signs in', async () => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    // This delay passes in the back end's real time, which the page's clock does not touch.
    // Skipping 6000 ms in the page therefore reaches the client's limit well before the reply is
    // due.
    await fault(env.demo, { path: LOGIN_PATH, delayMs: 8000 })
    const sent = nextRequest(page, LOGIN_PATH)
    await submitSignIn(page, 'saler01', env.demo.password)
    // The request must be under way before the clock is moved. Otherwise the skip could pass
    // before the client's timer exists, and the timeout would come late.
    await sent
    // the client's own timer, on the page's clock: not up at 5000 ms, up by 6000 ms
    await passTime(page, 5000)
    await drawn(page)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    // 5000 + 1000 reaches the 6000 ms limit. The clock also flows by itself between the steps, so
    // the check above has just under a second of real time to finish in.
    await passTime(page, 1000)
    await expectToast(page, '请求已超时')
    // past the error display's burst wait: nothing else is shown over it
    await passTime(page, 1000)
    await drawn(page)
    expect(await page.locator('.van-toast:visible .van-toast__text').allTextContents()).toEqual([
      '请求已超时',
    ])
    expect(await topRoute(page)).toBe(SIGN_IN)
    await waitToastGone(page)
    // The form still holds account, password and tick from the failed attempt, so one tap is
    // enough to try again.
    await form(page).submit.tap()
    await waitForTop(page, HOME)
  })

  // The first column only fills the test's title; account and expected message drive the test.
  it.each([
    ['role -1', 'blocked01', '登录的角色不对，请更换账号后登录'],
    ['an empty permission tree', 'staff02', '该账号未配置权限'],
  ])('refuses %s and keeps no token or record', async (_n, account, message) => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    await submitSignIn(page, account, env.demo.password)
    await expectToast(page, message)
    expect(await topRoute(page)).toBe(SIGN_IN)
    expect([await stored(page, 'token'), await stored(page, 'userInfo')]).toEqual(['', ''])
    // the next launch opens the sign-in page again
    await restart(page, env.demo.url)
    await leaveLaunch(page, SIGN_IN)
  })

  it('ends the attempt when the permission request fails, without a token left behind', async () => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    // The password is accepted and only the permission request that follows is refused, so this
    // covers a failure halfway through. It needs a staff account, because the salesman's sign-in
    // sends no such request.
    await fault(env.demo, { path: NAV_PATH, code: 500, message: '服务器内部错误' })
    await submitSignIn(page, 'staff01', env.demo.password)
    await expectToast(page, '服务器内部错误')
    expect(await topRoute(page)).toBe(SIGN_IN)
    expect([await stored(page, 'token'), await stored(page, 'userInfo')]).toEqual(['', ''])
    await waitToastGone(page)
    await form(page).submit.tap()
    await waitForTop(page, HOME)
    expect(Object.keys(await stored(page, 'permissionList')).length).toBeGreaterThan(0)
  })

  it('chooses the workshop of the last order, in the second company', async () => {
    const { page } = env.phone
    await signInFresh(page, env.demo, 'saler02')
    // A launch without a stored choice takes the first workshop of the first company; here the
    // result must be company 2 with workshop 22 instead.
    expect(JSON.parse(await stored(page, 'controls'))).toEqual({ companyId: 2, workshopId: 22 })
  })

  it('after a sign-out shows the last account, an empty password and a ticked box', async () => {
    const { page } = env.phone
    await signInFresh(page, env.demo)
    // Imitates a sign-out by deleting records. `user` and `agree` are left alone, since they hold
    // the account name and the tick the form is expected to show.
    for (const key of ['token', 'controls', 'userInfo', 'permissionList', 'visitPages'])
      await removeStored(page, key)
    await restart(page, env.demo.url)
    await leaveLaunch(page, SIGN_IN)
    const f = form(page)
    expect([await f.account.inputValue(), await f.password.inputValue()]).toEqual(['saler01', ''])
    expect(await f.agree.getAttribute('aria-checked')).toBe('true')
  })
})

describe('SMS sign-in', () => {
  // The first number is one digit short with ten. The second has the full eleven but starts with
  // 12, so checking the length alone would let it through.
  it.each(['1380000000', '12800000001'])(
    'refuses %s with "手机号不正确" and starts no count',
    async (number) => {
      const { page } = env.phone
      await freshStart(page, env.demo.url)
      const f = form(page)
      await f.smsTab.tap()
      await f.phone.fill(number)
      await f.codeButton.tap()
      await expectToast(page, '手机号不正确')
      expect((await f.codeButton.textContent())?.trim()).toBe('获取验证码')
    },
  )

  it('asks for the agreement first, before anything is sent', async () => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    const requests = recordRequests(page)
    const f = form(page)
    await f.smsTab.tap()
    // Phone and code are still empty here, yet the agreement is what the toast asks for. The
    // password tab works the other way round and checks its fields first.
    await f.submitSms.tap()
    await expectToast(page, '请勾选下方内容')
    requests.stop()
    expect(requests.seen).toEqual([])
  })

  it('holds 60 until a slow send settles, counts down, and signs in with the code', async () => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    await fault(env.demo, { path: SEND_CODE_PATH, delayMs: 2500 })
    const f = form(page)
    await f.smsTab.tap()
    await f.phone.fill('13800000001')
    // Listening starts before the tap so that the response cannot be missed. Comparing the
    // pathname alone ignores any query in the address.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === SEND_CODE_PATH)
    await f.codeButton.tap()
    const label = async () => (await f.codeButton.textContent())?.trim()
    expect(await label()).toBe('重新获取60')
    await answered
    // 2.5 s after the tap: a count begun at the tap would be down to 58 by now
    expect(await label()).toBe('重新获取60')
    await expect.poll(label, { timeout: 3000 }).toBe('重新获取59')
    await expect.poll(label, { timeout: 1500 }).toBe('重新获取58')
    // taps while counting send nothing;
    // the button only looks disabled: the tap reaches it and is ignored there
    await expectNoRequest(page, SEND_CODE_PATH, { after: () => f.codeButton.tap({ force: true }) })
    await shot(page, 'signin-sms-counting')

    // Reads the code from the demo back end's test control, which stands in for the text message.
    await f.code.fill(await smsCode(env.demo, '13800000001'))
    await f.agreeSms.tap()
    await f.submitSms.tap()
    await waitForTop(page, HOME)
    // the SMS road writes whatever stands in the account field
    expect(await stored(page, 'user')).toEqual({ username: '' })
  })

  it('still counts down after a failed send', async () => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    await fault(env.demo, { path: SEND_CODE_PATH, code: 1203, message: '发送失败' })
    const f = form(page)
    await f.smsTab.tap()
    await f.phone.fill('13800000002')
    await f.codeButton.tap()
    await expectToast(page, '发送验证码失败')
    // Reaching 58 takes two steps down from 60, so the count is really running after the refusal
    // and not just showing its first value.
    await expect
      .poll(async () => (await f.codeButton.textContent())?.trim(), { timeout: 3000 })
      .toBe('重新获取58')
  })
})
