// Browser-test equipment of the colour-report wizard on a test build, whose `__nav` hook opens it as
// openers not built yet will, and sends the events of parts not built yet.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { frame, passTime, waitForTop } from './support'

export const WIZARD = 'pages/reportColort-page/reportColorAdd/first'
export const SUCCESS = 'pages/reportColort-page/reportColorSuccess/index'
export const ORDER_TAB = 'pages/index/index'
export const wizard = frame(WIZARD)
export const success = frame(SUCCESS)
export const LATEST = '/api/order/m/order/latest/param'
/** before the wizard loads a lot of the grey stock */
export const LOT_LOAD_MS = 500

export const visibleModal = (page: Page) => page.locator('.kvo-u-modal:visible')
export const modalButton = (page: Page, text: string) =>
  visibleModal(page).locator('.kvo-u-modal__btn', { hasText: text })

export function openWizard(
  page: Page,
  query: Record<string, string | number>,
  send?: Record<string, unknown>,
) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return page.evaluate(([url, s]) => window.__nav!.open(url, s), [`/${WIZARD}?${q}`, send] as const)
}

export const heard = (page: Page, name: string) => page.evaluate((n) => window.__nav!.heard(n), name)

export const greyEntry = (lotno: string) => ({
  from: 'greyclothPage',
  isEdit: 'false',
  dyeEnterpriseName: '绍兴华丰印染股份有限公司',
  category: 1,
  lotno,
  preLotno: 'AB',
  dyeEnterpriseId: 1,
  workshopId: 11,
})

/** Opens the grey stock entry of a lot of AB; resolves once the lot and its last order's requirements are in. */
export async function openGreyEntry(page: Page, lotno: string) {
  const latest = page.waitForResponse((r) => new URL(r.url()).pathname === LATEST)
  await openWizard(page, greyEntry(lotno))
  await waitForTop(page, WIZARD)
  await passTime(page, LOT_LOAD_MS)
  await page.locator(`${wizard} .order-info-card__lot`, { hasText: `AB/${lotno}` }).waitFor()
  await latest
}

/** Picks a customer and one of its lots in step 1's picker; resolves once the order card shows both. */
export async function pickLot(page: Page, customer: string, lotno: string) {
  // the picker opens once the works chooser has named the workshop
  await expect
    .poll(() => page.locator(`${wizard} .chooseworkshop-id__text`).textContent())
    .not.toContain('请选择车间')
  await page
    .locator(`${wizard} .kvo-label`, { has: page.locator('.kvo-label__text', { hasText: /^选择客户订字$/ }) })
    .tap()
  await page
    .locator(`${wizard} .kvo-clienttab__row`)
    .filter({ hasText: new RegExp(`^${customer}`) })
    .tap()
  await page
    .locator(`${wizard} .lot-stock-row`)
    .filter({ has: page.locator('.lot-stock-row__lotno', { hasText: new RegExp(`^${lotno}$`) }) })
    .tap()
  await page.locator(`${wizard} .lotno-tab [role="button"]`).filter({ hasText: '确定' }).tap()
  await page.locator(`${wizard} .order-info-card__lot`, { hasText: `${customer}/${lotno}` }).waitFor()
}

// ---- step 1's keypad inputs and colour sheet

export const colourSheet = (page: Page) => page.locator('[data-test="add-panel"]:visible')

/** Types on the open keypad key by key, after `clear` deletes, and closes it. */
export async function keys(page: Page, text: string, clear = 0): Promise<void> {
  const pad = page.locator('.kvo-keyboard:visible')
  await pad.waitFor()
  for (let i = 0; i < clear; i++) await pad.locator('.kvo-keyboard__delete').tap()
  for (const k of text) await pad.locator('.kvo-keyboard__key').getByText(k, { exact: true }).tap()
  await pad.locator('.kvo-keyboard__confirm').tap()
  await pad.waitFor({ state: 'hidden' })
}

/** Fills the vats, quantity and (when given) unit of a colour line's fields inside `scope`. */
export async function fillLine(page: Page, scope: Locator, vat: string, quantity: string, unit?: string) {
  await scope.locator('[data-test="vat"]').tap()
  await keys(page, vat)
  await scope.locator('[data-test="quantity"]').tap()
  await keys(page, quantity)
  if (unit) await scope.locator('.color-fields__chip', { hasText: unit }).first().tap()
}

export const chooseDyeType = (scope: Locator, dyeType: string) =>
  scope
    .locator('.color-fields__row', { hasText: '染料类型' })
    .locator('.kvo-radio', { hasText: dyeType })
    .tap()

/** Adds a colour line through the sheet; 15 匹 in one vat lies within the demo's limits. */
export async function addColour(
  page: Page,
  colorNum = 'K1',
  vat = '1',
  quantity = '15',
  unit = '匹',
  dyeType?: string,
) {
  await page.locator(`${wizard} [data-test="add-color"]`).tap()
  await colourSheet(page).locator('[data-test="color-num"]').fill(colorNum)
  // the number settles 100 ms after the input
  await passTime(page, 100)
  await fillLine(page, colourSheet(page), vat, quantity, unit)
  if (dyeType) await chooseDyeType(colourSheet(page), dyeType)
  await colourSheet(page).locator('[data-test="add-save"]').tap()
  await colourSheet(page).waitFor({ state: 'hidden' })
}
