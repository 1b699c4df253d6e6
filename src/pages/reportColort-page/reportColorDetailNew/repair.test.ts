/*
 * Pins which sheet numbers count as repairs and where orderSheets puts them, comparing only the
 * resulting numbers.
 */
import { describe, expect, it } from 'vitest'
import { isRepairSheet, orderSheets } from './repair'

describe('repair sheets', () => {
  it.each([
    ['K01', false],
    ['H01', false],
    ['HG01', false],
    ['H01H', true],
    ['K01H', true],
    ['K01G', true],
    ['K01g', false],
    ['', false],
    [undefined, false],
  ])('%j is a repair sheet: %s', (no, repair) => expect(isRepairSheet(no)).toBe(repair))
})

describe('order of the sheets', () => {
  const numbers = (...nos: string[]) =>
    orderSheets(nos.map((n, i) => ({ id: i, dyeEnterpriseJobSheetId: n }))).map(
      (s) => s.dyeEnterpriseJobSheetId,
    )

  // Each repair goes directly behind its parent, so a later one lands ahead of an earlier one: K1G
  // is placed after K1, then K1H pushes in between. K12G contains both K1 and K12 and therefore
  // shows twice.
  it.each([
    [
      ['K1', 'K2', 'K1G', 'K2G', 'K1H'],
      ['K1', 'K1H', 'K1G', 'K2', 'K2G'],
    ],
    [['K1G'], []],
    [
      ['', 'K1', 'K1G', 'G'],
      ['', 'K1', 'K1G'],
    ],
    [
      ['K1', 'K12', 'K12G'],
      ['K1', 'K12G', 'K12', 'K12G'],
    ],
    [
      ['RC24120318', 'RC24120324', 'RC24120318G', 'RC24120324G', 'RC24120318H'],
      ['RC24120318', 'RC24120318H', 'RC24120318G', 'RC24120324', 'RC24120324G'],
    ],
  ])('%j shows as %j', (reply, shown) => expect(numbers(...reply)).toEqual(shown))
})
