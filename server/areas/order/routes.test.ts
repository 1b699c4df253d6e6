// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'
import { priceRange } from './routes'
import { seedIds } from './seed'

const { orders } = seedIds

describe('order area', () => {
  let demo: DemoUnderTest
  let saler01: string
  let saler02: string
  // Both helpers act as saler01 by default; saler02 belongs to another merchant and serves the
  // checks on separation.
  const get = (url: string, token = saler01) => call(demo.app, 'GET', url, { token })
  const satisfy = (body: Record<string, unknown>, token = saler01) =>
    call(demo.app, 'POST', '/api/order/whiteGrayStock/whiteGraySatisfy', { token, body })

  // The server is started once for the whole block, so the tests share its data and must leave it
  // as they found it.
  beforeAll(async () => {
    demo = await startDemo()
    saler01 = await signIn(demo.app, 'saler01')
    saler02 = await signIn(demo.app, 'saler02')
  })
  afterAll(() => demo.close())

  // The limits are read from the stored settings of the user's merchant, not from constants in the
  // route.
  it('answers the order limits', async () => {
    const r = await get('/api/order/m/order/config')
    expect(r.data).toMatchObject({
      normalCategoryStatus: true,
      normalCategoryRollLower: 10,
      normalCategoryRollUpper: 20,
      normalCategoryMeterLower: 500,
      normalCategoryMeterUpper: 2000,
      sampleCategoryRollLower: 1,
      sampleCategoryRollUpper: 5,
      sampleCategoryMeterLower: 10,
      sampleCategoryMeterUpper: 300,
      productWidthLower: 100,
      productWidthUpper: 200,
      productWeightLower: 50,
      productWeightUpper: 400,
    })
  })

  it('reads an own order back with its colours and works', async () => {
    // The id is sent in the path and again in the query. Both are validated, but the path's id
    // picks the order.
    const r = await get(`/api/order/order/${orders.ab101Earlier}?id=${orders.ab101Earlier}`)
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({
      id: orders.ab101Earlier,
      lotno: 'AB101',
      preLotno: 'AB',
      category: '1',
      dyeEnterpriseId: 1,
      workshopId: 11,
      workshopName: '一车间',
      number: expect.stringMatching(/^BS\d{8}\d{3}$/),
    })
    // An rgb value is given back as stored, with or without the leading #.
    expect(r.data.colorList.map((c: any) => [c.colorNum, c.rgb, c.remark !== ''])).toEqual([
      ['C2', '#8B0000', true],
      ['C3', '4A90E2', true],
    ])
  })

  // Code 1001 stands for a request the schema turns down before the handler, 2006 for a
  // well-formed one that asks for something the user may not see. An unknown order and another
  // merchant's order both give 2006, so the answer does not tell whether the order exists.
  it.each([
    ['another merchant’s order', `/api/order/order/${orders.otherMerchant}`, 'saler01', 2006],
    ['an own order to the other merchant', `/api/order/order/${orders.ab101Latest}`, 'saler02', 2006],
    ['an unknown order', '/api/order/order/999999', 'saler01', 2006],
    ['a text id', '/api/order/order/abc', 'saler01', 1001],
    ['a zero id', '/api/order/order/0', 'saler01', 1001],
    ['a fractional id', '/api/order/order/3101.5', 'saler01', 1001],
    ['a text id in the query', `/api/order/order/${orders.ab101Latest}?id=x`, 'saler01', 1001],
    [
      'a workshop of no linked dye works for the customers',
      '/api/emis/user/relation/prelotno?workshopId=99',
      'saler01',
      2006,
    ],
    ['customers without workshop', '/api/emis/user/relation/prelotno', 'saler01', 1001],
    [
      'a workshop of no linked dye works for the grey lots',
      '/api/order/whiteGrayStock/grayList?workshopId=99',
      'saler01',
      2006,
    ],
    ['grey lots of a text workshop', '/api/order/whiteGrayStock/grayList?workshopId=11a', 'saler01', 1001],
    [
      'grey lots with an odd grey type',
      '/api/order/whiteGrayStock/grayList?workshopId=11&grayType=1)',
      'saler01',
      1001,
    ],
    ['a page of over 50', '/api/order/whiteGrayStock/grayList?workshopId=11&pageSize=51', 'saler01', 1001],
    ['a dictionary of a dye works not linked', '/api/order/dictionary/machingInfo/99', 'saler01', 2006],
    ['a dictionary of a text id', '/api/order/dictionary/machingInfo/x', 'saler01', 1001],
    ['the last order without lot', '/api/order/m/order/latest/param', 'saler01', 1001],
  ])('refuses %s', async (_what, url, user, code) => {
    const r = await get(url, user === 'saler01' ? saler01 : saler02)
    expect(r.code).toBe(code)
  })

  // The requirement texts are stored as JSON and come back parsed. A lot without an own order is a
  // success with null, which lets the wizard start with empty fields.
  it('gives the requirements of the newest own order on a lot, or nothing', async () => {
    const r = await get('/api/order/m/order/latest/param?lotno=AB101')
    expect(r.data).toEqual({
      lotno: 'AB101',
      info: '注意色光',
      machingInfo: { 包装要求: '打长卷', 磨毛: '磨毛按样', 对色光源: 'D65' },
      qualityInfo: { pH值: '6.5-7.5', 摩擦牢度: { 干摩: '4', 湿摩: '' } },
      deliveryInfo: expect.objectContaining({
        productDoorWidthLower: 150,
        productDoorWidthUpper: 160,
        productDoorWidthUnit: '1',
        productWeightLower: 200,
        productWeightUnit: '0',
      }),
    })
    expect((await get('/api/order/m/order/latest/param?lotno=AB102')).data).toBeNull()
    // another merchant's order on its own lot is not the user's
    expect((await get('/api/order/m/order/latest/param?lotno=HD301')).data).toBeNull()
  })

  // The text is matched anywhere in the customer's prefix. An empty text matches every customer,
  // and % finds nothing because it is an ordinary character here.
  it.each([
    ['', ['AB', 'CD', 'EF']],
    ['A', ['AB']],
    ['AB', ['AB']],
    ['HD', []],
    ['%', []],
  ])('lists the user’s customers of the workshop containing %j', async (text, names) => {
    const r = await get(`/api/emis/user/relation/prelotno?workshopId=11&preLotno=${encodeURIComponent(text)}`)
    expect(r.data.map((c: any) => c.preLotno)).toEqual(names)
    // The cases that expect no customers have no first row to compare.
    if (names.length)
      expect(r.data[0]).toEqual({
        preLotno: 'AB',
        merchantId: seedIds.customerAB,
        relationId: 801,
        workshopId: 11,
      })
  })

  // Reduces the answer to the lot numbers, for workshop 11 in all cases.
  const lotsOf = async (query: string) =>
    (await get(`/api/order/whiteGrayStock/grayList?workshopId=11&${query}`)).data.map((l: any) => l.lotno)

  // By default the lot text matches as a part, so 101 finds AB101; with isSame=true it must be
  // equal, so 101 finds nothing. Types 1,2 add AB104, the lot of type 2. Page 2 of size 2 skips
  // AB101 and AB102 and gives AB103 and AB106.
  it.each([
    ['grayType=1&lotno=', ['AB101', 'AB102', 'AB103', 'AB106', 'AB20好', 'AB21改', 'EF301']],
    ['grayType=1,2&lotno=AB10', ['AB101', 'AB102', 'AB103', 'AB104', 'AB106']],
    ['grayType=2', ['AB104']],
    ['grayType=1&lotno=101', ['AB101']],
    ['grayType=1&lotno=101&isSame=true', []],
    ['grayType=1&lotno=AB101&isSame=true', ['AB101']],
    ['grayType=1&preLotno=AB&lotno=&isSame=false', ['AB101', 'AB102', 'AB103', 'AB106', 'AB20好', 'AB21改']],
    ['grayType=1&preLotno=CD', []],
    ['grayType=1&lotno=%25', []],
    ['grayType=1&pageIndex=2&pageSize=2', ['AB103', 'AB106']],
  ])('filters the grey lots by %s', async (query, lots) => {
    expect(await lotsOf(query)).toEqual(lots)
  })

  it('keeps another merchant’s lots and orders out of a shared workshop', async () => {
    // Lots at zero are asked for as well, so the empty list must come from the merchant filter and
    // not from a lack of stock.
    const lots = await get('/api/order/whiteGrayStock/grayList?workshopId=22&lotno=HD&hasZero=true')
    expect(lots.data).toEqual([])
    // The check finds none of the user's batches under that lot and so has nothing to object to.
    // It does not report a problem with the other merchant's stock.
    expect((await satisfy({ workshopId: 22, lotno: 'HD301', category: '1' }, saler01)).code).toBe(0)
    // The owner does see the lot, which proves that the empty answer above was not due to absent
    // data.
    const own = await get('/api/order/whiteGrayStock/grayList?workshopId=22&lotno=HD', saler02)
    expect(own.data.map((l: any) => l.lotno)).toEqual(['HD301'])
  })

  it('sums the stock of a lot over its batches and lists the receipts', async () => {
    const r = await get('/api/order/whiteGrayStock/grayList?workshopId=11&lotno=AB101&isSame=true&grayType=1')
    const [lot] = r.data
    // Packs are summed as packs and are not turned into rolls here. The weight is the text kept on
    // the lot, not a sum over the batches.
    expect(lot).toMatchObject({
      lotno: 'AB101',
      roll: 10,
      pack: 2,
      meter: 1150,
      weight: '120',
      recordsCount: 2,
    })
    // Each row gives weight, rolls, packs, rolls per pack and the stock flag. The second batch has
    // 2 packs of 5 rolls.
    expect(
      lot.receiveList.map((b: any) => [b.weight, b.roll, b.pack, b.packRollConvert, b.isStocked]),
    ).toEqual([
      [120, 10, 0, 0, true],
      [125, 0, 2, 5, true],
    ])
  })

  // Empties the one lot of type 2, so that the filter by type shows exactly whether it is listed.
  it('lists a lot without stock only when asked for lots at zero', async () => {
    const db = demo.app.demo.db
    const setRolls = (roll: number, meter: number) =>
      db
        .prepare(`UPDATE grey_batches SET roll = ?, meter = ? WHERE lot_id = ?`)
        .run(roll, meter, seedIds.lots.AB104)
    setRolls(0, 0)
    try {
      expect(await lotsOf('grayType=2')).toEqual([])
      expect(await lotsOf('grayType=2&hasZero=true')).toEqual(['AB104'])
    } finally {
      // Puts the seeded 3 rolls and 90 metres back even after a failure, since later tests check
      // the stock of AB104.
      setRolls(3, 90)
    }
  })

  it('answers the dictionary of dye works 1 in its order', async () => {
    const r = await get('/api/order/dictionary/machingInfo/1')
    expect(r.data).toHaveLength(13)
    expect(r.data[0]).toEqual({
      categoryName: '包装要求',
      categoryOptionType: 1,
      categoryOptionNameList: ['打长卷', '打短卷', '匹装单码', '匹装双码'],
    })
    // Categories of type 2 are told apart by the stored option type; their order is the stored
    // position.
    expect(r.data.filter((c: any) => c.categoryOptionType === 2).map((c: any) => c.categoryName)).toEqual([
      '轧光要求',
      '对色副光源',
      '特殊要求',
    ])
  })

  // A lower bound belongs to its range: 150 is in range 2 and 149 still in range 1. The last range
  // has no upper end.
  it.each([
    [0, 0],
    [99.9, 0],
    [100, 1],
    [149, 1],
    [150, 2],
    [199.5, 2],
    [200, 3],
    [600, 3],
  ])('puts a grey weight of %s g/m into price range %i', (weight, range) => {
    expect(priceRange(weight)).toBe(range)
  })

  // AB103 holds grey cloth booked too long ago. AB104 is of type 2, which category 2 accepts; for
  // category 1 no batch remains, and an empty selection passes, as does the unknown lot AB999.
  // This route does not check whether there is enough cloth.
  it.each([
    ['AB101', '1', 0],
    ['AB103', '1', 3804],
    ['AB104', '2', 0],
    ['AB104', '1', 0],
    ['AB999', '1', 0],
  ])('checks the grey stock of %s for category %s: %i', async (lotno, category, code) => {
    const r = await satisfy({ workshopId: 11, lotno, category, colorList: [] })
    expect(r.code).toBe(code)
  })

  // Of the two ranges the lower one is named, with its bounds and its batches alone. The batch of
  // 130 g/m lies between 100 and 150; the batches of the other range are left out.
  it('names the first price range and its batches when the lot spans two', async () => {
    const r = await satisfy({ colorList: [], preLotno: 'AB', category: '1', lotno: 'AB102', workshopId: 11 })
    expect(r.code).toBe(3801)
    expect(r.data).toMatchObject({ down: 100, up: 150 })
    expect(r.data.whiteGrayList).toEqual([
      expect.objectContaining({
        serialNumber: 'PB2612011',
        weight: 130,
        roll: 8,
        pack: 0,
        bookdate: expect.any(Number),
      }),
    ])
  })

  // An unlinked workshop passes the schema and is refused by the handler. The other two bodies
  // fail in the schema: one lacks a required field, the other has an id that is not all digits.
  it.each([
    ['a workshop of no linked dye works', { workshopId: 99, lotno: 'AB101' }, 2006],
    ['no workshop', { lotno: 'AB101' }, 1001],
    ['a text order id', { workshopId: 11, lotno: 'AB101', id: 'x3101' }, 1001],
  ])('refuses a stock check with %s', async (_what, body, code) => {
    expect((await satisfy(body)).code).toBe(code)
  })

  // The id comes from a page's query as a string. What is tested is that the body schema lets
  // digits through as text; the check itself works from the workshop, lot and category.
  it('takes the order id of a lot confirmation as text', async () => {
    const r = await satisfy({
      workshopId: 11,
      lotno: 'AB101',
      category: '1',
      number: 'BS1',
      id: String(orders.ab101Latest),
    })
    expect(r.code).toBe(0)
  })
})
