/*
 * Checks the text helpers of the production pages against fixed tables: zero, empty and absent
 * quantities drop out of the text, and a colour code containing "#" gets no swatch.
 */
import { describe, expect, it } from 'vitest'
import { plainSwatch, rollMeterText, sheetTime } from './production'

describe('roll and metre text', () => {
  it.each([
    [12, 1500, '12匹1500米'],
    [0, 1500, '1500米'],
    [5, undefined, '5匹'],
    [3, 120, '3匹120米'],
    [0, 0, '--'],
    [undefined, null, '--'],
    ['', '', '--'],
  ])('%j rolls and %j metres read %s', (roll, meter, text) => expect(rollMeterText(roll, meter)).toBe(text))
})

describe('sheet time and swatch', () => {
  it('formats a time and names what a missing one reads', () => {
    // Date months count from 0, so 2 is March and the text starts with 03.
    expect(sheetTime(new Date(2024, 2, 5, 8, 9).getTime())).toBe('03-05 08:09')
    expect(sheetTime(undefined, '--')).toBe('--')
    expect(sheetTime(undefined)).toBe('-')
  })

  it.each([
    ['ff8800', true],
    ['#ff8800', false],
    ['', false],
    [undefined, false],
  ])('colour %j draws a swatch: %s', (rgb, drawn) => expect(plainSwatch(rgb) !== undefined).toBe(drawn))
})
