/*
 * Walks one signed-in phone through the report detail, process, colour progress and take-cloth
 * pages and checks what they draw and request. `open` puts a route on top of the page stack and
 * `backTo` takes one page off it, each waiting until the expected page is on top. The phone is
 * shared by the whole run, and some tests start on the page the test before them left open, so
 * their order matters. Each such chain ends on the home tab, where the next one begins. Waits for
 * a request are started before the action that causes it and awaited afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  HOME,
  fault,
  drawn,
  frame,
  openRoutes,
  recordRequests,
  shot,
  tabItem,
  waitForTop,
  useDevPhone,
  openByRoute,
} from './support'

// The order tab's cards, which open these pages, come later; the test opens them through the app's
// own page stack, which the development server lets it import.
const DETAIL = 'pages/reportColort-page/reportColorDetail/index'
const PROCESS = 'pages/processDetails/processDetails'
const COLOR = 'pages/reportColort-page/reportColorDetailNew/index'
const BELTING = 'pages/reportColort-page/beltingDetail/index'
const PROOF_BELTING = 'pages/pre-proof/beltingDetail/index'
const NOTICE = 'pages/notice/noticeList'
const JOBCARD_DETAIL = 'pages/jobcard/reportDetail'
/**
 * Used in both directions: the report detail must send this request when it opens, while the job
 * card and take-cloth pages must not.
 */
const VISIT = '/api/upms/zrpPermission/addVisit'

const env = useDevPhone('production', { signedIn: 'saler01' })

/** Opens a route on top; `payload` goes to the page channel as the colour card sends it. */
async function open(page: Page, route: string, payload?: unknown) {
  await openByRoute(page, route, payload)
  // The query is cut off before comparing, so `pages/jobcard/reportDetail?id=3001` is awaited as
  // `pages/jobcard/reportDetail`.
  await waitForTop(page, route.split('?')[0])
}

async function backTo(page: Page, route: string) {
  // `route` names the page expected underneath, not a destination. Going back removes one page, so
  // a stack of two needs two calls in the right order.
  await page.goBack()
  await waitForTop(page, route)
}

/** Waits until the pop-ups' and toasts' transitions have ended, so that a screenshot shows them at rest. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

/**
 * Returns a promise that is already listening. Call it before the tap or `open`, and await it
 * after.
 */
const sent = (page: Page, path: string) => page.waitForRequest((r) => new URL(r.url()).pathname === path)
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents()
const trimmed = async (page: Page, selector: string) => (await texts(page, selector)).map((t) => t.trim())

describe('colour report detail', () => {
  const d = frame(DETAIL)
  // `env.phone` is read when the helper is called. The body of `describe` runs while tests are
  // being collected, before any of them has started.
  const sheet = (no: string) => env.phone.page.locator(`${d} .report-detail__sheet[data-sheet="${no}"]`)

  it('shows JX2401 with its cards in order and every job sheet', async () => {
    const { page } = env.phone
    // Both waits start before the page opens, because it sends these requests while loading.
    const asked = sent(page, '/api/order/order/3001')
    const visit = page.waitForRequest((r) => new URL(r.url()).pathname === VISIT)
    await open(page, `${DETAIL}?id=3001&type=3`)
    await asked
    expect(JSON.parse((await visit).postData()!)).toMatchObject({ backendCode: 'report_color_detail' })
    await page.locator(`${d} .report-detail__lotno`, { hasText: 'JX2401' }).waitFor()
    expect(await page.locator(`${d} .kvo-custombar__title`).textContent()).toBe('报色单详情')
    // Only the end is fixed, so the name of the dye works may stand before the workshop.
    expect(await page.locator(`${d} [data-label="染厂车间"] dd`).textContent()).toMatch(/一车间$/)
    expect(
      await page
        .locator(`${d} [data-card]`)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-card'))),
    ).toEqual(['织物成分', '订单明细', '工艺流程卡', '交付要求', '加工要求', '质量指标', '其它要求'])
    const rc318 = sheet('RC24120318')
    expect(await rc318.locator('.report-detail__kind').textContent()).toBe('正常转卡')
    expect(await rc318.locator('[data-row="数量"] dd').textContent()).toBe('共12匹，总计1500米')
    const process = rc318.locator('.report-detail__process')
    // The browser reports computed colours as decimal values, so `#3370ff` reads as 51, 112, 255.
    expect(await process.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(51, 112, 255)')
    // This page leaves out the year; the job card page further down shows the full date.
    expect(await rc318.locator('.report-detail__time').textContent()).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
    const rc320 = sheet('RC24120320')
    expect(await rc320.locator('.report-detail__idle').textContent()).toBe('未开始')
    // `count` does not wait, but the same sheet's 未开始 has just been read, so zero here means the
    // row is absent and not merely late.
    await expect(rc320.locator('[data-row="数量"]').count()).resolves.toBe(0)
    await expect(rc320.locator('.report-detail__kind').count()).resolves.toBe(0)
    expect(await sheet('DB24120301').locator('.report-detail__kind').textContent()).toBe('白坯带布')
    expect(await sheet('DB24120302').locator('.report-detail__kind').textContent()).toBe('半检带布')
    await settled(page)
    await shot(page, 'production-detail-top')
    // The take-cloth sheet is scrolled into view so that the second screenshot shows the lower
    // part of the page.
    await sheet('DB24120302').scrollIntoViewIfNeeded()
    await shot(page, 'production-detail-sheets')
  })

  it('leads from a job sheet to its process details and its rolls', async () => {
    const { page } = env.phone
    const p = frame(PROCESS)
    const asked = sent(page, '/api/order/jobsheet/progress/50118')
    // No page is opened first: the test goes on from the detail page of JX2401 that the test
    // before it left on top.
    await sheet('RC24120318').tap()
    await waitForTop(page, PROCESS)
    await asked
    expect(await page.locator(`${p} .kvo-page__title`).textContent()).toBe('工序详情')
    // `toBe` does not trim, so the title bar button must hold exactly one space here. Opened from
    // a message, the same button reads 查看报色单.
    expect(await page.locator(`${p} .kvo-page__bar-button`).textContent()).toBe(' ')
    const quantity = page.locator(`${p} [data-field="quantity"]`)
    // The page can be on top before its reply is drawn, hence the poll. The two spaces between
    // metres and rolls are part of the expected text.
    await expect.poll(() => quantity.locator('span').first().textContent()).toBe('1500米  12匹')
    const rows = page.locator(`${p} .jobsheet-progress__rows .jobsheet-progress__row`)
    expect(await rows.count()).toBe(5)
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-done')))).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
    ])
    // the blank button opens nothing
    await page.locator(`${p} .kvo-page__bar-button`).tap()
    // Gives the app time to react to the tap; reading the stack at once could pass before a
    // wrongly opened page appeared.
    await drawn(page)
    // The stack is listed from the bottom up, so this also confirms that the process page lies on
    // the detail page and not in its place.
    expect(await openRoutes(page)).toEqual([HOME, DETAIL, PROCESS])
    await settled(page)
    await shot(page, 'production-process')

    await quantity.getByText('[详细]').tap()
    const pop = page.locator(`${p} .process-details__rolls`)
    await pop.getByText('码单信息').waitFor()
    expect(
      await trimmed(page, `${p} .process-details__roll-list .process-details__roll span:last-child`),
    ).toEqual(['100', '98.5', ''])
    await settled(page)
    await shot(page, 'production-rolls')
    // The tap goes near the corner of the overlay because its centre may be covered by the pop-up.
    // The last visible overlay is taken, as several can be in the document.
    await page
      .locator('.van-overlay:visible')
      .last()
      .tap({ position: { x: 10, y: 10 } })
    await pop.waitFor({ state: 'hidden' })
    await backTo(page, DETAIL)
    // The stack is emptied down to the home tab, because the next test opens its page from there.
    await backTo(page, HOME)
  })

  it('shows an order without job sheets or requirements without the job sheet card', async () => {
    const { page } = env.phone
    await open(page, `${DETAIL}?id=3004&type=3`)
    await page.locator(`${d} .report-detail__lotno`, { hasText: 'JX2406' }).waitFor()
    // The lot number has been drawn by now, so a count of zero is not just a page that is still
    // loading.
    await expect(page.locator(`${d} [data-card="工艺流程卡"]`).count()).resolves.toBe(0)
    expect(await page.locator(`${d} [data-card="加工要求"] .report-detail__none`).textContent()).toBe(
      '暂无要求',
    )
    await backTo(page, HOME)
  })
})

describe('job card package detail', () => {
  it('shows the order under the native title with the full date, and reports no visit', async () => {
    const { page } = env.phone
    const j = frame(JOBCARD_DETAIL)
    // Recording starts before the page opens and stops once the order is drawn, so a visit
    // reported while opening would be counted.
    const requests = recordRequests(page)
    await open(page, `${JOBCARD_DETAIL}?id=3001`)
    await page.locator(`${j} .report-detail__lotno`, { hasText: 'JX2401' }).waitFor()
    requests.stop()
    expect(await page.locator(`${j} .kvo-page__title`).textContent()).toBe('报色单详情')
    expect(await page.locator(`${j} [data-label="报单时间"] dd`).textContent()).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
    )
    expect(requests.count(VISIT)).toBe(0)
    // the reply as it comes, each sheet's swatch still from its colour line
    const swatch = page.locator(`${j} [data-sheet="RC24120318"] .report-detail__swatch`)
    // The swatch is the colour C0392B in decimal: C0 is 192, 39 is 57 and 2B is 43.
    expect(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(192, 57, 43)')
    await settled(page)
    await shot(page, 'production-jobcard-detail')
    await backTo(page, HOME)
  })
})

describe('from a progress message', () => {
  it('opens the process details, whose 查看报色单 opens the message’s order', async () => {
    const { page } = env.phone
    await tabItem(page, '消息').tap()
    await waitForTop(page, NOTICE)
    // Several messages may mention this order, so the first match is taken; a tap on a locator
    // with more than one match would fail.
    const card = page
      .locator(`${frame(NOTICE)} .notice-item__card[data-category="1"]`, { hasText: 'JX2401' })
      .first()
    await card.waitFor()
    // The message leads to the same job sheet, 50118, that the detail page opened earlier.
    const asked = sent(page, '/api/order/jobsheet/progress/50118')
    await card.tap()
    await waitForTop(page, PROCESS)
    await asked
    const button = page.locator(`${frame(PROCESS)} .kvo-page__bar-button`)
    // The text depends on how the page was reached, and it may change only once the page has its
    // data, so it is polled.
    await expect.poll(() => button.textContent()).toBe('查看报色单')
    const detail = sent(page, '/api/order/order/3001')
    await button.tap()
    await waitForTop(page, DETAIL)
    await detail
    await page.locator(`${frame(DETAIL)} .report-detail__lotno`, { hasText: 'JX2401' }).waitFor()
    await backTo(page, PROCESS)
    await backTo(page, NOTICE)
    // The message page is itself a tab, so the way home is through the tab bar and not by going
    // back once more.
    await tabItem(page, '工作台').tap()
    await waitForTop(page, HOME)
  })
})

describe('colour progress', () => {
  const c = frame(COLOR)
  // The record handed over when the page opens. Its `colorId` becomes the last part of the sheet
  // list's path, and its `vat` 5 and `progressVat` 3 appear as 共5缸/已排3缸.
  const colour = {
    lotno: 'JX2401',
    productName: '涤氨弹力布',
    vat: 5,
    progressVat: 3,
    colorNum: 'C-018',
    workshopId: 11,
    rgb: 'C0392B',
    category: '正常订单',
    colorId: 30011,
    workshopName: '一车间',
  }

  it('lists the colour’s sheets with each repair sheet after its parent', async () => {
    const { page } = env.phone
    const asked = sent(page, '/api/order/jobsheet/list/30011')
    await open(page, COLOR, colour)
    await asked
    expect(await page.locator(`${c} .kvo-custombar__title`).textContent()).toBe('色号详情页')
    expect(await page.locator(`${c} [data-field="vats"]`).textContent()).toMatch(
      /^\s*排缸：共5缸\/已排3缸\s*$/,
    )
    const cards = page.locator(`${c} .color-progress__card`)
    await cards.first().waitFor()
    // The order is what counts: RC24120318 is followed by its H and G sheets, then RC24120324 by
    // its G sheet. Those three followers are the repair marks counted below.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-sheet')))).toEqual([
      'RC24120318',
      'RC24120318H',
      'RC24120318G',
      'RC24120324',
      'RC24120324G',
    ])
    expect(await page.locator(`${c} .color-progress__repair`).count()).toBe(3)
    await settled(page)
    await shot(page, 'production-colour')
  })

  it('opens a sheet’s processes, and a refused request keeps them closed', async () => {
    const { page } = env.phone
    // The colour page is still open from the test before, so its cards can be tapped at once.
    const pop = page.locator(`${c} .color-progress__pop`)
    await fault(env.demo, { path: '/api/order/jobsheet/progress/50124', code: 1001 })
    // The reply is awaited, not just the request, because a closed pop-up proves nothing until the
    // refusal has come back.
    const refused = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/order/jobsheet/progress/50124',
    )
    await page.locator(`${c} .color-progress__card[data-sheet="RC24120324"]`).tap()
    await refused
    await drawn(page)
    expect(await pop.isVisible()).toBe(false)

    // the reply for an earlier tap that comes late does not fill the pop-up of the card tapped last
    await fault(env.demo, { path: '/api/order/jobsheet/progress/50124', delayMs: 1500 })
    const late = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/order/jobsheet/progress/50124',
    )
    await page.locator(`${c} .color-progress__card[data-sheet="RC24120324"]`).tap()
    await page.locator(`${c} .color-progress__card[data-sheet="RC24120318"]`).tap()
    await pop.waitFor()
    // The pop-up may already be open for the second card. Only after the late reply has arrived
    // and the page has had time to draw can its content show whether that reply was ignored.
    await late
    await drawn(page)
    // Agrees with the process page, where two of the five steps of this same sheet are done: 2 / 5
    // is 40%.
    expect(await pop.locator('[data-field="percent"]').textContent()).toBe('40%')
    expect(await pop.locator('.jobsheet-progress__number').textContent()).toBe('RC24120318')
    expect(await pop.locator('[data-field="quantity"]').textContent()).toContain('12匹1500米')
    await settled(page)
    await shot(page, 'production-colour-processes')
    await page
      .locator('.van-overlay:visible')
      .last()
      .tap({ position: { x: 10, y: 10 } })
    await pop.waitFor({ state: 'hidden' })
    await backTo(page, HOME)
  })
})

describe('take-cloth progress', () => {
  const b = frame(BELTING)
  const row = (no: string) => env.phone.page.locator(`${b} .belting-detail__row[data-sheet="${no}"]`)

  it('lists the order’s take-cloth sheets and shows the stations of one', async () => {
    const { page } = env.phone
    const requests = recordRequests(page)
    const query = 'category=正常订单&lotno=JX2401&productName=卡上品名&orderId=3001'
    // `encodeURI` encodes the Chinese text but leaves `=` and `&` alone, so the parameters stay
    // separate.
    await open(page, `${BELTING}?${encodeURI(query)}`)
    // The query carries 卡上品名 as the product name while the page must show 涤氨弹力布, which proves that
    // the name is not taken from the route.
    await page.locator(`${b} .belting-detail__product`, { hasText: '涤氨弹力布' }).waitFor()
    requests.stop()
    // the take-cloth pages report no visit
    expect(requests.count(VISIT)).toBe(0)
    expect(await page.locator(`${b} .belting-detail__lot`).textContent()).toContain('JX2401')
    expect(await page.locator(`${b} [data-field="chip"]`).textContent()).toBe('正常订单')
    // This sheet has not started, so its quantity and time show two dashes and its weight a single
    // one.
    const half = row('DB24120302')
    expect(await half.locator('.belting-detail__station').textContent()).toBe('未开始')
    expect(await half.locator('[data-field="quantity"]').textContent()).toBe('--')
    expect(await half.locator('[data-field="time"]').textContent()).toBe('--')
    expect(await half.locator('[data-field="weight"]').textContent()).toBe('白坯克重：-')
    await settled(page)
    await shot(page, 'production-belting')

    await row('DB24120301').tap()
    const pop = page.locator(`${b} .belting-detail__pop`)
    await pop.getByText('带布进度明细').waitFor()
    // One of the five stations listed below is done, which agrees with 1 / 5, or 20%.
    expect(await pop.locator('.belting-detail__percent').textContent()).toBe('20%')
    expect(
      await pop.locator('.time-line__item').evaluateAll((els) => els.map((e) => e.getAttribute('data-node'))),
    ).toEqual(['done', 'running', 'waiting', 'unknown', 'blank'])
    await settled(page)
    await shot(page, 'production-belting-stations')
    await page.locator(`${b} .van-popup__close-icon`).tap()
    await pop.waitFor({ state: 'hidden' })
    await backTo(page, HOME)
  })

  it('shows the pre-proof type on the pre-proof twin', async () => {
    const { page } = env.phone
    const p = frame(PROOF_BELTING)
    await open(page, `${PROOF_BELTING}?proofCategory=5&lotno=JX2407&orderId=4001`)
    await page.locator(`${p} .belting-detail__row`).first().waitFor()
    // Here the chip comes from a type number, 5 in the route, whereas the page tested above was
    // given the text itself.
    expect(await page.locator(`${p} [data-field="chip"]`).textContent()).toBe('复样开配方')
    await backTo(page, HOME)
    // The phone is shared, so this covers the errors collected from it up to this point. It
    // belongs at the end of the last test; tests added after it would not be covered.
    expect(env.phone.errors).toEqual([])
  })
})
