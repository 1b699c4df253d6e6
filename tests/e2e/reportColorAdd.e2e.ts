// The colour-report wizard against the demo back end: its openers and what each loads, the grey stock
// check on the way to step 2, and the leave confirmation. Openers not built yet open it through the test
// build's `__nav` hook, as they will: a route with a query, a record on the page channel.
import type { Locator, Page, Request } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { seedIds } from '../../server/areas/order/seed.ts'
import {
  HOME,
  clearFaults,
  expectNoRequest,
  fault,
  frame,
  nextRequest,
  openRoutes,
  passTime,
  shot,
  useDemoPhone,
  waitForTop,
} from './support'
import {
  LATEST,
  addColour,
  LOT_LOAD_MS,
  ORDER_TAB,
  WIZARD,
  greyEntry,
  heard,
  modalButton,
  openGreyEntry,
  openWizard,
  visibleModal,
  wizard,
} from './wizard.helpers'

/**
 * Counted as well as awaited: one request shows that the wizard has started, and the count must
 * still be one after cancelled leaves, so staying does not load the limits again.
 */
const CONFIG = '/api/order/m/order/config'
/**
 * Serves both to pick the check out of the recorded requests and to name the path on which a fault
 * is set, so the two stay in step.
 */
const SATISFY = '/api/order/whiteGrayStock/whiteGraySatisfy'
const GRAY_LIST = '/api/order/whiteGrayStock/grayList'
const RELATION = '/api/emis/user/relation/prelotno'
const LEAVE_TEXT = '返回后本次报单内容将被清空，是否继续退出？'
const EXPIRED_TEXT = '该订字下存在过期的白坯库存，建议联系白坯仓大姐核实情况后再进行报单'
/** the tap guards of the wizard's buttons */
const NEXT_GUARD_MS = 800
/**
 * Applies to both the forward and the back button of step 2; the last test waits it out after
 * each.
 */
const DETAILS_GUARD_MS = 1000

// the __nav hook exists only in a build made for tests
const env = useDemoPhone({ signedIn: 'saler01', testBuild: true })
// Faults are set on the demo back end that the tests share, so a 500 answer or a delay left by one
// test would reach the next one's check.
beforeEach(() => clearFaults(env.demo))

/** API requests since the call, as path and query text in the order sent. */
function requests(page: Page) {
  // Grows while the listener is attached. The query is kept without its question mark, so "?id=5"
  // is stored as "id=5" and a missing query as an empty string; the body is null when the request
  // carries none.
  const seen: { path: string; query: string; body: string | null }[] = []
  const listener = (r: Request) => {
    const u = new URL(r.url())
    // Page files and other assets are left out, which lets a test compare the order of API calls
    // without noise.
    if (u.pathname.startsWith('/api/'))
      seen.push({ path: u.pathname, query: u.search.slice(1), body: r.postData() })
  }
  // Recording starts here and does not reach back, so a test calls this before the tap or opening
  // whose requests it wants to count.
  page.on('request', listener)
  return {
    seen,
    // Filters afresh on each call, so it can be polled while requests still arrive; an array
    // already returned does not grow.
    of: (path: string) => seen.filter((s) => s.path === path),
    stop: () => page.off('request', listener),
  }
}

const trimmed = async (l: Locator) => (await l.textContent())?.trim()
const title = (page: Page) => page.locator(`${wizard} .kvo-custombar__title`).textContent()
/**
 * A step that is left stays in the document, hidden. Tests therefore ask whether a step is visible
 * to learn which one is shown, and count it to learn whether it was built.
 */
const step = (page: Page, name: string) => page.locator(`${wizard} [data-step="${name}"]`)
const nextButton = (page: Page) => page.locator(`${wizard} [data-test="base-next"]`)

/** 下一步 of step 1, past its tap guard. */
async function tapNext(page: Page) {
  await nextButton(page).tap()
  // Waiting out the guard here means that a following tap is judged by the wizard's own state, not
  // dropped as a repeat of this one.
  await passTime(page, NEXT_GUARD_MS)
}

describe('colour-report wizard', () => {
  it('opens from the home menu titled 新增报色单 with one limits request, and asks before leaving', async () => {
    const { page } = env.phone
    const r = requests(page)
    await page.locator(`${frame(HOME)} [data-test="create-button"]`).tap()
    await page.locator(`${frame(HOME)} .bubble-pop__row`, { hasText: '新增报色单' }).tap()
    await waitForTop(page, WIZARD)
    expect(await title(page)).toBe('新增报色单')
    // Polled because the page can be on top before its request has gone out.
    await expect.poll(() => r.of(CONFIG).length).toBe(1)

    // the browser's back button
    await page.goBack()
    await visibleModal(page).waitFor()
    expect(await visibleModal(page).locator('.kvo-u-modal__title').textContent()).toContain('温馨提示')
    expect(await visibleModal(page).textContent()).toContain(LEAVE_TEXT)
    await shot(page, 'wizard-leave-confirmation')
    await modalButton(page, '取消').tap()
    await visibleModal(page).waitFor({ state: 'hidden' })
    // The browser has already been told to go back, so the route list is what shows that
    // cancelling keeps the wizard open above the home page.
    expect(await openRoutes(page)).toEqual([HOME, WIZARD])

    // the bar's back arrow
    await page.locator(`${wizard} .kvo-custombar__back`).tap()
    await visibleModal(page).waitFor()
    await modalButton(page, '取消').tap()
    await visibleModal(page).waitFor({ state: 'hidden' })
    expect(await openRoutes(page)).toEqual([HOME, WIZARD])

    await page.locator(`${wizard} .kvo-custombar__back`).tap()
    await modalButton(page, '继续退出').tap()
    await waitForTop(page, HOME)
    expect(await openRoutes(page)).toEqual([HOME])
    expect(await page.locator('.kvo-u-modal:visible').count()).toBe(0)
    // Three attempts to leave, two of them cancelled, must not have caused a second limits
    // request.
    expect(r.of(CONFIG)).toHaveLength(1)
    r.stop()
  })

  it('leaves to the order tab when the order tab opened it', async () => {
    const { page } = env.phone
    await openWizard(page, { from: 'indexpage', reportTime: '', category: 2, companyId: 1, workshopId: 11 })
    await waitForTop(page, WIZARD)
    expect(await title(page)).toBe('新增试样单')
    await page.locator(`${wizard} .kvo-custombar__back`).tap()
    await modalButton(page, '继续退出').tap()
    await waitForTop(page, ORDER_TAB)
    // The whole list is compared: neither the wizard nor a home page may remain beneath the order
    // tab.
    expect(await openRoutes(page)).toEqual([ORDER_TAB])
  })

  it('loads a grey stock lot 500 ms after opening: its customer, the lot, then the last order on it', async () => {
    const { page } = env.phone
    const r = requests(page)
    // the clock stands still until the test moves it (a little ahead: it flows until then)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // The watch for an early request spans the opening and the first 450 ms of the wait, so a lot
    // loaded at once or too soon fails here.
    await expectNoRequest(page, RELATION, {
      after: async () => {
        await openWizard(page, greyEntry('AB101'))
        await waitForTop(page, WIZARD)
        // The limits request shows that the page is running before the clock moves; time run
        // earlier would not count towards a timer that is set later.
        await expect.poll(() => r.of(CONFIG).length).toBe(1)
        await page.clock.runFor(LOT_LOAD_MS - 50)
      },
    })
    // Listening has to begin before the last 50 ms run, since they complete the 500 and release
    // the request; the promise is awaited after them.
    const relation = nextRequest(page, RELATION)
    await page.clock.runFor(50)
    await relation
    // Real time must flow again, or any later step of the page that waits on a timer would stand
    // still.
    await page.clock.resume()
    await expect.poll(() => r.of(LATEST).length).toBe(1)
    expect(r.of(RELATION).map((q) => q.query)).toEqual(['workshopId=11&preLotno=AB'])
    // Compared as whole text, so the order of the parameters and the empty ones count too.
    expect(r.of(GRAY_LIST).map((q) => q.query)).toEqual([
      'workshopId=11&companyCode=&lotno=AB101&noStock=&lotnoSort=&grayType=1',
    ])
    expect(r.of(LATEST)[0].query).toBe('lotno=AB101')
    // Other API calls may fall in between; keeping just these three paths tests their order
    // relative to each other.
    const order = r.seen.map((s) => s.path).filter((p) => [RELATION, GRAY_LIST, LATEST].includes(p))
    expect(order).toEqual([RELATION, GRAY_LIST, LATEST])
    await page.locator(`${wizard} .order-info-card__lot`, { hasText: 'AB/AB101' }).waitFor()
    expect(await trimmed(page.locator(`${wizard} .order-info-card__stock`))).toBe(
      '白坯库存：10匹,2件,共1150米',
    )
    await shot(page, 'wizard-grey-entry-AB101')
    r.stop()
  })

  it.each([
    [
      'a colour report',
      seedIds.orders.ab101Earlier,
      '1',
      '新增报色单',
      [
        ['C2', '#8B0000', ''],
        ['C3', '4A90E2', ''],
      ],
    ],
    [
      'a sample order',
      seedIds.orders.sampleAB104,
      '2',
      '新增试样单',
      [
        ['S1', 'F5DEB3', '小样先确认'],
        ['S2', '#556B2F', '按色卡'],
      ],
    ],
  ])(
    'copies %s: the order, then its stock text, without the last order’s requirements',
    async (_what, id, category, heading, lines) => {
      const { page } = env.phone
      const r = requests(page)
      // Messages heard earlier on this channel are still in the list, so their number is noted and
      // cut off below, leaving those that this copy causes.
      const before = (await heard(page, 'surelotnoColor')).length
      await openWizard(page, { from: 'reportColorDetail', reportId: id, category, reportTime: '' })
      await waitForTop(page, WIZARD)
      expect(await title(page)).toBe(heading)
      await expect.poll(() => r.of(GRAY_LIST).length).toBe(1)
      expect(r.of(`/api/order/order/${id}`).map((q) => q.query)).toEqual([`id=${id}`])
      // Four parameters are read by name here, which leaves the rest of the query and its order
      // open, unlike the grey stock test above.
      const gray = new URLSearchParams(r.of(GRAY_LIST)[0].query)
      expect([
        gray.get('pageIndex'),
        gray.get('pageSize'),
        gray.get('noStock'),
        gray.get('workshopId'),
      ]).toEqual(['1', '10', '1', '11'])
      const sent = (await heard(page, 'surelotnoColor')).slice(before) as Record<string, unknown>[][]
      expect(sent).toHaveLength(1)
      // The colour value is passed on as the order holds it, with or without its leading "#": C2
      // keeps "#8B0000" while C3 keeps "4A90E2".
      expect(sent[0].map((l) => [l.colorNum, l.rgb, l.remark])).toEqual(lines)
      // The key itself has to be absent; an empty depth would fail as well.
      expect(sent[0].every((l) => !('depth' in l))).toBe(true)
      await page.locator(`${wizard} .order-info-card__stock`).waitFor()
      // Asserted after the stock text is shown, because a count of zero taken while the copy is
      // still loading would prove nothing.
      expect(r.of(LATEST)).toHaveLength(0)
      r.stop()
    },
  )

  it('confirms a lot: the lot from the channel, then the order, whose number and id go with the check', async () => {
    const { page } = env.phone
    const r = requests(page)
    const id = seedIds.orders.ab101Latest
    await openWizard(
      page,
      { from: 'datafromList', grayType: 1, reportId: id, category: 1, isEdit: 'false' },
      {
        noticelotnoData: {
          lotno: 'AB101',
          weight: '120',
          kucun: '10匹,2件,共1150米',
          productName: '全涤春亚纺',
          clothDoorWidth: '160',
          specifyBatches: [],
          workshopId: 11,
          companyId: 1,
        },
      },
    )
    await waitForTop(page, WIZARD)
    await page.locator(`${wizard} .order-info-card__lot`, { hasText: 'AB/AB101' }).waitFor()
    expect(r.of(`/api/order/order/${id}`)).toHaveLength(1)
    // No colour is added first: step 1 passes with the lines that the loaded order brought.
    await tapNext(page)
    await step(page, 'detailedInfo').waitFor()
    const body = JSON.parse(r.of(SATISFY)[0].body!)
    // The number is matched by its shape, "BS" and eleven digits, and the id is expected as text
    // although the route was given the seed's value.
    expect([body.number, body.id, body.remark]).toEqual([
      expect.stringMatching(/^BS\d{11}$/),
      String(id),
      '注意色光',
    ])
    // The whole object is compared, so a requirement too many fails the test; for 检测要求 it is
    // enough to be an object.
    expect(body.machingInfo).toEqual({
      包装要求: '打长卷',
      磨毛要求: '磨毛按样',
      对色主光源: 'D65',
      检测要求: expect.any(Object),
    })
    r.stop()
  })

  it('holds step 1 on grey cloth of two price ranges until the pop-up is confirmed, then checks no more', async () => {
    const { page } = env.phone
    const r = requests(page)
    await openGreyEntry(page, 'AB102')
    // Without a colour 下一步 would stop on its own toast and the stock check would not be sent.
    await addColour(page)
    await tapNext(page)
    const pop = page.locator('[data-test="tips-pop"]:visible')
    await pop.waitFor()
    expect(await pop.textContent()).toContain(
      '本次报单白坯克重对应的价格区间不一致，影响后期计价收费。根据厂部规定，需要分开报单。',
    )
    expect((await pop.locator('.tips-pop__heading').allTextContents()).map((t) => t.trim())).toEqual([
      '白坯克重区间(100-150)',
    ])
    expect((await pop.locator('th').allTextContents()).map((t) => t.trim())).toEqual([
      '批次',
      '克重',
      '数量',
      '日期',
    ])
    // The one row belongs to the heading above it, as 130 lies within 100-150. The date is matched
    // by its form, so the test does not depend on a fixed day.
    expect((await pop.locator('tbody td').allTextContents()).map((t) => t.trim())).toEqual([
      'PB2612011',
      '130',
      '8匹',
      expect.stringMatching(/^\d\d月\d\d日$/),
    ])
    await shot(page, 'wizard-weight-ranges')
    expect(await modalButton(page, '确认').count()).toBe(1)
    await modalButton(page, '确认').tap()
    await pop.waitFor({ state: 'hidden' })
    // Confirming closes the pop-up but does not move on; it takes another 下一步 to reach step 2.
    expect(await step(page, 'baseInfo').isVisible()).toBe(true)
    const checks = r.of(SATISFY).length
    expect(checks).toBe(1)
    // The category travels as text and the workshop id as a number. Other fields of the body are
    // left open.
    expect(JSON.parse(r.of(SATISFY)[0].body!)).toMatchObject({
      preLotno: 'AB',
      category: '1',
      lotno: 'AB102',
      workshopId: 11,
    })

    await tapNext(page)
    await step(page, 'detailedInfo').waitFor()
    expect(await trimmed(page.locator(`${wizard} [data-test="current-lot"]`))).toBe('当前订字AB102')
    expect(
      await page.locator(`${wizard} .report-add__lotno`).evaluate((b) => getComputedStyle(b).fontWeight),
    ).toBe('700')
    // The confirmation stands for the next tap, which goes on without asking the back end again,
    // so the count is still one.
    expect(r.of(SATISFY)).toHaveLength(checks)
    await shot(page, 'wizard-step-2')
    r.stop()
  })

  it('holds step 1 on expired grey cloth with a notice of one button', async () => {
    const { page } = env.phone
    await openGreyEntry(page, 'AB103')
    await addColour(page)
    await tapNext(page)
    await visibleModal(page).waitFor()
    expect(await visibleModal(page).textContent()).toContain(EXPIRED_TEXT)
    expect(
      (await visibleModal(page).locator('.kvo-u-modal__btn').allTextContents()).map((t) => t.trim()),
    ).toEqual(['确认'])
    await shot(page, 'wizard-expired-grey')
    await modalButton(page, '确认').tap()
    await visibleModal(page).waitFor({ state: 'hidden' })
    expect(await step(page, 'baseInfo').isVisible()).toBe(true)
    // The notice holds the step back once; the same lot passes on the second tap.
    await tapNext(page)
    await step(page, 'detailedInfo').waitFor()
  })

  it.each([
    ['passes', 'AB101', {}],
    ['fails with another code', 'AB102', { code: 500, message: '服务繁忙' }],
  ])('goes on to step 2 when the check %s, silently', async (_what, lotno, answer) => {
    const { page } = env.phone
    // An empty answer sets no fault, so the first case runs against the normal reply. The second
    // uses AB102, which the normal reply holds on step 1, so reaching step 2 shows that the
    // failure itself lets it pass.
    if ('code' in answer) await fault(env.demo, { path: SATISFY, ...answer })
    await openGreyEntry(page, lotno)
    await addColour(page)
    await tapNext(page)
    await step(page, 'detailedInfo').waitFor()
    // The fault's message 服务繁忙 must not be shown to the user.
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await step(page, 'baseInfo').isVisible()).toBe(false)
  })

  it('answers a second 下一步 while the check runs with no, sending nothing more', async () => {
    const { page } = env.phone
    const r = requests(page)
    // The delay has to outlast both taps with their guards: twice 800 ms is 1600, so at 2500 the
    // check is still open when step 1 is looked at.
    await fault(env.demo, { path: SATISFY, delayMs: 2500 })
    await openGreyEntry(page, 'AB101')
    await addColour(page)
    await tapNext(page)
    // Makes sure that the first check is under way before the second tap.
    await expect.poll(() => r.of(SATISFY).length).toBe(1)
    await tapNext(page)
    expect(await step(page, 'baseInfo').isVisible()).toBe(true)
    await step(page, 'detailedInfo').waitFor()
    expect(r.of(SATISFY)).toHaveLength(1)
    r.stop()
  })

  it('steps back from step 2 and keeps both steps built', async () => {
    const { page } = env.phone
    await openGreyEntry(page, 'AB101')
    await addColour(page)
    await tapNext(page)
    await step(page, 'detailedInfo').waitFor()
    await page.locator(`${wizard} [data-test="details-next"]`).tap()
    await passTime(page, DETAILS_GUARD_MS)
    await step(page, 'formDataPanel').waitFor()
    expect(await page.locator(`${wizard} .report-add__bar`).textContent()).toMatch(/上一步\s*确认提交/)
    await shot(page, 'wizard-step-3')
    await page.locator(`${wizard} .report-add__prev`).tap()
    await step(page, 'detailedInfo').waitFor()
    await page.locator(`${wizard} [data-test="details-back"]`).tap()
    await passTime(page, DETAILS_GUARD_MS)
    await step(page, 'baseInfo').waitFor()
    // Counted, not tested for visibility: step 3 is hidden by now but still in the document.
    expect(await step(page, 'formDataPanel').count()).toBe(1)
  })
})
