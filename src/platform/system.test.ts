/*
 * Checks how the operating system is told from a user agent and a touch-point count, and that the
 * reported sizes match the live window.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync, osNameOf } from './system'

describe('system info', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      0,
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      0,
      'other',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'other'],
  ])('%s with %i touch points is %s', (ua, touch, os) => {
    // The two Macintosh rows share one user agent: 5 touch points make it `ios`, 0 make it
    // `other`.
    expect(osNameOf(ua, touch)).toBe(os)
  })

  it('reports the window and a status bar of the top safe area', () => {
    const info = getSystemInfoSync()
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.windowHeight).toBe(window.innerHeight)
    expect(info.statusBarHeight).toBe(info.safeAreaInsets.top)
    // A screen width of 0 falls back to the window's width, so this holds wherever the window has
    // one.
    expect(info.screenWidth).toBeGreaterThan(0)
  })
})
