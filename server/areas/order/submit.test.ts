// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'
import { seedIds } from './seed'
import { lotConfirmIds } from '../pickers/seed-lotconfirm'
import { productionIds } from '../production/seed'

const { orders } = seedIds
const CREATE = '/api/order/order/create'
const SAME = '/api/order/color/hasSameLotnoAndColorNum'

/**
 * The overrides are spread last, so a key passed as undefined still replaces the default. line({
 * vat: undefined }) therefore has no vat count at all, and does not fall back to 2.
 */
const line = (over: Record<string, unknown> = {}) => ({
  colorNum: 'C9',
  vat: 2,
  quantity: 20,
  unit: 1,
  dyeType: '活',
  isSelect: true,
  ...over,
})
/**
 * The default sheet passes the form checks, so a test that changes one field knows what caused the
 * answer. The merge is shallow: a passed colorList, deliveryInfo or machingInfo replaces the whole
 * default value and is not merged into it.
 */
const sheet = (over: Record<string, unknown> = {}) => ({
  colorList: [line()],
  preLotno: 'AB',
  category: '1',
  lotno: 'AB101',
  fabricComposition: { fabricName: '', fabricCount: null, proportions: [] },
  metaData: {},
  deliveryInfo: { productDoorWidthLower: '150', productDoorWidthUnit: '1', productDoorWidthUpper: '160' },
  machingInfo: { 包装要求: '打长卷', 检测要求: { 布面PH值: '7' } },
  qualityInfo: { pH值: '7' },
  remark: '注意色光',
  workshopId: 11,
  preOrderConfirmFlag: false,
  expectedTime: '',
  ...over,
})

describe('order submission', () => {
  let demo: DemoUnderTest
  let saler01: string
  let saler02: string
  const create = (body: unknown, token = saler01) => call(demo.app, 'POST', CREATE, { token, body })
  const read = (id: number) => call(demo.app, 'GET', `/api/order/order/${id}`, { token: saler01 })

  // One demo serves every test below, so orders placed by one test are still there for the next.
  // Tests that need an order in a given state create it themselves or use a seeded id.
  beforeAll(async () => {
    demo = await startDemo()
    saler01 = await signIn(demo.app, 'saler01')
    saler02 = await signIn(demo.app, 'saler02')
  })
  afterAll(() => demo.close())

  it.each([
    ['a colour of the order placed 2 hours ago', 'saler01', ['C9', 'C1'], 3202],
    ['a colour of the order placed 3 days ago', 'saler01', ['C2'], 0],
    ['another merchant’s user', 'saler02', ['C1'], 0],
    ['no colours', 'saler01', [], 0],
  ])('checks the same lot and colour for %s', async (_what, user, nums, code) => {
    // The table holds user names because its rows are built before beforeAll has signed anyone in.
    // The name is turned into a token only here, at run time.
    const token = user === 'saler01' ? saler01 : saler02
    const body = { lotno: 'AB101', colorList: nums.map((colorNum) => ({ colorNum })) }
    const r = await call(demo.app, 'POST', SAME, { token, body })
    // A hit carries an empty message and a miss carries 'success', so the expected message follows
    // from whether the code is 0.
    expect([r.code, r.message]).toEqual([code, code ? '' : 'success'])
  })

  // Two kinds of refusal are kept apart. 1001 answers a value of the wrong shape, such as workshop
  // '11' sent as text, while 2006 answers a well-formed reference that does not fit the user or
  // the rest of the sheet. Workshop 22 is not closed to saler01 as such: the same user places a JX
  // lot there further down.
  it.each<[string, Record<string, unknown>, number]>([
    ['no colours', { colorList: [] }, 1001],
    ['a colour without number', { colorList: [line({ colorNum: '' })] }, 1001],
    ['a colour without vats', { colorList: [line({ vat: undefined })] }, 1001],
    ['a vat count of 1.5', { colorList: [line({ vat: 1.5 })] }, 1001],
    ['a colour without quantity', { colorList: [line({ quantity: 0 })] }, 1001],
    ['a colour of unit 3', { colorList: [line({ unit: 3 })] }, 1001],
    ['a unit as text', { colorList: [line({ unit: '匹' })] }, 1001],
    ['a pre-proof category', { category: '5' }, 1001],
    ['a text workshop', { workshopId: '11' }, 1001],
    ['a foreign workshop', { workshopId: 22 }, 2006],
    ['a customer of another merchant', { preLotno: 'HD' }, 2006],
    ['a batch of another lot', { whiteGrayList: [3] }, 2006],
    ['an order that is no pre-order', { id: orders.ab101Latest }, 2006],
    ['another merchant’s order', { id: orders.otherMerchant }, 2006],
  ])('refuses %s', async (_what, over, code) => {
    expect((await create(sheet(over))).code).toBe(code)
  })

  it('asks for separate orders when the grey cloth spans price ranges, unless the batches chosen do not', async () => {
    const all = await create(sheet({ lotno: 'AB102', colorList: [line({ quantity: 5 })] }))
    expect(all.code).toBe(3801)
    // The array has to match in length too, so exactly one batch may come back, though it may
    // carry more fields than its serialNumber.
    expect(all.data).toMatchObject({ down: 100, up: 150, whiteGrayList: [{ serialNumber: 'PB2612011' }] })
    // The same sheet goes in again, now limited to the batch just offered. The answer lists
    // batches as objects, while a submission names them by id alone.
    const one = await create(
      sheet({
        lotno: 'AB102',
        colorList: [line({ quantity: 5 })],
        whiteGrayList: [all.data.whiteGrayList[0].id],
      }),
    )
    expect(one.code).toBe(0)
  })

  it.each<[string, Record<string, unknown>]>([
    ['more rolls than the lot holds', { colorList: [line({ vat: 3, quantity: 45 })] }],
    ['more metres than the lot holds', { colorList: [line({ quantity: 1200, unit: 2 })] }],
    ['metres of a lot without grey cloth', { lotno: 'AB199', colorList: [line({ quantity: 10, unit: 2 })] }],
  ])('answers 3104 for %s, and places a pre-order once confirmed', async (_what, over) => {
    // Without the flag the shortage is only reported. The second call sends the same sheet with
    // the flag set last, so it wins over the default false.
    expect((await create(sheet(over))).code).toBe(3104)
    const r = await create(sheet({ ...over, preOrderConfirmFlag: true }))
    expect(r.code).toBe(0)
    // Status '1' marks the order as a pre-order; an order the stock can serve gets '2', as the
    // next test shows.
    expect((await read(r.data)).data.status).toBe('1')
  })

  it('places an order the stock serves, with its number, creator and only the fields it knows', async () => {
    const r = await create(
      sheet({ colorList: [line({ quantity: 10 }), line({ colorNum: 'C8', quantity: 10 })], extra: 'x' }),
    )
    expect(r.code).toBe(0)
    expect(Number.isInteger(r.data)).toBe(true)
    const o = (await read(r.data)).data
    expect(o).toMatchObject({
      id: r.data,
      status: '2',
      source: '1',
      creater: '张晓峰',
      lotno: 'AB101',
      preLotno: 'AB',
      category: '1',
      workshopId: 11,
      remark: '注意色光',
      number: expect.stringMatching(/^BS\d{8}\d{3}$/),
      deliveryInfo: { productDoorWidthLower: '150', productDoorWidthUnit: '1', productDoorWidthUpper: '160' },
      machingInfo: { 包装要求: '打长卷', 检测要求: { 布面PH值: '7' } },
    })
    // toMatchObject ignores surplus fields, so the dropped one needs a check of its own.
    expect(o).not.toHaveProperty('extra')
    // Colours must come back in the order they were sent, each with its own vat count and
    // quantity.
    expect(o.colorList.map((c: any) => [c.colorNum, c.vat, c.quantity, c.unit])).toEqual([
      ['C9', 2, 10, 1],
      ['C8', 2, 10, 1],
    ])
    // now the same lot and colour are taken for 24 hours
    const same = await call(demo.app, 'POST', SAME, {
      token: saler01,
      body: { lotno: 'AB101', colorList: [{ colorNum: 'C8' }] },
    })
    expect(same.code).toBe(3202)
  })

  it('confirms the lot of a pre-order in place', async () => {
    const pre = await create(sheet({ colorList: [line({ quantity: 45 })], preOrderConfirmFlag: true }))
    // The flag is back to false here, so the smaller quantity must be served from stock. Sending
    // the id of the pre-order updates that order, which is why the same id is returned.
    const r = await create(sheet({ id: pre.data, colorList: [line({ colorNum: 'C7', quantity: 8 })] }))
    expect(r).toMatchObject({ code: 0, data: pre.data })
    const o = (await read(pre.data)).data
    expect(o.status).toBe('2')
    // The new colour list replaces the old one: C9 from the pre-order is gone and is not kept
    // beside C7.
    expect(o.colorList.map((c: any) => c.colorNum)).toEqual(['C7'])
    // a placed order is confirmed no more
    expect((await create(sheet({ id: pre.data }))).code).toBe(2006)
  })

  describe('the lot confirmation of pre-report 3004', () => {
    const PRE_REPORT = productionIds.orders.jx2406
    const GRAY = '/api/order/whiteGrayStock/grayList'
    // The id stands before the spread, so a case can point the same sheet at another order, as the
    // one with 3997 does.
    const jx = (over: Record<string, unknown> = {}) =>
      sheet({
        preLotno: 'JX',
        lotno: 'JX2406-1',
        workshopId: 22,
        colorList: [line({ colorNum: 'E-301', vat: 1, quantity: 600, unit: 2 })],
        id: PRE_REPORT,
        ...over,
      })

    // This hook runs after the outer beforeAll, which it needs because demo is assigned there. The
    // row is written straight into the database under a fixed id that a later case can name.
    beforeAll(() => {
      // a pre-report of the same merchant that another user placed
      demo.app.demo.db
        .prepare(
          `INSERT INTO orders (id, merchant_id, saler_user_id, workshop_id, category, status, number, lotno,
                               pre_lotno, creater, create_time, update_time)
           VALUES (3997, 100, 2, 22, '1', '1', 'BS1', 'JX2497', 'JX', '李婷', 0, 0)`,
        )
        .run()
    })

    // The lot text matches anywhere in the lot number, so 2406 finds JX2406-3. The member id does
    // not narrow the result: 5001 and 9999 give the same two lots. With one lot per page, page 2
    // holds the second.
    it.each([
      [
        'the whole lot',
        'memberId=5001&workshopId=22&pageIndex=1&pageSize=50&grayType=1&lotno=JX2406',
        ['JX2406-1', 'JX2406-2'],
      ],
      [
        'another member named',
        'memberId=9999&workshopId=22&pageIndex=1&pageSize=50&grayType=1&lotno=JX2406',
        ['JX2406-1', 'JX2406-2'],
      ],
      ['grey type 3', 'workshopId=22&pageIndex=1&pageSize=50&grayType=3&lotno=2406', ['JX2406-3']],
      ['a later page', 'workshopId=22&pageIndex=2&pageSize=1&grayType=1&lotno=JX2406', ['JX2406-2']],
    ])('offers the similar lots of workshop 22 for %s', async (_what, query, lots) => {
      const r = await call(demo.app, 'GET', `${GRAY}?${query}`, { token: saler01 })
      expect(r.data.map((l: any) => l.lotno)).toEqual(lots)
    })

    it('lists the receipts of JX2406-1 with 7.5 rolls in all', async () => {
      const r = await call(demo.app, 'GET', `${GRAY}?workshopId=22&grayType=1&lotno=JX2406-1&isSame=true`, {
        token: saler01,
      })
      expect(r.data[0]).toMatchObject({ id: lotConfirmIds.lots['JX2406-1'], roll: 7.5, recordsCount: 2 })
      // The roll total is the sum of the receipts, 3.5 + 4 = 7.5. Their order matters as well,
      // since the placing test takes the first as the smaller batch.
      expect(r.data[0].receiveList.map((b: any) => b.roll)).toEqual([3.5, 4])
    })

    // Being of the same merchant is not enough to confirm a pre-report; it must be the user's own.
    // The second case names a workshop and lot that go together, but the pre-report belongs to
    // workshop 22.
    it.each<[string, Record<string, unknown>]>([
      ['another user’s pre-report', { id: 3997 }],
      ['a workshop the pre-report is not in', { workshopId: 11, preLotno: 'AB', lotno: 'AB101' }],
    ])('refuses to confirm %s', async (_what, over) => {
      expect((await create(jx(over))).code).toBe(2006)
    })

    it('keeps a pre-report while the chosen batch falls short, and places it on the whole lot', async () => {
      const gray = await call(
        demo.app,
        'GET',
        `${GRAY}?workshopId=22&grayType=1&lotno=JX2406-1&isSame=true`,
        {
          token: saler01,
        },
      )
      const [small, large] = gray.data[0].receiveList.map((b: any) => b.id)
      const before = (await read(PRE_REPORT)).data
      // The 3.5 rolls of the first batch do not cover 600 metres, while both batches together do.
      // The refusal must leave the pre-report open, or the next call could not confirm it.
      expect((await create(jx({ whiteGrayList: [small] }))).code).toBe(3104)
      expect(await create(jx({ whiteGrayList: [small, large] }))).toMatchObject({ code: 0, data: PRE_REPORT })
      const o = (await read(PRE_REPORT)).data
      // Confirming changes the lot and the status but keeps the number the pre-report already had.
      expect([o.status, o.lotno, o.number]).toEqual(['2', 'JX2406-1', before.number])
      // the old lot's pre-report is gone, not doubled
      const jx2406 = demo.app.demo.db.prepare(`SELECT count(*) AS n FROM orders WHERE lotno = 'JX2406'`).get()
      // The count is read from the table itself and compares the whole lot number, so the
      // confirmed JX2406-1 does not count as JX2406.
      expect(jx2406).toEqual({ n: 0 })
      // The order now has status '2', so a second confirmation is refused with 2006 whatever the
      // stock holds.
      expect((await create(jx())).code).toBe(2006)
    })
  })
})
