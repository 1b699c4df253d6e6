/*
 * Checks how the permission lookup becomes the list of order kinds and how a stored position is
 * mapped onto such a list. Both functions depend on their arguments alone, so no setup is needed.
 */
import { describe, expect, it } from 'vitest'
import { buildCreateList, kindPosition } from './orderKinds'

describe('buildCreateList', () => {
  it('offers the kinds of the index entry in their order, each with its search categories', () => {
    expect(
      buildCreateList({ index: { report: [], sample: [], preproof: [] } }).map((c) => [
        c.title,
        c.text,
        c.categoryList,
      ]),
    ).toEqual([
      ['新增报色单', '报色单', '1,3,4'],
      ['新增试样单', '试样单', '2'],
      ['新增预打样', '预打样', '5'],
    ])
  })

  // An unknown type keeps its entry with empty texts. The `toString` row needs the own-property
  // test: `in` would also find the method inherited from Object.prototype.
  it.each([
    [
      { index: { preproof: [] } },
      [{ type: 'preproof', title: '新增预打样', text: '预打样', ins: 0, categoryList: '5' }],
    ],
    [
      { index: { sample: [], other: [] } },
      [
        { type: 'sample', title: '新增试样单', text: '试样单', ins: 0, categoryList: '2' },
        { type: 'other', title: '', text: '', ins: 1, categoryList: '' },
      ],
    ],
    [{ index: { toString: [] } }, [{ type: 'toString', title: '', text: '', ins: 0, categoryList: '' }]],
    [{ platform: { worktable: [] } }, []],
    [{ index: [] }, []],
    [[], []],
    [undefined, []],
  ])('%j gives %j', (lookup, list) => {
    expect(buildCreateList(lookup)).toEqual(list)
  })
})

describe('kindPosition', () => {
  // With 2 kinds the valid positions are 0 and 1, so "2" falls back to 0; "-1" and "1.5" already
  // fail the digits-only pattern.
  it.each([
    ['0', 3, 0],
    ['1', 3, 1],
    ['2', 3, 2],
    [2, 3, 2],
    // past the user's kinds: the first one
    ['2', 2, 0],
    ['3', 3, 0],
    ['', 3, 0],
    [undefined, 3, 0],
    ['-1', 3, 0],
    ['1.5', 3, 0],
    ['x', 3, 0],
  ])('%j among %i kinds is position %i', (given, count, position) => {
    expect(kindPosition(given, count)).toBe(position)
  })
})
