// Push messages. The browser has no push service: the client id is empty and the two
// events only fire when a development or test build raises them by hand.
import { log } from './log'

/** A message as the push service hands it over. */
export interface PushMessage {
  /** a record, or the JSON text of one */
  payload?: unknown
  /** on a tapped notification: { alert: record or JSON text with `title` } */
  aps?: { alert?: unknown; [k: string]: unknown } | null
  title?: string
  content?: string
  [k: string]: unknown
}

export type PushHandler = (message: PushMessage) => void
export type PushEvent = 'receive' | 'click'

const handlers: Record<PushEvent, Set<PushHandler>> = { receive: new Set(), click: new Set() }

export function getClientId(): Promise<string> {
  return Promise.resolve('')
}

export function onPush(event: PushEvent, handler: PushHandler): void {
  handlers[event].add(handler)
}

export function offPush(event: PushEvent, handler?: PushHandler): void {
  if (handler) handlers[event].delete(handler)
  else handlers[event].clear()
}

function raise(event: PushEvent, message: PushMessage): void {
  for (const h of [...handlers[event]]) {
    // one handler's fault must not keep the message from the others
    try {
      h(message)
    } catch (e) {
      log.info(`push ${event} handler failed`, e)
    }
  }
}

/** The app badge number. The browser has no badge; this does nothing there. */
export function setBadgeNumber(_count: number): void {}

export interface PushTestHooks {
  receive(message: PushMessage): void
  click(message: PushMessage): void
}

export function testHooksEnabled(env: Record<string, unknown> = import.meta.env): boolean {
  return env.DEV === true || env.MODE === 'test' || env.VITE_TEST_HOOKS === '1'
}

declare global {
  interface Window {
    __push?: PushTestHooks
  }
}

// Production builds never expose a way to fake a push message.
if (testHooksEnabled() && typeof window !== 'undefined') {
  window.__push = {
    receive: (message) => raise('receive', message),
    click: (message) => raise('click', message),
  }
}
