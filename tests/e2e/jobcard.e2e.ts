import { beforeEach, describe, expect, it } from 'vitest'
import { HOME, clearFaults, frame, nextRequest, passTime, shot, useDemoPhone, waitForTop } from './support'

const JOBCARD = 'pages/jobcard/index'
const DETAIL = 'pages/reportColort-page/reportColorDetail/index'
const home = frame(HOME)
const jobcard = frame(JOBCARD)

const env = useDemoPhone({ signedIn: 'saler01' })
beforeEach(async () => {
  await clearFaults(env.demo)
  await env.phone.page.locator(`${home} .figure-card__value`).first().waitFor()
})

describe('job card query', () => {
  it('shows the week of the workshop, and a card opens its processes and the colour report', async () => {
    const { page } = env.phone
    await page.locator(`${home} .area-menu__item`, { hasText: '工卡查询' }).tap()
    const card = page.locator(`${jobcard} [data-card="50118"]`)
    await card.waitFor()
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
    await page.locator(`${jobcard} [data-card]`).nth(9).scrollIntoViewIfNeeded()
    await second
    await expect.poll(() => page.locator(`${jobcard} [data-card]`).count()).toBeGreaterThan(10)
  })
})
