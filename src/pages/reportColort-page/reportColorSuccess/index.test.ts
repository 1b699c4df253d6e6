/*
 * Runs the success page on top of the home tab and checks the ways off it: ordering again, going
 * to the order tab, and the back key. openSuccess fakes the order, mounts home and navigates to
 * the page, so the route stack starts as home plus success. The tests then compare that stack, and
 * for the order tab also the event it receives.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { off, on } from '@/platform/events'
import { buildUrl, navigateTo, pressBack } from '@/platform/navigator'
import { routes } from '@/routes'
import { fakeServer, mountPage, OtherPage } from '@/testing'
import Success from './index.vue'

const DETAIL = '/api/order/order/3300'
const SUCCESS = routes.reportColorSuccess.path

async function openSuccess(detail: Record<string, unknown> = { id: 3300, category: 2 }) {
  const server = fakeServer({ [DETAIL]: detail })
  // the wizard replaced itself with it: the home tab stands below
  const page = await mountPage(OtherPage, { route: routes.home, pages: { [SUCCESS]: Success } })
  // The ids travel as query texts, which is why the event below carries '1' and '11' as strings.
  await navigateTo({ url: buildUrl(SUCCESS, { companyId: '1', workshopId: '11', number: '3300' }) })
  await flushPromises()
  return { server, page }
}

describe('success page', () => {
  // The second tap comes before promises are flushed, while the first navigation may still be
  // under way.
  it('opens one wizard of the order’s kind for two quick taps on 再次报单', async () => {
    const { page } = await openSuccess()
    const again = page.top().find('[data-test="again"]')
    await again.trigger('click')
    await again.trigger('click')
    await flushPromises()
    expect(page.routes()).toEqual([routes.home.path, SUCCESS, routes.reportColorAdd.path])
    expect(page.loaded.filter((r) => r === routes.reportColorAdd.path)).toHaveLength(1)
  })

  it.each([
    ['a sample order', { id: 3300, category: 2 }, 'sample'],
    ['an order that cannot be read', { code: 2006, message: '无权查看该记录' }, 'report'],
  ])('tells the order tab of %s once it is shown', async (_what, detail, from) => {
    const { page } = await openSuccess(detail)
    const heard: unknown[] = []
    // Notes the top route at the moment of the event, which proves the switch to the order tab
    // came first.
    const hear = (p: unknown) => heard.push({ p, top: page.routes().at(-1) })
    on('resetOrderList', hear)
    try {
      await page.top().find('[data-test="orders"]').trigger('click')
      await flushPromises()
    } finally {
      // Runs even when a step throws, so this handler does not go on listening during later cases.
      off('resetOrderList', hear)
    }
    expect(heard).toEqual([
      { p: { from, data: { companyId: '1', workshopId: '11' } }, top: routes.orders.path },
    ])
  })

  it('stays on the back key', async () => {
    const { page } = await openSuccess()
    expect(await pressBack()).toBe('stay')
    await flushPromises()
    expect(page.routes()).toEqual([routes.home.path, SUCCESS])
  })
})
