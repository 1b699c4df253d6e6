/*
 * Tests the colour and opacity arithmetic on its own first, then the mounted bar that uses it. The
 * bar's screen data comes from a mocked system call, so sizes and fade steps follow from fixed
 * numbers. Results are read from inline styles and from the `init` event, which arrives only after
 * pending promises have been flushed.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { enableAutoUnmount, mount, flushPromises } from '@vue/test-utils'
import { getSystemInfoSync } from '@/platform/system'
import KvoNavbar from './kvo-navbar.vue'
import { colorToRgb, fadeOpacity } from './navbar'

vi.mock('@/platform/system', () => ({ getSystemInfoSync: vi.fn() }))

/**
 * The status bar of 24 gives the expected `height` of 76 (24 + 52) and `top` of 30 (24 + 6), and
 * the width of 400 sets the fade distance. Changing a number here shifts those expectations.
 */
const screen = {
  statusBarHeight: 24,
  windowWidth: 400,
  windowHeight: 700,
  screenWidth: 400,
  screenHeight: 800,
}

// restoreMocks leaves vi.fn() mocks alone: their calls would pile up across tests
beforeEach(() => {
  // The reset also removes the throwing implementation that the failure test installs, so the next
  // test measures a working screen again.
  vi.mocked(getSystemInfoSync)
    .mockReset()
    .mockReturnValue(screen as any)
})
// Unmounts every bar after its test, so none stays mounted into the next one.
enableAutoUnmount(afterEach)

describe('colorToRgb', () => {
  // Short colours double each digit, so '#abc' is read as aa, bb, cc: 170, 187, 204. '#ggg' is
  // doubled as well but then fails the hex check and paints white, like any wrong length.
  it.each([
    ['#abc', '170,187,204'],
    ['#ABC', '170,187,204'],
    ['#fff', '255,255,255'],
    ['#ffffff', '255,255,255'],
    ['#347efa', '52,126,250'],
    ['#347EFA', '52,126,250'],
    ['#000', '0,0,0'],
    ['red', '255,255,255'],
    ['#12345', '255,255,255'],
    ['#1234567', '255,255,255'],
    ['#ggg', '255,255,255'],
    ['', '255,255,255'],
  ])('%j paints %s', (color, rgb) => {
    expect(colorToRgb(color)).toBe(rgb)
  })
})

describe('fadeOpacity', () => {
  // fade distance 120: 30 % of a 400 px window
  it.each([
    [0, 0, 0],
    [0, 1, 0],
    [0, 60, 0.5],
    [0, 120, 1],
    [0, 500, 1],
    [1, 500, 1],
    [0.5, 0, 0],
    [1, 1, 0],
    [1, 30, 0.25],
  ])('from %s at scrollTop %s gives %s', (current, top, expected) => {
    // The result is offset over distance, capped at 1: 30 / 120 is 0.25, and 500 / 120 becomes 1.
    // An offset of 1 counts as 0, so a solid bar turns fully transparent there.
    expect(fadeOpacity(current, top, 120)).toBeCloseTo(expected)
  })
})

/**
 * The opacity is carried as the alpha of the background colour, so this one text shows both colour
 * and fade.
 */
const background = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.backgroundColor

describe('kvo-navbar', () => {
  it('measures once and reports the record in its fixed field order', async () => {
    const w = mount(KvoNavbar)
    expect(w.emitted('init')).toBeUndefined()
    await flushPromises()
    const [[record]] = w.emitted('init') as unknown as [Record<string, number>][]
    // `toEqual` ignores key order, so the order of the fields needs this check of its own.
    expect(Object.keys(record)).toEqual([
      'width',
      'height',
      'left',
      'top',
      'statusBarHeight',
      'opacity',
      'windowHeight',
      'windowWidth',
      'screenHeight',
    ])
    expect(record).toEqual({
      width: 400,
      height: 76,
      left: 400,
      top: 30,
      statusBarHeight: 24,
      opacity: 0,
      windowHeight: 700,
      windowWidth: 400,
      screenHeight: 800,
    })
    expect(getSystemInfoSync).toHaveBeenCalledTimes(1)
    expect((w.element as HTMLElement).style.height).toBe('76px')
  })

  // Without a measurement the height stays at 52px, which is the measured 76px less the status
  // bar's 24px.
  it('keeps its placeholders and sends nothing when the system information fails', async () => {
    vi.mocked(getSystemInfoSync).mockImplementation(() => {
      throw new Error('no system')
    })
    const w = mount(KvoNavbar)
    await flushPromises()
    expect(w.emitted('init')).toBeUndefined()
    expect((w.element as HTMLElement).style.height).toBe('52px')
  })

  // Each `setProps` is awaited so that the bar has redrawn before its style is read. The steps
  // cover the 1 px offset that still counts as the top, the halfway point, the cap at 1 and the
  // way back.
  it('fades in with the scroll offset and back out at the top', async () => {
    const w = mount(KvoNavbar, { props: { backgroundColor: '#347efa' } })
    await flushPromises()
    expect(background(w)).toBe('rgba(52, 126, 250, 0)')
    await w.setProps({ scrollTop: 1 })
    expect(background(w)).toBe('rgba(52, 126, 250, 0)')
    await w.setProps({ scrollTop: 60 })
    expect(background(w)).toBe('rgba(52, 126, 250, 0.5)')
    await w.setProps({ scrollTop: 120 })
    expect(background(w)).toBe('rgba(52, 126, 250, 1)')
    await w.setProps({ scrollTop: 900 })
    expect(background(w)).toBe('rgba(52, 126, 250, 1)')
    await w.setProps({ scrollTop: 0 })
    expect(background(w)).toBe('rgba(52, 126, 250, 0)')
  })

  it('stays transparent when the page never hands in an offset', async () => {
    const w = mount(KvoNavbar)
    await flushPromises()
    expect(background(w)).toBe('rgba(255, 255, 255, 0)')
  })

  // The offset goes to 0 and then to 30 so that the prop really changes; a fading bar would end at
  // an alpha of 0.25 here.
  it('is solid from the start without fading, and ignores the scroll', async () => {
    const w = mount(KvoNavbar, { props: { isOpacity: false, backgroundColor: '#abc' } })
    await flushPromises()
    expect((w.emitted('init')![0][0] as any).opacity).toBe(1)
    expect(background(w)).toBe('rgba(170, 187, 204, 1)')
    await w.setProps({ scrollTop: 0 })
    await w.setProps({ scrollTop: 30 })
    expect(background(w)).toBe('rgba(170, 187, 204, 1)')
  })

  it('recolours at once when the colour changes', async () => {
    const w = mount(KvoNavbar, { props: { isOpacity: false } })
    await w.setProps({ backgroundColor: '#000' })
    expect(background(w)).toBe('rgba(0, 0, 0, 1)')
  })

  // Inline styles read back as text, hence '9999' rather than a number.
  it('is fixed with its stacking order, or stands in the flow', async () => {
    const fixed = mount(KvoNavbar, { props: { zIndex: 9999 } })
    const s = (fixed.element as HTMLElement).style
    expect([s.position, s.zIndex]).toEqual(['fixed', '9999'])
    const inFlow = mount(KvoNavbar, { props: { isFixed: false } })
    const f = (inFlow.element as HTMLElement).style
    expect([f.position, f.zIndex]).toEqual(['relative', 'auto'])
  })

  // The first two children are spacers, and their 24px and 6px add up to the `top` of 30 reported
  // in `init`.
  it('puts the slot below the status bar and 6 px more', async () => {
    const w = mount(KvoNavbar, { slots: { default: '<div class="line">x</div>' } })
    await flushPromises()
    const [status, gap] = Array.from(w.element.children) as HTMLElement[]
    expect([status.style.height, gap.style.height]).toEqual(['24px', '6px'])
    expect(w.find('.line').exists()).toBe(true)
  })
})
