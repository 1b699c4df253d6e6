import dayjs from 'dayjs'

const EARLIEST = '1950-01-01'

/** A "YYYY-MM-DD" text as the local start of that day; undefined when empty or not a date. */
export function parseDay(text: string | undefined): Date | undefined {
  if (!text) return undefined
  const d = dayjs(text)
  return d.isValid() ? d.startOf('day').toDate() : undefined
}

/** The first and last day offered: `maxDate`, but never past the end of `maxYear`. */
export function calendarBounds(
  minDate: string | undefined,
  maxDate: string | undefined,
  maxYear: number | string | undefined,
): { min: Date; max: Date } {
  const min = parseDay(minDate) ?? (parseDay(EARLIEST) as Date)
  const year = Number(maxYear)
  const yearEnd = Number.isInteger(year) && year > 0 ? new Date(year, 11, 31) : undefined
  const given = parseDay(maxDate)
  const latest = given && yearEnd ? (given < yearEnd ? given : yearEnd) : (given ?? yearEnd)
  // a last day before the first would leave nothing to pick
  return { min, max: latest && latest >= min ? latest : min }
}
