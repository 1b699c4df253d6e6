/*
 * Drives the message tab against the demo back end: paging, search, opening a message's record,
 * refreshing, clearing all unread marks and the permission gate. A response listener keeps the
 * message rows the app receives in a shared map, and the tap tests work out from a row's JSON
 * content which page and query to expect. The listener must therefore be in place before the tab
 * opens. Tapping marks messages read on the back end, so the clear-all tests reset the demo data
 * and sign in again first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import {
  HOME,
  drawn,
  expectNoRequest,
  leaveLaunch,
  openedWith,
  shot,
  useDemoPhone,
  expectToast,
  fault,
  frame,
  pullDown,
  openRoutes,
  recordRequests,
  resetDemo,
  restart,
  setStored,
  signInFresh,
  tabItem,
  waitForTop,
} from './support'

const NOTICE = 'pages/notice/noticeList'
const SEARCH = '/api/order/message/search'
const CLEAR_ALL = '/api/order/message/clear'
const COUNT = '/api/order/message/unReadCount'
const tab = frame(NOTICE)
const REPORT = 'pages/reportColort-page/reportColorDetail/index'
const PROOF = 'pages/pre-proof/proofpageDetail/index'
const PROCESS = 'pages/processDetails/processDetails'
const GREY = 'pages/greycloth-page/details-info/index'
const STOCK = 'pages/productStock-page/storage-details/index'

const env = useDemoPhone({ signedIn: 'saler01' })

/**
 * The fields of a message that the tests use. content is itself a JSON string, parsed by record
 * below, and its keys depend on the category.
 */
interface Row {
  id: number
  category: number
  isRead: boolean
  content: string
}

// every message row the app has been sent, by id
const rows = new Map<number, Row>()
/**
 * Call it before the list loads, or the first page is missed. Every call adds another listener,
 * which does no harm: rows are keyed by id and a later copy replaces the earlier one. Replies that
 * aren't JSON become null and are skipped. Reading the body is asynchronous, so a card can be on
 * screen before its row is in the map.
 */
function keepRows(page: Page) {
  page.on('response', async (r: Response) => {
    if (new URL(r.url()).pathname !== SEARCH) return
    const body = await r.json().catch(() => null)
    if (body?.code === 0) for (const row of body.data as Row[]) rows.set(row.id, row)
  })
}

async function openTab(page: Page) {
  await tabItem(page, '消息').tap()
  await waitForTop(page, NOTICE)
  // Either a card or the empty text ends the wait, so the tab may open on a list with no messages.
  await page.locator(`${tab} .notice-item__card, ${tab} .notice__empty-text`).first().waitFor()
}

const cards = (page: Page) => page.locator(`${tab} .notice-item__card`)
const tabDot = (page: Page) => page.locator(`${tab} .yra-tabbar .van-badge--dot`)
const list = (page: Page) => page.locator(`${tab} .kvo-paging-list__scroll`)

const finished = (page: Page) => page.locator(`${tab} .van-list__finished-text`)

/** Scrolls to the end again and again until `done` holds or the list has no more: a page that
 *  arrives while the list is scrolled up would load nothing further. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  // Also succeeds when the list ends without done holding, so a caller that needs the condition
  // has to check it afterwards.
  await expect
    .poll(async () => {
      if ((await done()) || (await finished(page).count())) return true
      await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return false
    })
    .toBe(true)
}

/** Scrolls on until a card of this category is loaded. */
async function findCard(page: Page, category: number) {
  const card = page.locator(`${tab} .notice-item__card[data-category="${category}"]`).first()
  await scrollUntil(page, async () => (await card.count()) > 0)
  await card.scrollIntoViewIfNeeded()
  return card
}

/**
 * The page a message opened: the pages that exist show what they were opened for (the record they
 * ask for, the process details' button); the others are placeholders listing their query.
 */
async function shownWith(
  page: Page,
  route: string,
  query: Record<string, string>,
  requests: ReturnType<typeof recordRequests>,
) {
  // requests must have been recording since before the tap, because the record may be asked for
  // before the page is on top.
  await waitForTop(page, route)
  if (route === PROCESS) {
    await expect.poll(() => requests.count(`/api/order/jobsheet/progress/${query.jobsheetId}`)).toBe(1)
    const button = page.locator(`${frame(PROCESS)} .kvo-page__bar-button`)
    await expect.poll(() => button.textContent()).toBe('查看报色单')
    // the button opens the message's own order
    await button.tap()
    await waitForTop(page, REPORT)
    await expect.poll(() => requests.count(`/api/order/order/${query.id}`)).toBe(1)
    // Going back to the process page leaves one page above the list on every branch, so the
    // caller's single goBack is enough.
    await page.goBack()
    await waitForTop(page, PROCESS)
  } else if (route === REPORT) {
    await expect.poll(() => requests.count(`/api/order/order/${query.id}`)).toBe(1)
  } else expect(await openedWith(page, route)).toEqual(query)
}

/**
 * Stops at the tap on 确定 and doesn't wait for a result, since success and failure show different
 * toasts that the tests await themselves.
 */
async function clearAll(page: Page) {
  await page.locator(`${tab} .kvo-custombar__clear`).tap()
  const dialog = page.locator(`${tab} .kvo-u-modal`).filter({ hasText: '清除未读' })
  await dialog.waitFor()
  expect(await dialog.textContent()).toContain('是否将全部消息标为已读状态?')
  await dialog.getByText('确定', { exact: true }).tap()
}

describe('message tab', () => {
  beforeEach(async () => {
    keepRows(env.phone.page)
    await openTab(env.phone.page)
  })

  it('lists the messages page by page, with time labels, to the end of the list', async () => {
    const { page } = env.phone
    // the tab's unread dot comes from the count that a sign-in asks for
    await signInFresh(page, env.demo)
    // Signing in again leaves the message tab that beforeEach had opened, so it is opened once
    // more.
    await openTab(page)
    const requests = recordRequests(page)
    await expect(cards(page).count()).resolves.toBe(10)
    expect(await cards(page).first().locator('.notice-item__time').textContent()).toMatch(/^今天 \d\d:\d\d$/)
    // the unread count comes in its own request, maybe after the list
    await expect.poll(() => tabDot(page).count()).toBe(1)
    await shot(page, 'notice-list')
    // A condition that never holds scrolls through to the end of the list.
    await scrollUntil(page, async () => false)
    await expect(cards(page).count()).resolves.toBe(22)
    await expect(finished(page).textContent()).resolves.toBe('没有更多了')
    requests.stop()
    // The first page of 10 arrived before recording began, so the 22 messages leave two requests
    // to count: one for 10 more and one for the last 2.
    const pages = requests.seen.filter((r) => r.path === SEARCH).length
    expect(pages).toBe(2)
    // The first two characters of a label are its day word. arrayContaining asks for the three
    // words in any order and lets other labels stand beside them.
    expect(
      await page
        .locator(`${tab} .notice-item__time`)
        .evaluateAll((els) => els.map((e) => e.textContent?.slice(0, 2))),
    ).toEqual(expect.arrayContaining(['今天', '昨天', '前天']))
    await shot(page, 'notice-list-end')
  })

  it('searches with the trimmed text, and says so when nothing matches', async () => {
    const { page } = env.phone
    const search = page.locator(`${tab} .notice-search__input`)
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === SEARCH)
    await search.fill('  JX2405  ')
    await search.press('Enter')
    expect(new URL((await sent).url()).searchParams.get('value')).toBe('JX2405')
    await expect.poll(() => cards(page).count()).toBe(3)
    await search.fill('没有这条消息')
    await search.press('Enter')
    await page.locator(`${tab} .notice__empty-text`).waitFor()
    expect(await page.locator(`${tab} .notice__empty-text`).textContent()).toBe('暂无消息')
    await shot(page, 'notice-empty')
    // Clearing the box searches at once with an empty value, with no Enter needed, and brings back
    // the first page of 10.
    const all = page.waitForRequest((r) => new URL(r.url()).pathname === SEARCH)
    await page.locator(`${tab} .notice-search__clear`).tap()
    expect(new URL((await all).url()).searchParams.get('value')).toBe('')
    await expect.poll(() => cards(page).count()).toBe(10)
  })

  const record = (row: Row) => JSON.parse(row.content)
  // The expected helpers return a route and its query. Ids are numbers in the record but strings
  // in a page's query, hence String(). The message's orderId travels as id, which the process
  // page's button uses to open the order.
  const progress = (r: Row) =>
    [
      PROCESS,
      { jobsheetId: String(record(r).jobsheetId), from: 'notice', id: String(record(r).orderId) },
    ] as const
  // The same categories lead to two pages: isPreProof in the record decides between the proof and
  // the colour report, and only the report gets a type.
  const order = (r: Row) =>
    record(r).isPreProof
      ? ([PROOF, { id: String(record(r).orderId) }] as const)
      : ([REPORT, { id: String(record(r).orderId), type: '3' }] as const)
  const grey = (r: Row) => [GREY, { id: String(record(r).whiteGrayId) }] as const
  // The query key is spelt JobSheet and the record's key Jobsheet; both spellings are needed. That
  // field and serialNumber are passed on without conversion, so the record must hold them as
  // strings.
  const stock = (r: Row) => {
    const d = record(r)
    return [
      STOCK,
      {
        workshopId: String(d.workshopId),
        serialNumber: d.serialNumber,
        dyeEnterpriseJobSheetId: d.dyeEnterpriseJobsheetId,
        meter: String(d.meter),
        roll: String(d.roll),
      },
    ] as const
  }
  // null stands for a message whose tap opens no page, as for categories 4 and 7.
  type Expect = (r: Row) => readonly [string, Record<string, string>] | null

  it.each<[number, Expect]>([
    [1, progress],
    [2, order],
    [3, order],
    [4, () => null],
    [5, order],
    [6, grey],
    [7, () => null],
    [8, grey],
    [9, progress],
    [10, progress],
    [11, progress],
    [12, progress],
    [13, progress],
    [14, stock],
    [15, stock],
    [16, stock],
  ])('a tap on a message of category %i marks it read and opens its record', async (category, expected) => {
    const { page } = env.phone
    const card = await findCard(page, category)
    const id = Number(await card.getAttribute('data-message'))
    // The card can be drawn before keepRows has finished reading the reply, so the row is awaited.
    await expect.poll(() => rows.has(id)).toBe(true)
    // Taken before the tap: isRead has to be the state the message was in when it was tapped.
    const row = rows.get(id)!
    const requests = recordRequests(page)
    await card.tap()
    const target = expected(row)
    if (target) {
      const [route, query] = target
      await shownWith(page, route, query, requests)
      await page.goBack()
      await waitForTop(page, NOTICE)
    } else {
      // With no page to wait for, drawing is given time to finish before the open pages are
      // checked, so a page opened by mistake would show up.
      await drawn(page)
      expect(await openRoutes(page)).toEqual([NOTICE])
    }
    // An unread message must send a clear request with its own id; one already read must send
    // none. The unread count is asked for again only in the first case.
    await expect.poll(() => requests.seen.some((r) => r.path === `${CLEAR_ALL}/${row.id}`)).toBe(!row.isRead)
    if (!row.isRead) await expect.poll(() => requests.count(COUNT)).toBeGreaterThan(0)
    requests.stop()
  })

  it('refreshes on a pull-down', async () => {
    const { page } = env.phone
    // A pull refreshes only from the top of the list, so any scroll position left behind is undone
    // first.
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === SEARCH)
    await pullDown(page, list(page))
    expect(new URL((await sent).url()).searchParams.get('pageIndex')).toBe('1')
    await expectToast(page, '刷新成功')
  })
})

describe('clear all', () => {
  beforeEach(async () => {
    // Restores the unread messages that earlier tests have tapped. It comes before the sign-in
    // because the sign-in asks for the count behind the dot.
    await resetDemo(env.demo)
    await signInFresh(env.phone.page, env.demo)
    await openTab(env.phone.page)
  })

  it('marks every message read and empties the dot', async () => {
    const { page } = env.phone
    // The dot has to be there first, or its absence at the end would prove nothing.
    await expect.poll(() => tabDot(page).count()).toBe(1)
    const requests = recordRequests(page)
    await clearAll(page)
    await expectToast(page, '已清除所有未读信息')
    requests.stop()
    // Matches the bare path, without a message id, and the one-element list shows that a single
    // POST covers every message.
    expect(requests.seen.filter((r) => r.path === CLEAR_ALL).map((r) => r.method)).toEqual(['POST'])
    await expect(tabDot(page).count()).resolves.toBe(0)
    await expect(page.locator(`${tab} [data-test="unread-dot"]`).count()).resolves.toBe(0)
  })

  it('a failed clear-all shows the error and keeps the dot', async () => {
    const { page } = env.phone
    await fault(env.demo, { path: CLEAR_ALL, code: 500, message: '清除失败，请稍后再试' })
    await clearAll(page)
    // the error shows once the failed request is over: the dot has its last state by then
    await expectToast(page, '清除失败，请稍后再试')
    await expect(tabDot(page).count()).resolves.toBe(1)
    await expect(page.locator(`${tab} [data-test="unread-dot"]`).count()).resolves.toBeGreaterThan(0)
  })
})

describe('message tab gate', () => {
  // The gate must stay shut both when the lookup lacks a message key and when that key holds an
  // empty object.
  it.each([
    ['no message entry', { platform: { worktable: [] } }],
    ['an empty message entry', { platform: { worktable: [] }, message: {} }],
  ])('with %s shows the no-permission page and sends no search', async (_name, lookup) => {
    const { page } = env.phone
    await resetDemo(env.demo)
    await signInFresh(page, env.demo, 'staff01')
    // The stored permissions are replaced after the sign-in, which could otherwise overwrite them,
    // and the restart makes the app start from the new ones.
    await setStored(page, 'permissionList', lookup)
    await restart(page, env.demo.url)
    await leaveLaunch(page, HOME)
    await expectNoRequest(page, SEARCH, {
      after: async () => {
        await tabItem(page, '消息').tap()
        // Waiting for the empty page inside the watched stretch makes sure the gate has decided
        // before the absence of a search is judged.
        await waitForTop(page, NOTICE)
        await page.locator(`${tab} .yra-page-empty`).waitFor()
      },
    })
    // The tab bar stays, so the user can still leave the page.
    await expect(page.locator(`${tab} .yra-tabbar`).count()).resolves.toBe(1)
  })
})
