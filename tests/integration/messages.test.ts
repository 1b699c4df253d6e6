// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http'
import {
  getSaleNoticeCountV3,
  PASSWORD_LOGIN_PATH,
  queryNotifySearchListV3,
  readMessageidV3,
  readMessageIdV3,
  readMessageV3,
  type noticeMessage,
} from '@/api'
import { setStorageSync } from '@/platform/storage'
import { TEST_PASSWORD } from '../../server/testing'
import { settleErrorDisplay, shownTexts, useDemoServer } from './demo'

vi.mock('@/platform/navigator', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true })),
}))

useDemoServer()

/**
 * The client stores the token itself, while userInfo is left to the caller. The second check of
 * the code is for the type checker: expect does not narrow res, so res.data needs the if.
 */
async function signIn(username: string) {
  const res = await post(PASSWORD_LOGIN_PATH, { password: TEST_PASSWORD, username, cid: '', clientType: 2 })
  expect(res.code).toBe(0)
  if (res.code === 0) setStorageSync('userInfo', res.data)
}

/**
 * Throws on an error code, so that a failed call cannot pass for the empty page that ends the
 * paging loop.
 */
async function page(pageIndex: number, pageSize: number, value = ''): Promise<noticeMessage[]> {
  const res = await queryNotifySearchListV3({ pageIndex, pageSize, value })
  if (res.code !== 0) throw new Error(`page ${pageIndex}: ${JSON.stringify(res)}`)
  return res.data
}

async function unreadCount(): Promise<number> {
  const res = await getSaleNoticeCountV3()
  if (res.code !== 0) throw new Error(JSON.stringify(res))
  return res.data
}

describe('message tab', () => {
  it('pages through the messages without gaps or repeats, up to an empty page', async () => {
    await signIn('saler01')
    const everything = await page(1, 100)
    const seen: noticeMessage[] = []
    // The limit stops the loop if an empty page never comes: at most 19 pages of 5, so 95 rows.
    for (let i = 1; i < 20; i++) {
      const rows = await page(i, 5)
      if (rows.length === 0) break
      seen.push(...rows)
    }
    // Compared in order, so a gap, a repeat or a swapped row between two pages fails.
    expect(seen.map((m) => m.id)).toEqual(everything.map((m) => m.id))
    expect(new Set(everything.map((m) => Number(m.category))).size).toBe(16)
  })

  it('filters by the search text', async () => {
    await signIn('saler01')
    const hits = await page(1, 100, '升级维护')
    expect(hits.map((m) => m.category)).toEqual([4])
    expect(await page(1, 100, 'no-such-words')).toEqual([])
  })

  it('counts unread messages down after marking one, and to 0 after marking all', async () => {
    await signIn('merch01')
    const before = await unreadCount()
    // Needs two unread messages of merch01, one for each of the two calls below.
    const [first, second] = (await page(1, 100)).filter((m) => !m.isRead)

    // Two different wrappers, whose names differ only in the case of one letter; each has to lower
    // the count by exactly one, for example from 5 to 4 to 3.
    expect((await readMessageidV3({ id: first.id })).code).toBe(0)
    expect(await unreadCount()).toBe(before - 1)
    expect((await readMessageIdV3({ id: second.id })).code).toBe(0)
    expect(await unreadCount()).toBe(before - 2)
    const marked = (await page(1, 100)).filter((m) => m.id === first.id || m.id === second.id)
    expect(marked.map((m) => m.isRead)).toEqual([true, true])

    expect((await readMessageV3({})).code).toBe(0)
    expect(await unreadCount()).toBe(0)
    expect((await page(1, 100)).every((m) => m.isRead)).toBe(true)
  })

  it("refuses another merchant's message id and leaves that message unread", async () => {
    await signIn('saler02')
    // Picked while signed in as saler02, since the list holds the messages of the user who asks.
    const foreign = (await page(1, 100)).find((m) => !m.isRead)!
    const theirCount = await unreadCount()

    await signIn('saler01')
    const res = await readMessageidV3({ id: foreign.id })
    expect(res.code).toBe(2006)
    // The error text waits out its burst before it is shown, so it is brought forward before the
    // toasts are read.
    settleErrorDisplay()
    expect(shownTexts()).toEqual(['无权限!请联系管理员'])

    // Only the owner's count can tell whether the refused call changed anything.
    await signIn('saler02')
    expect(await unreadCount()).toBe(theirCount)
  })
})
