// Timers of one page (or component): every one still running is cleared when it unloads.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/page'

type Timer = ReturnType<typeof setTimeout>

export interface PageTimers {
  /** Runs `fn` once after `ms`; the result cancels it. */
  after(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms`; the result stops it. */
  every(ms: number, fn: () => void): () => void
  /** Cancels every timer started here. */
  clearAll(): void
}

export function usePageTimers(): PageTimers {
  const timeouts = new Set<Timer>()
  const intervals = new Set<Timer>()

  function after(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      timeouts.delete(t)
      fn()
    }, ms)
    timeouts.add(t)
    return () => {
      clearTimeout(t)
      timeouts.delete(t)
    }
  }

  function every(ms: number, fn: () => void) {
    const t = setInterval(fn, ms)
    intervals.add(t)
    return () => {
      clearInterval(t)
      intervals.delete(t)
    }
  }

  function clearAll() {
    timeouts.forEach(clearTimeout)
    intervals.forEach(clearInterval)
    timeouts.clear()
    intervals.clear()
  }

  if (getCurrentInstance()) {
    onUnload(clearAll)
    // a component inside a page, or a page closed without its unload hook
    onBeforeUnmount(clearAll)
  }
  return { after, every, clearAll }
}
