// The order tab against the demo back end: the announcement, the list query as the server gets it,
// the status tabs, kinds and drawer, paging and pull-down, printing, cancelling and the workshop switch.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import {
  HOME,
  clearFaults,
  expectNoRequest,
  expectToast,
  fault,
  frame,
  pullDown,
  recordRequests,
  shot,
  stored,
  tabItem,
  useDemoPhone,
  waitForTop,
} from './support'

const ORDERS = 'pages/index/index'
const tab = frame(ORDERS)
const LIST = '/api/order/order/listWithProgress'
const ANNOUNCEMENT = '/api/upms/open/latestUnRead'

/**
 * Only the path is compared, so a list query counts whatever its parameters are; callers that need
 * a certain page or category test the parameters as well.
 */
const isList = (r: Request) => new URL(r.url()).pathname === LIST
const paramsOf = (r: Request) => new URL(r.url()).searchParams

/** The next list request that satisfies `holds`, sent while `act` runs. */
async function listRequest(
  page: Page,
  act: () => Promise<unknown>,
  holds: (q: URLSearchParams) => boolean = () => true,
) {
  // The wait is set up before `act` runs, because Playwright reports only requests sent after the
  // call. Awaiting `act` first would miss a query that goes out during the tap.
  const sent = page.waitForRequest((r) => isList(r) && holds(paramsOf(r)))
  await act()
  // This resolves when the query is sent, not when it is answered, so a caller that goes on to
  // read the cards has to poll for them.
  return paramsOf(await sent)
}

const cards = (page: Page) => page.locator(`${tab} [data-test="report-item"]`)
/**
 * The filter matches any card whose whole text contains the lot number, so pass one that appears
 * in a single card when a strict action such as a tap follows.
 */
const card = (page: Page, lotno: string) => cards(page).filter({ hasText: lotno })
const box = (page: Page) => page.locator(`${tab} .kvo-paging-list__scroll`)
/**
 * The list scrolls inside its own box and not with the window, so the box itself is moved to its
 * full scroll height.
 */
const toBottom = (page: Page) => box(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** The order tab from the home tab, without the announcement; resolves with its first list query. */
async function openOrders(env: { demo: Parameters<typeof fault>[0]; phone: { page: Page } }) {
  const { page } = env.phone
  // The empty reply has to be in place before the tab is tapped, since the tab asks for the
  // announcement when it is first shown. It is used up after one request.
  await fault(env.demo, { path: ANNOUNCEMENT, code: 0, data: null, times: 1 })
  // Both the tap and the wait for the page run inside `act`, so that the query the tab sends while
  // opening is already being listened for.
  const first = await listRequest(page, async () => {
    await tabItem(page, '订单').tap()
    await waitForTop(page, ORDERS)
  })
  // The first query may still be unanswered here. Waiting for at least one card lets the tests use
  // the list at once.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  return first
}

describe('order tab of a salesman', () => {
  const env = useDemoPhone({ signedIn: 'saler01' })
  // Faults live in the demo back end and not in the page, so they are cleared before each test to
  // keep a leftover from answering the next one.
  beforeEach(() => clearFaults(env.demo))

  it('shows the seeded announcement at the first show; 确认 marks it read, then asks the unread count', async () => {
    const { page } = env.phone
    // This test opens the tab by hand because `openOrders` would suppress the announcement it is
    // about.
    await tabItem(page, '订单').tap()
    await waitForTop(page, ORDERS)
    const modal = page.locator(`${tab} [data-test="announcement"]`)
    await modal.waitFor()
    expect(await modal.textContent()).toContain('系统将于今晚22:00至23:00升级维护')
    await shot(page, 'orders-announcement')
    // Recording starts only now, so the requests made while the tab was opening stay out of the
    // exact list compared below.
    const requests = recordRequests(page)
    await page.locator(`${tab} .kvo-u-modal__confirm`).tap()
    // The whole list is compared, so both the order and the absence of a third request matter. It
    // is polled because the second request follows the first after some time.
    await expect
      .poll(() => requests.seen.map((s) => s.path))
      .toEqual([
        expect.stringMatching(/^\/api\/order\/message\/clear\/\d+$/),
        '/api/order/message/unReadCount',
      ])
    requests.stop()
    await modal.waitFor({ state: 'hidden' })
  })

  it('asks for page 1 of five colour reports of the selected works, his own, of every status', async () => {
    const { page } = env.phone
    // The expected ids come from the selection the app has stored, read before the tab opens, so
    // the test does not depend on which works the demo selects.
    const controls = JSON.parse(await stored(page, 'controls'))
    const first = await openOrders(env)
    // Comparing the whole query makes an extra or missing parameter fail too. Values in a URL are
    // text, hence the quoted numbers and the `String` calls.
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
    await expect.poll(() => cards(page).count()).toBe(5)
    await shot(page, 'orders-list')
  })

  it('the status tab 待审核 asks for status 2 and shows only those', async () => {
    const { page } = env.phone
    await openOrders(env)
    const q = await listRequest(page, () => page.locator(`${tab} .van-tab`, { hasText: '待审核' }).tap())
    expect([q.get('status'), q.get('pageIndex')]).toEqual(['2', '1'])
    const statuses = page.locator(`${tab} [data-test="status"]`)
    // A set reduces any number of equal labels to one entry. Cards left from the previous list add
    // other entries and an empty list gives an empty set, so in both cases the poll goes on.
    await expect.poll(async () => new Set(await statuses.allTextContents())).toEqual(new Set(['待审核']))
  })

  it('the drawer’s 厂外回修 asks for category 3', async () => {
    const { page } = env.phone
    await openOrders(env)
    await page.locator(`${tab} [data-test="filter-button"]`).tap()
    const drawer = page.locator(`${tab} .kvo-filter-pop__drawer`)
    // a salesman picks among the merchandisers
    await drawer.getByText('跟单员', { exact: true }).waitFor()
    // Picking the kind is kept outside `listRequest`; the query is expected from the tap on 查询
    // below.
    await drawer.locator('.kvo-depitem', { hasText: '厂外回修' }).tap()
    await shot(page, 'orders-drawer')
    const q = await listRequest(page, () => drawer.getByText('查询', { exact: true }).tap())
    expect(q.get('categoryList')).toBe('3')
    // repair orders alone, the list's own seeded one among them
    await expect
      .poll(async () => {
        // Both answers come from one reading of the cards. `every` is true for an empty list, so
        // `seeded` is what proves that cards were there.
        const texts = await cards(page).allTextContents()
        return {
          repairOnly: texts.every((t) => t.includes('厂外回修')),
          seeded: texts.some((t) => t.includes('JX2413')),
        }
      })
      .toEqual({ repairOnly: true, seeded: true })
  })

  it('asks for page 2 once scrolled to the end, and nothing more after a short page', async () => {
    const { page } = env.phone
    await openOrders(env)
    const pages: string[] = []
    // Each turn scrolls to the end and expects one more query, until the list says it is finished.
    // If the first page already finished the list, `pages` would stay empty and the check for page
    // 2 would fail.
    while (!(await page.locator(`${tab} .van-list__finished-text`).isVisible())) {
      const q = await listRequest(page, () => toBottom(page))
      pages.push(q.get('pageIndex')!)
      // `isVisible` in the loop condition does not wait, so the page must have finished loading
      // before the condition is read again; otherwise the loop could expect a query that never
      // comes.
      await page.locator(`${tab} .van-list__loading`).waitFor({ state: 'hidden' })
    }
    expect(pages[0]).toBe('2')
    await expectNoRequest(page, LIST, { after: () => toBottom(page) })
  })

  it('a pull-down asks for page 1 again and says 刷新成功', async () => {
    const { page } = env.phone
    await openOrders(env)
    const q = await listRequest(page, () => pullDown(page, box(page)))
    expect(q.get('pageIndex')).toBe('1')
    await expectToast(page, '刷新成功')
  })

  it('a card of seven colours draws five and 查看更多, then all seven and 收起', async () => {
    const { page } = env.phone
    await openOrders(env)
    // The count of rows is taken within this one card, so the colours of other orders do not add
    // to the five and seven.
    const seven = card(page, 'JX2414')
    const rows = seven.locator('[data-test="color-row"]')
    await expect.poll(() => rows.count()).toBe(5)
    await seven.getByText('查看更多').tap()
    await expect.poll(() => rows.count()).toBe(7)
    await seven.getByText('收起').tap()
    await expect.poll(() => rows.count()).toBe(5)
  })

  it('打印 on a 待审核 card shows the tip, the dye works’ number as a code and the lot; a tap closes it', async () => {
    const { page } = env.phone
    await openOrders(env)
    await card(page, 'JX2413').locator('[data-test="print"]').tap()
    const pop = page.locator('.qrcode-pop')
    await pop.locator('canvas[role="img"]').waitFor()
    expect(await pop.locator('.qrcode-pop__title').textContent()).toBe('温馨提示')
    expect(await pop.textContent()).toContain('不包含抄样的报色单以及预报单可到白坯仓按需打印！')
    // The drawn code cannot be read as text, so its label is compared instead. It carries the dye
    // works' number HF2412013, while the lot number JX2413 stands beside it as plain text.
    expect(await pop.locator('canvas').getAttribute('aria-label')).toBe('HF2412013')
    expect(await pop.locator('.qrcode-pop__lotno').textContent()).toBe('JX2413')
    // The pop-up's own animation must have ended before the screenshot, or the picture would
    // differ from run to run.
    await expect.poll(() => pop.evaluate((el) => el.getAnimations().length)).toBe(0)
    await shot(page, 'orders-qrcode')
    await pop.getByText('点击空白区域关闭').tap()
    await pop.waitFor({ state: 'hidden' })
  })

  it('cancelling a 待审核 order sends its id, factory order and number, reloads page 1 and reads 取消中', async () => {
    const { page } = env.phone
    await openOrders(env)
    await card(page, 'JX2413').locator('[data-test="more"]').tap()
    await page.locator('[data-test="sheet-cancel"]').tap()
    const question = page.locator('[data-test="cancel-question"]')
    // White space is removed because the question's markup may break it into several pieces.
    expect((await question.textContent())?.replace(/\s/g, '')).toBe('是否申请取消订字为JX2413的报色单?')
    const cancel = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/order/order/cancel/3303')
    // Both waits are set up before 确定 is tapped. The reload can go out while the toast is still
    // being checked, and a wait started after that would miss it.
    const reload = page.waitForRequest((r) => isList(r) && paramsOf(r).get('pageIndex') === '1')
    await page.locator('.kvo-u-modal__confirm', { hasText: '确定' }).tap()
    const body = JSON.parse((await cancel).postData() ?? '{}')
    // Sorting makes the order of the keys irrelevant. For `number` only its presence is checked;
    // the other two values are compared in the next line.
    expect(Object.keys(body).sort()).toEqual(['id', 'number', 'targetOrder'])
    expect(body).toMatchObject({ id: 3303, targetOrder: 'HF2412013' })
    await expectToast(page, '操作成功')
    await reload
    // The reload was only awaited as a request, so the card may show its old status until the
    // reply is drawn.
    await expect.poll(() => card(page, 'JX2413').locator('[data-test="status"]').textContent()).toBe('取消中')
  })

  it('the kind 试样单 asks for category 2 with the selected works', async () => {
    const { page } = env.phone
    const first = await openOrders(env)
    const q = await listRequest(page, () => page.locator(`${tab} [data-test="kind-sample"]`).tap())
    // The works are compared with those of the first query, so changing the kind must leave the
    // selection as it was.
    expect([q.get('categoryList'), q.get('workshopId')]).toEqual(['2', first.get('workshopId')])
  })

  it('a workshop switched on the home tab reloads page 1 with the new ids', async () => {
    const { page } = env.phone
    await openOrders(env)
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
    // The condition above accepts only a query for workshop 12, so a query with the earlier works
    // cannot be taken for the reload. The company stays 1.
    expect([q.get('companyId'), q.get('pageIndex')]).toEqual(['1', '1'])
  })
})

describe('order tab of a merchandiser', () => {
  const env = useDemoPhone({ signedIn: 'merch01' })

  it('sends no salerId and offers no merchandiser section', async () => {
    const { page } = env.phone
    const first = await openOrders(env)
    expect(first.get('salerId')).toBe('')
    await page.locator(`${tab} [data-test="filter-button"]`).tap()
    const drawer = page.locator(`${tab} .kvo-filter-pop__drawer`)
    // `count` does not wait, so a section known to be in the drawer is awaited first. Without
    // that, zero would also be found in a drawer not yet drawn.
    await drawer.getByText('报单时间').waitFor()
    expect(await drawer.getByText('跟单员', { exact: true }).count()).toBe(0)
  })
})

describe('order tab after a sample order', () => {
  const env = useDemoPhone({ signedIn: 'saler01', testBuild: true })

  it('返回订单 shows 试样单 with the order’s works, the new order first and 待审核', async () => {
    const { page } = env.phone
    // The tab is opened before the event is emitted further down, so that its page exists to react
    // to it.
    await openOrders(env)
    // a sample order placed as the wizard sends it
    const token = await stored(page, 'token')
    // The request is made by the test process with the phone's own token. The order therefore
    // belongs to the signed-in salesman, and the page learns of it only through its next list
    // query.
    const created = await fetch(new URL('/api/order/order/create', env.demo.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({
        colorList: [{ colorNum: 'N-01', vat: 1, quantity: 3, unit: 1, dyeType: '活', isSelect: true }],
        preLotno: 'AB',
        category: '2',
        lotno: 'AB104',
        fabricComposition: { fabricName: '', fabricCount: null, proportions: [] },
        metaData: {},
        deliveryInfo: {},
        machingInfo: {},
        qualityInfo: {},
        remark: '',
        workshopId: 11,
        preOrderConfirmFlag: false,
        expectedTime: '',
      }),
    }).then((r) => r.json() as Promise<{ code: number; data: number }>)
    expect(created.code).toBe(0)
    // what the success page's 返回订单 sends once it has switched to the tab
    const q = await listRequest(
      page,
      () =>
        page.evaluate(() =>
          window.__nav!.emit('resetOrderList', {
            from: 'sample',
            data: { companyId: '1', workshopId: '11' },
          }),
        ),
      (p) => p.get('categoryList') === '2' && p.get('workshopId') === '11',
    )
    expect([q.get('companyId'), q.get('status'), q.get('pageIndex')]).toEqual(['1', '', '1'])
    await expect
      .poll(() => page.locator(`${tab} [data-test^="kind-"][aria-selected="true"]`).textContent())
      .toContain('试样单')
    // The locator is looked up anew at each use, so the poll below follows whichever card is on
    // top after the reload.
    const first = cards(page).first()
    await expect.poll(() => first.textContent()).toContain('AB104')
    expect(await first.locator('[data-test="status"]').textContent()).toBe('待审核')
    expect(await first.textContent()).toContain('N-01')
  })
})
