// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'

describe('home figures', () => {
  let demo: DemoUnderTest
  let saler01: string
  beforeAll(async () => {
    demo = await startDemo()
    saler01 = await signIn(demo.app, 'saler01')
  })
  afterAll(() => demo.close())

  it('answers figures of 1000 or more with a fraction, different per workshop', async () => {
    const fig = async (companyId: number, workshopId: number) =>
      (
        await call(
          demo.app,
          'GET',
          `/api/order/statistic/indexNew?companyId=${companyId}&workshopId=${workshopId}`,
          {
            token: saler01,
          },
        )
      ).data
    const a = await fig(1, 11)
    expect(a).toMatchObject({
      preLotnoCount: expect.any(Number),
      roll: expect.any(Number),
      meter: expect.any(Number),
      gray: { first: expect.any(Number), second: expect.any(Number), third: expect.any(Number) },
      prod: { first: expect.any(Number), second: expect.any(Number), third: expect.any(Number) },
      today: { orderCount: expect.any(Number), roll: expect.any(Number), meter: expect.any(Number) },
      week: { orderCount: expect.any(Number) },
      month: { orderCount: expect.any(Number) },
      recentOpenCardCount: expect.any(Number),
    })
    expect(a.meter).toBeGreaterThanOrEqual(1000)
    expect(Number.isInteger(a.meter)).toBe(false)
    expect(await fig(2, 22)).not.toEqual(a)
  })

  it.each([
    ['a workshop of another dye works', 2, 11],
    ['an unknown workshop', 1, 99],
  ])('refuses the figures of %s', async (_what, companyId, workshopId) => {
    const url = `/api/order/statistic/indexNew?companyId=${companyId}&workshopId=${workshopId}`
    expect((await call(demo.app, 'GET', url, { token: saler01 })).code).toBe(2006)
  })

  it('answers the due-date thresholds and the job kinds', async () => {
    const due = await call(demo.app, 'GET', '/api/order/config/dueDate', { token: saler01 })
    expect(due.data).toEqual({
      gray: { first: expect.any(Number), second: expect.any(Number), third: expect.any(Number) },
      prod: { first: expect.any(Number), second: expect.any(Number), third: expect.any(Number) },
    })
    const kinds = await call(demo.app, 'GET', '/api/order/jobsheet/jobKindsConfig', { token: saler01 })
    expect(kinds.data.jobKinds).toEqual(expect.arrayContaining([0, 2, 3]))
  })

  it.each([
    ['no workshop', '/api/order/statistic/indexNew?companyId=1'],
    ['a workshop id that is not a number', '/api/order/statistic/indexNew?companyId=1&workshopId=11x'],
    ['a negative company id', '/api/order/statistic/indexNew?companyId=-1&workshopId=11'],
  ])('answers a query with %s with the missing-field code', async (_what, url) => {
    expect(await call(demo.app, 'GET', url, { token: saler01 })).toMatchObject({
      code: 1001,
      message: '缺少参数!',
    })
  })
})
