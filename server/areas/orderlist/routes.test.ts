// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'
import { categoriesOf, epochOf, NOT_CANCELLABLE } from './routes'

const LIST = '/api/order/order/listWithProgress'

describe('order list area', () => {
  let demo: DemoUnderTest
  let saler01: string
  let merch01: string
  let saler02: string
  const get = (url: string, token = saler01) => call(demo.app, 'GET', url, { token })
  // The helper already sets page 1 with 50 orders, the largest page allowed. The paging test
  // builds its address through get instead, to choose its own page size.
  const list = (query: string, token = saler01) => get(`${LIST}?pageIndex=1&pageSize=50&${query}`, token)
  const ids = (r: { data: { id: number }[] }) => r.data.map((o) => o.id)

  // one seed for the file: the tests that change orders or messages each change their own
  beforeAll(async () => {
    demo = await startDemo()
    saler01 = await signIn(demo.app, 'saler01')
    merch01 = await signIn(demo.app, 'merch01')
    saler02 = await signIn(demo.app, 'saler02')
  })
  afterAll(() => demo.close())

  it('answers a page of the app query as sent, blanks and all, newest first', async () => {
    // Blank parameters such as status= and lotno= must count as not given; if they were matched as
    // values, the page would not fill up with five orders.
    const r = await get(
      `${LIST}?companyId=1&workshopId=11&followUserId=&salerId=1&status=&pageIndex=1&pageSize=5&lotno=&preLotno=&categoryList=1,3,4`,
    )
    expect(r.code).toBe(0)
    expect(r.data).toHaveLength(5)
    const times = r.data.map((o: { createTime: number }) => o.createTime)
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(r.data.every((o: { category: number }) => [1, 3, 4].includes(o.category))).toBe(true)
    const first = r.data[0]
    // The two codes differ in type on the wire: category is a number, status a text. The filters
    // and checks below compare them accordingly.
    expect(typeof first.category).toBe('number')
    expect(typeof first.status).toBe('string')
    expect(first).toMatchObject({ dyeEnterpriseId: 1, workshopId: 11, workshopName: '一车间', source: '1' })
    expect(Array.isArray(first.colorList)).toBe(true)
  })

  it('holds the orders the order tab’s tests rely on', async () => {
    const mine = (await list('')).data as any[]
    const statuses = new Set(mine.map((o) => o.status))
    // The second argument of expect is the message shown on failure, so a missing status is named.
    for (const status of ['0', '1', '2', '4', '6', '5']) expect(statuses, status).toContain(status)
    // A pre-order already has a number of its own while the dye works has not yet given it an
    // order id.
    expect(mine.some((o) => o.status === '1' && o.number && !o.dyeEnterpriseOrderId)).toBe(true)
    expect(mine.some((o) => o.status === '5' && o.dyeEnterpriseNote === '')).toBe(true)
    for (const category of [2, 3, 4])
      expect(
        mine.some((o) => o.category === category),
        String(category),
      ).toBe(true)
    expect(mine.some((o) => o.source === '2')).toBe(true)
    expect(mine.some((o) => o.isCleanCloth)).toBe(true)
    expect(mine.some((o) => o.colorList.length === 7)).toBe(true)
    // Seven orders are more than one page of five, so a list for this workshop has something left
    // to load.
    expect(mine.filter((o) => o.workshopId === 11 && o.category !== 2).length).toBeGreaterThanOrEqual(7)
    expect(((await list('', saler02)).data as any[]).length).toBeGreaterThan(0)
  })

  it('pages on: page 2 holds the rest, after the first five', async () => {
    const all = ids(await list('workshopId=11&categoryList=1,3,4'))
    const one = ids(await get(`${LIST}?workshopId=11&categoryList=1,3,4&pageIndex=1&pageSize=5`))
    const two = ids(await get(`${LIST}?workshopId=11&categoryList=1,3,4&pageIndex=2&pageSize=5`))
    expect(all.length).toBeGreaterThan(5)
    // Joining both pages must give the start of the full list, which shows that no order is
    // skipped or repeated at the page border. With seven orders, page 1 would hold five and page 2
    // the other two.
    expect([...one, ...two]).toEqual(all.slice(0, 10))
  })

  it.each([
    ['status=2', (o: any) => o.status === '2'],
    ['categoryList=2', (o: any) => o.category === 2],
    ['categoryList=3', (o: any) => o.category === 3],
    ['lotno=2414', (o: any) => o.lotno.includes('2414')],
    ['preLotno=AB', (o: any) => o.preLotno === 'AB'],
  ])('filters by %s', async (query, holds) => {
    const r = await list(query)
    expect(r.code).toBe(0)
    // every is true for an empty array, so without this check a filter that finds nothing would
    // pass.
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every(holds)).toBe(true)
  })

  it('a lot text with % or _ is a plain text, not a pattern', async () => {
    // %25 is the encoded percent sign. In an SQL LIKE pattern, % matches any run of characters and
    // _ any single one, so if they were passed on unescaped these searches would return orders
    // instead of none.
    expect((await list('lotno=%25')).data).toEqual([])
    expect((await list('lotno=_')).data).toEqual([])
  })

  it('takes the day range in epoch ms', async () => {
    const all = (await list('')).data as { createTime: number }[]
    // The order in the middle of the list supplies the border, so both halves normally have
    // entries; of 9 orders it is the one at index 4.
    const mid = all[Math.floor(all.length / 2)].createTime
    const after = (await list(`begin=${mid}`)).data as { createTime: number }[]
    const before = (await list(`end=${mid - 1}`)).data as { createTime: number }[]
    expect(after.every((o) => o.createTime >= mid)).toBe(true)
    // begin includes its own instant and end stops one millisecond earlier, so each order falls
    // into exactly one half. The sum holds only while the salesman's orders fit on one page of 50.
    expect(after.length + before.length).toBe(all.length)
  })

  it('a salesman sees his own orders whatever salerId says; a merchandiser the merchant’s', async () => {
    const own = ids(await list(''))
    // Asking for salesman 6 changes nothing for a salesman: the filter is ignored, neither refused
    // nor applied.
    expect(ids(await list('salerId=6'))).toEqual(own)
    expect(ids(await list('salerId=', merch01)).length).toBeGreaterThanOrEqual(own.length)
    // Order 3310 belongs to saler02's side, so neither saler01 nor the merchandiser of saler01's
    // merchant may see it.
    expect(own).not.toContain(3310)
    expect(ids(await list('', saler02))).toContain(3310)
    expect(ids(await list('', merch01))).not.toContain(3310)
  })

  it('followUserId keeps the orders that merchandiser follows', async () => {
    // sort without a comparator orders numbers as text, which gives the right order here because
    // both ids have four digits.
    expect(ids(await list('followUserId=2')).sort()).toEqual([3302, 3304])
  })

  // These values are well formed, so the answer is 2006 and not 1001. In the last case the
  // workshop is checked against the named dye works, not just by itself.
  it.each([
    ['another merchant’s dye works', 'companyId=99'],
    ['another merchant’s workshop', 'workshopId=99'],
    ['a workshop of another dye works than the one named', 'companyId=1&workshopId=21'],
  ])('refuses %s with 2006', async (_what, query) => {
    expect((await list(query)).code).toBe(2006)
  })

  // These are refused for their form before any order is looked up: lists are separated by commas,
  // and 50 is the largest page.
  it.each([
    ['a page larger than 50', 'pageSize=51'],
    ['a category list that is not numbers', 'categoryList=1;2'],
    ['a status that is not a code', 'status=abc'],
    ['a text workshop id', 'workshopId=x'],
  ])('refuses %s with 1001', async (_what, query) => {
    expect((await list(query)).code).toBe(1001)
  })

  it('keeps one share token per order, and shares only what the user may see', async () => {
    const a = await get('/api/order/order/share/url/3303')
    const b = await get('/api/order/order/share/url/3303')
    const other = await get('/api/order/order/share/url/3304')
    expect(a.code).toBe(0)
    expect(typeof a.data).toBe('string')
    expect(a.data.length).toBeGreaterThan(16)
    // Asking again must return the token already handed out, so links shared earlier keep working;
    // 3304 gets a different one.
    expect(b.data).toBe(a.data)
    expect(other.data).not.toBe(a.data)
    // An order of another merchant and one that does not exist get the same code, so the answer
    // does not tell which of the two it is.
    expect((await get('/api/order/order/share/url/3310')).code).toBe(2006)
    expect((await get('/api/order/order/share/url/999999')).code).toBe(2006)
  })

  describe('cancel', () => {
    // By default the body repeats the id from the path; a test passes its own body when the two
    // should differ. Text ids are allowed so that a malformed path can be sent.
    const cancel = (orderId: number | string, body: unknown = { id: orderId }, token = saler01) =>
      call(demo.app, 'POST', `/api/order/order/cancel/${orderId}`, { token, body })
    // The status is read back through the list, so a change must really be stored. An order that
    // is not on saler01's first page gives undefined.
    const statusOf = async (orderId: number) =>
      ((await list('')).data as { id: number; status: string }[]).find((o) => o.id === orderId)?.status

    // The path names a foreign order and the body an own one. If the body counted, 3303 would be
    // cancelled. This has to run before the next test, which does cancel 3303 and so ends its
    // status '2'.
    it('takes the id from the path, not the body', async () => {
      expect((await cancel(3310, { id: 3303 })).code).toBe(2006)
      expect(await statusOf(3303)).toBe('2')
    })

    it.each([
      ['1', 3302],
      ['2', 3303],
    ])('an own order of status %s becomes 取消中', async (_status, orderId) => {
      // Extra fields beside the id are accepted and do not stop the cancellation.
      const r = await cancel(orderId, { id: orderId, targetOrder: 'HF2412013', number: 'BS1' })
      expect(r.code).toBe(0)
      expect(await statusOf(orderId)).toBe('6')
    })

    // Only statuses '1' and '2' can be cancelled. An order already at '6' is refused too, so
    // asking twice is not quietly accepted. The refusal must leave the status as it was.
    it.each([
      ['0', 3301],
      ['4', 3304],
      ['6', 3305],
      ['5', 3306],
      ['3', 3307],
    ])('status %s is refused with a message the app shows', async (status, orderId) => {
      const r = await cancel(orderId)
      expect(r).toMatchObject({ code: NOT_CANCELLABLE, message: '当前订单状态不可取消' })
      expect(await statusOf(orderId)).toBe(status)
    })

    it.each([
      ['another merchant’s order', 3310],
      ['a missing order', 999999],
    ])('refuses %s with 2006', async (_what, orderId) => {
      expect((await cancel(orderId)).code).toBe(2006)
    })

    it('refuses a text id with 1001', async () => {
      expect((await cancel('abc', {})).code).toBe(1001)
    })
  })

  describe('pre-proofs', () => {
    // Pre-proofs are read through category 5, and statusOf looks an order up in that list again
    // after each change.
    const proofs = async (query = '') => (await list(`categoryList=5&${query}`)).data as any[]
    const statusOf = async (orderId: number) => (await proofs()).find((o) => o.id === orderId)?.status

    it('holds the pre-proofs the pre-proof list’s tests rely on', async () => {
      const all = await proofs()
      expect(all.every((o) => o.category === 5)).toBe(true)
      // The colour list must hold exactly this one colour, though the colour may have more fields.
      // The pattern \S asks for an order id that is not blank.
      expect(all.find((o) => o.id === 4001)).toMatchObject({
        lotno: 'JX2407',
        workshopId: 22,
        status: '3',
        proofCategory: '5',
        progressStage: '1',
        dyeEnterpriseOrderId: expect.stringMatching(/\S/),
        colorList: [{ colorNum: 'P-003', dyeType: '活性' }],
      })
      expect(all.find((o) => o.id === 4002)).toMatchObject({
        lotno: 'JX2410',
        status: '5',
        dyeEnterpriseNote: '颜色确认超时',
      })
      const eleven = all.filter((o) => o.workshopId === 11)
      // Status '3' is left out here, since order 4001 of workshop 22 already covers it.
      for (const status of ['0', '2', '4', '5', '6'])
        expect(
          eleven.some((o) => o.status === status),
          status,
        ).toBe(true)
      expect(eleven.some((o) => o.status === '2' && !o.dyeEnterpriseOrderId)).toBe(true)
      expect(eleven.some((o) => o.source === '2')).toBe(true)
      expect(eleven.some((o) => o.proofCategory === '9')).toBe(true)
      const six = eleven.find((o) => o.colorList.length === 6)
      // Among the six colours some must have no progress yet and some must stand at '9'; other
      // values and any order are allowed.
      expect(six.colorList.map((c: any) => c.colorProgress)).toEqual(expect.arrayContaining(['', '9']))
      expect(six.colorList.every((c: any) => typeof c.srcId === 'number' && c.dyeType)).toBe(true)
    })

    it('proofCategory keeps that type alone; without it every type comes', async () => {
      const sevens = await proofs('proofCategory=7')
      expect(sevens.length).toBeGreaterThan(0)
      expect(sevens.every((o) => o.proofCategory === '7')).toBe(true)
      // A blank proofCategory is no filter, so it must bring more than type 7 alone.
      expect((await proofs('proofCategory=')).length).toBeGreaterThan(sevens.length)
    })

    it('the colour reports’ categories bring no pre-proof', async () => {
      expect((await list('categoryList=1,3,4')).data.some((o: any) => o.category === 5)).toBe(false)
    })

    it('a pre-proof under review becomes 取消中 on a body of its id alone', async () => {
      const r = await call(demo.app, 'POST', '/api/order/order/cancel/4004', {
        token: saler01,
        body: { id: 4004 },
      })
      expect(r.code).toBe(0)
      expect(await statusOf(4004)).toBe('6')
    })

    // Pre-proofs follow the same rule and give the same code and message as colour reports. None
    // of these ids is the one cancelled above, so the seeded statuses still hold.
    it.each([
      ['0', 4003],
      ['3', 4009],
      ['4', 4005],
      ['5', 4006],
      ['6', 4007],
    ])('a pre-proof of status %s is refused as a colour report is', async (status, orderId) => {
      const r = await call(demo.app, 'POST', `/api/order/order/cancel/${orderId}`, {
        token: saler01,
        body: { id: orderId },
      })
      expect(r).toMatchObject({ code: NOT_CANCELLABLE, message: '当前订单状态不可取消' })
      expect(await statusOf(orderId)).toBe(status)
    })
  })

  describe('latest unread announcement', () => {
    // With no token the options stay empty, so the request really goes out unsigned.
    const latest = (query: string, token?: string) =>
      call(demo.app, 'GET', `/api/upms/open/latestUnRead${query}`, token ? { token } : {})

    it('hands the newest unread one to its own user, and nothing once it is read', async () => {
      const r = await latest('?targetUserId=1', saler01)
      expect(r.code).toBe(0)
      expect(r.data).toMatchObject({ title: '系统公告', content: expect.stringContaining('升级维护') })
      // Reading uses the id from the answer just received. The null that follows means user 1 has
      // no other unread announcement left.
      const read = await get(`/api/order/message/clear/${r.data.messageId}`)
      expect(read.code).toBe(0)
      expect((await latest('?targetUserId=1', saler01)).data).toBeNull()
    })

    // A missing, bad or mismatched identity is no error here: the call succeeds with code 0 and
    // simply has nothing to show.
    it.each([
      ['without a token', '?targetUserId=1', undefined],
      ['with a bad token', '?targetUserId=1', 'not-a-token'],
      ['for another user', '?targetUserId=6', 'saler01'],
      ['without a user', '', 'saler01'],
    ])('answers null %s', async (_what, query, who) => {
      // 'saler01' stands for the real token, which does not exist yet when the table is built; any
      // other entry is sent as it is.
      const token = who === 'saler01' ? saler01 : who
      expect(await latest(query, token)).toMatchObject({ code: 0, data: null })
    })
  })

  it('lists the merchant’s merchandisers, one when asked for one', async () => {
    const r = await get('/api/emis/user/merchandiser/list?companyId=&workshopId=')
    expect(r.data).toEqual([{ merchandiserId: 2, name: '李婷' }])
    // Blank companyId and workshopId do not narrow the list, while a merchandiserId picks out that
    // one person.
    expect((await get('/api/emis/user/merchandiser/list?merchandiserId=2')).data).toHaveLength(1)
    expect((await get('/api/emis/user/merchandiser/list', saler02)).data).toEqual([])
  })

  // grayType takes one type or several separated by commas. An unknown lot is answered with false
  // and code 0, the same as a known lot without matching stock.
  it.each([
    ['a lot with grey stock of those types', 'workshopId=11&grayType=1&lotno=AB101', true],
    ['a lot without grey of those types', 'workshopId=11&grayType=4,5&lotno=AB101', false],
    ['an unknown lot', 'workshopId=11&grayType=1,2&lotno=ZZ999', false],
  ])('the grey check: %s', async (_what, query, has) => {
    const r = await get(`/api/order/whiteGrayStock/hasGray?${query}&preLotno=AB`)
    expect(r).toMatchObject({ code: 0, data: { hasWhiteGray: has } })
  })

  it('the grey check refuses a workshop outside the merchant’s works', async () => {
    expect((await get('/api/order/whiteGrayStock/hasGray?workshopId=99&grayType=1&lotno=HD301')).code).toBe(
      2006,
    )
  })
})

describe('list helpers', () => {
  // Blank and unreadable texts both give null and never NaN. A text of digits is taken as epoch
  // milliseconds, and a plain date as midnight UTC, so 2024-03-10 becomes 1710028800000.
  it.each([
    ['', null],
    ['  ', null],
    ['1735000000000', 1735000000000],
    ['2024-03-10', Date.parse('2024-03-10')],
    ['not a date', null],
  ])('an expected time %j reads %j', (kept, ms) => {
    expect(epochOf(kept)).toBe(ms)
  })

  // A missing or blank text gives an empty list. Spaces are trimmed and repeats dropped, so ' 2 ,
  // 2 ' yields just [2].
  it.each([
    [undefined, []],
    ['', []],
    ['1,3,4', [1, 3, 4]],
    [' 2 , 2 ', [2]],
  ])('categories of %j', (text, list) => {
    expect(categoriesOf(text)).toEqual(list)
  })
})
