/*
 * Checks the rpx conversions: CSS text to calc(), the inline helper against the PostCSS step, and
 * rpx to pixels for a stubbed window width.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import postcss from 'postcss'
import { rpxPostcss } from '../../build/rpx.ts'
import { rpx, rpxToCalc, rpxToPx } from './rpx'

afterEach(() => vi.unstubAllGlobals())

describe('rpx', () => {
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['0 32rpx', '0 calc(32 * var(--rpx))'],
    ['1.5rpx solid #eee', 'calc(1.5 * var(--rpx)) solid #eee'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['-20rpx', 'calc(-20 * var(--rpx))'],
    ['calc(100vh - 88rpx)', 'calc(100vh - calc(88 * var(--rpx)))'],
    ['16px', '16px'],
    ['12px 24rpx 8px', '12px calc(24 * var(--rpx)) 8px'],
  ])('%s becomes %s', (value, expected) => {
    expect(rpxToCalc(value)).toBe(expected)
  })

  it('the inline helper writes what the style step writes', async () => {
    // Both negative and whole sizes pass through the real style step, so a change to either side's
    // output format shows up here.
    const out = await postcss([rpxPostcss()]).process('.a{width:750rpx;margin:0 -12.5rpx}', {
      from: undefined,
    })
    expect(out.css).toBe(`.a{width:${rpx(750)};margin:0 ${rpx(-12.5)}}`)
  })

  // 28 rpx at 375 px are 28 * 375 / 750 = 14. At 1366 px the width is capped, so 750 rpx stay
  // 1024.
  it.each([
    [375, 750, 375],
    [375, 28, 14],
    [414, 750, 414],
    [1024, 750, 1024],
    [1366, 750, 1024],
  ])('at a window %i px wide, %i rpx are %f px', (width, n, px) => {
    vi.stubGlobal('innerWidth', width)
    expect(rpxToPx(n)).toBeCloseTo(px)
  })
})
