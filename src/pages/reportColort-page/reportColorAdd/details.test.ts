/*
 * Exercises the rules of the details step as plain functions, with no component involved. The
 * checks start from input that passes and change one part per case, so a verdict can be put down
 * to that part; one test breaks several parts at once to fix their order. The remaining tables pin
 * the edges of the range test, the length of a bound and the two shrinkage rules.
 */
import { describe, expect, it } from 'vitest'
import {
  boundLength,
  checkDetails,
  isNumberRange,
  shrinkageTyped,
  switchShrinkage,
  type DetailsInput,
} from './details'

const on = { isUsed: true, minValue: 100, maxValue: 200 }
const weightOn = { isUsed: true, minValue: 50, maxValue: 400 }

/**
 * Passes every check as it stands. The override is shallow, so a case that names deliver replaces
 * all four of its fields.
 */
const filled = (over: Partial<DetailsInput> = {}): DetailsInput => ({
  width: { value1: '150', value2: '160' },
  weight: { value1: '200', value2: '' },
  deliver: { doorWidthUnit: '1', weightUnit: '0', doorWidthType: '0', weightType: '0' },
  rangeWidth: on,
  rangeWeight: weightOn,
  info: '注意色光',
  ...over,
})
/**
 * Changes single fields of deliver and keeps the rest, which the shallow override of filled cannot
 * do by itself.
 */
const deliver = (d: Partial<DetailsInput['deliver']>) => ({ ...filled().deliver, ...d })

describe('details checks', () => {
  // Columns are the case, the changed part, the lines under the width and weight rows, and the
  // toast. Something not filled in is told in both places, a value out of range under its row
  // alone, and an over-long 其它要求 by toast alone, with its leading blank. For the weight above, the
  // empty lower bound passes and 401 > 400 fails.
  it.each<[string, Partial<DetailsInput>, [string, string], string | undefined]>([
    ['no width', { width: { value1: '', value2: '' } }, ['请输入成品门幅', ''], '请输入成品门幅'],
    ['no width unit', { deliver: deliver({ doorWidthUnit: '' }) }, ['请选择门幅单位', ''], '请选择门幅单位'],
    [
      'a width unit of -1',
      { deliver: deliver({ doorWidthUnit: -1 }) },
      ['请选择门幅单位', ''],
      '请选择门幅单位',
    ],
    ['no weight', { weight: { value1: '', value2: '' } }, ['', '请输入成品克重'], '请输入成品克重'],
    ['no weight unit', { deliver: deliver({ weightUnit: '-1' }) }, ['', '请选择克重单位'], '请选择克重单位'],
    [
      'a width below',
      { width: { value1: '90', value2: '' } },
      ['门幅不能小于100且不能大于200', ''],
      undefined,
    ],
    [
      'a width above',
      { width: { value1: '150', value2: '201' } },
      ['门幅不能小于100且不能大于200', ''],
      undefined,
    ],
    [
      'a weight above',
      { weight: { value1: '', value2: '401' } },
      ['', '克重不能小于50且不能大于400'],
      undefined,
    ],
    ['31 Chinese characters', { info: '色'.repeat(31) }, ['', ''], ' 输入的内容超出限制'],
    ['61 letters', { info: 'a'.repeat(61) }, ['', ''], ' 输入的内容超出限制'],
  ])('%s stops the move', (_what, over, errors, toast) => {
    const v = checkDetails(filled(over))
    expect(v).toMatchObject({ ok: false, errors })
    // Compared on its own because the range cases must have no toast at all, and the partial match
    // above would not notice one.
    expect(v.toast).toBe(toast)
  })

  // Three checks would fail here. The width unit comes first in the order, so the weight line
  // stays empty and the length of 其它要求 is never looked at.
  it('reports only the first failing check', () => {
    const v = checkDetails(
      filled({
        deliver: deliver({ doorWidthUnit: '' }),
        weight: { value1: '', value2: '' },
        info: '色'.repeat(31),
      }),
    )
    expect(v.errors).toEqual(['请选择门幅单位', ''])
    expect(v.infoError).toBeUndefined()
  })

  // Each bound is compared with the limits and never with the other bound, which is why 190 to 120
  // passes. Empty limits have no isUsed and so fail nothing, which keeps the step usable before
  // they arrive.
  it.each<[string, Partial<DetailsInput>]>([
    ['everything filled', {}],
    [
      '自然门幅 and 无克重要求 without bounds or units',
      {
        width: { value1: '', value2: '' },
        weight: { value1: '', value2: '' },
        deliver: { doorWidthUnit: '', weightUnit: -1, doorWidthType: '1', weightType: '1' },
      },
    ],
    [
      'the limits themselves',
      { width: { value1: '100', value2: '200' }, weight: { value1: '50', value2: '400' } },
    ],
    ['only a maximum', { width: { value1: '', value2: '180' } }],
    ['a minimum above the maximum', { width: { value1: '190', value2: '120' } }],
    ['30 Chinese characters', { info: '色'.repeat(30) }],
    ['60 letters', { info: 'a'.repeat(60) }],
    ['ranges switched off', { width: { value1: '5', value2: '999' }, rangeWidth: { ...on, isUsed: false } }],
    ['limits not loaded yet', { width: { value1: '5', value2: '' }, rangeWidth: {}, rangeWeight: {} }],
    [
      'a natural width out of range',
      { width: { value1: '5', value2: '' }, deliver: deliver({ doorWidthType: '1' }) },
    ],
  ])('%s passes', (_what, over) => {
    // The full comparison also rules out a toast or an infoError beside a positive verdict.
    expect(checkDetails(filled(over))).toEqual({ ok: true, errors: ['', ''] })
  })
})

describe('range test and bound lengths', () => {
  // Both limits are inclusive, and bounds are compared as numbers, so 200.5 is already too high. A
  // range that is switched off or undefined lets 999 through.
  it.each([
    ['', on, true],
    ['100', on, true],
    ['99', on, false],
    ['200', on, true],
    ['200.5', on, false],
    ['999', { ...on, isUsed: false }, true],
    ['999', undefined, true],
  ])('%j in %j passes: %j', (bound, range, passes) => expect(isNumberRange(bound, range)).toBe(passes))

  // The length comes from the digits of the upper limit, four for 2000. With the range off, that
  // same limit is ignored and the default of 3 applies.
  it.each([
    [{ isUsed: true, maxValue: 2000, minValue: 1 }, 4],
    [{ isUsed: false, maxValue: 2000, minValue: 1 }, 3],
    [{}, 3],
    [undefined, 3],
  ])('%j gives bounds of %i characters', (range, n) => expect(boundLength(range)).toBe(n))
})

describe('shrinkage', () => {
  // The field emptied is the one being left, not the one picked. Null tells the caller that there
  // is nothing to merge.
  it('empties the shown kind’s field when another kind is picked, nothing for the same kind', () => {
    expect(switchShrinkage('shrinkage', 'textShrinkage')).toEqual({ shrinkage: '' })
    expect(switchShrinkage('textShrinkage', 'shrinkage')).toEqual({ textShrinkage: '' })
    expect(switchShrinkage('shrinkage', 'shrinkage')).toBeNull()
  })

  // A value over 100 is emptied, not cut down to 100, and 100 itself is kept.
  it.each([
    ['101', ''],
    ['100', '100'],
    ['', ''],
    ['3', '3'],
  ])('typing %j keeps %j', (typed, kept) => expect(shrinkageTyped(typed)).toBe(kept))
})
