/*
 * Pins how report data becomes what is displayed or sent on: colours filled into the sheets, the
 * header lines, a job sheet's card and the query for the process details. Each helper takes plain
 * data and returns a plain result, so nothing is mounted. Many rows leave fields out, because the
 * fallback texts are part of what is fixed here.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { headerLines, processQuery, sheetCard, withSheetColours } from './detail'

/**
 * Reads the text as local time and gives milliseconds, so an expected '03-05 08:09' does not
 * depend on the machine's time zone.
 */
const at = (s: string) => dayjs(s).valueOf()

describe('the sheets take their colour line’s colour', () => {
  it('matches by id, text or number, and keeps a sheet’s own colour', () => {
    const r = withSheetColours({
      colorList: [
        { id: 11, rgb: 'aa0000' },
        { id: '12', rgb: '00bb00' },
        { id: 13, rgb: '' },
      ],
      jobsheetCardDTOList: [
        { id: 1, colorId: '12' },
        { id: 2, colorId: 11, rgb: '0000cc' },
        { id: 3, colorId: 99 },
        { id: 4 },
        { id: 5, colorId: 13 },
      ],
    })
    expect(r.jobsheetCardDTOList!.map((s) => s.rgb)).toEqual([
      '00bb00',
      '0000cc',
      undefined,
      undefined,
      undefined,
    ])
  })

  it.each([[{}], [{ jobsheetCardDTOList: null }], [{ jobsheetCardDTOList: [{ id: 1, colorId: 1 }] }]])(
    'gives an empty list or uncoloured sheets for %j',
    (data) => {
      const r = withSheetColours(data)
      expect(Array.isArray(r.jobsheetCardDTOList)).toBe(true)
      // This holds trivially for an empty list, so the array check above is what covers the first
      // two rows.
      expect(r.jobsheetCardDTOList!.every((s) => s.rgb === undefined)).toBe(true)
    },
  )
})

describe('header lines', () => {
  // Joins label and value with one space, so '报单人 ' with its trailing space means an empty value.
  // In '--' the company and the workshop each gave one dash.
  const lines = (d: Parameters<typeof headerLines>[0], full = false) =>
    headerLines(d, full).map((r) => `${r.label} ${r.value}`)
  it.each([
    ['an empty record', {}, false, ['染厂车间 --', '报单人 ']],
    [
      'every line',
      {
        companyAbbreviation: '华丰印染股份',
        workshopName: '一车间',
        creater: '张晓峰',
        dyeEnterpriseOrderId: 'HF1',
        createTime: at('2024-03-05 08:09'),
        expectedTime: '2024-03-20',
      },
      false,
      [
        '染厂车间 华丰印染股份一车间',
        '报单人 张晓峰',
        '报色单号 HF1',
        '报单时间 03-05 08:09',
        '期望交期 2024-03-20',
      ],
    ],
    ['a workshop alone', { workshopName: '一车间' }, false, ['染厂车间 -一车间', '报单人 ']],
    [
      'the full date',
      { createTime: at('2024-03-05 08:09') },
      true,
      ['染厂车间 --', '报单人 ', '报单时间 2024-03-05 08:09'],
    ],
  ])('%s', (_w, d, full, expected) => expect(lines(d, full)).toEqual(expected))
})

describe('job sheet card', () => {
  // Start and end fall on different days, so the expected time shows which one was used: the end
  // for 3 of 3, the start for 2 of 5.
  const start = at('2024-03-05 08:09')
  const end = at('2024-03-06 17:45')
  it.each([
    [
      '2 of 5 done with a start only',
      {
        completeProcessCnt: 2,
        totalProcessCnt: 5,
        processName: '水洗',
        startTime: start,
        roll: 12,
        meter: 1500,
      },
      { started: true, processColor: '#3370ff', time: '03-05 08:09', quantity: '共12匹，总计1500米' },
    ],
    [
      '3 of 3 done with an end',
      { completeProcessCnt: 3, totalProcessCnt: 3, processName: '定型', startTime: start, endTime: end },
      { started: true, processColor: '#25a871', time: '03-06 17:45', processName: '定型' },
    ],
    ['not started', { completeProcessCnt: 0, totalProcessCnt: 3 }, { started: false }],
    [
      'started without a name or time',
      { completeProcessCnt: 1, totalProcessCnt: 3 },
      { processName: '-', time: '' },
    ],
  ])('%s', (_w, sheet, expected) => expect(sheetCard(sheet)).toMatchObject(expected))

  // Code 0 is a real kind and must not be taken for a missing one. A kind may be known and still
  // have no colour, as 1 shows.
  it.each([
    [0, '正常转卡', '#6ad5a9'],
    ['11', '白坯带布', '#3370ff'],
    [1, '试样工卡', undefined],
  ])('tags kind %j as %s', (jobKind, label, color) => {
    const kind = sheetCard({ jobKind }).kind
    expect([kind?.label, kind?.color, kind?.known]).toEqual([label, color, true])
  })

  it('shows no tag without a kind and a plain one for a code outside the table', () => {
    expect(sheetCard({}).kind).toBeUndefined()
    // An unlisted code is shown as its own text.
    expect(sheetCard({ jobKind: 6 }).kind).toMatchObject({ label: '6', known: false })
  })
})

describe('process details query', () => {
  // With no process completed the amount is '-', even when metres and rolls are given. Metres
  // without rolls keep the space after 米.
  it.each([
    [{ completeProcessCnt: 2, meter: 120, roll: 3 }, '120米 3匹'],
    [{ completeProcessCnt: 2, meter: 120 }, '120米 '],
    [{ completeProcessCnt: 1, roll: 3 }, '3匹'],
    [{ completeProcessCnt: 0, meter: 120, roll: 3 }, '-'],
  ])('amount of %j is %j', (sheet, amount) => expect(processQuery('JX', sheet).amount).toBe(amount))

  it('sends the seven keys in their order, the current time for a sheet without one', () => {
    // The third argument serves as the current time, fixed at 42 to make createTime predictable.
    const q = processQuery(undefined, { id: 50118, dyeEnterpriseJobSheetId: 'RC1', colorNum: 'C-018' }, 42)
    // Comparing entries checks the key order as well as the values. Every value is text: the id
    // 50118 becomes '50118', and the missing bind number and product name become empty texts.
    expect(Object.entries(q)).toEqual([
      ['bindNumber', ''],
      ['productName', ''],
      ['colorNum', 'C-018'],
      ['jobsheetno', 'RC1'],
      ['jobsheetId', '50118'],
      ['createTime', '42'],
      ['amount', '-'],
    ])
  })
})
