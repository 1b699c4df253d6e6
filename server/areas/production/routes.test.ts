// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'
import { productionIds } from './seed'

const { orders, colors, sheets } = productionIds

describe('production area', () => {
  let demo: DemoUnderTest
  const tokens: Record<string, string> = {}
  // Sends the named user's token; the refusal table below relies on the user to decide what can be
  // seen.
  const get = (url: string, user = 'saler01') => call(demo.app, 'GET', url, { token: tokens[user] })

  beforeAll(async () => {
    demo = await startDemo()
    for (const u of ['saler01', 'merch01', 'saler02']) tokens[u] = await signIn(demo.app, u)
    // an order of the same merchant that another user placed: the salesman does not see it
    demo.app.demo.db
      .prepare(
        `INSERT INTO orders (id, merchant_id, saler_user_id, workshop_id, category, status, number, lotno, pre_lotno,
                             creater, create_time, update_time)
         VALUES (3999, 100, 2, 11, '1', '3', 'BS0', 'JX2499', 'JX', '李婷', 0, 0)`,
      )
      .run()
    // Sheet 59999 has no steps and no create_time. Access to a sheet is decided by its order, so a
    // user refused order 3999 must be refused this sheet as well.
    demo.app.demo.db
      .prepare(
        `INSERT INTO jobsheets (id, order_id, color_id, dye_enterprise_jobsheet_id, job_kind) VALUES (59999, 3999, NULL, 'X1', 11)`,
      )
      .run()
  })
  afterAll(() => demo.close())

  it('reads an order back with all its job sheets, take-cloth sheets without colour line', async () => {
    const r = await get(`/api/order/order/${orders.jx2401}?id=${orders.jx2401}`)
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({
      lotno: 'JX2401',
      companyAbbreviation: '华丰印染股份',
      workshopName: '一车间',
    })
    const list = r.data.jobsheetCardDTOList as any[]
    // Sheets come in id order. RC24120320 is stored with a null kind and the take-cloth sheets
    // with a null colour; null fields are left out of the answer, hence the undefined values.
    expect(list.map((s) => [s.dyeEnterpriseJobSheetId, s.jobKind, s.colorId])).toEqual([
      ['RC24120318', 0, colors.c018],
      ['RC24120319', 0, colors.c019],
      ['RC24120320', undefined, colors.c020],
      ['RC24120324', 0, colors.c018],
      ['RC24120318G', 4, colors.c018],
      ['RC24120324G', 4, colors.c018],
      ['RC24120318H', 2, colors.c018],
      ['DB24120301', 11, undefined],
      ['DB24120302', 13, undefined],
    ])
    const [rc318, rc319, rc320] = list
    // the latest process is the one started last: 2 of 5 done, the third under way
    expect(rc318).toMatchObject({
      completeProcessCnt: 2,
      totalProcessCnt: 5,
      processName: '水洗',
      roll: 12,
      meter: 1500,
    })
    // The third step is running and has no end time, so endTime is missing rather than null.
    expect(rc318.startTime).toBeGreaterThan(0)
    expect(rc318).not.toHaveProperty('endTime')
    expect(rc319).toMatchObject({ completeProcessCnt: 3, totalProcessCnt: 3, processName: '定型' })
    // 定型 runs from 30 to 26 hours ago in the seed, so the end is the later time.
    expect(rc319.endTime).toBeGreaterThan(rc319.startTime)
    // With no step started there is no latest process: the name is an empty string, not a missing
    // field.
    expect(rc320).toMatchObject({ completeProcessCnt: 0, processName: '' })
    // DB24120302 is seeded without an opening time; its null create_time is dropped.
    expect(list.find((s) => s.jobKind === 13)).not.toHaveProperty('createTime')
  })

  it('lists the sheets of a colour line without the take-cloth kinds', async () => {
    // The handler takes the id from the path; the query string repeats it and has to pass the same
    // schema.
    const r = await get(`/api/order/jobsheet/list/${colors.c018}?colorId=${colors.c018}`)
    expect(r.code).toBe(0)
    expect(r.data.map((s: any) => s.dyeEnterpriseJobSheetId)).toEqual([
      'RC24120318',
      'RC24120324',
      'RC24120318G',
      'RC24120324G',
      'RC24120318H',
    ])
  })

  it('gives a sheet with its processes in route order and the share done', async () => {
    const r = await get(`/api/order/jobsheet/progress/${sheets.rc318}`)
    // Two of five steps have status 3, which gives 40%.
    expect(r.data).toMatchObject({
      lotno: 'JX2401',
      colorNum: 'C-018',
      dyeEnterpriseJobSheetId: 'RC24120318',
      meter: 1500,
      roll: 12,
      rollDetail: '100;98.5;',
      completePercent: '40%',
    })
    expect(r.data.jobsheetProgressDTOList.map((p: any) => [p.processName, p.status])).toEqual([
      ['前处理', '3'],
      ['染色', '3'],
      ['水洗', '2'],
      ['定型', '1'],
      ['成品检验', '1'],
    ])
  })

  it('gives the take-cloth sheets of an order and the stations of one', async () => {
    const list = await get(`/api/order/jobsheet/takeCloth/list/${orders.jx2401}?orderId=${orders.jx2401}`)
    expect(list.data.productName).toBe('涤氨弹力布')
    // whiteTake has the lower id and comes first. Its station is 配布, the last one started, while
    // halfTake has none started and no create_time.
    expect(list.data.jobsheetDTOList).toEqual([
      expect.objectContaining({
        id: sheets.whiteTake,
        processName: '配布',
        roll: 3,
        meter: 120,
        whiteGrayWeight: 185,
      }),
      expect.not.objectContaining({ createTime: expect.anything() }),
    ])
    // Zeros and empty strings are values and stay in the answer; null and undefined alone are left
    // out.
    expect(list.data.jobsheetDTOList[1]).toMatchObject({
      processName: '',
      roll: 0,
      meter: 0,
      whiteGrayWeight: 0,
    })

    const stations = await get(`/api/order/jobsheet/takeCloth/progressList/${sheets.whiteTake}`)
    // One of the five stations is done. Those with an empty status or status 4 still count in the
    // total.
    expect(stations.data.completePercent).toBe('20%')
    const steps = stations.data.jobsheetProgressDTOList as any[]
    expect(steps.map((s) => s.status)).toEqual(['3', '2', '1', '', '4'])
    // 配布 is still in progress, but the seed gives it an end time, 42 hours ago after a start 43
    // hours ago.
    expect(steps[1].endTime).toBeGreaterThan(steps[1].startTime)

    const proof = await get(`/api/order/jobsheet/takeCloth/list/${orders.proof2407}`)
    expect(proof.data.jobsheetDTOList).toHaveLength(1)
  })

  // A record that does not exist and one the user may not see both answer 2006; an id that is no
  // positive integer answers 1001 from the schema. The process sheet is refused because its kind
  // is not a take-cloth kind.
  it.each([
    ['an order of another merchant', `/api/order/order/${orders.jx2401}`, 'saler02', 2006],
    ['an order another user of the merchant placed', '/api/order/order/3999', 'saler01', 2006],
    ['a colour line of another merchant', `/api/order/jobsheet/list/${colors.c018}`, 'saler02', 2006],
    ['an unknown colour line', '/api/order/jobsheet/list/999', 'saler01', 2006],
    ['a sheet of another merchant', `/api/order/jobsheet/progress/${sheets.rc318}`, 'saler02', 2006],
    ['a sheet of an order the salesman did not place', '/api/order/jobsheet/progress/59999', 'saler01', 2006],
    [
      'take-cloth of another merchant',
      `/api/order/jobsheet/takeCloth/list/${orders.jx2401}`,
      'saler02',
      2006,
    ],
    [
      'take-cloth stations of a process sheet',
      `/api/order/jobsheet/takeCloth/progressList/${sheets.rc318}`,
      'saler01',
      2006,
    ],
    [
      'take-cloth stations of another merchant',
      `/api/order/jobsheet/takeCloth/progressList/${sheets.whiteTake}`,
      'saler02',
      2006,
    ],
    ['a text order id', '/api/order/order/x3001', 'saler01', 1001],
    ['a text colour id', '/api/order/jobsheet/list/abc', 'saler01', 1001],
    ['a fractional sheet id', '/api/order/jobsheet/progress/50118.5', 'saler01', 1001],
    ['a text order id for take-cloth', '/api/order/jobsheet/takeCloth/list/1;2', 'saler01', 1001],
    ['a text sheet id for stations', '/api/order/jobsheet/takeCloth/progressList/-1', 'saler01', 1001],
  ])('refuses %s', async (_what, url, user, code) => {
    expect((await get(url, user)).code).toBe(code)
  })

  it('lets a merchandiser see the orders and sheets of the merchant', async () => {
    // Order 3999 is the one refused to saler01 above.
    expect((await get('/api/order/order/3999', 'merch01')).code).toBe(0)
    expect((await get(`/api/order/jobsheet/progress/${sheets.rc318}`, 'merch01')).code).toBe(0)
  })
})
