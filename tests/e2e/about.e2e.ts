/*
 * Drives the agreement, privacy, about and feedback pages in a phone-sized browser session against
 * the development server. The legal pages are first reached from the sign-in page, then again from
 * the about page after signing in. Each move waits until the expected route is on top before
 * anything is read, since the checks take their text from that route's own frame. The update check
 * runs twice, with the server's reply changed in between.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  shot,
  HOME,
  SIGN_IN,
  expectToast,
  fault,
  frame,
  openRoutes,
  recordRequests,
  submitSignIn,
  waitForTop,
  useDevPhone,
  openByRoute,
} from './support'

// The about and feedback pages are opened from the my page; here the test opens them itself
// through the app's own page stack, which the development server lets it import.
const ABOUT = 'pages/aboutus/aboutus'
const AGREEMENT = 'pages/agreement/index'
const PRIVACY = 'pages/privacy/index'
const FEEDBACK = 'pages/feedback/index'

/**
 * The privacy page shows /privacy.html in an iframe, a path on the app's own origin, which is why
 * that path is listed here.
 */
const env = useDevPhone('about', { proxy: ['/privacy.html'] })

const open = (page: Page, route: string) => openByRoute(page, route)

/**
 * Scoped to the route's frame, so the title of another page in the stack is not read by mistake.
 */
const title = (page: Page, route: string) => page.locator(`${frame(route)} .kvo-page__title`).textContent()

/**
 * Returns through the browser's history and waits for the page below, so the next tap does not
 * land on the page being left.
 */
async function back(page: Page, to: string) {
  await page.goBack()
  await waitForTop(page, to)
}

describe('agreement and privacy before signing in', () => {
  it('opens both from the sign-in page links and comes back', async () => {
    const { page } = env.phone
    // The agreement row is looked up inside the password tab, which keeps the locator to a single
    // link; Playwright refuses to tap when several match.
    await page
      .locator(`${frame(SIGN_IN)} [data-tab="password"] .agreement-row__link`, {
        hasText: '《用户服务协议》',
      })
      .tap()
    await waitForTop(page, AGREEMENT)
    expect(await title(page, AGREEMENT)).toBe('用户协议')
    // allTextContents does not wait for elements, so it relies on the route and title checks
    // before it.
    const headings = await page.locator(`${frame(AGREEMENT)} .agreement__heading`).allTextContents()
    expect(headings).toHaveLength(8)
    expect(headings[1]).toContain('Zunderpa')
    await shot(page, 'about-agreement-top')
    await page
      .locator(`${frame(AGREEMENT)} .kvo-page__body`)
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await shot(page, 'about-agreement-end')
    await back(page, SIGN_IN)

    await page
      .locator(`${frame(SIGN_IN)} [data-tab="password"] .agreement-row__link`, { hasText: '《隐私政策》' })
      .tap()
    await waitForTop(page, PRIVACY)
    expect(await title(page, PRIVACY)).toBe('隐私政策')
    const view = page.locator(`${frame(PRIVACY)} iframe`)
    expect(await view.getAttribute('src')).toBe('/privacy.html')
    // The iframe loads its document separately from the page around it, so its heading is polled
    // for up to ten seconds.
    await expect
      .poll(
        () =>
          page
            .frameLocator(`${frame(PRIVACY)} iframe`)
            .locator('h1')
            .textContent(),
        { timeout: 10000 },
      )
      .toBe('隐私政策')
    await shot(page, 'about-privacy')
    await back(page, SIGN_IN)
    expect(env.phone.errors).toEqual([])
  })
})

describe('about and feedback', () => {
  it('shows name and version, reports its visit, and checks for updates by hand', async () => {
    const { page } = env.phone
    await submitSignIn(page, 'saler01', env.demo.password)
    await waitForTop(page, HOME, 20000)

    // Recording starts before the page opens; the visit report goes out on opening and would
    // otherwise be missed.
    const requests = recordRequests(page)
    await open(page, ABOUT)
    await waitForTop(page, ABOUT)
    await expect.poll(() => title(page, ABOUT)).toBe('Zunderpa')
    const about = frame(ABOUT)
    expect(await page.locator(`${about} .about__version`).textContent()).toBe('Version2.4.2')
    expect(await page.locator(`${about} .about__text`).allTextContents()).toEqual([
      '检查更新',
      '用户服务协议',
      '隐私政策',
    ])
    // The report is sent in the background and the page does not show when it is done, so the
    // count is polled.
    await expect
      .poll(() => requests.seen.filter((r) => r.path === '/api/upms/zrpPermission/addVisit').length)
      .toBe(1)
    // Only backendCode is compared. The body also carries osType, which depends on the device
    // kind.
    expect(JSON.parse(requests.seen.find((r) => r.path.endsWith('/addVisit'))!.body!)).toMatchObject({
      backendCode: 'aboutus',
    })
    requests.stop()
    await shot(page, 'about-page')

    const update = page.locator(`${about} .about__row`, { hasText: '检查更新' })
    // the seeded release is this version
    await update.tap()
    // The loading toast is short-lived, so it is caught and measured before waiting for the result
    // toast.
    const loading = page.locator('.van-toast--loading .van-toast__text')
    await loading.waitFor({ timeout: 4000 })
    expect(await loading.textContent()).toBe('正在检查新版本')
    // one line, not the last character wrapped under the rest
    expect(
      await loading.evaluate((el) =>
        Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
      ),
    ).toBe(1)
    await expectToast(page, '已经是最新的版本', 4000)

    // From here the release request answers with 2.5.0, newer than the 2.4.2 shown on the page, so
    // the same tap leads to the dialog instead of the "already newest" toast.
    await fault(env.demo, {
      path: '/api/emis/m/release/getByUserId/1',
      code: 0,
      data: { serialNumber: 157, version: '2.5.0', introduction: '新增预打样进度提醒', isForce: 1, url: '' },
    })
    await update.tap()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor({ timeout: 4000 })
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('发现新版本2.5.0')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('新增预打样进度提醒')
    expect((await dialog.locator('.van-dialog__cancel').textContent())?.trim()).toBe('暂不更新')
    expect((await dialog.locator('.van-dialog__confirm').textContent())?.trim()).toBe('更新')
    await shot(page, 'about-update-dialog')
    await dialog.locator('.van-dialog__cancel').tap()
    // The locator matches visible dialogs only, so once the dialog closes it matches nothing,
    // which Playwright counts as hidden. The rows below are tapped after that, when the dialog no
    // longer covers them.
    await dialog.waitFor({ state: 'hidden' })
    // Declining the update leaves the page stack untouched: home below, about on top.
    expect(await openRoutes(page)).toEqual([HOME, ABOUT])

    await page.locator(`${about} .about__row`, { hasText: '用户服务协议' }).tap()
    await waitForTop(page, AGREEMENT)
    await back(page, ABOUT)
    await page.locator(`${about} .about__row`, { hasText: '隐私政策' }).tap()
    await waitForTop(page, PRIVACY)
    await back(page, ABOUT)
    expect(env.phone.errors).toEqual([])
  })

  it('shows where to write, and nothing on it reacts to a tap', async () => {
    const { page } = env.phone
    await open(page, FEEDBACK)
    await waitForTop(page, FEEDBACK)
    const feedback = frame(FEEDBACK)
    expect(await title(page, FEEDBACK)).toBe('问题反馈')
    expect(await page.locator(`${feedback} .feedback__hint`).textContent()).toBe(
      '如有任何问题，请发邮件到Zunderpa邮箱：',
    )
    expect(await page.locator(`${feedback} .feedback__label`).allTextContents()).toEqual([
      '主题',
      '内容',
      '附件',
    ])
    await shot(page, 'about-feedback')
    // The stack is noted before the tap, as the comparison at the end needs the state the tap
    // started from.
    const before = await openRoutes(page)
    await page.locator(`${feedback} .feedback__email`).tap()
    // navigations run one at a time in call order: one asked for now ends after any the tap began
    await page.evaluate(
      `import('/src/platform/navigator.ts').then((m) => m.navigateTo({ url: '/no/such/page' }).catch(() => undefined))`,
    )
    // The extra navigation goes to a route that does not exist and its rejection is swallowed, so
    // it serves only as a marker in the queue. Any difference here would come from the tap on the
    // address.
    expect(await openRoutes(page)).toEqual(before)
  })
})
