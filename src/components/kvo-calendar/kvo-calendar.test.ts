/*
 * Checks `calendarBounds` by itself and then the calendar component through a small owner page.
 * The page holds the open flag and hands it down as `value`; the calendar reports closing through
 * `input`, which the page writes back, and a confirmed choice through `change`. Each component
 * test flushes pending updates before it taps, because the tests act on day cells that are already
 * rendered.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import KvoCalendar from './kvo-calendar.vue'
import { calendarBounds } from './bounds'

enableAutoUnmount(afterEach)

/**
 * The bounds are local `Date` objects, so they are compared as local day text; this also hides the
 * time of day.
 */
const day = (d: Date) => dayjs(d).format('YYYY-MM-DD')

describe('calendarBounds', () => {
  // Each row gives minDate, maxDate and maxYear, then the expected first and last day. 2200-01-01
  // is cut to 2124-12-31 by the year, while 2024-01-01 lies before the first day and so collapses
  // the offer to 2024-03-01 alone. A text that is no date counts as not given, which leaves the
  // end of 2030.
  it.each([
    ['2024-03-01', '', '2124', '2024-03-01', '2124-12-31'],
    ['2024-03-01', '2124-03-01', '2124', '2024-03-01', '2124-03-01'],
    ['2024-03-01', '2200-01-01', '2124', '2024-03-01', '2124-12-31'],
    ['', '2024-06-30', undefined, '1950-01-01', '2024-06-30'],
    ['2024-03-01', '2024-01-01', 2050, '2024-03-01', '2024-03-01'],
    ['2024-03-01', 'not a date', 2030, '2024-03-01', '2030-12-31'],
  ])('min %j, max %j, max year %j offer %s to %s', (minDate, maxDate, maxYear, first, last) => {
    const b = calendarBounds(minDate, maxDate, maxYear)
    expect([day(b.min), day(b.max)]).toEqual([first, last])
  })
})

function page(props: Record<string, unknown>) {
  // Open from the start, so the calendar shows on mount; tests read this flag to see whether it
  // closed.
  const open = ref(true)
  const Page = defineComponent({
    setup: () => () =>
      h(
        KvoCalendar,
        { ...props, value: open.value, onInput: (v: boolean) => (open.value = v) },
        { tooltip: () => h('span', { class: 'tip' }, '期望交期时间') },
      ),
  })
  const w = mount(Page)
  const cal = () => w.findComponent(KvoCalendar)
  // Compares the digits of a cell as a whole, so 2 does not match 20. The first match in document
  // order wins, so the wanted month must be the first rendered one holding that day.
  const tapDay = (n: number) =>
    w
      .findAll('.van-calendar__day')
      .find((d) => d.text().replace(/\D/g, '') === String(n))!
      .trigger('click')
  const confirm = () => w.find('.van-calendar__confirm').trigger('click')
  return { w, open, cal, tapDay, confirm }
}

describe('kvo-calendar', () => {
  it('date mode: shows the tooltip, marks activeTime, and sends the picked day as result', async () => {
    const p = page({
      mode: 'date',
      minDate: '2024-03-01',
      maxDate: '2124-03-01',
      maxYear: '2124',
      activeTime: '2024-03-15',
    })
    await flushPromises()
    expect(p.w.find('.tip').text()).toBe('期望交期时间')
    expect(p.w.find('.van-calendar__selected-day').text()).toContain('15')
    await p.tapDay(20)
    await p.confirm()
    expect(p.cal().emitted('change')).toEqual([[{ result: '2024-03-20' }]])
    expect(p.open.value).toBe(false)
  })

  it('range mode: confirms the pre-selected span as startDate and endDate', async () => {
    const p = page({ mode: 'range', defaultStartDate: '2024-03-05', defaultEndDate: '2024-03-09' })
    await flushPromises()
    await p.confirm()
    expect(p.cal().emitted('change')).toEqual([[{ startDate: '2024-03-05', endDate: '2024-03-09' }]])
  })

  it('range mode: a one-day span is a range', async () => {
    const p = page({ mode: 'range', defaultStartDate: '2024-03-05', defaultEndDate: '2024-03-09' })
    await flushPromises()
    // The first tap starts a new span in place of the pre-selected one, the second ends it on the
    // same day.
    await p.tapDay(12)
    await p.tapDay(12)
    await p.confirm()
    expect(p.cal().emitted('change')).toEqual([[{ startDate: '2024-03-12', endDate: '2024-03-12' }]])
  })

  it('init, and every opening, bring back the pre-selection over days tapped without confirming', async () => {
    const p = page({ mode: 'range', defaultStartDate: '2024-03-05', defaultEndDate: '2024-03-09' })
    await flushPromises()
    // A tapped day that is never confirmed; `init` has to drop it.
    await p.tapDay(20)
    ;(p.cal().vm as unknown as { init(): void }).init()
    await flushPromises()
    await p.confirm()
    expect(p.cal().emitted('change')?.[0]).toEqual([{ startDate: '2024-03-05', endDate: '2024-03-09' }])

    p.open.value = true
    await flushPromises()
    await p.tapDay(20)
    // Closes with day 20 tapped but unconfirmed, so the next opening must start from the defaults
    // again.
    await p.w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(p.open.value).toBe(false)
    p.open.value = true
    await flushPromises()
    await p.confirm()
    expect(p.cal().emitted('change')?.[1]).toEqual([{ startDate: '2024-03-05', endDate: '2024-03-09' }])
  })

  it('closing by the mask sends no change', async () => {
    const p = page({ mode: 'date', activeTime: '2024-03-15' })
    await flushPromises()
    await p.w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(p.open.value).toBe(false)
    expect(p.cal().emitted('change')).toBeUndefined()
  })
})
