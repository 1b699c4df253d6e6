// The work of the app's launch (once per start) and show (every return to the foreground, the first
// start included); install.ts registers them.
import { getByUserId as fetchRelease, type appRelease } from '@/api'
import { appConfig } from '@/config'
import { setBadgeNumber } from '@/platform/push'
import { offNetworkStatusChange, onNetworkStatusChange, type NetworkListener } from '@/platform/request'
import { lockOrientation } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { readUserInfo, savePermissions } from '@/store/persisted'
import { BUILT_IN_ROLES, getprocessPermissions, permissiondata } from '@/utils/permission'
import { toast } from '@/utils/toast'
import type { updateInfo } from './updatePopup'
import { log } from '@/platform/log'

export const WEAK_NETWORK_TEXT = '处于弱网状态'
export const WEAK_NETWORK_DELAY_MS = 800
export const UPDATE_CHECK_DELAY_MS = 500

const storedUser = readUserInfo

/** Salesmen and merchandisers always get the built-in permissions; other roles keep what sign-in stored. */
export function getpermissions(): void {
  const role = storedUser()?.roleType
  if (role === undefined || role === null || !BUILT_IN_ROLES.includes(String(role))) return
  savePermissions(getprocessPermissions(permissiondata))
}

export function toUpdateInfo(r: appRelease): updateInfo {
  return {
    versionInfo: r.introduction ?? '',
    versionName: r.version ?? '',
    // only an explicit 0 may be closed; a missing or empty flag stays forced
    updateType: r.isForce === 0 || r.isForce === '0' ? 'solicit' : 'forcibly',
    downloadurl_sign: r.url ?? '',
  }
}

/** Asks the server for the user's current release and offers it when it is newer than this build. */
export async function getByUserId(): Promise<void> {
  const res = await fetchRelease({ userId: storedUser()?.userId ?? 0 })
  if (res.code !== 0) return
  const release = res.data as appRelease | null | undefined
  if (!release || typeof release !== 'object') return
  // a release without a serial number compares as NaN and is never offered
  if (!(Number(release.serialNumber) > appConfig.code)) return
  // the prompt and its pictures are fetched only when there is a release to offer
  const { updatePopup } = await import('./updatePopup')
  updatePopup(toUpdateInfo(release))
}

export function onLaunch(): void {
  getpermissions()
  setStorageSync('IsDownload', true)
  void lockOrientation('portrait-primary')
}

const watchNetwork: NetworkListener = ({ isConnected, networkType }) => {
  if (isConnected && networkType === '2g') setTimeout(() => toast(WEAK_NETWORK_TEXT), WEAK_NETWORK_DELAY_MS)
}

export function onShow(): void {
  setBadgeNumber(0)
  // the same listener again replaces itself, so every show leaves exactly one
  offNetworkStatusChange(watchNetwork)
  onNetworkStatusChange(watchNetwork)
  setTimeout(() => {
    const id = storedUser()?.userId
    if (id === undefined || id === null || id === '') return
    getByUserId().catch((e) => log.info('update check failed', e))
  }, UPDATE_CHECK_DELAY_MS)
}
