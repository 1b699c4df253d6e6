// Browser-test equipment of the colour-report wizard on a test build, whose `__nav` hook opens it as
// openers not built yet will, and sends the events of parts not built yet.
import type { Page } from 'playwright-core'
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
