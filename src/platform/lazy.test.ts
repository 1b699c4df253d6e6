/*
 * Checks that a lazy loader shares one successful load among its callers and forgets a failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './lazy'

describe('loadOnce', () => {
  it('loads once for every caller, at the first call', async () => {
    const load = vi.fn(async () => 'code')
    const get = loadOnce(load)
    expect(load).not.toHaveBeenCalled()
    // Both calls come before the load settles, so they share one pending promise.
    expect(await Promise.all([get(), get()])).toEqual(['code', 'code'])
    expect(await get()).toBe('code')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again at the next call, and keeps the one that succeeds', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('offline')
    expect(await get()).toBe('code')
    expect(await get()).toBe('code')
    // One failed load plus one successful load; the third call reuses the kept result.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
