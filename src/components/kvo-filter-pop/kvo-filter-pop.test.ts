/*
 * Mounts the filter drawer and checks what a page would see of it: the records and date ranges it
 * emits, the chips it shows and the requests it sends. Before each test the clock is fixed, a
 * fresh store and a stored company list are set up, and a fake server answers from small tables
 * keyed by company id. Tests then open the drawer, tap chips and confirm, reset or tap the mask
 * through shared helpers. Time moves only through `settle`, so the 800 ms reload delay and the 200
 * ms indicator delay can be stepped exactly. A test that needs a late or failed reply sets `hold`,
 * which is asked before the tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import {
  fakeServer,
  reply as envelope,
  transportFailure,
  type Call,
  type FakeServer,
  type Reply,
} from '@/testing'
import KvoFilterPop from './kvo-filter-pop.vue'
import KvoCalendar from '@/components/kvo-calendar/kvo-calendar.vue'

/**
 * One spy shared by all stub instances, so it is cleared before each test; otherwise a call from
 * an earlier test would satisfy `toHaveBeenCalled`.
 */
const calendarInit = vi.fn()
const CalendarStub = defineComponent({
  name: 'KvoCalendarStub',
  props: { value: Boolean, defaultStartDate: String, defaultEndDate: String },
  emits: ['change', 'input', 'update:value'],
  // The drawer reaches the calendar through a template ref and calls `init` on it, so the stub has
  // to expose that method. Picks are simulated by emitting `change` on the stub by hand.
  setup(_p, { expose }) {
    expose({ init: calendarInit })
    return () => h('div', { class: 'calendar-stub' })
  },
})

/**
 * Ids differ from list positions on purpose of the checks: company 2 stands at index 1, which is
 * chip 2 with the 全部 row and chip 1 under `hideAll`. Company 3 has no workshops and covers the
 * empty list.
 */
const COMPANIES = [
  {
    companyId: 1,
    companyAbbreviation: '华美印染',
    workshopList: [
      { workshopId: 11, name: '一车间', companyId: 1 },
      { workshopId: 12, name: '二车间', companyId: 1 },
    ],
  },
  {
    companyId: 2,
    companyAbbreviation: '宏达股份',
    workshopList: [
      { workshopId: 21, name: '三车间', companyId: 2 },
      { workshopId: 22, name: '四车间', companyId: 2 },
    ],
  },
  { companyId: 3, companyAbbreviation: '东方', workshopList: [] },
]

/**
 * Keyed by the company id as text; the empty key holds the answer for 全部, when the request carries
 * an empty `companyId`.
 */
const CLIENTS: Record<string, { preLotno: string; merchantId: number }[]> = {
  '': [{ preLotno: 'ZZ', merchantId: 9 }],
  '1': [
    { preLotno: 'AA', merchantId: 1 },
    { preLotno: 'BB', merchantId: 1 },
  ],
  '2': [{ preLotno: 'CC', merchantId: 2 }],
}
/**
 * Id 502 is listed for both companies but at different places, and 501 only for company 1. That
 * lets tests tell a choice kept by id from one kept by position.
 */
const MERCHANDISERS: Record<string, { merchandiserId: number; name: string }[]> = {
  '': [],
  '1': [
    { merchandiserId: 501, name: '张三' },
    { merchandiserId: 502, name: '李四' },
  ],
  '2': [{ merchandiserId: 502, name: '李四' }],
}

/**
 * The values skip 2, so a chip's value and its place in the row differ: the third chip has value
 * 3.
 */
const ORDER_TYPES = [
  { label: '全部', value: '0' },
  { label: '正常订单', value: '1' },
  { label: '厂外回修', value: '3' },
  { label: '厂外改染', value: '4' },
]

/**
 * Replaced before each test, which is why the helpers below read it at call time instead of
 * keeping a reference to its calls.
 */
let server: FakeServer
// a test may hold a reply back to see what happens meanwhile
let hold: ((o: Call) => Promise<Reply> | undefined) | undefined

/**
 * Code 0 stands for success; any other code also carries an error message.
 */
function reply(data: unknown, code = 0): Reply {
  return envelope({ code, message: code ? '出错了' : '', data })
}

/**
 * Lets `hold` answer first; when it returns undefined the tables are used. A company without an
 * entry gets an empty list with code 0, and a URL that matches neither endpoint gets a failed
 * reply with code 500.
 */
function serve(o: Call): Promise<Reply> {
  const { data } = o
  const held = hold?.(o)
  if (held) return held
  const key = String(data.companyId ?? '')
  if (o.url.endsWith('/user/relation/prelotno')) return Promise.resolve(reply(CLIENTS[key] ?? []))
  if (o.url.endsWith('/user/merchandiser/list')) return Promise.resolve(reply(MERCHANDISERS[key] ?? []))
  return Promise.resolve(reply(null, 500))
}
const calls = () => server.calls

/**
 * Request bodies in the order they were sent, so the length also tells how many client loads were
 * started.
 */
const clientCalls = () =>
  calls()
    .filter((c) => c.url.endsWith('/user/relation/prelotno'))
    .map((c) => c.data)
const merchandiserCalls = () =>
  calls()
    .filter((c) => c.url.endsWith('/user/merchandiser/list'))
    .map((c) => c.data)

type Wrapper = VueWrapper<any>

/**
 * Swaps the calendar for the stub and attaches the drawer to the document body, where tests also
 * look up toasts with `document.querySelector`.
 */
function mountPop(props: Record<string, unknown>) {
  return mount(KvoFilterPop, {
    props,
    global: { stubs: { 'kvo-calendar': CalendarStub } },
    attachTo: document.body,
  })
}

/**
 * Moves the fake clock by `ms`, letting timers and the promises behind them run, then waits for
 * the render. With 0 it lets replies that are already resolved arrive without moving the clock.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/**
 * `section` is the class suffix, not the name used in `conditions`: the section asked for as
 * `workshopId` is found here as `workshop`.
 */
const chipsIn = (w: Wrapper, section: string) => w.findAll(`.kvo-filter-pop__${section} .kvo-depitem`)
const labelsIn = (w: Wrapper, section: string) => chipsIn(w, section).map((c) => c.text())
const activeIn = (w: Wrapper, section: string) =>
  chipsIn(w, section)
    .filter((c) => c.classes('kvo-depitem--active'))
    .map((c) => c.text())
/**
 * Fails with the labels actually present when the chip is absent, because a silent miss would only
 * surface later as a wrong record.
 */
async function tap(w: Wrapper, section: string, label: string) {
  const c = chipsIn(w, section).find((x) => x.text() === label)
  if (!c) throw new Error(`no chip ${label} in ${section}: ${labelsIn(w, section).join(',')}`)
  await c.trigger('click')
  // a section that appears draws its chips a render later
  await nextTick()
  await nextTick()
}
/**
 * `emitted` gives undefined until the first event, so the fallback turns "nothing sent" into an
 * empty list that can be compared directly.
 */
const records = (w: Wrapper) =>
  (w.emitted('confirmCondition') ?? []).map((e) => e[0] as Record<string, unknown>)
const dateEvents = (w: Wrapper) => (w.emitted('changeDefaultDate') ?? []).map((e) => e[0])
/**
 * Reads the popup's `show` prop, so the answer does not depend on how far a closing transition has
 * run.
 */
const shown = (w: Wrapper) => w.findComponent({ name: 'van-popup' }).props('show') as boolean
const query = (w: Wrapper) => w.find('.kvo-filter-pop__btn--confirm').trigger('click')
const resetButton = (w: Wrapper) => w.find('.kvo-filter-pop__btn--reset').trigger('click')
const mask = (w: Wrapper) => w.find('.van-overlay').trigger('click')

/**
 * Calls the method a page would call, then settles so that the loads started by opening have been
 * answered before the test goes on.
 */
async function open(w: Wrapper) {
  ;(w.vm as any).openPop()
  await settle()
}

/**
 * Leaves out `inventory`, so records built from it have no `havaKun` key; the reset tests append
 * it.
 */
const ORDER_LIST = 'time|dyework|workshopId|merchandiser|category|client'

beforeEach(() => {
  vi.useFakeTimers()
  // A Friday in the middle of a month, so today, the start of the week (11 March) and the start of
  // the month (1 March) are three different days.
  vi.setSystemTime(new Date('2024-03-15T10:00:00'))
  setActivePinia(createPinia())
  clearStorageSync()
  // Has to be stored before mounting, since the drawer reads the company list once while it is
  // being set up.
  setStorageSync('supplierAndWorkshops', JSON.stringify(COMPANIES))
  hold = undefined
  server = fakeServer({}, { others: (_d, c) => serve(c) })
  calendarInit.mockClear()
})

// Drawers are attached to the shared document body, so each is unmounted after its test to keep
// its elements out of the next test's queries.
enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
})

describe('kvo-filter-pop query', () => {
  // Only the start is set, so exactly one of the two dates is empty and confirming stops before
  // anything is emitted.
  it('refuses half a time range and stays open', async () => {
    const w = mountPop({ conditions: 'time', defaultStartDate: '2024-03-01' })
    await open(w)
    await query(w)
    await settle()
    expect(records(w)).toEqual([])
    expect(shown(w)).toBe(true)
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('请选择时间范围')
  })

  // Two empty dates count as "no range chosen", which is allowed. `toStrictEqual` also proves that
  // sections not named in `conditions` add no keys to the record.
  it('hands over empty dates and closes when neither is set', async () => {
    const w = mountPop({ conditions: 'time' })
    await open(w)
    await query(w)
    expect(records(w)).toStrictEqual([{ startDate: '', endDate: '', reLoad: true }])
    expect(shown(w)).toBe(false)
  })

  // Each row gives a name, `hideAll`, the taps to make and the full record expected. The strict
  // comparison tells a key that is undefined from one that is absent: 全部 yields `workshopId:
  // undefined`, while a company without any workshop row yields no workshop keys at all. With
  // `hideAll` the starting value 0 means the first company and workshop, so ids 1 and 11 appear
  // without a tap.
  it.each<[string, boolean, (w: Wrapper) => Promise<void>, Record<string, unknown>]>([
    [
      'everything at its start',
      false,
      async () => undefined,
      {
        preLotno: '',
        companyId: 0,
        category: '0',
        startDate: '2024-03-01',
        endDate: '2024-03-15',
        followUserId: undefined,
        shortName: undefined,
        workshopId: undefined,
        workshopName: undefined,
        reLoad: true,
      },
    ],
    [
      'a dye works, a workshop, a merchandiser and a client',
      false,
      async (w) => {
        await tap(w, 'dyework', '华美印染')
        await settle()
        await tap(w, 'workshop', '二车间')
        // The client can be chosen only after this wait: the changes above schedule a reload 800
        // ms later, which replaces the list and sets the client back to 全部. An earlier tap would
        // find no BB chip.
        await settle(800)
        await tap(w, 'client', 'BB')
        await tap(w, 'merchandiser', '李四')
        await tap(w, 'category', '厂外回修')
      },
      {
        preLotno: 'BB',
        companyId: 1,
        category: '3',
        startDate: '2024-03-01',
        endDate: '2024-03-15',
        followUserId: 502,
        shortName: '华美印染',
        workshopId: 12,
        workshopName: '二车间',
        reLoad: true,
      },
    ],
    [
      'the first dye works and workshop with hideAll',
      true,
      async () => undefined,
      {
        preLotno: '',
        companyId: 1,
        category: '0',
        startDate: '2024-03-01',
        endDate: '2024-03-15',
        followUserId: undefined,
        shortName: '华美印染',
        workshopId: 11,
        workshopName: '一车间',
        reLoad: true,
      },
    ],
    [
      'a dye works without workshops with hideAll',
      true,
      async (w) => {
        // Under `hideAll` this company's workshop list is empty, so no row matches and the record
        // below has neither `workshopId` nor `workshopName`.
        await tap(w, 'dyework', '东方')
        await settle(800)
      },
      {
        preLotno: '',
        companyId: 3,
        category: '0',
        startDate: '2024-03-01',
        endDate: '2024-03-15',
        followUserId: undefined,
        shortName: '东方',
        reLoad: true,
      },
    ],
  ])('查询 with %s (hideAll %s)', async (_name, hideAll, choose, record) => {
    const w = mountPop({
      conditions: ORDER_LIST,
      inventoryTypes: ORDER_TYPES,
      hideAll,
      defaultStartDate: '2024-03-01',
      defaultEndDate: '2024-03-15',
    })
    await open(w)
    await settle()
    await choose(w)
    await query(w)
    expect(records(w)).toStrictEqual([record])
    expect(shown(w)).toBe(false)
  })

  // Tapping the chip that is already chosen takes the choice back and leaves none active.
  // Confirming then writes "1" into the section itself as well as the record, so the second chip
  // lights up, not 全部.
  it('turns a taken-back type into "1" and shows that chip chosen', async () => {
    const w = mountPop({ conditions: 'category', inventoryTypes: ORDER_TYPES })
    await open(w)
    await tap(w, 'category', '全部')
    expect(activeIn(w, 'category')).toEqual([])
    await query(w)
    expect(records(w)).toStrictEqual([{ category: '1', reLoad: true }])
    expect(activeIn(w, 'category')).toEqual(['正常订单'])
  })

  // Also covers that a workshop position is not carried over between companies: position 2 chosen
  // for company 2 would otherwise point at a workshop of company 1.
  it('shows the workshop section only while a dye works is chosen', async () => {
    const w = mountPop({ conditions: 'dyework|workshopId' })
    await open(w)
    expect(w.find('.kvo-filter-pop__workshop').exists()).toBe(false)
    await tap(w, 'dyework', '宏达股份')
    expect(labelsIn(w, 'workshop')).toEqual(['全部', '三车间', '四车间'])
    await tap(w, 'workshop', '四车间')
    // another dye works starts again from its 全部 workshop
    await tap(w, 'dyework', '华美印染')
    expect(activeIn(w, 'workshop')).toEqual(['全部'])
    await tap(w, 'dyework', '全部')
    expect(w.find('.kvo-filter-pop__workshop').exists()).toBe(false)
    await query(w)
    // `companyId` is 0 for 全部 here, whereas the name and workshop fields are present but
    // undefined.
    expect(records(w)).toStrictEqual([
      { companyId: 0, shortName: undefined, workshopId: undefined, workshopName: undefined, reLoad: true },
    ])
  })

  // The drawn order follows `conditions`, and `nothing` draws no section. The inventory section
  // starts on its second option, so an untouched drawer already sends `havaKun: '1'`.
  it('shows the named sections in their order and ignores unknown names', async () => {
    const w = mountPop({ conditions: 'inventory|nothing|time|category', inventoryTypes: ORDER_TYPES })
    const order = w
      .findAll('.filter-pop-content__sections > *')
      .map((e) =>
        e.classes('kvo-filter-pop__inventory') ? 'inventory' : e.classes('filter-time') ? 'time' : 'category',
      )
    expect(order).toEqual(['inventory', 'time', 'category'])
    expect(w.text()).toContain('库存范围')
    await open(w)
    expect(activeIn(w, 'inventory')).toEqual(['库存不为0'])
    await query(w)
    expect(records(w)).toStrictEqual([
      { category: '0', startDate: '', endDate: '', havaKun: '1', reLoad: true },
    ])
  })

  // Custom titles are laid over the built-in ones key by key, so the built-in time title must be
  // gone once it is replaced.
  it('takes titles from costomTitle', () => {
    const w = mountPop({
      conditions: 'time|category',
      costomTitle: { title_time: '报单时间', title_category: '库存类型' },
    })
    expect(w.text()).toContain('报单时间')
    expect(w.text()).toContain('库存类型')
    expect(w.text()).not.toContain('时间范围')
  })
})

describe('kvo-filter-pop reset', () => {
  // Both rows expect the same record although the positions behind it differ: company 2 and
  // workshop 22 are both at 2 with the 全部 rows and both at 1 under `hideAll`. Reset also uses
  // other empty values than confirming does: `category` is the number 0, and `followUserId` and
  // `havaKun` are empty strings.
  it.each<[string, boolean, Record<string, unknown>]>([
    [
      'without hideAll',
      false,
      {
        preLotno: '',
        companyId: 2,
        category: 0,
        startDate: '2024-03-01',
        endDate: '2024-03-15',
        followUserId: '',
        shortName: '宏达股份',
        workshopId: 22,
        workshopName: '四车间',
        havaKun: '',
        reLoad: true,
      },
    ],
    [
      'with hideAll',
      true,
      {
        preLotno: '',
        companyId: 2,
        category: 0,
        startDate: '2024-03-01',
        endDate: '2024-03-15',
        followUserId: '',
        shortName: '宏达股份',
        workshopId: 22,
        workshopName: '四车间',
        havaKun: '',
        reLoad: true,
      },
    ],
  ])('returns to the store selection %s', async (_name, hideAll, record) => {
    // The store holds the ids as text while the company list holds numbers; the record must carry
    // the numbers from the list.
    useStore().setcontrolsCompanyIdAndWorkshopId({ companyId: '2', workshopId: '22' })
    const w = mountPop({
      conditions: ORDER_LIST + '|inventory',
      inventoryTypes: ORDER_TYPES,
      hideAll,
      defaultStartDate: '2024-03-01',
      defaultEndDate: '2024-03-15',
    })
    await open(w)
    // Moves the company, the type and the dates away from their start, so the reset has something
    // to undo.
    await tap(w, 'dyework', '华美印染')
    await tap(w, 'category', '厂外改染')
    ;(w.vm as any).clickTime('今日')
    await resetButton(w)
    expect(records(w)).toStrictEqual([record])
    // The quick range sent its own date event first, so only the last event belongs to the reset.
    expect(dateEvents(w).at(-1)).toEqual(['2024-03-01', '2024-03-15'])
    expect(shown(w)).toBe(false)
    await settle()
    expect(calendarInit).toHaveBeenCalled()
    expect(activeIn(w, 'dyework')).toEqual(['宏达股份'])
    expect(activeIn(w, 'workshop')).toEqual(['四车间'])
  })

  // Workshop 99 is not in company 2, so the pair is refused as a whole. The company tapped by hand
  // stays chosen; taking over company 2 alone would leave a workshop position that belongs to
  // another list.
  it('keeps the positions when the store names a workshop that is not listed', async () => {
    useStore().setcontrolsCompanyIdAndWorkshopId({ companyId: 2, workshopId: 99 })
    const w = mountPop({ conditions: 'dyework|workshopId' })
    await open(w)
    await tap(w, 'dyework', '华美印染')
    ;(w.vm as any).clearType(false)
    expect(records(w)).toStrictEqual([
      { companyId: 1, shortName: '华美印染', workshopId: undefined, workshopName: undefined, reLoad: false },
    ])
  })

  // With `customCompanyIdWorkshopId` the reset ignores the store's 1 and 11 and keeps 2 and 21 as
  // set by the page. No request is expected, because changes made while the drawer is hidden load
  // nothing.
  it('keeps the dye works and workshop set before it was ever opened', async () => {
    useStore().setcontrolsCompanyIdAndWorkshopId({ companyId: 1, workshopId: 11 })
    const w = mountPop({ conditions: 'time|dyework|workshopId|client', customCompanyIdWorkshopId: true })
    await (w.vm as any).setdyeAndWorkIndex({ companyId: '2', workshopId: '21' })
    ;(w.vm as any).clearType(false)
    expect(records(w)).toStrictEqual([
      {
        preLotno: '',
        companyId: 2,
        startDate: '',
        endDate: '',
        shortName: '宏达股份',
        workshopId: 21,
        workshopName: '三车间',
        reLoad: false,
      },
    ])
    expect(calls()).toEqual([])
  })

  it('leaves the positions when setdyeAndWorkIndex names an unknown pair', async () => {
    const w = mountPop({ conditions: 'dyework|workshopId', customCompanyIdWorkshopId: true })
    await (w.vm as any).setdyeAndWorkIndex({ companyId: 1, workshopId: 12 })
    // Workshop 11 exists, but under company 1, so this pair matches nothing and the earlier choice
    // of 1 and 12 must survive.
    await (w.vm as any).setdyeAndWorkIndex({ companyId: 2, workshopId: 11 })
    ;(w.vm as any).clearType()
    expect(records(w)[0]).toMatchObject({ companyId: 1, workshopId: 12, reLoad: true })
  })

  // Without a readable list the 全部 row is shown even under `hideAll`, and opening stops before it
  // asks the server for anything. The storage is cleared before mounting, because setup already
  // reads it.
  it('carries an empty companyId and loads nothing without a stored company list', async () => {
    clearStorageSync()
    const w = mountPop({ conditions: 'dyework|workshopId|merchandiser|client', hideAll: true })
    await open(w)
    expect(labelsIn(w, 'dyework')).toEqual(['全部'])
    expect(calls()).toEqual([])
    await resetButton(w)
    expect(records(w)).toStrictEqual([
      {
        preLotno: '',
        companyId: undefined,
        followUserId: '',
        shortName: undefined,
        workshopId: undefined,
        workshopName: undefined,
        reLoad: true,
      },
    ])
  })
})

describe('kvo-filter-pop mask and dates', () => {
  // A calendar pick changes the drawer's own dates without an event. The mask tap then restores
  // them and does send an event, so the page and the calendar fall back to the same range.
  it('puts the dates back and sends them when the mask closes after a calendar pick', async () => {
    const w = mountPop({ conditions: 'time', defaultStartDate: '2024-03-01', defaultEndDate: '2024-03-15' })
    await open(w)
    await w.find('.filter-time__box').trigger('click')
    expect(w.findComponent(CalendarStub).props('value')).toBe(true)
    // Emitted on the stub in place of a real pick of two days.
    w.findComponent(CalendarStub).vm.$emit('change', { startDate: '2024-01-01', endDate: '2024-01-31' })
    await nextTick()
    expect(w.find('.filter-time__box').text()).toContain('2024-01-31')
    expect(dateEvents(w)).toEqual([])

    await mask(w)
    expect(shown(w)).toBe(false)
    expect(dateEvents(w)).toEqual([['2024-03-01', '2024-03-15']])
    expect(w.find('.filter-time__box').text()).toContain('2024-03-15')
    expect(records(w)).toEqual([])
  })

  // The first mask tap finds nothing changed and sends nothing. The second undoes a workshop
  // change and sends the dates too, although they are still empty: any undone change triggers the
  // date event when the time section is shown.
  it('puts the workshop back, and sends no dates without a change', async () => {
    const w = mountPop({ conditions: 'time|dyework|workshopId', hideAll: true })
    await open(w)
    await mask(w)
    expect(dateEvents(w)).toEqual([])

    await open(w)
    await tap(w, 'workshop', '二车间')
    await mask(w)
    expect(activeIn(w, 'workshop')).toEqual(['一车间'])
    expect(dateEvents(w)).toEqual([['', '']])
  })

  // The number 0 must become an empty string, both for the calendar's prop and in the records. The
  // reset record has an extra `companyId: undefined`, because reset writes that key even when no
  // section for it is shown.
  it('treats the 0 a list page hands back for a missing day as no date', async () => {
    const w = mountPop({ conditions: 'time', defaultStartDate: 0, defaultEndDate: 0 })
    expect(w.findComponent(CalendarStub).props('defaultStartDate')).toBe('')
    expect(w.find('.filter-time__box').text()).toContain('开始时间')
    await open(w)
    await query(w)
    ;(w.vm as any).clearType()
    expect(records(w)).toStrictEqual([
      { startDate: '', endDate: '', reLoad: true },
      { companyId: undefined, startDate: '', endDate: '', reLoad: true },
    ])
    expect(dateEvents(w)).toEqual([['', '']])
  })

  // The two waits hit two different guards. At 0 ms the reload is still a pending timer, which the
  // mask tap cancels. At 800 ms the request is already sent, so its reply must lose the right to
  // return the client to 全部.
  it.each([
    ['before the delayed client reload starts', 0],
    ['while the delayed client reload is on its way', 800],
  ])('keeps the client choice it puts back when the mask is tapped %s', async (_name, wait) => {
    const held: (() => void)[] = []
    const w = mountPop({ conditions: 'dyework|workshopId|client' })
    await open(w)
    await tap(w, 'client', 'ZZ')
    // Confirming and reopening makes ZZ part of the state saved at opening, which is what the mask
    // tap has to bring back.
    await query(w)
    await open(w)
    // Parks only the client requests for company 1; the reload at the next opening is for 全部 and
    // is answered from the table.
    hold = (o) => {
      if (!o.url.endsWith('/user/relation/prelotno') || (o.data as any).companyId !== 1) return undefined
      return new Promise((resolve) => held.push(() => resolve(reply(CLIENTS['1']))))
    }
    await tap(w, 'dyework', '华美印染')
    await settle(wait)
    await mask(w)
    // In the 0 ms case nothing is parked and this does nothing; the long settle that follows then
    // shows that the cancelled timer does not fire.
    held.forEach((release) => release())
    await settle(2000)
    expect(activeIn(w, 'dyework')).toEqual(['全部'])
    expect(w.find('.kvo-filter-pop__loading').exists()).toBe(false)

    await open(w)
    expect(activeIn(w, 'client')).toEqual(['ZZ'])
    await query(w)
    expect(records(w).at(-1)).toStrictEqual({
      preLotno: 'ZZ',
      companyId: 0,
      shortName: undefined,
      workshopId: undefined,
      workshopName: undefined,
      reLoad: true,
    })
  })

  it.each([
    // 张三 is not listed for 宏达股份: the choice falls to 全部 there, and 李四 stands at his old place
    ['张三', 501],
    ['李四', 502],
  ])('puts back merchandiser %s by id when the mask undoes a change of dye works', async (name, id) => {
    const w = mountPop({ conditions: 'dyework|merchandiser' })
    await open(w)
    await tap(w, 'dyework', '华美印染')
    await settle()
    await tap(w, 'merchandiser', name)
    await query(w)

    // Opening again saves both the merchandiser's position and id. After the switch to company 2
    // the list has other rows, so the position alone could name a different person, and the id
    // decides.
    await open(w)
    await tap(w, 'dyework', '宏达股份')
    await settle()
    await mask(w)
    await settle()
    await open(w)
    expect(activeIn(w, 'dyework')).toEqual(['华美印染'])
    expect(activeIn(w, 'merchandiser')).toEqual([name])
    await query(w)
    expect(records(w).at(-1)).toMatchObject({ companyId: 1, followUserId: id })
  })

  // Both ends count: 9 to 15 March is seven days, and 15 February to 15 March 2024 is thirty (15
  // days in February and 15 in March). The last two ranges have no chip, so nothing is
  // highlighted.
  it.each([
    ['今日', '2024-03-15', ['今日']],
    ['本周', '2024-03-11', ['本周']],
    ['近七天', '2024-03-09', []],
    ['近三十天', '2024-02-15', []],
  ])('clickTime(%s) sets the range from %s and highlights %j', async (label, start, highlighted) => {
    const w = mountPop({ conditions: 'time' })
    ;(w.vm as any).clickTime(label)
    await settle()
    expect(dateEvents(w)).toEqual([[start, '2024-03-15']])
    expect(calendarInit).toHaveBeenCalled()
    expect(w.findAll('.filter-time__chip.is-active').map((c) => c.text())).toEqual(highlighted)
    expect(records(w)).toEqual([])
  })

  // Uses the real calendar instead of the stub, to check that the props the drawer hands over are
  // ones the calendar has.
  it('pre-selects the real calendar with the dates the page passes back', async () => {
    const w = mount(KvoFilterPop, {
      props: { conditions: 'time', defaultStartDate: '2024-03-01', defaultEndDate: '2024-03-15' },
    })
    const calendar = w.findComponent(KvoCalendar)
    expect(calendar.props()).toMatchObject({ mode: 'range', defaultStartDate: '2024-03-01', value: false })
    ;(w.vm as any).clickTime('今日')
    // Plays the page's part: it answers the date event by passing the new start back as the
    // default.
    await w.setProps({ defaultStartDate: '2024-03-15' })
    expect(calendar.props('defaultStartDate')).toBe('2024-03-15')
    await w.find('.filter-time__box').trigger('click')
    expect(calendar.props('value')).toBe(true)
  })

  it('applies a quick chip again when tapped twice and clears its highlight on a calendar pick', async () => {
    const w = mountPop({ conditions: 'time' })
    await open(w)
    // Looks the chip up again at each use, so a click does not depend on an element from an
    // earlier render.
    const monthChip = () => w.findAll('.filter-time__chip').find((c) => c.text() === '本月')!
    await monthChip().trigger('click')
    await monthChip().trigger('click')
    // Two equal events are expected: the second tap changes no value, so the range must be applied
    // by the tap itself and not by a watched change.
    expect(dateEvents(w)).toEqual([
      ['2024-03-01', '2024-03-15'],
      ['2024-03-01', '2024-03-15'],
    ])
    w.findComponent(CalendarStub).vm.$emit('change', { startDate: '2024-03-02', endDate: '2024-03-03' })
    await nextTick()
    expect(w.findAll('.filter-time__chip.is-active')).toHaveLength(0)
    await query(w)
    expect(records(w)).toStrictEqual([{ startDate: '2024-03-02', endDate: '2024-03-03', reLoad: true }])
  })
})

describe('kvo-filter-pop lists from the server', () => {
  // Mounting asks for nothing; the first requests come with opening. 全部 is sent as empty ids. An
  // empty merchandiser reply still leaves the 全部 chip, unlike an empty client reply.
  it('loads merchandisers and clients for the chosen works at each opening', async () => {
    const w = mountPop({ conditions: ORDER_LIST })
    expect(calls()).toEqual([])
    await open(w)
    expect(merchandiserCalls()).toEqual([{ companyId: '', workshopId: '' }])
    expect(clientCalls()).toEqual([{ companyId: '', workshopId: '' }])
    expect(labelsIn(w, 'client')).toEqual(['全部', 'ZZ'])
    expect(labelsIn(w, 'merchandiser')).toEqual(['全部'])
  })

  it('reloads the clients once, 800 ms after the last change, and returns the choice to 全部', async () => {
    const w = mountPop({ conditions: 'dyework|workshopId|client' })
    await open(w)
    await tap(w, 'client', 'ZZ')
    await tap(w, 'dyework', '华美印染')
    await settle(500)
    await tap(w, 'dyework', '宏达股份')
    // The second change at 500 ms restarts the delay. At 799 ms after it the only client request
    // is still the one from opening; one more millisecond sends a single reload, for company 2 and
    // not for company 1.
    await settle(799)
    expect(clientCalls()).toHaveLength(1)
    await settle(1)
    expect(clientCalls()).toEqual([
      { companyId: '', workshopId: '' },
      { companyId: 2, workshopId: '' },
    ])
    expect(labelsIn(w, 'client')).toEqual(['全部', 'CC'])
    expect(activeIn(w, 'client')).toEqual(['全部'])
  })

  it('shows the loading indicator only for a delayed reload that takes over 200 ms', async () => {
    let release!: () => void
    const w = mountPop({ conditions: 'dyework|client' })
    await open(w)
    // Set after opening, so the first load is answered normally and only the delayed reload is
    // kept waiting.
    hold = (o) =>
      o.url.endsWith('/user/relation/prelotno')
        ? new Promise((resolve) => (release = () => resolve(reply(CLIENTS['1']))))
        : undefined
    await tap(w, 'dyework', '华美印染')
    await settle(800)
    expect(labelsIn(w, 'client')).toEqual(['全部'])
    expect(w.find('.kvo-filter-pop__loading').text()).toBe('加载中')
    // The reload started at the end of the previous 800 ms step, so these 199 ms end just before
    // the 200 ms limit.
    await settle(199)
    expect(document.querySelector('.van-toast--loading')).toBeNull()
    await settle(1)
    expect(document.querySelector('.van-toast--loading')).not.toBeNull()
    release()
    await settle(500)
    expect(w.find('.kvo-filter-pop__loading').exists()).toBe(false)
    expect(labelsIn(w, 'client')).toEqual(['全部', 'AA', 'BB'])
    const toast = document.querySelector<HTMLElement>('.van-toast--loading')
    // Accepts a toast that was removed as well as one that is merely hidden.
    expect(toast === null || toast.style.display === 'none').toBe(true)
  })

  it('drops a client reply that belongs to an earlier dye works', async () => {
    const pending: (() => void)[] = []
    const w = mountPop({ conditions: 'dyework|client' })
    // Set before opening, so the opening load and the delayed reload are both parked, in that
    // order.
    hold = (o) => {
      if (!o.url.endsWith('/user/relation/prelotno')) return undefined
      const key = String((o.data as any).companyId ?? '')
      return new Promise((resolve) => pending.push(() => resolve(reply(CLIENTS[key]))))
    }
    await open(w)
    await tap(w, 'dyework', '宏达股份')
    await settle(800)
    expect(pending).toHaveLength(2)
    // the newer reply comes first, the older one later
    pending[1]()
    await settle()
    pending[0]()
    await settle()
    expect(labelsIn(w, 'client')).toEqual(['全部', 'CC'])
    expect(w.find('.kvo-filter-pop__loading').exists()).toBe(false)
  })

  // The release comes before the 800 ms are over, so no newer load exists and the load counter
  // alone would accept this reply. It is dropped because it was asked for with an empty company id
  // while company 2 is now chosen.
  it('drops a reply for a dye works the user has left before the reload', async () => {
    let release!: () => void
    const w = mountPop({ conditions: 'dyework|client' })
    hold = (o) =>
      o.url.endsWith('/user/relation/prelotno')
        ? new Promise((resolve) => (release = () => resolve(reply(CLIENTS['']))))
        : undefined
    await open(w)
    await tap(w, 'dyework', '宏达股份')
    release()
    await settle()
    expect(labelsIn(w, 'client')).toEqual(['全部'])
  })

  // A successful reply without rows removes even the 全部 chip, while a failed one leaves the 全部
  // chip put there at opening. In all three cases the loading state has to end.
  it.each<[string, Reply, string[]]>([
    ['a reply without rows', reply([]), []],
    ['a failed reply', reply(null, 500), ['全部']],
    ['no answer', transportFailure('timeout'), ['全部']],
  ])('shows the client list for %s', async (_name, result, labels) => {
    hold = (o) => (o.url.endsWith('/user/relation/prelotno') ? Promise.resolve(result) : undefined)
    const w = mountPop({ conditions: 'client' })
    await open(w)
    expect(labelsIn(w, 'client')).toEqual(labels)
    expect(w.find('.kvo-filter-pop__loading').exists()).toBe(false)
  })

  // An opening load does not reset the choice, and a client chip's value is its `preLotno`, so ZZ
  // matches again in the fresh list. The record takes `companyId` from the chip, which was loaded
  // with an empty one.
  it('keeps the client choice when the reopened list still holds it', async () => {
    const w = mountPop({ conditions: 'client' })
    await open(w)
    await tap(w, 'client', 'ZZ')
    await query(w)
    await open(w)
    expect(activeIn(w, 'client')).toEqual(['ZZ'])
    await query(w)
    expect(records(w).at(-1)).toStrictEqual({ preLotno: 'ZZ', companyId: '', reLoad: true })
  })

  // Id 502 moves from the second to the first merchandiser row after the switch and must stay
  // chosen; 501 is not in the new list, so the choice falls to 全部 and no id is sent.
  it.each([
    ['李四', '宏达股份', ['李四'], 502],
    ['张三', '宏达股份', ['全部'], undefined],
  ])('keeps merchandiser %s by id after a reload for %s', async (name, works, active, followUserId) => {
    const w = mountPop({ conditions: 'dyework|merchandiser' })
    await open(w)
    await tap(w, 'dyework', '华美印染')
    await settle()
    expect(labelsIn(w, 'merchandiser')).toEqual(['全部', '张三', '李四'])
    await tap(w, 'merchandiser', name)
    await tap(w, 'dyework', works)
    await settle()
    // Opening, the first company and the second company make three loads; these run without the
    // delay the clients have.
    expect(merchandiserCalls()).toHaveLength(3)
    expect(merchandiserCalls()[2]).toEqual({ companyId: 2, workshopId: '' })
    expect(activeIn(w, 'merchandiser')).toEqual(active)
    await query(w)
    expect(records(w)[0].followUserId).toBe(followUserId)
  })

  // A hidden change needs no load of its own, since the next opening asks with the ids chosen by
  // then.
  it('reloads nothing for changes while hidden', async () => {
    const w = mountPop({ conditions: 'dyework|workshopId|merchandiser|client' })
    await (w.vm as any).setdyeAndWorkIndex({ companyId: 1, workshopId: 12 })
    await settle(2000)
    expect(calls()).toEqual([])
    await open(w)
    expect(merchandiserCalls()).toEqual([{ companyId: 1, workshopId: 12 }])
    expect(clientCalls()).toEqual([{ companyId: 1, workshopId: 12 }])
  })
})
