import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, useDemoPhone } from './harness'
import { frame, recordRequests, signInFresh, tabItem, waitForTop } from './user.helpers'

const ORDERS = 'pages/index/index'
const tab = frame(ORDERS)
const LIST = '/api/order/order/listWithProgress'

const env = useDemoPhone()

async function toOrders(page: Page) {
  await tabItem(page, '订单').tap()
  await waitForTop(page, ORDERS)
}

describe('order tab', () => {
  it('looks right', async () => {
    const { page } = env.phone
    await signInFresh(page, env.demo, 'saler01')
    const requests = recordRequests(page)
    await toOrders(page)
    await page.locator(`${tab} [data-test="announcement"]`).waitFor()
    await shot(page, 'orders-announcement')
    await page.locator('.kvo-u-modal__confirm').tap()
    await page.locator(`${tab} [data-test="report-item"]`).first().waitFor()
    await shot(page, 'orders-list')
    console.log(requests.seen.map((s) => s.path))
    expect(requests.count(LIST)).toBeGreaterThan(0)
  })
})
