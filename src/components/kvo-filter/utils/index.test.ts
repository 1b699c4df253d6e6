/*
 * Checks the filter bar's helpers mostly with tables: each row holds the arguments and the
 * expected result, and one test body runs for every row. The date cases steer the clock, because
 * `getDateRange` falls back to the current moment when no `now` is passed. The refusals of
 * `quoteSubstring` are checked twice, by the empty text it returns and by the message it logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/log'
import {
  dateRanges,
  getDateRange,
  processCompanyData,
  quoteSubstring,
  sameId,
  type CompanyRow,
} from './index'

describe('getDateRange', () => {
  // `getDateRange` is called without `now`, so the faked clock decides what "today" is. Real
  // timers come back after each case, or the fake clock would leak into the tests that follow.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // [today, preset id, start, end]
  const cases: [string, number | string, string, string][] = [
    ['2024-03-15', 1, '2024-03-15', '2024-03-15'],
    ['2024-03-15', 2, '2024-03-14', '2024-03-14'],
    ['2024-03-15', 3, '2024-03-13', '2024-03-15'],
    ['2024-03-15', 4, '2024-03-09', '2024-03-15'],
    ['2024-03-15', 5, '2024-02-15', '2024-03-15'],
    ['2024-03-15', 6, '2024-03-01', '2024-03-15'],
    ['2024-03-15', 7, '2024-02-01', '2024-02-29'],
    ['2024-03-15', 8, '', ''],
    ['2024-03-15', 0, '', ''],
    ['2024-03-15', 9, '', ''],
    ['2024-03-15', '5', '2024-02-15', '2024-03-15'],
    // a month back from the 31st lands in a shorter month
    ['2024-03-31', 7, '2024-02-01', '2024-02-29'],
    ['2023-03-31', 7, '2023-02-01', '2023-02-28'],
    ['2024-03-31', 6, '2024-03-01', '2024-03-31'],
    ['2024-03-31', 5, '2024-03-02', '2024-03-31'],
    // the year turns
    ['2024-01-15', 7, '2023-12-01', '2023-12-31'],
    ['2024-01-15', 5, '2023-12-17', '2024-01-15'],
    ['2024-01-01', 2, '2023-12-31', '2023-12-31'],
    // first of a month
    ['2024-03-01', 6, '2024-03-01', '2024-03-01'],
    ['2024-03-01', 3, '2024-02-28', '2024-03-01'],
    ['2024-03-01', 4, '2024-02-24', '2024-03-01'],
    ['2024-03-01', 5, '2024-02-01', '2024-03-01'],
    ['2024-03-01', 7, '2024-02-01', '2024-02-29'],
  ]

  // Day presets include today, so preset 5 goes back 29 days: from 2024-03-31 to 2024-03-02.
  // Preset 7 first steps back a month, which clamps the 31st to 2024-02-29, and then takes the
  // start and end of that month.
  it.each(cases)('on %s preset %s gives %s to %s', (today, id, start, end) => {
    // late in the day, so that a time-of-day slip would show
    vi.setSystemTime(new Date(`${today}T23:30:00`))
    expect(getDateRange(id)).toEqual({ startDate: start, endDate: end })
  })

  // Joining id and name into one text pins the order, the id and the label of each preset
  // together.
  it('lists the eight presets by their fixed ids', () => {
    expect(dateRanges.map((p) => `${p.id}${p.name}`)).toEqual([
      '1今天',
      '2昨天',
      '3近三天',
      '4近七天',
      '5近三十天',
      '6本月',
      '7上月',
      '8自定义',
    ])
  })
})

describe('processCompanyData', () => {
  // Workshop ids are the company id times ten plus the position, so company 3's first workshop
  // gets 30. They stay distinct as long as a company has at most ten workshops.
  const company = (
    companyId: number,
    companyAbbreviation: string | undefined,
    names: string[],
  ): CompanyRow => ({
    companyId,
    companyAbbreviation,
    workshopList: names.map((name, i) => ({ workshopId: companyId * 10 + i, name, companyId })),
  })

  // The cut looks for 印染 before 股份, wherever they stand, and drops everything from the hit onward.
  // So 华美股份印染 keeps 华美股份, while 宏达股份公司 has no 印染 and is cut at 股份, losing 公司 too.
  it.each([
    ['华美印染股份', '一车间', '华美一车间'],
    ['华美股份印染', '一车间', '华美股份一车间'],
    ['宏达股份公司', '二车间', '宏达二车间'],
    ['东方纺织', '三车间', '东方纺织三车间'],
    [undefined, '四车间', '四车间'],
  ])('names %s / %s as %s', (abbreviation, workshop, name) => {
    expect(processCompanyData([company(1, abbreviation, [workshop])])[0].name).toBe(name)
  })

  it('keeps company and workshop order, and skips companies without workshops', () => {
    const rows = processCompanyData([
      company(1, 'A印染', ['x', 'y']),
      { companyId: 2, companyAbbreviation: 'B' },
      company(3, 'C', ['z']),
    ])
    expect(rows).toEqual([
      { name: 'Ax', parentid: 1, id: 10 },
      { name: 'Ay', parentid: 1, id: 11 },
      { name: 'Cz', parentid: 3, id: 30 },
    ])
  })
})

describe('quoteSubstring', () => {
  // Exactly seven characters get no dots, eight do. An end beyond the text, or none at all, means
  // the end of the text.
  it.each([
    ['正常转卡,试样工卡,厂外重修', 0, 7, '正常转卡,试样...'],
    ['拆卡', 0, 7, '拆卡'],
    ['一二三四五六七', 0, 7, '一二三四五六七'],
    ['一二三四五六七八', 0, 7, '一二三四五六七...'],
    // the dots follow the whole text's length, not the cut
    ['一二三四五六七八', 0, 3, '一二三...'],
    ['abc', 1, 99, 'bc'],
    ['abc', 1, undefined, 'bc'],
  ])('%s from %s to %s gives %s', (text, start, end, out) => {
    expect(quoteSubstring(text, start, end)).toBe(out)
  })

  // The checks run in order: the text's type, then the start, then start against end. An empty
  // text already fails at the start, since index 0 is not below its length of 0.
  it.each([
    [123, 0, 7, '参数 "str" 必须是字符串类型'],
    ['', 0, 7, '参数 "start" 必须是有效的索引'],
    ['abc', 3, 7, '参数 "start" 必须是有效的索引'],
    ['abc', -1, 7, '参数 "start" 必须是有效的索引'],
    ['abc', '0', 7, '参数 "start" 必须是有效的索引'],
    ['abcdef', 3, 2, '参数 "start" 不能大于 "end"'],
  ])('refuses %s from %s to %s', (text, start, end, message) => {
    // The capture has to be in place before the call, because the message is logged while
    // `quoteSubstring` runs.
    const logged = captureLog()
    expect(quoteSubstring(text, start, end)).toBe('')
    expect(logged).toContainEqual({ level: 'error', args: [message] })
  })
})

describe('sameId', () => {
  // Ids are compared as text, so 0 equals '0' but not '', which a loose `==` would accept. Null
  // and undefined match only themselves.
  it.each([
    ['1', 1, true],
    [0, '0', true],
    ['', 0, false],
    [undefined, '', false],
    [null, 0, false],
    [2, 3, false],
  ])('sameId(%s, %s) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
