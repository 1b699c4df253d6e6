/*
 * Checks the helpers behind the home page's workshop switch, counter query and due-date labels as
 * plain functions, with no page mounted. The helpers accept unknown input, so the tables mix good
 * values with null, strings and wrong shapes that must give a fallback instead of throwing. Rows
 * built by processCompanyData are also what currentWorkshopName searches, so a change to the row
 * shape reaches both blocks.
 */
import { describe, expect, it } from 'vitest'
import {
  currentWorkshopName,
  cutCompanyName,
  dueDaysOf,
  dueList,
  jobKindsQuery,
  processCompanyData,
} from './data'

describe('cutCompanyName', () => {
  it.each([
    ['甲乙印染股份', '甲乙'],
    ['丙丁股份有限', '丙丁'],
    // "印染" wins even when "股份" comes first
    ['股份印染', '股份'],
    ['华丰印染股份印染', '华丰'],
    ['永盛纺织', '永盛纺织'],
    ['印染', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (abbreviation, cut) => {
    // A word found at index 0 still counts as a hit, so "印染" alone is cut to nothing, while "永盛纺织"
    // holds neither word and stays whole.
    expect(cutCompanyName(abbreviation)).toBe(cut)
  })
})

describe('processCompanyData', () => {
  const companies = [
    {
      companyId: 1,
      companyAbbreviation: '甲乙印染股份',
      workshopList: [
        { workshopId: 11, name: '一车间', companyId: 1 },
        { workshopId: 12, name: '二车间', companyId: 1 },
      ],
    },
    // the workshop row's own company id is the one kept
    {
      companyId: 2,
      companyAbbreviation: '丙丁股份有限',
      workshopList: [{ workshopId: 21, name: '二车间', companyId: 9 }],
    },
    { companyId: 3, workshopList: [{ workshopId: 31, name: '三车间', companyId: 3 }] },
    { companyId: 4, companyAbbreviation: '无车间印染' },
  ]

  it('gives one row per workshop in list order, with its position inside its company', () => {
    // The position restarts at 0 for each company. Company 3 has no abbreviation, so its title is
    // the bare workshop name, and company 4 has no workshop list, so it adds no row.
    expect(processCompanyData(companies)).toEqual([
      { title: '甲乙一车间', text: '甲乙一车间', ins: 0, parentid: 1, id: 11 },
      { title: '甲乙二车间', text: '甲乙二车间', ins: 1, parentid: 1, id: 12 },
      { title: '丙丁二车间', text: '丙丁二车间', ins: 0, parentid: 9, id: 21 },
      { title: '三车间', text: '三车间', ins: 0, parentid: 3, id: 31 },
    ])
  })

  it.each([undefined, null, '[]', { companyId: 1 }, 5])('a list that is not one (%j) gives no rows', (v) => {
    expect(processCompanyData(v)).toEqual([])
  })
})

describe('currentWorkshopName', () => {
  const rows = processCompanyData([
    {
      companyId: 1,
      companyAbbreviation: '甲乙印染',
      workshopList: [{ workshopId: 11, name: '一车间', companyId: 1 }],
    },
  ])

  it.each([
    [{ companyId: 1, workshopId: 11 }, '甲乙一车间'],
    [{ companyId: '1', workshopId: '11' }, '甲乙一车间'],
    [{ companyId: 1, workshopId: 99 }, ''],
    [{}, ''],
    ['', ''],
    [undefined, ''],
  ])('selection %j shows %j', (controls, name) => {
    // Only workshopId decides the match, and the text "11" finds the row whose id is the number
    // 11.
    expect(currentWorkshopName(rows, controls)).toBe(name)
  })

  it('is empty while there are no workshops', () => {
    expect(currentWorkshopName([], { companyId: 1, workshopId: 11 })).toBe('')
  })
})

describe('jobKindsQuery', () => {
  it.each([
    [{ jobKinds: [0, 1, 2, 3] }, '0,1,2,3'],
    [{ jobKinds: [4] }, '4'],
    [{ jobKinds: [] }, '0,2,3'],
    [{}, '0,2,3'],
    [null, '0,2,3'],
    [{ jobKinds: '1,2' }, '0,2,3'],
  ])('%j gives %j', (data, query) => {
    // An empty list and the text "1,2" both fall back to the defaults, because only a non-empty
    // array is joined.
    expect(jobKindsQuery(data)).toBe(query)
  })
})

describe('due-date thresholds', () => {
  it('labels a missing or null value with 0 days, and hands the stock pages the values as received', () => {
    const gray = { first: 30, second: null, third: 90 }
    // null becomes 0 here for the label, while dueList below must keep it as null.
    expect(dueDaysOf(gray)).toEqual({ first: 30, second: 0, third: 90 })
    expect(dueList(gray)).toEqual([30, null, 90])
    expect(dueDaysOf(undefined)).toEqual({ first: 0, second: 0, third: 0 })
  })
})
