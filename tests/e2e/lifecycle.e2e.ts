/*
 * Takes the app through its starts against a demo server: update prompts, tapped notifications and
 * a forced sign-out. The tests of the first group share one signed-in phone; they store a release
 * or raise a push message, reload where a new start is needed, and look at the overlays and the
 * page stack. Their order matters: the sign-out comes last because it ends the session the others
 * rely on. The second group starts its own demo to check that the production build lacks the push
 * hooks.
 */
import type { FastifyInstance } from 'fastify'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setMeta } from '../../server/db.ts'
import {
  HOME,
  LAUNCH,
  SIGN_IN,
  openPhone,
  openRoutes,
  openedWith,
  shot,
  startDemo,
  startTestBuildDemo,
  submitSignIn,
  waitForTop,
  type Demo,
  type Phone,
} from './support'

const PASSWORD = 'demo1234'
const PACKAGE_URL = 'https://dl.example.com/zunderpa-2.5.0.apk'

/**
 * Matches a page only while it is shown; pages kept hidden lower in the stack are left out.
 */
const pageOf = (route: string) => `.kvo-page:not(.kvo-page--hidden)[data-route="${route}"]`
const GREY_DETAIL = 'pages/greycloth-page/details-info/index'

/**
 * Limited to visible elements, so a count of 0 means not shown, whether or not the element is
 * still in the document.
 */
const overlay = (page: Page, id: string) => page.locator(`[data-overlay-id="${id}"]:visible`)

/** A tapped notification as the push service hands it over: the record encoded twice, its data once more. */
function notice(title: string, data: unknown) {
  // Getting at the data takes three parses: payload to string, string to record, and the record's
  // `data` to the object. The alert needs only one.
  return {
    aps: { alert: JSON.stringify({ title }) },
    payload: JSON.stringify(JSON.stringify({ data: JSON.stringify(data) })),
  }
}

function setRelease(server: FastifyInstance, release: Record<string, unknown>) {
  // Written straight into the demo's database; the tests reload afterwards so that a starting app
  // meets it.
  setMeta(server.demo.db, 'release', JSON.stringify(release))
}

describe('start-up, update prompt and push routing (test build)', () => {
  let demo: Demo & { server: FastifyInstance }
  let server: FastifyInstance
  let url: string
  let phone: Phone

  beforeAll(async () => {
    // the hooks that raise push messages by hand exist only in a build made for tests
    demo = await startTestBuildDemo({ demoPassword: PASSWORD })
    server = demo.server
    url = demo.url
    phone = await openPhone(url)
    // the package address must not reach the internet
    await phone.context.route('https://dl.example.com/**', (r) => r.fulfill({ status: 200, body: 'package' }))
    await waitForTop(phone.page, SIGN_IN)
    await submitSignIn(phone.page, 'saler01', PASSWORD)
    await waitForTop(phone.page, HOME)
  }, 120000)

  afterAll(async () => {
    await phone?.browser.close()
    await demo?.close()
  })

  it('offers a newer optional release over the page a start opens; the mask closes it', async () => {
    const { page } = phone
    // 157 is one above the 156 that the next test treats as this build's own number, so the
    // release counts as newer.
    setRelease(server, {
      serialNumber: 157,
      version: '2.5.0',
      introduction: '修复已知问题。\n新增分享。',
      isForce: 0,
      url: PACKAGE_URL,
    })
    await page.reload()
    const prompt = overlay(page, 'update-prompt')
    await prompt.waitFor({ timeout: 10000 })
    await expect(prompt.textContent()).resolves.toContain('发现新版本')
    await expect(prompt.textContent()).resolves.toContain('V2.5.0')
    expect(await overlay(page, 'update-close').count()).toBe(1)
    await shot(page, 'lifecycle-update-prompt')
    // This corner lies outside the prompt, on the mask.
    await page.touchscreen.tap(10, 10)
    // The count is read once, without waiting, so the prompt has to be gone right after the tap.
    await expect(overlay(page, 'update-prompt').count()).resolves.toBe(0)
    await expect(overlay(page, 'update-close').count()).resolves.toBe(0)
  })

  it('offers nothing for the release this build already is', async () => {
    const { page } = phone
    // The force flag is set on purpose: with an equal serial number even a forced release must not
    // prompt.
    setRelease(server, {
      serialNumber: 156,
      version: '2.4.2',
      introduction: '',
      isForce: 1,
      url: PACKAGE_URL,
    })
    await page.reload()
    await page.locator(pageOf(HOME)).waitFor({ timeout: 10000 })
    expect(await overlay(page, 'update-prompt').count()).toBe(0)
  })

  it('keeps a forced release open until its button, which opens the download address and says so', async () => {
    const { page, context } = phone
    setRelease(server, {
      serialNumber: 160,
      version: '3.0.0',
      introduction: '重要更新',
      isForce: 1,
      url: PACKAGE_URL,
    })
    await page.reload()
    const prompt = overlay(page, 'update-prompt')
    await prompt.waitFor({ timeout: 10000 })
    expect(await overlay(page, 'update-close').count()).toBe(0)
    // The same corner tap that closes an optional release must do nothing here.
    await page.touchscreen.tap(10, 10)
    // Taps are measured from the prompt's bottom edge: 51 px up is still above the button, 35 px
    // up is on it.
    const box = (await prompt.boundingBox())!
    // just above the button band, then inside it
    await page.touchscreen.tap(box.x + 100, box.y + box.height - 51)
    await expect(prompt.count()).resolves.toBe(1)
    // Waiting starts before the tap, as the new page may open at once.
    const opened = context.waitForEvent('page')
    await page.touchscreen.tap(box.x + 100, box.y + box.height - 35)
    const download = await opened
    expect(download.url()).toBe(PACKAGE_URL)
    await download.close()
    await expect(overlay(page, 'update-prompt').count()).resolves.toBe(0)
    await page.getByText('网页版无法直接安装，已打开安装包下载地址').waitFor({ timeout: 5000 })
    // Puts back the build's own number, or the forced prompt would cover the starts in the tests
    // below.
    setRelease(server, { serialNumber: 156, version: '2.4.2', introduction: '', isForce: 0, url: '' })
  })

  it('opens the page of a tapped notification on top, and leaves the app alone for a broken one', async () => {
    const { page } = phone
    await page.reload()
    await page.locator(pageOf(HOME)).waitFor({ timeout: 10000 })
    // `{oops` is not valid JSON, so this message names no page to open.
    await page.evaluate(() =>
      window.__push!.click({ aps: { alert: '{"title":"白坯入库"}' }, payload: '{oops' }),
    )
    await page.evaluate((m) => window.__push!.click(m), notice('白坯入库', { whiteGrayId: 40 }))
    const detail = page.locator(pageOf(GREY_DETAIL))
    await detail.waitFor({ timeout: 10000 })
    // pages open in the order asked: a page for the broken one would sit between the two
    expect(await openRoutes(page)).toEqual([HOME, GREY_DETAIL])
    // The id was sent as the number 40 and reaches the page as a string.
    expect(await openedWith(page, GREY_DETAIL)).toMatchObject({ id: '40', from: 'noticeClick' })
    await page.goBack()
    await page.locator(pageOf(HOME)).waitFor({ timeout: 10000 })
  })

  it('opens a notification that starts the app above the home tab once the launch page has led on', async () => {
    const { page } = phone
    await page.reload()
    // The message has to arrive while the launch page is still showing; waiting for home first
    // would test the case above again.
    await page.locator(pageOf(LAUNCH)).waitFor({ timeout: 10000 })
    await page.evaluate((m) => window.__push!.click(m), notice('白坯在库超时', { whiteGrayId: 41 }))
    await page.locator(pageOf(GREY_DETAIL)).waitFor({ timeout: 10000 })
    // Unlike `pageOf`, this selector also finds hidden pages: home must lie under the detail page,
    // and the launch page must have left the stack.
    expect(await page.locator(`.kvo-page[data-route="${HOME}"]`).count()).toBe(1)
    expect(await page.locator(`.kvo-page[data-route="${LAUNCH}"]`).count()).toBe(0)
    await page.goBack()
    await page.locator(pageOf(HOME)).waitFor({ timeout: 10000 })
  })

  it('ends the sign-in on a sign-out message and explains it on the sign-in page', async () => {
    const { page } = phone
    await page.reload()
    await page.locator(pageOf(HOME)).waitFor({ timeout: 10000 })
    // This payload is encoded once, unlike that of a tapped notification.
    await page.evaluate(() =>
      window.__push!.receive({
        payload: JSON.stringify({ type: 'transmission_offline', data: '密码已修改，请重新登录' }),
      }),
    )
    await page.locator(pageOf(SIGN_IN)).waitFor({ timeout: 10000 })
    await page.getByText('密码已修改，请重新登录').waitFor({ timeout: 5000 })
    // past the dialog's fade-in
    await page
      .locator('.van-dialog:visible')
      .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    await shot(page, 'lifecycle-forced-sign-out')
    expect(phone.errors).toEqual([])
  })
})

describe('the production build', () => {
  it('offers no way to raise push messages by hand', async () => {
    const demo = await startDemo()
    const phone = await openPhone(demo.url)
    try {
      // Being in the document is enough here; the page need not be visible.
      await phone.page.locator(pageOf(LAUNCH)).waitFor({ state: 'attached', timeout: 10000 })
      // `typeof` is evaluated in the page and comes back as a plain string.
      expect(await phone.page.evaluate(() => typeof window.__push)).toBe('undefined')
    } finally {
      await phone.browser.close()
      await demo.close()
    }
  })
})
