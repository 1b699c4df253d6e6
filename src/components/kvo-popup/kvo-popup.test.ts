/*
 * Checks the size helpers as plain functions, then both popups mounted in a small page that owns
 * the open flag. The flag goes down as `value` and comes back through the `input` event, so a mask
 * tap closes the popup only if the page takes over the reported value. The two popups differ in
 * the life of their content: one keeps it built while hidden, the other builds it anew at each
 * opening, and a mount counter tells them apart.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h, onMounted, ref } from 'vue'
import KvoPopup from './kvo-popup.vue'
import KvoUPopup from '../kvo-u-popup/kvo-u-popup.vue'
import { cssLength, popupStyle } from './size'

// Unmounts each mounted wrapper after its test, so no popup or overlay stays alive into the next
// one.
enableAutoUnmount(afterEach)

describe('popup sizes', () => {
  // Bare numbers, numeric strings and `rpx` values are scaled through the CSS variable, while `%`
  // and `px` pass unchanged. An empty string gives undefined, so no length is set.
  it.each([
    [80, 'calc(80 * var(--rpx))'],
    ['500', 'calc(500 * var(--rpx))'],
    ['80%', '80%'],
    ['300px', '300px'],
    ['600rpx', 'calc(600 * var(--rpx))'],
    ['', undefined],
  ])('%j becomes %j', (v, css) => {
    expect(cssLength(v)).toBe(css)
  })

  it.each([
    ['bottom', { height: '80%', borderRadius: 'R R 0 0' }],
    ['right', { height: '80%', borderRadius: 'R 0 0 R' }],
    ['top', { height: '80%', borderRadius: '0 0 R R' }],
    ['center', { height: '80%', borderRadius: 'R' }],
  ] as const)('%s rounds the corners facing the screen', (mode, style) => {
    // Replaces each R in the table: for `bottom`, `R R 0 0` rounds the two upper corners and
    // leaves those at the screen edge square.
    const r = 'calc(40 * var(--rpx))'
    expect(popupStyle(mode, '80%', undefined, '40')).toEqual({
      ...style,
      borderRadius: style.borderRadius.replace(/R/g, r),
    })
  })

  it('a side drawer without a height fills the screen height', () => {
    // `toEqual` ignores keys that are undefined, so a radius of 0 must yield no `borderRadius`
    // value.
    expect(popupStyle('right', undefined, '600', 0)).toEqual({
      width: 'calc(600 * var(--rpx))',
      height: '100%',
    })
  })
})

/** a page that binds the open flag both ways */
function page(component: typeof KvoPopup | typeof KvoUPopup, props: Record<string, unknown> = {}) {
  const open = ref(false)
  // Counts how often the content was mounted, which shows whether it was kept or rebuilt between
  // openings.
  let created = 0
  const Body = {
    setup() {
      onMounted(() => created++)
      return () => h('p', { class: 'body' }, 'content')
    },
  }
  const Page = {
    setup: () => () =>
      h(component as any, { ...props, value: open.value, onInput: (v: boolean) => (open.value = v) }, () =>
        h(Body),
      ),
  }
  const w = mount(Page)
  const popup = () => w.findComponent(component as any)
  // A hidden popup may be missing from the DOM or present with `display: none`; both count as not
  // visible.
  const visible = () => {
    const el = w.find('.van-popup')
    return el.exists() && (el.element as HTMLElement).style.display !== 'none'
  }
  return { w, open, popup, visible, created: () => created }
}

describe('kvo-popup', () => {
  it('is built while hidden, opens on the flag and sends maskClick, input and closeKvoPopup on a mask tap', async () => {
    const p = page(KvoPopup, { mode: 'bottom', height: '80%', borderRadius: '40' })
    // The content exists although the popup has not been opened yet.
    expect(p.w.find('.body').exists()).toBe(true)
    expect(p.visible()).toBe(false)

    p.open.value = true
    await flushPromises()
    expect(p.visible()).toBe(true)
    expect((p.w.find('.van-popup').element as HTMLElement).style.height).toBe('80%')

    await p.w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(p.popup().emitted('maskClick')).toHaveLength(1)
    expect(p.popup().emitted('input')).toEqual([[false]])
    expect(p.popup().emitted('closeKvoPopup')).toHaveLength(1)
    expect(p.open.value).toBe(false)
    expect(p.visible()).toBe(false)
    // Still 1 after opening and closing: the content built at the start was reused.
    expect(p.created()).toBe(1)
  })

  it('reports the close icon as a close, but not a hide by the page', async () => {
    const p = page(KvoPopup, { closeable: true })
    p.open.value = true
    await flushPromises()
    await p.w.find('.van-popup__close-icon').trigger('click')
    await flushPromises()
    expect(p.popup().emitted('closeKvoPopup')).toHaveLength(1)
    expect(p.open.value).toBe(false)

    // a picker that hides itself to show another one has not been closed
    p.open.value = true
    await flushPromises()
    p.open.value = false
    await flushPromises()
    expect(p.visible()).toBe(false)
    // The count stays at 1 from the icon tap, so hiding through the flag added no close event.
    expect(p.popup().emitted('closeKvoPopup')).toHaveLength(1)
    expect(p.popup().emitted('maskClick')).toBeUndefined()
  })

  it('draws no mask when told', async () => {
    const p = page(KvoPopup, { mask: false })
    p.open.value = true
    await flushPromises()
    expect(p.w.find('.van-overlay').exists()).toBe(false)
  })
})

describe('kvo-u-popup', () => {
  it('creates its content at each opening and drops it at each closing', async () => {
    const p = page(KvoUPopup, { height: '60%' })
    expect(p.w.find('.body').exists()).toBe(false)
    p.open.value = true
    await flushPromises()
    expect(p.w.find('.body').exists()).toBe(true)
    await p.w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(p.open.value).toBe(false)
    expect(p.w.find('.body').exists()).toBe(false)
    p.open.value = true
    await flushPromises()
    // One mount per opening, so state held inside the content does not survive a closing.
    expect(p.created()).toBe(2)
  })

  it('stays open on a mask tap when mask-close-able is false', async () => {
    const p = page(KvoUPopup, { maskCloseAble: false })
    p.open.value = true
    await flushPromises()
    await p.w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(p.open.value).toBe(true)
    // The tap must not even send `input`; checking the flag alone would not show whether the popup
    // had asked to close.
    expect(p.popup().emitted('input')).toBeUndefined()
  })
})
