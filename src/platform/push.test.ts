/*
 * Covers push handling in the browser, where messages arrive only through `window.__push`.
 * Importing the module installs that object when the test hooks are on, and its calls go to the
 * handlers added with `onPush`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClientId, offPush, onPush, testHooksEnabled } from './push'

describe('push in the browser', () => {
  // The handler sets belong to the module and outlive a case; `offPush` without a handler empties
  // one.
  afterEach(() => {
    offPush('receive')
    offPush('click')
  })

  it('has no client id', async () => {
    expect(await getClientId()).toBe('')
  })

  it('hands a message raised by hand to the handlers of that event only', () => {
    const receive = vi.fn()
    const click = vi.fn()
    onPush('receive', receive)
    onPush('click', click)
    window.__push!.click({ payload: 'x' })
    expect(click).toHaveBeenCalledWith({ payload: 'x' })
    expect(receive).not.toHaveBeenCalled()
  })

  it('keeps delivering to the other handlers when one throws', () => {
    const after = vi.fn()
    // Handlers run in the order they were added, so the throwing one must come first to prove the
    // next still runs.
    onPush('receive', () => {
      throw new Error('boom')
    })
    onPush('receive', after)
    expect(() => window.__push!.receive({ payload: {} })).not.toThrow()
    expect(after).toHaveBeenCalledOnce()
  })

  it('stops delivering to a removed handler', () => {
    const h = vi.fn()
    onPush('click', h)
    offPush('click', h)
    window.__push!.click({})
    expect(h).not.toHaveBeenCalled()
  })

  // The first three rows each meet just one of the three conditions. The string `'0'` is truthy,
  // yet only `'1'` counts.
  it.each([
    [{ DEV: true, MODE: 'development' }, true],
    [{ DEV: false, MODE: 'test' }, true],
    [{ DEV: false, MODE: 'production', VITE_TEST_HOOKS: '1' }, true],
    [{ DEV: false, MODE: 'production' }, false],
    [{ DEV: false, MODE: 'production', VITE_TEST_HOOKS: '0' }, false],
  ])('hooks for raising events by hand with %o: %s', (env, on) => {
    expect(testHooksEnabled(env)).toBe(on)
  })
})
