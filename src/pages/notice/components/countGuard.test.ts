/*
 * Checks which unread count the store ends up with when several count requests overlap. The fake
 * transport holds every request open and queues its answer function in pending, so a test decides
 * the order of the replies. With the guard running, a newer count is not overwritten by an older
 * one; once it is stopped, the last reply to land wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport } from '@/platform/request'
import { useStore } from '@/store'
import { keepNewestNoticeCount } from './countGuard'

// Count requests answered by hand, in any order.
let pending: ((count: number | null) => void)[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  pending = []
  setTransport(
    () =>
      new Promise((resolve) => {
        // Null stands for a refused request: HTTP status 200, but code 500 in the body.
        pending.push((count) =>
          resolve({
            statusCode: 200,
            header: {},
            data:
              count === null
                ? { code: 500, message: 'x', data: null }
                : { code: 0, message: '', data: count },
          }),
        )
      }),
  )
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => setTransport(null))

/**
 * A timer runs after the promise callbacks already queued, so late writes to the count are in
 * before it is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('keepNewestNoticeCount', () => {
  it('an older count that lands after a newer one does not bring the dot back', async () => {
    const store = useStore()
    const stop = keepNewestNoticeCount()
    store.setNoticeCount(5)
    const before = store.asyncGetNoticeCount()
    const afterClear = store.asyncGetNoticeCount('clearNotice')
    const [older, newer] = pending
    newer(0)
    await afterClear
    older(4)
    await before
    await settle()
    expect(store.noticeCount).toBe(0)
    stop()
  })

  // Order lists which request is answered when; counts is indexed by request. In the second row
  // the newer request fails first, and the older one's 3 must still count.
  it.each([
    ['in order', [0, 1], [2, 7], 7],
    ['a failed newest request keeps the count the store holds', [1, 0], [3, null], 3],
  ])('%s', async (_name, order, counts, expected) => {
    const store = useStore()
    const stop = keepNewestNoticeCount()
    const calls = [store.asyncGetNoticeCount(), store.asyncGetNoticeCount()]
    const answer = [...pending]
    for (const i of order) {
      answer[i](counts[i])
      await calls[i]
    }
    await settle()
    expect(store.noticeCount).toBe(expected)
    stop()
  })

  it('once stopped, the store keeps its own rule again', async () => {
    const store = useStore()
    // Starts the guard and stops it at once. The replies then land as 0 and 4, and the older
    // request's 4 stays.
    keepNewestNoticeCount()()
    const first = store.asyncGetNoticeCount()
    const second = store.asyncGetNoticeCount()
    pending[1](0)
    await second
    pending[0](4)
    await first
    expect(store.noticeCount).toBe(4)
  })
})
