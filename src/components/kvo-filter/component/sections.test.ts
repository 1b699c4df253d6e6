/*
 * Mounts the filter chips, the date block and the chip strip and checks what a user sees of them:
 * label text, active mark, emitted tap events and scroll offsets. The chip cases run from one
 * table through a helper that reduces a mounted chip to its text and active state. The strip tests
 * replace element rectangles with fixed numbers, so each expected offset can be worked out by
 * hand. There the scroll spy is put on the element after mounting and the measuring is given time
 * before a chip is scrolled to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/log'
import { h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import FilterWorkshop from './filter-workshop.vue'
import FilterTime from './filter-time.vue'
import FilterType from './filter-type.vue'
import FilterStorage from './filter-storage.vue'
import FilterDuration from './filter-duration.vue'
import FilterContent from './filter-content.vue'
import Timecontent from './timecontent.vue'
import KvoFilter from '../kvo-filter.vue'

/**
 * Id 0 is a real kind here, so a truthiness test on ids would lose it. The list has no 全部 entry,
 * so -1 has to be recognised by its value and not by lookup.
 */
const JOB_KINDS = [
  { id: 0, name: '正常转卡' },
  { id: 1, name: '试样工卡' },
  { id: 2, name: '厂外重修' },
  { id: 3, name: '厂内回修' },
  { id: 8, name: '拆卡' },
  { id: 9, name: '补卡' },
  { id: 10, name: '并卡' },
]
const WORKSHOPS = [
  { name: '华美一车间', parentid: 1, id: 11 },
  { name: '宏达三车间', parentid: 2, id: 21 },
]

// One test changes the font preset in the store; a new Pinia per test keeps that from reaching the
// next one.
beforeEach(() => setActivePinia(createPinia()))

/**
 * The title is fixed to T, so a T in an expected result means the chip fell back to its title.
 */
function label(component: Component, props: Record<string, unknown>) {
  const w = mount(component, { props: { title: 'T', ...props } })
  return {
    text: w.find('.filter-chip__label').text(),
    active: w.find('.filter-chip__label--active').exists(),
  }
}

describe('section chips', () => {
  // Text and active state are judged apart: storage value 5 is set but not listed, so the title
  // shows while the chip is still active. Joined names follow the list order, which is why ids '9'
  // and '0' give 正常转卡 first. Seven characters still fit (4 + 1 + 2 for 厂内回修,拆卡); three kinds make
  // a longer text, cut to its first seven plus dots.
  it.each<[string, Component, Record<string, unknown>, string, boolean]>([
    [
      'type with three kinds',
      FilterType,
      { mode: 'multiple', list: JOB_KINDS, values: [0, 1, 2] },
      '正常转卡,试样...',
      true,
    ],
    [
      'type with one short kind',
      FilterType,
      { mode: 'multiple', list: JOB_KINDS, values: [8] },
      '拆卡',
      true,
    ],
    [
      'type of exactly seven',
      FilterType,
      { mode: 'multiple', list: JOB_KINDS, values: [3, 8] },
      '厂内回修,拆卡',
      true,
    ],
    ['type with 全部', FilterType, { mode: 'multiple', list: JOB_KINDS, values: [-1] }, 'T', false],
    ['type with nothing', FilterType, { mode: 'multiple', list: JOB_KINDS, values: [] }, 'T', false],
    [
      'type with text ids',
      FilterType,
      { mode: 'multiple', list: JOB_KINDS, values: ['9', '0'] },
      '正常转卡,补卡',
      true,
    ],
    ['single type', FilterType, { mode: 'single', list: JOB_KINDS, value: '8' }, '拆卡', true],
    ['single type 全部', FilterType, { mode: 'single', list: JOB_KINDS, value: -1 }, 'T', false],
    ['single type taken back', FilterType, { mode: 'single', list: JOB_KINDS, value: '' }, 'T', false],
    ['storage 全部', FilterStorage, { value: -1 }, 'T', false],
    ['storage 仅无库存', FilterStorage, { value: 2 }, '仅无库存', true],
    ['storage not listed', FilterStorage, { value: 5 }, 'T', true],
    [
      'duration from its list',
      FilterDuration,
      { list: [{ name: '30天以上', id: '30' }], value: 30 },
      '30天以上',
      true,
    ],
    ['workshop by text id', FilterWorkshop, { list: WORKSHOPS, value: '21' }, '宏达三车间', true],
    ['workshop unset', FilterWorkshop, { list: WORKSHOPS, value: 0 }, 'T', false],
    ['workshop without a list', FilterWorkshop, { list: [], value: 21 }, 'T', true],
    ['time preset', FilterTime, { value: 5 }, '近三十天', true],
    ['time without preset', FilterTime, { value: 0 }, 'T', false],
  ])('%s', (_name, component, props, text, active) => {
    expect(label(component, props)).toEqual({ text, active })
  })

  it('shows an empty label when no kind of the list is chosen', () => {
    const logged = captureLog()
    expect(label(FilterType, { mode: 'multiple', list: JOB_KINDS, values: [77] })).toEqual({
      text: '',
      active: true,
    })
    // Checks that the list contains this entry, so other messages logged during the mount do not
    // matter.
    expect(logged).toContainEqual({ level: 'error', args: ['参数 "start" 必须是有效的索引'] })
  })

  it.each<[Component, string]>([
    [FilterWorkshop, 'btnDropChange'],
    [FilterStorage, 'btnDropChange'],
    [FilterTime, 'btnTimeChange'],
    [FilterType, 'btnTypeChange'],
    [FilterDuration, 'btnDurationChange'],
  ])('reports a tap with its own event', async (component, event) => {
    const w = mount(component)
    await w.find('.filter-chip').trigger('click')
    // One emission with an empty argument list: the event fires once and carries no payload.
    expect(w.emitted(event)).toEqual([[]])
  })

  it('turns its icon while open and follows the font preset', async () => {
    const w = mount(FilterStorage, { props: { open: false } })
    const icon = () => w.find('img').attributes('src')
    const closed = icon()
    await w.setProps({ open: true })
    expect(icon()).not.toBe(closed)

    const size = () => (w.find('.filter-chip__label').element as HTMLElement).style.fontSize
    const before = size()
    // The preset changes after mounting, so the label has to react to the store and not just read
    // it once.
    useStore().setfontconfig(1)
    await nextTick()
    expect(size()).not.toBe(before)
  })
})

describe('timecontent', () => {
  it('shows placeholders and keeps its tap from the panel', async () => {
    const panelTap = vi.fn()
    const w = mount({
      // The outer div listens for bubbling clicks as the panel would, so the test fails if the tap
      // gets past the date block.
      render: () => h('div', { onClick: panelTap }, [h(Timecontent, { endDate: '2024-03-15' })]),
    })
    expect(w.text()).toContain('开始时间')
    expect(w.text()).toContain('2024-03-15')
    expect(w.findAll('.timecontent__date--empty')).toHaveLength(1)
    await w.find('.timecontent').trigger('click')
    expect(w.findComponent(Timecontent).emitted('showCalendar')).toEqual([[]])
    expect(panelTap).not.toHaveBeenCalled()
  })
})

describe('chip strip', () => {
  // the strip's box starts at 10 and is 300 wide; chip i starts at 10 + 100 i and is 80 wide
  beforeEach(() => {
    // A plain function is needed because `this` must be the measured element; an arrow function
    // would lose it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The number in the class name is the position in the conditions, so a skipped name leaves a
      // gap: d keeps position 3 and starts at 310.
      const m = /filter-content__item--(\d+)/.exec(this.className)
      const [left, width] = this.classList.contains('filter-content')
        ? [10, 300]
        : m
          ? [10 + 100 * Number(m[1]), 80]
          : [0, 0]
      return { left, width, top: 0, height: 34, right: left + width, bottom: 34 } as DOMRect
    })
  })

  afterEach(() => clearStorageSync())

  // Several ticks leave room for updates that trigger further updates, so the chips are measured
  // before a test scrolls.
  async function flush() {
    for (let i = 0; i < 5; i++) await nextTick()
  }

  it('centres the chip of a position and ignores one it did not measure', async () => {
    const scrollTo = vi.fn()
    const w = mount(FilterContent, {
      props: { conditions: 'a|b|nothing|d' },
      slots: { a: () => 'A', b: () => 'B', d: () => 'D' },
      attachTo: document.body,
    })
    ;(w.element as HTMLElement).scrollTo = scrollTo
    await flush()
    expect(w.findAll('.filter-content__item').map((i) => i.text())).toEqual(['A', 'B', 'D'])

    const vm = w.vm as any
    // Chip 3 has its centre at 310 + 40 = 350 and the strip at 10 + 150 = 160, which gives 190.
    // Chip 0 would give 50 - 160 = -110 and is held at 0. Position 2 has no slot and no chip, so
    // it adds no call.
    vm.scrollByIndex(3)
    vm.scrollByIndex(0)
    vm.scrollByIndex(2)
    expect(scrollTo.mock.calls).toEqual([
      [{ left: 190, behavior: 'smooth' }],
      [{ left: 0, behavior: 'smooth' }],
    ])
    w.unmount()
  })

  it('scrolls to the position the tapped chip asks for when four or more sections stand', async () => {
    setStorageSync('supplierAndWorkshops', '[]')
    const scrollTo = vi.fn()
    const w = mount(KvoFilter, {
      props: { conditions: 'time|storage|duration|category|workshopId', types: JOB_KINDS },
      global: { stubs: { 'kvo-calendar': true } },
      attachTo: document.body,
    })
    ;(w.find('.filter-content').element as HTMLElement).scrollTo = scrollTo
    await flush()
    const chips = w.findAll('.filter-chip')
    // Position 0 gives -110 and position 1 gives 150 - 160 = -10, both held at 0, while position 2
    // gives 250 - 160 = 90. Five taps yield four calls because the first chip asks for no scroll.
    for (const i of [0, 1, 2, 3, 4]) await chips[i].trigger('click')
    // time: none; storage -> 0; duration -> 1; category -> 2; workshop -> 1
    expect(scrollTo.mock.calls.map((c) => c[0].left)).toEqual([0, 0, 90, 0])
    w.unmount()
  })
})
