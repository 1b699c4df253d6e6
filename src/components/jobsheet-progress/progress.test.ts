/*
 * Checks the job sheet's text helpers with tables of values, including the empty and missing ones
 * a record may carry.
 */
import { describe, expect, it } from 'vitest'
import { finishedAt, isDoneStep, meterRollText, rollRows } from './progress'

describe('job sheet quantity', () => {
  // The two blanks belong to the metres part, so 1500 metres with 0 rolls still ends in them.
  it.each([
    [1500, 12, '1500米  12匹'],
    [0, 12, '12匹'],
    [1500, 0, '1500米  '],
    [undefined, undefined, ''],
    ['', null, ''],
  ])('%j metres and %j rolls read %j', (meter, roll, text) => expect(meterRollText(meter, roll)).toBe(text))
})

describe('roll list', () => {
  // A closing ";" yields an empty last row, so two lengths give three entries.
  it.each([
    ['100;98.5;', ['100', '98.5', '']],
    ['120', ['120']],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (detail, rows) => expect(rollRows(detail)).toEqual(rows))
})

describe('process rows', () => {
  it.each([
    ['3', true],
    [3, true],
    ['2', false],
    ['', false],
    [undefined, false],
  ])('status %j is done: %s', (status, done) => expect(isDoneStep(status)).toBe(done))

  it.each(['', '-', undefined, null])('a process without an end (%j) shows "-"', (t) =>
    expect(finishedAt(t)).toBe('-'),
  )
})
