/*
 * Checks a panel with a mask that slides in from above and is steered by its show prop. Mask taps
 * only ask the parent to close, and the size tests set the window width first because rpx lengths
 * are scaled by it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import KvoTopDropdown from './kvo-top-dropdown.vue'

function setWidth(px: number) {
  // innerWidth is redefined as a configurable property so that later calls, including the reset to
  // 1024 after each test, can replace it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px })
}

describe('kvo-top-dropdown', () => {
  afterEach(() => setWidth(1024))

  function panel(props: Record<string, unknown>) {
    const wrapper = mount(KvoTopDropdown, { props, slots: { default: () => h('p', 'content') } })
    const el = () => wrapper.find('.kvo-top-dropdown__panel').element as HTMLElement
    const mask = () => wrapper.find('.kvo-top-dropdown__mask')
    return { wrapper, el, mask }
  }

  it('sends one close per mask tap while shown and never hides itself', async () => {
    const p = panel({ show: true })
    await p.mask().trigger('click')
    await p.mask().trigger('click')
    expect(p.wrapper.emitted('close')).toEqual([[{}], [{}]])
    expect(p.el().style.transform).toBe('translateY(0px)')

    await p.wrapper.setProps({ show: false })
    // The mask element still exists while hidden, so the tap can be sent, but the count has to
    // stay at 2.
    await p.mask().trigger('click')
    expect(p.wrapper.emitted('close')).toHaveLength(2)
  })

  it.each([
    [{ show: true }, true],
    [{ show: true, mask: false }, false],
    [{ show: false }, false],
  ])('with %o the mask is shown: %s', (props, shown) => {
    expect(panel(props).mask().classes('kvo-top-dropdown__mask--shown')).toBe(shown)
  })

  it('keeps the content mounted while hidden, lying above the screen', () => {
    const p = panel({ show: false, translatey: 100 })
    expect(p.el().style.transform).toBe('translateY(-100%)')
    expect(p.wrapper.text()).toContain('content')
  })

  it('takes translatey in px and the sizes in rpx of the screen width', async () => {
    setWidth(375)
    const p = panel({ show: true, translatey: 100, paddingbtm: 30, backgroundColor: '#f7f7f7' })
    // At 375 px wide one rpx is half a pixel: paddingbtm 30 becomes 15px and px(750) becomes
    // 375px, while translatey 100 stays 100px.
    expect(p.el().style.transform).toBe('translateY(100px)')
    expect(p.el().style.height).toBe('290px')
    expect(p.el().style.paddingBottom).toBe('15px')
    expect(p.el().style.backgroundColor).toBe('#f7f7f7')
    expect((p.wrapper.vm as any).px(750)).toBe('375px')

    // Height 0 means "as tall as the content", not a collapsed panel.
    await p.wrapper.setProps({ height: 0 })
    expect(p.el().style.height).toBe('auto')
  })
})
