/*
 * Checks the date ranges behind the quick labels against a table of fixed days, including a
 * Sunday, a Monday, a leap-year February and a change of year, and checks that other labels give
 * no range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { quickRange } from './quick-ranges'

describe('quickRange', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // [today, label, start, end]; 2024-03-10 is a Sunday, 2024-03-11 a Monday
  const cases: [string, string, string, string][] = [
    ['2024-03-15', '今日', '2024-03-15', '2024-03-15'],
    ['2024-03-15', '本周', '2024-03-11', '2024-03-15'],
    ['2024-03-10', '本周', '2024-03-04', '2024-03-10'],
    ['2024-03-11', '本周', '2024-03-11', '2024-03-11'],
    ['2024-03-01', '本周', '2024-02-26', '2024-03-01'],
    ['2024-03-15', '本月', '2024-03-01', '2024-03-15'],
    ['2024-03-01', '本月', '2024-03-01', '2024-03-01'],
    ['2024-03-01', '近七天', '2024-02-24', '2024-03-01'],
    ['2024-03-01', '近三十天', '2024-02-01', '2024-03-01'],
    ['2023-03-01', '近三十天', '2023-01-31', '2023-03-01'],
    ['2024-01-03', '近七天', '2023-12-28', '2024-01-03'],
  ]

  it.each(cases)('on %s %s gives %s to %s', (today, label, start, end) => {
    // Half an hour before midnight local time, so a result that depended on the hour or shifted to
    // UTC could land on another day.
    vi.setSystemTime(new Date(`${today}T23:30:00`))
    expect(quickRange(label)).toEqual([start, end])
  })

  it.each(['', '今天', '上月'])('gives nothing for %j', (label) => {
    expect(quickRange(label)).toBeUndefined()
  })
})
