/*
 * Checks that the launch screen in the served HTML and the entry page drawn by the app look the
 * same. The first test loads the page with scripts off and keeps its screenshot and logo box in
 * `served`; the second compares the running app with them, so it depends on the first. Both open
 * their own context with the same phone settings.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAUNCH, PHONE_CONTEXT, SIGN_IN, frame, shot, topRoute, useDemoPhone, waitForTop } from './support'

const phone = PHONE_CONTEXT

const SPLASH_LOGO = '#launch-screen img'
const PAGE_LOGO = `${frame(LAUNCH)} .launch__logo`

const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).boundingBox()
  // A missing box stays null; others are rounded to whole pixels.
  return (
    b && { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) }
  )
}

describe('the launch screen', () => {
  const env = useDemoPhone()
  let served: { picture: Buffer; logo: Awaited<ReturnType<typeof box>> }

  it('is in the page as served, drawn before any script or style sheet', async () => {
    const html = await (await fetch(env.demo.url)).text()
    const splash = html.indexOf('id="launch-screen"')
    expect(splash).toBeGreaterThan(0)
    expect(html).toMatch(/<div id="launch-screen"[^>]*>\s*<img src="data:image\/svg\+xml,/)
    // style sheets below it hold back only what follows them
    const firstSheet = html.indexOf('rel="stylesheet"')
    expect(firstSheet === -1 || firstSheet > splash).toBe(true)

    const context = await env.phone.browser.newContext({ ...phone, javaScriptEnabled: false })
    try {
      const page = await context.newPage()
      await page.goto(env.demo.url)
      await page.locator(SPLASH_LOGO).waitFor({ state: 'visible' })
      // A visible image may still be loading, and the screenshot needs it drawn.
      await page.waitForFunction((s) => document.querySelector<HTMLImageElement>(s)?.complete, SPLASH_LOGO)
      // 168rpx wide, 220rpx above the bottom, at 375 px wide
      const logo = await box(page, SPLASH_LOGO)
      // 750rpx span the width, so 168rpx are 84 px and 220rpx are 110 px. Then x is (375 - 84) / 2
      // = 145.5, rounded to 146, and y is 618.
      expect(logo).toEqual({ x: 146, y: 812 - 110 - 84, width: 84, height: 84 })
      served = { picture: await page.screenshot(), logo }
      await shot(page, 'launch-screen-as-served')
    } finally {
      await context.close()
    }
  })

  it('gives way to the entry page without a visible change, and sign-in follows after 2000 ms', async () => {
    expect(served, 'the launch screen as served was drawn').toBeDefined()
    const context = await env.phone.browser.newContext(phone)
    try {
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      // the app's clock stands still from its first line: its timers run only when the test says
      const start = Date.UTC(2026, 0, 5, 8)
      // The clock must be in place before navigation, or the app's first timers would use real
      // time.
      await page.clock.install({ time: start })
      await page.clock.pauseAt(start + 1000)
      await page.goto(env.demo.url)
      await page.locator('#launch-screen').waitFor({ state: 'detached' })
      expect(await topRoute(page)).toBe(LAUNCH)

      expect(await box(page, PAGE_LOGO)).toEqual(served.logo)
      const picture = await page.screenshot()
      await shot(page, 'launch-screen-replaced')
      // Compares the encoded images byte by byte, with no tolerance.
      expect(picture.equals(served.picture), 'the entry page looks exactly like the launch screen').toBe(true)

      // Stopping 1 ms short proves that sign-in does not come early.
      await page.clock.runFor(1999)
      expect(await topRoute(page)).toBe(LAUNCH)
      await page.clock.runFor(1)
      await waitForTop(page, SIGN_IN)
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
