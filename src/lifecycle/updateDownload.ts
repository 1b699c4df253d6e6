// Taking an offered release: the app-store page on iOS, the package elsewhere.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { hideToast } from '@/platform/ui'
import {
  canInstallPackages,
  downloadFile,
  installPackage,
  isHttpsUrl,
  openAppStore,
  openURL,
  restartApp,
} from '@/platform/runtime'
import { toast } from '@/utils/toast'
import { log } from '@/platform/log'

/** The offer of a newer release. */
export interface updateInfo {
  versionInfo: string
  versionName: string
  updateType: 'solicit' | 'forcibly'
  downloadurl_sign: string
}

export const INVALID_PACKAGE_URL_TEXT = '安装包地址无效，无法更新'
export const BROWSER_DOWNLOAD_TEXT = '网页版无法直接安装，已打开安装包下载地址'
export const APP_STORE_OPENED_TEXT = '已打开应用商店页面，请在那里更新'
export const OPEN_FAILED_TEXT = '无法打开更新页面'
export const DOWNLOAD_FAILED_TEXT = '新版本下载失败'
export const INSTALL_FAILED_TEXT = '新版本安装失败'

export function downloadingText(percent: number): string {
  return percent < 0 ? '正在下载新版本' : `正在下载新版本 ${percent}%`
}

/** The package download's time-out when the caller gives none. */
export const DOWNLOAD_TIMEOUT_MS = 60000

// The pending-package flags: `downloadFilePath` holds a downloaded package not installed yet,
// `IsDownload` false while a download or install runs.
function installed() {
  setStorageSync('isInstall', false)
  setStorageSync('IsDownload', true)
  setStorageSync('downloadFilePath', '')
  restartApp()
}

let installingWaiting = false

/** Installs a package left by an earlier download (the home page asks on each show). */
export function installWaitingPackage(): void {
  const path = getStorageSync('downloadFilePath')
  if (!path) {
    setStorageSync('IsDownload', true)
    return
  }
  if (installingWaiting) return
  installingWaiting = true
  setStorageSync('IsDownload', false)
  installPackage(String(path), { force: false })
    .then(() => {
      log.info('the waiting update was installed')
      installed()
    })
    .catch((e) => log.info('installing the waiting update failed', e))
    .finally(() => (installingWaiting = false))
}

// addresses being downloaded now: a second tap or a second prompt must not start another
const running = new Set<string>()

export function isDownloading(url: string): boolean {
  return running.has(url)
}

/** Fetches the package of the offer and hands it to the system installer. */
export async function downloadPackage(info: updateInfo): Promise<void> {
  const url = info?.downloadurl_sign
  if (!isHttpsUrl(url)) {
    toast(INVALID_PACKAGE_URL_TEXT)
    return
  }
  if (!canInstallPackages()) {
    // nothing here can install a package: hand the address to the browser instead
    toast(openURL(url) ? BROWSER_DOWNLOAD_TEXT : OPEN_FAILED_TEXT)
    return
  }
  if (running.has(url)) return
  running.add(url)
  try {
    let shown = -2
    const file = await downloadFile(url, ({ percent }) => {
      if (percent === shown) return
      shown = percent
      toast({ title: downloadingText(percent), icon: 'loading', duration: 0 })
    })
    hideToast()
    setStorageSync('downloadFilePath', file.filePath)
    setStorageSync('IsDownload', false)
    try {
      await installPackage(file.filePath)
    } catch (e) {
      // the path stays, so the home page tries again on its next show
      setStorageSync('IsDownload', true)
      log.info('installing the update failed', e)
      toast(INSTALL_FAILED_TEXT)
      return
    }
    installed()
  } catch (e) {
    hideToast()
    log.info('downloading the update failed', e)
    toast(DOWNLOAD_FAILED_TEXT)
  } finally {
    running.delete(url)
  }
}

/** The update button: the app-store page on iOS, the package download on every other system. */
export async function applyUpdate(info: updateInfo): Promise<void> {
  if (getSystemInfoSync().osName === 'ios') {
    toast(openAppStore() ? APP_STORE_OPENED_TEXT : OPEN_FAILED_TEXT)
    return
  }
  await downloadPackage(info)
}
