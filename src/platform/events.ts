import mitt from 'mitt'

// Global named events between pages and components, each with the payload it carries.
export interface GlobalEvents {
  /** the unread count was refreshed; the argument its caller passed ('clearNotice' after clear-all) */
  reloadNotice: string | undefined
  /** the order tab switches to that kind and reloads */
  resetOrderList: { from?: string; data?: unknown }
  resetPrePoofList: { msg: string }
  whiteGrayNoticeList: unknown
  productStockNoticeList: unknown
  changeNotice: unknown
  /** between the keypad input and the forms */
  closeKeyboard: undefined
  keyboardFocus: unknown
  keyboardBlur: unknown
  /** the colour lines of an earlier order, for the wizard's colour list to add (all selected) */
  surelotnoColor: Record<string, unknown>[]
  /** the quality standard page's saved values, a JSON text of its models */
  standInfoFromstand: { standard: string }
}

export type GlobalEventName = keyof GlobalEvents
export type GlobalHandler<K extends GlobalEventName> = (payload: GlobalEvents[K]) => void

type AnyHandler = (payload: unknown) => void
const bus = mitt<Record<GlobalEventName, unknown>>()

// once() listens through a wrapper; off() with the caller's own handler must still find it
const onceWrappers = new Map<GlobalEventName, Map<AnyHandler, AnyHandler>>()

export function emit<K extends GlobalEventName>(
  name: K,
  ...payload: undefined extends GlobalEvents[K] ? [GlobalEvents[K]?] : [GlobalEvents[K]]
): void {
  bus.emit(name, payload[0])
}

export function on<K extends GlobalEventName>(name: K, handler: GlobalHandler<K>): void {
  bus.on(name, handler as AnyHandler)
}

export function off<K extends GlobalEventName>(name: K, handler?: GlobalHandler<K>): void {
  if (!handler) {
    onceWrappers.delete(name)
    bus.off(name)
    return
  }
  const h = handler as AnyHandler
  const wrap = onceWrappers.get(name)?.get(h)
  if (wrap) {
    onceWrappers.get(name)?.delete(h)
    bus.off(name, wrap)
  }
  bus.off(name, h)
}

export function once<K extends GlobalEventName>(name: K, handler: GlobalHandler<K>): void {
  const h = handler as AnyHandler
  const wrap: AnyHandler = (p) => {
    off(name, handler)
    h(p)
  }
  let wrappers = onceWrappers.get(name)
  if (!wrappers) onceWrappers.set(name, (wrappers = new Map()))
  // one pending once() per handler
  const prev = wrappers.get(h)
  if (prev) bus.off(name, prev)
  wrappers.set(h, wrap)
  bus.on(name, wrap)
}

/** Hears every event by its name (the test builds' record of what was sent). */
export function onAnyEvent(handler: (name: string, payload?: unknown) => void): void {
  bus.on('*', (name, payload) => handler(String(name), payload))
}
