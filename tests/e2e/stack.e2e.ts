/*
 * Calls the fixture's `window.stack` from the tests and compares its routes, its log and the
 * measured boxes with what the browser's back button and layout really do. One development server
 * and one phone serve all the tests, and each test loads the fixture anew to start from `p/home`.
 * Errors of the page are not cleared in between, so `phone.errors` grows over the whole run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ViteDevServer } from 'vite'
import type { Page } from 'playwright-core'
import { openPhone, shot, startDevServer, type Phone } from './support'

// the page stack with test pages, served by Vite, in a real browser: history, layout and scrolling
let server: ViteDevServer
let phone: Phone
let url: string

/**
 * The part of `window.stack` that the tests call, written out by hand. `run` casts to it, so a
 * mismatch with the fixture shows only when a test runs.
 */
type Stack = {
  navigateTo(o: { url: string }): Promise<unknown>
  navigateBack(o?: { delta?: number }): Promise<void>
  reLaunch(o: { url: string }): Promise<void>
  routes(): string[]
  log: string[]
  setGuard(on: boolean): void
  selectRect(sel: string, root?: Element | null): Promise<{ height: number } | null>
}

/**
 * Sends the function to the browser as source text. It can use its parameter `s` and browser
 * globals, but no variable of the test around it, and its result must survive serialization. A
 * returned promise is awaited.
 */
const run = <T>(page: Page, fn: (s: Stack) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.stack)`) as Promise<T>
const routes = (page: Page) => run(page, (s) => s.routes())
const scroller = (route: string) => `.kvo-page[data-route="${route}"] > .kvo-page__body`

beforeAll(async () => {
  const dev = await startDevServer('stack')
  server = dev.server
  url = `${dev.url}tests/e2e/fixtures/stack.html`
  phone = await openPhone('about:blank')
})

afterAll(async () => {
  // The optional calls let the cleanup finish when `beforeAll` failed before both were set.
  await phone?.browser.close()
  await server?.close()
})

beforeEach(async () => {
  const { page } = phone
  // Puts a blank entry right below the fixture in the history. The tests that leave the app expect
  // to land on it.
  await page.goto('about:blank')
  await page.goto(url)
  await page.locator('.kvo-page[data-route="p/home"]').waitFor({ state: 'visible', timeout: 30000 })
})

describe('the page stack in Chromium', () => {
  it('goes back one page on the back button, and leaves the app on the first page', async () => {
    const { page } = phone
    await run(page, (s) => s.navigateTo({ url: '/p/a?x=1' }))
    // Raises the counter to 1. Finding that 1 again after coming back shows that the page was
    // kept, not built anew.
    await page.locator(`${scroller('p/a')} .count`).tap()
    await run(page, (s) => s.navigateTo({ url: '/p/b' }))
    // Opening pages leaves the address as it was, so progress has to be read from the routes.
    expect(page.url()).toBe(url)
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(['p/home', 'p/a'])
    await expect(page.locator(`${scroller('p/a')} .count`).textContent()).resolves.toBe('1')
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(['p/home'])
    // Two pages were opened, so the third step back is the one that leaves the app.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    expect(phone.errors).toEqual([])
  })

  it('keeps the scroll position of a lower page and measures it while hidden', async () => {
    const { page } = phone
    await run(page, (s) => s.navigateTo({ url: '/p/a' }))
    await page.locator(scroller('p/a')).evaluate((el) => (el.scrollTop = 500))
    await run(page, (s) => s.navigateTo({ url: '/p/b' }))
    const rect = await page.evaluate(() =>
      (window as any).stack.selectRect('.container', document.querySelector('.kvo-page[data-route="p/a"]')),
    )
    // A page hidden with `display: none` would measure 0, so this height shows that the covered
    // page keeps its layout.
    expect(rect.height).toBeGreaterThan(1000)
    await shot(page, 'stack-second-page')
    await run(page, (s) => s.navigateBack())
    await expect(page.locator(scroller('p/a')).evaluate((el) => el.scrollTop)).resolves.toBe(500)
  })

  it('lets a page refuse the back button, which then works again once allowed', async () => {
    const { page } = phone
    await run(page, (s) => s.navigateTo({ url: '/p/a' }))
    await run(page, (s) => s.navigateTo({ url: '/p/guard' }))
    await page.goBack()
    // the guard must have answered before it is lifted
    await expect
      .poll(() => run(page, (s) => s.log.filter((l) => l.startsWith('guard back'))))
      .toEqual(['guard back refused'])
    expect(await routes(page)).toEqual(['p/home', 'p/a', 'p/guard'])
    await run(page, (s) => s.setGuard(false))
    // The refused step must not have used up a history entry: this one has to close the guard page
    // alone and stay in the app.
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(['p/home', 'p/a'])
  })

  it('after going back by code to the first page, the back button leaves the app', async () => {
    const { page } = phone
    await run(page, (s) => s.navigateTo({ url: '/p/a' }))
    await run(page, (s) => s.navigateTo({ url: '/p/b' }))
    // Going back by code must take the browser's history along. An entry left over from the two
    // opened pages would keep the next back step on the fixture.
    await run(page, (s) => s.navigateBack({ delta: 2 }))
    expect(await routes(page)).toEqual(['p/home'])
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it('after a reload on a deeper page, the back button leaves the app from the entry page', async () => {
    const { page } = phone
    await run(page, (s) => s.navigateTo({ url: '/p/a' }))
    await page.reload()
    await page.locator('.kvo-page[data-route="p/home"]').waitFor({ state: 'visible', timeout: 30000 })
    // The reload drops the opened page but not the browser's history, and still one step back has
    // to leave the app.
    expect(await routes(page)).toEqual(['p/home'])
    expect(page.url()).toBe(url)
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it('fires reach-bottom once the page is scrolled near its end', async () => {
    const { page } = phone
    await run(page, (s) => s.navigateTo({ url: '/p/a' }))
    // The furthest scroll position is `scrollHeight - clientHeight`. Stopping 5 px short of it
    // shows that the exact end is not required.
    await page
      .locator(scroller('p/a'))
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 5 }))
    await expect.poll(() => run(page, (s) => s.log.filter((l) => l === 'a bottom').length)).toBe(1)
  })

  it('draws a system title bar: the title in the middle, the button at the right, the page below it', async () => {
    const { page } = phone
    await run(page, (s) => s.navigateTo({ url: '/p/system' }))
    const frame = page.locator('.kvo-page[data-route="p/system"]')
    const bar = await frame.locator('.kvo-page__bar').boundingBox()
    const title = await frame.locator('.kvo-page__title').boundingBox()
    const button = await frame.locator('.kvo-page__bar-button').boundingBox()
    const body = await frame.locator('.kvo-page__body').boundingBox()
    expect(bar).toMatchObject({ y: 0, height: 44, width: 375 })
    // Half of the 375 px width is 187.5. With 0 digits `toBeCloseTo` accepts a difference below
    // 0.5 px, which leaves room for fractional text widths.
    expect(title!.x + title!.width / 2).toBeCloseTo(187.5, 0)
    expect(button).toMatchObject({ width: 65 })
    expect(button!.x + button!.width).toBeCloseTo(375, 0)
    expect(body!.y).toBe(44)
    await shot(page, 'stack-system-bar')
  })
})
