import mitt from 'mitt'

// Global named events between pages and components.
type Handler = (payload?: any) => void
const bus = mitt<Record<string, any>>()

export function emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function on(name: string, handler: Handler): void {
  bus.on(name, handler)
}

export function off(name: string, handler?: Handler): void {
  bus.off(name, handler)
}

export function once(name: string, handler: Handler): void {
  const wrap: Handler = (p) => {
    bus.off(name, wrap)
    handler(p)
  }
  bus.on(name, wrap)
}
