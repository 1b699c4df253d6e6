/*
 * Mounts the QR code pop-up and checks its delayed drawing, its two-step closing and its centre
 * image. Each test opens it through openPop on the instance, then moves a fake clock by 100 ms.
 * Results are mostly read from the document, so the setup and cleanup around each test keep one
 * pop-up from showing up in the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QrcodePop from './qrcode-pop.vue'

beforeEach(() => {
  // Only these two timers are replaced; Date and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // happy-dom draws nothing on a canvas; the code's value is what counts here
})
afterEach(() => {
  vi.useRealTimers()
  // Clears nodes a test leaves behind when it fails before its own unmount.
  document.body.innerHTML = ''
})

const code = () => document.querySelector('.qrcode-pop canvas[role="img"]')
/**
 * Being in the document is not enough, since a hidden pop-up can stay there with display none.
 */
const shown = () =>
  !!document.querySelector('.qrcode-pop') &&
  (document.querySelector('.qrcode-pop') as HTMLElement).style.display !== 'none'

describe('qrcodePop', () => {
  it('opens at once, draws the code and the lot 100 ms later; closing removes them at once and the pop-up 100 ms later', async () => {
    const w = mount(QrcodePop, { attachTo: document.body })
    ;(w.vm as unknown as { openPop(v: string, l: string): void }).openPop('A1001', 'HX-2041')
    await flushPromises()
    expect(shown()).toBe(true)
    expect(code()).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(code()?.getAttribute('aria-label')).toBe('A1001')
    expect(document.querySelector('.qrcode-pop__lotno')?.textContent).toBe('HX-2041')
    const text = document.querySelector('.qrcode-pop')?.textContent ?? ''
    expect(text.indexOf('温馨提示')).toBeLessThan(text.indexOf('HX-2041'))
    expect(text.indexOf('HX-2041')).toBeLessThan(text.indexOf('点击空白区域关闭'))
    ;(document.querySelector('[data-test="qrcode-area"]') as HTMLElement).click()
    await flushPromises()
    // The clock has not moved since the click, so the code is gone while the pop-up still shows.
    expect(code()).toBeNull()
    expect(shown()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(w.findComponent({ name: 'van-overlay' }).props('show')).toBe(false)
    w.unmount()
  })

  it.each([
    ['the search page’s copy', { centerImage: '/static/icon-qricon.png' }, '/static/icon-qricon.png'],
    ['the lists’ copy', {}, null],
  ])('%s draws its centre image over the code', async (_what, props, src) => {
    const w = mount(QrcodePop, { props, attachTo: document.body })
    ;(w.vm as unknown as { openPop(v: string, l: string): void }).openPop('A1001', 'HX-2041')
    await vi.advanceTimersByTimeAsync(100)
    const img = document.querySelector('[data-test="qrcode-center"]') as HTMLImageElement | null
    // A missing image gives undefined, turned into null here to match the row without a centre
    // image.
    expect(img?.getAttribute('src') ?? null).toBe(src)
    if (img) expect([img.style.width, img.style.height]).toEqual(['35px', '35px'])
    w.unmount()
  })
})
