// Starting the app and signing in.
import type { Page } from 'playwright-core'
import type { Demo } from './harness'
import { leaveLaunch } from './clock'
import { field, frame, HOME, SIGN_IN, waitForTop } from './stack'

/** A cold start of the app that keeps the stored keys. */
export async function restart(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
}

/** A cold start of the app with an empty key-value store; resolves on the sign-in page. */
export async function freshStart(page: Page, url: string): Promise<void> {
  await restart(page, url)
  await page.evaluate(() => localStorage.clear())
  await restart(page, url)
  await leaveLaunch(page, SIGN_IN)
}

/** The password form of the sign-in page. */
export const signInForm = (page: Page) => ({
  account: field(page, SIGN_IN, 'userId'),
  password: field(page, SIGN_IN, 'password'),
  agree: page.locator(`${frame(SIGN_IN)} [data-tab="password"] [role="checkbox"]`),
  submit: page.locator(`${frame(SIGN_IN)} [data-tab="password"] .login__submit`),
})

/** Fills the password form, ticks the agreement unless it is ticked, and taps "登录". */
export async function submitSignIn(page: Page, account: string, password: string): Promise<void> {
  const f = signInForm(page)
  await f.account.fill(account)
  await f.password.fill(password)
  if ((await f.agree.getAttribute('aria-checked')) !== 'true') await f.agree.tap()
  await f.submit.tap()
}

/** A fresh start signed in as `account`; resolves on the home tab. */
export async function signInFresh(page: Page, demo: Demo, account = 'saler01'): Promise<void> {
  await freshStart(page, demo.url)
  await submitSignIn(page, account, demo.password)
  await waitForTop(page, HOME, 15000)
}
