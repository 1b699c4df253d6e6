// State shared by the page stack, the page hooks and the ui helpers.
import { markRaw, reactive, shallowReactive, type Component, type InjectionKey } from 'vue'
import type { PageEntry } from '@/pages'
import { log } from './log'

// method syntax: a listener may name the payload type it expects
export type Handler = { listen(payload?: unknown): void }['listen']

export interface EventChannel {
  emit(name: string, payload?: unknown): void
  on(name: string, handler: Handler): void
  once(name: string, handler: Handler): void
  off(name: string, handler?: Handler): void
}

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'navigationBarButtonTap'

const HOOK_NAMES: HookName[] = [
  'load',
  'show',
  'ready',
  'hide',
  'unload',
  'pullDownRefresh',
  'reachBottom',
  'pageScroll',
  'backPress',
  'navigationBarButtonTap',
]

// a page's hook takes the argument of its kind (the query of load, the scroll of pageScroll, ...)
export type Hook = { hook(arg?: unknown): unknown }['hook']

export interface PageRecord {
  id: number
  route: string
  options: Record<string, string>
  entry: PageEntry
  component: Component | null
  placeholder: boolean
  hooks: Record<HookName, Set<Hook>>
  /** the page's side of the channel to its opener */
  channel: EventChannel
  title: string
  buttonText: string
  refreshing: boolean
  /** 'new' until its load ran; 'unloaded' once closed */
  phase: 'new' | 'loaded' | 'ready' | 'unloaded'
  /** drawn ahead of its opening, hidden: its load, show and ready wait until it is opened */
  held: boolean
  /** the page's own scroll container */
  scroller: HTMLElement | null
  vm: unknown
  mounted: { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void }
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('kvo-page')

let nextId = 1

export function createRecord(
  entry: PageEntry,
  options: Record<string, string>,
  component: Component | null,
  placeholder: boolean,
  channel: EventChannel,
): PageRecord {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  promise.catch(() => {})
  const hooks = Object.fromEntries(HOOK_NAMES.map((n) => [n, new Set<Hook>()])) as PageRecord['hooks']
  return reactive({
    id: nextId++,
    route: entry.route,
    options,
    entry: markRaw(entry),
    component: component ? markRaw(component) : null,
    placeholder,
    hooks: markRaw(hooks),
    channel: markRaw(channel),
    title: entry.title,
    buttonText: entry.button?.text ?? '',
    refreshing: false,
    phase: 'new',
    held: false,
    scroller: null,
    vm: null,
    mounted: markRaw({ promise, resolve, reject }),
  }) as PageRecord
}

/** The open pages, bottom first. */
export const stack = shallowReactive<PageRecord[]>([])
/** Tab pages that are alive, whether or not they are in the stack. */
export const tabs = shallowReactive<PageRecord[]>([])
/** Pages drawn ahead of a redirect, outside the stack until it opens them. */
export const prepared = shallowReactive<PageRecord[]>([])

export const host = { mounted: 0 }

export function topRecord(): PageRecord | undefined {
  return stack[stack.length - 1]
}

// the page whose hook is running, so that calls made inside a hook reach that page
let running: PageRecord | null = null

export function runningRecord(): PageRecord | null {
  return running
}

export function callHooks(rec: PageRecord, name: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  const prev = running
  running = rec
  try {
    for (const hook of [...rec.hooks[name]]) {
      try {
        results.push(hook(arg))
      } catch (e) {
        log.error(`[page ${rec.route}] ${name} failed`, e)
      }
    }
    if (name === 'show') for (const listen of showListeners) listen(rec)
  } finally {
    running = prev
  }
  return results
}

const showListeners = new Set<(rec: PageRecord) => void>()

/** Hears every page's show, after the page's own show hooks; the result stops listening. */
export function onEveryPageShow(listen: (rec: PageRecord) => void): () => void {
  const safe = (rec: PageRecord) => {
    try {
      listen(rec)
    } catch (e) {
      log.error(`[page ${rec.route}] show listener failed`, e)
    }
  }
  showListeners.add(safe)
  return () => showListeners.delete(safe)
}

/** Two connected ends: what one end emits reaches the other end's listeners, kept until one listens. */
export function createChannelPair(): [EventChannel, EventChannel] {
  const make = () => ({
    listeners: new Map<string, { fn: Handler; once: boolean }[]>(),
    pending: new Map<string, unknown[]>(),
  })
  const ends = [make(), make()]

  function deliver(to: (typeof ends)[number], name: string, payload: unknown) {
    const list = to.listeners.get(name)
    if (!list || list.length === 0) {
      const q = to.pending.get(name) ?? []
      q.push(payload)
      to.pending.set(name, q)
      return
    }
    for (const l of [...list]) {
      if (l.once) {
        const i = list.indexOf(l)
        if (i >= 0) list.splice(i, 1)
      }
      l.fn(payload)
    }
  }

  function side(me: (typeof ends)[number], other: (typeof ends)[number]): EventChannel {
    function add(name: string, fn: Handler, once: boolean) {
      const list = me.listeners.get(name) ?? []
      list.push({ fn, once })
      me.listeners.set(name, list)
      const q = me.pending.get(name)
      if (q) {
        me.pending.delete(name)
        for (const p of q) deliver(me, name, p)
      }
    }
    return {
      emit: (name, payload) => deliver(other, name, payload),
      on: (name, fn) => add(name, fn, false),
      once: (name, fn) => add(name, fn, true),
      off: (name, fn) => {
        if (!fn) me.listeners.delete(name)
        else
          me.listeners.set(
            name,
            (me.listeners.get(name) ?? []).filter((l) => l.fn !== fn),
          )
      },
    }
  }

  return [side(ends[0], ends[1]), side(ends[1], ends[0])]
}
