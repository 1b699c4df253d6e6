// Step 1's pickers in the colour-report wizard against the demo back end: the customer and lot picker
// (typed and exact search, a lot announced before its grey cloth, the repeated prefix), grey batches,
// the lot and order type warning, and the fabric composition.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { HOME, drawn, expectNoRequest, frame, signInFresh, useDemoPhone, waitForTop } from './support'

const WIZARD = 'pages/reportColort-page/reportColorAdd/first'
const wizard = frame(WIZARD)
const GRAY_LIST = '/api/order/whiteGrayStock/grayList'
const HAS_GRAY = '/api/order/whiteGrayStock/hasGray'
const LATEST = '/api/order/m/order/latest/param'
const NAMES = '/api/order/dictionary/productName/1'

const env = useDemoPhone({ signedIn: 'saler01' })

/**
 * Builds a predicate for waitForRequest that looks at the path alone. Any lot query therefore
 * satisfies pathIs(GRAY_LIST), which is why the tests below take care when they start such a wait.
 */
const pathIs = (path: string) => (r: Request) => new URL(r.url()).pathname === path
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)
/** the next request to `path`, once its reply is in and drawn */
async function answered(page: Page, request: Promise<Request>): Promise<Request> {
  // Takes a promise because the caller has to start waiting before the action that sends the
  // request. response() gives null when the request fails, hence the optional chaining; finished()
  // waits for the body, and drawn for the page to show it.
  const r = await request
  await (await r.response())?.finished()
  await drawn(page)
  return r
}

const $ = (page: Page, css: string) => page.locator(`${wizard} ${css}`)
/**
 * The label is matched whole: as a plain substring, 成分 would also find the row 成分种类, and a tap
 * would have two candidates.
 */
const row = (page: Page, label: string) =>
  $(page, '.kvo-label').filter({
    has: page.locator('.kvo-label__text', { hasText: new RegExp(`^${label}$`) }),
  })
const lotText = (page: Page) => row(page, '选择客户订字').locator('.order-info-card__lot').textContent()
const stockText = async (page: Page) => (await $(page, '.order-info-card__stock').textContent())?.trim()
const popTitle = (page: Page) => $(page, '.client-and-bind-pop__title')
const lotInput = (page: Page) => $(page, '.lotno-tab .kvo-search__input')
/**
 * Anchored so that one lot number can't match a longer one. The number goes into the pattern
 * unescaped, so it must hold no regular expression characters.
 */
const lotRow = (page: Page, lotno: string) =>
  $(page, '.lot-stock-row').filter({
    has: page.locator('.lot-stock-row__lotno', { hasText: new RegExp(`^${lotno}$`) }),
  })
const lotButton = (page: Page, text: string) =>
  $(page, '.lotno-tab [role="button"]').filter({ hasText: text })
/**
 * Searched from the page, not inside the wizard's frame selector. With :visible, a dialog that
 * stays in the DOM after closing counts as gone.
 */
const modal = (page: Page) => page.locator('.kvo-u-modal:visible')
/**
 * innerText keeps the line breaks as rendered, where textContent would run the lines together.
 */
const lines = async (page: Page, css: string) => (await page.locator(css).innerText()).split('\n')

/** From home to the wizard by its create menu; resolves once the works chooser names its workshop. */
async function openWizard(page: Page) {
  await page.locator(`${frame(HOME)} [data-test="create-button"]`).tap()
  await page.locator(`${frame(HOME)} .bubble-pop__row`, { hasText: '新增报色单' }).tap()
  await waitForTop(page, WIZARD)
  await expect.poll(() => $(page, '.chooseworkshop-id__text').textContent()).not.toContain('请选择车间')
}

/**
 * Needs the wizard on top. The title is polled because the pop-up opens on its customer step some
 * time after the tap.
 */
async function openPicker(page: Page) {
  await row(page, '选择客户订字').tap()
  await expect.poll(() => popTitle(page).textContent()).toBe('选择客户')
}

/** Taps a customer: resolves with its first lot request, once the lots are drawn. */
async function chooseCustomer(page: Page, name: string) {
  // The name is anchored at the start only, since a row's text can go on after it, as in CD无库存. AB
  // begins just one of the three rows.
  const lots = page.waitForRequest(pathIs(GRAY_LIST))
  await $(page, '.kvo-clienttab__row')
    .filter({ hasText: new RegExp(`^${name}`) })
    .tap()
  return answered(page, lots)
}

/** Types into the lot search box: resolves with the search sent once its pause has passed. */
async function typeLot(page: Page, text: string) {
  // fill replaces the whole text and starts the search pause; the wait spans that pause. The text
  // is the right-hand part of the lot number, as the box shows the customer as a prefix.
  const search = page.waitForRequest(pathIs(GRAY_LIST))
  await lotInput(page).fill(text)
  return answered(page, search)
}

/**
 * Leaves the picker on the lots of AB, the starting point of the lot tests below.
 */
async function onLotStep(page: Page) {
  await openWizard(page)
  await openPicker(page)
  await chooseCustomer(page, 'AB')
}

describe('customer and lot', () => {
  it('lists the customers, then the chosen one’s lots, and takes a lot with its stock and last order', async () => {
    const { page } = env.phone
    await openWizard(page)
    await openPicker(page)
    expect(await $(page, '.kvo-clienttab__row').allTextContents()).toEqual(['AB', 'CD无库存', 'EF'])
    const sent = await chooseCustomer(page, 'AB')
    // Before anything is typed the search goes out with an empty lotno and isSame false, so it
    // lists the customer's lots under preLotno.
    expect(queryOf(sent)).toEqual({
      workshopId: '11',
      preLotno: 'AB',
      hasZero: 'false',
      grayType: '1',
      lotno: '',
      isSame: 'false',
    })
    expect(await popTitle(page).textContent()).toBe('选择订字')
    expect(await $(page, '.lotno-tab .kvo-search__prefix').textContent()).toBe('AB')
    expect(await $(page, '.lotno-tab .kvo-search__placeholder').textContent()).toBe('输入右订字')
    expect(await $(page, '.lotno-tab .kvo-search__button').textContent()).toBe('精准搜索')
    expect(await lotRow(page, 'AB101').locator('.lot-stock-row__stock').textContent()).toBe('可用:10匹/2件')
    expect(await lotRow(page, 'AB101').locator('.lot-stock-row__batch').textContent()).toBe('全部批次')

    await lotRow(page, 'AB101').tap()
    // The wait starts between the row tap and 确定, because confirming is what asks for the lot's
    // last order.
    const latest = page.waitForRequest(pathIs(LATEST))
    await lotButton(page, '确定').tap()
    expect(queryOf(await latest)).toEqual({ lotno: 'AB101' })
    expect(await lotText(page)).toBe('AB/AB101')
    expect(await stockText(page)).toBe('白坯库存：10匹,2件,共1150米')
  })

  it('holds 上一步 and 确定 while a typed text waits its 1000 ms, then searches for it once', async () => {
    const { page } = env.phone
    await onLotStep(page)
    // pauseAt only moves forward, so its target is the page's own time plus a margin of 1000 ms.
    // That margin is used up before the text is typed and takes nothing from the search pause.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await expectNoRequest(page, GRAY_LIST, {
      after: async () => {
        await lotInput(page).fill('10')
        // 500 and 499 make 999 ms, one short of the pause. Within it 上一步 would bring back the
        // title 选择客户 and 确定 could raise a toast; the unchanged title and the toast count of 0 show
        // that both taps were held.
        await page.clock.runFor(500)
        await lotButton(page, '上一步').tap()
        await lotButton(page, '确定').tap()
        await page.clock.runFor(499)
        expect(await popTitle(page).textContent()).toBe('选择订字')
      },
    })
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    // Started only after the quiet stretch; the single millisecond that follows completes the 1000
    // and releases the search.
    const search = page.waitForRequest(pathIs(GRAY_LIST))
    await page.clock.runFor(1)
    expect(queryOf(await search)).toMatchObject({ lotno: '10', isSame: 'false' })
    // Lets the page's timers run by themselves again.
    await page.clock.resume()
  })
})

describe('a lot without grey cloth yet', () => {
  it('offers a never booked lot after an exact search, and 确认报单 takes it without stock', async () => {
    const { page } = env.phone
    await onLotStep(page)
    // Sees the ordinary search through to its reply first. Otherwise the wait for the exact
    // search, which uses the same path, could catch this one with isSame false.
    await typeLot(page, '12')
    const exact = page.waitForRequest(pathIs(GRAY_LIST))
    const check = page.waitForRequest(pathIs(HAS_GRAY))
    await $(page, '.lotno-tab .kvo-search__button').tap()
    // An exact search sends the full number, AB and 12 joined to AB12, whereas a typed search
    // sends the right-hand part alone. The hasGray check carries the full number too.
    expect(queryOf(await exact)).toMatchObject({ lotno: 'AB12', isSame: 'true' })
    expect(queryOf(await check)).toMatchObject({ lotno: 'AB12', preLotno: 'AB', grayType: '1' })
    await $(page, '.lotno-tab__new').waitFor()
    expect(await lines(page, `${wizard} .lotno-tab__new`)).toEqual([
      '当前输入的订字暂未录入系统',
      '是否提前创建该订字：',
      'AB12',
      '进行报单',
    ])
    await lotButton(page, '确认报单').tap()
    await expect.poll(() => lotText(page)).toBe('AB/AB12')
    expect(await stockText(page)).toBe('白坯库存：无库存')
  })

  it('asks about a typed text that repeats the customer; 否 strips it and searches again', async () => {
    const { page } = env.phone
    await onLotStep(page)
    // typeLot resolves on a lot request, so the search for AB12 goes out even though the question
    // about the prefix comes up.
    await typeLot(page, 'AB12')
    await modal(page).waitFor()
    expect(await lines(page, '.kvo-u-modal:visible .client-and-bind-pop__prefix')).toEqual([
      '您输入的右订字：AB12',
      '包含左订字：AB',
      '确认是否重复填写',
    ])
    expect(await modal(page).locator('.kvo-u-modal__btn').allTextContents()).toEqual(['是', '否'])
    // 否 itself starts the new search, so the wait comes before the tap. AB12 without the leading
    // AB leaves 12, both in the box and in the request.
    const again = page.waitForRequest(pathIs(GRAY_LIST))
    await modal(page).locator('.kvo-u-modal__btn', { hasText: '否' }).tap()
    await expect.poll(() => lotInput(page).inputValue()).toBe('12')
    expect(queryOf(await again)).toMatchObject({ lotno: '12', isSame: 'false' })
  })
})

describe('grey batches', () => {
  it('picks two batches of AB106: the lot then offers their stock alone', async () => {
    const { page } = env.phone
    await onLotStep(page)
    await lotRow(page, 'AB106').locator('.lot-stock-row__batch').tap()
    const picker = $(page, '.kvo-specify-item-pop')
    await picker.waitFor()
    const batches = picker.locator('.kvo-specify-item-pop__row')
    // The first value cell in a batch row is its stock; the index follows the order on screen.
    const stockOf = (i: number) =>
      batches.nth(i).locator('.kvo-specify-item-pop__value').first().textContent()
    expect([await stockOf(0), await stockOf(1), await stockOf(2)]).toEqual(['28', '10', '5.5'])
    const out = batches.nth(2).locator('.kvo-specify-item-pop__time')
    expect(await out.textContent()).toBe('未入库')
    // The computed colour is compared, so the red of a batch not yet in store is checked as the
    // user sees it, whatever rule sets it.
    expect(await out.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(245, 63, 63)')
    // The second and third batch are taken: 10 + 5.5 = 15.5, with the first batch's 28 left out.
    // The lot row and later the wizard must both show that sum.
    await batches.nth(1).tap()
    await batches.nth(2).tap()
    await picker.locator('[role="button"]', { hasText: '确定' }).tap()
    await popTitle(page).waitFor()
    expect(await popTitle(page).textContent()).toBe('选择订字')
    expect(await lotRow(page, 'AB106').locator('.lot-stock-row__stock').textContent()).toBe('可用:15.5匹')
    expect(await lotRow(page, 'AB106').locator('.lot-stock-row__batch').textContent()).toBe('2批次')
    // No tap on the row comes before this: choosing batches has already selected AB106.
    await lotButton(page, '确定').tap()
    await expect.poll(() => stockText(page)).toBe('白坯库存：15.5匹')
  })
})

describe('lot and order type', () => {
  it('warns about 正常订单 on AB20好 in workshop 11, and takes the lot all the same', async () => {
    const { page } = env.phone
    await onLotStep(page)
    await lotRow(page, 'AB20好').tap()
    await lotButton(page, '确定').tap()
    await modal(page).waitFor()
    expect(await lines(page, '.kvo-u-modal:visible .order-info-card__warning')).toEqual([
      '订单类型：正常订单',
      '订字：AB20好',
      '请核查订单类型是否正确。',
    ])
    expect(await modal(page).locator('.kvo-u-modal__btn').allTextContents()).toEqual(['确认'])
    // Read while the warning is still open: the lot is taken before the user answers, and the
    // single button merely closes the dialog.
    expect(await lotText(page)).toBe('AB/AB20好')
    await modal(page).locator('.kvo-u-modal__btn').tap()
    await modal(page).waitFor({ state: 'hidden' })
  })

  // Two ways to stay clear of the warning in workshop 5: another order type on the same AB20好, and
  // 正常订单 on a lot with a different ending.
  it.each([
    ['厂外改染', 'AB20好'],
    ['正常订单', 'AB22加工'],
  ])('for saler03 in workshop 5 takes %s on %s without a warning', async (type, lotno) => {
    const { page } = env.phone
    // The file signs in as saler01, so this user needs a sign-in of its own before the wizard
    // opens.
    await signInFresh(page, env.demo, 'saler03')
    await openWizard(page)
    expect(await $(page, '.chooseworkshop-id__text').textContent()).toContain('Ostrevo股份四车间')
    // The order type is set before the lot, so it is already in place when the lot is confirmed.
    await $(page, '.kvo-tag').filter({ hasText: type }).tap()
    await openPicker(page)
    await chooseCustomer(page, 'AB')
    await lotRow(page, lotno).tap()
    await lotButton(page, '确定').tap()
    await expect.poll(() => lotText(page)).toBe(`AB/${lotno}`)
    // A missing dialog proves something only once it has had its chance to show: the lot must be
    // in and the page drawn before the count is taken.
    await drawn(page)
    expect(await modal(page).count()).toBe(0)
  })
})

describe('fabric composition', () => {
  it('chooses a name of dye works 1 after a search, and shows one ratio line per component', async () => {
    const { page } = env.phone
    // The names are asked for while the wizard opens, not when the chooser does, so the wait has
    // to start before openWizard.
    const all = page.waitForRequest(pathIs(NAMES))
    await openWizard(page)
    expect(queryOf(await answered(page, all))).toEqual({ dyeEnterpriseId: '1' })
    await row(page, '成分').tap()
    const chooser = $(page, '.choose-fabric-infos')
    await expect.poll(() => chooser.locator('.choose-fabric-infos__title').isVisible()).toBe(true)
    expect(await chooser.locator('.choose-fabric-infos__title').textContent()).toBe('选择坯布成分')
    expect(await chooser.locator('.choose-fabric-infos__row').count()).toBe(15)
    const search = page.waitForRequest(pathIs(NAMES))
    await chooser.locator('.kvo-search__input').fill('斜纹')
    await chooser.locator('.kvo-search__button').tap()
    // productName joins the query only with a search text; the first request carried
    // dyeEnterpriseId alone.
    expect(queryOf(await answered(page, search))).toEqual({ dyeEnterpriseId: '1', productName: '斜纹' })
    await chooser.locator('.choose-fabric-infos__row', { hasText: '涤纶斜纹' }).tap()
    await chooser.locator('.choose-fabric-infos__ok').tap()
    await expect.poll(() => row(page, '成分').locator('.fabric-info__name').textContent()).toBe('涤纶斜纹')
    await row(page, '成分种类').locator('.kvo-copy-input').tap()
    // The number is entered on the app's own keyboard. The anchored pattern picks the key whose
    // whole text is 3, and that count must give three ratio lines.
    await page.locator('.kvo-keyboard__key:visible', { hasText: /^3$/ }).first().tap()
    await expect
      .poll(() => $(page, '.fabric-info__ratio-label').allTextContents())
      .toEqual(['成分1:', '成分2:', '成分3:'])
  })
})
