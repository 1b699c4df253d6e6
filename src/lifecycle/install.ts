// The app's launch and show handlers. Their work needs the server, the store and the toasts, which
// the launch page does without: that code is loaded with what the pages after the launch page wait
// for (src/main.ts), and a launch or show before it arrives runs then, in the order they came. Push
// messages are listened to from the launch on.
import { onAppLaunch, onAppShow } from '@/platform/app'
import { loadOnce } from '@/platform/lazy'
import { onPush, type PushMessage } from '@/platform/push'
import { log } from '@/platform/log'
import { installVisitReporting } from './visits'

type Handlers = typeof import('./appLifecycle')
const loadHandlers = loadOnce(() => import('./appLifecycle'))
let loaded: Handlers | undefined
/** launches and shows that came before the handlers' code, oldest first */
let waiting: ((h: Handlers) => void)[] = []

function run(call: (h: Handlers) => void, h: Handlers) {
  try {
    call(h)
  } catch (e) {
    log.error('[app] lifecycle handler failed', e)
  }
}

function handle(call: (h: Handlers) => void) {
  if (loaded) run(call, loaded)
  else waiting.push(call)
}

/** Loads the handlers' code and runs every launch and show that came before it; resolves after them. */
export async function lifecycleSettled(): Promise<void> {
  loaded = await loadHandlers()
  const calls = waiting
  waiting = []
  for (const call of calls) run(call, loaded)
}

// Push routing loads with the first message, so that the start does not carry it. Every message
// waits on the one load: none is lost, and they are handled in the order they came.
type Routing = typeof import('./pushRouting')
const loadRouting = loadOnce(() => import('./pushRouting'))
function routed(pick: (m: Routing) => (msg: PushMessage) => void) {
  return (msg: PushMessage) => {
    loadRouting()
      .then((m) => pick(m)(msg))
      .catch((e) => log.error('push message failed', e))
  }
}
const onPushReceive = routed((m) => m.handlePushReceive)
const onNoticeClick = routed((m) => m.handleNoticeClick)

/** Registers the app's launch and show handlers; call once, before the page stack starts. */
export function installLifecycle(): void {
  onAppLaunch(() => {
    onPush('receive', onPushReceive)
    onPush('click', onNoticeClick)
    handle((h) => h.onLaunch())
  })
  onAppShow(() => handle((h) => h.onShow()))
  installVisitReporting()
}
