// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'
import { HISTORY_MAX } from './history'
import { colorStrOf } from './routes'

const SEARCH = '/api/order/order/searchNew'
const HISTORY = '/api/order/searchHistory'

describe('order search', () => {
  let demo: DemoUnderTest
  let saler01: string
  let merch01: string
  let saler02: string
  // The default is read at each call, so it is the token from the latest `beforeEach`. Passing
  // undefined falls back to saler01 too, so a request without a token has to go through `call`
  // directly.
  const get = (url: string, token = saler01) => call(demo.app, 'GET', url, { token })
  // Encoding lets a lot hold spaces or % and still arrive as typed: 'JX%' travels as JX%25.
  const search = (lotno: string, query = 'pageIndex=1&pageSize=10', token = saler01) =>
    get(`${SEARCH}/${encodeURIComponent(lotno)}?${query}`, token)
  // Drops the ids and keeps the values in the order the route gave them.
  const history = async (token = saler01, category = 1) =>
    ((await get(`${HISTORY}?category=${category}`, token)).data as { value: string }[]).map((h) => h.value)

  beforeAll(async () => {
    demo = await startDemo()
  })
  // Searches write history, so each test starts from fresh data. Signing in follows the reseed, so
  // that the tokens belong to the data just loaded.
  beforeEach(async () => {
    await demo.app.demo.reseed()
    saler01 = await signIn(demo.app, 'saler01')
    merch01 = await signIn(demo.app, 'merch01')
    saler02 = await signIn(demo.app, 'saler02')
  })
  afterAll(() => demo.close())

  describe('results', () => {
    it('finds the user’s orders whose lot holds the text, newest first, of the kinds asked for', async () => {
      const r = await search('JX24', 'pageIndex=1&pageSize=50&categoryList=1,3,4')
      expect(r.code).toBe(0)
      const found = r.data as { lotno: string; category: number; createTime: number; colorList: unknown[] }[]
      // Has to come before the `every` checks, which hold for an empty list too.
      expect(found.length).toBeGreaterThan(5)
      expect(found.every((o) => o.lotno.includes('JX24') && [1, 3, 4].includes(o.category))).toBe(true)
      const times = found.map((o) => o.createTime)
      // Sorts a copy: `sort` works in place, and `times` would otherwise be compared with itself.
      expect(times).toEqual([...times].sort((a, b) => b - a))
      // across every works: the search is not bound to the selected workshop
      expect(new Set(found.map((o: any) => o.workshopId)).size).toBeGreaterThan(1)
      expect(found.every((o) => Array.isArray(o.colorList))).toBe(true)
    })

    it('gives pre-proofs their colours as one text', async () => {
      const r = await search('JX2407', 'pageIndex=1&pageSize=10&categoryList=5')
      expect(r.data.map((o: any) => [o.id, o.category])).toEqual([[4001, 5]])
      expect(r.data[0].colorStr).toBe(colorStrOf(r.data[0].colorList))
      // The check before this one uses `colorStrOf` on both sides in effect, so the wording itself
      // is pinned here, down to the trailing space.
      expect(r.data[0].colorStr).toMatch(/^色号：P-003 染料类型：.* $/)
      // A colour without a dye type keeps the label, with nothing after it.
      expect(colorStrOf([{ colorNum: 'A', dyeType: '活性' }, { colorNum: 'B' }])).toBe(
        '色号：A 染料类型：活性 色号：B 染料类型： ',
      )
    })

    it('pages on without overlap', async () => {
      const all = (await search('JX24', 'pageIndex=1&pageSize=50')).data.map((o: any) => o.id)
      const one = (await search('JX24', 'pageIndex=1&pageSize=3')).data.map((o: any) => o.id)
      const two = (await search('JX24', 'pageIndex=2&pageSize=3')).data.map((o: any) => o.id)
      // Two pages of three have to equal rows 1 to 6 of the long list, so a repeated row fails
      // just as a skipped one does.
      expect([...one, ...two]).toEqual(all.slice(0, 6))
    })

    it('shows no order of another salesman or merchant', async () => {
      // HD2420 is the seeded order 3310, which belongs to merchant B and saler02.
      const mine = (await search('HD2420')).data
      expect(mine).toEqual([])
      const theirs = (await search('HD2420', undefined, saler02)).data.map((o: any) => o.lotno)
      expect(theirs).toContain('HD2420')
      // a merchandiser sees his merchant's orders, not another merchant's
      const merch = (await search('2420', undefined, merch01)).data
      expect(merch).toEqual([])
    })

    it.each([
      ['a page over 50', `${SEARCH}/JX24?pageIndex=1&pageSize=51`],
      ['a blank lot', `${SEARCH}/%20?pageIndex=1&pageSize=10`],
      ['a category list that is not numbers', `${SEARCH}/JX24?pageIndex=1&categoryList=1;DROP`],
    ])('refuses %s', async (_case, url) => {
      // Uses `get` because these addresses are already encoded; `search` would encode the %20 a
      // second time.
      const r = await get(url)
      expect(r.code).toBe(1001)
    })

    // Read as wildcards, 'JX%' and '_X24' would both find the seeded JX24 lots, so an empty result
    // shows that they are matched literally.
    it('takes a typed % or _ as itself', async () => {
      expect((await search('JX%')).data).toEqual([])
      expect((await search('_X24')).data).toEqual([])
    })

    it('answers -99 without a token', async () => {
      expect((await call(demo.app, 'GET', `${SEARCH}/JX24`)).code).toBe(-99)
      expect((await call(demo.app, 'GET', `${HISTORY}?category=1`)).code).toBe(-99)
    })
  })

  describe('history', () => {
    it('holds saler01’s seeded searches, newest first, as {id, value}', async () => {
      const r = await get(`${HISTORY}?category=1`)
      expect(r.data).toEqual([
        { id: expect.any(Number), value: 'JX2401' },
        { id: expect.any(Number), value: 'JX24' },
      ])
      expect(await history(saler02)).toEqual([])
    })

    it('keeps each search once, on top, trimmed, the first page only', async () => {
      await search(' JX2406 ')
      await search('JX24')
      await search('JX2406', 'pageIndex=2&pageSize=5')
      // The seed leaves JX2401 above JX24. The first search puts JX2406 on top, the second lifts
      // JX24 over it, and the request for page 2 changes nothing; had it counted, JX2406 would
      // lead.
      expect(await history()).toEqual(['JX24', 'JX2406', 'JX2401'])
      // a search of the pre-proofs is kept with the others
      await search('JX2407', 'pageIndex=1&categoryList=5')
      expect((await history())[0]).toBe('JX2407')
    })

    it(`keeps the last ${HISTORY_MAX} only`, async () => {
      // Each search is awaited, since their order decides which entries are dropped. Two seeded
      // values and K1 to K12 make 14, of which K3 to K12 stay.
      for (let i = 1; i <= HISTORY_MAX + 2; i++) await search(`K${i}`)
      const kept = await history()
      expect(kept).toHaveLength(HISTORY_MAX)
      expect(kept[0]).toBe(`K${HISTORY_MAX + 2}`)
      expect(kept).not.toContain('JX2401')
    })

    it('a clear empties only that user’s entries of that category', async () => {
      // Both users now hold JX2401 in category 1, so a clear that ignored the user would show in
      // the last check.
      await search('JX2401', undefined, saler02)
      expect((await call(demo.app, 'DELETE', `${HISTORY}?category=2`, { token: saler01 })).code).toBe(0)
      expect(await history()).toEqual(['JX2401', 'JX24'])
      const r = await call(demo.app, 'DELETE', `${HISTORY}?category=1`, { token: saler01, body: {} })
      expect(r.code).toBe(0)
      expect(await history()).toEqual([])
      expect(await history(saler02)).toEqual(['JX2401'])
    })

    // `%j` prints the value as JSON, which gives the blank case a readable title. The last value
    // decodes to '1 OR 1', which starts with a valid number but is not one.
    it.each(['', '0', '6', 'x', '1%20OR%201'])('refuses the category %j', async (category) => {
      expect((await get(`${HISTORY}?category=${category}`)).code).toBe(1001)
      expect(
        (await call(demo.app, 'DELETE', `${HISTORY}?category=${category}`, { token: saler01 })).code,
      ).toBe(1001)
    })
  })
})
