// Step 1's colours and checks and step 2's quality indicators against the demo back end. The wizard is
// opened from the home tab's create menu, or on a lot through the test build's `__nav` hook, as the grey
// stock list and 再来一单 open it.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { seedIds } from '../../server/areas/order/seed.ts'
import {
  HOME,
  expectToast,
  frame,
  openRoutes,
  passTime,
  shot,
  signInFresh,
  useDemoPhone,
  waitForTop,
} from './support'
import {
  WIZARD,
  addColour,
  chooseDyeType,
  colourSheet,
  fillLine,
  keys,
  modalButton,
  openWizard,
  pickLot,
  visibleModal,
  wizard,
} from './wizard.helpers'

const STANDARD = 'pages/reportColort-page/reportColorAdd/standard'
const SATISFY = '/api/order/whiteGrayStock/whiteGraySatisfy'
/** the wizard's own waits: before a lot of the grey stock loads, and 下一步's tap guard */
const LOT_LOAD_MS = 500
const NEXT_GUARD_MS = 800
/**
 * The wizard stays open beneath the quality page and has a title bar of the same class, so
 * locators of that page are scoped with this prefix.
 */
const standard = frame(STANDARD)

// the __nav hook exists only in a build made for tests
const env = useDemoPhone({ signedIn: 'saler01', testBuild: true })

/**
 * The number is matched from start to end, so "C1" does not also find a "C10". It goes into the
 * pattern unescaped, which suits the plain letters and digits used here.
 */
const historyRow = (page: Page, colorNum: string) =>
  page.locator(`${wizard} [data-test="history-row"]`, {
    has: page.locator('.color-list__num', { hasText: new RegExp(`^${colorNum}$`) }),
  })
const addedRows = (page: Page) => page.locator(`${wizard} [data-test="added-row"]`)
const sheet = colourSheet
const nextButton = (page: Page) => page.locator(`${wizard} [data-test="base-next"]`)

/** The grey stock entry of a lot: its customer and lot are set and locked. */
async function openLot(page: Page, lotno: string, grayType = 1) {
  // The customer is fixed to AB, so the lot has to be one of that customer's. The category decides
  // the kind of order: the tests pass 1 for a colour report, 2 for a sample order and 3 for a
  // repair order.
  await openWizard(page, {
    from: 'greyclothPage',
    isEdit: 'false',
    category: grayType,
    lotno,
    preLotno: 'AB',
    dyeEnterpriseId: 1,
    workshopId: 11,
  })
  await waitForTop(page, WIZARD)
  await passTime(page, LOT_LOAD_MS)
  // Passing the wait merely releases the loading; the lot's text on the card is the sign that it
  // has arrived and that the step can be used.
  await page.locator(`${wizard} [data-step="baseInfo"]`, { hasText: `AB/${lotno}` }).waitFor()
}

/** A new colour report from the home tab's create menu, with customer AB and (when named) a lot picked. */
async function openFromHome(page: Page, lotno?: string) {
  await page.locator(`${frame(HOME)} [data-test="create-button"]`).tap()
  await page.locator(`${frame(HOME)} .bubble-pop__row`, { hasText: '新增报色单' }).tap()
  await waitForTop(page, WIZARD)
  // Without a lot nothing is picked, not even the customer, and the "no customer" case further
  // down relies on that.
  if (lotno) await pickLot(page, 'AB', lotno)
}

/** 下一步 of step 1, past its tap guard. */
async function tapNext(page: Page) {
  await nextButton(page).tap()
  await passTime(page, NEXT_GUARD_MS)
}

describe('colours of step 1', () => {
  it('lists the lot’s earlier colours with swatch, order type, dye type and time', async () => {
    const { page } = env.phone
    await openFromHome(page, 'AB101')
    // The history arrives after the lot is picked, so its last row is awaited before the whole
    // list is compared.
    await historyRow(page, 'C4').waitFor()
    const card = page.locator(`${wizard} .color-list`)
    await expect.poll(() => card.locator('.info-card__title').textContent()).toContain('请选择报单色号')
    expect(await card.locator('.color-list__add').textContent()).toBe('添加报单色号')
    expect(await card.locator('.color-list__notes p').allTextContents()).toEqual([
      '1.以下为订字AB101历史报单色号，勾选后可添加至本次报单色号中。',
      '2.报单信息请务必仔细核对，以免报错！',
    ])
    expect(await card.locator('.color-list__num').allTextContents()).toEqual(['C1', 'C2', 'C3', 'C4'])
    const c3 = historyRow(page, 'C3')
    // The browser reports the colour in decimal: 4A, 90 and E2 in hex are 74, 144 and 226.
    expect(
      await c3.locator('[data-test="swatch"]').evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(74, 144, 226)')
    expect(await c3.locator('.color-list__category').textContent()).toBe('正常订单')
    expect(await c3.locator('.color-list__dye').textContent()).toBe('混')
    expect(await c3.locator('.color-list__time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(await historyRow(page, 'C2').locator('.color-list__dye').textContent()).toBe('活')
    // C4 gets the placeholder in place of a coloured swatch, so both halves are checked: the one
    // is there and the other is not.
    await historyRow(page, 'C4').locator('[data-test="default-swatch"]').waitFor()
    expect(await historyRow(page, 'C4').locator('[data-test="swatch"]').count()).toBe(0)
    await shot(page, 'colour-list-history')
  })

  it('stops 下一步 at the first colour fault, the failing row highlighted', async () => {
    const { page } = env.phone
    await openLot(page, 'AB101')
    await historyRow(page, 'C2').waitFor()
    // The three taps go through the faults in turn: no colour at all, a ticked row left empty,
    // then a quantity of 0. Each is put right before the next tap, so the next fault can show.
    await tapNext(page)
    await expectToast(page, '请添加色号信息')
    const c2 = historyRow(page, 'C2')
    await c2.locator('.color-list__tick').tap()
    await tapNext(page)
    await expectToast(page, '报单色号必填项不能为空')
    // Polled, since the row's class may change a moment after the toast appears.
    await expect.poll(() => c2.getAttribute('class')).toContain('is-error')
    await fillLine(page, c2, '2', '0', '匹')
    await tapNext(page)
    await expectToast(page, '报单色号数量不能为0')
    await shot(page, 'colour-list-fault')
    expect(await page.locator(`${wizard} [data-step="baseInfo"]`).isVisible()).toBe(true)
  })

  it('asks about a quantity per vat out of range without a toast, and goes on once it is confirmed', async () => {
    const { page } = env.phone
    await openLot(page, 'AB101')
    const c2 = historyRow(page, 'C2')
    await c2.locator('.color-list__tick').tap()
    // 61 on 3 vats is a little over 20 a vat, which draws the question; the 15 on 1 vat that other
    // tests enter does not.
    await fillLine(page, c2, '3', '61', '匹')
    await tapNext(page)
    await expect
      .poll(() => visibleModal(page).locator('.kvo-u-modal__message').textContent())
      .toBe('报单数量：3缸61匹，请确认缸数与数量是否合理，确认则继续保存')
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    // Cancelling must not count as consent, so the same figures are asked about again on the next
    // tap.
    await modalButton(page, '取消').tap()
    await tapNext(page)
    await visibleModal(page).waitFor()
    await modalButton(page, '确认').tap()
    await visibleModal(page).waitFor({ state: 'hidden' })
    // Confirming records the consent but stays on step 1; the tap after it moves on. The colour
    // sheet differs, as it saves at once when confirmed.
    expect(await page.locator(`${wizard} [data-step="baseInfo"]`).isVisible()).toBe(true)
    await tapNext(page)
    await page.locator(`${wizard} [data-step="detailedInfo"]`).waitFor()
  })

  it('warns a sample order once about whole quantities above the sample limits', async () => {
    const { page } = env.phone
    await openLot(page, 'AB104', 2)
    const s1 = historyRow(page, 'S1')
    await s1.locator('.color-list__tick').tap()
    // 8匹 is above the 5匹 named in the warning, so S1 is listed in it.
    await fillLine(page, s1, '1', '8', '匹')
    await tapNext(page)
    const warning = page.locator('[data-test="sample-warning"]:visible')
    await warning.waitFor()
    expect((await warning.locator('p').allTextContents()).map((t) => t.trim())).toEqual([
      '色号：S1',
      '以上色号数量大于5匹（300米）',
      '确认是否继续报试样单',
    ])
    expect(await warning.locator('b').evaluate((b) => getComputedStyle(b).fontWeight)).toBe('700')
    await shot(page, 'sample-warning')
    await modalButton(page, '确认').tap()
    // The second tap passes with the quantity unchanged, which shows that the warning is given
    // once.
    await tapNext(page)
    await page.locator(`${wizard} [data-step="detailedInfo"]`).waitFor()
  })

  it('keeps an expected date from the calendar and clears it without opening the calendar', async () => {
    const { page } = env.phone
    await openLot(page, 'AB101')
    const row = page.locator(`${wizard} [data-test="expected-date"]`)
    // the row opens the calendar though the grey stock entry locks the step
    await row.tap()
    const calendar = page.locator('.van-calendar:visible')
    await calendar.waitFor()
    expect(await calendar.locator('.van-calendar__header-title').first().textContent()).toContain(
      '期望交期时间',
    )
    // Picks the last day that can be chosen, so the test works on whatever day it runs and does
    // not land on a disabled one.
    const day = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last()
    await day.tap()
    await calendar.locator('.van-calendar__confirm').tap()
    await calendar.waitFor({ state: 'hidden' })
    await expect.poll(() => row.locator('.expected-date__value').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The clear button lies inside the row, and a tap on the row opens the calendar. The tap must
    // therefore end at the button, which the count of visible calendars confirms below.
    await row.locator('[data-test="expected-clear"]').tap()
    // Waiting for the placeholder first gives a wrongly opened calendar time to appear before it
    // is looked for.
    await expect.poll(() => row.textContent()).toContain('请选择期望交期')
    expect(await page.locator('.van-calendar:visible').count()).toBe(0)
  })

  it('keeps the colour number within 14 bytes and checks the sheet in order, asking about the vats', async () => {
    const { page } = env.phone
    await openLot(page, 'AB101')
    await page.locator(`${wizard} [data-test="add-color"]`).tap()
    const num = sheet(page).locator('[data-test="color-num"]')
    // A Chinese character counts as two bytes here: eight make 16, and the field keeps seven,
    // which are 14.
    await num.fill('红红红红红红红红')
    await expect.poll(() => num.inputValue()).toBe('红红红红红红红')
    // Letters count as one byte each, so of fifteen the last is dropped.
    await num.fill('ABCDEFGHIJKLMNO')
    await expect.poll(() => num.inputValue()).toBe('ABCDEFGHIJKLMN')
    // nothing is cut while an input method composes; the committed text is
    await num.fill('红红红红红红')
    // Filling a field does not go through an input method, so the composition is driven over the
    // browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page)
    // Six characters and six letters make 18 bytes, above the limit, yet the text has to stay
    // whole: cutting it now would break the composition.
    await cdp.send('Input.imeSetComposition', { text: 'hongse', selectionStart: 6, selectionEnd: 6 })
    await expect.poll(() => num.inputValue()).toBe('红红红红红红hongse')
    // The committed 红色 takes the place of the composed letters. That makes 12 + 4 = 16 bytes, so 色
    // is cut and seven characters remain.
    await cdp.send('Input.insertText', { text: '红色' })
    await expect.poll(() => num.inputValue()).toBe('红红红红红红红')
    await cdp.detach()
    await sheet(page).locator('.add-panel__clear').tap()
    await sheet(page).locator('[data-test="add-save"]').tap()
    await expectToast(page, '请输入色号')
    await num.fill('K1')
    // The unit is left out on purpose, so that the missing unit is the next fault the sheet finds
    // after the colour number.
    await fillLine(page, sheet(page), '2', '50')
    await sheet(page).locator('[data-test="add-save"]').tap()
    await expectToast(page, '请选择单位')
    expect(await sheet(page).locator('[data-test="units"]').getAttribute('class')).toContain(
      'color-fields__units--error',
    )
    await sheet(page).locator('.color-fields__chip', { hasText: '匹' }).tap()
    // Choosing a unit clears the mark at once, without another attempt to save.
    expect(await sheet(page).locator('[data-test="units"]').getAttribute('class')).not.toContain(
      'color-fields__units--error',
    )
    // With number and unit in place the sheet reaches its last question: 50 on 2 vats is 25 a vat.
    await sheet(page).locator('[data-test="add-save"]').tap()
    await expect
      .poll(() => visibleModal(page).locator('.kvo-u-modal__message').textContent())
      .toBe('报单数量：2缸50匹，请确认缸数与数量是否合理，确认则继续保存')
    await modalButton(page, '确认').tap()
    // One confirmation both answers the question and saves, so the sheet closes without a second
    // tap on save.
    await sheet(page).waitFor({ state: 'hidden' })
    expect(await addedRows(page).locator('.color-list__meta span').first().textContent()).toBe('2缸,50匹')
    // the confirmation lasted one save: the next entry is asked about again
    await page.locator(`${wizard} [data-test="add-color"]`).tap()
    expect(await sheet(page).locator('.add-panel__reported .add-panel__label').textContent()).toBe(
      '本单已报色号',
    )
    // From the second entry on, the sheet lists the colours already in this report, here the K1
    // just saved.
    expect(await sheet(page).locator('.add-panel__chip').allTextContents()).toEqual(['K1'])
    await num.fill('K2')
    await fillLine(page, sheet(page), '2', '50', '匹')
    await sheet(page).locator('[data-test="add-save"]').tap()
    // The same figures as for K1 must raise the question again, as the earlier consent does not
    // carry over to a new entry.
    await expect
      .poll(() => visibleModal(page).locator('.kvo-u-modal__message').textContent())
      .toContain('2缸50匹')
    await shot(page, 'colour-sheet-question')
    await modalButton(page, '取消').tap()
    await sheet(page).locator('.add-panel__cancel', { hasText: '取消' }).tap()
    // Cancelling the question leaves the sheet open, so the sheet has a cancel of its own; after
    // both, K2 must not have been added.
    expect(await addedRows(page).count()).toBe(1)
  })

  it('asks for the repair reason on a repair order, in the sheet and at 下一步', async () => {
    const { page } = env.phone
    await openLot(page, 'AB301', 3)
    await historyRow(page, 'R1').waitFor()
    await page.locator(`${wizard} [data-test="add-color"]`).tap()
    // On a repair order the remark field takes this label, and the remark becomes required.
    expect(await sheet(page).locator('.color-fields__remark .color-fields__label').textContent()).toContain(
      '回修原因',
    )
    await sheet(page).locator('[data-test="color-num"]').fill('K7')
    // 15 on 1 vat raises no question about the vats, so the missing reason is what stops the save.
    await fillLine(page, sheet(page), '1', '15', '匹')
    await sheet(page).locator('[data-test="add-save"]').tap()
    await expectToast(page, '请填写回修原因')
    await sheet(page).locator('.add-panel__cancel', { hasText: '取消' }).tap()
    await page.locator(`${wizard} .kvo-custombar__back`).tap()
    await modalButton(page, '继续退出').tap()
    // The old wizard has to be gone before the next one opens, otherwise the locators could find
    // its rows.
    await expect.poll(() => openRoutes(page)).not.toContain(WIZARD)
    // a copy of the repair order brings its line without its remark
    await openWizard(page, { from: 'reportColorDetail', reportId: seedIds.orders.repairAB301, category: 3 })
    await waitForTop(page, WIZARD)
    // Line and lot are both awaited, since 下一步 tapped too early would stop on a missing lot or
    // colour, not on the missing reason.
    await addedRows(page).first().waitFor()
    await page.locator(`${wizard} [data-step="baseInfo"]`, { hasText: 'AB/AB301' }).waitFor()
    await tapNext(page)
    await expectToast(page, '厂外回修单回修原因必填')
  })

  it('passes 下一步 with the added line first, then the ticked history line, as numbers', async () => {
    const { page } = env.phone
    await openLot(page, 'AB101')
    await addColour(page)
    const c2 = historyRow(page, 'C2')
    await c2.locator('.color-list__tick').tap()
    await fillLine(page, c2, '1', '12', '匹')
    await shot(page, 'colour-list-added')
    const sent: Request[] = []
    // Keeps requests to the check alone; "void" drops the value of the expression, as the listener
    // has nothing to return.
    const listener = (r: Request) => void (new URL(r.url()).pathname === SATISFY && sent.push(r))
    page.on('request', listener)
    await tapNext(page)
    await page.locator(`${wizard} [data-step="detailedInfo"]`).waitFor()
    page.off('request', listener)
    expect(sent).toHaveLength(1)
    const colors = JSON.parse(sent[0].postData() ?? '{}').colorList
    // Vats and quantities are typed as text but sent as numbers, and the unit 匹 is sent as 1.
    expect(colors.map((c: Record<string, unknown>) => [c.colorNum, c.vat, c.quantity, c.unit])).toEqual([
      ['K1', 1, 15, 1],
      ['C2', 1, 12, 1],
    ])
    // The two kinds of line differ: one added in the sheet carries an empty depth, while one
    // ticked from the history has no such key.
    expect(colors[0].depth).toBe('')
    expect('depth' in colors[1]).toBe(false)
  })
})

describe('下一步 of step 1', () => {
  interface Fabric {
    name?: boolean
    count?: string
    ratios?: string[]
  }
  // The label is matched whole because 成分 is also the beginning of 成分种类.
  const fabricRow = (page: Page, label: string) =>
    page.locator(`${wizard} .fabric-info .kvo-label`, {
      has: page.locator('.kvo-label__text', { hasText: new RegExp(`^${label}$`) }),
    })

  async function setFabric(page: Page, f: Fabric) {
    if (f.name) {
      await fabricRow(page, '成分').tap()
      const chooser = page.locator(`${wizard} .choose-fabric-infos`)
      await chooser.locator('.choose-fabric-infos__row').first().tap()
      await chooser.locator('.choose-fabric-infos__ok').tap()
      // The name on the row shows that the chooser's result has been taken over before the next
      // field is tapped.
      await fabricRow(page, '成分').locator('.fabric-info__name').waitFor()
    }
    if (f.count) {
      await fabricRow(page, '成分种类').locator('.kvo-copy-input').tap()
      await keys(page, f.count)
    }
    // Ratios are filled by position, so a list shorter than the count leaves the remaining fields
    // empty; the "empty ratio" case gives one ratio for a count of 2.
    for (const [i, ratio] of (f.ratios ?? []).entries()) {
      await page.locator(`${wizard} .fabric-info__ratio .kvo-copy-input`).nth(i).tap()
      await keys(page, ratio)
    }
  }

  // AB102 has no earlier order, so nothing is prefilled; the fabric is checked before the colours
  it.each<[string, Fabric | undefined, string]>([
    ['no customer', undefined, '请选择客户'],
    ['a name without count', { name: true }, '选择成分后种类不能为空'],
    ['a count without name', { count: '1' }, '请填写完整织物成分'],
    ['an empty ratio', { name: true, count: '2', ratios: ['60'] }, '选择成分后比例不能为空'],
    ['60 and 40.0', { name: true, count: '2', ratios: ['60', '40.0'] }, '比例只能为整数'],
    ['60 and 30', { name: true, count: '2', ratios: ['60', '30'] }, '多种成分比例累加需等于100%'],
  ])('stops on %s with its own toast alone', async (_case, fabric, text) => {
    const { page } = env.phone
    if (fabric) {
      await openLot(page, 'AB102')
      // The two last cases separate two rules: 60 and 40.0 add up to 100 and fail on the way the
      // number is written, while 60 and 30 are whole numbers that reach just 90.
      await setFabric(page, fabric)
    } else await openFromHome(page)
    const checks: Request[] = []
    // Attached after the page is prepared, so that it records what 下一步 sends and nothing from the
    // loading.
    const listener = (r: Request) => void (new URL(r.url()).pathname === SATISFY && checks.push(r))
    page.on('request', listener)
    await tapNext(page)
    await expectToast(page, text)
    // One toast, not several: the first fault found ends the run through the rules.
    expect(await page.locator('.van-toast:visible').count()).toBe(1)
    page.off('request', listener)
    expect(checks).toHaveLength(0)
    expect(await page.locator(`${wizard} [data-step="baseInfo"]`).isVisible()).toBe(true)
  })

  it('holds a colour number of 活 or 硫 to 12 bytes for Ostrevo股份有限公司四车间; 混 passes', async () => {
    const { page } = env.phone
    // The rule depends on the works' name, so this test leaves the suite's usual user for one who
    // reports for that works.
    await signInFresh(page, env.demo, 'saler03')
    await openFromHome(page)
    // the works' name is read 300 ms after the workshop is set
    await passTime(page, 300)
    await pickLot(page, 'AB', 'AB22加工')
    // Seven characters are 14 bytes: the sheet accepts them, being at its limit, and the stricter
    // limit of 12 is met at 下一步.
    await addColour(page, '红橙黄绿青蓝紫', '1', '15', '匹', '硫')
    await tapNext(page)
    await expectToast(page, '报单色号名称过长请保持在12字节以内')
    // Tapping an added row opens it in the sheet again. The dye type is the one thing changed
    // there, so the pass that follows is due to 混 and not to a shorter number.
    await addedRows(page).first().tap()
    await chooseDyeType(sheet(page), '混')
    await sheet(page).locator('[data-test="add-save"]').tap()
    await sheet(page).waitFor({ state: 'hidden' })
    await tapNext(page)
    await page.locator(`${wizard} [data-step="detailedInfo"]`).waitFor()
  })
})

describe('quality indicators of step 2', () => {
  const card = (page: Page) => page.locator(`${wizard} [data-test="quality-card"]`)
  const pH = (page: Page) => page.locator(`${standard} [data-test="quality-pH"] .kvo-copy-input`)

  it('edits them on their own page, shows them on the card and keeps them through a leave without saving', async () => {
    const { page } = env.phone
    await openLot(page, 'AB102')
    // AB102's stock lies in two price ranges: confirm once and go on without the check
    await addColour(page)
    await tapNext(page)
    await modalButton(page, '确认').tap()
    await tapNext(page)
    await page.locator(`${wizard} [data-step="detailedInfo"]`).waitFor()
    // With nothing entered the card has no rows, so those found later come from the quality page.
    expect(await card(page).locator('[data-test="quality-row"]').count()).toBe(0)

    await card(page).locator('.info-card__head').tap()
    await waitForTop(page, STANDARD)
    expect(await page.locator(`${standard} .kvo-custombar__title`).textContent()).toBe('质量指标')
    expect(await page.locator(`${standard} .kvo-custombar`).textContent()).toContain('保存')
    await pH(page).tap()
    // A range goes into the one field as a single text and comes back on the card unchanged.
    await keys(page, '6.5-7.5')
    await shot(page, 'quality-standard')
    await page.locator(`${standard} .kvo-custombar`).getByText('保存').tap()
    await waitForTop(page, WIZARD)
    // The locator is looked up anew at each use, so the same one serves after the second visit
    // too.
    const rows = card(page).locator('[data-test="quality-row"]')
    // Label and value stand in separate elements, and the row's text joins them without a space.
    await expect.poll(() => rows.allTextContents()).toEqual(['pH值6.5-7.5'])

    // a second visit shows the saved values; leaving it without saving changes nothing
    await card(page).locator('.info-card__head').tap()
    await waitForTop(page, STANDARD)
    await expect.poll(() => pH(page).textContent()).toContain('6.5-7.5')
    // A second indicator is changed and left unsaved; had it been kept, a further row would appear
    // on the card.
    await page.locator(`${standard} [data-test="quality-纬斜"] .kvo-copy-input`).tap()
    await keys(page, '3')
    await page.locator(`${standard} .kvo-custombar__back`).tap()
    await expect
      .poll(() => visibleModal(page).locator('.kvo-u-modal__message').textContent())
      .toBe('返回后本次新增的填写内容将不被保存,是否继续退出？')
    await modalButton(page, '继续退出').tap()
    await waitForTop(page, WIZARD)
    expect(await openRoutes(page)).toContain(WIZARD)
    // The return must land on step 2, where the wizard was left, not at its beginning.
    expect(await page.locator(`${wizard} [data-step="detailedInfo"]`).isVisible()).toBe(true)
    expect(await rows.allTextContents()).toEqual(['pH值6.5-7.5'])
    await shot(page, 'quality-card')
  })
})
