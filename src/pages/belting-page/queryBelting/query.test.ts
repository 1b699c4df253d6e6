/*
 * Checks how the take-cloth query record is built and sent. Day strings become millisecond bounds,
 * the page's opening query and a drawer choice each become a record, and pageRequest joins a
 * record with the user and the page wanted. The functions run directly, with no page mounted or
 * server faked.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { dayBegin, dayEnd, drawerQuery, firstQuery, pageRequest } from './query'

/**
 * Parses in the machine's time zone, as the code under test does, so the expected bounds move with
 * it.
 */
const at = (text: string) => dayjs(text).valueOf()

describe('take-cloth query record', () => {
  it.each([
    ['2024-12-01', at('2024-12-01 00:00:00.000'), at('2024-12-01 23:59:59.999')],
    // the last day of a leap February
    ['2024-02-29', at('2024-02-29 00:00:00.000'), at('2024-02-29 23:59:59.999')],
    ['', 0, 0],
    [undefined, 0, 0],
  ])('the day %j runs from %d to %d', (day, begin, end) => {
    expect(dayBegin(day)).toBe(begin)
    expect(dayEnd(day)).toBe(end)
  })

  // From 1 March of a leap year, thirty days back is 31 January; counting both ends gives 1 + 29 +
  // 1 = 31 days.
  it('opens on thirty-one calendar days, every lot, page 1 of 10', () => {
    expect(firstQuery({ companyId: '1', workshopId: '11' }, at('2024-03-01 09:30'))).toEqual({
      pageIndex: 1,
      pageSize: 10,
      lotno: '',
      begin: at('2024-01-31 00:00:00.000'),
      end: at('2024-03-01 23:59:59.999'),
      companyId: 1,
      workshopId: 11,
    })
  })

  it.each([
    ['missing', {}],
    ['blank', { companyId: '', workshopId: ' ' }],
    ['not a number', { companyId: 'abc', workshopId: 'NaN' }],
    ['a fraction', { companyId: '1.5', workshopId: '11.2' }],
    ['zero or less', { companyId: '0', workshopId: '-3' }],
  ])('leaves out ids that are %s', (_name, ids) => {
    const q = firstQuery(ids)
    // Checks for the key itself, since toEqual would also accept one present but undefined.
    expect(q).not.toHaveProperty('companyId')
    expect(q).not.toHaveProperty('workshopId')
  })

  it('a drawer choice keeps its range and ids only, so the typed lot goes', () => {
    const base = { reLoad: true, shortName: '华丰', workshopName: '二车间' }
    expect(
      drawerQuery({ ...base, startDate: '2024-12-01', endDate: '2024-12-03', companyId: 1, workshopId: 12 }),
    ).toEqual({ begin: at('2024-12-01'), end: at('2024-12-03 23:59:59.999'), companyId: 1, workshopId: 12 })
    expect(drawerQuery({ reLoad: true, startDate: '', endDate: '' })).toEqual({ begin: 0, end: 0 })
  })

  it.each([
    ['a salesman by his own id', { userId: 7, roleType: '1' as const }, 7],
    ['a merchandiser with an empty one', { userId: 8, roleType: '2' as const }, ''],
    ['nobody signed in with an empty one', undefined, ''],
  ])('asks as %s', (_name, user, salerId) => {
    // The record says page 1 and the request page 3, so this fails if the record's paging
    // overrides the page asked for.
    const record = { ...firstQuery({ workshopId: '11' }), pageIndex: 1 }
    const sent = pageRequest(user, record, { pageIndex: 3, pageSize: 10 })
    expect(sent).toMatchObject({ salerId, workshopId: 11, pageIndex: 3, pageSize: 10 })
  })
})
