/*
 * Drives the whole filter bar through its rendered page: chips, options, the mask and the 确定 and
 * 重置 buttons are tapped, and the emitted reloadList records are compared. Panels open and records
 * leave after a delay, so the clock is faked and each test has to advance it between a tap and its
 * check. The date is fixed too, which gives the time presets known ranges. In most tests a stub
 * stands in for the calendar, and its change event plays the user's confirmed range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import KvoFilter from './kvo-filter.vue'
import KvoCalendar from '@/components/kvo-calendar/kvo-calendar.vue'

/**
 * Shared by all stub instances, so it is cleared before each test, and again inside a test that
 * must prove a later call.
 */
const calendarInit = vi.fn()
/**
 * Declaring the props lets tests read what the bar passes down through props(), instead of finding
 * it among the fallthrough attributes.
 */
const CalendarStub = defineComponent({
  name: 'KvoCalendarStub',
  props: { value: Boolean, defaultStartDate: String, defaultEndDate: String, maxDate: String },
  emits: ['change', 'input', 'update:value'],
  setup(_p, { expose }) {
    // The bar calls init on the calendar instance, and a setup that returns a render function has
    // to expose such a method explicitly.
    expose({ init: calendarInit })
    return () => h('div', { class: 'calendar-stub' })
  },
})

/**
 * Stored nested by company, but shown as one flat list whose labels join the first two characters
 * of the abbreviation to the workshop name: 华美印染 and 一车间 become 华美一车间.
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
    workshopList: [{ workshopId: 21, name: '三车间', companyId: 2 }],
  },
]

const JOB_KINDS = [
  { id: -1, name: '全部' },
  { id: 0, name: '正常转卡' },
  { id: 1, name: '试样工卡' },
  { id: 2, name: '厂外重修' },
  { id: 3, name: '厂内回修' },
  { id: 8, name: '拆卡' },
]

type Wrapper = VueWrapper<any>

/**
 * The given props are spread last, so a test can override the defaults, as the one with cancelType
 * false does.
 */
function mountBar(props: Record<string, unknown>) {
  return mount(KvoFilter, {
    props: { cancelType: true, dropScreenH: 120, ...props },
    global: { stubs: { 'kvo-calendar': CalendarStub } },
  })
}

const chip = (w: Wrapper, i: number) => w.findAll('.filter-chip')[i]
const chipTexts = (w: Wrapper) => w.findAll('.filter-chip').map((c) => c.text())
const panelOf = (w: Wrapper, key: string) => w.find(`.kvo-filter__panel--${key}`)
/**
 * Openness is read from a class because a closed panel stays in the page; tests also read its
 * dates and options while it is closed.
 */
const isOpen = (w: Wrapper, key: string) =>
  panelOf(w, key).find('.kvo-top-dropdown__panel').classes('kvo-top-dropdown__panel--shown')
const options = (w: Wrapper, key: string) => panelOf(w, key).findAll('.kvo-filter__option')
/**
 * Returns names in the order of the rendered list, not the order of tapping; the order chosen
 * shows in the records.
 */
const chosen = (w: Wrapper, key: string) =>
  options(w, key)
    .filter((o) => o.classes('kvo-filter__option--active'))
    .map((o) => o.text())
/**
 * emitted() gives undefined until the first event, so the fallback lets a test compare with an
 * empty array.
 */
const records = (w: Wrapper) => (w.emitted('reloadList') ?? []).map((e) => e[0])

/**
 * The async variant lets promise callbacks run between timers; the extra tick then brings the page
 * up to date.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/** Taps a chip and waits for its panel to open. */
async function openChip(w: Wrapper, i: number, key: string) {
  await chip(w, i).trigger('click')
  // The type panel opens 100 ms later than the others. This wait also lets a record still pending
  // from an earlier 确定 go out, since that takes 300 ms.
  await wait(key === 'category' ? 400 : 300)
  expect(isOpen(w, key)).toBe(true)
}

async function tapOption(w: Wrapper, key: string, name: string) {
  const option = options(w, key).find((o) => o.text() === name)
  // Naming the missing option makes a failure clearer than an error from calling trigger on
  // undefined.
  if (!option) throw new Error(`no option ${name}`)
  await option.trigger('click')
}

async function tapAction(w: Wrapper, key: string, action: '确定' | '重置') {
  // Searched inside one panel because the panels carry buttons with the same texts.
  const btn = panelOf(w, key)
    .findAll('.kvo-filter__btn')
    .find((b) => b.text() === action)
  await btn!.trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  // Without a zone the string is read as local time, so the day is 2024-03-15 wherever the tests
  // run.
  vi.setSystemTime(new Date('2024-03-15T10:00:00'))
  setActivePinia(createPinia())
  clearStorageSync()
  // Must come after the clearing and before a test mounts the bar, or the workshop options would
  // be missing.
  setStorageSync('supplierAndWorkshops', JSON.stringify(COMPANIES))
  calendarInit.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('kvo-filter start-up and records', () => {
  it('sends nothing at start-up, and a record 300 ms after 确定 even without a change', async () => {
    const w = mountBar({ conditions: 'time', defaultTimeId: 5 })
    await wait(5000)
    expect(records(w)).toEqual([])
    expect(chipTexts(w)).toEqual(['近三十天'])

    await openChip(w, 0, 'time')
    await tapAction(w, 'time', '确定')
    expect(isOpen(w, 'time')).toBe(false)
    // 299 ms and then 1 ms pin the delay from both sides: no record just before 300 ms, one
    // exactly at it.
    await wait(299)
    expect(records(w)).toEqual([])
    await wait(1)
    // Thirty days with both ends counted: 29 days back from 15 March is 15 February, as February
    // 2024 has 29 days.
    expect(records(w)).toEqual([{ timeid: 5, startDate: '2024-02-15', endDate: '2024-03-15' }])
  })

  it('returns to the default preset on 重置', async () => {
    const w = mountBar({ conditions: 'time', defaultTimeId: 5 })
    await openChip(w, 0, 'time')
    await tapOption(w, 'time', '昨天')
    await tapAction(w, 'time', '确定')
    await openChip(w, 0, 'time')
    // 重置 sends by itself; no 确定 follows it, yet a second record is expected.
    await tapAction(w, 'time', '重置')
    await wait(300)
    expect(records(w)).toEqual([
      { timeid: 2, startDate: '2024-03-14', endDate: '2024-03-14' },
      { timeid: 5, startDate: '2024-02-15', endDate: '2024-03-15' },
    ])
    expect(chipTexts(w)).toEqual(['近三十天'])
  })

  it('gives an empty strip and never a record for empty conditions', async () => {
    const w = mountBar({ conditions: '' })
    await wait(1000)
    expect(w.findAll('.filter-chip')).toHaveLength(0)
    expect(w.findAll('.kvo-top-dropdown')).toHaveLength(0)
    expect(records(w)).toEqual([])
  })

  it('carries only the named sections and shows the totals after the two chips', async () => {
    const w = mountBar({
      conditions: 'workshopId|time|statisitics',
      defaultTimeId: 1,
      statisticsObj: { vat: 3, roll: 12, meter: 12345.5 },
    })
    const items = w.findAll('.filter-content__item')
    // Three items but two chips: the totals take a place in the strip without being a chip or
    // adding a field to the record.
    expect(items).toHaveLength(3)
    expect(items[2].text()).toBe('共：3缸 | 12匹 |12,345.5米')
    expect(items[2].find('.kvo-filter__meter').text()).toBe('12,345.5')

    // The default changes after mounting, as when a page learns it late. The chip has to follow
    // it, but a changed default alone sends no record.
    await w.setProps({ defaultWorkShopId: 12 })
    await w.setProps({ statisticsObj: { vat: 1, roll: 2, meter: 1000 } })
    expect(w.findAll('.filter-content__item')[2].text()).toBe('共：1缸 | 2匹 |1,000米')
    expect(chipTexts(w)).toEqual(['华美二车间', '今天'])
    expect(records(w)).toEqual([])

    await openChip(w, 1, 'time')
    await tapAction(w, 'time', '确定')
    await wait(300)
    // The strict comparison also tells a missing key from one set to undefined, so sections that
    // are not named must leave no key behind.
    expect(records(w)).toStrictEqual([
      { workshopid: 12, companyid: 1, timeid: 1, startDate: '2024-03-15', endDate: '2024-03-15' },
    ])
  })

  it('keeps a workshop id given as text until the user picks a row', async () => {
    const w = mountBar({ conditions: 'workshopId', defaultWorkShopId: 0 })
    // The text '21' still finds company 2 and is sent back unchanged as text. After a row is
    // picked, the record holds that row's own numeric id, 11.
    await w.setProps({ defaultWorkShopId: '21' })
    await openChip(w, 0, 'workshopId')
    await tapAction(w, 'workshopId', '确定')
    await wait(300)
    await openChip(w, 0, 'workshopId')
    expect(chosen(w, 'workshopId')).toEqual(['宏达三车间'])
    await tapOption(w, 'workshopId', '华美一车间')
    await tapAction(w, 'workshopId', '确定')
    await wait(300)
    expect(records(w)).toStrictEqual([
      { workshopid: '21', companyid: 2 },
      { workshopid: 11, companyid: 1 },
    ])
  })

  it('leaves the company unset for a workshop that is not listed, and sends on 重置', async () => {
    const w = mountBar({ conditions: 'workshopId', defaultWorkShopId: 0 })
    await w.setProps({ defaultWorkShopId: 99 })
    expect(chipTexts(w)).toEqual(['染厂车间'])
    await openChip(w, 0, 'workshopId')
    await tapAction(w, 'workshopId', '重置')
    await wait(300)
    // No companyid key at all, since no listed workshop has id 99. The reset sends 99 and not the
    // 0 the bar was mounted with.
    expect(records(w)).toStrictEqual([{ workshopid: 99 }])
  })

  it('shows the title, no options, and sends unchanged values without a stored company list', async () => {
    // Replaces the list stored before each test with text that cannot be parsed; the bar must
    // still mount and work.
    setStorageSync('supplierAndWorkshops', '{not json')
    const w = mountBar({ conditions: 'workshopId|storage' })
    expect(chipTexts(w)).toEqual(['染厂车间', '库存结余'])
    await openChip(w, 0, 'workshopId')
    expect(options(w, 'workshopId')).toHaveLength(0)
    await tapAction(w, 'workshopId', '确定')
    await wait(300)
    // Strict again: workshopid is present but undefined because no default was given. Storage
    // appears too, since a confirm in one panel sends the values of all the named sections.
    expect(records(w)).toStrictEqual([{ workshopid: undefined, storageId: -1 }])
  })
})

describe('kvo-filter panels', () => {
  it('drops a tapped option when the mask closes the panel, workshop and company alike', async () => {
    const w = mountBar({ conditions: 'workshopId|storage', defaultWorkShopId: 0 })
    await w.setProps({ defaultWorkShopId: 11 })
    await openChip(w, 0, 'workshopId')
    await tapOption(w, 'workshopId', '宏达三车间')
    await panelOf(w, 'workshopId').find('.kvo-top-dropdown__mask').trigger('click')
    expect(isOpen(w, 'workshopId')).toBe(false)
    expect(chipTexts(w)[0]).toBe('华美一车间')

    await openChip(w, 1, 'storage')
    // Confirming in the storage panel exposes the applied workshop as well. A company left over
    // from the dropped tap would show here as companyid 2 beside workshop 11.
    await tapAction(w, 'storage', '确定')
    await wait(300)
    expect(records(w)).toStrictEqual([{ workshopid: 11, companyid: 1, storageId: -1 }])
  })

  it('closes an open panel when another chip is tapped and opens that one 300 ms later', async () => {
    const w = mountBar({ conditions: 'storage|duration', durationList: [{ name: '30天以上', id: 30 }] })
    await openChip(w, 0, 'storage')
    await tapOption(w, 'storage', '仅有库存')
    await chip(w, 1).trigger('click')
    await nextTick()
    // The old panel closes at once while the new one waits its full 300 ms, so for a moment
    // neither is open.
    expect(isOpen(w, 'storage')).toBe(false)
    expect(isOpen(w, 'duration')).toBe(false)
    await wait(299)
    expect(isOpen(w, 'duration')).toBe(false)
    await wait(1)
    expect(isOpen(w, 'duration')).toBe(true)

    // the storage option tapped before was dropped
    await chip(w, 0).trigger('click')
    await wait(300)
    // 仅有库存 was tapped but not confirmed, so the panel reopens on its default, -1.
    expect(chosen(w, 'storage')).toEqual(['全部'])
  })

  it('opens the type panel 400 ms after its tap and at most one panel at a time', async () => {
    const w = mountBar({ conditions: 'category|storage', types: JOB_KINDS })
    await chip(w, 0).trigger('click')
    await wait(399)
    expect(isOpen(w, 'category')).toBe(false)
    // a second chip during the wait takes over
    await chip(w, 1).trigger('click')
    // Far beyond 400 ms, so a type panel whose opening had not been cancelled would have appeared
    // by now.
    await wait(1000)
    expect(isOpen(w, 'category')).toBe(false)
    expect(isOpen(w, 'storage')).toBe(true)

    // a second tap on its own chip closes it
    await chip(w, 1).trigger('click')
    expect(isOpen(w, 'storage')).toBe(false)
    // Waiting again after the close proves that the tap did not also schedule a new opening.
    await wait(1000)
    expect(isOpen(w, 'storage')).toBe(false)
  })

  it('sizes the type panel by its rows of four', () => {
    const w = mountBar({ conditions: 'category', types: JOB_KINDS })
    const panel = panelOf(w, 'category').find('.kvo-top-dropdown__panel').element as HTMLElement
    const width = Math.min(window.innerWidth, 1024)
    // Six kinds in rows of four need two rows, so the height is 146 + 160 = 306 units on a base
    // width of 750. At a screen width of 750 that is 306 px; above 1024 the width is capped and
    // the panel stops growing.
    expect(panel.style.height).toBe(`${((146 + 80 * 2) * width) / 750}px`)
    // A closed panel is moved up by its own full height, which hides it whatever that height is.
    expect(panel.style.transform).toBe('translateY(-100%)')
  })
})

describe('kvo-filter type choice', () => {
  // each step: the tapped id, then 确定; the chip text and the record after it
  it('follows the multiple-mode rules with cancelType', async () => {
    const w = mountBar({
      conditions: 'category',
      typemode: 'multiple',
      types: JOB_KINDS,
      defaultTypeIds: [0, 1, 2],
    })
    expect(chipTexts(w)).toEqual(['正常转卡,试样...'])
    expect(chip(w, 0).find('.filter-chip__label--active').exists()).toBe(true)

    // The steps share one mounted bar, so each starts from the state the last one left and their
    // order matters. 全部 clears the kinds, a kind replaces 全部, and a second tap takes a choice
    // back, even down to an empty list. In the last step the record keeps the tapping order [8,
    // 1], while the chip follows the list order.
    const steps: [number, string, number[], boolean][] = [
      [-1, '开卡类型', [-1], false],
      [3, '厂内回修', [3], true],
      [3, '开卡类型', [], false],
      [-1, '开卡类型', [-1], false],
      [-1, '开卡类型', [], false],
      [8, '拆卡', [8], true],
      [1, '试样工卡,拆卡', [8, 1], true],
    ]
    for (const [id, text, typeids, active] of steps) {
      await openChip(w, 0, 'category')
      await tapOption(w, 'category', JOB_KINDS.find((k) => k.id === id)!.name)
      await tapAction(w, 'category', '确定')
      await wait(300)
      expect(chipTexts(w)).toEqual([text])
      expect(chip(w, 0).find('.filter-chip__label--active').exists()).toBe(active)
      expect(records(w).at(-1)).toStrictEqual({ typeids })
    }
  })

  it('replaces 全部 by the tapped kind and keeps the others in the order chosen', async () => {
    const w = mountBar({
      conditions: 'category',
      typemode: 'multiple',
      types: JOB_KINDS,
      defaultTypeIds: [-1],
    })
    await openChip(w, 0, 'category')
    // All three are tapped in one opening, so the choices build up as pending values before a
    // single 确定 applies them.
    for (const name of ['拆卡', '正常转卡', '厂外重修']) await tapOption(w, 'category', name)
    expect(chosen(w, 'category')).toEqual(['正常转卡', '厂外重修', '拆卡'])
    await tapAction(w, 'category', '确定')
    await wait(300)
    expect(records(w)).toStrictEqual([{ typeids: [8, 0, 2] }])

    await openChip(w, 0, 'category')
    await tapAction(w, 'category', '重置')
    await wait(300)
    // Back to the default [-1], not to an empty list.
    expect(records(w).at(-1)).toStrictEqual({ typeids: [-1] })
  })

  it('only adds kinds in multiple mode without cancelType', async () => {
    const w = mountBar({
      conditions: 'category',
      typemode: 'multiple',
      cancelType: false,
      types: JOB_KINDS,
      defaultTypeIds: [1],
    })
    await openChip(w, 0, 'category')
    // The first tap hits a kind already chosen and must neither remove nor repeat it. 全部 is then
    // added like any other kind, so -1 ends up between 1 and 8.
    for (const name of ['试样工卡', '全部', '拆卡']) await tapOption(w, 'category', name)
    await tapAction(w, 'category', '确定')
    await wait(300)
    expect(records(w)).toStrictEqual([{ typeids: [1, -1, 8] }])
  })

  it('takes a single choice back to an empty typeid and shows the title', async () => {
    const types = [
      { id: 1, name: '正常收货' },
      { id: 2, name: '试样布' },
    ]
    // No typemode is given, which means single choice: the record then uses typeid with one value
    // instead of the typeids array. The custom title is also the text the chip returns to.
    const w = mountBar({ conditions: 'category', types, costomTitle: { title_type: '收坯类型' } })
    expect(chipTexts(w)).toEqual(['收坯类型'])
    await openChip(w, 0, 'category')
    await tapOption(w, 'category', '试样布')
    await tapAction(w, 'category', '确定')
    await wait(300)
    expect(chipTexts(w)).toEqual(['试样布'])

    await openChip(w, 0, 'category')
    await tapOption(w, 'category', '试样布')
    await tapAction(w, 'category', '确定')
    await wait(300)
    // A choice taken back is sent as an empty string, so the key stays in the record.
    expect(records(w)).toStrictEqual([{ typeid: 2 }, { typeid: '' }])
    expect(chipTexts(w)).toEqual(['收坯类型'])
    expect(chip(w, 0).find('.filter-chip__label--active').exists()).toBe(false)
  })
})

describe('kvo-filter time panel', () => {
  // Leaves the range pending: it shows in the panel, but a test still has to tap 确定 to apply it.
  async function pickCustom(w: Wrapper, startDate: string, endDate: string) {
    await tapOption(w, 'time', '自定义')
    w.findComponent(CalendarStub).vm.$emit('change', { startDate, endDate })
    await nextTick()
  }

  it('opens the calendar for 自定义 and sends the confirmed range', async () => {
    const w = mountBar({ conditions: 'time', defaultTimeId: 1 })
    await nextTick()
    expect(calendarInit).toHaveBeenCalled()
    await openChip(w, 0, 'time')
    await tapOption(w, 'time', '自定义')
    expect(w.findComponent(CalendarStub).props('value')).toBe(true)
    // Tapping 自定义 keeps the dates of the preset before it until the calendar answers, here
    // today's.
    expect(panelOf(w, 'time').find('.timecontent').text()).toContain('2024-03-15')

    // Forgets the call made at start-up, so the later check proves that a new range prepares the
    // calendar again.
    calendarInit.mockClear()
    w.findComponent(CalendarStub).vm.$emit('change', { startDate: '2024-01-02', endDate: '2024-01-20' })
    // Two ticks leave room for the new dates to reach the calendar's props and for the init call
    // to come after them.
    await nextTick()
    await nextTick()
    expect(calendarInit).toHaveBeenCalled()
    expect(w.findComponent(CalendarStub).props('defaultStartDate')).toBe('2024-01-02')
    await tapAction(w, 'time', '确定')
    await wait(300)
    expect(records(w)).toStrictEqual([{ timeid: 8, startDate: '2024-01-02', endDate: '2024-01-20' }])
    expect(chipTexts(w)).toEqual(['自定义'])
  })

  it('brings back the applied custom dates when the panel closes without 确定', async () => {
    const w = mountBar({ conditions: 'time|storage', defaultTimeId: 1 })
    await openChip(w, 0, 'time')
    await pickCustom(w, '2024-01-02', '2024-01-20')
    await tapAction(w, 'time', '确定')
    await wait(300)

    // a new range picked and dropped by the mask
    await openChip(w, 0, 'time')
    await pickCustom(w, '2024-02-01', '2024-02-05')
    await panelOf(w, 'time').find('.kvo-top-dropdown__mask').trigger('click')
    // Only the end date is checked: 2024-01-20 belongs to the applied range, 2024-02-05 to the
    // dropped one.
    expect(panelOf(w, 'time').find('.timecontent').text()).toContain('2024-01-20')

    // a preset tapped and dropped by opening another panel
    await openChip(w, 0, 'time')
    await tapOption(w, 'time', '本月')
    // Opening another panel drops the pending preset just as the mask does, and the storage
    // confirm then sends the time values that remained applied.
    await openChip(w, 1, 'storage')
    await tapAction(w, 'storage', '确定')
    await wait(300)
    expect(records(w).at(-1)).toStrictEqual({
      timeid: 8,
      startDate: '2024-01-02',
      endDate: '2024-01-20',
      storageId: -1,
    })
  })

  it('computes a dropped preset anew and empties the dates for a default that is no preset', async () => {
    const w = mountBar({ conditions: 'time', defaultTimeId: 0 })
    expect(chipTexts(w)).toEqual(['开卡日期'])
    await openChip(w, 0, 'time')
    expect(panelOf(w, 'time').find('.timecontent').text()).toContain('开始时间')
    await tapOption(w, 'time', '上月')
    // 上月 ends on 29 February because 2024 is a leap year.
    expect(panelOf(w, 'time').find('.timecontent').text()).toContain('2024-02-29')
    await chip(w, 0).trigger('click')
    // Closing goes back to id 0, which has no range to compute, so the placeholder returns instead
    // of the tapped preset's dates.
    expect(panelOf(w, 'time').find('.timecontent').text()).toContain('结束时间')

    await openChip(w, 0, 'time')
    await tapAction(w, 'time', '重置')
    await wait(300)
    // Both dates are sent as empty strings, not left out.
    expect(records(w)).toStrictEqual([{ timeid: 0, startDate: '', endDate: '' }])
  })

  it('hands the real calendar its range mode, the pending dates and the latest day', async () => {
    // Mounted directly, without the stub, so the prop names are checked against the real calendar.
    // Preset 4 covers seven days with both ends counted, 9 to 15 March.
    const w = mount(KvoFilter, { props: { conditions: 'time', defaultTimeId: 4, maxDate: '2050-12-30' } })
    const calendar = w.findComponent(KvoCalendar)
    expect(calendar.props()).toMatchObject({
      value: false,
      mode: 'range',
      defaultStartDate: '2024-03-09',
      defaultEndDate: '2024-03-15',
      maxDate: '2050-12-30',
    })
    await openChip(w, 0, 'time')
    await panelOf(w, 'time').find('.timecontent').trigger('click')
    expect(calendar.props('value')).toBe(true)
    calendar.vm.$emit('change', { startDate: '2024-03-01', endDate: '2024-03-02' })
    await nextTick()
    expect(calendar.props('defaultEndDate')).toBe('2024-03-02')
    // Confirming a range moves the choice from preset 4 to 自定义, although that option itself was
    // never tapped.
    expect(chosen(w, 'time')).toEqual(['自定义'])
  })
})
