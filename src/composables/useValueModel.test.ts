/*
 * Checks that a component sending its value through useValueModel can be bound either by an
 * `input` listener or by `v-model:value`. A click makes the child emit, the parent's ref takes the
 * number, and the new prop comes back down.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useValueModel } from './useValueModel'

const Counter = defineComponent({
  props: { value: { type: Number, default: 0 } },
  emits: ['input', 'update:value'],
  setup(props, { emit }) {
    const send = useValueModel<number>(emit)
    return () => h('button', { onClick: () => send(props.value + 1) }, String(props.value))
  },
})

describe('useValueModel', () => {
  it.each([
    [
      'an input listener',
      (v: { value: number }) => ({ value: v.value, onInput: (n: number) => (v.value = n) }),
    ],
    [
      'v-model:value',
      (v: { value: number }) => ({ value: v.value, 'onUpdate:value': (n: number) => (v.value = n) }),
    ],
  ])('a page that binds the value with %s sees each change', async (_n, bind) => {
    const v = ref(0)
    const w = mount(defineComponent({ setup: () => () => h(Counter, bind(v)) }))
    await w.find('button').trigger('click')
    // The child sends `props.value + 1`, so 2 is reached only if the first click came back as a
    // prop; otherwise this one would send 1 again.
    await w.find('button').trigger('click')
    expect(w.text()).toBe('2')
  })
})
