// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'
import { fabricNames } from './seed'

describe('lot pickers', () => {
  let demo: DemoUnderTest
  let saler01: string
  let saler03: string
  beforeAll(async () => {
    demo = await startDemo()
    saler01 = await signIn(demo.app, 'saler01')
    saler03 = await signIn(demo.app, 'saler03')
  })
  afterAll(() => demo.close())

  const get = (url: string, token: string) => call<any>(demo.app, 'GET', url, { token })

  it('lists the customers of a workshop with the mark for those without stock', async () => {
    const r = await get('/api/order/preLotno/list?workshopId=11&preLotno=', saler01)
    // CD is marked because it is seeded without a lot. AB and EF each have at least one batch in
    // the warehouse with something left, and the order is that of the customer names.
    expect(r.data.map((c: any) => [c.preLotno, c.noStockFlag])).toEqual([
      ['AB', false],
      ['CD', true],
      ['EF', false],
    ])
    // The exact match also proves that the query's numeric noStock column is turned into the flag
    // and not sent along. A number for relationId means saler01 is linked to this customer;
    // without a link it would be null.
    expect(r.data[0]).toEqual({
      preLotno: 'AB',
      merchantId: expect.any(Number),
      relationId: expect.any(Number),
      noStockFlag: false,
    })
  })

  // The lone % must find nothing, where a LIKE pattern would have matched every customer. Workshop
  // 12 passes the ownership check but gives an empty list, which differs from the refusal for a
  // workshop that is not linked.
  it.each([
    ['saler01', 11, 'C', ['CD']],
    ['saler01', 11, '%', []],
    ['saler01', 12, '', []],
    ['saler03', 5, '', ['AB']],
  ])('%s in workshop %d searching %j gets %j', async (user, workshopId, text, names) => {
    // Encoding is needed for the % case, since a bare % in a URL starts an escape.
    const r = await get(
      `/api/order/preLotno/list?workshopId=${workshopId}&preLotno=${encodeURIComponent(text)}`,
      user === 'saler01' ? saler01 : saler03,
    )
    expect(r.data.map((c: any) => c.preLotno)).toEqual(names)
  })

  // Being booked depends on a batch row existing, not on what is left in it: the only batch of
  // AB105 has 0 rolls and 0 meters and still counts. The lot number must match in full, so AB10 is
  // not found through AB101.
  it.each([
    ['AB101', true],
    // booked once, every batch gone since
    ['AB105', true],
    ['AB12', false],
    // the substring of a booked lot is not that lot
    ['AB10', false],
  ])('lot %s was ever booked: %j', async (lotno, booked) => {
    const r = await get(
      `/api/order/whiteGrayStock/hasGray?workshopId=11&grayType=1&lotno=${encodeURIComponent(lotno)}&preLotno=AB`,
      saler01,
    )
    expect(r).toMatchObject({ code: 0, data: { hasWhiteGray: booked } })
  })

  it('asks about lots of the own merchant only: AB20好 of saler03 is not saler01’s', async () => {
    const theirs = await get(
      `/api/order/whiteGrayStock/hasGray?workshopId=5&lotno=${encodeURIComponent('AB22加工')}`,
      saler03,
    )
    expect(theirs.data).toEqual({ hasWhiteGray: true })
    // The same lot number is asked for in a workshop saler01 may use, so the answer is a plain
    // false and not a refusal.
    const mine = await get(
      `/api/order/whiteGrayStock/hasGray?workshopId=11&lotno=${encodeURIComponent('AB22加工')}`,
      saler01,
    )
    expect(mine.data).toEqual({ hasWhiteGray: false })
  })

  it('offers the fabric names of a linked dye works, filtered by a part of the name', async () => {
    const all = await get('/api/order/dictionary/productName/1?dyeEnterpriseId=1', saler01)
    // The names must come back in the order of the seed array, because each one's index is stored
    // as its position.
    expect(all.data.map((n: any) => n.name)).toEqual(fabricNames)
    const some = await get(
      `/api/order/dictionary/productName/1?dyeEnterpriseId=1&productName=${encodeURIComponent('斜纹')}`,
      saler01,
    )
    // The matches keep their places in the full list, at positions 1, 5 and 13.
    expect(some.data).toEqual([{ name: '全棉斜纹' }, { name: '涤纶斜纹' }, { name: '天丝斜纹' }])
    // Dye works 3 is linked to saler03, but names are seeded for dye works 1 only, so success with
    // an empty list is expected.
    const none = await get('/api/order/dictionary/productName/3', saler03)
    expect(none).toMatchObject({ code: 0, data: [] })
  })

  // Code 2006 comes from the handlers' own link checks and 1001 from input that breaks the route
  // schema. Workshop 5 and dye works 3 do exist, as saler03 uses them, so these cases test
  // ownership and not missing rows.
  it.each([
    ['a workshop of a dye works not linked', '/api/order/preLotno/list?workshopId=5', 2006],
    ['a lot check in such a workshop', '/api/order/whiteGrayStock/hasGray?workshopId=5&lotno=AB20', 2006],
    ['the names of a dye works not linked', '/api/order/dictionary/productName/3', 2006],
    ['a workshop that is no id', '/api/order/preLotno/list?workshopId=abc', 1001],
    ['a lot check without a lot', '/api/order/whiteGrayStock/hasGray?workshopId=11', 1001],
    [
      'grey types that are no list',
      '/api/order/whiteGrayStock/hasGray?workshopId=11&lotno=AB1&grayType=1;2',
      1001,
    ],
    ['a dye works that is no id', '/api/order/dictionary/productName/x1', 1001],
  ])('refuses %s', async (_, url, code) => {
    expect((await get(url, saler01)).code).toBe(code)
  })

  it('gives saler03 the one dye works with workshop 5, and saler01 its two as before', async () => {
    const theirs = await get('/api/emis/m/company/workshop?category=1', saler03)
    expect(theirs.data).toEqual([
      {
        companyId: 3,
        companyName: 'Ostrevo股份有限公司',
        companyAbbreviation: 'Ostrevo股份',
        workshopList: [{ workshopId: 5, name: '四车间', companyId: 3 }],
      },
    ])
    const mine = await get('/api/emis/m/company/workshop?category=1', saler01)
    expect(mine.data.map((c: any) => c.companyId)).toEqual([1, 2])
  })

  it('lists the seeded lots in the grey stock lists by grey type and stock', async () => {
    const lots = async (q: string, token = saler01) =>
      (await get(`/api/order/whiteGrayStock/grayList?${q}`, token)).data.map((l: any) => l.lotno)
    // AB105 also contains 10 but is left out, as its one batch is used up; with hasZero=true below
    // it must appear.
    expect(await lots('workshopId=11&preLotno=AB&grayType=1&lotno=10&isSame=false&hasZero=false')).toEqual([
      'AB101',
      'AB102',
      'AB103',
      'AB106',
    ])
    expect(await lots('workshopId=11&preLotno=AB&grayType=1&lotno=10&isSame=false&hasZero=true')).toContain(
      'AB105',
    )
    // AB20好 has grey type 4 and AB22加工 type 1, so each of the two calls finds just one of them
    // although the lot text is empty.
    expect(
      await lots('workshopId=5&preLotno=AB&grayType=4,5&lotno=&isSame=false&hasZero=false', saler03),
    ).toEqual(['AB20好'])
    expect(
      await lots('workshopId=5&preLotno=AB&grayType=1&lotno=&isSame=false&hasZero=false', saler03),
    ).toEqual(['AB22加工'])
    const ab106 = (
      await get(
        '/api/order/whiteGrayStock/grayList?workshopId=11&preLotno=AB&grayType=1&lotno=AB106&isSame=true',
        saler01,
      )
    ).data[0]
    // The third batch is seeded with an empty product name of its own, which must not be replaced
    // by the lot's name, while its door width does come from the lot. Batches seeded without packs
    // show 0 for both pack fields.
    expect(
      ab106.receiveList.map((b: any) => [
        b.roll,
        b.pack,
        b.packRollConvert,
        b.isStocked,
        b.productName,
        b.doorWidth,
      ]),
    ).toEqual([
      [3, 2, 12.5, true, '全涤春亚纺', '160'],
      [10, 0, 0, true, '全涤春亚纺', '160'],
      [5.5, 0, 0, false, '', '160'],
    ])
  })
})
