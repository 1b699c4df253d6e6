/*
 * Exercises a search box, a confirmation dialog and a loading list through real taps, keys and
 * input-method events. One dev server and one phone serve all the tests, and the kit page is
 * loaded anew before each, so page stack and log start afresh. Tests steer and read the page
 * through `window.kit`: `navigateTo` opens a test page, `routes` gives the stack, and `log` holds
 * what the pages reported.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ViteDevServer } from 'vite'
import type { Page } from 'playwright-core'
import { openPhone, shot, startDevServer, type Phone } from './support'

// shared components on test pages in the page stack, served by Vite, in Chromium
let server: ViteDevServer
let phone: Phone
let url: string

type Kit = {
  navigateTo(o: { url: string }): Promise<unknown>
  routes(): string[]
  log: string[]
}

/**
 * The function travels as source text, so it may use only its parameter and page globals, not
 * variables of this file. `(k) => k.routes()` is evaluated as `((k) => k.routes())(window.kit)`,
 * and a returned promise is awaited.
 */
const run = <T>(page: Page, fn: (k: Kit) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.kit)`) as Promise<T>
const routes = (page: Page) => run(page, (k) => k.routes())
/** what the test pages logged, but the list tab's queries */
const log = (page: Page) => run(page, (k) => k.log.filter((l) => !l.startsWith('query')))

beforeAll(async () => {
  const dev = await startDevServer('kit')
  server = dev.server
  url = `${dev.url}tests/e2e/fixtures/kit.html`
  phone = await openPhone('about:blank')
})

afterAll(async () => {
  // Optional chaining lets the teardown finish when the set-up failed before both were assigned.
  await phone?.browser.close()
  await server?.close()
})

beforeEach(async () => {
  const { page } = phone
  // Passing through a blank page drops the previous test's document before the kit loads again.
  await page.goto('about:blank')
  await page.goto(url)
  // Vite transforms modules on request, so the first load can take far longer than later ones.
  await page.locator('[data-page="list"]').waitFor({ state: 'visible', timeout: 30000 })
})

describe('the search box with a weighted limit', () => {
  // `box` is what the user sees in the input, `bound` what the component has handed to its page;
  // during a composition the two differ.
  const box = (page: Page) => page.locator('[data-page="search"] input')
  const bound = (page: Page) => page.locator('[data-page="search"] .bound')

  beforeEach(async () => {
    const { page } = phone
    await run(page, (k) => k.navigateTo({ url: '/p/search' }))
    await box(page).tap()
  })

  it('hands over only committed text under an input method, and keeps what was committed before', async () => {
    const { page } = phone
    // Composition steps go through the DevTools protocol, as ordinary typed keys would not start
    // one.
    const cdp = await page.context().newCDPSession(page)
    const compose = async (pinyin: string[], committed: string) => {
      // Each step replaces the composition text and puts the caret at its end; the insertion
      // afterwards commits the result.
      for (const p of pinyin)
        await cdp.send('Input.imeSetComposition', {
          text: p,
          selectionStart: p.length,
          selectionEnd: p.length,
        })
      await cdp.send('Input.insertText', { text: committed })
    }
    await compose(['r', 'ra', 'ran'], '染')
    await expect.poll(() => bound(page).textContent()).toBe('染')
    // This composition is left open on purpose, to look at box and page while 染 is committed and
    // the pinyin is not.
    await cdp.send('Input.imeSetComposition', { text: 'zhong', selectionStart: 5, selectionEnd: 5 })
    await expect.poll(() => box(page).inputValue()).toBe('染zhong')
    // the pinyin reached neither the page nor the cut
    expect(await bound(page).textContent()).toBe('染')
    await cdp.send('Input.insertText', { text: '中' })
    await expect.poll(() => bound(page).textContent()).toBe('染中')
    expect(await box(page).inputValue()).toBe('染中')
    expect(await log(page)).toEqual(['input 染', 'input 染中'])
    await shot(page, 'kit-search-composition')
    await cdp.detach()
  })

  it('keeps every key typed 30 ms apart, and cuts past the limit', async () => {
    const { page } = phone
    await page.keyboard.type('A0112', { delay: 30 })
    await expect.poll(() => bound(page).textContent()).toBe('A0112')
    // 19 characters weigh 9.5; a Chinese character would bring 10.5
    await page.keyboard.type('34567890123456', { delay: 30 })
    await page.keyboard.insertText('染')
    // Waits for the cut's empty text before typing on, so that the next key meets the settled
    // input.
    await expect.poll(() => log(page)).toContain('input ')
    // With x there are 20 characters weighing 10, which still fits.
    await page.keyboard.type('x', { delay: 30 })
    await expect.poll(() => bound(page).textContent()).toBe('A011234567890123456x')
    expect(await box(page).inputValue()).toBe('A011234567890123456x')
    // the empty text came once, for the cut, and never blanked what was typed
    expect((await log(page)).filter((l) => l === 'input ')).toHaveLength(1)
  })
})

describe('overlays above a 9999 header', () => {
  it('a confirmation takes the taps and the header back arrow does not', async () => {
    const { page } = phone
    await run(page, (k) => k.navigateTo({ url: '/p/modal' }))
    const dialog = page.locator('.kvo-u-modal')
    await dialog.waitFor({ state: 'visible' })
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    const arrow = await page.locator('.kvo-custombar__back').boundingBox()
    if (!arrow) throw new Error('no back arrow')
    const x = arrow.x + arrow.width / 2
    const y = arrow.y + arrow.height / 2
    // Asks the browser which element is topmost at the arrow's centre, the one a finger there
    // would hit.
    const onTop = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.className ?? '',
      [x, y],
    )
    expect(onTop).toContain('van-overlay')
    await shot(page, 'kit-modal-over-header')

    // Tapped by coordinates: a locator's tap waits until its element can receive it, which a
    // covered arrow cannot.
    await page.touchscreen.tap(x, y)
    await page.locator('.kvo-u-modal__cancel').tap()
    await expect.poll(() => log(page)).toEqual(['cancel'])
    await dialog.waitFor({ state: 'hidden' })
    // Both pages are still stacked, so the tap at the arrow did not go back.
    expect(await routes(page)).toEqual(['pages/worktable/index', 'p/modal'])

    await page.locator('.reopen').tap()
    await page.locator('.kvo-u-modal__confirm').tap()
    await expect.poll(() => log(page)).toEqual(['cancel', 'confirm'])
    await dialog.waitFor({ state: 'hidden' })

    // with the dialog closed the arrow works
    await page.touchscreen.tap(x, y)
    await expect.poll(() => routes(page)).toEqual(['pages/worktable/index'])
  })
})

describe('a list that is loading', () => {
  it('shows its indicator and leaves the tab bar tappable', async () => {
    const { page } = phone
    // Reads the raw log, because the `log` helper filters out the query lines wanted here.
    await expect.poll(() => run(page, (k) => k.log.slice())).toEqual(['query 1'])
    await page.locator('.van-toast', { hasText: '加载中' }).waitFor({ state: 'visible' })
    // A locator's tap needs the tab to be the element hit, so an indicator covering the bar would
    // make it time out.
    await page.locator('.yra-tabbar__item', { hasText: '消息' }).tap()
    await expect.poll(() => routes(page)).toEqual(['pages/notice/noticeList'])
    await page.locator('[data-page="notice"]').waitFor({ state: 'visible' })
    // the indicator went with the list's page
    await page.locator('.van-toast', { hasText: '加载中' }).waitFor({ state: 'hidden' })
  })
})
