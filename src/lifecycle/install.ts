import { onAppLaunch, onAppShow } from '@/platform/app'
import { onLaunch, onShow } from './appLifecycle'
import { installVisitReporting } from './visits'

/** Registers the app's launch and show handlers; call once, before the page stack starts. */
export function installLifecycle(): void {
  onAppLaunch(onLaunch)
  onAppShow(onShow)
  installVisitReporting()
}
