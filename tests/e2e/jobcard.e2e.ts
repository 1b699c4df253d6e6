/*
 * Drives the job card query page on a demo phone and checks its cards, pop-up, paging, filters and
 * debounced search. Tests enter from the home page through the same menu entry and judge the page
 * mainly by the JSON bodies it posts to the card list address. A wait for a request is set up
 * before the action that causes it, since a request sent earlier would go unseen. A second group
 * signs in as another user, because the body depends on who asks.
 */
import type { Page, Request } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  HOME,
  clearFaults,
  expectNoRequest,
  frame,
  nextRequest,
  passTime,
  shot,
  useDemoPhone,
  waitForTop,
} from './support'

const JOBCARD = 'pages/jobcard/index'
const DETAIL = 'pages/reportColort-page/reportColorDetail/index'
const CARD_LIST = '/api/order/jobsheet/cardList'
const DAY = 24 * 3600_000
const home = frame(HOME)
const jobcard = frame(JOBCARD)

/**
 * Compares the path alone, so neither host nor query string matters.
 */
const isCardList = (r: Request) => new URL(r.url()).pathname === CARD_LIST

/** Home 工卡查询; resolves with the first list body once the first cards are drawn. */
async function openJobcard(page: Page): Promise<Record<string, unknown>> {
  await page.locator(`${home} .figure-card__value`).first().waitFor()
  // Listening starts before the tap; the first list request may leave as soon as the page opens.
  const first = nextRequest(page, CARD_LIST)
  await page.locator(`${home} .area-menu__item`, { hasText: '工卡查询' }).tap()
  const body = (await first).postDataJSON() as Record<string, unknown>
  await page.locator(`${jobcard} [data-card]`).first().waitFor()
  return body
}

/** The next list body once `act` has run, waiting for one that `wanted` accepts. */
async function listBody(
  page: Page,
  act: () => Promise<unknown>,
  wanted: (b: Record<string, unknown>) => boolean = () => true,
): Promise<Record<string, unknown>> {
  // The path is tested first, so `wanted` gets only card list bodies and other requests are not
  // parsed.
  const sent = page.waitForRequest((r) => isCardList(r) && wanted(r.postDataJSON()))
  await act()
  return (await sent).postDataJSON() as Record<string, unknown>
}

describe('job card query', () => {
  const env = useDemoPhone({ signedIn: 'saler01' })
  beforeEach(async () => {
    await clearFaults(env.demo)
    await env.phone.page.locator(`${home} .figure-card__value`).first().waitFor()
  })

  it('shows the week of the workshop, and a card opens its processes and the colour report', async () => {
    const { page } = env.phone
    await page.locator(`${home} .area-menu__item`, { hasText: '工卡查询' }).tap()
    const card = page.locator(`${jobcard} [data-card="50118"]`)
    await card.waitFor()
    // The last paragraph is matched loosely: it starts with 水洗, ends with 定型 and may hold line
    // breaks between, which `[\s\S]` accepts and a plain dot would not.
    expect(await card.locator('p').allInnerTexts()).toEqual([
      'JX2401｜C-018｜连2',
      'RC24120318 (2/5)',
      '涤纶布｜12匹，1500米，230g，3%',
      expect.stringMatching(/^水洗\s[\s\S]*定型$/),
    ])

    await card.tap()
    const pop = page.locator(`${jobcard} [data-pop="jobcard"]`)
    await pop.locator('.jobsheet-progress__row', { hasText: '前处理' }).waitFor()
    await passTime(page, 1000)
    // The box includes any running transform, so polling goes on until the pop-up has come fully
    // into view; 1 px allows for fractional layout.
    await expect
      .poll(() => pop.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight + 1))
      .toBe(true)
    await shot(page, 'jobcard-pop')
    const detail = nextRequest(page, '/api/order/order/3001')
    await pop.locator('[data-field="order"]').tap()
    await detail
    await waitForTop(page, DETAIL)
    await page.goBack()
    await waitForTop(page, JOBCARD)
    // the pop-up stays open behind the colour report
    await pop.waitFor()
  })

  it('scrolls to a second page of the week', async () => {
    const { page } = env.phone
    await page.locator(`${home} .area-menu__item`, { hasText: '工卡查询' }).tap()
    await page.locator(`${jobcard} [data-card]`).first().waitFor()
    const second = page.waitForRequest(
      (r) => r.url().includes('/api/order/jobsheet/cardList') && r.postDataJSON()?.pageIndex === 2,
    )
    // Index 9 is the tenth card; bringing it into view is what makes the page ask for more.
    await page.locator(`${jobcard} [data-card]`).nth(9).scrollIntoViewIfNeeded()
    await second
    // The request leaves before its cards are drawn, hence the poll. A count above 10 shows that
    // the new cards joined the first ones instead of replacing them.
    await expect.poll(() => page.locator(`${jobcard} [data-card]`).count()).toBeGreaterThan(10)
  })

  // Worked out inside the page, so that the browser's own clock and time zone decide where the day
  // starts.
  const midnight = (page: Page) => page.evaluate(() => new Date().setHours(0, 0, 0, 0))
  // Zero-based positions of the chips in the filter bar; the keys also complete the class name of
  // the matching panel.
  const chipAt = { workshopId: 0, time: 1, category: 2 }
  // Test name, section, option to tap, and a check of the body that follows. For 近三十天 today is one
  // of the thirty days, so `begin` is today's midnight less 29 × 86,400,000 ms, sent as a string.
  const filters: [
    string,
    keyof typeof chipAt,
    string,
    (b: Record<string, unknown>, page: Page) => Promise<void>,
  ][] = [
    [
      '全部 → 确定 asks for every kind',
      'category',
      '全部',
      async (b) => expect(b).not.toHaveProperty('jobKinds'),
    ],
    [
      '近三十天 starts 29 days back',
      'time',
      '近三十天',
      async (b, page) => expect(b.begin).toBe(String((await midnight(page)) - 29 * DAY)),
    ],
    [
      '华丰二车间 asks for workshop 12',
      'workshopId',
      '华丰二车间',
      async (b) => expect(b).toMatchObject({ workshopId: 12, companyId: 1 }),
    ],
  ]
  it.each(filters)('%s, from page 1', async (_name, section, option, holds) => {
    const { page } = env.phone
    await openJobcard(page)
    // on page 2 first, so that the filter has a page to come back from
    await listBody(
      page,
      () => page.locator(`${jobcard} [data-card]`).nth(9).scrollIntoViewIfNeeded(),
      (b) => b.pageIndex === 2,
    )
    await page.locator(`${jobcard} .filter-chip`).nth(chipAt[section]).tap()
    const panel = page.locator(`${jobcard} .kvo-filter__panel--${section}`)
    await panel.locator('.kvo-filter__option', { hasText: option }).tap()
    // The body is taken from the confirm tap, after the option has been chosen.
    const body = await listBody(page, () => panel.locator('.kvo-filter__btn--confirm').tap())
    expect(body.pageIndex).toBe(1)
    await holds(body, page)
  })

  it('three searches 500 ms apart send one request, 900 ms after the last', async () => {
    const { page } = env.phone
    await openJobcard(page)
    await page.locator(`${jobcard} .kvo-search input`).fill('JX2401')
    const button = page.locator(`${jobcard} .kvo-search__button`)
    // the clock stands still from here: only runFor moves it
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await expectNoRequest(page, CARD_LIST, {
      after: async () => {
        for (let i = 0; i < 3; i++) {
          await button.tap()
          // Taps fall at 0, 500 and 1000 ms, and the watch ends at 1899. A wait that did not
          // restart with each tap would send at 900, inside the watch.
          await page.clock.runFor(i < 2 ? 500 : 899)
        }
      },
    })
    // This one millisecond completes the 900 after the last tap.
    const body = await listBody(page, () => page.clock.runFor(1))
    expect(body).toMatchObject({ pageIndex: 1, search: 'JX2401' })
  })
})

describe('job card query of a merchandiser', () => {
  const env = useDemoPhone({ signedIn: 'merch01' })

  it('sends no salerId', async () => {
    const body = await openJobcard(env.phone.page)
    expect(body).toMatchObject({ pageIndex: 1, workshopId: 11, companyId: 1 })
    // The key itself must be absent; a null value would fail here.
    expect(body).not.toHaveProperty('salerId')
  })
})
