/*
 * Mounts a radio group with real radios inside and checks which one reads as chosen and what the
 * group emits. The `group` helper plays the page: its ref feeds `value`, and `onInput` can write
 * the emitted name back. The chosen state is read from `aria-checked`, so a bound case covers the
 * whole loop from tap to event to new value to redraw.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import KvoRadioGroup from './kvo-radio-group.vue'
import KvoRadio from '../kvo-radio/kvo-radio.vue'

/**
 * With `bind` false the host ignores `input`, so `value` keeps its first setting.
 */
function group(value: string | number, names: (string | number)[], bind = true) {
  const v = ref(value)
  const Host = defineComponent({
    setup: () => () =>
      h(
        KvoRadioGroup,
        { value: v.value, ...(bind ? { onInput: (n: string | number) => (v.value = n) } : {}) },
        () => names.map((n) => h(KvoRadio, { name: n }, () => `r${n}`)),
      ),
  })
  const w = mount(Host)
  // A function, so each call queries the DOM afresh after a redraw.
  const radios = () => w.findAll('.van-radio')
  const checked = () => radios().map((r) => r.attributes('aria-checked') === 'true')
  return { w, v, radios, checked, g: () => w.findComponent(KvoRadioGroup) }
}

describe('kvo-radio-group', () => {
  it('shows the radio whose name equals the value, names compared loosely', () => {
    expect(group('2', [1, 2, 3]).checked()).toEqual([false, true, false])
    expect(group(1, ['1', '2']).checked()).toEqual([true, false])
    expect(group('', ['1', '2']).checked()).toEqual([false, false])
  })

  it('sends input then change with the tapped name, and follows the bound value', async () => {
    const t = group('a', ['a', 'b'])
    await t.radios()[1].find('.van-radio__icon').trigger('click')
    expect(t.g().emitted('input')).toEqual([['b']])
    expect(t.g().emitted('change')).toEqual([['b']])
    expect(t.v.value).toBe('b')
    expect(t.checked()).toEqual([false, true])
  })

  it('sends again when the chosen radio is chosen again', async () => {
    const t = group('a', ['a', 'b'])
    await t.radios()[0].trigger('click')
    await t.radios()[0].trigger('click')
    expect(t.g().emitted('change')).toEqual([['a'], ['a']])
    expect(t.checked()).toEqual([true, false])
  })

  // The tap on b clears a, yet b stays unchecked because `value` never leaves 'a'.
  it('clears the other radios on a tap even when the page does not bind the value', async () => {
    const t = group('a', ['a', 'b'], false)
    await t.radios()[1].trigger('click')
    expect(t.g().emitted('change')).toEqual([['b']])
    expect(t.checked()).toEqual([false, false])
  })

  it('paints the chosen radio in the active colour', () => {
    const w = mount(KvoRadioGroup, {
      props: { value: 'x', activeColor: 'rgb(255, 0, 0)' },
      slots: { default: () => h(KvoRadio, { name: 'x' }) },
    })
    // The DOM returns colours as `rgb(r, g, b)`, so the prop uses that form to match as text.
    expect((w.find('.van-radio__icon .van-icon').element as HTMLElement).style.backgroundColor).toBe(
      'rgb(255, 0, 0)',
    )
  })
})
