// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'
import { seedIds } from './seed'

const { orders } = seedIds
const CREATE = '/api/order/order/create'
const SAME = '/api/order/color/hasSameLotnoAndColorNum'

const line = (over: Record<string, unknown> = {}) => ({
  colorNum: 'C9',
  vat: 2,
  quantity: 20,
  unit: 1,
  dyeType: '活',
  isSelect: true,
  ...over,
})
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
    const token = user === 'saler01' ? saler01 : saler02
    const body = { lotno: 'AB101', colorList: nums.map((colorNum) => ({ colorNum })) }
    const r = await call(demo.app, 'POST', SAME, { token, body })
    expect([r.code, r.message]).toEqual([code, code ? '' : 'success'])
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['no colours', { colorList: [] }, 1001],
    ['a colour without number', { colorList: [line({ colorNum: '' })] }, 1001],
    ['a colour without vats', { colorList: [line({ vat: undefined })] }, 1001],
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
    expect(all.data).toMatchObject({ down: 100, up: 150, whiteGrayList: [{ serialNumber: 'PB2612011' }] })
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
    expect((await create(sheet(over))).code).toBe(3104)
    const r = await create(sheet({ ...over, preOrderConfirmFlag: true }))
    expect(r.code).toBe(0)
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
    expect(o).not.toHaveProperty('extra')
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
    const r = await create(sheet({ id: pre.data, colorList: [line({ colorNum: 'C7', quantity: 8 })] }))
    expect(r).toMatchObject({ code: 0, data: pre.data })
    const o = (await read(pre.data)).data
    expect(o.status).toBe('2')
    expect(o.colorList.map((c: any) => c.colorNum)).toEqual(['C7'])
    // a placed order is confirmed no more
    expect((await create(sheet({ id: pre.data }))).code).toBe(2006)
  })
})
