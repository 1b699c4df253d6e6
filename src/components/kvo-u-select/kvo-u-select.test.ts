/*
 * Checks a picker that shows rows by label and, on 确定, emits the chosen row and then asks to be
 * closed through input; 取消 only asks to be closed.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import KvoUSelect from './kvo-u-select.vue'

enableAutoUnmount(afterEach)

const UNITS = [
  { value: 1, label: 'cm', extra: 'a' },
  { value: 2, label: '英寸' },
]

async function picker() {
  const w = mount(KvoUSelect, { props: { value: true, list: UNITS } })
  await flushPromises()
  return w
}

describe('kvo-u-select', () => {
  it('shows the rows by label under 取消 and 确定', async () => {
    const w = await picker()
    expect(w.findAll('.van-picker-column__item').map((x) => x.text())).toEqual(['cm', '英寸'])
    expect(w.find('.van-picker__cancel').text()).toBe('取消')
    expect(w.find('.van-picker__confirm').text()).toBe('确定')
  })

  it('确定 closes and hands back a list whose first entry is the chosen row as given', async () => {
    const w = await picker()
    await w.findAll('.van-picker-column__item')[1].trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    // The brackets stand for the emitted calls, the arguments of one call, and the list passed as
    // that argument.
    expect(w.emitted('confirm')).toEqual([[[UNITS[1]]]])
    expect(w.emitted('input')).toEqual([[false]])

    const first = await picker()
    await first.find('.van-picker__confirm').trigger('click')
    // Without a tap the first row counts as chosen. toBe demands the very object from the list, so
    // fields the picker does not use, such as extra, reach the caller.
    expect(first.emitted('confirm')?.[0][0][0]).toBe(UNITS[0])
  })

  it('取消 closes without a choice', async () => {
    const w = await picker()
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('input')).toEqual([[false]])
  })
})
