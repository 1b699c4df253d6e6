// Texts shared by the production pages: job sheet quantities and the time of a sheet or station.
import { FORMATDATE, FORMATDATE3 } from '@/constants'
import { getStyle, timeFormat, type SwatchStyle } from './common'

const isZeroish = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** Rolls with 匹 then metres with 米, nothing between, each only when non-zero; "--" for neither. */
export function rollMeterText(roll: unknown, meter: unknown): string {
  const text = (isZeroish(roll) ? '' : `${roll}匹`) + (isZeroish(meter) ? '' : `${meter}米`)
  return text || '--'
}

/** A sheet's time as "MM-DD HH:mm"; `missing` when there is none. */
export function sheetTime(value: unknown, missing = '-'): string {
  const t = timeFormat(value, FORMATDATE3)
  return t === '-' ? missing : t
}

/** A station's time as "YYYY-MM-DD HH:mm"; "-" for a missing time, '', "-" and 0. */
export function stationTime(value: unknown): string {
  return value === 0 || value === '-' ? '-' : timeFormat(value, FORMATDATE)
}

/** The swatch of a colour code without "#"; undefined (the default picture) otherwise. */
export function plainSwatch(rgb: unknown): SwatchStyle | undefined {
  return typeof rgb === 'string' && rgb !== '' && !rgb.includes('#') ? getStyle(rgb) : undefined
}
