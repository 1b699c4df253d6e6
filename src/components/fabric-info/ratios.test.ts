/*
 * Runs the two row-building functions over tables of cases without mounting a component. Counts
 * come as text and as numbers, since the composition may hold either.
 */
import { describe, expect, it } from 'vitest'
import { rowsForCount, rowsForProportions } from './ratios'

const rows = (...ratios: string[]) => ratios.map((ratio) => ({ ratio }))

describe('ratio rows against the count', () => {
  it.each([
    ['3 with one filled row adds two empty rows', rows('60'), '3', rows('60', '', '')],
    ['2 drops the third row', rows('60', '30', '10'), '2', rows('60', '30')],
    ['the same count keeps every row', rows('60', '40'), 2, rows('60', '40')],
    ['1 keeps the first row', rows('60', '40'), '1', rows('60')],
    ['clearing it leaves one empty row', rows('60', '40'), '', rows('')],
    ['0 leaves one empty row', rows('60', '40'), '0', rows('')],
    ['null leaves one empty row', rows('60'), null, rows('')],
    ['a count that is no number leaves one empty row', rows('60'), '-', rows('')],
    ['a count from the host as a number grows too', rows(''), 2, rows('', '')],
  ])('%s', (_, before, count, after) => {
    // Growing and shrinking both work from the end: 60, 30, 10 with a count of 2 loses the 10.
    expect(rowsForCount(before, count)).toEqual(after)
  })

  it('does not change the rows it was given', () => {
    const before = rows('60')
    // Growth is the telling case, because pushing the two extra rows onto the given array would
    // change `before`.
    rowsForCount(before, '3')
    expect(before).toEqual(rows('60'))
  })

  it.each([
    [[60, 40], rows('60', '40')],
    [[100], rows('100')],
    [[], rows('')],
    [undefined, rows('')],
  ])('percentages %j show as %j', (proportions, after) => {
    expect(rowsForProportions(proportions)).toEqual(after)
  })
})
