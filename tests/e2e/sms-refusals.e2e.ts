// What the user reads when the demo back end refuses an SMS code, a send or a held-back sign-in:
// the server's reason, not a fixed text that names another one.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  SIGN_IN,
  shot,
  useDemoPhone,
  expectToast,
  field,
  frame,
  freshStart,
  resetDemo,
  signInForm,
  smsCode,
  submitSignIn,
} from './support'

const MOBILE = '13800000001'
const SEND_CODE_PATH = '/api/upms/open/sendLoginCode'
const SMS_LOGIN_PATH = '/api/upms/open/login/sms'

const env = useDemoPhone({ clock: true })
beforeEach(async () => {
  await resetDemo(env.demo)
})

const smsForm = (page: Page) => ({
  tab: page.locator(`${frame(SIGN_IN)} [role="tab"]`, { hasText: '验证码登录' }),
  phone: field(page, SIGN_IN, 'mobile'),
  code: field(page, SIGN_IN, 'loginCode'),
  send: page.locator(`${frame(SIGN_IN)} .login__code`),
  agree: page.locator(`${frame(SIGN_IN)} [data-tab="sms"] [role="checkbox"]`),
  submit: page.locator(`${frame(SIGN_IN)} [data-tab="sms"] .login__submit`),
})

async function openSmsForm(page: Page) {
  await freshStart(page, env.demo.url)
  const f = smsForm(page)
  await f.tab.tap()
  await f.phone.fill(MOBILE)
  return f
}

/** Taps "登录" and waits for the server's answer to the SMS sign-in. */
async function submit(page: Page, f: ReturnType<typeof smsForm>, code: string) {
  await f.code.fill(code)
  if ((await f.agree.getAttribute('aria-checked')) !== 'true') await f.agree.tap()
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === SMS_LOGIN_PATH)
  await f.submit.tap()
  return (await (await answered).json()) as { code: number }
}

describe('SMS refusals', () => {
  it('says a second code within a minute is too soon', async () => {
    const { page } = env.phone
    // a code already went to the number a moment ago, from another page or device
    await fetch(new URL(`${SEND_CODE_PATH.slice(1)}?mobile=${MOBILE}`, env.demo.url))
    const f = await openSmsForm(page)
    await f.send.tap()
    await expectToast(page, '发送过于频繁，请60秒后再试')
    await shot(page, 'sms-too-often')
  })

  it('says to ask for a code first when none was sent', async () => {
    const { page } = env.phone
    const f = await openSmsForm(page)
    expect((await submit(page, f, '123456')).code).not.toBe(0)
    await expectToast(page, '请先获取验证码')
  })

  it('says the code is wrong, and after five wrong tries that a new one is needed', async () => {
    const { page } = env.phone
    const f = await openSmsForm(page)
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname === SEND_CODE_PATH)
    await f.send.tap()
    await sent
    const right = await smsCode(env.demo, MOBILE)
    const wrong = right === '000000' ? '111111' : '000000'
    await submit(page, f, wrong)
    await expectToast(page, '验证码错误')
    for (let i = 0; i < 4; i++) await submit(page, f, wrong)
    await expectToast(page, '验证码错误次数过多，请重新获取')
    // even the right code is refused now, with the same reason
    await submit(page, f, right)
    await expectToast(page, '验证码错误次数过多，请重新获取')
  })
})

describe('held-back sign-in', () => {
  it('says how long to wait after five wrong passwords, and the right one waits too', async () => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    const attempt = async (password: string) => {
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/upms/open/login/app')
      await submitSignIn(page, 'merch01', password)
      await answered
    }
    for (let i = 0; i < 5; i++) await attempt('wrong99')
    await expectToast(page, '账号或密码错误!')
    await attempt(env.demo.password)
    await expectToast(page, '登录失败次数过多，请15分钟后再试')
    // the form keeps what was typed, for the next try
    expect(await signInForm(page).account.inputValue()).toBe('merch01')
    await shot(page, 'signin-held-back')
  })
})
