// The job sheet header and process table texts.
import { sheetTime } from '@/utils/production'

const isZeroish = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** Metres with 米 and two blanks, then rolls with 匹, each only when non-zero. */
export function meterRollText(meter: unknown, roll: unknown): string {
  return (isZeroish(meter) ? '' : `${meter}米  `) + (isZeroish(roll) ? '' : `${roll}匹`)
}

/** The metres of each roll: the pieces of the text between ";", an empty last piece kept. */
export function rollRows(rollDetail: unknown): string[] {
  return typeof rollDetail === 'string' && rollDetail !== '' ? rollDetail.split(';') : []
}

/** Done compares with 3 whatever its type. */
export function isDoneStep(status: unknown): boolean {
  return status !== null && status !== undefined && status !== '' && Number(status) === 3
}

/** A process's completion time; "-" while it has none (empty, "-" or absent). */
export function finishedAt(endTime: unknown): string {
  return sheetTime(endTime)
}
