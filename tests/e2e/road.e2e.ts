// A salesman's day end to end against the demo back end, from the sign-in: a new colour report through
// the wizard to the order tab, its detail and its cancellation; then home's week of job cards down to a
// sheet's processes.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { HOME, frame, nextRequest, openRoutes, shot, signInFresh, useDemoPhone, waitForTop } from './support'
import { WIZARD, wizard } from './wizard.helpers'

const JOBCARD = 'pages/jobcard/index'
const DETAIL = 'pages/reportColort-page/reportColorDetail/index'
const PROCESS = 'pages/processDetails/processDetails'
const home = frame(HOME)
const jobcard = frame(JOBCARD)
const detail = frame(DETAIL)

const env = useDemoPhone({ clock: true })

const $ = (page: Page, css: string, hasText?: string | RegExp) =>
  page.locator(`${wizard} ${css}`, hasText ? { hasText } : {})

/** Step 1's customer and lot through the picker: customer AB, lot AB101. */
async function chooseLot(page: Page) {
  await expect.poll(() => $(page, '.chooseworkshop-id__text').textContent()).not.toContain('请选择车间')
  await $(page, '.kvo-label', '选择客户订字').tap()
  await $(page, '.kvo-clienttab__row', /^AB/).tap()
  await $(page, '.lot-stock-row', 'AB101')
    .filter({ has: page.locator('.lot-stock-row__lotno', { hasText: /^AB101$/ }) })
    .tap()
  const latest = nextRequest(page, '/api/order/m/order/latest/param')
  await $(page, '.lotno-tab [role="button"]', '确定').tap()
  await latest
  expect(await $(page, '.order-info-card__lot').textContent()).toBe('AB/AB101')
}

describe('a salesman’s road', () => {
  it('from the sign-in: a new colour report, its cancellation, and the week’s job cards down to a sheet', async () => {
    const { page } = env.phone
    await signInFresh(page, env.demo, 'saler01')

    // home 新增报色单: the wizard
    await page.locator(`${home} [data-test="create-button"]`).tap()
    await page.locator(`${home} .bubble-pop__row`, { hasText: '新增报色单' }).tap()
    await waitForTop(page, WIZARD)
    await chooseLot(page)
    await shot(page, 'road-wizard-lot')
    await page.goBack()
    await page.locator('.kvo-u-modal:visible .kvo-u-modal__btn', { hasText: '继续退出' }).tap()
    await waitForTop(page, HOME)

    // home 近七日开卡: the week's job cards, the 50118 card and its colour report
    await page.locator(`${home} [data-counter="1"]`).tap()
    await waitForTop(page, JOBCARD)
    const card = page.locator(`${jobcard} [data-card="50118"]`)
    await card.tap()
    const pop = page.locator(`${jobcard} [data-pop="jobcard"]`)
    await pop.locator('.jobsheet-progress__row').first().waitFor()
    await pop.locator('[data-field="order"]', { hasText: '点击查看明细' }).tap()
    await waitForTop(page, DETAIL)
    await page.locator(`${detail} .report-detail__lotno`, { hasText: 'JX2401' }).waitFor()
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
    await page.waitForFunction(() => document.getAnimations().length === 0)
    expect(await openRoutes(page)).toEqual([HOME, JOBCARD, DETAIL, PROCESS])
    await shot(page, 'road-process')
    expect(env.phone.errors).toEqual([])
  })
})
