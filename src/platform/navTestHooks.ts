// Test builds only: open a route as an opener would, with what it sends on the page channel, and read
// back the global events the app has sent. Browser tests use it for openers that are not built yet.
import { emit, onAnyEvent, type GlobalEventName, type GlobalEvents } from './events'
import { navigateTo } from './navigator'
import { testHooksEnabled } from './push'

export interface NavTestHooks {
  /** opens `url`; once it is open, emits each {event: payload} entry of `send` on its channel, in order */
  open(url: string, send?: Record<string, unknown> | Record<string, unknown>[]): Promise<void>
  /** the payloads of a global event, oldest first */
  heard(name: string): unknown[]
  /** sends a global event as a part of the app not built yet would */
  emit<K extends GlobalEventName>(name: K, payload: GlobalEvents[K]): void
}

declare global {
  interface Window {
    __nav?: NavTestHooks
  }
}

export function installNavTestHooks(target: Window): void {
  const heard = new Map<string, unknown[]>()
  onAnyEvent((name, payload) => {
    const list = heard.get(name) ?? []
    // a copy: the sender may change the record after sending it
    list.push(payload === undefined ? undefined : JSON.parse(JSON.stringify(payload)))
    heard.set(name, list)
  })
  target.__nav = {
    async open(url, send = []) {
      const { eventChannel } = await navigateTo({ url })
      for (const entry of Array.isArray(send) ? send : [send])
        for (const [event, payload] of Object.entries(entry)) eventChannel.emit(event, payload)
    },
    heard: (name) => [...(heard.get(name) ?? [])],
    emit: (name, payload) => (emit as (n: string, p: unknown) => void)(name, payload),
  }
}

if (testHooksEnabled() && typeof window !== 'undefined') installNavTestHooks(window)
