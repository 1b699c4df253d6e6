/*
 * Checks the page header: the height it measures and reports, the parts its flags show, its
 * styles, and which taps stay inside it. System information and navigation are mocked, so the
 * screen has fixed sizes and going back is only recorded. Tests about taps mount the header inside
 * a host element that listens for clicks the way a page would.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { getSystemInfoSync } from '@/platform/system'
import { navigateBack } from '@/platform/navigator'
import KvoCustombar from './kvo-custombar.vue'

// Vitest moves these mocks above the imports, so the component gets the mocked functions too. This
// one returns nothing until `beforeEach` gives it a screen.
vi.mock('@/platform/system', () => ({ getSystemInfoSync: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

beforeEach(() => {
  // A status bar of 20 leads to a reported height of 72, of which 72 - 20 - 6 = 46 is left for the
  // bar line.
  vi.mocked(getSystemInfoSync).mockReturnValue({
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
  } as any)
  // Clears the recorded calls but keeps the resolved promise as the result.
  vi.mocked(navigateBack).mockClear()
})

// The header inside a page whose own tap handler (closing the keypad, say) listens for taps.
function mountInPage(props: Record<string, unknown> = {}) {
  const pageTap = vi.fn()
  const host = document.createElement('div')
  // A plain DOM listener on the parent, so it sees just the clicks that bubble out of the header.
  host.addEventListener('click', pageTap)
  document.body.appendChild(host)
  const w = mount(KvoCustombar, { props, attachTo: host })
  return { w, pageTap }
}

describe('kvo-custombar', () => {
  it('sends its height as "Npx" first, then the bar record unchanged', async () => {
    // Both handlers write to one list, since separate `emitted` records would not show which event
    // came first.
    const order: string[] = []
    const w = mount(KvoCustombar, {
      props: {
        onInput: (v: string) => order.push(`input ${v}`),
        onInit: (r: { height: number }) => order.push(`init ${r.height}`),
      },
    })
    // Mounting alone sends nothing; the events come after pending work is flushed.
    expect(order).toEqual([])
    await flushPromises()
    expect(order).toEqual(['input 72px', 'init 72'])
    expect(w.emitted('update:value')).toEqual([['72px']])
    // the bar line is the bar height less the status bar and the 6 px gap
    expect((w.find('.kvo-custombar__line').element as HTMLElement).style.height).toBe('46px')
  })

  it('sends neither input nor init when the screen is never measured', async () => {
    // Replaces the measured screen with a failure for this test; `beforeEach` sets the return
    // value again for the next.
    vi.mocked(getSystemInfoSync).mockImplementation(() => {
      throw new Error('no system')
    })
    const w = mount(KvoCustombar)
    await flushPromises()
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('init')).toBeUndefined()
  })

  it('shows the parts its flags ask for', () => {
    // With just a title the defaults apply: back arrow and picture are shown, the three action
    // parts are not.
    const plain = mount(KvoCustombar, { props: { title: '消息中心' } })
    expect(plain.find('.kvo-custombar__title').text()).toBe('消息中心')
    expect(plain.find('.kvo-custombar__back').exists()).toBe(true)
    expect(plain.find('.kvo-custombar__picture').exists()).toBe(true)
    for (const part of ['save', 'clear', 'add']) {
      expect(plain.find(`.kvo-custombar__${part}`).exists()).toBe(false)
    }
    const full = mount(KvoCustombar, {
      props: { showBack: false, showBackground: false, showSave: true, showClear: true, showAddSvg: true },
    })
    expect(full.find('.kvo-custombar__back').exists()).toBe(false)
    expect(full.find('.kvo-custombar__picture').exists()).toBe(false)
    expect(full.find('.kvo-custombar__save').text()).toBe('保存')
    expect(full.find('.kvo-custombar__clear').exists()).toBe(true)
    expect(full.find('.kvo-custombar__add').exists()).toBe(true)
  })

  it('passes saveStyle to "保存"', () => {
    const w = mount(KvoCustombar, { props: { showSave: true, saveStyle: { color: '#3370ff' } } })
    expect((w.find('.kvo-custombar__save').element as HTMLElement).style.color).toBe('#3370ff')
  })

  it('is solid white only without fading and hands on its stacking order', async () => {
    const fading = mount(KvoCustombar, { props: { zIndex: 9999 } })
    await flushPromises()
    const s = (fading.element as HTMLElement).style
    // White with alpha 0 is the see-through start of the fading header, whereas `isOpacity: false`
    // gives alpha 1. Style values read back as text, hence '9999'.
    expect([s.backgroundColor, s.zIndex, s.position]).toEqual(['rgba(255, 255, 255, 0)', '9999', 'fixed'])
    const solid = mount(KvoCustombar, { props: { isOpacity: false } })
    await flushPromises()
    expect((solid.element as HTMLElement).style.backgroundColor).toBe('rgba(255, 255, 255, 1)')
  })

  it('goes back one page from the arrow and keeps the tap from the page', async () => {
    const { w, pageTap } = mountInPage()
    await w.find('.kvo-custombar__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(w.emitted('interceptBack')).toBeUndefined()
    // The click must stop at the header, or the page's own tap handler would run as well.
    expect(pageTap).not.toHaveBeenCalled()
  })

  it('with intercept reports the arrow instead of going back', async () => {
    const { w } = mountInPage({ intercept: true })
    await w.find('.kvo-custombar__back').trigger('click')
    expect(w.emitted('interceptBack')).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // Save and add keep the tap to themselves; clear is the one part here whose tap also reaches the
  // page.
  it.each([
    ['save', 'saveSome', false],
    ['add', 'goToAdd', false],
    ['clear', 'clearNotice', true],
  ])('a tap on %s sends %s; the page sees it: %s', async (part, event, reachesPage) => {
    const { w, pageTap } = mountInPage({ showSave: true, showAddSvg: true, showClear: true })
    await w.find(`.kvo-custombar__${part}`).trigger('click')
    // One event without arguments.
    expect(w.emitted(event)).toEqual([[]])
    expect(pageTap).toHaveBeenCalledTimes(reachesPage ? 1 : 0)
  })
})
