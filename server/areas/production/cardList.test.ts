// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'
import { productionIds } from './seed'

const { sheets } = productionIds
const DAY = 24 * 3600_000
/**
 * Leaves out 6, 9 and the take-cloth kinds 11 and 13, so a list filtered by it holds no take-cloth
 * sheet. Sheets without a kind drop out too, since a null matches no entry.
 */
const DEFAULT_KINDS = [0, 1, 2, 3, 4, 5, 7, 8, 10]

describe('job card list', () => {
  let demo: DemoUnderTest
  const tokens: Record<string, string> = {}
  // Bounds as epoch-ms text, from seven days back to a day ahead. The sheet opened 150 hours ago
  // falls inside, the one opened 360 hours ago (15 days) outside.
  const week = () => ({ begin: String(Date.now() - 7 * DAY), end: String(Date.now() + DAY) })
  // The case's body is spread last, so it can override each default. Without jobKinds, begin or
  // end the request carries no such filter.
  const list = (body: Record<string, unknown>, user = 'saler01') =>
    call(demo.app, 'POST', '/api/order/jobsheet/cardList', {
      token: tokens[user],
      body: { pageIndex: 1, pageSize: 10, workshopId: 11, companyId: 1, search: '', ...body },
    })
  const numbers = (r: { data: { dyeEnterpriseJobSheetId: string }[] }) =>
    r.data.map((c) => c.dyeEnterpriseJobSheetId)

  beforeAll(async () => {
    demo = await startDemo()
    for (const u of ['saler01', 'merch01', 'saler02']) tokens[u] = await signIn(demo.app, u)
    // a sheet of the same merchant's order that another salesman placed
    const db = demo.app.demo.db
    // Shares merchant 100 and workshop 11 with seeded orders and differs in saler_user_id, so it
    // takes the salesman condition to keep its sheet out of a list.
    db.prepare(
      `INSERT INTO orders (id, merchant_id, saler_user_id, workshop_id, category, status, number, lotno, pre_lotno,
                           creater, create_time, update_time)
       VALUES (3998, 100, 2, 11, '1', '3', 'BS0', 'JX2498', 'JX', '李婷', 0, 0)`,
    ).run()
    db.prepare(
      `INSERT INTO jobsheets (id, order_id, dye_enterprise_jobsheet_id, job_kind, create_time)
       VALUES (59998, 3998, 'OTHER1', 0, ?)`,
    ).run(Date.now() - DAY)
  })
  afterAll(() => demo.close())

  it('reads the state of the goods on each card of the week', async () => {
    const r = await list({ ...week(), jobKinds: DEFAULT_KINDS, pageSize: 50 })
    expect(r.code).toBe(0)
    const byId = new Map(r.data.map((c: { id: number }) => [c.id, c]))
    expect(byId.get(sheets.rc318)).toMatchObject({
      orderId: 3001,
      lotno: 'JX2401',
      colorNum: 'C-018',
      vatNo: '2',
      productName: '涤纶布',
      whiteGrayWeight: 230,
      shrinkage: 3,
      completeProcessCnt: 2,
      totalProcessCnt: 5,
      halfSampleCompleted: null,
    })
    expect(byId.get(sheets.shipped)).toMatchObject({
      completeProcessCnt: 10,
      totalProcessCnt: 10,
      processName: '成品收货',
      nextProcessName: '',
      consignStatus: '1',
      changedTime: expect.any(Number),
      halfSampleCompleted: true,
    })
    expect(byId.get(sheets.halfFailed)).toMatchObject({
      completeProcessCnt: 3,
      processName: '染色',
      nextProcessName: '定型',
      halfSampleCompleted: false,
    })
    // newest first; the older sheet and the take-cloth kinds stay out
    const times = r.data.map((c: { createTime: number }) => c.createTime)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(byId.has(sheets.older)).toBe(false)
    expect(byId.has(sheets.whiteTake)).toBe(false)
  })

  it('pages, and the week fills a second page', async () => {
    // Twelve sheets of the seed match: six of JX2401 (RC24120320 has no kind and drops out) and
    // six of JX2409. Page one takes ten and page two the last two.
    const first = await list({ ...week(), jobKinds: DEFAULT_KINDS })
    const second = await list({ ...week(), jobKinds: DEFAULT_KINDS, pageIndex: 2 })
    expect(first.data).toHaveLength(10)
    expect(second.data.length).toBeGreaterThan(0)
    expect(numbers(second).filter((n: string) => numbers(first).includes(n))).toEqual([])
  })

  // Each case checks the returned sheet numbers with its own predicate. Kinds 4 and 5 give three:
  // RC24120318G, RC24120324G and RC24120436. The two-day bound drops RC24120433, opened 70 hours
  // ago.
  it.each([
    ['no kinds: every kind', {}, (n: string[]) => n.includes('DB24120301') && n.includes('RC24120238')],
    ['an empty list: none', { jobKinds: [] }, (n: string[]) => n.length === 0],
    ['kinds 4 and 5', { jobKinds: [4, 5] }, (n: string[]) => n.length === 3 && n.includes('RC24120436')],
    [
      'a lot substring',
      { search: '2409', jobKinds: DEFAULT_KINDS },
      (n: string[]) => n.length > 0 && n.every((x) => x.startsWith('RC2412')),
    ],
    ['a % is a plain character', { search: '%' }, (n: string[]) => n.length === 0],
    ['the begin bound', { begin: String(Date.now() - 2 * DAY) }, (n: string[]) => !n.includes('RC24120433')],
    ['workshop 12', { workshopId: 12 }, (n: string[]) => n.length === 1 && n[0] === 'RC24120439'],
  ])('%s', async (_name, body, holds) => {
    const r = await list({ pageSize: 50, ...body })
    expect(r.code).toBe(0)
    expect(holds(numbers(r))).toBe(true)
  })

  // The schema accepts any salerId and the handler does not read it; what a user sees comes from
  // the session.
  it('shows a salesman his own orders whatever salerId says, the merchant every order', async () => {
    const saler = await list({ pageSize: 50, salerId: 2 })
    const merchant = await list({ pageSize: 50 }, 'merch01')
    expect(numbers(saler)).not.toContain('OTHER1')
    expect(numbers(merchant)).toContain('OTHER1')
  })

  // The 2006 rows pass the schema and fail the workshop check in the handler; the 1001 rows fail
  // the schema first. 1e9 would convert to a number, but the pattern admits digits alone.
  it.each([
    ['a workshop of another works than companyId', { companyId: 2 }, 2006],
    ['a workshop the merchant does not deal with', { workshopId: 99 }, 2006],
    ['a page above 50', { pageSize: 51 }, 1001],
    ['a text id', { workshopId: '11 OR 1=1' }, 1001],
    ['a bound that is not a number', { begin: '1e9' }, 1001],
  ])('refuses %s', async (_name, body, code) => {
    expect((await list(body)).code).toBe(code)
  })
})
