// App-wide lifecycle: launch once per start, show on start and on every return to the foreground, hide.
import { callHooks, topRecord } from './stack-state'
import { log } from './log'

export interface AppLaunchOptions {
  path: string
  query: Record<string, string>
}

type Callback = (o: AppLaunchOptions) => void

const launchCbs = new Set<Callback>()
const showCbs = new Set<Callback>()
const hideCbs = new Set<() => void>()

let launched = false
let launchOptions: AppLaunchOptions = { path: '', query: {} }
let visibilityHooked = false

export function onAppLaunch(cb: Callback): void {
  launchCbs.add(cb)
}

export function onAppShow(cb: Callback): void {
  showCbs.add(cb)
}

export function onAppHide(cb: () => void): void {
  hideCbs.add(cb)
}

function run<T extends unknown[]>(cbs: Set<(...a: T) => void>, ...args: T) {
  for (const cb of [...cbs]) {
    try {
      cb(...args)
    } catch (e) {
      log.error('[app] lifecycle handler failed', e)
    }
  }
}

function onVisibility() {
  const top = topRecord()
  if (document.visibilityState === 'hidden') {
    if (top && top.phase !== 'new') callHooks(top, 'hide')
    run(hideCbs)
  } else {
    run(showCbs, launchOptions)
    if (top && top.phase !== 'new') callHooks(top, 'show')
  }
}

/** Launch (first time only) and show; the page stack runs this before the entry page loads. */
export function runAppLaunch(o: AppLaunchOptions): void {
  launchOptions = o
  if (!launched) {
    launched = true
    run(launchCbs, o)
  }
  run(showCbs, o)
  if (!visibilityHooked && typeof document !== 'undefined') {
    visibilityHooked = true
    document.addEventListener('visibilitychange', onVisibility)
  }
}

/** Forgets every handler and the launch (tests). */
export function resetApp(): void {
  launchCbs.clear()
  showCbs.clear()
  hideCbs.clear()
  launched = false
  if (visibilityHooked) document.removeEventListener('visibilitychange', onVisibility)
  visibilityHooked = false
}
