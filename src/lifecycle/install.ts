// The app's launch and show handlers. Their work needs the server, the store and the toasts, which
// the launch page does without: that code arrives during the launch page's wait, and each launch and
// show runs once it is there, in the order they came. Push messages are listened to from the launch on.
import { onAppLaunch, onAppShow } from '@/platform/app'
import { loadOnce } from '@/platform/lazy'
import { onPush, type PushMessage } from '@/platform/push'
import { log } from '@/platform/log'
import { installVisitReporting } from './visits'

type Handlers = typeof import('./appLifecycle')
const loadHandlers = loadOnce(() => import('./appLifecycle'))
/** launches and shows not handled yet, oldest first */
let waiting: ((h: Handlers) => void)[] = []

/** Resolves once every launch and show so far has been handled, loading their code if need be. */
export async function lifecycleSettled(): Promise<void> {
  const h = await loadHandlers()
  const calls = waiting
  waiting = []
  for (const call of calls) {
    try {
      call(h)
    } catch (e) {
      log.error('[app] lifecycle handler failed', e)
    }
  }
}

function handle(call: (h: Handlers) => void) {
  waiting.push(call)
  lifecycleSettled().catch((e) => log.error('[app] lifecycle handlers did not load', e))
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
