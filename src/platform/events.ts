import mitt from 'mitt'

// Global named events between pages and components.
type Handler = (payload?: any) => void
const bus = mitt<Record<string, any>>()

// once() listens through a wrapper; off() with the caller's own handler must still find it
const onceWrappers = new Map<string, Map<Handler, Handler>>()

export function emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function on(name: string, handler: Handler): void {
  bus.on(name, handler)
}

export function off(name: string, handler?: Handler): void {
  if (!handler) {
    onceWrappers.delete(name)
    bus.off(name)
    return
  }
  const wrap = onceWrappers.get(name)?.get(handler)
  if (wrap) {
    onceWrappers.get(name)?.delete(handler)
    bus.off(name, wrap)
  }
  bus.off(name, handler)
}

export function once(name: string, handler: Handler): void {
  const wrap: Handler = (p) => {
    off(name, handler)
    handler(p)
  }
  let wrappers = onceWrappers.get(name)
  if (!wrappers) onceWrappers.set(name, (wrappers = new Map()))
  // one pending once() per handler
  const prev = wrappers.get(handler)
  if (prev) bus.off(name, prev)
  wrappers.set(handler, wrap)
  bus.on(name, wrap)
}
