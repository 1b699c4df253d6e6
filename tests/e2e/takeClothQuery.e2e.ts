/*
 * Drives the take-cloth query page in a browser and checks both the list requests it sends and
 * what it draws from them. The tests share the phone in `env`, signed in as saler01, so
 * `beforeEach` first brings it back to the home tab. Each test then calls `open`, which gives the
 * parameters of the page's first list request, and goes on to scroll, tap a row or use the drawer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import {
  HOME,
  drawn,
  frame,
  recordRequests,
  shot,
  waitForTop,
  useDevPhone,
  openByRoute,
} from './support'

// No screen opens the take-cloth query; the test opens it by route through the app's own page
// stack, which the development server lets it import.
const QUERY = 'pages/belting-page/queryBelting/index'
const LIST = '/api/order/jobsheet/takeClothList'
const VISIT = '/api/upms/zrpPermission/addVisit'
const DAY = 24 * 3600_000
/**
 * All values are strings because they travel in the page's address. The ids come back in the list
 * request, while the lot and the two names are only expected on screen.
 */
const OPENED = {
  lotno: 'JX2401',
  shortName: '华丰',
  workshopName: '一车间',
  workshopIndex: '0',
  companyId: '1',
  workshopId: '11',
}
const q = frame(QUERY)

const env = useDevPhone('takeClothQuery', { signedIn: 'saler01' })

beforeEach(async () => {
  // each test opens the page anew from the home tab
  if ((await env.phone.page.locator(q).count()) > 0) {
    await env.phone.page.goBack()
    await waitForTop(env.phone.page, HOME)
  }
})

const listed = (r: Request) => new URL(r.url()).pathname === LIST
const paramsOf = (r: Request) => new URL(r.url()).searchParams

/** Opens the page with `query`; resolves with its first list request. */
async function open(page: Page, query: Record<string, string>): Promise<URLSearchParams> {
  // The wait starts before the page opens, since `waitForRequest` does not see requests sent
  // earlier.
  const first = page.waitForRequest(listed)
  await openByRoute(page, `${QUERY}?${new URLSearchParams(query)}`)
  await waitForTop(page, QUERY)
  return paramsOf(await first)
}

const rows = (page: Page) => page.locator(`${q} .query-belting__row`)
/**
 * `scrollHeight` is more than the list can scroll, so the browser stops at the very end.
 */
const toBottom = (page: Page) =>
  page.locator(`${q} .kvo-paging-list__scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

describe('take-cloth query', () => {
  it('lists thirty-one days of every lot in the workshop, page by page, and shows a sheet’s stations', async () => {
    const { page } = env.phone
    // Recording starts before the page opens, so a visit reported while opening would be counted.
    const requests = recordRequests(page)
    const first = await open(page, OPENED)
    // Midnight is taken inside the page, so the browser's clock and time zone apply. The range
    // runs from 30 days before it to one millisecond before the next midnight: 30 past days plus
    // today make 31.
    const midnight = await page.evaluate(() => new Date().setHours(0, 0, 0, 0))
    expect(Object.fromEntries(first)).toEqual({
      salerId: '1',
      lotno: '',
      begin: String(midnight - 30 * DAY),
      end: String(midnight + DAY - 1),
      companyId: '1',
      workshopId: '11',
      pageIndex: '1',
      pageSize: '10',
    })
    // Ten drawn rows show that the first page was answered; only then does recording stop.
    await expect.poll(() => rows(page).count()).toBe(10)
    requests.stop()
    // the page reports no visit
    expect(requests.count(VISIT)).toBe(0)
    expect(await page.locator(`${q} .kvo-custombar`).textContent()).toContain('JX2401')
    expect(await page.locator(`${q} [data-field="works"]`).textContent()).toBe('华丰一车间')
    // the lot in the query names the page but does not filter it
    expect(await rows(page).locator('[data-field="lotno"]').allTextContents()).toContain('JX2409')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(page, 'take-cloth-query')

    const second = page.waitForRequest((r) => listed(r) && paramsOf(r).get('pageIndex') === '2')
    await toBottom(page)
    expect(paramsOf(await second).get('pageSize')).toBe('10')
    // Twelve rows are the first ten plus two more, so the second page is added to the list and
    // does not replace it.
    await expect.poll(() => rows(page).count()).toBe(12)

    await rows(page).first().tap()
    const pop = page.locator(`${q} .belting-detail__pop`)
    await pop.getByText('带布进度查询').waitFor()
    expect(await pop.locator('.time-line__item').count()).toBeGreaterThan(0)
    // Waits until the popup stands still for the picture; an animation that never ends would time
    // out here.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await shot(page, 'take-cloth-query-stations')
    await page.locator(`${q} .van-popup__close-icon`).tap()
    await pop.waitFor({ state: 'hidden' })
  })

  it('the drawer’s workshop replaces the record: no lot, the new workshop and its name', async () => {
    const { page } = env.phone
    await open(page, OPENED)
    await rows(page).first().waitFor()
    // Leaves a lot in the search box, so the checks below can show that the drawer's query drops
    // it.
    await page.locator(`${q} .kvo-search input`).fill('2409')
    await page.locator(`${q} [data-test="filter-button"]`).tap()
    const drawer = page.locator(`${q} .kvo-filter-pop__drawer`)
    await drawer.getByText('车间', { exact: true }).waitFor()
    await drawer.getByText('二车间', { exact: true }).tap()
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await shot(page, 'take-cloth-query-drawer')
    const next = page.waitForRequest(listed)
    await drawer.getByText('查询', { exact: true }).tap()
    const sent = paramsOf(await next)
    // `lotno` must be missing altogether here, whereas the first request after opening carries it
    // empty.
    expect([sent.get('workshopId'), sent.get('companyId'), sent.has('lotno')]).toEqual(['12', '1', false])
    await expect
      .poll(() => page.locator(`${q} [data-field="works"]`).textContent())
      .toBe('华丰印染股份二车间')
    expect(await page.locator(`${q} .kvo-search input`).inputValue()).toBe('')
    await drawn(page)
    expect(env.phone.errors).toEqual([])
  })

  it('opened without ids asks for every workshop of the merchant instead of sending NaN', async () => {
    const { page } = env.phone
    // One id is not a number and the other is absent; `Number` would give NaN for both.
    const first = await open(page, { workshopId: 'x' })
    expect([first.has('companyId'), first.has('workshopId')]).toEqual([false, false])
    await rows(page).first().waitFor()
    expect(await page.locator(`${q} .kvo-custombar`).textContent()).toContain('带布查询')
  })
})
