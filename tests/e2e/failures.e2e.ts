// What a user sees when the server fails or the connection breaks: on sign-in, on the home figures,
// at the SMS code button and at the message tab's clear-all; and a message too long to lay out.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  shot,
  useDemoPhone,
  HOME,
  SIGN_IN,
  expectToast,
  fault,
  field,
  frame,
  freshStart,
  pullDown,
  recordRequests,
  resetDemo,
  restart,
  signInForm,
  signInFresh,
  stored,
  submitSignIn,
  tabItem,
  topRoute,
  waitForTop,
  waitToastGone,
} from './support'

const LOGIN = '/api/upms/open/login/app'
const SEND_CODE = '/api/upms/open/sendLoginCode'
const COMPANIES = '/api/emis/m/company/workshop'
const FIGURES = '/api/order/statistic/indexNew'
const SEARCH = '/api/order/message/search'
const COUNT = '/api/order/message/unReadCount'
const NOTICE = 'pages/notice/noticeList'
const OFFLINE = '网络错误，请检查网络状态'
const home = frame(HOME)
const notice = frame(NOTICE)

const env = useDemoPhone({ clock: true })
// Runs before each test, so a fault or a change of data left by one test does not reach the next.
beforeEach(async () => {
  await resetDemo(env.demo)
})

const workshopName = (page: Page) => page.locator(`${home} .worktable__workshop-name`).textContent()
const todayFigures = (page: Page) =>
  page.locator(`${home} [data-card="today"] .figure-card__value`).allTextContents()
const counters = (page: Page) => page.locator(`${home} .counter-row__count`).allTextContents()
const failedNote = (page: Page) => page.locator(`${home} [data-test="figures-failed"]`)
const NO_FIGURES = ['--', '--', '--']

/** From now on, every message toast as it appears, in order (a list's loading indicator is none). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The recorder lives in the page, on `window`, so a reload or restart loses it: call it after
  // the last navigation that loads the document anew.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    let last = ''
    // Runs on each batch of DOM changes and compares with the text seen last, so one toast that
    // changes its style ten times is recorded once. When no toast is visible `last` becomes empty,
    // so the same text shown again later counts as a second toast.
    const look = () => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading)')].find(
        (t) => t.checkVisibility(),
      )
      const text = shown?.querySelector('.van-toast__text')?.textContent?.trim() ?? ''
      if (text && text !== last) w.__toasts.push(text)
      last = text
    }
    // Toasts may be shown and hidden by style or class alone, without a node being added, so those
    // two attributes are watched along with the child list and the text.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/** Waits until the toast with `text` has come and gone, and gives every toast shown meanwhile. */
async function toastsUntilGone(page: Page, toasts: () => Promise<string[]>, text: string) {
  // The list is read after the toast has gone, so a second message that follows or replaces the
  // first is still in it. That is what lets the callers prove that a message came once.
  await expectToast(page, text, 10000)
  await waitToastGone(page)
  return toasts()
}

async function chooseWorkshop(page: Page, name: string) {
  await page.locator(`${home} [data-test="workshop-switch"]`).tap()
  await page.locator(`${home} .bubble-pop__row`).filter({ hasText: name }).tap()
}

describe('a company list that fails at sign-in', () => {
  it.each([
    ['a failing code', { code: 500, message: '服务器内部错误' }, '服务器内部错误'],
    ['a time-out', { delayMs: 7000 }, '请求已超时'],
    ['a connection reset', { reset: true }, OFFLINE],
  ])('after %s the next cold start asks again and shows the first workshop', async (_n, how, text) => {
    const { page } = env.phone
    // The fault is set after the fresh start and before the form is sent, so both failures are
    // left for the requests that follow this sign-in. The poll for a count of 2 below proves that
    // both were used up, and the restart then gets a real answer.
    await freshStart(page, env.demo.url)
    // the sign-in tail and the home tab's own second try
    await fault(env.demo, { path: COMPANIES, times: 2, ...how })
    const requests = recordRequests(page)
    await submitSignIn(page, 'saler01', env.demo.password)
    await expectToast(page, text, 10000)
    await waitForTop(page, HOME, 15000)
    await expect.poll(() => requests.count(COMPANIES)).toBe(2)
    requests.stop()
    // No workshop could be chosen without the company list, so the name is empty and the figures
    // are dashes instead of zeros, which would read as real numbers.
    expect(await workshopName(page)).toBe('')
    expect(await todayFigures(page)).toEqual(NO_FIGURES)
    expect(await counters(page)).toEqual(['--', '--', '--', '--'])
    await failedNote(page).waitFor()
    await shot(page, 'failures-home-without-works')

    // A cold start with the sign-in still stored: no form is filled in here, yet the home tab has
    // to find the companies, pick the first workshop and store its two ids.
    await restart(page, env.demo.url)
    await waitForTop(page, HOME, 15000)
    await expect.poll(() => workshopName(page)).toBe('华丰一车间')
    await expect.poll(() => todayFigures(page)).toEqual(['12', '1,280', '35,678.5'])
    expect(JSON.parse(await stored(page, 'controls'))).toEqual({ workshopId: 11, companyId: 1 })
    expect(await failedNote(page).count()).toBe(0)
  })
})

describe('a connection that breaks off', () => {
  it('on sign-in says so once and keeps the form', async () => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    const toasts = await recordToasts(page)
    await fault(env.demo, { path: LOGIN, reset: true })
    await submitSignIn(page, 'saler01', env.demo.password)
    expect(await toastsUntilGone(page, toasts, OFFLINE)).toEqual([OFFLINE])
    const f = signInForm(page)
    expect([await f.account.inputValue(), await f.password.inputValue()]).toEqual([
      'saler01',
      env.demo.password,
    ])
    expect(await topRoute(page)).toBe(SIGN_IN)
    // The fault was spent on the first attempt, so the same form, sent again without retyping, has
    // to sign in.
    await f.submit.tap()
    await waitForTop(page, HOME)
  })

  it('on the home figures says so once', async () => {
    const { page } = env.phone
    await signInFresh(page, env.demo)
    await expect.poll(() => todayFigures(page)).toEqual(['12', '1,280', '35,678.5'])
    // Recording starts once the first figures are in, so it covers what the broken request causes
    // and nothing from the sign-in.
    const toasts = await recordToasts(page)
    await fault(env.demo, { path: FIGURES, reset: true })
    // Leaving the home tab and coming back makes it ask for its figures again, and that request
    // meets the reset.
    await tabItem(page, '消息').tap()
    await waitForTop(page, NOTICE)
    await tabItem(page, '工作台').tap()
    await waitForTop(page, HOME)
    expect(await toastsUntilGone(page, toasts, OFFLINE)).toEqual([OFFLINE])
  })

  it('at the code button says so once and starts no count', async () => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    const toasts = await recordToasts(page)
    await fault(env.demo, { path: SEND_CODE, reset: true })
    await page.locator(`${frame(SIGN_IN)} [role="tab"]`, { hasText: '验证码登录' }).tap()
    await field(page, SIGN_IN, 'mobile').fill('13800000001')
    const button = page.locator(`${frame(SIGN_IN)} .login__code`)
    // The wait is set up before the tap, as a failure that came in between would be missed. A
    // reset connection gives no response, so the event to wait for is `requestfailed`.
    const answered = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === SEND_CODE)
    await button.tap()
    await answered
    // A running count would show in the button in place of this label, so the label proves that
    // the user can ask for a code again at once.
    await expect.poll(async () => (await button.textContent())?.trim()).toBe('获取验证码')
    expect(await toastsUntilGone(page, toasts, OFFLINE)).toEqual([OFFLINE])
    // the next tap sends the code
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname === SEND_CODE)
    await button.tap()
    expect((await (await sent).json()).code).toBe(0)
  })
})

describe('home figures', () => {
  it('a failing reload after a workshop switch shows none of the previous workshop, and a pull-down retries', async () => {
    const { page } = env.phone
    await signInFresh(page, env.demo)
    await expect.poll(() => todayFigures(page)).toEqual(['12', '1,280', '35,678.5'])
    // Set after the first figures have arrived, so that it hits the request made by the workshop
    // switch.
    await fault(env.demo, { path: FIGURES, code: 500, message: '统计服务繁忙' })
    await chooseWorkshop(page, '永盛东厂车间')
    await expectToast(page, '统计服务繁忙')
    // The switch itself holds although its figures failed: the new name is shown, and the numbers
    // 12, 1,280 and 35,678.5 of the old workshop must be gone, or they would be read as belonging
    // to the new one.
    expect(await workshopName(page)).toBe('永盛东厂车间')
    expect(await todayFigures(page)).toEqual(NO_FIGURES)
    expect(await counters(page)).toEqual(['--', '--', '--', '--'])
    await failedNote(page).waitFor()
    await shot(page, 'failures-home-switch-failed')

    // The fault is used up by now, so the pull-down gets the real figures of the chosen workshop
    // and the failure note goes away.
    await pullDown(page, page.locator(`${home} .figure-cards`))
    await expect.poll(() => todayFigures(page)).toEqual(['24', '2,560', '71,357'])
    expect(await failedNote(page).count()).toBe(0)
  })
})

describe('message tab', () => {
  const tabDot = (page: Page) => page.locator(`${notice} .yra-tabbar .van-badge--dot`)

  it('clear-all with the count request failing still confirms, and the next show drops the tab dot', async () => {
    const { page } = env.phone
    await signInFresh(page, env.demo)
    await tabItem(page, '消息').tap()
    await waitForTop(page, NOTICE)
    await page.locator(`${notice} [data-test="unread-dot"]`).first().waitFor()
    await expect.poll(() => tabDot(page).count()).toBe(1)
    // Set once the dot is on the tab, so it strikes the count request that follows clear-all and
    // not the one that drew the dot.
    await fault(env.demo, { path: COUNT, code: 500, message: '' })
    await page.locator(`${notice} .kvo-custombar__clear`).tap()
    await page.locator(`${notice} .kvo-u-modal`).getByText('确定', { exact: true }).tap()
    await expectToast(page, '已清除所有未读信息', 10000)
    await expect.poll(() => page.locator(`${notice} [data-test="unread-dot"]`).count()).toBe(0)

    await tabItem(page, '工作台').tap()
    await waitForTop(page, HOME)
    // Showing the tab again asks for the count anew. The wait starts before the tap so that a
    // quick reply is not missed, and the dot is checked after the server has answered 0.
    const asked = page.waitForResponse((r) => new URL(r.url()).pathname === COUNT)
    await tabItem(page, '消息').tap()
    expect((await (await asked).json()).data).toBe(0)
    await expect.poll(() => tabDot(page).count()).toBe(0)
  })

  it('a message of 200,000 letters leaves the tab answering a tap within 1 s', async () => {
    const { page } = env.phone
    await signInFresh(page, env.demo)
    const content = 'a'.repeat(200_000)
    // Code 0 makes this an ordinary successful reply, with the one huge message in place of the
    // demo list. It has to be in place before the tab is opened, since opening it sends the
    // search.
    await fault(env.demo, {
      path: SEARCH,
      code: 0,
      data: [{ id: 900001, category: 4, isRead: true, createTime: Date.now(), title: '', content }],
    })
    await tabItem(page, '消息').tap()
    await waitForTop(page, NOTICE)
    const card = page.locator(`${notice} [data-message="900001"]`)
    await card.waitFor()
    // a few thousand characters of it at most
    const shown = await card.locator('.notice-item__announcement').textContent()
    // The lower bound shows that the text is really there, the upper one that it was cut before
    // layout: 200,000 letters in would fail the second check.
    expect(shown!.length).toBeGreaterThan(1000)
    expect(shown!.length).toBeLessThan(5000)
    // Timed in the test process from the tap until the home tab is on top, so a page still busy
    // laying out text would push it over the limit.
    const started = Date.now()
    await tabItem(page, '工作台').tap()
    await waitForTop(page, HOME)
    expect(Date.now() - started).toBeLessThan(1000)
  })
})

describe('sign-in page', () => {
  it('shows the button loading while a slow attempt runs', async () => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    await fault(env.demo, { path: LOGIN, delayMs: 1500 })
    const requests = recordRequests(page)
    await submitSignIn(page, 'saler01', env.demo.password)
    const submit = signInForm(page).submit
    await expect.poll(() => submit.getAttribute('class')).toContain('van-button--loading')
    await shot(page, 'failures-signin-loading')
    // `force` skips Playwright's check that the button can take a tap, so the second tap is sent
    // while the first attempt is still running. The count of 1 below shows that it caused no
    // second request.
    await submit.tap({ force: true })
    await waitForTop(page, HOME)
    requests.stop()
    expect(requests.count(LOGIN)).toBe(1)
  })

  // On sign-in -99 is a plain failure with the server's own message; from another request, as in
  // the next test, it ends the sign-in. The 424 case has no message and has to fall back to the
  // general text.
  it.each([
    [-99, '账号已停用'],
    [424, ''],
  ])('answered with %s is a failed attempt: the server message, the fields kept', async (code, message) => {
    const { page } = env.phone
    await freshStart(page, env.demo.url)
    await fault(env.demo, { path: LOGIN, code, message })
    await submitSignIn(page, 'saler01', env.demo.password)
    await expectToast(page, message || '请求失败,请稍后再试')
    const f = signInForm(page)
    expect([await f.account.inputValue(), await f.password.inputValue()]).toEqual([
      'saler01',
      env.demo.password,
    ])
    expect(await topRoute(page)).toBe(SIGN_IN)
  })

  it('as another account after a forced sign-out keeps nothing of the previous workshop', async () => {
    const { page } = env.phone
    await signInFresh(page, env.demo, 'saler02')
    await expect.poll(() => workshopName(page)).toBe('永盛西厂车间')
    // the server ends the sign-in
    await fault(env.demo, { path: FIGURES, code: -99 })
    // A visit to another tab and back makes the home tab request its figures, which is how the -99
    // reaches the app.
    await tabItem(page, '消息').tap()
    await waitForTop(page, NOTICE)
    await tabItem(page, '工作台').tap()
    await waitForTop(page, SIGN_IN)
    // Both tries for the company list fail, so the new account has nothing to replace the old
    // workshop with. Whatever is still shown or stored afterwards would have come from saler02.
    await fault(env.demo, { path: COMPANIES, code: 500, times: 2 })
    await submitSignIn(page, 'saler01', env.demo.password)
    await waitForTop(page, HOME)
    await failedNote(page).waitFor()
    expect(await workshopName(page)).toBe('')
    expect([await stored(page, 'supplierAndWorkshops'), await stored(page, 'controls')]).toEqual(['', ''])
  })
})
