// The order search page against the demo back end: opened from the order tab's strip, the history
// and its clearing, a search and its results, the way back to the tab.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import {
  captureShares,
  expectNoRequest,
  expectToast,
  fault,
  frame,
  passTime,
  resetDemo,
  shot,
  tabItem,
  useDemoPhone,
  waitForTop,
} from './support'

const ORDERS = 'pages/index/index'
const SEARCH = 'pages/searchList/search/index'
const tab = frame(ORDERS)
/**
 * A selector string for the search page's frame, not a Playwright page; the locators are built by
 * putting it in front of their own selector.
 */
const page$ = frame(SEARCH)
const LIST = '/api/order/order/listWithProgress'
/**
 * Ends with a slash because the searched text follows as the last part of the path, as in
 * searchNew/JX2401.
 */
const RESULTS = '/api/order/order/searchNew/'
const HISTORY = '/api/order/searchHistory'
const ANNOUNCEMENT = '/api/upms/open/latestUnRead'
const GRAY_LIST = '/api/order/whiteGrayStock/grayList'
/** the results open the lot confirmation this long after the sheet's 订字确认 */
const LOT_CONFIRM_DELAY_MS = 300

const pathOf = (r: Request) => new URL(r.url()).pathname
/**
 * Compares the beginning of the path, so it matches a search for any text.
 */
const isResults = (r: Request) => pathOf(r).startsWith(RESULTS)
const field = (page: Page) => page.locator(`${page$} [data-test="search-field"]`)
const chips = (page: Page) => page.locator(`${page$} [data-test="history-chip"]`)
const cards = (page: Page) => page.locator(`${page$} [data-test="report-item"]`)

/**
 * Just the parts of the test environment that the helpers use. The type of demo is taken from
 * fault(), so the two can't drift apart.
 */
type Env = { demo: Parameters<typeof fault>[0]; phone: { page: Page } }

/** The order tab without its announcement, on 报色单 or 预打样, its first page drawn. */
async function openOrders(env: Env, kind: 'report' | 'preproof') {
  const { page } = env.phone
  // A normal reply without data, given once in place of the announcement. It must be set before
  // the tab is opened; otherwise a modal would lie over the list and take the taps.
  await fault(env.demo, { path: ANNOUNCEMENT, code: 0, data: null, times: 1 })
  await tabItem(page, '订单').tap()
  await waitForTop(page, ORDERS)
  if (kind === 'preproof') await page.locator(`${tab} [data-test="kind-preproof"]`).tap()
  await page
    .locator(`${tab} [data-test="${kind === 'report' ? 'report-item' : 'proof-item'}"]`)
    .first()
    .waitFor()
}

/** The search page from the tab's strip; resolves once its history request was answered. */
async function openSearch(env: Env, kind: 'report' | 'preproof' = 'report') {
  const { page } = env.phone
  await openOrders(env, kind)
  // Set up before the tap on the strip, as the page asks for its history on opening. The query of
  // that request is returned, so a test can check the category it was sent with.
  const history = page.waitForResponse((r) => pathOf(r.request()) === HISTORY)
  await page.locator(`${tab} [data-test="search-strip"]`).tap()
  await waitForTop(page, SEARCH)
  return new URL((await history).url()).searchParams
}

async function searchFor(page: Page, text: string) {
  await field(page).fill(text)
  // Resolves as soon as the request is sent, not when it is answered; callers that need the
  // results poll for the cards.
  const sent = page.waitForRequest(isResults)
  await page.locator(`${page$} [data-test="search-button"]`).tap()
  return sent
}

describe('order search of a salesman', () => {
  const env = useDemoPhone({ signedIn: 'saler01' })
  // the tests change the history and the orders: each later one starts on fresh data
  afterEach(() => resetDemo(env.demo))

  it('opens from the 报色单 strip with the field focused and the history of lot searches', async () => {
    const { page } = env.phone
    const history = await openSearch(env)
    // Comparing the whole query shows that category is its one parameter.
    expect(Object.fromEntries(history)).toEqual({ category: '1' })
    await expect.poll(() => chips(page).allTextContents()).toEqual(['JX2401', 'JX24'])
    expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(true)
    expect(
      await page.locator(`${page$} .kvo-search-main`).evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(51, 112, 255)')
    await passTime(page, 500)
    await shot(page, 'search-history')
  })

  it('searches the trimmed text across the tab’s kinds, once; clearing brings back the history', async () => {
    const { page } = env.phone
    await openSearch(env)
    await chips(page).first().waitFor()
    const sent = await searchFor(page, ' JX2401 ')
    expect(pathOf(sent)).toBe(`${RESULTS}JX2401`)
    const q = new URL(sent.url()).searchParams
    // The text is trimmed both in the path and in lotno, and 1,3,4 are the kinds the 报色单 tab
    // lists. The field itself keeps the spaces, as checked below.
    expect([q.get('pageIndex'), q.get('categoryList'), q.get('lotno')]).toEqual(['1', '1,3,4', 'JX2401'])
    await expect.poll(() => cards(page).allTextContents()).toEqual([expect.stringContaining('JX2401')])
    expect(await field(page).inputValue()).toBe(' JX2401 ')
    await passTime(page, 500)
    await shot(page, 'search-results')
    // The same text with its results already showing: a second tap on the button must not ask the
    // server again.
    await expectNoRequest(page, RESULTS + 'JX2401', {
      after: () => page.locator(`${page$} [data-test="search-button"]`).tap(),
    })
    // the server kept the search: it comes back first
    await page.locator(`${page$} [data-test="history-chip"]`).first().waitFor({ state: 'hidden' })
    const history = page.waitForRequest((r) => pathOf(r) === HISTORY)
    await page.locator(`${page$} [data-test="search-clear"]`).tap()
    await history
    // The lot was in the history before this search; it still stands there once, at the front.
    await expect.poll(() => chips(page).allTextContents()).toEqual(['JX2401', 'JX24'])
    // The clearing takes the results away as well; isVisible() also gives false when no card is
    // left at all.
    expect(await cards(page).first().isVisible()).toBe(false)
  })

  it('from 预打样 it finds pre-proofs only, as pre-proof cards, and shares 4001 with its colours', async () => {
    const { page } = env.phone
    const history = await openSearch(env, 'preproof')
    // The history is asked for with category 1 as from 报色单; it is the search that differs, with 5
    // in place of 1,3,4.
    expect(history.get('category')).toBe('1')
    const sent = await searchFor(page, 'JX24')
    expect(new URL(sent.url()).searchParams.get('categoryList')).toBe('5')
    const proofs = page.locator(`${page$} [data-test="proof-item"]`)
    await expect.poll(() => proofs.count()).toBeGreaterThan(1)
    expect(await cards(page).count()).toBe(0)
    await passTime(page, 500)
    await shot(page, 'search-preproofs')
    // Must be in place before the share is tapped, or the call would go uncaught.
    const shares = await captureShares(page)
    await proofs.filter({ hasText: 'JX2407' }).locator('[data-test="more"]').tap()
    // The token comes from the server, so it is read from the reply and put into the expected
    // address rather than written down here.
    const tokenReply = page.waitForResponse((r) => pathOf(r.request()) === '/api/order/order/share/url/4001')
    await page.locator(`${page$} [data-test="sheet-share"]`).tap()
    const token = ((await (await tokenReply).json()) as { data: string }).data
    // A slash at the end of the demo's address is cut off, since the path brings its own. The
    // token is encoded because it may hold characters with a meaning in a query.
    await expect
      .poll(() => shares.shared())
      .toEqual([
        {
          title: '订字：JX2407',
          text: '色号：P-003 染料类型：活性 ',
          url: `${env.demo.url.replace(/\/$/, '')}/share.html?token=${encodeURIComponent(token)}&targetorder=4001&sharetype=preproof&version=2.4.2`,
        },
      ])
  })

  it('a history chip fills the field and shows its results', async () => {
    const { page } = env.phone
    await openSearch(env)
    const sent = page.waitForRequest(isResults)
    // The pattern is anchored at both ends, as plain 'JX24' would also match the chip JX2401.
    await chips(page)
      .filter({ hasText: /^JX24$/ })
      .tap()
    expect(pathOf(await sent)).toBe(`${RESULTS}JX24`)
    await expect.poll(() => field(page).inputValue()).toBe('JX24')
    // A part of a lot number is enough to search for: JX24 finds several orders.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1)
  })

  it('clears the history after 确定, and keeps it and the question when the clear fails', async () => {
    const { page } = env.phone
    await openSearch(env)
    await page.locator(`${page$} [data-test="history-delete"]`).tap()
    const modal = page.locator('.kvo-u-modal')
    await modal.getByText('确认清除全部历史记录?').waitFor()
    await passTime(page, 500)
    // The modal must have come to rest before the screenshot; an animation still running would
    // make the picture vary.
    await expect.poll(() => modal.evaluate((el) => el.getAnimations().length)).toBe(0)
    await shot(page, 'search-history-clear')
    // Fails one request, so the first 确定 gets the error and the second, on the same open modal,
    // gets through.
    await fault(env.demo, { path: HISTORY, code: 500, message: '服务器繁忙', times: 1 })
    await modal.getByText('确定').tap()
    await expectToast(page, '服务器繁忙')
    expect(await modal.getByText('确认清除全部历史记录?').isVisible()).toBe(true)
    expect(await chips(page).count()).toBe(2)
    // Loading the history uses the same path, so the method is needed to tell the clearing apart.
    const cleared = page.waitForRequest((r) => pathOf(r) === HISTORY && r.method() === 'DELETE')
    await modal.getByText('确定').tap()
    expect(new URL((await cleared).url()).search).toBe('?category=1')
    await page.locator(`${page$}`).getByText('暂无历史记录').waitFor()
    await modal.waitFor({ state: 'hidden' })
    await shot(page, 'search-history-empty')
  })

  it('the bar’s back returns to the tab, which loads page 1 of its kind again', async () => {
    const { page } = env.phone
    await openSearch(env)
    // Waits for page 1 of the tab's own list, not of the search results, and starts before the tap
    // so that a quick reload is not missed.
    const reload = page.waitForRequest(
      (r) => pathOf(r) === LIST && new URL(r.url()).searchParams.get('pageIndex') === '1',
    )
    await page.locator(`${page$} [data-test="search-back"]`).tap()
    await waitForTop(page, ORDERS)
    expect(new URL((await reload).url()).searchParams.get('categoryList')).toBe('1,3,4')
  })

  it('订字确认 on pre-report 3004 in the results opens the lot confirmation on its lot', async () => {
    const { page } = env.phone
    await openSearch(env)
    await searchFor(page, 'JX2406')
    const order = cards(page).filter({ hasText: 'JX2406' })
    await order.locator('[data-test="more"]').tap()
    // The request goes out after the delay that passTime lets pass below, so the wait is set up
    // first and awaited after it.
    const asked = page.waitForRequest((r) => pathOf(r) === GRAY_LIST)
    await page.locator(`${page$} [data-test="sheet-confirm"]`).tap()
    await passTime(page, LOT_CONFIRM_DELAY_MS)
    const q = new URL((await asked).url()).searchParams
    // The workshop and the lot are those of the order whose menu was opened, not values entered in
    // this test.
    expect([q.get('workshopId'), q.get('lotno'), q.get('grayType')]).toEqual(['22', 'JX2406', '1'])
    const pop = page.locator(`${page$} .kvo-bindbesure-pop`)
    await pop.locator('.kvo-bindbesure-pop__title', { hasText: '确认订字' }).waitFor()
    await expect
      .poll(() => pop.locator('.lot-stock-row__lotno').allTextContents())
      .toEqual(['JX2406-1', 'JX2406-2'])
    await passTime(page, 500)
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
    await shot(page, 'search-lot-confirm')
  })

  it('cancelling an order from the results reloads them from page 1', async () => {
    const { page } = env.phone
    await openSearch(env)
    await searchFor(page, 'JX2413')
    const found = cards(page).filter({ hasText: 'JX2413' })
    await found.locator('[data-test="more"]').tap()
    await page.locator('[data-test="sheet-cancel"]').tap()
    // Both waits are set up before 确定, because the reload follows the cancellation by itself.
    // Matching the results path shows that the search is repeated, not the tab's list.
    const cancel = page.waitForRequest((r) => pathOf(r) === '/api/order/order/cancel/3303')
    const reload = page.waitForRequest(
      (r) => isResults(r) && new URL(r.url()).searchParams.get('pageIndex') === '1',
    )
    await page.locator('.kvo-u-modal__confirm', { hasText: '确定' }).tap()
    await cancel
    await expectToast(page, '操作成功')
    await reload
    // The card comes from the repeated search, so its new status is the server's; it is polled
    // because the request is awaited, not the drawing.
    await expect.poll(() => found.locator('[data-test="status"]').textContent()).toBe('取消中')
  })
})
