// A salesman's day end to end against the demo back end, from the sign-in: a new colour report through
// the wizard to the order tab, its detail and its cancellation; then home's week of job cards down to a
// sheet's processes.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  HOME,
  expectToast,
  frame,
  nextRequest,
  openRoutes,
  passTime,
  shot,
  signInFresh,
  tabItem,
  useDemoPhone,
  waitForTop,
} from './support'
import {
  ORDER_TAB,
  SUCCESS,
  WIZARD,
  colourSheet,
  fillLine,
  modalButton,
  pickLot,
  success,
  visibleModal,
  wizard,
} from './wizard.helpers'

const JOBCARD = 'pages/jobcard/index'
const DETAIL = 'pages/reportColort-page/reportColorDetail/index'
const PROCESS = 'pages/processDetails/processDetails'
const CREATE = '/api/order/order/create'
const home = frame(HOME)
const orders = frame(ORDER_TAB)
const jobcard = frame(JOBCARD)
const detail = frame(DETAIL)

const env = useDemoPhone({ clock: true })

const flat = (t: string | null) => (t ?? '').replace(/\s+/g, '')
const $ = (page: Page, css: string, hasText?: string | RegExp) =>
  page.locator(`${wizard} ${css}`, hasText ? { hasText } : {})
const step = (page: Page, name: string) => $(page, `[data-step="${name}"]`)
/** Waits until the pop-ups' and toasts' transitions have ended, so that a screenshot shows them at rest. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

/** A colour of 2 vats and 300 metres through the colour sheet: 150 metres a vat is asked about. */
async function addColour(page: Page) {
  await $(page, '[data-test="add-color"]').tap()
  await colourSheet(page).locator('[data-test="color-num"]').fill('R-300')
  // the number settles 100 ms after the input
  await passTime(page, 100)
  await fillLine(page, colourSheet(page), '2', '300', '米')
  await colourSheet(page).locator('[data-test="add-save"]').tap()
  await expect
    .poll(() => visibleModal(page).locator('.kvo-u-modal__message').textContent())
    .toBe('报单数量：2缸300米，请确认缸数与数量是否合理，确认则继续保存')
  await modalButton(page, '确认').tap()
  await colourSheet(page).waitFor({ state: 'hidden' })
}

const firstCard = (page: Page) => page.locator(`${orders} [data-test="report-item"]`).first()

describe('a salesman’s road', () => {
  it('from the sign-in: a new colour report, its cancellation, and the week’s job cards down to a sheet', async () => {
    const { page } = env.phone
    await signInFresh(page, env.demo, 'saler01')

    // home 新增报色单: the wizard, step 1
    await page.locator(`${home} [data-test="create-button"]`).tap()
    await page.locator(`${home} .bubble-pop__row`, { hasText: '新增报色单' }).tap()
    await waitForTop(page, WIZARD)
    await pickLot(page, 'AB', 'AB101')
    await addColour(page)
    await shot(page, 'road-wizard-colour')
    await $(page, '[data-test="base-next"]').tap()

    // step 2: no width, no weight
    await step(page, 'detailedInfo').waitFor()
    await $(page, '[data-test="width-natural"]').tap()
    await $(page, '[data-test="weight-none"]').tap()
    await $(page, '[data-test="details-next"]').tap()

    // step 3: the summary, 确认提交
    await step(page, 'formDataPanel').waitFor()
    expect(flat(await $(page, '[data-test="color-row"] .colorlist__amount').textContent())).toBe(
      '共2缸,300米',
    )
    const created = page.waitForResponse((r) => new URL(r.url()).pathname === CREATE)
    await $(page, '[data-test="submit"]', '确认提交').tap()
    const id = ((await (await created).json()) as { data: number }).data
    await waitForTop(page, SUCCESS)
    expect(flat(await page.locator(success).textContent())).toContain('报单成功')

    // 返回订单: the new order first, 待审核; the seeded announcement is read on the way
    await page.locator(`${success} [data-test="orders"]`).tap()
    await waitForTop(page, ORDER_TAB)
    await modalButton(page, '确认').tap()
    await visibleModal(page).waitFor({ state: 'hidden' })
    await expect.poll(() => firstCard(page).locator('.report-item__lotno').textContent()).toBe('AB101')
    expect(await firstCard(page).locator('[data-test="status"]').textContent()).toBe('待审核')
    await settled(page)
    await shot(page, 'road-orders')

    // its detail: the colour, no job sheets yet
    const read = nextRequest(page, `/api/order/order/${id}`)
    await firstCard(page).locator('.report-item__lotno').tap()
    await waitForTop(page, DETAIL)
    await read
    await page.locator(`${detail} .report-detail__lotno`, { hasText: 'AB101' }).waitFor()
    expect(await page.locator(`${detail} .report-detail__color-right`).textContent()).toBe('共2缸,300米')
    expect(await page.locator(`${detail} [data-card="工艺流程卡"]`).count()).toBe(0)
    await settled(page)
    await shot(page, 'road-detail')
    await page.goBack()
    await waitForTop(page, ORDER_TAB)

    // more → 取消订单 → 确定: 取消中
    await firstCard(page).locator('[data-test="more"]').tap()
    await page.locator('[data-test="sheet-cancel"]', { hasText: '取消订单' }).tap()
    const cancel = nextRequest(page, `/api/order/order/cancel/${id}`)
    await page.locator('.kvo-u-modal__confirm', { hasText: '确定' }).tap()
    await cancel
    await expectToast(page, '操作成功')
    await expect.poll(() => firstCard(page).locator('[data-test="status"]').textContent()).toBe('取消中')

    // home 近七日开卡: the week's job cards, the 50118 card and its colour report
    await tabItem(page, '工作台').tap()
    await waitForTop(page, HOME)
    await page.locator(`${home} [data-counter="1"]`).tap()
    await waitForTop(page, JOBCARD)
    await page.locator(`${jobcard} [data-card="50118"]`).tap()
    const pop = page.locator(`${jobcard} [data-pop="jobcard"]`)
    await pop.locator('.jobsheet-progress__row').first().waitFor()
    await pop.locator('[data-field="order"]', { hasText: '点击查看明细' }).tap()
    await waitForTop(page, DETAIL)
    await page.locator(`${detail} .report-detail__lotno`, { hasText: 'JX2401' }).waitFor()

    // its first sheet: the processes
    const sheet = page.locator(`${detail} .report-detail__sheet`).first()
    expect(await sheet.getAttribute('data-sheet')).toBe('RC24120318')
    const progress = nextRequest(page, '/api/order/jobsheet/progress/50118')
    await sheet.tap()
    await waitForTop(page, PROCESS)
    await progress
    expect(await page.locator(`${frame(PROCESS)} .kvo-page__title`).textContent()).toBe('工序详情')
    await page
      .locator(`${frame(PROCESS)} .jobsheet-progress__rows .jobsheet-progress__row`)
      .first()
      .waitFor()
    expect(await openRoutes(page)).toEqual([HOME, JOBCARD, DETAIL, PROCESS])
    await settled(page)
    await shot(page, 'road-process')
    expect(env.phone.errors).toEqual([])
  })
})
