/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import KvoDepitemGroup from './kvo-depitem-group.vue'
import KvoDepitem from '../kvo-depitem/kvo-depitem.vue'

/**
 * The value 0 is a real option and must not be mistaken for nothing chosen, which is -1.
 */
const options = [
  { value: 0, label: '全部' },
  { value: 1, label: '正常订单' },
  { value: 3, label: '厂外回修' },
]

/**
 * Mounts a group whose owner keeps the value and writes back what the group sends. `start` may be
 * text or number, as the group accepts both.
 */
function picker(start: string | number, cancelable = true) {
  const value = ref<string | number>(start)
  const changes: (string | number)[] = []
  // `inputs` holds what the group sends to its owner, `changes` what the chips announce. Keeping
  // them apart shows that taking a choice back sends the first but not the second.
  const inputs: (string | number)[] = []
  const Owner = defineComponent({
    setup: () => () =>
      h(
        KvoDepitemGroup,
        {
          value: value.value,
          onInput: (v: string | number) => {
            inputs.push(v)
            value.value = v
          },
        },
        () =>
          options.map((dep) =>
            h(KvoDepitem, {
              key: dep.value,
              dep,
              cancelable,
              // All chips write to the same list, so its order is the order of the taps.
              onChange: (v: string | number) => changes.push(v),
            }),
          ),
      ),
  })
  const wrapper = mount(Owner)
  const chips = () => wrapper.findAll('.kvo-depitem')
  // Gives the positions of the active chips, not their values: with value 3 chosen the result is
  // [2].
  const active = () => chips().flatMap((c, i) => (c.classes('kvo-depitem--active') ? [i] : []))
  return { wrapper, value, changes, inputs, chips, active }
}

describe('kvo-depitem-group with kvo-depitem', () => {
  it('matches a text value with the chip of the same number', () => {
    const p = picker('1')
    expect(p.active()).toEqual([1])
    expect(p.chips().map((c) => c.text())).toEqual(['全部', '正常订单', '厂外回修'])
  })

  it('takes a cancelable choice back and gives it again', async () => {
    const p = picker(1)
    await p.chips()[1].trigger('click')
    // Tapping the active chip sends -1 to the owner, yet no `change`; the second tap chooses 1
    // again and does announce it.
    expect(p.value.value).toBe(-1)
    expect(p.active()).toEqual([])
    expect(p.changes).toEqual([])

    await p.chips()[1].trigger('click')
    expect(p.value.value).toBe(1)
    expect(p.active()).toEqual([1])
    expect(p.changes).toEqual([1])
    expect(p.inputs).toEqual([-1, 1])
  })

  it('leaves a non-cancelable choice alone and announces no change', async () => {
    const p = picker('3', false)
    // The chip carries the number 3 while the owner holds the text '3'; the tap must still count
    // as one on the active chip.
    await p.chips()[2].trigger('click')
    expect(p.active()).toEqual([2])
    expect(p.changes).toEqual([])
    // Compared as text, so it does not matter whether the owner holds '3' or 3.
    expect(String(p.value.value)).toBe('3')

    await p.chips()[0].trigger('click')
    // Choosing 0 is announced like any other value although 0 is falsy.
    expect(p.value.value).toBe(0)
    expect(p.changes).toEqual([0])
  })

  it('follows the owner, also to a value no chip carries', async () => {
    const p = picker(0)
    p.value.value = 3
    await nextTick()
    expect(p.active()).toEqual([2])
    // No option has the value 7, so no chip is active and the previous one loses its mark.
    p.value.value = 7
    await nextTick()
    expect(p.active()).toEqual([])
  })

  it('clears by setValue(-1) and registers its chips', async () => {
    const p = picker(1)
    const group = p.wrapper.findComponent(KvoDepitemGroup)
    // One entry for each of the three rendered chips.
    expect((group.vm as any).children).toHaveLength(3)
    ;(group.vm as any).setValue(-1)
    await nextTick()
    expect(p.inputs).toEqual([-1])
    expect(p.active()).toEqual([])
  })

  it('gives a chip without an option an empty label and the value -1', async () => {
    // Starts at 2, so the -1 checked after the tap can only have come from the chip.
    const value = ref<string | number>(2)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(KvoDepitemGroup, { value: value.value, onInput: (v: string | number) => (value.value = v) }, () =>
            h(KvoDepitem),
          ),
      }),
    )
    expect(wrapper.find('.kvo-depitem').text()).toBe('')
    await wrapper.find('.kvo-depitem').trigger('click')
    expect(value.value).toBe(-1)
    // The chip's own value is -1 too, so it matches the group's value and shows as active,
    // although -1 means nothing is chosen.
    expect(wrapper.find('.kvo-depitem').classes()).toContain('kvo-depitem--active')
  })
})
