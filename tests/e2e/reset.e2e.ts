/*
 * Takes the user from the sign-in page through the phone number and code to a new password,
 * against the demo back end. Before each test the demo is reset, the page started afresh and the
 * forgotten-password page opened, so the tests don't depend on each other. The helpers forget and
 * newPassword just build locators and can be called before their page is shown. Recorded requests
 * prove that input refused by the form is not sent, and the last test goes on to sign in with the
 * changed password.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  FORGET,
  HOME,
  NEW_PASSWORD,
  SIGN_IN,
  expectToast,
  field,
  frame,
  freshStart,
  openRoutes,
  recordRequests,
  resetDemo,
  smsCode,
  submitSignIn,
  waitForTop,
  expectNoRequest,
  shot,
  useDemoPhone,
} from './support'

/**
 * The number of the account saler01, whose password the last test changes.
 */
const MOBILE = '13800000001'
const UNBOUND = '13900000000'
const CHECK_PATH = '/api/upms/open/checkUserExist'
const VERIFY_PATH = '/api/upms/open/verifyDynamicCode'
const MODIFY_PATH = '/api/upms/open/modifyPassword'

const env = useDemoPhone({ clock: true })
beforeEach(async () => {
  await resetDemo(env.demo)
  await freshStart(env.phone.page, env.demo.url)
  await env.phone.page.locator(`${frame(SIGN_IN)} .login__forget`).tap()
  await waitForTop(env.phone.page, FORGET)
})

const forget = (page: Page) => ({
  phone: field(page, FORGET, 'mobile'),
  code: field(page, FORGET, 'dynamicCode'),
  codeButton: page.locator(`${frame(FORGET)} .forget__code`),
  tips: page.locator(`${frame(FORGET)} .forget__tips`),
  next: page.locator(`${frame(FORGET)} .forget__next`),
  intro: page.locator(`${frame(FORGET)} .forget__intro`),
})

const newPassword = (page: Page) => ({
  password: field(page, NEW_PASSWORD, 'newPassword'),
  confirm: field(page, NEW_PASSWORD, 'confirm'),
  submit: page.locator(`${frame(NEW_PASSWORD)} .modify__submit`),
})

/**
 * The check of the number runs when the field loses the focus, not while typing, hence the tap on
 * the intro text.
 */
async function leavePhoneField(page: Page, number: string) {
  const f = forget(page)
  await f.phone.fill(number)
  // tapping elsewhere takes the focus away
  await f.intro.tap()
}

describe('forgotten password', () => {
  it('warns on leaving the field with a number no account uses, and clears the warning for one in use', async () => {
    const { page } = env.phone
    const f = forget(page)
    expect(await page.locator(`${frame(FORGET)} .kvo-page__title`).textContent()).toBe('忘记密码')
    await leavePhoneField(page, UNBOUND)
    await expect.poll(() => f.tips.textContent()).toBe('用户账号异常，该手机号未绑定任何账号')
    await shot(page, 'reset-unbound-warning')
    // a number of 10 digits is not checked: the warning stays
    await expectNoRequest(page, CHECK_PATH, { after: () => leavePhoneField(page, MOBILE.slice(0, 10)) })
    expect(await f.tips.textContent()).toBe('用户账号异常，该手机号未绑定任何账号')
    // All 11 digits are checked again on leaving the field, and the warning goes.
    await leavePhoneField(page, MOBILE)
    await expect.poll(() => f.tips.textContent()).toBe('')
  })

  it.each([
    ['a short number', '1380000000', '', '手机号不正确'],
    ['an empty code', MOBILE, '', '验证码不正确'],
  ])('"下一步" with %s sends nothing', async (_n, number, code, message) => {
    const { page } = env.phone
    const f = forget(page)
    await f.phone.fill(number)
    await f.code.fill(code)
    const requests = recordRequests(page)
    await f.next.tap()
    await expectToast(page, message)
    requests.stop()
    // Counted after the toast, when the form has already made its decision; earlier, a zero would
    // prove nothing.
    expect(requests.count(VERIFY_PATH)).toBe(0)
  })

  it('stays when the server refuses the code', async () => {
    const { page } = env.phone
    const f = forget(page)
    await f.phone.fill(MOBILE)
    await f.codeButton.tap()
    // The countdown is running, so any two digits will do.
    await expect.poll(async () => (await f.codeButton.textContent())?.trim()).toMatch(/^重新获取\d\d$/)
    const right = await smsCode(env.demo, MOBILE)
    // Picks a code sure to be wrong: 000000, or 111111 should the real one happen to be 000000.
    await f.code.fill(right === '000000' ? '111111' : '000000')
    await f.next.tap()
    await expectToast(page, '验证码错误')
    expect(await openRoutes(page)).toEqual([SIGN_IN, FORGET])
  })

  it('resets the password end to end, and the new password signs in', async () => {
    const { page } = env.phone
    const f = forget(page)
    await f.phone.fill(MOBILE)
    await f.codeButton.tap()
    // 59 is the first value of the countdown and is soon replaced, so it is looked for right after
    // the tap.
    await expect
      .poll(async () => (await f.codeButton.textContent())?.trim(), { timeout: 3000 })
      .toBe('重新获取59')
    await f.code.fill(await smsCode(env.demo, MOBILE))
    await shot(page, 'reset-forget-page')
    await f.next.tap()
    await waitForTop(page, NEW_PASSWORD)
    expect(await page.locator(`${frame(NEW_PASSWORD)} .kvo-page__title`).textContent()).toBe('忘记密码')

    const n = newPassword(page)
    // One recording serves both counts below: none after the refused inputs, one after the change.
    const requests = recordRequests(page)
    // The rows follow the checks: abc12 is too simple even when repeated correctly, while abc123
    // passes and the confirmation is looked at next.
    for (const [password, confirm, message] of [
      ['', '', '请输入新密码'],
      ['abc12', 'abc12', '密码过于简单'],
      ['abc123', '', '请再次输入密码'],
      ['abc123', 'abc124', '两次输入的密码不相等'],
      // the sign-in form could never take these
      ['new pass1', 'new pass1', '密码不可包含汉字以及空格'],
      ['新密码abc123', '新密码abc123', '密码不可包含汉字以及空格'],
      ['Newpass😀', 'Newpass😀', '密码不可包含emoji'],
    ]) {
      await n.password.fill(password)
      await n.confirm.fill(confirm)
      await n.submit.tap()
      await expectToast(page, message)
    }
    expect(requests.count(MODIFY_PATH)).toBe(0)
    await shot(page, 'reset-new-password-page')

    // back keeps the first page as it was left
    await page.goBack()
    await waitForTop(page, FORGET)
    expect(await f.phone.inputValue()).toBe(MOBILE)
    expect((await f.codeButton.textContent())?.trim()).toMatch(/^重新获取\d\d$/)
    // Goes on with the code entered before; no new one is requested.
    await f.next.tap()
    await waitForTop(page, NEW_PASSWORD)

    await n.password.fill('Newpass1')
    await n.confirm.fill('Newpass1')
    await n.submit.tap()
    await expectToast(page, '修改成功')
    expect(requests.count(MODIFY_PATH)).toBe(1)
    // The sign-in page follows the toast after a while, so the wait gets its own limit. Both reset
    // pages must then be gone from the list.
    await waitForTop(page, SIGN_IN, 3000)
    expect(await openRoutes(page)).toEqual([SIGN_IN])
    requests.stop()

    // the old password no longer works, the new one does
    await submitSignIn(page, 'saler01', env.demo.password)
    await expectToast(page, '账号或密码错误!')
    await submitSignIn(page, 'saler01', 'Newpass1')
    await waitForTop(page, HOME)
    expect(env.phone.errors).toEqual([])
  })
})
