// The page stack: open, replace, relaunch, switch tab, go back; the browser's back button.
import type { Component } from 'vue'
import { ENTRY_PAGE, findPage, loadPage, pageList, type PageEntry } from '@/pages'
import PlaceholderPage from './PlaceholderPage.vue'
import { runAppLaunch } from './app'
import { parseUrl } from './url'
import {
  callHooks,
  createChannelPair,
  createRecord,
  host,
  prepared,
  runningRecord,
  stack,
  tabs,
  topRecord,
  type EventChannel,
  type Handler,
  type PageRecord,
} from './stack-state'
import { log } from './log'

export type { EventChannel } from './stack-state'

export interface PageInfo {
  /** route without the leading "/" */
  route: string
  /** decoded query */
  options: Record<string, string>
  $vm?: unknown
  /** the page's scroll container */
  $el?: HTMLElement | null
}

export interface NavigateOptions {
  url: string
  events?: Record<string, Handler>
}

export interface PageStackConfig {
  pages: PageEntry[]
  entry: string
  loadPage: (route: string) => Promise<Component | null>
}

const defaults: PageStackConfig = { pages: pageList, entry: ENTRY_PAGE, loadPage }
let config: PageStackConfig = defaults
let routes = new Map(config.pages.map((p) => [p.route, p]))
let started: Promise<void> | null = null

/** Replaces the registry the stack works from and closes every page (tests use it with their own pages). */
export function configurePageStack(c: Partial<PageStackConfig> = {}): void {
  for (const rec of [...stack, ...tabs]) dispose(rec)
  stack.splice(0)
  tabs.splice(0)
  prepared.splice(0)
  preparedBy.clear()
  queue = Promise.resolve()
  started = null
  config = { ...defaults, ...c }
  routes = c.pages ? new Map(c.pages.map((p) => [p.route, p])) : new Map(pageList.map((p) => [p.route, p]))
  browserHistory.reset()
}

function entryOf(route: string): PageEntry | undefined {
  return config.pages === pageList ? findPage(route) : routes.get(route)
}

// ---- urls

export { buildUrl, parseUrl } from './url'

// ---- failures

export class NavigationError extends Error {
  errMsg: string
  constructor(api: string, reason: string) {
    super(`${api}:fail ${reason}`)
    this.errMsg = this.message
  }
}

function resolveEntry(api: string, url: string) {
  if (typeof url !== 'string' || !url) throw new NavigationError(api, 'url is empty')
  const { route, options } = parseUrl(url)
  const entry = entryOf(route)
  if (!entry) throw new NavigationError(api, `page "${route}" is not found`)
  return { entry, options }
}

// ---- one navigation at a time, in call order

let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => {})
  return run
}

// ---- pages

const noWait = () => Promise.resolve()
let pagesWaitFor: () => Promise<unknown> = noWait

/**
 * Makes every page but the entry page wait for `ready` (what the app sets up after the entry page)
 * before it is created; its code loads meanwhile. `ready` is asked for once the entry page is open,
 * so that it comes during the entry page's time on screen, and again by each page after it.
 */
export function holdPagesFor(ready: () => Promise<unknown> = noWait): void {
  pagesWaitFor = ready
}

async function makeRecord(entry: PageEntry, options: Record<string, string>, channel: EventChannel) {
  let component: Component | null = null
  let placeholder = false
  if (host.mounted) {
    const ready = entry.route === parseUrl(config.entry).route ? undefined : pagesWaitFor()
    ;[component] = await Promise.all([config.loadPage(entry.route), ready])
    if (!component) {
      component = PlaceholderPage
      placeholder = true
    }
  }
  return createRecord(entry, options, component, placeholder, channel)
}

// ---- pages drawn ahead of a redirect

/** the page on whose behalf each prepared page was drawn: it goes when that page closes */
const preparedBy = new Map<PageRecord, PageRecord>()

const sameQuery = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => a[k] === b[k])

function dropPrepared(rec: PageRecord) {
  const i = prepared.indexOf(rec)
  if (i >= 0) prepared.splice(i, 1)
  preparedBy.delete(rec)
}

/** The prepared page for this route and query, taken out of the prepared ones; its hooks still wait. */
function takePrepared(entry: PageEntry, options: Record<string, string>): PageRecord | undefined {
  const rec = prepared.find((p) => p.route === entry.route && sameQuery(p.options, options))
  if (!rec) return undefined
  dropPrepared(rec)
  return rec.phase === 'new' ? rec : undefined
}

const MOUNT_TIMEOUT = 15000

async function open(rec: PageRecord): Promise<void> {
  if (!host.mounted) {
    rec.phase = 'ready'
    return
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((res) => {
    timer = setTimeout(() => {
      log.error(`[page ${rec.route}] did not mount in ${MOUNT_TIMEOUT} ms`)
      res()
    }, MOUNT_TIMEOUT)
  })
  try {
    await Promise.race([rec.mounted.promise, late])
  } catch (e) {
    remove(rec)
    throw e
  } finally {
    clearTimeout(timer)
  }
}

function remove(rec: PageRecord) {
  const i = stack.indexOf(rec)
  if (i >= 0) stack.splice(i, 1)
  const t = tabs.indexOf(rec)
  if (t >= 0) tabs.splice(t, 1)
}

function dispose(rec: PageRecord) {
  if (rec.phase === 'loaded' || rec.phase === 'ready') callHooks(rec, 'unload')
  rec.phase = 'unloaded'
  remove(rec)
  for (const [p, owner] of [...preparedBy]) if (owner === rec) dropPrepared(p)
}

/** Closes a page of the stack; a tab page only leaves the stack and stays alive. */
function close(rec: PageRecord) {
  if (rec.entry.isTabBar && tabs.includes(rec)) {
    callHooks(rec, 'hide')
    const i = stack.indexOf(rec)
    if (i >= 0) stack.splice(i, 1)
  } else dispose(rec)
}

function hide(rec: PageRecord | undefined) {
  if (rec && rec.phase !== 'new') callHooks(rec, 'hide')
}

function show(rec: PageRecord | undefined) {
  if (rec && rec.phase !== 'new') callHooks(rec, 'show')
}

function noEvents(): EventChannel {
  return createChannelPair()[1]
}

export function navigateTo(o: NavigateOptions): Promise<{ eventChannel: EventChannel }> {
  return enqueue(async () => {
    const { entry, options } = resolveEntry('navigateTo', o?.url)
    if (entry.isTabBar)
      throw new NavigationError('navigateTo', `can not navigateTo a tab page "${entry.route}"`)
    const [openerSide, pageSide] = createChannelPair()
    for (const [name, fn] of Object.entries(o.events ?? {})) openerSide.on(name, fn)
    const rec = await makeRecord(entry, options, pageSide)
    const below = topRecord()
    hide(below)
    stack.push(rec)
    try {
      await open(rec)
    } catch (e) {
      show(below)
      throw e
    }
    await browserHistory.sync()
    return { eventChannel: openerSide }
  })
}

export function redirectTo(o: { url: string }): Promise<void> {
  return enqueue(async () => {
    const { entry, options } = resolveEntry('redirectTo', o?.url)
    if (entry.isTabBar)
      throw new NavigationError('redirectTo', `can not redirectTo a tab page "${entry.route}"`)
    const rec = takePrepared(entry, options) ?? (await makeRecord(entry, options, noEvents()))
    const top = topRecord()
    if (top) close(top)
    stack.push(rec)
    // a page drawn ahead now runs its load, show and ready, as one created here would
    rec.held = false
    try {
      await open(rec)
    } catch (e) {
      // the closed page is gone: the one below it comes back
      show(topRecord())
      await browserHistory.sync()
      throw e
    }
    await browserHistory.sync()
  })
}

async function relaunch(api: string, url: string) {
  const { entry, options } = resolveEntry(api, url)
  const rec = await makeRecord(entry, options, noEvents())
  for (const old of [...stack].reverse()) dispose(old)
  for (const old of [...tabs]) dispose(old)
  if (entry.isTabBar) tabs.push(rec)
  stack.push(rec)
  await open(rec)
  await browserHistory.sync()
}

export function reLaunch(o: { url: string }): Promise<void> {
  return enqueue(() => relaunch('reLaunch', o?.url))
}

export function switchTab(o: { url: string }): Promise<void> {
  return enqueue(async () => {
    const { entry } = resolveEntry('switchTab', o?.url)
    if (!entry.isTabBar) throw new NavigationError('switchTab', `"${entry.route}" is not a tab page`)
    const alive = tabs.find((t) => t.route === entry.route)
    const top = topRecord()
    if (alive && top === alive && stack.length === 1) return
    // a tab carries no query
    const rec = alive ?? (await makeRecord(entry, {}, noEvents()))
    for (const old of [...stack].reverse()) {
      if (old === rec) continue
      if (old.entry.isTabBar && tabs.includes(old)) {
        if (old === top) callHooks(old, 'hide')
      } else dispose(old)
    }
    stack.splice(0, stack.length, rec)
    if (alive) show(rec)
    else {
      tabs.push(rec)
      await open(rec)
    }
    await browserHistory.sync()
  })
}

function goBack(delta: number) {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (let i = 0; i < n; i++) {
    const top = topRecord()
    if (top) close(top)
  }
  show(topRecord())
}

/** Goes back by code: a page's back-press handler hears of it but cannot stop it. */
export function navigateBack(o: { delta?: number } = {}): Promise<void> {
  return enqueue(async () => {
    const top = topRecord()
    if (!top || stack.length < 2)
      throw new NavigationError('navigateBack', 'cannot navigate back at first page')
    callHooks(top, 'backPress', { from: 'navigateBack' })
    goBack(o?.delta ?? 1)
    await browserHistory.sync()
  })
}

export type BackResult = 'back' | 'stay' | 'exit'

/** The back button or key: one page back, unless the page keeps the user; on a root page the app is left. */
export function pressBack(): Promise<BackResult> {
  return enqueue(async () => {
    const result = backPress()
    await browserHistory.sync()
    return result
  })
}

function backPress(): BackResult {
  const top = topRecord()
  if (!top || top.entry.isQuit || stack.length < 2) return 'exit'
  const kept = callHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
  if (kept) return 'stay'
  goBack(1)
  return 'back'
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((r) => ({ route: r.route, options: { ...r.options }, $vm: r.vm, $el: r.scroller }))
}

export async function preloadPage(o: { url: string }): Promise<void> {
  const { entry } = resolveEntry('preloadPage', o?.url)
  if (host.mounted) await config.loadPage(entry.route)
}

/**
 * Loads and draws, hidden, the page that the calling page will redirect to, so that the redirect
 * shows it at once. Its load, show and ready wait for a redirectTo with the same route and query;
 * any other way of opening the route creates the page anew, and it goes unopened (without load or
 * unload) when the calling page closes.
 */
export async function preparePage(o: { url: string }): Promise<void> {
  const { entry, options } = resolveEntry('preparePage', o?.url)
  if (entry.isTabBar) throw new NavigationError('preparePage', `can not prepare a tab page "${entry.route}"`)
  const owner = runningRecord() ?? topRecord()
  if (!host.mounted || !owner) return
  const rec = await makeRecord(entry, options, noEvents())
  // the page that asked closed while the code loaded
  if (owner.phase === 'unloaded') return
  // what it drew of this route before gives way
  for (const [p, by] of preparedBy) if (by === owner && p.route === rec.route) dropPrepared(p)
  rec.held = true
  preparedBy.set(rec, owner)
  prepared.push(rec)
}

// ---- start

/** Runs the app's launch and show, then opens the entry page (the page stack calls it when mounted). */
export function startPageStack(): Promise<void> {
  if (!started) {
    browserHistory.start()
    started = enqueue(async () => {
      // an entry may carry a query, as a start from a notification does
      const { route, options } = parseUrl(config.entry)
      runAppLaunch({ path: route, query: options })
      await relaunch('reLaunch', '/' + config.entry)
      // a failure here is met again, and shown, by the page that waits for it
      pagesWaitFor().catch((e: unknown) => log.info('what later pages wait for did not load', e))
    })
  }
  return started
}

export function stopPageStack(): void {
  started = null
  browserHistory.stop()
}

// ---- the browser's history: one extra entry while there is a page to go back to

const browserHistory = (() => {
  const session = Math.random().toString(36).slice(2)
  let armed = false
  let listening = false
  let ignore: (() => void) | null = null

  const h = () => (typeof window !== 'undefined' && host.mounted ? window.history : undefined)
  const ours = (s: unknown): s is { kvoStack: string; armed?: boolean } =>
    !!s && typeof s === 'object' && (s as { kvoStack?: unknown }).kvoStack === session
  const earlier = (s: unknown) =>
    !!s && typeof s === 'object' && typeof (s as { kvoStack?: unknown }).kvoStack === 'string' && !ours(s)

  function wanted() {
    const top = topRecord()
    return !!top && stack.length > 1 && !top.entry.isQuit
  }

  function onPop(e: PopStateEvent) {
    if (ignore) {
      const done = ignore
      ignore = null
      done()
      return
    }
    if (!ours(e.state)) {
      // an entry left by the run before a reload: nothing to go back to there, keep leaving
      if (earlier(e.state)) h()?.back()
      return
    }
    if (e.state.armed) {
      // forward onto our extra entry
      armed = true
      void enqueue(() => sync())
      return
    }
    if (!armed) return
    armed = false
    void pressBack()
  }

  function sync(): Promise<void> {
    const hist = h()
    if (!hist || !listening) return Promise.resolve()
    const want = wanted()
    if (want && !armed) {
      hist.pushState({ kvoStack: session, armed: true }, '')
      armed = true
    } else if (!want && armed) {
      armed = false
      return new Promise<void>((res) => {
        const timer = setTimeout(() => {
          ignore = null
          res()
        }, 1000)
        ignore = () => {
          clearTimeout(timer)
          res()
        }
        hist.back()
      })
    }
    return Promise.resolve()
  }

  return {
    sync,
    start() {
      const hist = h()
      if (!hist || listening) return
      listening = true
      armed = false
      hist.scrollRestoration = 'manual'
      // the address stays as it is: no route or query is ever written into it
      hist.replaceState({ kvoStack: session, armed: false }, '')
      window.addEventListener('popstate', onPop)
    },
    stop() {
      if (!listening) return
      listening = false
      armed = false
      ignore = null
      window.removeEventListener('popstate', onPop)
    },
    reset() {
      armed = false
      ignore = null
    },
  }
})()
