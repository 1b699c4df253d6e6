// Counting windows on the server's clock (so tests can move time on): at most `limit` events per
// key within `windowMs`. Keys that fall quiet are forgotten, so the maps stay small.

export class Window {
  private hits = new Map<string, number[]>()

  constructor(
    private limit: number,
    private windowMs: number,
    private clock: () => number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (list.length) this.hits.set(key, list)
    else this.hits.delete(key)
    return list
  }

  /** Milliseconds until the key may count again; 0 when it is not held back. */
  waitFor(key: string): number {
    const now = this.clock()
    const list = this.recent(key, now)
    return list.length < this.limit ? 0 : list[list.length - this.limit] + this.windowMs - now
  }

  /** Counts one event unless the key is held back; gives the wait, 0 when it was counted. */
  take(key: string): number {
    const wait = this.waitFor(key)
    if (wait === 0) this.add(key)
    return wait
  }

  add(key: string): void {
    const now = this.clock()
    this.hits.set(key, [...this.recent(key, now), now])
    if (this.hits.size > 10_000) this.sweep(now)
  }

  forget(key: string): void {
    this.hits.delete(key)
  }

  clear(): void {
    this.hits.clear()
  }

  private sweep(now: number): void {
    for (const key of [...this.hits.keys()]) this.recent(key, now)
  }
}

/** "N分钟" or "N秒" for a wait, rounded up. */
export function waitText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000))
  return s >= 60 ? `${Math.ceil(s / 60)}分钟` : `${s}秒`
}
