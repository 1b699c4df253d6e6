import { onAppLaunch, onAppShow } from '@/platform/app'
import { onLaunch, onShow } from './appLifecycle'
import { installVisitReporting } from './visits'

/** Registers the app's launch and show handlers; call once, before the page stack starts. */
export function installLifecycle(): void {
  onAppLaunch(onLaunch)
  onAppShow(onShow)
  installVisitReporting()
}

export { getByUserId, getpermissions, toUpdateInfo } from './appLifecycle'
export { updatePopup, closeUpdatePopup, isUpdatePopupShown } from './updatePopup'
export { applyUpdate, downloadPackage, type updateInfo } from './updateDownload'
export { handleNoticeClick, handlePushReceive, parseJSONObject } from './pushRouting'
