// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'

describe('works views', () => {
  let demo: DemoUnderTest
  const tokens: Record<string, string> = {}
  // URLSearchParams escapes the values, so quotes and spaces in a test value reach the server as
  // typed instead of breaking the URL. It also turns numbers into text; the cast only satisfies
  // the type checker.
  const get = (path: string, query: Record<string, string | number>, user = 'saler01') =>
    call(demo.app, 'GET', `${path}?${new URLSearchParams(query as Record<string, string>)}`, {
      token: tokens[user],
    })
  // workshopId may be text so that a malformed id can be sent as well.
  const order = (orderid: string, workshopId: number | string = 11, user?: string) =>
    get('/api/dyeing/salesman/order', { orderid, workshopId }, user)
  const card = (jobsheetno: string, workshopId: number | string = 11, user?: string) =>
    get('/api/dyeing/salesman/jobsheet', { jobsheetno, workshopId }, user)

  beforeAll(async () => {
    demo = await startDemo()
    for (const u of ['saler01', 'merch01', 'saler02', 'saler03']) tokens[u] = await signIn(demo.app, u)
  })
  afterAll(() => demo.close())

  it('reads JX2401 by its works number in the works fields, a card number on C-018 and C-019 only', async () => {
    const r = await order('HF2401-0001')
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({
      workshopName: '一车间',
      category: '正常订单',
      lotno: 'JX2401',
      dyeEnterpriseOrderId: 'HF2401-0001',
      deliveryInfo: {
        productDoorWidthUnit: '2',
        productDoorWidthUpper: 150,
        productDoorWidthLower: 145,
        productWeightUnit: '0',
        productWeightUpper: 200,
        productWeightLower: 180,
        shrinkage: '3',
      },
    })
    // Only the shape is checked, since the creation time depends on when the demo was started.
    expect(r.data.createdate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // toEqual rather than toMatchObject: an extra field on the colour line would fail here.
    expect(r.data.colorList[0]).toEqual({
      colornum: 'C-018',
      unit: 1,
      quantity: 60,
      vat: 5,
      dyeType: '活',
      proofing: '打样',
      remark: '对样加深半成',
    })
    expect(r.data.colorList[2]).toMatchObject({ colornum: 'C-020', dyeType: '混', proofing: '不打样不抄样' })
    // A colour without a card keeps its place with an empty list instead of being dropped.
    expect(r.data.orderColorList).toEqual([
      { colornum: 'C-018', jobsheetList: [{ jobsheetno: 'RC24120318' }] },
      { colornum: 'C-019', jobsheetList: [{ jobsheetno: 'RC24120319' }] },
      { colornum: 'C-020', jobsheetList: [] },
    ])
    expect(r.data.machingInfo).toContainEqual({ codeValue1: '包装要求', description: '打长卷' })
    expect(r.data.orderAttes).toEqual(r.data.machingInfo)
  })

  it('gives the works cards in each state, the first vat and the merged kind', async () => {
    // Promise.all keeps the order of its input, whichever answer comes first, so the three names
    // taken from cards match the three numbers.
    const cards = await Promise.all(['RC24120318', 'RC24120319', 'RC24120371'].map((n) => card(n)))
    expect(cards.map((c) => c.code)).toEqual([0, 0, 0])
    const [running, done, stopped] = cards.map((c) => c.data)
    expect(running).toMatchObject({
      jobsheetStatus: 1,
      jobkind: 0,
      curProcessname: '水洗',
      completedProcessCnt: 2,
      totalProcessCnt: 5,
      isFirstVat: 'Y',
      cylinderCnt: 2,
    })
    // The seed sets this time 20 hours after its own now, so it is still ahead while the test
    // runs.
    expect(running.curProcessCompleteTime).toBeGreaterThan(Date.now())
    expect(done).toMatchObject({ jobsheetStatus: 2, jobkind: 6, productMeterCnt: 1180, isFirstVat: 'N' })
    // The column is null for the finished card, and the route leaves null fields out of the
    // answer.
    expect(done.curProcessCompleteTime).toBeUndefined()
    expect(stopped).toMatchObject({ jobsheetStatus: 3, jobkind: 4 })
  })

  it('finds a works number without cards, with every colour card-less', async () => {
    const r = await order('HF2412013')
    expect(r.code).toBe(0)
    expect(r.data.orderColorList.every((c: any) => c.jobsheetList.length === 0)).toBe(true)
  })

  // The two refusals come from different steps. 2006 means the merchant does not have the workshop
  // at all. 404 means the workshop check passed but the lookup found no row: saler02 may use
  // workshop 11 but does not see this order, and saler01 has workshop 12 but the order is not in
  // it.
  it.each([
    ['a workshop of a works the merchant does not order from', 'saler03', 11, 2006],
    ['another merchant in a shared workshop', 'saler02', 11, 404],
    ['the right number in another of his workshops', 'saler01', 12, 404],
    ['the merchandiser of the merchant', 'merch01', 11, 0],
  ])('order and card for %s', async (_, user, workshopId, code) => {
    // The card is reached through its order, so both views must answer with the same code.
    expect((await order('HF2401-0001', workshopId, user)).code).toBe(code)
    expect((await card('RC24120318', workshopId, user)).code).toBe(code)
  })

  // All four stop at the query schema: two lack a required field, '11 OR 1=1' does not convert to
  // an integer, and the quotes and spaces in the last number do not match the allowed characters.
  it.each([
    ['no number', { workshopId: 11 }],
    ['no workshop', { orderid: 'HF2401-0001' }],
    ['a workshop that is no integer', { orderid: 'HF2401-0001', workshopId: '11 OR 1=1' }],
    ['a number with SQL in it', { orderid: "HF' OR '1'='1", workshopId: 11 }],
  ])('refuses %s', async (_, query) => {
    expect((await get('/api/dyeing/salesman/order', query)).code).toBe(1001)
  })

  it('leaves the pre-proofs to their own view', async () => {
    // Gives the order a works number directly in the database, so that the lookup has something to
    // match. The answer is then 404 and not 2006, which shows that workshop 22 itself is open to
    // saler01. The demo is shared by the whole suite, so a test added after this one would see the
    // changed row.
    demo.app.demo.db.prepare(`UPDATE orders SET dye_enterprise_order_id = 'YS-PRE' WHERE id = 4001`).run()
    expect((await order('YS-PRE', 22)).code).toBe(404)
  })
})
