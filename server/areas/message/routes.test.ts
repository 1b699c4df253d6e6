// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { call, signIn, startDemo, type DemoUnderTest } from '../../testing'
import { MESSAGE_CONTENT_MAX, MESSAGE_TITLE_MAX } from './schema'

const SEARCH = '/api/order/message/search'
const unread = async (app: DemoUnderTest['app'], token: string) =>
  (await call<number>(app, 'GET', '/api/order/message/unReadCount', { token })).data

// what a card shows: the title, the content and the dye works joined to its workshop
function visibleText(m: { title: string; content: string }) {
  let joined = ''
  try {
    const c = JSON.parse(m.content)
    joined = `${c.dyeEnterpriseAbbreviation ?? ''}${c.workshopName ?? ''}`
  } catch {
    // an announcement is plain text
  }
  return [m.title, m.content, joined].join('\n')
}

async function allMessages(app: DemoUnderTest['app'], token: string, value = '') {
  const r = await call<any[]>(
    app,
    'GET',
    `${SEARCH}?pageIndex=1&pageSize=100&value=${encodeURIComponent(value)}`,
    {
      token,
    },
  )
  return r.data
}

const works = ['dyeEnterpriseAbbreviation', 'workshopName']
const quantity = ['roll', 'pack', 'meter']
const order = ['orderId', 'isPreProof']
const progress = ['lotno', 'colorNum', ...works, 'dyeEnterpriseJobsheetId', 'jobsheetId']
const finished = [
  'lotno',
  'colorNum',
  ...works,
  ...quantity,
  'workshopId',
  'serialNumber',
  'dyeEnterpriseJobsheetId',
]
// the fields of `content` that the message tab reads for each category (all but the announcement)
const readByCategory: Record<number, string[]> = {
  1: progress,
  2: ['lotno', ...works, 'orderCreateTime', 'reason', ...order],
  3: ['lotno', ...works, ...order],
  5: ['lotno', 'colorNum', ...works, ...order],
  6: ['lotno', ...works, ...quantity, 'whiteGrayId'],
  7: [...works, ...quantity],
  8: ['lotno', 'colorNum', ...works, ...quantity, 'atStorageDayDuration', 'whiteGrayId'],
  9: progress,
  10: progress,
  11: progress,
  12: progress,
  13: progress,
  14: finished,
  15: [...finished, 'atStorageDayDuration'],
  16: finished,
}
const texts = ['lotno', 'colorNum', ...works, 'dyeEnterpriseJobsheetId', 'reason', 'serialNumber']
const kindOf = (name: string) =>
  name === 'isPreProof' ? 'boolean' : texts.includes(name) ? 'string' : 'number'

describe('message list', () => {
  let demo: DemoUnderTest
  let token: string
  beforeAll(async () => {
    demo = await startDemo()
    token = await signIn(demo.app, 'saler01')
  })
  afterAll(() => demo.close())

  it('pages through every message once, newest first', async () => {
    const all = await allMessages(demo.app, token)
    const pages: any[] = []
    for (let page = 1; ; page++) {
      const r = await call<any[]>(demo.app, 'GET', `${SEARCH}?pageIndex=${page}&pageSize=7&value=`, { token })
      pages.push(...r.data)
      if (r.data.length < 7) break
    }
    expect(pages.map((m) => m.id)).toEqual(all.map((m) => m.id))
    const times = all.map((m) => m.createTime)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })

  it('holds every category, each row typed as the message tab reads it', async () => {
    const all = await allMessages(demo.app, token)
    expect(new Set(all.map((m) => m.category))).toEqual(new Set(Array.from({ length: 16 }, (_, i) => i + 1)))
    for (const m of all) {
      expect(m).toMatchObject({
        id: expect.any(Number),
        category: expect.any(Number),
        isRead: expect.any(Boolean),
        createTime: expect.any(Number),
        title: expect.any(String),
        content: expect.any(String),
      })
    }
  })

  it('holds announcements as plain text', async () => {
    const notes = (await allMessages(demo.app, token)).filter((m) => m.category === 4)
    expect(notes.length).toBeGreaterThan(0)
    for (const m of notes) {
      expect(m.content).not.toBe('')
      expect(() => JSON.parse(m.content)).toThrow()
    }
  })

  it.each(Object.entries(readByCategory))(
    'holds category %s with the content fields its card shows and its tap opens with',
    async (category, names) => {
      const rows = (await allMessages(demo.app, token)).filter((m) => m.category === Number(category))
      expect(rows.length).toBeGreaterThan(0)
      for (const m of rows) {
        const c = JSON.parse(m.content)
        for (const name of names) {
          expect(typeof c[name], name).toBe(kindOf(name))
          if (kindOf(name) === 'string') expect(c[name], name).not.toBe('')
        }
        // the progress categories show the message's own title under the card's
        if (Number(category) >= 9 && Number(category) <= 13) expect(m.title, 'title').not.toBe('')
      }
    },
  )

  it('spreads creation times over today, yesterday, the day before and earlier, read and unread', async () => {
    const all = await allMessages(demo.app, token)
    const midnight = dayjs().startOf('day')
    const bucket = (t: number) =>
      t >= midnight.valueOf()
        ? 'today'
        : t >= midnight.subtract(1, 'day').valueOf()
          ? 'yesterday'
          : t >= midnight.subtract(2, 'day').valueOf()
            ? 'day before'
            : 'older'
    expect(new Set(all.map((m) => bucket(m.createTime)))).toEqual(
      new Set(['today', 'yesterday', 'day before', 'older']),
    )
    expect(all.every((m) => m.createTime <= Date.now())).toBe(true)
    expect(new Set(all.map((m) => m.isRead))).toEqual(new Set([true, false]))
  })

  it.each([
    ['a lot number', 'JX2403'],
    ['a lot number with blanks around it', '  JX2403 '],
    ['a workshop', '华丰二车间'],
    ['announcement text', '升级维护'],
    ['lower case', 'jx2403'],
  ])('filters by %s', async (_what, value) => {
    const found = await allMessages(demo.app, token, value)
    expect(found.length).toBeGreaterThan(0)
    const needle = value.trim().toLowerCase()
    for (const m of found) expect(visibleText(m).toLowerCase()).toContain(needle)
  })

  it.each(['%', '_', 'zz-no-such-text'])('treats %s as plain text', async (value) => {
    expect(await allMessages(demo.app, token, value)).toEqual([])
  })
})

describe('marking messages read', () => {
  let demo: DemoUnderTest
  beforeAll(async () => {
    demo = await startDemo()
  })
  afterAll(() => demo.close())

  it('marks one message read and lowers the unread count by one', async () => {
    const token = await signIn(demo.app, 'saler01')
    const before = await unread(demo.app, token)
    const target = (await allMessages(demo.app, token)).find((m) => !m.isRead)
    expect((await call(demo.app, 'GET', `/api/order/message/clear/${target.id}`, { token })).code).toBe(0)
    expect(await unread(demo.app, token)).toBe(before - 1)
    expect((await allMessages(demo.app, token)).find((m) => m.id === target.id).isRead).toBe(true)
    // marking it again changes nothing; the query form of the same call works too
    expect(
      (await call(demo.app, 'GET', `/api/order/message/clear/${target.id}?id=${target.id}`, { token })).code,
    ).toBe(0)
    expect(await unread(demo.app, token)).toBe(before - 1)
  })

  it("refuses another merchant's message and leaves it unread", async () => {
    const mine = await signIn(demo.app, 'saler01')
    const theirs = await signIn(demo.app, 'saler02')
    const foreign = (await allMessages(demo.app, theirs)).find((m) => !m.isRead)
    const theirCount = await unread(demo.app, theirs)
    const r = await call(demo.app, 'GET', `/api/order/message/clear/${foreign.id}`, { token: mine })
    expect(r.code).toBe(2006)
    expect(await unread(demo.app, theirs)).toBe(theirCount)
    expect((await call(demo.app, 'GET', '/api/order/message/clear/999999', { token: mine })).code).toBe(2006)
    // nor does the list of one user show another's messages
    const ids = new Set((await allMessages(demo.app, mine)).map((m) => m.id))
    expect(ids.has(foreign.id)).toBe(false)
  })

  it("marks all of the user's messages read and nobody else's", async () => {
    const mine = await signIn(demo.app, 'merch01')
    const other = await signIn(demo.app, 'staff01')
    const otherCount = await unread(demo.app, other)
    expect(otherCount).toBeGreaterThan(0)
    expect((await call(demo.app, 'POST', '/api/order/message/clear', { token: mine, body: {} })).code).toBe(0)
    expect(await unread(demo.app, mine)).toBe(0)
    expect(await unread(demo.app, other)).toBe(otherCount)
  })
})

describe('message storage', () => {
  let demo: DemoUnderTest
  beforeAll(async () => {
    demo = await startDemo()
  })
  afterAll(() => demo.close())

  it('counts the unread messages from an index alone', () => {
    const plan = demo.app.demo.db
      .prepare('EXPLAIN QUERY PLAN SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0')
      .all(1) as { detail: string }[]
    expect(plan.map((p) => p.detail).join('\n')).toMatch(/USING COVERING INDEX messages_unread/)
  })

  it.each([
    ['content', MESSAGE_CONTENT_MAX],
    ['title', MESSAGE_TITLE_MAX],
  ])('keeps no message whose %s is longer than %i characters', (field, max) => {
    const insert = (length: number) =>
      demo.app.demo.db
        .prepare(
          `INSERT INTO messages (user_id, category, title, content, search_text, create_time) VALUES (1, 4, ?, ?, '', 0)`,
        )
        .run(field === 'title' ? 'x'.repeat(length) : 't', field === 'content' ? 'x'.repeat(length) : 'c')
    expect(() => insert(max)).not.toThrow()
    expect(() => insert(max + 1)).toThrow(/CHECK constraint/)
  })
})
