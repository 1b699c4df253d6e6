// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'
import { seedIds } from './seed'

describe('colour history of a lot', () => {
  let demo: DemoUnderTest
  let saler01: string
  let saler02: string
  // Asks as saler01 unless another token is given. The lot is encoded because it travels in the
  // query string.
  const history = async (lotno: string, token = saler01) =>
    call(demo.app, 'GET', `/api/order/color/history?lotno=${encodeURIComponent(lotno)}`, { token })

  // One demo server and its database serve all tests of this block, so a test that writes has to
  // undo its changes.
  beforeAll(async () => {
    demo = await startDemo()
    saler01 = await signIn(demo.app, 'saler01')
    saler02 = await signIn(demo.app, 'saler02')
  })
  afterAll(() => demo.close())

  it('lists the colours of the own orders on the lot, newest order first, with their fields', async () => {
    const r = await history('AB101')
    expect(r.code).toBe(0)
    // The order of the list is that of the orders by time, and inside one order that of its
    // colours' positions.
    expect(r.data.map((c: { colorNum: string }) => c.colorNum)).toEqual(['C1', 'C2', 'C3', 'C4'])
    expect(r.data[2]).toEqual({
      colorNum: 'C3',
      rgb: '4A90E2',
      category: 1,
      createTime: expect.any(Number),
      dyeType: '混',
      proofing: 'proofing',
      depth: '中',
    })
    // A colour reported without a value comes back with an empty string and is still listed.
    expect(r.data[3].rgb).toBe('')
    expect((await history('AB301')).data).toEqual([expect.objectContaining({ colorNum: 'R1', category: 3 })])
  })

  it('shows a colour reported again once, as last reported', async () => {
    const db = demo.app.demo.db
    const at = Date.now()
    // Copies an existing order under the id 3999 with the present time and category 4, which makes
    // it the newest order on the lot.
    db.prepare(
      `INSERT INTO orders (id, merchant_id, saler_user_id, workshop_id, customer_id, grey_lot_id, category, status,
                           number, lotno, pre_lotno, creater, create_time, update_time)
       SELECT 3999, merchant_id, saler_user_id, workshop_id, customer_id, grey_lot_id, '4', status,
              'BS-again', lotno, pre_lotno, creater, ?, ? FROM orders WHERE id = ?`,
    ).run(at, at, seedIds.orders.ab101Earlier)
    db.prepare(
      `INSERT INTO order_colors (order_id, position, color_num, rgb, dye_type, create_time) VALUES (3999, 0, 'C3', '#000000', '硫', ?)`,
    ).run(at)
    try {
      const rows = (await history('AB101')).data as { colorNum: string; rgb: string; category: number }[]
      // C3 moves from third place to the front, because the newest report is met first and the
      // older one is skipped. Its rgb and category come from the new order too.
      expect(rows.map((c) => c.colorNum)).toEqual(['C3', 'C1', 'C2', 'C4'])
      expect(rows[0]).toMatchObject({ rgb: '#000000', category: 4 })
    } finally {
      // Runs even when an expectation fails, so the extra order does not reach the other tests.
      db.prepare(`DELETE FROM orders WHERE id = 3999`).run()
    }
  })

  // These are successes with an empty list, not refusals: the query filters by merchant, so a
  // foreign lot looks the same as one without orders.
  it.each([
    ['another merchant’s lot', 'HD301', 'saler01', []],
    ['a lot of another merchant’s user', 'AB101', 'saler02', []],
    ['a lot without orders', 'AB102', 'saler01', []],
  ])('answers nothing for %s', async (_what, lotno, user, rows) => {
    const r = await history(lotno, user === 'saler01' ? saler01 : saler02)
    expect(r).toMatchObject({ code: 0, data: rows })
  })

  // The lot is required by the route's schema, so the request is turned down before the handler
  // runs.
  it('refuses a request without lot', async () => {
    expect((await call(demo.app, 'GET', '/api/order/color/history', { token: saler01 })).code).toBe(1001)
  })
})
