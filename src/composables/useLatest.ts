// A request whose reply only counts while it is the newest call and the page is still there.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/page'

/**
 * Wraps `request`: each call resolves with its reply, or with undefined when a newer call started
 * before it answered or the page has gone. A failure of an outdated call is dropped the same way.
 */
export function useLatest<A extends unknown[], T>(
  request: (...args: A) => Promise<T>,
): (...args: A) => Promise<T | undefined> {
  let issued = 0
  let gone = false
  if (getCurrentInstance()) {
    const leave = () => {
      gone = true
    }
    onUnload(leave)
    onBeforeUnmount(leave)
  }
  return async (...args: A) => {
    const mine = ++issued
    const current = () => mine === issued && !gone
    try {
      const reply = await request(...args)
      return current() ? reply : undefined
    } catch (e) {
      if (current()) throw e
      return undefined
    }
  }
}
