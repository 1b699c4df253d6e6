// Hears a global event while the page is loaded, or only while it is shown.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { off, on, type GlobalEventName, type GlobalHandler } from '@/platform/events'
import { onHide, onShow, onUnload } from '@/platform/page'

export type ListenWhile = 'loaded' | 'shown'

export function useGlobalEvent<K extends GlobalEventName>(
  name: K,
  handler: GlobalHandler<K>,
  when: ListenWhile = 'loaded',
): { start(): void; stop(): void } {
  // Start and stop may be called by hand, repeatedly and in any order: this flag keeps at most one
  // subscription per call of the composable.
  let listening = false
  const start = () => {
    if (listening) return
    listening = true
    on(name, handler)
  }
  const stop = () => {
    if (!listening) return
    listening = false
    off(name, handler)
  }
  if (when === 'loaded') start()
  else {
    onShow(start)
    onHide(stop)
  }
  // Page unload and component unmount may both come; the second stop finds the flag down and does
  // nothing.
  onUnload(stop)
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { start, stop }
}
