/*
 * Pins down the functions that turn the list's filter state into a request query and an order into
 * share text and a share link. They are called directly with plain values, without mounting a
 * component. The query cases start from `base`, a state with no filter chosen, and spread one
 * change over a copy, so cases stay independent. The share cases compare whole strings, so field
 * order, blanks and escaping all count.
 */
import { describe, expect, it } from 'vitest'
import {
  buildListQuery,
  categoryListOf,
  proofShareSummary,
  shareLink,
  shareSummary,
  type ListState,
} from './query'

const base: ListState = {
  companyId: 1,
  workshopId: 11,
  followUserId: '',
  preLotno: '',
  lotno: '',
  category: '0',
  status: '',
  startDate: 0,
  endDate: 0,
}
const page = { pageIndex: 1, pageSize: 5 }
const saler = { userId: 7, roleType: '1' }

// The blank forms of the type ('0', 0, -1 and '') all widen to 1, 3 and 4. Category 2 is left out
// there and is reached through sample mode, which overrides the drawer's choice.
describe('categoryListOf', () => {
  it.each([
    ['0', false, [1, 3, 4]],
    [-1, false, [1, 3, 4]],
    [0, false, [1, 3, 4]],
    ['', false, [1, 3, 4]],
    ['3', false, [3]],
    [4, false, [4]],
    // sample mode whatever the drawer held
    ['3', true, [2]],
    ['0', true, [2]],
  ])('type %j, sample %s: %j', (category, sample, list) => {
    expect(categoryListOf(category, sample)).toEqual(list)
  })
})

describe('buildListQuery', () => {
  it('sends the works, paging, categories and blank filters; no dates without a range', () => {
    expect(buildListQuery(base, page, saler, false)).toEqual({
      companyId: 1,
      workshopId: 11,
      followUserId: '',
      salerId: 7,
      status: '',
      pageIndex: 1,
      pageSize: 5,
      lotno: '',
      preLotno: '',
      categoryList: [1, 3, 4],
    })
  })

  // Only role '1' narrows the list to the user's own id; the other cases send a blank `salerId`,
  // not a missing one.
  it.each([
    ['a salesman', { userId: 7, roleType: '1' }, 7],
    ['a merchandiser', { userId: 8, roleType: '2' }, ''],
    ['no stored user', undefined, ''],
  ])('salerId for %s', (_who, user, salerId) => {
    expect(buildListQuery(base, page, user, false).salerId).toBe(salerId)
  })

  it.each([
    ['the drawer’s 全部 dye works (0)', { companyId: 0 }, { companyId: '' }],
    ['a trimmed lot', { lotno: '  JX24 ' }, { lotno: 'JX24' }],
    ['a status tab', { status: '2' }, { status: '2' }],
  ])('%s', (_what, change, expected) => {
    expect(buildListQuery({ ...base, ...change }, page, saler, false)).toMatchObject(expected)
  })

  // The days are read as local time. `new Date('2024-03-04')` would parse as UTC midnight and
  // shift the range in other zones, so the expected values are built from local parts, where month
  // 2 is March. The end carries no milliseconds.
  it('a range covers whole local days: begin at 00:00:00, end at 23:59:59', () => {
    const q = buildListQuery({ ...base, startDate: '2024-03-04', endDate: '2024-03-10' }, page, saler, false)
    expect(q.begin).toBe(new Date(2024, 2, 4, 0, 0, 0).getTime())
    expect(q.end).toBe(new Date(2024, 2, 10, 23, 59, 59).getTime())
  })

  it('each end of the range only when its day is set', () => {
    const q = buildListQuery({ ...base, startDate: '2024-03-04', endDate: '' }, page, saler, false)
    expect(q.begin).toBe(new Date(2024, 2, 4).getTime())
    // Tests for the key itself, since a key holding undefined would pass a comparison by value.
    expect('end' in q).toBe(false)
  })
})

// No separator stands between colours, so 共2缸 runs straight into the next 色号. C2 has no quantity
// and unit 2, which gives 0米.
describe('shareSummary', () => {
  it('runs the colour texts together, 0 for a missing quantity, 匹 only for unit 1', () => {
    expect(
      shareSummary({
        colorList: [
          { colorNum: 'C1', quantity: 10, unit: 1, vat: 2 },
          { colorNum: 'C2', unit: 2, vat: 1 },
        ],
      }),
    ).toBe('色号：C1 数量：10匹 共2缸色号：C2 数量：0米 共1缸')
  })

  it.each([null, undefined, {}, { colorList: [] }])('is empty for %j', (order) => {
    expect(shareSummary(order as never)).toBe('')
  })
})

// Token and id are both percent-encoded: & becomes %26, = becomes %3D and a blank becomes %20, not
// a plus sign. `sharetype` appears only when a kind is passed, and sits before `version`.
describe('shareLink', () => {
  const BASE = 'https://s.example/share.html'
  it.each([
    ['a colour report', 'tk1', 3303, undefined, `${BASE}?token=tk1&targetorder=3303&version=2.4.2`],
    [
      'a pre-proof',
      'tk1',
      4001,
      'preproof' as const,
      `${BASE}?token=tk1&targetorder=4001&sharetype=preproof&version=2.4.2`,
    ],
    // a token may not add fields of its own to the link
    [
      'a token with & and =',
      'a&b=c',
      3303,
      undefined,
      `${BASE}?token=a%26b%3Dc&targetorder=3303&version=2.4.2`,
    ],
    ['an id with a blank', 'tk1', '33 03', undefined, `${BASE}?token=tk1&targetorder=33%2003&version=2.4.2`],
  ])('%s', (_what, token, id, kind, link) => {
    expect(shareLink(BASE, token, id, '2.4.2', kind)).toBe(link)
  })
})

// Each colour ends with its own blank, so the expected text keeps one after the last colour too.
describe('proofShareSummary', () => {
  it('runs each colour with its dye type and a blank together', () => {
    expect(
      proofShareSummary({
        colorList: [
          { colorNum: 'A', dyeType: '活性' },
          { colorNum: 'B', dyeType: '分散' },
        ],
      }),
    ).toBe('色号：A 染料类型：活性 色号：B 染料类型：分散 ')
  })

  it.each([null, { colorList: [] }])('is empty for %j', (order) => {
    expect(proofShareSummary(order as never)).toBe('')
  })
})
