import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadProgress } from '@/platform/runtime'

const native = { on: false }
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ osName: 'android' }) }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  canInstallPackages: () => native.on,
  downloadFile: vi.fn(),
  installPackage: vi.fn(),
  openURL: vi.fn(() => true),
  restartApp: vi.fn(),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  hideToast: vi.fn(),
}))

const {
  downloadPackage,
  isDownloading,
  INVALID_PACKAGE_URL_TEXT,
  INSTALL_FAILED_TEXT,
  DOWNLOAD_FAILED_TEXT,
  OPEN_FAILED_TEXT,
} = await import('./updateDownload')
const { updatePopup, isUpdatePopupShown } = await import('./updatePopup')
const runtime = await import('@/platform/runtime')
const ui = await import('@/platform/ui')
const { getStorageSync, clearStorageSync } = await import('@/platform/storage')

const URL_ = 'https://dl.example.com/app.apk'
const offer = (url = URL_) => ({
  versionInfo: '',
  versionName: '2.5.0',
  updateType: 'forcibly' as const,
  downloadurl_sign: url,
})
const toastTitles = () => vi.mocked(ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  native.on = false
})

describe('taking an update', () => {
  it.each([['http://dl.example.com/app.apk'], ['ftp://dl.example.com/app.apk'], [''], ['/app.apk']])(
    'refuses the package address %j and says so',
    async (url) => {
      native.on = true
      await downloadPackage(offer(url))
      expect(toastTitles()).toEqual([INVALID_PACKAGE_URL_TEXT])
      expect(runtime.downloadFile).not.toHaveBeenCalled()
      expect(runtime.openURL).not.toHaveBeenCalled()
    },
  )

  it('in a browser that cannot open the address says so', async () => {
    vi.mocked(runtime.openURL).mockReturnValueOnce(false)
    await downloadPackage(offer())
    expect(toastTitles()).toEqual([OPEN_FAILED_TEXT])
    expect(runtime.downloadFile).not.toHaveBeenCalled()
  })
})

describe('with an installer', () => {
  beforeEach(() => {
    native.on = true
  })

  it('downloads an address once at a time and offers no prompt for it meanwhile', async () => {
    const d = deferred<{ filePath: string; size: number }>()
    vi.mocked(runtime.downloadFile).mockReturnValue(d.promise)
    vi.mocked(runtime.installPackage).mockResolvedValue()
    const first = downloadPackage(offer())
    const second = downloadPackage(offer())
    updatePopup(offer())
    expect(isUpdatePopupShown()).toBe(false)
    expect(isDownloading(URL_)).toBe(true)
    d.resolve({ filePath: 'blob:pkg', size: 10 })
    await Promise.all([first, second])
    expect(runtime.downloadFile).toHaveBeenCalledOnce()
    expect(isDownloading(URL_)).toBe(false)
  })

  it('shows the progress, installs the downloaded file, clears the record and restarts', async () => {
    vi.mocked(runtime.downloadFile).mockImplementation(async (_url, onProgress) => {
      for (const percent of [0, 0, 50, 100])
        onProgress?.({ loaded: 0, total: 1, percent } as DownloadProgress)
      return { filePath: 'blob:pkg', size: 1 }
    })
    vi.mocked(runtime.installPackage).mockImplementation(async (path) => {
      expect([getStorageSync('downloadFilePath'), getStorageSync('IsDownload')]).toEqual([path, false])
    })
    await downloadPackage(offer())
    expect(runtime.installPackage).toHaveBeenCalledWith('blob:pkg')
    expect(toastTitles()).toEqual(['正在下载新版本 0%', '正在下载新版本 50%', '正在下载新版本 100%'])
    expect([
      getStorageSync('downloadFilePath'),
      getStorageSync('IsDownload'),
      getStorageSync('isInstall'),
    ]).toEqual(['', true, false])
    expect(runtime.restartApp).toHaveBeenCalledOnce()
  })

  it('keeps the package for the home page when the install fails', async () => {
    vi.mocked(runtime.downloadFile).mockResolvedValue({ filePath: 'blob:pkg', size: 1 })
    vi.mocked(runtime.installPackage).mockRejectedValue(new Error('install:fail'))
    await downloadPackage(offer())
    expect(getStorageSync('downloadFilePath')).toBe('blob:pkg')
    expect(getStorageSync('IsDownload')).toBe(true)
    expect(toastTitles()).toContain(INSTALL_FAILED_TEXT)
    expect(runtime.restartApp).not.toHaveBeenCalled()
  })

  it('says when the download fails and lets a later tap try again', async () => {
    vi.mocked(runtime.downloadFile).mockRejectedValueOnce(new Error('download:fail status 404'))
    await downloadPackage(offer())
    expect(toastTitles()).toEqual([DOWNLOAD_FAILED_TEXT])
    expect(getStorageSync('downloadFilePath')).toBe('')
    vi.mocked(runtime.downloadFile).mockResolvedValueOnce({ filePath: 'blob:pkg', size: 1 })
    vi.mocked(runtime.installPackage).mockResolvedValue()
    await downloadPackage(offer())
    expect(runtime.downloadFile).toHaveBeenCalledTimes(2)
  })
})
