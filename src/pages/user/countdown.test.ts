/*
 * Runs the code button's count on fake timers, so a whole minute passes at once and a label can be
 * checked to the second. The tests hand start() a send whose outcome they choose, then read the
 * seconds, the label and the number of live timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCodeCountdown } from './countdown'

/**
 * A Promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('code button count', () => {
  it('holds 60 until the send settles, then counts down once a second to the idle label', async () => {
    const c = useCodeCountdown()
    const send = deferred()
    const started = c.start(() => send.promise)
    expect(c.label.value).toBe('重新获取60')
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.label.value).toBe('重新获取60')
    send.resolve()
    await started
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.label.value).toBe('重新获取59')
    // One tick has passed, so 49 more give 59 - 49 = 10, the last label without a leading zero.
    await vi.advanceTimersByTimeAsync(49_000)
    expect(c.label.value).toBe('重新获取10')
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.label.value).toBe('重新获取09')
    await vi.advanceTimersByTimeAsync(8000)
    expect(c.label.value).toBe('重新获取01')
    await vi.advanceTimersByTimeAsync(1000)
    expect([c.second.value, c.label.value]).toEqual([0, '获取验证码'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.second.value).toBe(0)
  })

  it('runs the whole count after a failed send', async () => {
    const c = useCodeCountdown()
    // start() catches the rejection and leaves the reply undefined, which does not count as "never
    // arrived", so the interval still starts.
    await c.start(() => Promise.reject(new Error('offline')))
    await vi.advanceTimersByTimeAsync(59_000)
    expect(c.second.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.second.value).toBe(0)
  })

  it('after a refused connection, when no code went out, goes back to idle without a count', async () => {
    const c = useCodeCountdown()
    // An errMsg other than the time-out text, with no `code` beside it, marks a request that never
    // reached the server.
    const send = vi.fn(() => Promise.resolve({ errMsg: 'request:fail Failed to fetch' }))
    await c.start(send)
    expect([c.second.value, c.label.value]).toEqual([0, '获取验证码'])
    expect(vi.getTimerCount()).toBe(0)
    await c.start(send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the server refused', { code: 1203, message: '发送失败', data: null }],
    ['timed out, as the code may still be on its way', { errMsg: 'request:fail timeout' }],
  ])('counts after a send that %s', async (_n, reply) => {
    const c = useCodeCountdown()
    await c.start(() => Promise.resolve(reply))
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.second.value).toBe(59)
  })

  it('ignores taps while the send is pending and while counting', async () => {
    const c = useCodeCountdown()
    const send = vi.fn(() => Promise.resolve())
    const first = c.start(send)
    // The first call set 60 before awaiting its send, so this one returns at the guard.
    await c.start(send)
    await first
    await vi.advanceTimersByTimeAsync(3000)
    await c.start(send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(c.second.value).toBe(57)
  })

  it('stops on clear, also when the send settles only afterwards', async () => {
    const c = useCodeCountdown()
    await c.start(() => Promise.resolve())
    await vi.advanceTimersByTimeAsync(2000)
    c.clear()
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.second.value).toBe(0)

    const send = deferred()
    const pending = c.start(() => send.promise)
    // Clearing raises the run number, so the pending start() finds its own number outdated and
    // creates no interval.
    c.clear()
    send.resolve()
    await pending
    await vi.advanceTimersByTimeAsync(3000)
    expect(c.second.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
