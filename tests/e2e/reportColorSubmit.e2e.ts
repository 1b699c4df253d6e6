// The colour-report wizard from step 2 on, against the demo back end: delivery and finishing
// requirements with their checks, the summary, the submission with each reply code and the success
// page. Each order's colour is added through step 1's colour sheet.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { seedIds } from '../../server/areas/order/seed.ts'
import {
  HOME,
  clearFaults,
  expectToast,
  fault,
  openRoutes,
  recordRequests,
  shot,
  stored,
  useDemoPhone,
  passTime,
  waitForTop,
} from './support'
import {
  ORDER_TAB,
  addColour,
  SUCCESS,
  WIZARD,
  heard,
  modalButton,
  openGreyEntry,
  openWizard,
  success,
  visibleModal,
  wizard,
} from './wizard.helpers'

/**
 * The same-colour check, posted before the create. The tests count its requests to tell whether a
 * submission ran the check once or went round it.
 */
const SAME = '/api/order/color/hasSameLotnoAndColorNum'
const CREATE = '/api/order/order/create'
const SATISFY = '/api/order/whiteGrayStock/whiteGraySatisfy'
/**
 * A second tap on the submit button within this time does not count, so the test that submits
 * twice lets it pass in between.
 */
const SUBMIT_GUARD_MS = 1000
const NEXT_GUARD_MS = 800

// the __nav hook exists only in a build made for tests; each test starts signed in on the home tab
const env = useDemoPhone({ signedIn: 'saler01', testBuild: true })
beforeEach(() => clearFaults(env.demo))

/** The JSON bodies the app posts, by path, in the order sent. */
function posts(page: Page) {
  // Recording starts with this call, so a test calls posts() before the taps whose requests it
  // counts, and stop() once it has read them.
  const r = recordRequests(page)
  return {
    // Filters the recorded requests anew on each call, so the same helper can show no create while
    // a question is open and one after it is answered. A request without a body reads as {}.
    bodies: (path: string) =>
      r.seen.filter((s) => s.path === path).map((s) => JSON.parse(s.body || '{}') as Record<string, unknown>),
    stop: r.stop,
  }
}

const at = (page: Page, test: string) => page.locator(`${wizard} [data-test="${test}"]`)
const step = (page: Page, name: string) => page.locator(`${wizard} [data-step="${name}"]`)
/**
 * Drops all white space, not just the ends, so that line breaks and gaps in the markup don't
 * matter: '成品克重 (g/m)' compares as '成品克重(g/m)'. A missing text becomes ''.
 */
const flat = (t: string | null) => (t ?? '').replace(/\s+/g, '')
/**
 * Reads the rows that are drawn at this moment and does not wait for more, so the summary step
 * must already be showing.
 */
const rowsOf = async (page: Page, card: string) =>
  (
    await page.locator(`${wizard} [data-test="summary-${card}"] .kvo-report-detail__row`).allTextContents()
  ).map(flat)

/**
 * Leaves step 1, which must already hold a lot and a colour. Where 下一步 first brings up a question,
 * the caller answers it before calling this, and the tap here is the second one; without the pause
 * it could fall within the guard.
 */
async function toStep2(page: Page) {
  // past the tap guard of an earlier 下一步
  await passTime(page, NEXT_GUARD_MS)
  await at(page, 'base-next').tap()
  await step(page, 'detailedInfo').waitFor()
}

/**
 * Gets through only if the checks of the details step pass: otherwise the summary never appears
 * and the wait times out. Some tests rely on that as their assertion.
 */
async function toStep3(page: Page) {
  await at(page, 'details-next').tap()
  await step(page, 'formDataPanel').waitFor()
}

/**
 * Asks the back end directly from the test process, with the token the app has stored. It
 * therefore needs a signed-in page, and the request does not show up among those the page sends.
 */
async function readOrder(page: Page, id: number) {
  const res = await fetch(new URL(`/api/order/order/${id}`, env.demo.url), {
    headers: { authorization: String(await stored(page, 'token')) },
  })
  return ((await res.json()) as { data: Record<string, any> }).data
}

describe('reporting a colour to the end', () => {
  it('goes from the prefilled requirements through the summary to 报单成功 and the order tab', async () => {
    const { page } = env.phone
    const p = posts(page)
    await openGreyEntry(page, 'AB101')
    await addColour(page, 'C2', '2', '20')
    await toStep2(page)
    // prefilled from the last order on AB101
    expect(await at(page, 'width-min').inputValue()).toBe('150')
    expect(await at(page, 'width-max').inputValue()).toBe('160')
    expect(flat(await at(page, 'width-unit').textContent())).toBe('全幅')
    expect(await at(page, 'weight-min').inputValue()).toBe('200')
    expect(flat(await at(page, 'weight-unit').textContent())).toBe('g/m')
    const maching = (
      await page.locator(`${wizard} [data-test="maching-card"] .details-info__row`).allTextContents()
    ).map(flat)
    // Compares the whole list, so an extra row or another order of the rows fails as well.
    expect(maching).toEqual(['包装要求打长卷', '磨毛要求磨毛按样', '对色主光源D65'])
    expect(flat(await page.locator(`${wizard} [data-test="quality-card"]`).textContent())).toContain(
      'pH值6.5-7.5',
    )
    expect(await at(page, 'info').inputValue()).toBe('注意色光')
    await shot(page, 'submit-step-2-prefilled')

    await toStep3(page)
    // Only these two rows are required here; the card may hold others, and their order is not
    // checked.
    expect(await rowsOf(page, 'delivery')).toEqual(
      expect.arrayContaining(['成品门幅(全幅)150-160cm', '成品克重(g/m)200']),
    )
    // Looks for the label with its space before the bracket, which the comparison above cannot see
    // because flat() has removed it.
    expect(await page.locator(`${wizard} .kvo-report-detail__row >> text=成品克重 (g/m)`).count()).toBe(1)
    expect(
      flat(await page.locator(`${wizard} [data-test="color-row"] .colorlist__amount`).textContent()),
    ).toBe('共2缸,20匹')
    expect(await page.locator(`${wizard} [data-test="summary-info"]`).textContent()).toContain(
      '报单人：张晓峰',
    )
    await shot(page, 'submit-summary')

    // The wait is set up before the tap, since a reply that came first would be missed. Its data
    // is the new order's id, used below to read the order back.
    const created = page.waitForResponse((r) => new URL(r.url()).pathname === CREATE)
    await page.locator(`${wizard} [data-test="submit"]`).tap()
    const id = ((await (await created).json()) as { data: number }).data
    await waitForTop(page, SUCCESS)
    expect(p.bodies(SAME)).toHaveLength(1)
    expect(p.bodies(CREATE)).toHaveLength(1)
    // Compares names and order of the top-level keys as they stand in the JSON text, so a key
    // added, dropped or moved fails here.
    expect(Object.keys(p.bodies(CREATE)[0])).toEqual([
      'colorList',
      'preLotno',
      'category',
      'lotno',
      'fabricComposition',
      'metaData',
      'deliveryInfo',
      'machingInfo',
      'qualityInfo',
      'remark',
      'workshopId',
      'preOrderConfirmFlag',
      'expectedTime',
    ])
    // The vats and rolls typed as '2' and '20' are sent as numbers, while the widths stay strings:
    // '150' and '160'.
    expect(p.bodies(CREATE)[0]).toMatchObject({
      colorList: [{ colorNum: 'C2', vat: 2, quantity: 20, unit: 1, isSelect: true }],
      deliveryInfo: { productDoorWidthLower: '150', productDoorWidthUpper: '160', productDoorWidthUnit: '1' },
    })
    const text = flat(await page.locator(success).textContent())
    for (const t of ['报单成功', '您可以在订单列表查看订单进度。', '再次报单', '返回订单'])
      expect(text).toContain(t)
    expect(await page.locator(`${success} .kvo-custombar__back`).count()).toBe(0)
    await shot(page, 'submit-success')

    // With no back button in the bar, the browser's own back is tried too: the success page must
    // stay on top. The wizard is no longer in the list of open pages, so there is no way back into
    // a form already sent.
    await page.goBack()
    await expect.poll(() => openRoutes(page)).toEqual([HOME, SUCCESS])

    // Remembers how many events were heard so far; slicing from there leaves just those caused by
    // 返回订单, and exactly one is expected.
    const before = (await heard(page, 'resetOrderList')).length
    await page.locator(`${success} [data-test="orders"]`).tap()
    await waitForTop(page, ORDER_TAB)
    await expect
      .poll(async () => (await heard(page, 'resetOrderList')).slice(before))
      .toEqual([{ from: 'report', data: { companyId: '1', workshopId: '11' } }])
    // An order created without the pre-order flag reads '2' here; the pre-order test further down
    // gets '1'.
    expect((await readOrder(page, id)).status).toBe('2')
    p.stop()
  })

  it('opens one wizard for two quick taps on 再次报单, of the order’s kind', async () => {
    const { page } = env.phone
    await openGreyEntry(page, 'AB101')
    // The tests on AB101 each add a colour number of their own, because one reported on the lot
    // within the last 24 hours would bring up a question before the create.
    await addColour(page, 'C4', '1', '10')
    await toStep2(page)
    await toStep3(page)
    await page.locator(`${wizard} [data-test="submit"]`).tap()
    await waitForTop(page, SUCCESS)
    const again = page.locator(`${success} [data-test="again"]`)
    await again.tap()
    // The second tap skips Playwright's checks that the button is visible and uncovered, since the
    // wizard may already be opening over it. A failed tap is ignored: what matters is the list of
    // open pages below, which must hold one wizard.
    await again.tap({ force: true, noWaitAfter: true }).catch(() => undefined)
    await waitForTop(page, WIZARD)
    expect(await openRoutes(page)).toEqual([HOME, SUCCESS, WIZARD])
    expect(await page.locator(`${wizard} .kvo-custombar__title`).textContent()).toBe('新增报色单')
  })
})

describe('the details step’s checks', () => {
  /** AB102 has no earlier order: nothing prefilled. Its grey cloth spans two price ranges. */
  async function emptyStep2(page: Page) {
    // For AB102 the first tap on 下一步 brings up a question instead of step 2. 确认 just closes it, so
    // toStep2 has to tap 下一步 again.
    await openGreyEntry(page, 'AB102')
    await addColour(page, 'C7', '1', '10')
    await at(page, 'base-next').tap()
    await modalButton(page, '确认').tap()
    await toStep2(page)
  }

  // Confirms the list without scrolling, which takes its first row: 全幅 for the width, g/m for the
  // weight. It then waits for the list to go, as an open one would be in the way of the next tap.
  async function pickFirstUnit(page: Page, test: string) {
    await at(page, test).tap()
    await page.locator('.kvo-u-select .van-picker__confirm:visible').tap()
    await page.locator('.kvo-u-select .van-picker:visible').waitFor({ state: 'hidden' })
  }

  const fillWidth = async (page: Page, min: string) => at(page, 'width-min').fill(min)
  const fillWeight = async (page: Page, min: string) => at(page, 'weight-min').fill(min)
  // Fills in a width of 150 and a weight of 200 with their units, which passes the checks. A case
  // then spoils one value, so that nothing else can be what stops it.
  const complete = async (page: Page) => {
    await fillWidth(page, '150')
    await pickFirstUnit(page, 'width-unit')
    await fillWeight(page, '200')
    await pickFirstUnit(page, 'weight-unit')
  }

  // Each row gives the name, the input, the data-test of the error line, its text and the toast,
  // where null means that no toast may show. The first four rows each fill in one field more than
  // the row before, which pins the order of the checks: width, its unit, weight, its unit.
  it.each<[string, (page: Page) => Promise<void>, string, string | null, string | null]>([
    ['an empty width', async () => undefined, 'width-error', '请输入成品门幅', '请输入成品门幅'],
    ['no width unit', (page) => fillWidth(page, '150'), 'width-error', '请选择门幅单位', '请选择门幅单位'],
    [
      'an empty weight',
      async (page) => {
        await fillWidth(page, '150')
        await pickFirstUnit(page, 'width-unit')
      },
      'weight-error',
      '请输入成品克重',
      '请输入成品克重',
    ],
    [
      'no weight unit',
      async (page) => {
        await fillWidth(page, '150')
        await pickFirstUnit(page, 'width-unit')
        await fillWeight(page, '200')
      },
      'weight-error',
      '请选择克重单位',
      '请选择克重单位',
    ],
    [
      'a width of 90',
      async (page) => {
        await complete(page)
        // fill() replaces the 150 entered by complete(), so the field holds 90, below the lower
        // limit of 100, with every other field valid.
        await fillWidth(page, '90')
      },
      'width-error',
      '门幅不能小于100且不能大于200',
      null,
    ],
    [
      '31 Chinese characters in 其它要求',
      async (page) => {
        await complete(page)
        // One character over the limit: the table of passing inputs below has 30 of the same
        // character.
        await at(page, 'info').fill('色'.repeat(31))
        // The error line appears while typing, before 下一步 is tapped; waiting for it here proves
        // that.
        await at(page, 'info-error').waitFor()
      },
      'info-error',
      '输入的内容超出限制',
      ' 输入的内容超出限制',
    ],
  ])('stops on %s', async (_what, arrange, line, text, toast) => {
    const { page } = env.phone
    await emptyStep2(page)
    await arrange(page)
    await at(page, 'details-next').tap()
    // Polled because the line is drawn some time after the tap, and trimmed because the markup may
    // put spaces around the text.
    await expect.poll(async () => (await at(page, line).textContent())?.trim()).toBe(text)
    if (toast) await expectToast(page, toast.trim())
    else expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await step(page, 'detailedInfo').isVisible()).toBe(true)
  })

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      '自然门幅 and 无克重要求',
      async (page) => {
        // These two choices stand in for the numbers and the units, so the step passes with all
        // four left empty.
        await at(page, 'width-natural').tap()
        await at(page, 'weight-none').tap()
      },
    ],
    [
      '30 Chinese characters in 其它要求',
      async (page) => {
        await complete(page)
        // each unit list opens on its own first row, whatever was picked in the other
        expect([
          flat(await at(page, 'width-unit').textContent()),
          flat(await at(page, 'weight-unit').textContent()),
        ]).toEqual(['全幅', 'g/m'])
        await at(page, 'info').fill('色'.repeat(30))
      },
    ],
  ])('passes with %s', async (_what, arrange) => {
    const { page } = env.phone
    await emptyStep2(page)
    await arrange(page)
    // No further expectation is needed: toStep3 fails by itself if the details step holds the
    // wizard back.
    await toStep3(page)
  })
})

describe('the finishing drawer', () => {
  it('asks for the primary light source first, joins secondary ones and refuses to save without a primary', async () => {
    const { page } = env.phone
    await openGreyEntry(page, 'AB102')
    await addColour(page, 'C7', '1', '10')
    await at(page, 'base-next').tap()
    await modalButton(page, '确认').tap()
    await toStep2(page)
    const drawer = page.locator('[data-test="maching-drawer"]:visible')
    // Matches the whole label, because a plain text filter would find 'A' inside longer labels
    // too. The label goes into the pattern unescaped, so it must not contain characters with a
    // special meaning there.
    const option = (category: string, label: string) =>
      drawer.locator(`[data-category="${category}"] .maching-panel__chip`, {
        hasText: new RegExp(`^\\s*${label}\\s*$`),
      })
    await page.locator(`${wizard} [data-test="maching-card"] .info-card__head`).tap()
    await drawer.waitFor()
    // Refused, and so not selected: the same chip is tapped again after D65, and a second tap on a
    // selected chip would have taken it off, leaving UV alone in the row checked below.
    await option('对色副光源', 'A').tap()
    await expectToast(page, '请优先选择对色主光源')
    await option('对色主光源', 'D65').tap()
    await option('对色副光源', 'A').tap()
    await option('对色副光源', 'UV').tap()
    await shot(page, 'submit-finishing-drawer')
    await drawer.locator('[data-test="maching-save"]').tap()
    await drawer.waitFor({ state: 'hidden' })
    const rows = (
      await page.locator(`${wizard} [data-test="maching-card"] .details-info__row`).allTextContents()
    ).map(flat)
    expect(rows).toEqual(['对色主光源D65', '对色副光源A/UV'])

    await page.locator(`${wizard} [data-test="maching-card"] .info-card__head`).tap()
    await drawer.waitFor()
    // Tapping the selected chip takes the primary source off while A and UV stay chosen, which is
    // the state that saving must refuse.
    await option('对色主光源', 'D65').tap()
    await drawer.locator('[data-test="maching-save"]').tap()
    await expectToast(page, '请选择对色主光源')
    // The refused save leaves the drawer open, so the primary source can be picked again and saved
    // without starting over.
    expect(await drawer.isVisible()).toBe(true)
    await option('对色主光源', 'D65').tap()
    await drawer.locator('[data-test="maching-save"]').tap()
    await drawer.waitFor({ state: 'hidden' })
  })
})

describe('the reply codes of the submission', () => {
  it('asks on a colour reported within 24 hours; 继续报单 creates without a second check', async () => {
    const { page } = env.phone
    const p = posts(page)
    // Opened from an existing order, the wizard already has its lot and colour, so this test adds
    // none. The colour that comes along is C1, as the body of the create shows at the end.
    await openWizard(page, {
      from: 'reportColorDetail',
      reportId: seedIds.orders.ab101Latest,
      category: 1,
      reportTime: '',
    })
    await waitForTop(page, WIZARD)
    await page.locator(`${wizard} .order-info-card__stock`).waitFor()
    await toStep2(page)
    await toStep3(page)
    await page.locator(`${wizard} [data-test="submit"]`).tap()
    await visibleModal(page).waitFor()
    const modal = flat(await visibleModal(page).textContent())
    expect(modal).toContain('温馨提醒')
    expect(modal).toContain('24小时内存在相同的订字色号，是否报单')
    await shot(page, 'submit-same-colour')
    // While the question is open nothing has been created; the order depends on the answer.
    expect(p.bodies(CREATE)).toHaveLength(0)
    await modalButton(page, '继续报单').tap()
    await waitForTop(page, SUCCESS)
    // Still one check after 继续报单: the answer goes straight to the create, otherwise the same
    // question would come up again.
    expect(p.bodies(SAME)).toHaveLength(1)
    expect(p.bodies(CREATE).map((b) => (b.colorList as { colorNum: string }[])[0].colorNum)).toEqual(['C1'])
    p.stop()
  })

  it('offers a pre-order for more rolls than the lot holds; 是 creates it with the flag set', async () => {
    const { page } = env.phone
    const p = posts(page)
    await openGreyEntry(page, 'AB101')
    // 45 rolls are more than the lot holds. Spread over 3 vats they make 15 a vat, and the sheet
    // saves them without asking.
    await addColour(page, 'C5', '3', '45')
    await toStep2(page)
    await toStep3(page)
    await page.locator(`${wizard} [data-test="submit"]`).tap()
    await visibleModal(page).waitFor()
    expect(flat(await visibleModal(page).textContent())).toContain('库存不足是否转为预报单')
    await shot(page, 'submit-grey-short')
    // The first create, sent with the flag false, has already been answered with the question.
    // Matching the flag in the body makes sure that the id comes from the second one.
    const created = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === CREATE &&
        r.request().postData()!.includes('"preOrderConfirmFlag":true'),
    )
    await modalButton(page, '是').tap()
    const id = ((await (await created).json()) as { data: number }).data
    await waitForTop(page, SUCCESS)
    // Two creates for one order: the first is turned into a question by its reply, the second
    // repeats it with the flag set.
    expect(p.bodies(CREATE).map((b) => b.preOrderConfirmFlag)).toEqual([false, true])
    expect((await readOrder(page, id)).status).toBe('1')
    p.stop()
  })

  it('tells that ordering is closed, then the server’s reason, and lets the user submit again', async () => {
    const { page } = env.phone
    const p = posts(page)
    // Set without a number of times, the fault answers one create; the second submission below
    // goes through.
    await fault(env.demo, { path: CREATE, code: 1801, message: '染厂暂停接单' })
    await openGreyEntry(page, 'AB101')
    await addColour(page, 'C6', '1', '10')
    await toStep2(page)
    await toStep3(page)
    await page.locator(`${wizard} [data-test="submit"]`).tap()
    // Two toasts follow each other, first the app's fixed text and then the server's message, so
    // they have to be awaited in this order.
    await expectToast(page, '当前无法下单,请稍后再试')
    await expectToast(page, '染厂暂停接单')
    expect(await step(page, 'formDataPanel').isVisible()).toBe(true)
    // past the button's tap guard
    await passTime(page, SUBMIT_GUARD_MS)
    await page.locator(`${wizard} [data-test="submit"]`).tap()
    await waitForTop(page, SUCCESS)
    // The refused create and the accepted one; a tap swallowed by the guard would leave a single
    // request.
    expect(p.bodies(CREATE)).toHaveLength(2)
    p.stop()
  })

  it('opens the weight-range pop-up when the order’s grey cloth spans price ranges', async () => {
    const { page } = env.phone
    const p = posts(page)
    await openGreyEntry(page, 'AB102')
    await addColour(page, 'C7', '1', '10')
    await at(page, 'base-next').tap()
    await modalButton(page, '确认').tap()
    await toStep2(page)
    // AB102 prefills nothing, so the two choices without numbers are the shortest way through the
    // details step.
    await page.locator(`${wizard} [data-test="width-natural"]`).tap()
    await page.locator(`${wizard} [data-test="weight-none"]`).tap()
    await toStep3(page)
    await page.locator(`${wizard} [data-test="submit"]`).tap()
    const pop = page.locator('[data-test="tips-pop"]:visible')
    await pop.waitFor()
    expect(flat(await pop.locator('.tips-pop__heading').textContent())).toBe('白坯克重区间(100-150)')
    // The create goes out without a whiteGrayList. Its reply leads to one request for the weight
    // ranges, and the pop-up opens over the summary instead of the success page.
    expect(p.bodies(CREATE)[0]).not.toHaveProperty('whiteGrayList')
    expect(p.bodies(SATISFY)).toHaveLength(1)
    expect(await step(page, 'formDataPanel').isVisible()).toBe(true)
    p.stop()
  })
})
