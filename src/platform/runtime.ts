// The app's runtime: version, orientation, badge, package download and install, and the
// system pages the app can send the user to. The browser does the nearest honest thing
// and reports what it could not do instead of pretending.
import { appConfig } from '@/config'
import { networkTimeout } from '@/pages'

export { setBadgeNumber } from './push'

export function getAppVersion(): { version: string; code: number } {
  return { version: appConfig.version, code: appConfig.code }
}

export type Orientation = 'portrait-primary' | 'portrait' | 'landscape'

/** Locks the screen orientation; false where it cannot be locked (a browser tab). */
export function lockOrientation(_orientation: Orientation): Promise<boolean> {
  // Browsers lock orientation only in full-screen mode, which the app never enters.
  return Promise.resolve(false)
}

/** Only a package fetched over https may be downloaded for installing. */
export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

export interface DownloadProgress {
  loaded: number
  /** 0 when the server did not say */
  total: number
  /** 0 to 100; -1 when the total is unknown */
  percent: number
}

export interface DownloadedFile {
  filePath: string
  size: number
}

// Files this run downloaded itself: the only ones install accepts.
const downloaded = new Set<string>()

/**
 * Fetches a file, reporting progress as it arrives. Rejects for anything but an https address, and
 * with "download:fail timeout" once `timeout` ms pass without a byte arriving (the registry's
 * download default), so a stalled transfer ends instead of hanging.
 */
export async function downloadFile(
  url: string,
  onProgress?: (p: DownloadProgress) => void,
  { timeout = networkTimeout.downloadFile }: { timeout?: number } = {},
): Promise<DownloadedFile> {
  if (!isHttpsUrl(url)) throw new Error('download:fail only https addresses are accepted')
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  let timedOut = false
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      abort.abort()
    }, timeout)
  }
  const chunks: Uint8Array[] = []
  let res: Response
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined
  let loaded = 0
  // a body that stops sending does not always end its pending read when the request is aborted
  const stalled = new Promise<never>((_, reject) =>
    abort.signal.addEventListener('abort', () => reject(new Error('download:fail timeout'))),
  )
  stalled.catch(() => {})
  try {
    arm()
    res = await Promise.race([fetch(url, { signal: abort.signal }), stalled])
    if (!res.ok) throw new Error(`download:fail status ${res.status}`)
    const total = Number(res.headers.get('content-length')) || 0
    const report = () =>
      onProgress?.({ loaded, total, percent: total ? Math.min(100, Math.floor((loaded / total) * 100)) : -1 })
    reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), stalled])
        if (done) break
        arm()
        chunks.push(value)
        loaded += value.byteLength
        report()
      }
    } else {
      const buf = new Uint8Array(await Promise.race([res.arrayBuffer(), stalled]))
      chunks.push(buf)
      loaded = buf.byteLength
      report()
    }
  } catch (e) {
    if (timedOut) {
      void reader?.cancel().catch(() => {})
      throw new Error('download:fail timeout')
    }
    throw e
  } finally {
    clearTimeout(timer)
  }
  const blob = new Blob(chunks as BlobPart[], {
    type: res.headers.get('content-type') ?? 'application/octet-stream',
  })
  const filePath = URL.createObjectURL(blob)
  downloaded.add(filePath)
  return { filePath, size: loaded }
}

/** Whether this build can hand a package to the system installer. The browser cannot. */
export function canInstallPackages(): boolean {
  return false
}

/**
 * Hands a downloaded package to the system installer, which checks its signature.
 * Rejects for a file this run did not download itself.
 */
export function installPackage(filePath: string, _opts: { force?: boolean } = {}): Promise<void> {
  if (!downloaded.has(filePath)) {
    return Promise.reject(new Error('install:fail the package was not downloaded by this app in this run'))
  }
  // the browser has no installer to hand it to
  return Promise.reject(new Error('install:fail a browser cannot install packages'))
}

/** Opens an http(s) address outside the app (a new browser tab). */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false
  window.open(parsed.href, '_blank', 'noopener')
  return true
}

/** Opens the app's page in the app store. */
export function openAppStore(): boolean {
  // an empty address would open this page itself
  return appConfig.appStoreUrl !== '' && openURL(appConfig.appStoreUrl)
}

/** Opens the system's notification settings of the app; false where there are none (a browser). */
export function openNotificationSettings(): boolean {
  return false
}

/** Starts the app anew. */
export function restartApp(): void {
  window.location.reload()
}
