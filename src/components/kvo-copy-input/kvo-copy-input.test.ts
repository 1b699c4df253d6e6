/*
 * Drives inputs together with the keypads they own, through taps, keys and the global events
 * `closeKeyboard`, `keyboardFocus` and `keyboardBlur`. A tap first closes keypads everywhere and
 * opens its own 10 ms later; closing drops the cursor after another 100 ms. Fake timers let the
 * tests stop between these steps. Global events are collected in `heard`, while events of a single
 * input are read from its own `emitted` record.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { emit as emitGlobal, off, on } from '@/platform/events'
import KvoCopyInput from './kvo-copy-input.vue'
import TagHost from './TagHost.fixture.vue'
import KvoKeyboard from '../kvo-keyboard/kvo-keyboard.vue'

const GLOBAL = ['closeKeyboard', 'keyboardFocus', 'keyboardBlur'] as const
/**
 * Reassigned to start a new record; the listeners look the variable up on each event, so they
 * write to the new array.
 */
let heard: Array<[string, any]> = []
/**
 * Keeps each name with its one function, because `off` is given the same function that `on`
 * registered.
 */
const listeners = GLOBAL.map((name) => [name, (p: unknown) => heard.push([name, p])] as const)

// keypads of earlier tests would still hear closeKeyboard
enableAutoUnmount(afterEach)

// Fake timers are set before a test mounts anything, so the 10 ms and 100 ms delays are under its
// control.
beforeEach(() => {
  vi.useFakeTimers()
  heard = []
  for (const [n, fn] of listeners) on(n, fn)
})
afterEach(() => {
  for (const [n, fn] of listeners) off(n, fn)
  vi.useRealTimers()
})

/** a form with two keypad inputs bound two-way */
function form(props: Record<string, unknown> = {}) {
  // One text per input, so a key that reached the wrong keypad would show up in the other value.
  const values = [ref(''), ref('')]
  const Form = defineComponent({
    setup: () => () =>
      h(
        'div',
        values.map((v, i) =>
          h(KvoCopyInput, {
            ...props,
            eventId: `q${i}`,
            value: v.value,
            // Writes the text back, so the input receives it again as `value`, as in a two-way
            // bound form.
            onInput: (t: string) => (v.value = t),
          }),
        ),
      ),
  })
  const w = mount(Form)
  const inputs = () => w.findAllComponents(KvoCopyInput)
  const keyboards = () => w.findAllComponents(KvoKeyboard)
  const shown = () =>
    keyboards().map((k) => {
      // A keypad counts as closed both when its panel is not rendered and when it is rendered but
      // hidden.
      const panel = k.find('.kvo-keyboard')
      return panel.exists() && (panel.element as HTMLElement).style.display !== 'none'
    })
  const tap = async (i: number) => {
    await inputs()[i].find('.kvo-copy-input').trigger('click')
    // Runs out the delay between closing the other keypads and opening this one.
    vi.advanceTimersByTime(10)
    await flushPromises()
  }
  // Sends one key per character, found by its exact text in the grid; a character without a key
  // makes the test fail. Confirm and delete have helpers of their own.
  const press = async (i: number, keys: string) => {
    for (const k of keys) {
      const key = keyboards()
        [i].findAll('.kvo-keyboard__grid .kvo-keyboard__key')
        .find((x) => x.text() === k)
      await key!.trigger('click')
    }
  }
  const confirm = (i: number) => keyboards()[i].find('.kvo-keyboard__confirm').trigger('click')
  const remove = (i: number) => keyboards()[i].find('.kvo-keyboard__delete').trigger('click')
  const cursor = (i: number) => inputs()[i].find('.kvo-copy-input__cursor').exists()
  return { w, values, inputs, shown, tap, press, confirm, remove, cursor }
}

describe('kvo-copyInput with its keypad', () => {
  it('a tap closes every keypad, then opens its own 10 ms later with focus and keyboardFocus', async () => {
    const f = form()
    await f.inputs()[0].find('.kvo-copy-input').trigger('click')
    // Before the 10 ms pass only the closing has been announced, and focus has not been sent.
    expect(heard.map(([n]) => n)).toEqual(['closeKeyboard'])
    expect(f.inputs()[0].emitted('focus')).toBeUndefined()

    vi.advanceTimersByTime(10)
    await flushPromises()
    expect(f.inputs()[0].emitted('focus')).toEqual([[]])
    const [name, tap] = heard[1]
    expect(name).toBe('keyboardFocus')
    // The id is "kvoInput" followed by the `eventId`, here q0.
    expect(tap.currentTarget).toMatchObject({ id: 'kvoInputq0', offsetTop: expect.any(Number) })
    expect(f.shown()).toEqual([true, false])
    expect(f.cursor(0)).toBe(true)
  })

  it('keys 6 . . 5 - - 7 . 5 . build 6.5-7.5, one input per accepted key', async () => {
    const f = form({ type: 'text', leng: 18 })
    await f.tap(0)
    // Of ten keys seven are accepted. The second dot and second dash are refused as repeats, and
    // the last dot because the number after the dash, 7.5, already has one.
    await f.press(0, '6..5--7.5.')
    expect(f.values[0].value).toBe('6.5-7.5')
    // Each event carries the whole text so far, not the key, and a refused key sends nothing.
    expect(f.inputs()[0].emitted('input')).toEqual([
      ['6'],
      ['6.'],
      ['6.5'],
      ['6.5-'],
      ['6.5-7'],
      ['6.5-7.'],
      ['6.5-7.5'],
    ])
  })

  it('confirm on 6.5-7. leaves 6.5-7, closes with blur and drops the cursor 100 ms later', async () => {
    const f = form()
    await f.tap(0)
    // The text ends in a dot with no digit after it, which confirm must trim.
    await f.press(0, '6.5-7.')
    await f.confirm(0)
    await nextTick()
    expect(f.values[0].value).toBe('6.5-7')
    expect(f.inputs()[0].emitted('blur')).toHaveLength(1)
    expect(heard.at(-1)).toEqual(['keyboardBlur', undefined])
    expect(f.shown()[0]).toBe(false)
    // The keypad is already hidden here, but the cursor stays until the 100 ms are over.
    expect(f.cursor(0)).toBe(true)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(f.cursor(0)).toBe(false)
  })

  it('with leng 10 the key past the tenth is refused; after a delete one more is taken', async () => {
    const f = form({ leng: 10 })
    await f.tap(0)
    // Eleven keys against a limit of ten: the final 1 is dropped. The delete leaves nine
    // characters, so the 5 becomes the tenth.
    await f.press(0, '12345678901')
    expect(f.values[0].value).toBe('1234567890')
    await f.remove(0)
    await f.press(0, '5')
    expect(f.values[0].value).toBe('1234567895')
  })

  it('deleting the last character sends the empty text', async () => {
    const f = form()
    await f.tap(0)
    await f.press(0, '7')
    await f.remove(0)
    // A delete on an already empty text still sends the empty text, hence three events in all.
    await f.remove(0)
    expect(f.inputs()[0].emitted('input')).toEqual([['7'], [''], ['']])
  })

  it('a second tap on an input with an open keypad does nothing', async () => {
    const f = form()
    await f.tap(0)
    // Forgets the events of the first tap, so an empty list proves the second one sent none, not
    // even `closeKeyboard`.
    heard = []
    await f.tap(0)
    expect(heard).toEqual([])
    expect(f.inputs()[0].emitted('focus')).toHaveLength(1)
  })

  it('tapping a second input closes the first keypad, with blur, and opens the second', async () => {
    const f = form()
    await f.tap(0)
    heard = []
    await f.inputs()[1].find('.kvo-copy-input').trigger('click')
    // Timers stand still here, which shows the moment when the first keypad is closed and the
    // second not yet open.
    await nextTick()
    expect(f.shown()).toEqual([false, false])
    expect(f.inputs()[0].emitted('blur')).toHaveLength(1)
    vi.advanceTimersByTime(10)
    await flushPromises()
    expect(f.shown()).toEqual([false, true])
    // The second tap sends `closeKeyboard`, the first keypad answers with `keyboardBlur`, and
    // `keyboardFocus` follows once the delay is over.
    expect(heard.map(([n]) => n)).toEqual(['closeKeyboard', 'keyboardBlur', 'keyboardFocus'])
    expect(heard[2][1].currentTarget.id).toBe('kvoInputq1')
  })

  it('closeKeyboard from the form sends blur, so the same input opens again on the next tap', async () => {
    const f = form()
    await f.tap(0)
    emitGlobal('closeKeyboard')
    await nextTick()
    expect(f.shown()[0]).toBe(false)
    expect(f.inputs()[0].emitted('blur')).toHaveLength(1)
    expect(heard.filter(([n]) => n === 'keyboardBlur')).toHaveLength(1)
    // Lets the cursor delay of the closing finish before the input is tapped again.
    vi.advanceTimersByTime(100)
    await f.tap(0)
    expect(f.shown()[0]).toBe(true)
    expect(f.inputs()[0].emitted('focus')).toHaveLength(2)
  })

  it('a closed keypad sends no blur when the form closes keypads', async () => {
    const f = form()
    emitGlobal('closeKeyboard')
    expect(f.inputs()[0].emitted('blur')).toBeUndefined()
    expect(heard.map(([n]) => n)).toEqual(['closeKeyboard'])
  })

  it('the keypad starts from the value the form sets', async () => {
    const f = form()
    f.values[0].value = '6.5'
    await nextTick()
    await f.tap(0)
    // The dot is refused because 6.5, set by the form and not typed, already has one; the keypad
    // must therefore know that text before the first key.
    await f.press(0, '.-7')
    expect(f.values[0].value).toBe('6.5-7')
  })

  it('keys never reach the page behind', async () => {
    let pageTaps = 0
    // The outer element counts clicks that bubble up to it, so the final 0 covers the tap on the
    // input as well as the key.
    const w = mount({ render: () => h('div', { onClick: () => pageTaps++ }, [h(KvoCopyInput)]) })
    await w.find('.kvo-copy-input').trigger('click')
    vi.advanceTimersByTime(10)
    await flushPromises()
    await w.find('.kvo-keyboard__key').trigger('click')
    expect(pageTaps).toBe(0)
  })

  it('shows the hint while empty and stops hearing closeKeyboard once gone', async () => {
    const w = mount(KvoCopyInput, {
      props: { placeholder: '请输入pH值', placeholderCustom: { color: 'rgb(227, 227, 227)' } },
    })
    const hint = w.find('.kvo-copy-input__placeholder')
    expect(hint.text()).toBe('请输入pH值')
    expect((hint.element as HTMLElement).style.color).toBe('rgb(227, 227, 227)')
    await w.setProps({ value: '7' })
    expect(w.find('.kvo-copy-input__placeholder').exists()).toBe(false)
    // Opened directly because a closed keypad sends no blur anyway; only an open one shows that
    // unmounting removed the listener.
    const kb = w.findComponent(KvoKeyboard)
    ;(kb.vm as unknown as { openfun(): void }).openfun()
    w.unmount()
    emitGlobal('closeKeyboard')
    expect(kb.emitted('blur')).toBeUndefined()
  })
})

describe('kvo-copyInput tag', () => {
  it('resolves in both spellings', () => {
    const w = mount(TagHost)
    // Found by component, so a spelling that did not resolve would be missing from the list.
    const found = w.findAllComponents(KvoCopyInput)
    expect(found.map((c) => c.text())).toEqual(['a1', 'b2'])
  })
})
