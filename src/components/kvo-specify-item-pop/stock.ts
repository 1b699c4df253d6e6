export interface BatchQuantity {
  roll?: number | string | null
  pack?: number | string | null
  packRollConvert?: number | string | null
}

const num = (v: unknown) => Number(v) || 0

/**
 * A batch's stock in whole hundredths of a roll: packs × rolls per pack + loose rolls.
 * Each part is rounded to a whole hundredth, so 3 packs of 1.1 rolls give 330, not 330.00000000000006.
 */
export function batchHundredths(b: BatchQuantity): number {
  return Math.round(num(b.pack) * num(b.packRollConvert) * 100) + Math.round(num(b.roll) * 100)
}

/** A batch's stock in rolls. */
export function batchRolls(b: BatchQuantity): number {
  return batchHundredths(b) / 100
}

/** The stock of several batches in rolls, summed in hundredths and divided once. */
export function batchesRolls(list: BatchQuantity[]): number {
  return list.reduce((sum, b) => sum + batchHundredths(b), 0) / 100
}
