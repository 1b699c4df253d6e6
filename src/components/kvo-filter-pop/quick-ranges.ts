import dayjs, { type Dayjs } from 'dayjs'

/** Quick ranges of the drawer's time section; the last two have no chip and are asked for by name. */
export const QUICK_CHIPS = ['今日', '本周', '本月'] as const
export const QUICK_LABELS = [...QUICK_CHIPS, '近七天', '近三十天'] as const

const DAY = 'YYYY-MM-DD'

/** [start, end] for a quick-range label, or undefined for any other label. */
export function quickRange(label: string, now: Dayjs = dayjs()): [string, string] | undefined {
  const today = now.startOf('day')
  let start: Dayjs
  switch (label) {
    case '今日':
      start = today
      break
    case '本周':
      // weeks run Monday to Sunday; day() counts from Sunday
      start = today.subtract((today.day() + 6) % 7, 'day')
      break
    case '本月':
      start = today.startOf('month')
      break
    case '近七天':
      start = today.subtract(6, 'day')
      break
    case '近三十天':
      start = today.subtract(29, 'day')
      break
    default:
      return undefined
  }
  return [start.format(DAY), today.format(DAY)]
}
