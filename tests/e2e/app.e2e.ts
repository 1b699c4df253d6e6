/*
 * Drives the app in one phone-sized page and checks its shell: the page that comes up first, the
 * toast on a slow connection, the rpx unit, and the address before and after a reload. The
 * weak-network and reload tests first go past the launch to the sign-in page.
 */
import { describe, expect, it } from 'vitest'
import { SIGN_IN, expectToast, leaveLaunch, shot, useDemoPhone } from './support'

const ENTRY = '.kvo-page-stack > .kvo-page[data-route="pages/loading/loading"]'

describe('the app in a phone browser', () => {
  const env = useDemoPhone({ openApp: true, clock: true })

  it('opens at 375 x 812 with touch on the entry page drawn by the page stack', async () => {
    const { page } = env.phone
    const entry = page.locator(ENTRY)
    await entry.waitFor({ state: 'visible', timeout: 10000 })
    await expect(entry.locator('.container').count()).resolves.toBeGreaterThan(0)
    expect(page.viewportSize()).toEqual({ width: 375, height: 812 })
    expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true)
    await shot(page, 'app-entry-page')
    expect(env.phone.errors).toEqual([])
  })

  it('warns of a weak network once the connection turns to 2g', async () => {
    const { page } = env.phone
    await leaveLaunch(page, SIGN_IN)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // Throughput is given in bytes per second: 50 * 1024 / 8 is 6,400 bytes, or 51.2 kbit, a
    // second. Raising it or lowering the latency can move the page out of "2g", and the check on
    // effectiveType below then fails before the toast is looked for.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      // Chromium reports the effective type from these: "2g" is 1400 ms round trips at 70 kbit/s or less
      latency: 1500,
      downloadThroughput: (50 * 1024) / 8,
      uploadThroughput: (20 * 1024) / 8,
      connectionType: 'cellular2g',
    })
    expect(
      await page.evaluate(
        () => (navigator as { connection?: { effectiveType?: string } }).connection?.effectiveType,
      ),
    ).toBe('2g')
    await expectToast(page, '处于弱网状态')
    await cdp.detach()
  })

  it('scales rpx with the window: 750rpx is the full width', async () => {
    const width = await env.phone.page.evaluate(() => {
      const el = document.createElement('div')
      // At a width of 375 px one rpx has to be 0.5 px, so 750 of them measure 375.
      el.style.width = 'calc(750 * var(--rpx))'
      document.body.appendChild(el)
      const w = el.getBoundingClientRect().width
      el.remove()
      return w
    })
    expect(width).toBeCloseTo(375, 1)
  })

  it('writes nothing into the address bar, and a reload starts again at the entry page', async () => {
    const { page } = env.phone
    // past the entry page's own wait, when it has led on
    await leaveLaunch(page, SIGN_IN)
    expect(page.url()).toBe(env.demo.url)
    await page.reload()
    // Being in the DOM is enough here, since the entry page may already be giving way to the next
    // one.
    await page.locator(ENTRY).waitFor({ state: 'attached', timeout: 10000 })
    expect(page.url()).toBe(env.demo.url)
    expect(env.phone.errors).toEqual([])
  })
})
