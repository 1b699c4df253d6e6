/*
 * Walks through the home tab as a signed-in user: the workshop switch, the figures and counters,
 * the create menu, the stock cards and the area menu, then the permission gate and the forced
 * sign-out. Most checks follow one path: start listening for a request, tap, then compare the
 * query or body sent, or the route opened, with the ids of the selected workshop. The helpers at
 * the top hold the steps that depend on timing, such as swiping and the pause between menu taps.
 * Before each test the faults are cleared and the figure cards must be on screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  HOME,
  MENU_TAP_MS,
  SIGN_IN,
  clearFaults,
  expectNoRequest,
  expectToast,
  fault,
  frame,
  openRoutes,
  recordRequests,
  restart,
  setStored,
  signInFresh,
  signInForm,
  stored,
  storedRaw,
  tabItem,
  waitForTop,
  leaveLaunch,
  nextRequest,
  openedWith,
  passTime,
  shot,
  useDemoPhone,
} from './support'
import { addColour, pickLot } from './wizard.helpers'

const FIGURES = '/api/order/statistic/indexNew'
const JOB_KINDS = '/api/order/jobsheet/jobKindsConfig'
const ORDER_TAB = 'pages/index/index'
const WIZARD = 'pages/reportColort-page/reportColorAdd/first'
const ORDER_LIST = '/api/order/order/listWithProgress'
const home = frame(HOME)

const env = useDemoPhone({ signedIn: 'saler01' })
beforeEach(async () => {
  await clearFaults(env.demo)
  await env.phone.page.locator(`${home} .figure-card__value`).first().waitFor()
})

/**
 * Starts over with a new sign-in for tests that need another account or that lose the session on
 * the way, then waits for the figure cards, as beforeEach does.
 */
async function signIn(page: Page, account = 'saler01') {
  await signInFresh(page, env.demo, account)
  await page.locator(`${home} .figure-card__value`).first().waitFor()
}

/** The query a page opened with, in the order of its address. */
const queryOf = async (page: Page, route: string) => Object.entries(await openedWith(page, route))

const JOBCARD = 'pages/jobcard/index'
const CARD_LIST = '/api/order/jobsheet/cardList'
const DAY = 24 * 3600_000

/** The body of the job card page's first list request, sent after `tap`. */
async function firstCardList(page: Page, tap: () => Promise<void>): Promise<Record<string, unknown>> {
  // The wait has to exist before the tap, so the tap is passed in as a function. Tapping first
  // could let the request slip by unseen.
  const sent = nextRequest(page, CARD_LIST)
  await tap()
  return (await sent).postDataJSON() as Record<string, unknown>
}

/** 00:00 six days back and today 23:59:59, as the page's clock has them. */
async function weekBounds(page: Page) {
  // The time is taken from the page because its clock may differ from that of the test process.
  // With the page at 10 March, 15:00, `begin` is 4 March 00:00:00 and `end` is 10 March 23:59:59.
  // Both are strings, as the request body has them.
  const now = await page.evaluate(() => Date.now())
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  return { begin: String(midnight.getTime() - 6 * DAY), end: String(midnight.getTime() + DAY - 1000) }
}

/** Back to the home tab: through the tab bar, or by a restart from a page that has none yet. */
async function backHome(page: Page) {
  // The joined list equals HOME when it is the one open page; with a second page on top the text
  // is longer and the way back is taken.
  if ((await openRoutes(page)).join() === HOME) return
  if (await tabItem(page, '工作台').count()) await tabItem(page, '工作台').tap()
  else await restart(page, env.demo.url)
  await leaveLaunch(page, HOME)
}

const workshopName = (page: Page) => page.locator(`${home} .worktable__workshop-name`).textContent()
const figureTexts = (page: Page, card: string) =>
  page.locator(`${home} [data-card="${card}"] .figure-card__value`).allTextContents()
const menuRows = (page: Page) => page.locator(`${home} .bubble-pop__row`)

async function chooseWorkshop(page: Page, name: string) {
  await page.locator(`${home} [data-test="workshop-switch"]`).tap()
  await menuRows(page).filter({ hasText: name }).tap()
  // each menu acts on one tap per 500 ms
  await passTime(page, MENU_TAP_MS)
}

/**
 * Gives the position of the active dot, counted from 0, or -1 while no dot is active.
 */
const activeCard = (page: Page) =>
  page
    .locator(`${home} .figure-cards__dot`)
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('figure-cards__dot--active')))

/** A horizontal drag on the figure carousel with real touch events; resolves once the cards rest. */
async function swipeCards(page: Page, dx: number) {
  // A drag to the left goes one card on, a drag to the right adds 2, which in a loop of three is
  // one card back: from card 0, `dx` = 250 has to end on card 2.
  const from = await activeCard(page)
  const box = (await page.locator(`${home} .figure-cards__swipe`).boundingBox())!
  const y = box.y + box.height / 2
  const x0 = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Eight small moves make it a drag and not a jump: for `dx` = -250 the finger travels 31.25 px
  // at a time, from the middle of the carousel.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / 8, y }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // three cards in a loop
  await expect.poll(() => activeCard(page)).toBe((from + (dx < 0 ? 1 : 2)) % 3)
  // The dot can change while the track is still sliding. With no animation left on the track, the
  // next tap hits the card that it aims at.
  await expect
    .poll(() => page.locator(`${home} .van-swipe__track`).evaluate((el) => el.getAnimations().length))
    .toBe(0)
}

describe('home tab', () => {
  it('names the workshop by the cut rule, shows grouped figures and stores the thresholds', async () => {
    const { page } = env.phone
    expect(await workshopName(page)).toBe('华丰一车间')
    await expect.poll(() => figureTexts(page, 'today')).toEqual(['12', '1,280', '35,678.5'])
    expect(await page.locator(`${home} .counter-row__count`).allTextContents()).toEqual([
      '26',
      '5',
      '38',
      '152',
    ])
    expect(await page.locator(`${home} [data-card="gray"] .figure-card__label`).allTextContents()).toEqual([
      '批超30天',
      '批超60天',
      '批超90天',
    ])
    expect(await stored(page, 'configGrayDueDate')).toEqual([30, 60, 90])
    expect(await stored(page, 'configProdDueDate')).toEqual([15, 30, 60])
    await shot(page, 'home-dashboard')
    expect(env.phone.errors).toEqual([])
  })

  it('switches the workshop: controls, a figures request with its ids, also when chosen again', async () => {
    const { page } = env.phone
    await page.locator(`${home} [data-test="workshop-switch"]`).tap()
    expect(await menuRows(page).allTextContents()).toEqual([
      '华丰一车间',
      '华丰二车间',
      '永盛东厂车间',
      '永盛西厂车间',
    ])
    expect(await page.locator(`${home} .bubble-pop__row--marked`).textContent()).toContain('华丰一车间')
    await shot(page, 'home-workshop-menu')
    // Tapping the mask closes the menu, so that the loop below can open it afresh for each choice.
    await page.locator(`${home} .bubble-pop__mask`).tap()

    const requests = recordRequests(page)
    // The second row repeats the first on purpose: choosing the workshop already selected must
    // store it and load its figures once more.
    for (const [name, companyId, workshopId] of [
      ['永盛西厂车间', 2, 22],
      ['永盛西厂车间', 2, 22],
      ['华丰一车间', 1, 11],
    ] as const) {
      // Remembers how many requests were seen so far, so the slice below counts those of this
      // choice alone.
      const before = requests.seen.length
      await chooseWorkshop(page, name)
      // The raw entry is compared as text, so the key order counts too: `workshopId` comes before
      // `companyId` in the inner JSON, which is itself a string inside the outer one.
      expect((await storedRaw(page)).controls).toBe(
        JSON.stringify({ t: 'string', v: JSON.stringify({ workshopId, companyId }) }),
      )
      await expect.poll(() => requests.seen.slice(before).filter((r) => r.path === FIGURES).length).toBe(1)
      expect(await workshopName(page)).toBe(name)
    }
    requests.stop()
  })

  it('never lets the figures of a workshop left behind overwrite the current ones', async () => {
    const { page } = env.phone
    // The delay goes to the first figures request, that of 华丰二车间. The one for 永盛东厂车间 is sent later
    // but answered earlier, which is the order in which a late reply could overwrite newer
    // figures.
    await fault(env.demo, { path: FIGURES, delayMs: 2500 })
    const leftBehind = page.waitForRequest((r) => new URL(r.url()).pathname === FIGURES)
    await chooseWorkshop(page, '华丰二车间')
    // Two requests have the same path, so the reply is matched by its request object and not by
    // its address.
    const late = page.waitForResponse(async (r) => r.request() === (await leftBehind))
    await chooseWorkshop(page, '永盛东厂车间')
    await expect.poll(() => figureTexts(page, 'today')).toEqual(['24', '2,560', '71,357'])
    // the delayed reply of 华丰二车间 lands now
    await (await late).finished()
    // Two animation frames give the page time to draw the late reply. Without this wait the next
    // check could pass just because nothing had been drawn yet.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await figureTexts(page, 'today')).toEqual(['24', '2,560', '71,357'])
    await chooseWorkshop(page, '华丰一车间')
    await expect.poll(() => figureTexts(page, 'today')).toEqual(['12', '1,280', '35,678.5'])
  })

  // The number is the days before today, and today counts as well: 6 covers seven days and 29
  // covers thirty.
  it.each([
    ['今日报单', 0],
    ['近七日报单', 6],
    ['近30日报单', 29],
  ])(
    'the counter %s relaunches the order tab, whose first page covers that many days back',
    async (name, days) => {
      const { page } = env.phone
      const first = page.waitForRequest((r) => new URL(r.url()).pathname === ORDER_LIST)
      await page.locator(`${home} .counter-row__item`, { hasText: name }).tap()
      await waitForTop(page, ORDER_TAB)
      const q = new URL((await first).url()).searchParams
      const today = new Date()
      // A day of zero or less rolls back into the month before: on 3 July with `days` = 6 the day
      // is -3, which is 27 June.
      const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days)
      const to = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59, 59)
      expect([q.get('begin'), q.get('end'), q.get('pageIndex')]).toEqual([
        String(from.getTime()),
        String(to.getTime()),
        '1',
      ])
      expect(
        await page.locator(`${frame(ORDER_TAB)} [data-test^="kind-"][aria-selected="true"]`).textContent(),
      ).toContain('报色单')
      // A relaunch clears the page stack, so the home tab must not be left underneath.
      expect(await openRoutes(page)).toEqual([ORDER_TAB])
    },
  )

  it.each([
    ['the configured kinds', undefined, '0,1,2,3'],
    ['0,2,3 when the reply has none', {}, '0,2,3'],
  ])('the counter 近七日开卡 opens the job cards with %s', async (_name, data, jobKinds) => {
    const { page } = env.phone
    // An empty object is truthy, so the second case does replace the reply, with one that names no
    // kinds. `undefined` leaves the server's own configuration in place.
    if (data) await fault(env.demo, { path: JOB_KINDS, code: 0, data })
    const body = await firstCardList(page, () => page.locator(`${home} [data-counter="1"]`).tap())
    expect(body).toMatchObject({
      pageIndex: 1,
      workshopId: 11,
      companyId: 1,
      jobKinds: jobKinds.split(',').map(Number),
      ...(await weekBounds(page)),
    })
    await page.goBack()
    await waitForTop(page, HOME)
  })

  it('a failed job-kinds reply opens nothing', async () => {
    const { page } = env.phone
    await fault(env.demo, { path: JOB_KINDS, code: 500, message: '配置读取失败' })
    // The kinds are needed before the job card page can open, so after the error toast the home
    // tab must still be the one page.
    await page.locator(`${home} [data-counter="1"]`).tap()
    await expectToast(page, '配置读取失败')
    expect(await openRoutes(page)).toEqual([HOME])
  })

  // The ids as the create menu and the cards pass them on, company first. queryOf keeps the order
  // of the address, so these pairs cannot be reused for the area menu, which puts the workshop
  // first.
  const selection = [
    ['companyId', '1'],
    ['workshopId', '11'],
  ]

  it('the create menu entry 新增预打样 opens the pre-proof wizard', async () => {
    const { page } = env.phone
    const route = 'pages/pre-proof/proofadd/index'
    await page.locator(`${home} [data-test="create-button"]`).tap()
    await menuRows(page).filter({ hasText: '新增预打样' }).tap()
    expect(await queryOf(page, route)).toEqual([['from', 'worktablepage'], ...selection])
    expect(await openRoutes(page)).toEqual([HOME, route])
    await page.goBack()
    await waitForTop(page, HOME)
  })

  // the wizard shows its query: the title follows the category; a new order starts without customer,
  // so 下一步 asks for one and checks no stock; with a customer, lot and colour the stock check and the
  // finishing options go to the selected workshop and dye works; leaving returns to the home tab
  it.each([
    // a quantity within each kind's limits, so that 下一步 asks nothing
    ['新增报色单', '1', '15'],
    ['新增试样单', '2', '3'],
  ])(
    'the create menu entry %s opens the wizard for the selected workshop',
    async (title, category, quantity) => {
      const { page } = env.phone
      const wizard = frame(WIZARD)
      const requests = recordRequests(page)
      await page.locator(`${home} [data-test="create-button"]`).tap()
      await menuRows(page).filter({ hasText: title }).tap()
      await waitForTop(page, WIZARD)
      expect(await page.locator(`${wizard} .kvo-custombar__title`).textContent()).toBe(title)
      // This first tap is meant to be refused: the toast asks for a customer, the step stays where
      // it was and the stock check has not been sent. The second tap further down, with everything
      // filled in, goes through.
      await page.locator(`${wizard} [data-test="base-next"]`).tap()
      await expectToast(page, '请选择客户')
      expect(await page.locator(`${wizard} [data-step="baseInfo"]`).isVisible()).toBe(true)
      expect(requests.count('/api/order/whiteGrayStock/whiteGraySatisfy')).toBe(0)

      await pickLot(page, 'AB', 'AB101')
      await addColour(page, 'K1', '1', quantity)
      // past the step's tap guard
      await passTime(page, 800)
      await page.locator(`${wizard} [data-test="base-next"]`).tap()
      await page.locator(`${wizard} [data-step="detailedInfo"]`).waitFor()
      await expect.poll(() => requests.count('/api/order/dictionary/machingInfo/1')).toBe(1)
      // If the check was never sent, the fallback `{}` makes the comparison fail with a readable
      // difference, where JSON.parse would throw on undefined.
      const check = requests.seen.find((r) => r.path === '/api/order/whiteGrayStock/whiteGraySatisfy')
      expect(JSON.parse(check?.body ?? '{}')).toMatchObject({ category, workshopId: 11 })
      requests.stop()
      // Going back from a started order asks for confirmation first. `:visible` picks the dialog
      // on screen in case a hidden one is in the DOM as well.
      await page.locator(`${wizard} .kvo-custombar__back`).tap()
      await page.locator('.kvo-u-modal:visible .kvo-u-modal__btn', { hasText: '继续退出' }).tap()
      await waitForTop(page, HOME)
      expect(await openRoutes(page)).toEqual([HOME])
    },
  )

  it.each([
    [
      'today',
      0,
      '.figure-card__head',
      'pages/greycloth-page/inventory/index',
      [['timeType', '1'], ...selection],
    ],
    [
      'gray',
      -1,
      '[data-figure="2"]',
      'pages/greycloth-page/inventory/index',
      [['duration', '2'], ...selection],
    ],
    [
      'prod',
      -2,
      '[data-figure="3"]',
      'pages/productStock-page/storage/index',
      [['duration', '3'], ...selection],
    ],
  ])('the card %s opens the stock list', async (card, swipes, target, route, query) => {
    const { page } = env.phone
    // `swipes` is zero or negative, so the loop runs that many times: none for today, one for
    // gray, two for prod. The drags of +250 after the test undo them, from card 2 over 1 back to
    // 0.
    for (let i = 0; i > swipes; i--) await swipeCards(page, -250)
    await page.locator(`${home} [data-card="${card}"] ${target}`).tap()
    expect(await queryOf(page, route)).toEqual(query)
    await page.goBack()
    await waitForTop(page, HOME)
    // the carousel wraps around: one more card brings the first back
    for (let i = 0; i > swipes; i--) await swipeCards(page, 250)
  })

  it.each([
    ['白坯收货', 'pages/greycloth-page/delivery/index'],
    ['白坯库存', 'pages/greycloth-page/inventory/index'],
    ['库存管理', 'pages/productStock-page/storage/index'],
    ['入库管理', 'pages/productStock-page/put-storage/index'],
    ['出库管理', 'pages/productStock-page/out-storage/index'],
  ])('the menu item %s opens %s with the stored workshop', async (name, route) => {
    const { page } = env.phone
    await page.locator(`${home} .area-menu__item`, { hasText: name }).tap()
    expect(await queryOf(page, route)).toEqual([
      ['workshopId', '11'],
      ['companyId', '1'],
    ])
    await page.goBack()
    await waitForTop(page, HOME)
  })

  it('the menu item 工卡查询 lists the week of the stored workshop with the nine kinds', async () => {
    const { page } = env.phone
    const body = await firstCardList(page, () =>
      page.locator(`${home} .area-menu__item`, { hasText: '工卡查询' }).tap(),
    )
    // Compares the whole body, so an extra or missing field fails as well. The kinds skip 6 and 9,
    // and this menu item sends them without asking for the configured ones that the counter uses.
    expect(body).toEqual({
      pageIndex: 1,
      pageSize: 10,
      salerId: 1,
      workshopId: 11,
      companyId: 1,
      search: '',
      ...(await weekBounds(page)),
      jobKinds: [0, 1, 2, 3, 4, 5, 7, 8, 10],
    })
    const jobcard = frame(JOBCARD)
    for (const chip of ['华丰一车间', '近七天'])
      await page.locator(jobcard, { hasText: chip }).first().waitFor()
    await shot(page, 'jobcard-week')
    await page.goBack()
    await waitForTop(page, HOME)
  })

  it.each([
    ['报色单', '0'],
    ['试样单', '1'],
    ['预打样', '2'],
  ])('the menu item %s switches to the order tab and stores defaultType %s', async (name, position) => {
    const { page } = env.phone
    await page.locator(`${home} .area-menu__item`, { hasText: name }).tap()
    await waitForTop(page, ORDER_TAB)
    // The position is stored as a string and may be written after the tab is already on top, hence
    // the poll.
    await expect.poll(() => stored(page, 'defaultType')).toBe(position)
    expect(await openRoutes(page)).toEqual([ORDER_TAB])
  })

  it('tries a waiting update package on show; the browser cannot install it, so it stays waiting', async () => {
    const { page } = env.phone
    await setStored(page, 'downloadFilePath', '/packages/zunderpa.apk')
    // Going to another tab and back shows the home tab again, and that is when it looks at the
    // stored path.
    await tabItem(page, '我的').tap()
    await backHome(page)
    expect(await stored(page, 'IsDownload')).toBe(false)
    expect(await stored(page, 'downloadFilePath')).toBe('/packages/zunderpa.apk')
    // The counterpart: with no path waiting, the same round trip has to leave IsDownload true.
    await setStored(page, 'downloadFilePath', '')
    await tabItem(page, '我的').tap()
    await backHome(page)
    expect(await stored(page, 'IsDownload')).toBe(true)
  })
})

describe('home tab gate and sign-out codes', () => {
  // After the lookup come two expectations: whether the figures may be requested, and whether the
  // create button is there. An empty platform entry counts as none, while one with an empty
  // worktable list opens the tab but still gives no create button.
  it.each([
    ['no platform entry', { index: { report: [] }, message: { notice: [] }, my: { mine: [] } }, false, false],
    ['an empty platform entry', { platform: {}, index: { report: [] } }, false, false],
    ['a platform entry but no order kinds', { platform: { worktable: [] } }, true, false],
  ])('with %s', async (_name, lookup, permitted, plus) => {
    const { page } = env.phone
    // a staff account keeps the stored lookup across a restart
    await signIn(page, 'staff01')
    await setStored(page, 'permissionList', lookup)
    // The lookup is read on a restart, so the restart happens inside `after`, where the requests
    // are being counted. One figures request is allowed with permission and none without it.
    await expectNoRequest(page, FIGURES, {
      allow: permitted ? 1 : 0,
      after: async () => {
        // Waiting for a response is set up just for the permitted case; in the others it would run
        // into its time-out, and the empty page is waited for instead.
        const figures = permitted ? page.waitForResponse((r) => new URL(r.url()).pathname === FIGURES) : null
        await restart(page, env.demo.url)
        await leaveLaunch(page, HOME)
        if (permitted) await figures
        else await page.locator(`${home} .yra-page-empty`).waitFor()
      },
    })
    await expect(page.locator(`${home} .yra-page-empty`).count()).resolves.toBe(permitted ? 0 : 1)
    // The button and the tab bar are checked separately: without permission the content goes, but
    // the tab bar has to stay so that the user can still reach the other tabs.
    await expect(page.locator(`${home} [data-test="create-button"]`).count()).resolves.toBe(plus ? 1 : 0)
    await expect(page.locator(`${home} .yra-tabbar`).count()).resolves.toBe(1)
    if (!permitted) await shot(page, 'home-no-permission')
  })

  it('-99 from the figures request leaves sign-in as the only page and keeps the account name', async () => {
    const { page } = env.phone
    await signIn(page)
    await fault(env.demo, { path: FIGURES, code: -99, message: 'token expired' })
    // Choosing a workshop sends a figures request at once, and that one receives the -99.
    await chooseWorkshop(page, '华丰二车间')
    await waitForTop(page, SIGN_IN)
    // Sign-in has to be the whole stack, since a home tab left below it could be reached again by
    // going back.
    expect(await openRoutes(page)).toEqual([SIGN_IN])
    expect(await stored(page, 'token')).toBe('')
    expect(await stored(page, 'userInfo')).toBe('')
    await expectToast(page, '登陆过期,请重新登陆')
    const form = signInForm(page)
    // The token and the user data are gone, but the account name and the ticked agreement stay, so
    // the user has just the password to enter.
    await expect(form.account.inputValue()).resolves.toBe('saler01')
    await expect(form.agree.getAttribute('aria-checked')).resolves.toBe('true')
  })
})
