// Lot confirmation against the demo back end: from the colour-report list's 订字确认 on pre-report
// 3004 (JX2406, 永盛西厂车间) through the lot pop-up and the batch picker to the wizard on that order,
// its submission, and the list showing the order on its new lot.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  HOME,
  MENU_TAP_MS,
  clearFaults,
  expectToast,
  fault,
  frame,
  openedWith,
  passTime,
  recordRequests,
  shot,
  tabItem,
  useDemoPhone,
  waitForTop,
} from './support'
import { ORDER_TAB, SUCCESS, WIZARD, success, wizard } from './wizard.helpers'

const home = frame(HOME)
const tab = frame(ORDER_TAB)
const LIST = '/api/order/order/listWithProgress'
const GRAY_LIST = '/api/order/whiteGrayStock/grayList'
const SATISFY = '/api/order/whiteGrayStock/whiteGraySatisfy'
const CREATE = '/api/order/order/create'
const ANNOUNCEMENT = '/api/upms/open/latestUnRead'
/** the list opens the pop-up this long after the sheet's 订字确认 */
const LOT_CONFIRM_DELAY_MS = 300
/** the order tab applies resetOrderList this long after the next update */
const RESET_DELAY_MS = 80
const TOAST_MS = 2000

const env = useDemoPhone({ signedIn: 'saler01' })
// Faults are planned on env.demo, which every test here shares, so leftovers go before a test
// starts.
beforeEach(() => clearFaults(env.demo))

/**
 * Asks for nothing but url(), so it takes requests and responses alike. The query string is
 * dropped, which lets one path constant match whatever the parameters are.
 */
const pathOf = (r: { url(): string }) => new URL(r.url()).pathname
const pop = (page: Page) => page.locator(`${tab} .kvo-bindbesure-pop`)
/**
 * hasText with a plain string matches a substring: JX2406-1 would also find a lot JX2406-10. The
 * two lots asserted below, JX2406-1 and JX2406-2, stay apart.
 */
const lotRow = (page: Page, lotno: string) =>
  pop(page)
    .locator('.lot-stock-row')
    .filter({ has: page.locator('.lot-stock-row__lotno', { hasText: lotno }) })
const picker = (page: Page) => page.locator(`${tab} .kvo-specify-item-pop`)
const cards = (page: Page) => page.locator(`${tab} [data-test="report-item"]`)
const at = (page: Page, test: string) => page.locator(`${wizard} [data-test="${test}"]`)
const step = (page: Page, name: string) => page.locator(`${wizard} [data-step="${name}"]`)

/**
 * Works from the home tab, where both locators live. The final passTime runs out the menu's tap
 * delay, so the choice has taken effect before the caller moves on.
 */
async function chooseWorkshop(page: Page, name: string) {
  await page.locator(`${home} [data-test="workshop-switch"]`).tap()
  await page.locator(`${home} .bubble-pop__row`).filter({ hasText: name }).tap()
  await passTime(page, MENU_TAP_MS)
}

/** The order tab on its 预报单 tab, once the list has answered. */
async function preReports(page: Page) {
  // the tab is shown again after the wizard: the seeded announcement would cover it then
  await fault(env.demo, { path: ANNOUNCEMENT, code: 0, data: null, times: 2 })
  await tabItem(page, '订单').tap()
  await waitForTop(page, ORDER_TAB)
  await statusTab(page, '预报单')
}

/**
 * The wait is set up before the tap, since a quick reply could otherwise be missed. Asking for
 * status= in the URL keeps a list reply without that parameter from ending the wait early.
 */
async function statusTab(page: Page, label: string) {
  const answered = page.waitForResponse((r) => pathOf(r) === LIST && r.url().includes('status='))
  await page.locator(`${tab} .van-tab`, { hasText: label }).tap()
  await answered
}

describe('lot confirmation of 3004', () => {
  it('picks JX2406-1 with both batches, completes the pre-report in the wizard and lists it as 待审核', async () => {
    const { page } = env.phone
    // Recording starts before the first tap because bodyOf later looks up requests sent along the
    // way.
    const requests = recordRequests(page)
    await chooseWorkshop(page, '永盛西厂车间')
    await preReports(page)
    const order = cards(page).filter({ hasText: 'JX2406' })
    await order.locator('[data-test="more"]').tap()
    // Registered before the tap but awaited only after the delay has passed: the pop-up, and with
    // it this request, comes LOT_CONFIRM_DELAY_MS after the sheet closes.
    const asked = page.waitForRequest((r) => pathOf(r) === GRAY_LIST)
    await page.locator(`${tab} [data-test="sheet-confirm"]`).tap()
    await passTime(page, LOT_CONFIRM_DELAY_MS)
    const query = Object.fromEntries(new URL((await asked).url()).searchParams)
    // The whole query is compared, so an added or dropped parameter fails as well as a changed
    // one. Search parameters are strings, hence '5001' and not 5001.
    expect(query).toEqual({
      memberId: '5001',
      workshopId: '22',
      pageIndex: '1',
      pageSize: '50',
      grayType: '1',
      lotno: 'JX2406',
    })

    await pop(page).locator('.kvo-bindbesure-pop__title', { hasText: '确认订字' }).waitFor()
    const box = pop(page).locator('.kvo-search__input')
    expect([await box.inputValue(), await box.isDisabled()]).toEqual(['JX2406', true])
    expect((await pop(page).locator('.kvo-bindbesure-pop__warn').textContent())?.trim()).toContain(
      '订字确认时只支持改为相似订字',
    )
    await expect
      .poll(() => pop(page).locator('.lot-stock-row__lotno').allTextContents())
      .toEqual(['JX2406-1', 'JX2406-2'])
    // Confirming with no lot chosen must keep the pop-up open and answer with a toast.
    await pop(page).locator('.kvo-bindbesure-pop__ok').tap()
    await expectToast(page, '请选择订字')
    // the toast goes, so the pictures show the pop-up alone
    await passTime(page, TOAST_MS)

    // The batch cell is tapped, not the row: it opens the batch picker, and confirming batches
    // there is what selects the lot, as no row tap follows.
    await lotRow(page, 'JX2406-1').locator('.lot-stock-row__batch').tap()
    await picker(page).waitFor()
    const receipts = picker(page).locator('.kvo-specify-item-pop__row')
    await expect.poll(() => receipts.count()).toBe(2)
    await receipts.nth(0).tap()
    await receipts.nth(1).tap()
    await picker(page).getByRole('button', { name: '确定' }).tap()
    await picker(page).waitFor({ state: 'hidden' })
    const chosen = lotRow(page, 'JX2406-1')
    // Waiting for 2批次 first lets the stock beside it be read once, without polling, after the
    // choice has reached the row.
    await chosen.locator('.lot-stock-row__batch', { hasText: '2批次' }).waitFor()
    expect((await chosen.locator('.lot-stock-row__stock').textContent())?.trim()).toBe('可用:7.5匹')
    await shot(page, 'lot-confirm-pop')

    await pop(page).locator('.kvo-bindbesure-pop__ok').tap()
    const opened = await openedWith(page, WIZARD)
    // Comparing entries instead of an object also fixes the order of the query parameters.
    expect(Object.entries(opened)).toEqual([
      ['from', 'datafromList'],
      ['grayType', '1'],
      ['reportId', '3004'],
      ['category', '1'],
      ['isEdit', 'false'],
    ])
    // the customer is locked, the lot and its chosen stock are in
    await page.locator(`${wizard} .order-info-card__lot`, { hasText: 'JX/JX2406-1' }).waitFor()
    expect(await page.locator(`${wizard} .order-info-card__client .order-info-card__arrow`).count()).toBe(0)
    expect((await page.locator(`${wizard} .order-info-card__stock-text`).textContent())?.trim()).toBe('7.5匹')
    await shot(page, 'lot-confirm-wizard')

    await at(page, 'base-next').tap()
    await step(page, 'detailedInfo').waitFor()
    // Takes the first recorded request to the path and throws if there is none or it has no body,
    // so call it only after the step that sends the request has finished.
    const bodyOf = (path: string) => JSON.parse(requests.seen.find((s) => s.path === path)!.body!)
    // The id is the string '3004' in this check but the number 3004 in the create body further
    // down; both comparisons are strict about the type.
    const check = bodyOf(SATISFY)
    expect([check.id, check.number, check.lotno]).toEqual([
      '3004',
      expect.stringMatching(/^BS\d{11}$/),
      'JX2406-1',
    ])
    await at(page, 'width-natural').tap()
    await at(page, 'weight-none').tap()
    await at(page, 'details-next').tap()
    await step(page, 'formDataPanel').waitFor()
    // The reply must carry 3004 again: submitting completes the pre-report under its own id
    // instead of adding a second order.
    const created = page.waitForResponse((r) => pathOf(r) === CREATE)
    await page.locator(`${wizard} [data-test="submit"]`).tap()
    expect(((await (await created).json()) as { code: number; data: number }).data).toBe(3004)
    const create = bodyOf(CREATE)
    // whiteGrayList holds one number for each of the two receipts tapped in the picker; their
    // values are left open.
    expect([create.id, create.lotno, create.preLotno, create.whiteGrayList]).toEqual([
      3004,
      'JX2406-1',
      'JX',
      [expect.any(Number), expect.any(Number)],
    ])
    requests.stop()

    await waitForTop(page, SUCCESS)
    // the tab may ask as soon as it shows: listen before the tap
    const reloaded = page.waitForResponse((r) => pathOf(r) === LIST)
    // The reload follows the tab's reset delay, so that time is passed before the reply is
    // awaited.
    await page.locator(`${success} [data-test="orders"]`).tap()
    await waitForTop(page, ORDER_TAB)
    await passTime(page, RESET_DELAY_MS)
    await reloaded
    await statusTab(page, '待审核')
    const confirmed = cards(page).filter({ hasText: 'JX2406-1' })
    await expect.poll(() => confirmed.locator('[data-test="status"]').allTextContents()).toEqual(['待审核'])
    await statusTab(page, '预报单')
    // The substring JX2406 covers the old lot number and the new JX2406-1, so a count of 0 shows
    // the order left this tab under either.
    await expect.poll(() => cards(page).filter({ hasText: 'JX2406' }).count()).toBe(0)
  })
})
