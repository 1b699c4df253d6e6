// The order tab against the demo back end: the announcement, the list query as the server gets it,
// the status tabs, kinds and drawer, paging and pull-down, printing, cancelling and the workshop switch.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { shot, useDemoPhone } from './harness'
import {
  HOME,
  expectToast,
  frame,
  pullDown,
  recordRequests,
  resetDemo,
  signInFresh,
  stored,
  tabItem,
  waitForTop,
} from './user.helpers'

const ORDERS = 'pages/index/index'
const tab = frame(ORDERS)
const LIST = '/api/order/order/listWithProgress'

const env = useDemoPhone()

const isList = (r: Request) => new URL(r.url()).pathname === LIST
const paramsOf = (r: Request) => new URL(r.url()).searchParams
/** The next list request that satisfies `holds`, sent while `act` runs. */
async function listRequest(
  page: Page,
  act: () => Promise<unknown>,
  holds: (q: URLSearchParams) => boolean = () => true,
) {
  const sent = page.waitForRequest((r) => isList(r) && holds(paramsOf(r)))
  await act()
  return paramsOf(await sent)
}

const cards = (page: Page) => page.locator(`${tab} [data-test="report-item"]`)
const card = (page: Page, lotno: string) => cards(page).filter({ hasText: lotno })
const box = (page: Page) => page.locator(`${tab} .kvo-paging-list__scroll`)

/** To the order tab, the announcement confirmed if it shows. */
async function toOrders(page: Page) {
  await tabItem(page, '订单').tap()
  await waitForTop(page, ORDERS)
}

async function signedIn(page: Page, account: string) {
  await resetDemo(env.demo)
  await signInFresh(page, env.demo, account)
  const first = page.waitForRequest(isList)
  await toOrders(page)
  // the seeded announcement opens over the tab at the first show
  await page.locator(`${tab} [data-test="announcement"]`).waitFor()
  await page.locator(`${tab} .kvo-u-modal__confirm`).tap()
  await page.locator(`${tab} [data-test="announcement"]`).waitFor({ state: 'hidden' })
  return paramsOf(await first)
}

const toBottom = (page: Page) => box(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

describe('order tab of a salesman', () => {
  let first: URLSearchParams
  let controls: { companyId: number; workshopId: number }
  let confirmed: ReturnType<typeof recordRequests>

  beforeAll(async () => {
    const { page } = env.phone
    confirmed = recordRequests(page)
    first = await signedIn(page, 'saler01')
    controls = JSON.parse(await stored(page, 'controls'))
  })

  it('确认 on the announcement marks it read, then asks the unread count', async () => {
    // the sign-in asked the count before; what counts is what follows the mark
    const afterMark = () => {
      const paths = confirmed.seen.map((s) => s.path).filter((p) => /message\/(clear|unReadCount)/.test(p))
      return paths.slice(paths.findIndex((p) => p.includes('/message/clear/')))
    }
    await expect
      .poll(afterMark)
      .toEqual([
        expect.stringMatching(/^\/api\/order\/message\/clear\/\d+$/),
        '/api/order/message/unReadCount',
      ])
    confirmed.stop()
  })

  it('asks for page 1 of five colour reports of the selected works, his own, of every status', async () => {
    expect(Object.fromEntries(first)).toEqual({
      companyId: String(controls.companyId),
      workshopId: String(controls.workshopId),
      followUserId: '',
      salerId: '1',
      status: '',
      pageIndex: '1',
      pageSize: '5',
      lotno: '',
      preLotno: '',
      categoryList: '1,3,4',
    })
    await expect.poll(() => cards(env.phone.page).count()).toBe(5)
    await shot(env.phone.page, 'orders-list')
  })

  it('the status tab 待审核 asks for status 2 and shows only those', async () => {
    const { page } = env.phone
    const q = await listRequest(page, () => page.locator(`${tab} .van-tab`, { hasText: '待审核' }).tap())
    expect([q.get('status'), q.get('pageIndex')]).toEqual(['2', '1'])
    await expect
      .poll(() => page.locator(`${tab} [data-test="status"]`).allTextContents())
      .toEqual(expect.arrayContaining(['待审核']))
    expect(new Set(await page.locator(`${tab} [data-test="status"]`).allTextContents())).toEqual(
      new Set(['待审核']),
    )
    await listRequest(page, () => page.locator(`${tab} .van-tab`, { hasText: '全部' }).tap())
  })

  it('the drawer’s 厂外回修 asks for category 3', async () => {
    const { page } = env.phone
    await page.locator(`${tab} [data-test="filter-button"]`).tap()
    const drawer = page.locator(`${tab} .kvo-filter-pop__drawer`)
    await drawer.waitFor()
    // a salesman picks among the merchandisers
    await expect(drawer.getByText('跟单员', { exact: true }).count()).resolves.toBe(1)
    await drawer.locator('.kvo-depitem', { hasText: '厂外回修' }).tap()
    await shot(page, 'orders-drawer')
    const q = await listRequest(page, () => drawer.getByText('查询', { exact: true }).tap())
    expect(q.get('categoryList')).toBe('3')
    await expect.poll(() => cards(page).allTextContents()).toEqual([expect.stringContaining('厂外回修')])
    await page.locator(`${tab} [data-test="filter-button"]`).tap()
    await listRequest(
      page,
      () => drawer.getByText('重置', { exact: true }).tap(),
      (p) => p.get('categoryList') === '1,3,4',
    )
    await expect.poll(() => cards(page).count()).toBe(5)
  })

  it('asks for page 2 once scrolled to the end, and nothing more after a short page', async () => {
    const { page } = env.phone
    const requests = recordRequests(page)
    const pages: string[] = []
    while (!(await page.locator(`${tab} .van-list__finished-text`).isVisible())) {
      const q = await listRequest(page, () => toBottom(page))
      pages.push(q.get('pageIndex')!)
      await page.locator(`${tab} .van-list__loading`).waitFor({ state: 'hidden' })
    }
    expect(pages.slice(0, 1)).toEqual(['2'])
    const asked = requests.count(LIST)
    await toBottom(page)
    await page.waitForLoadState('networkidle')
    expect(requests.count(LIST)).toBe(asked)
    requests.stop()
    await box(page).evaluate((el) => el.scrollTo({ top: 0 }))
  })

  it('a pull-down asks for page 1 again and says 刷新成功', async () => {
    const { page } = env.phone
    const q = await listRequest(page, () => pullDown(page, box(page)))
    expect(q.get('pageIndex')).toBe('1')
    await expectToast(page, '刷新成功')
  })

  it('打印 on a 待审核 card shows the tip, the dye works’ number as a code and the lot; a tap closes it', async () => {
    const { page } = env.phone
    await card(page, 'JX2413').locator('[data-test="print"]').tap()
    const pop = page.locator('.qrcode-pop')
    await pop.locator('canvas[role="img"]').waitFor()
    expect(await pop.locator('.qrcode-pop__title').textContent()).toBe('温馨提示')
    expect(await pop.textContent()).toContain('不包含抄样的报色单以及预报单可到白坯仓按需打印！')
    expect(await pop.locator('canvas').getAttribute('aria-label')).toBe('HF2412013')
    expect(await pop.locator('.qrcode-pop__lotno').textContent()).toBe('JX2413')
    await expect.poll(() => pop.evaluate((el) => el.getAnimations().length)).toBe(0)
    await shot(page, 'orders-qrcode')
    await pop.getByText('点击空白区域关闭').tap()
    await pop.waitFor({ state: 'hidden' })
  })

  it('cancelling a 待审核 order sends its id, factory order and number, reloads page 1 and reads 取消中', async () => {
    const { page } = env.phone
    await card(page, 'JX2413').locator('[data-test="more"]').tap()
    await page.locator('[data-test="sheet-cancel"]').tap()
    const question = page.locator('[data-test="cancel-question"]')
    expect((await question.textContent())?.replace(/\s/g, '')).toBe('是否申请取消订字为JX2413的报色单?')
    const cancel = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/order/order/cancel/3303')
    const reload = page.waitForRequest((r) => isList(r) && paramsOf(r).get('pageIndex') === '1')
    await page.locator('.kvo-u-modal__confirm', { hasText: '确定' }).tap()
    const body = JSON.parse((await cancel).postData() ?? '{}')
    expect(Object.keys(body).sort()).toEqual(['id', 'number', 'targetOrder'])
    expect(body).toMatchObject({ id: 3303, targetOrder: 'HF2412013' })
    await expectToast(page, '操作成功')
    await reload
    await expect.poll(() => card(page, 'JX2413').locator('[data-test="status"]').textContent()).toBe('取消中')
  })

  it('the kind 试样单 asks for category 2', async () => {
    const { page } = env.phone
    const q = await listRequest(page, () => page.locator(`${tab} [data-test="kind-sample"]`).tap())
    expect([q.get('categoryList'), q.get('workshopId')]).toEqual(['2', String(controls.workshopId)])
    await listRequest(page, () => page.locator(`${tab} [data-test="kind-report"]`).tap())
  })

  it('a workshop switched on the home tab reloads page 1 with the new ids', async () => {
    const { page } = env.phone
    await tabItem(page, '工作台').tap()
    await waitForTop(page, HOME)
    const q = await listRequest(
      page,
      async () => {
        await page.locator(`${frame(HOME)} [data-test="workshop-switch"]`).tap()
        await page.locator(`${frame(HOME)} .bubble-pop__row`, { hasText: '华丰二车间' }).tap()
      },
      (p) => p.get('workshopId') === '12',
    )
    expect([q.get('companyId'), q.get('pageIndex')]).toEqual(['1', '1'])
    await toOrders(page)
  })
})

describe('order tab of a merchandiser', () => {
  it('sends no salerId and offers no merchandiser section', async () => {
    const { page } = env.phone
    const first = await signedIn(page, 'merch01')
    expect(first.get('salerId')).toBe('')
    await page.locator(`${tab} [data-test="filter-button"]`).tap()
    const drawer = page.locator(`${tab} .kvo-filter-pop__drawer`)
    await drawer.getByText('报单时间').waitFor()
    expect(await drawer.getByText('跟单员', { exact: true }).count()).toBe(0)
  })
})
