// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'

describe('dye works', () => {
  let demo: DemoUnderTest
  let saler01: string
  let saler02: string
  beforeAll(async () => {
    demo = await startDemo()
    saler01 = await signIn(demo.app, 'saler01')
    saler02 = await signIn(demo.app, 'saler02')
  })
  afterAll(() => demo.close())

  it('lists the dye works with their workshops', async () => {
    const r = await call(demo.app, 'GET', '/api/emis/m/company/workshop?category=1', { token: saler01 })
    expect(r.data).toEqual([
      {
        companyId: 1,
        companyName: expect.any(String),
        companyAbbreviation: expect.stringContaining('印染'),
        workshopList: [
          { workshopId: 11, name: '一车间', companyId: 1 },
          { workshopId: 12, name: '二车间', companyId: 1 },
        ],
      },
      {
        companyId: 2,
        companyName: expect.any(String),
        companyAbbreviation: expect.stringMatching(/^[^印]*股份/),
        workshopList: [
          { workshopId: 21, name: '东厂车间', companyId: 2 },
          { workshopId: 22, name: '西厂车间', companyId: 2 },
        ],
      },
    ])
  })

  it.each([
    ['', [1, 2]],
    ['  ', [1, 2]],
    ['华丰', [1]],
    ['永盛股份', [2]],
    ['纺织', [2]],
    ['%', []],
  ])('filters the list by the company name %j', async (companyName, ids) => {
    const url = `/api/emis/m/company/workshop?category=1&companyName=${encodeURIComponent(companyName)}`
    const r = await call<any[]>(demo.app, 'GET', url, { token: saler01 })
    expect(r.data.map((c) => c.companyId)).toEqual(ids)
  })

  it.each([
    ['saler01', {}],
    ['saler02', { companyId: 2, workshopId: 22 }],
  ])('names the workshop of the last order of %s', async (user, data) => {
    const token = user === 'saler01' ? saler01 : saler02
    const r = await call(demo.app, 'GET', '/api/order/order/lastOrderWorkshop', { token })
    expect(r).toMatchObject({ code: 0, data })
  })
})
