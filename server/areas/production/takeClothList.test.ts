// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'

const DAY = 24 * 3600_000

describe('take-cloth list', () => {
  let demo: DemoUnderTest
  const tokens: Record<string, string> = {}
  // Asks for 50 rows unless the query names pageSize itself, so the counts below do not hang on
  // the default page size: 'lotno=2401' is sent as '?pageSize=50&lotno=2401'.
  const list = (query: string, user = 'saler01') =>
    call(
      demo.app,
      'GET',
      `/api/order/jobsheet/takeClothList?${query.includes('pageSize') ? '' : 'pageSize=50&'}${query}`,
      {
        token: tokens[user],
      },
    )
  const numbers = (r: { data: { dyeEnterpriseJobSheetId: string }[] }) =>
    r.data.map((c) => c.dyeEnterpriseJobSheetId)
  // The end lies a day ahead, so sheets stamped at the moment of the call still fall inside the
  // range.
  const month = () => `begin=${Date.now() - 30 * DAY}&end=${Date.now() + DAY}`

  beforeAll(async () => {
    demo = await startDemo()
    for (const u of ['saler01', 'merch01']) tokens[u] = await signIn(demo.app, u)
  })
  afterAll(() => demo.close())

  it('lists the take-cloth sheets of thirty days in workshop 11, newest first, no job card among them', async () => {
    const r = await list(`salerId=1&lotno=&companyId=1&workshopId=11&${month()}`)
    expect(r.code).toBe(0)
    expect(r.data.length).toBe(12)
    const times = r.data.map((s: { createTime: number }) => s.createTime)
    // The copy matters: sort works in place, and sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(numbers(r).every((n: string) => n.startsWith('DB'))).toBe(true)
    expect(r.data[0]).toMatchObject({ lotno: expect.any(String), productName: expect.any(String), roll: 2 })
  })

  it.each([
    // the sheet without an opening time comes too
    ['0 bounds leave the range open', 'begin=0&end=0&workshopId=11', (n: string[]) => n.length === 15],
    ['no ids: every workshop he has', 'begin=0&end=0', (n: string[]) => n.includes('DB24120401')],
    ['a lot substring', 'lotno=2401&workshopId=11', (n: string[]) => n.length === 2],
    ['another workshop', 'workshopId=12', (n: string[]) => n.length === 0],
    ['a page of two', 'workshopId=11&pageSize=2', (n: string[]) => n.length === 2],
  ])('%s', async (_name, query, holds) => {
    // The result goes to holds as plain sheet numbers, in the order of the response.
    const r = await list(query)
    expect(r.code).toBe(0)
    expect(holds(numbers(r))).toBe(true)
  })

  // The two 2006 rows have well-formed ids and fail on the merchant's workshops. The two 1001 rows
  // fail the query schema before the handler runs: NaN is no integer, and 51 is one above the page
  // limit.
  it.each([
    ['a workshop of another works', 'companyId=2&workshopId=11', 2006],
    ['a workshop the merchant does not deal with', 'workshopId=99', 2006],
    ['a text id', 'workshopId=NaN', 1001],
    ['a page above 50', 'pageSize=51', 1001],
  ])('refuses %s', async (_name, query, code) => {
    expect((await list(query)).code).toBe(code)
  })
})
