/*
 * Drives the works job cards, the works order detail and the works layout of an app order in a
 * phone browser signed in as saler01. Each test opens its page by route, waits for one element of
 * the loaded result, and only then reads the rest, because most reads are single looks that do not
 * retry. It then returns to HOME. Where a screenshot is taken, it comes after the text checks and
 * once the animations have ended.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  HOME,
  expectNoRequest,
  frame,
  recordRequests,
  shot,
  waitForTop,
  useDevPhone,
  openByRoute,
} from './support'

// No screen of the app opens these pages; the test opens them by route through the app's own
// page stack, which the development server lets it import.
const JOB_SHEET = 'pages/reportColorAndERP/jobSheet/index'
const DETAILS = 'pages/reportColorAndERP/details/index'
const LAYOUT = 'pages/reportColort-page/reportColorDetail/reportColorDetailOfERP'
const CARD = '/api/dyeing/salesman/jobsheet'
const VISIT = '/api/upms/zrpPermission/addVisit'

const env = useDevPhone('works-views', { signedIn: 'saler01' })

/**
 * The query is cut off before waiting, because the top page is compared by its path: opening
 * LAYOUT with ?id=3001 waits for LAYOUT alone.
 */
async function open(page: Page, url: string) {
  await openByRoute(page, url)
  await waitForTop(page, url.split('?')[0])
}

/**
 * Waiting for HOME keeps a test from ending while its page is still closing.
 */
async function back(page: Page) {
  await page.goBack()
  await waitForTop(page, HOME)
}

/** Waits until the loading indicator's and the arrow's transitions have ended, for a screenshot at rest. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

const texts = (page: Page, selector: string) => page.locator(selector).allTextContents()

describe('works job cards', () => {
  const f = frame(JOB_SHEET)

  it('reads two job cards of HF2401-0001, titled C-018 and C-019, without reporting a visit', async () => {
    const { page } = env.phone
    // Recording starts before the page opens, so the calls of its first load are counted too.
    const requests = recordRequests(page)
    await expectNoRequest(page, VISIT, {
      after: async () => {
        await open(page, `${JOB_SHEET}?id=HF2401-0001`)
        // nth counts from 0, so this waits for the second card; the counts and texts below need
        // both.
        await page.locator(`${f} .erp-card`).nth(1).waitFor()
      },
    })
    requests.stop()
    expect(requests.count(CARD)).toBe(2)
    expect(await texts(page, `${f} .erp-card__colornum`)).toEqual(['C-018', 'C-019'])
    expect(await texts(page, `${f} .erp-card__kind`)).toEqual(['正常转卡', '并卡'])
    expect(await page.locator(`${f} .erp-card__first`).count()).toBe(1)
    expect(await page.locator(`${f} .kvo-page__title`).textContent()).toBe('染厂进度查询')
    const first = page.locator(`${f} .erp-card`).first()
    await first.locator('.erp-card__toggle').tap()
    // Polled because the figures may change only after the tap has been handled.
    await expect
      .poll(() => first.locator('.erp-card__figures [data-label="连缸数"] dd').textContent())
      .toBe('2')
    await settled(page)
    await shot(page, 'works-job-cards')
    await back(page)
  })

  it('shows 暂未开卡 for a works number without job cards', async () => {
    const { page } = env.phone
    // The empty text has to appear without any job card call, so it cannot depend on a reply from
    // CARD.
    await expectNoRequest(page, CARD, {
      after: async () => {
        await open(page, `${JOB_SHEET}?id=HF2412013`)
        await page.locator(`${f} .erp-cards__empty`, { hasText: '暂未开卡' }).waitFor()
      },
    })
    await back(page)
  })
})

describe('works detail pages', () => {
  it('lays the works order out with its colours and requirements', async () => {
    const { page } = env.phone
    const f = frame(DETAILS)
    await open(page, `${DETAILS}?orderid=HF2401-0001`)
    await page.locator(`${f} [data-label="订字"]`, { hasText: 'JX2401' }).waitFor()
    expect(await page.locator(`${f} [data-label="报色单编号"]`).textContent()).toBe('报色单编号：HF2401-0001')
    // The label is matched by its start only, as the shown text goes on with a bracketed part
    // before the colon.
    expect(await page.locator(`${f} [data-label^="成品门幅"]`).textContent()).toBe(
      '成品门幅(有效)：150-145cm',
    )
    expect(await texts(page, `${f} .erp-order__colornum`)).toEqual(['C-018', 'C-019', 'C-020'])
    expect(await page.locator(`${f} .erp-order__color`).first().locator('td').first().textContent()).toBe(
      '60匹 共5缸',
    )
    await settled(page)
    await shot(page, 'works-order-detail')
    await back(page)
  })

  it('lays an app order out with the works’ fields', async () => {
    const { page } = env.phone
    const f = frame(LAYOUT)
    await open(page, `${LAYOUT}?id=3001`)
    await page.locator(`${f} .erp-layout__lotno`, { hasText: 'JX2401' }).waitFor()
    expect(await page.locator(`${f} .kvo-custombar__title`).textContent()).toBe('报色单详情')
    expect(await page.locator(`${f} .erp-layout__chip`).textContent()).toBe('试样单')
    expect(await page.locator(`${f} [data-label="报色单号"]`).textContent()).toContain('HF2401-0001')
    // The same three colours as on the works detail page: app order 3001 names HF2401-0001 as its
    // works number.
    expect(await texts(page, `${f} .erp-color__num`)).toEqual(['C-018', 'C-019', 'C-020'])
    await settled(page)
    await shot(page, 'works-layout-detail')
    await back(page)
  })
})
