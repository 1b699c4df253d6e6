/*
 * Drives the hook-based composables through a throwaway component, since much of their cleanup
 * hangs on a component instance, and unmounting it plays the part of the page leaving. Time is
 * faked around each test, so timers fire when the test advances the clock, while replies are
 * settled by hand through deferred promises to fix the order in which they arrive. The
 * global-event cases go through the platform module's own emit and off, so listeners are shared
 * state between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { emit, off } from '@/platform/events'
import { useGlobalEvent } from './useGlobalEvent'
import { useLatest } from './useLatest'
import { listDate, useListDates } from './useListDates'
import { usePageTimers } from './usePageTimers'

/** Runs `setup` inside a mounted component, so that unmounting it stands for the page going away. */
function host<T>(setup: () => T) {
  let out!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        out = setup()
        return () => h('div')
      },
    }),
  )
  return { out, unmount: () => wrapper.unmount() }
}

/**
 * Exposes a promise's resolve and reject, so a test can settle calls in another order than they
 * were made. The executor runs synchronously, so both are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePageTimers', () => {
  it('runs after and every on time; a cleared timer never fires', () => {
    const { out: t } = host(usePageTimers)
    const once = vi.fn()
    const cancelled = vi.fn()
    const tick = vi.fn()
    t.after(100, once)
    const cancel = t.after(100, cancelled)
    const stop = t.every(50, tick)
    cancel()
    // At 100 ms the one-shot is due and the 50 ms interval has fired at 50 and 100, hence two
    // ticks.
    vi.advanceTimersByTime(100)
    expect(once).toHaveBeenCalledOnce()
    expect(cancelled).not.toHaveBeenCalled()
    expect(tick).toHaveBeenCalledTimes(2)
    stop()
    vi.advanceTimersByTime(500)
    expect(tick).toHaveBeenCalledTimes(2)
  })

  it('clears every running timer when the page goes', () => {
    const { out: t, unmount } = host(usePageTimers)
    const late = vi.fn()
    t.after(1000, late)
    t.every(10, late)
    unmount()
    vi.advanceTimersByTime(5000)
    expect(late).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useLatest', () => {
  it('hands over only the newest reply, whatever order the replies arrive in', async () => {
    const replies = [deferred<string>(), deferred<string>()]
    let n = 0
    // `n++` ties the first call to replies[0] and the second to replies[1].
    const { out: latest } = host(() => useLatest(() => replies[n++].promise))
    const first = latest()
    const second = latest()
    // Both calls are out, so `issued` is 2: the second holds number 2 and passes its reply on, the
    // first holds number 1 and gives undefined.
    replies[1].resolve('new')
    replies[0].resolve('old')
    await expect(second).resolves.toBe('new')
    await expect(first).resolves.toBeUndefined()
  })

  it('a failure of a superseded call is dropped; a failure of the newest reaches the caller', async () => {
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()]
    let n = 0
    const { out: latest } = host(() => useLatest(() => replies[n++].promise))
    const ok = latest()
    replies[0].resolve('a')
    await expect(ok).resolves.toBe('a')
    const stale = latest()
    const newest = latest()
    // This call holds number 2 while `issued` is 3, so its rejection turns into undefined; call 3
    // is still the newest and its error is rethrown.
    replies[1].reject(new Error('old failure'))
    await expect(stale).resolves.toBeUndefined()
    replies[2].reject(new Error('new failure'))
    await expect(newest).rejects.toThrow('new failure')
  })

  it('a call left unanswered does not hold up a newer one', async () => {
    const replies = [deferred<string>(), deferred<string>()]
    let n = 0
    const { out: latest } = host(() => useLatest(() => replies[n++].promise))
    void latest()
    const next = latest()
    replies[1].resolve('b')
    await expect(next).resolves.toBe('b')
  })

  it('resolves undefined when the page went while the call was pending', async () => {
    const reply = deferred<string>()
    const { out: latest, unmount } = host(() => useLatest(() => reply.promise))
    const pending = latest()
    // Unmounting sets the `gone` flag, which outdates even the newest call.
    unmount()
    reply.resolve('late')
    await expect(pending).resolves.toBeUndefined()
  })
})

describe('useGlobalEvent', () => {
  afterEach(() => off('changeNotice'))

  it('listens while loaded and stops when the page goes', () => {
    const heard = vi.fn()
    const { unmount } = host(() => useGlobalEvent('changeNotice', heard))
    emit('changeNotice', 1)
    unmount()
    emit('changeNotice', 2)
    expect(heard.mock.calls).toEqual([[1]])
  })

  it('started twice, it still hears each event once', () => {
    const heard = vi.fn()
    const { out } = host(() => useGlobalEvent('changeNotice', heard))
    // The default 'loaded' mode already subscribed during setup, so this is a second start and the
    // `listening` flag makes it return early.
    out.start()
    emit('changeNotice', 1)
    expect(heard).toHaveBeenCalledOnce()
  })
})

describe('useListDates', () => {
  it.each([
    ['2024-03-01', '2024-03-01'],
    ['', 0],
    ['  ', 0],
    [undefined, 0],
    [null, 0],
    [20240301, 0],
  ])('a drawer date %j is kept as %j', (given, kept) => {
    // Only a non-blank string passes, unchanged; the number 20240301 becomes 0 although it reads
    // like a date.
    expect(listDate(given)).toBe(kept)
  })

  it('keeps the drawer pair as its defaults and as the list range, 0 for a missing day', async () => {
    const d = useListDates('2024-01-01', '2024-01-31')
    d.changeDefaultDate(['2024-03-01', undefined])
    await nextTick()
    expect([d.defaultStartDate.value, d.defaultEndDate.value]).toEqual(['2024-03-01', 0])
    expect([d.startDate.value, d.endDate.value]).toEqual(['2024-03-01', 0])
    // A range that is not an array is read as an empty pair, so null resets both days instead of
    // keeping the earlier ones.
    d.changeDefaultDate(null)
    expect([d.startDate.value, d.endDate.value]).toEqual([0, 0])
  })
})
