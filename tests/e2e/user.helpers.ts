// Shared steps of the browser tests: starting and signing in to the app, reading its stored keys,
// its toasts and requests, and driving the demo back end's test control.
import type { Locator, Page, Request } from 'playwright-core'
import type { Demo } from './harness'

export const SIGN_IN = 'pages/user/userLogin'
export const LAUNCH = 'pages/loading/loading'
export const HOME = 'pages/worktable/index'
export const FORGET = 'pages/user/forget'
export const NEW_PASSWORD = 'pages/user/modifyMemberInfo'

export const frame = (route: string) => `.kvo-page[data-route="${route}"]`

/** Routes of the open pages, bottom to top (a kept-alive tab page outside the stack is left out). */
export function openRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.kvo-page-stack > .kvo-page')]
      // a resting tab page outside the stack sits at the bottom layer
      .filter((el) => Number(el.style.zIndex) >= 2)
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((el) => el.dataset.route ?? ''),
  )
}

/** The route of the page that takes input now. */
export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      document.querySelector<HTMLElement>('.kvo-page-stack > .kvo-page:not([inert]):not(.kvo-page--hidden)')
        ?.dataset.route,
  )
}

export async function waitForTop(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (r) =>
      document.querySelector<HTMLElement>('.kvo-page-stack > .kvo-page:not([inert]):not(.kvo-page--hidden)')
        ?.dataset.route === r,
    route,
    { timeout },
  )
}

/** A stored key as the app reads it back ('' when absent). */
export function stored(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('kv:' + k)
    return raw === null ? '' : JSON.parse(raw).v
  }, key)
}

/** Every stored key with the raw text kept for it. */
export function storedRaw(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? ''
      if (k.startsWith('kv:')) out[k.slice(3)] = localStorage.getItem(k) ?? ''
    }
    return out
  })
}

export function setStored(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([k, v]) => {
      const t =
        typeof v === 'string'
          ? 'string'
          : typeof v === 'number'
            ? 'number'
            : typeof v === 'boolean'
              ? 'boolean'
              : 'json'
      localStorage.setItem('kv:' + k, JSON.stringify({ t, v }))
    },
    [key, value] as const,
  )
}

export function removeStored(page: Page, key: string): Promise<void> {
  return page.evaluate((k) => localStorage.removeItem('kv:' + k), key)
}

/** The text of the toast on screen, once one shows. */
export async function toastText(page: Page, timeout = 5000): Promise<string> {
  const t = page.locator('.van-toast:visible .van-toast__text')
  await t.first().waitFor({ state: 'visible', timeout })
  return (await t.first().textContent())?.trim() ?? ''
}

/** Waits for the toast with this text; fails when another text shows instead. */
export async function expectToast(page: Page, text: string, timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout
  let last = ''
  while (Date.now() < deadline) {
    last = await toastText(page, Math.max(1, deadline - Date.now())).catch(() => '')
    if (last === text) return
    await page.waitForTimeout(50)
  }
  throw new Error(`expected the toast "${text}", saw "${last}"`)
}

export async function waitToastGone(page: Page): Promise<void> {
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden', timeout: 5000 })
}

/** Records the API requests the app sends, by path. */
export function recordRequests(page: Page) {
  const seen: { method: string; path: string; body: string | null }[] = []
  const listener = (r: Request) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/api/'))
      seen.push({ method: r.method(), path: u.pathname, body: r.postData() })
  }
  page.on('request', listener)
  return {
    seen,
    count: (path: string) => seen.filter((s) => s.path === path).length,
    stop: () => page.off('request', listener),
  }
}

async function control(demo: Demo, path: string, body?: unknown) {
  const res = await fetch(new URL(path, demo.url), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const json = (await res.json()) as { code: number; data: any; message: string }
  if (json.code !== 0) throw new Error(`${path}: ${json.message}`)
  return json.data
}

/** The next `times` calls of `path` get this answer and/or wait `delayMs` first. */
export function fault(
  demo: Demo,
  f: {
    path: string
    code?: number
    message?: string
    data?: unknown
    delayMs?: number
    times?: number
    /** the connection breaks off instead of answering */
    reset?: boolean
  },
): Promise<unknown> {
  return control(demo, '/__demo/fault', f)
}

/** Fresh demo data, no queued faults, no SMS codes. */
export async function resetDemo(demo: Demo): Promise<void> {
  await control(demo, '/__demo/fault/clear', {})
  await control(demo, '/__demo/reset', {})
}

export function smsCode(demo: Demo, mobile: string): Promise<string> {
  return control(demo, `/__demo/sms?mobile=${encodeURIComponent(mobile)}`)
}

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
  await waitForTop(page, SIGN_IN)
}

export const field = (page: Page, route: string, name: string) =>
  page.locator(`${frame(route)} input[name="${name}"]`)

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
  await waitForTop(page, HOME)
}

/** An item of the tab bar of the page on screen. */
export const tabItem = (page: Page, text: string) =>
  page.locator('.kvo-page:not(.kvo-page--hidden) .yra-tabbar__item', { hasText: text }).last()

/** A downward drag with real touch events from the top of `target`. */
export async function pullDown(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 25 }] })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
