// The order tab's 预打样 kind against the demo back end: its query, status tabs and drawer type, the
// pre-proof cards' share, cancel and order again.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import {
  HOME,
  captureShares,
  clearFaults,
  expectNoRequest,
  expectToast,
  fault,
  frame,
  openedWith,
  recordRequests,
  shot,
  stored,
  tabItem,
  useDemoPhone,
  waitForTop,
} from './support'

const ORDERS = 'pages/index/index'
const PROOF_ADD = 'pages/pre-proof/proofadd/index'
const tab = frame(ORDERS)
const LIST = '/api/order/order/listWithProgress'

/**
 * Every kind of order uses this one path, so the category is what tells a pre-proof query from
 * those the order tab sends for its other kinds.
 */
const isProofList = (r: Request) =>
  new URL(r.url()).pathname === LIST && new URL(r.url()).searchParams.get('categoryList') === '5'
const paramsOf = (r: Request) => new URL(r.url()).searchParams

async function proofRequest(page: Page, act: () => Promise<unknown>) {
  // Listening starts before `act`, since a query sent during the tap could not be caught
  // afterwards.
  const sent = page.waitForRequest(isProofList)
  await act()
  return paramsOf(await sent)
}

const cards = (page: Page) => page.locator(`${tab} [data-test="proof-item"]`)
const card = (page: Page, lotno: string) => cards(page).filter({ hasText: lotno })

/** The home tab's works switched to `workshop` (as its menu names it). */
async function homeOn(page: Page, workshop: string) {
  await page.locator(`${frame(HOME)} [data-test="workshop-switch"]`).tap()
  await page.locator(`${frame(HOME)} .bubble-pop__row`, { hasText: workshop }).tap()
  // The switch counts as done once the stored selection holds workshop 22, so a caller must name
  // the works with that id. The fallback to an empty object keeps the poll going, instead of
  // failing, while nothing is stored yet.
  await expect.poll(async () => JSON.parse((await stored(page, 'controls')) ?? '{}').workshopId).toBe(22)
}

/** The order tab on its 预打样 kind; resolves with the pre-proof list's first query. */
async function openProofs(env: { demo: Parameters<typeof fault>[0]; phone: { page: Page } }) {
  const { page } = env.phone
  // Answers the announcement request once with nothing, and has to be set before the tab is
  // tapped, so that no dialog lies over the kinds.
  await fault(env.demo, { path: '/api/upms/open/latestUnRead', code: 0, data: null, times: 1 })
  await tabItem(page, '订单').tap()
  await waitForTop(page, ORDERS)
  // The tab first opens on another kind and sends that kind's query, which `isProofList` passes
  // over; the query returned is the one this tap causes.
  const first = await proofRequest(page, () => page.locator(`${tab} [data-test="kind-preproof"]`).tap())
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  return first
}

describe('预打样 of a salesman', () => {
  const env = useDemoPhone({ signedIn: 'saler01' })
  beforeEach(() => clearFaults(env.demo))

  it('asks for category 5 in pages of 5 without a type; its tabs, 打样中 and the drawer’s 确认样', async () => {
    const { page } = env.phone
    const first = await openProofs(env)
    // `has` checks that the type parameter is missing altogether, not just empty.
    expect([first.get('pageSize'), first.get('pageIndex'), first.has('proofCategory')]).toEqual([
      '5',
      '1',
      false,
    ])
    expect(await page.locator(`${tab} .van-tab`).allTextContents()).toEqual([
      '全部',
      '下单中',
      '待审核',
      '打样中',
      '已完成',
      '取消中',
      '已取消',
    ])
    // The loading toast would otherwise lie over the list in the screenshot.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(page, 'proofs-list')
    const proofing = await proofRequest(page, () =>
      page.locator(`${tab} .van-tab`, { hasText: '打样中' }).tap(),
    )
    expect(proofing.get('status')).toBe('3')
    const statuses = page.locator(`${tab} [data-test="status"]`)
    // Cards still drawn from the unfiltered list add other labels to the set, so the poll ends
    // only when the new list has replaced them.
    await expect.poll(async () => new Set(await statuses.allTextContents())).toEqual(new Set(['打样中']))

    await page.locator(`${tab} [data-test="filter-button"]`).tap()
    const drawer = page.locator(`${tab} .kvo-filter-pop__drawer`)
    await drawer.locator('.kvo-depitem', { hasText: '确认样' }).tap()
    const typed = await proofRequest(page, () => drawer.getByText('查询', { exact: true }).tap())
    // The chosen type travels in its own parameter beside the category, which stays 5.
    expect([typed.get('proofCategory'), typed.get('categoryList')]).toEqual(['7', '5'])
  })

  it('4001 on 永盛西厂车间 offers only 分享至微信; its link and summary', async () => {
    const { page } = env.phone
    // The works are switched first because the menu is on the home tab, which `openProofs` leaves.
    await homeOn(page, '永盛西厂车间')
    await openProofs(env)
    const shares = await captureShares(page)
    await card(page, 'JX2407').locator('[data-test="more"]').tap()
    const sheet = page.locator('[data-test="more-sheet"]')
    await sheet.waitFor()
    // The selector matches names that begin with `sheet-`, so the sheet itself, `more-sheet`, is
    // not counted. The full list is compared, so an additional action would fail.
    expect(await sheet.locator('[data-test^="sheet-"]').allTextContents()).toEqual(['分享至微信'])
    await shot(page, 'proofs-sheet')
    const tokenReply = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/order/order/share/url/4001',
    )
    await page.locator('[data-test="sheet-share"]').tap()
    // The token is taken from the server's own reply, and the link expected below is built from
    // it. One trailing slash is cut from the base address there, so that joining the path does not
    // double it.
    const token = ((await (await tokenReply).json()) as { data: string }).data
    await expect
      .poll(() => shares.shared())
      .toEqual([
        {
          title: '订字：JX2407',
          text: '色号：P-003 染料类型：活性 ',
          url: `${env.demo.url.replace(/\/$/, '')}/share.html?token=${token}&targetorder=4001&sharetype=preproof&version=2.4.2`,
        },
      ])
  })

  it('a 待审核 pre-proof offers only 取消订单; 确定 sends its id alone, page 1 again, and it reads 取消中', async () => {
    const { page } = env.phone
    await openProofs(env)
    await card(page, 'JX2422').locator('[data-test="more"]').tap()
    const sheet = page.locator('[data-test="more-sheet"]')
    await sheet.waitFor()
    expect(await sheet.locator('[data-test^="sheet-"]').allTextContents()).toEqual(['取消订单'])
    await page.locator('[data-test="sheet-cancel"]').tap()
    const question = page.locator('[data-test="cancel-question"]')
    expect((await question.textContent())?.replace(/\s/g, '')).toBe('是否申请取消订字为JX2422的报色单?')
    const cancel = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/order/order/cancel/4004')
    // Started together with the cancel wait, before the tap, so that a reload sent while the body
    // and the toast are checked is not missed.
    const reload = page.waitForRequest((r) => isProofList(r) && paramsOf(r).get('pageIndex') === '1')
    await page.locator('.kvo-u-modal__confirm', { hasText: '确定' }).tap()
    // The whole body is compared, so any further field would fail; the order tab's other kinds
    // also send the factory order and the number.
    expect(JSON.parse((await cancel).postData() ?? '{}')).toEqual({ id: 4004 })
    await expectToast(page, '操作成功')
    await reload
    await expect.poll(() => card(page, 'JX2422').locator('[data-test="status"]').textContent()).toBe('取消中')
  })

  it('再来一单 on a cancelled pre-proof opens the pre-proof wizard with its id, asking the server nothing', async () => {
    const { page } = env.phone
    await openProofs(env)
    const requests = recordRequests(page)
    await card(page, 'JX2424').locator('[data-test="again"]').tap()
    // The id reaches the wizard as text, although the cancel request above carries its id as a
    // number.
    expect(await openedWith(page, PROOF_ADD)).toEqual({ from: 'orderagain', id: '4006' })
    requests.stop()
    // the list may still be fetching its next page, and the opened page reports its visit
    expect(requests.seen.filter((r) => r.path !== LIST && !r.path.startsWith('/api/upms/'))).toEqual([])
  })

  it('the cards draw their refusals: an offline one’s 打印 and a 下单中 one’s more', async () => {
    const { page } = env.phone
    await openProofs(env)
    await card(page, 'JX2426').locator('[data-test="print"]').tap()
    await expectToast(page, '线下ERP订单不支持打印')
    // The toast is awaited inside `after`, so the check for a share request lasts at least until
    // the card has shown its refusal.
    await expectNoRequest(page, '/api/order/order/share/url/4003', {
      after: async () => {
        await card(page, 'JX2421').locator('[data-test="more"]').tap()
        await expectToast(page, '当前订单不支持更多')
      },
    })
  })
})
