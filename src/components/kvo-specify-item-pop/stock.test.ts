/*
 * Checks a batch's stock in rolls and the sum over several batches, with exact equality so that
 * any float residue fails.
 */
import { describe, expect, it } from 'vitest'
import { batchesRolls, batchRolls } from './stock'

describe('batch stock in rolls', () => {
  // Missing, null and non-numeric parts count as 0, and numeric strings are converted: "x" packs
  // of 3 plus 2 loose rolls give 2.
  it.each([
    [{ pack: 2, packRollConvert: 12.5, roll: 3 }, 28],
    [{ pack: 3, packRollConvert: 1.1, roll: 0 }, 3.3],
    [{ pack: 0, packRollConvert: 12.5, roll: 15.5 }, 15.5],
    [{ pack: '1', packRollConvert: '2.5', roll: '5' }, 7.5],
    [{ pack: 7, packRollConvert: 0.7, roll: 0.1 }, 5],
    [{ roll: 10 }, 10],
    [{ pack: null, packRollConvert: null, roll: null }, 0],
    [{ pack: 'x', packRollConvert: 3, roll: 2 }, 2],
  ])('%j holds %d rolls', (batch, rolls) => {
    expect(batchRolls(batch)).toBe(rolls)
  })

  // Hundredths are summed before dividing: 330 + 20 + 10 = 360 gives 3.6.
  it.each([
    [[{ roll: 10 }, { roll: 5.5 }], 15.5],
    [[{ pack: 3, packRollConvert: 1.1 }, { roll: 0.2 }, { roll: 0.1 }], 3.6],
    [[{ roll: 0.1 }, { roll: 0.2 }], 0.3],
    [[], 0],
  ])('batches %j sum to %d rolls without float residue', (list, rolls) => {
    expect(batchesRolls(list)).toBe(rolls)
  })
})
