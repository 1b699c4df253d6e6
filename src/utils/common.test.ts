/*
 * Checks the text, number, colour, record, date, burst and sharing helpers of ./common, mostly
 * through tables that pair an input with its expected result. The greater part compares plain
 * return values. The burst guard runs on fake time, and sharing is judged by the calls recorded on
 * mocked platform functions, whose records are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/platform/ui'
import { share } from '@/platform/share'
import {
  chatCodeCheck,
  concatfor,
  darken,
  deepClone,
  formatNumber,
  getByteLen,
  getCodeLength,
  getGreyType,
  getObjectKeys,
  getReportUnitString,
  getStringLength,
  getStyle,
  getunitString,
  isEmptyObject,
  isLightColor,
  sameId,
  ShareToWx,
  throttle,
  timeFormat,
} from './common'

// Vitest hoists this above the imports, so ./common receives the mock too. showModal has to
// resolve because ShareToWx awaits it after a failed share.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true })),
}))
vi.mock('@/platform/share', () => ({ share: vi.fn(() => Promise.resolve()) }))

// Clears the recorded calls but keeps the resolving implementations. Two failure cases expect the
// same modal text, so a leftover call could satisfy the second one.
beforeEach(() => vi.clearAllMocks())

describe('character weights', () => {
  // The two weights part ways outside ASCII: U+FF71 lies in the narrow display range but above
  // U+00FF, giving 1 and 2, while é (U+00E9) is past 126 but within U+00FF, giving 2 and 1.
  it.each([
    ['two Latin letters and a Chinese character', 'ab中', 4, 4],
    ['half-width katakana', '\uff71', 1, 2],
    ['an accented Latin letter', 'é', 2, 1],
    ['full-width letter', 'Ａ', 2, 2],
    ['an emoji counts as one character', '😀', 2, 2],
    ['empty', '', 0, 0],
    ['absent', undefined, 0, 0],
  ])('%s', (_n, text, display, bytes) => {
    expect(getCodeLength(text)).toBe(display)
    expect(getByteLen(text)).toBe(bytes)
  })

  // With limit 3, "ab" weighs 2 and 中 would bring it to 4, so the cut falls before 中 and the later
  // c is not tried.
  it.each([
    [3, 'ab中c', 'ab'],
    [4, 'ab中c', 'ab中'],
    [10, 'ab中c', 'ab中c'],
    [0, 'abc', ''],
  ])('chatCodeCheck(%s, %s) keeps %s', (limit, text, kept) => {
    const cb = vi.fn()
    chatCodeCheck(limit, text, cb)
    expect(cb).toHaveBeenCalledWith(kept)
  })
})

describe('getStringLength', () => {
  // The limit counts characters, not weights, and the dots come on top of it.
  it.each([
    ['', 3, '-'],
    [undefined, 3, '-'],
    ['杭州印染', 4, '杭州印染'],
    ['杭州印染厂', 4, '杭州印染...'],
    ['ab', 3, 'ab'],
  ])('%s cut at %s gives %s', (text, n, out) => expect(getStringLength(text, n)).toBe(out))
})

describe('quantity texts', () => {
  // Metres never reach the stock text, so 120 metres without rolls or packs still reads 无库存 there.
  // Zero is tested numerically, which is why the text '0' drops out as well.
  it.each([
    [{ roll: 3, pack: 0 }, '3匹', '3匹,共0米'],
    [{ roll: 2, pack: 5, meter: 88.5 }, '2匹/5件', '2匹,5件,共88.5米'],
    [{ roll: 0, pack: 0, meter: 120 }, '无库存', '共120米'],
    [{ roll: 3, pack: 0, meter: 120 }, '3匹', '3匹,共120米'],
    [{ roll: 0, pack: 4 }, '4件', '4件,共0米'],
    [{ roll: '0', pack: '2', meter: '10' }, '2件', '2件,共10米'],
    [{ roll: null, pack: undefined, meter: null }, '无库存', '共0米'],
    [{}, '无库存', '共0米'],
    [undefined, '无库存', '共0米'],
  ])('%j', (q, stock, order) => {
    expect(getunitString(q)).toBe(stock)
    expect(getReportUnitString(q)).toBe(order)
  })
})

describe('formatNumber', () => {
  it.each([
    [1234567.5, '1,234,567.5'],
    ['1000.125', '1,000.125'],
    [999, '999'],
    [-12345, '-12,345'],
    [0, '0'],
  ])('formatNumber(%s) is %s', (value, text) => {
    expect(formatNumber(value)).toBe(text)
  })
})

describe('getGreyType', () => {
  // The number 2 gives nothing because only text is accepted; 'toString' guards the own-property
  // check against inherited names.
  it.each([
    ['1', '1'],
    ['2', '1,2'],
    ['3', '3'],
    ['4', '4,5'],
    ['5', ''],
    [2, ''],
    [undefined, ''],
    ['toString', ''],
  ])('%s gives "%s"', (category, types) => expect(getGreyType(category)).toBe(types))
})

describe('colour swatches', () => {
  // 808080 and 7f7f7f sit on either side of the threshold: equal channels give a brightness of
  // exactly 128 and 127.
  it.each([
    ['000000', false],
    ['ffffff', true],
    ['808080', true],
    ['7f7f7f', false],
    ['#ff0000', false],
    ['ffff00', true],
  ])('%s is light: %s', (hex, light) => expect(isLightColor(hex)).toBe(light))

  // For #ffff00 lightness falls from 0.5 to 0.4 at full saturation, so red and green become 0.8 ×
  // 255 = 204, or cc. #0d0d0d starts near 5% and stops at 0.
  it.each([
    ['#ffffff', '#e6e6e6'],
    ['#ffff00', '#cccc00'],
    ['#0d0d0d', '#000000'],
    ['#fff', '#e6e6e6'],
  ])('darkening %s by 10 points gives %s', (hex, out) => expect(darken(hex, 10)).toBe(out))

  it.each([
    ['333333', { background: '#333333', border: '1px solid #333333' }],
    ['#1A2B3C', { background: '#1A2B3C', border: '1px solid #1A2B3C' }],
    ['ffffff', { background: '#ffffff', border: '1px solid #e6e6e6' }],
  ])('getStyle(%s)', (code, style) => {
    expect(getStyle(code)).toEqual({ ...style, borderRadius: 'calc(4 * var(--rpx))' })
  })

  it.each(['', null, undefined])('getStyle(%s) gives nothing', (code) =>
    expect(getStyle(code)).toBeUndefined(),
  )
})

describe('records', () => {
  it('deepClone shares nothing with its source', () => {
    const src = { a: { b: [1, { c: 2 }] } }
    const copy = deepClone(src)
    ;(copy.a.b[1] as { c: number }).c = 9
    expect(src).toEqual({ a: { b: [1, { c: 2 }] } })
  })

  it.each([
    [{}, true, []],
    [[], true, []],
    [null, true, []],
    [{ b: 1, a: 2 }, false, ['b', 'a']],
    [['x'], false, ['0']],
  ])('%j empty: %s, keys %j', (v, empty, keys) => {
    expect(isEmptyObject(v)).toBe(empty)
    expect(getObjectKeys(v)).toEqual(keys)
  })

  it('concatfor joins a list and gives nothing for anything else', () => {
    expect(concatfor(['a', 'b'], '/')).toBe('a/b')
    expect(concatfor('ab', '/')).toBeUndefined()
  })

  // The dates are built from local time parts and formatted in local time, so the expected text
  // holds in any time zone.
  it.each([
    [new Date(2024, 0, 5, 8, 3, 9).getTime(), undefined, '2024-01-05 08:03'],
    [new Date(2024, 0, 5, 8, 3, 9).getTime(), 'MM-DD HH:mm', '01-05 08:03'],
    [null, undefined, '-'],
    ['not a date', undefined, '-'],
  ])('timeFormat(%s, %s)', (v, f, out) => expect(timeFormat(v, f)).toBe(out))
})

describe('throttle', () => {
  it.each([
    [true, 1, 1],
    [false, 0, 1],
  ])('leading %s runs a burst once (%s at once, %s after the wait)', (leading, atOnce, after) => {
    vi.useFakeTimers()
    const action = vi.fn()
    const guarded = throttle(action, 1000, leading)
    guarded()
    guarded()
    guarded()
    expect(action).toHaveBeenCalledTimes(atOnce)
    vi.advanceTimersByTime(1000)
    expect(action).toHaveBeenCalledTimes(after)
    // The wait has passed, so this call opens a new burst and adds exactly one run in either mode.
    guarded()
    vi.advanceTimersByTime(1000)
    expect(action).toHaveBeenCalledTimes(after + 1)
    vi.useRealTimers()
  })
})

describe('ShareToWx', () => {
  const obj = { shareType: 0, sharetext: '摘要', sharelotno: 'A001', shareHref: 'https://s/x?token=t' }

  it('shares a link to a chat', async () => {
    await ShareToWx(obj)
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        title: '订字：A001',
        summary: '摘要',
        href: 'https://s/x?token=t',
      }),
    )
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    [{ errMsg: 'share:fail 微信未安装' }, '分享之前请先安装微信客户端'],
    [new Error('客户端未安装'), '分享之前请先安装微信客户端'],
    [{ errMsg: 'share:fail cancelled' }, 'share:fail cancelled'],
  ])('a failure %j shows %s', async (err, content) => {
    // Rejects just the next share; later calls resolve again.
    vi.mocked(share).mockRejectedValueOnce(err)
    await ShareToWx(obj)
    expect(showModal).toHaveBeenCalledWith({ title: '', content, showCancel: false })
  })
})

describe('sameId', () => {
  // Ids are compared as text without numeric parsing, so '011' differs from 11, while 0 is a real
  // id and not a blank.
  it.each([
    [11, '11', true],
    ['11', '11', true],
    [11, 12, false],
    ['011', 11, false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [0, '0', true],
    [{}, {}, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
