import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeServer } from '@/testing'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))
vi.mock('@/platform/push', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/push')>()),
  setBadgeNumber: vi.fn(),
}))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  lockOrientation: vi.fn(async () => false),
}))

const { installLifecycle, lifecycleSettled } = await import('./index')
const { closeUpdatePopup } = await import('./updatePopup')
const { WEAK_NETWORK_TEXT, toUpdateInfo } = await import('./appLifecycle')
const { runAppLaunch, resetApp } = await import('@/platform/app')
const { emitNetworkChange } = await import('@/platform/request')
const { setStorageSync, getStorageSync } = await import('@/platform/storage')
const { getprocessPermissions, permissiondata } = await import('@/utils/permission')
const { useStore } = await import('@/store')
const ui = await import('@/platform/ui')
const push = await import('@/platform/push')
const runtime = await import('@/platform/runtime')

const builtIn = getprocessPermissions(permissiondata)
const serverLookup = { index: { sample: [] }, my: { mine: ['edit'] } }

let server: FakeServer
let release: unknown = null
/** the address of every request */
const requests = () => server.calls.map((c) => c.url)

/** The app's start, once its launch and show are handled. */
async function start() {
  installLifecycle()
  runAppLaunch({ path: 'pages/loading/loading', query: {} })
  await lifecycleSettled()
}

/** The app leaves the foreground and comes back, its show handled. */
async function comeBack() {
  setVisibility('hidden')
  setVisibility('visible')
  await lifecycleSettled()
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

const toasts = (title: string) =>
  vi.mocked(ui.toast).mock.calls.filter(([o]) => (o as { title: string }).title === title)
const view = (id: string) => document.querySelector<HTMLElement>(`[data-overlay-id="${id}"]`)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  release = null
  server = fakeServer(
    { '/api/emis/m/release/getByUserId/:userId': () => release },
    { others: { code: 0, data: 3 } },
  )
})

afterEach(() => {
  resetApp()
  closeUpdatePopup()
  setVisibility('visible')
  vi.useRealTimers()
})

describe('launch', () => {
  it.each([['1'], ['2'], [2]])('restores the built-in permissions for role %j', async (roleType) => {
    setStorageSync('userInfo', { userId: 7, roleType })
    setStorageSync('permissionList', serverLookup)
    await start()
    expect(getStorageSync('permissionList')).toEqual(builtIn)
    expect(useStore().permissionList).toEqual(builtIn)
  })

  it.each([
    ['role "3"', { userId: 7, roleType: '3' }],
    ['no role', { userId: 7 }],
  ])('keeps the stored lookup for %s', async (_, userInfo) => {
    setStorageSync('userInfo', userInfo)
    setStorageSync('permissionList', serverLookup)
    await start()
    expect(getStorageSync('permissionList')).toEqual(serverLookup)
    expect(useStore().permissionList).toEqual(serverLookup)
  })

  it('marks no download as running, locks portrait and listens to push messages', async () => {
    setStorageSync('IsDownload', false)
    await start()
    expect(getStorageSync('IsDownload')).toBe(true)
    expect(runtime.lockOrientation).toHaveBeenCalledWith('portrait-primary')
    window.__push!.receive({ payload: { type: 'notice' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(requests()).toEqual(['/api/order/message/unReadCount'])
  })

  it('handles every message that comes in the same moment as the launch, none dropped', async () => {
    await start()
    window.__push!.receive({ payload: { type: 'notice' } })
    window.__push!.receive({ payload: JSON.stringify({ type: 'notice' }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(requests()).toEqual(['/api/order/message/unReadCount', '/api/order/message/unReadCount'])
  })

  it('runs once however often the app comes back', async () => {
    await start()
    setStorageSync('IsDownload', false)
    await comeBack()
    expect(getStorageSync('IsDownload')).toBe(false)
  })
})

describe('show', () => {
  it('clears the badge on every show', async () => {
    await start()
    await comeBack()
    expect(vi.mocked(push.setBadgeNumber).mock.calls).toEqual([[0], [0]])
  })

  it('warns once of a weak network 800 ms after a change to 2g, however often the app came back', async () => {
    await start()
    for (let i = 0; i < 3; i++) {
      await comeBack()
    }
    emitNetworkChange({ isConnected: true, networkType: '2g' })
    await vi.advanceTimersByTimeAsync(799)
    expect(toasts(WEAK_NETWORK_TEXT)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts(WEAK_NETWORK_TEXT)).toHaveLength(1)
  })

  it.each([
    ['a faster network', { isConnected: true, networkType: '4g' as const }],
    ['a lost connection', { isConnected: false, networkType: 'none' as const }],
    ['a 2g network that is down', { isConnected: false, networkType: '2g' as const }],
  ])('says nothing of %s', async (_, change) => {
    await start()
    emitNetworkChange(change)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts(WEAK_NETWORK_TEXT)).toHaveLength(0)
  })

  it.each([
    ['no stored user', undefined],
    ['a user without an id', { roleType: '3' }],
    ['a stored user that does not parse', '{"userId":'],
  ])('checks for no update with %s', async (_, userInfo) => {
    if (userInfo !== undefined) setStorageSync('userInfo', userInfo)
    await start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(requests()).toEqual([])
  })

  it('asks for the user’s release 500 ms after each show', async () => {
    setStorageSync('userInfo', { userId: 7 })
    await start()
    await vi.advanceTimersByTimeAsync(499)
    expect(requests()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(requests()).toEqual(['/api/emis/m/release/getByUserId/7'])
    await comeBack()
    await vi.advanceTimersByTimeAsync(500)
    expect(requests()).toHaveLength(2)
  })

  it.each([
    ['the same serial number', { serialNumber: 156, isForce: 0 }, false, false],
    ['an older serial number', { serialNumber: '100', isForce: 0 }, false, false],
    ['no serial number', { version: '9.9.9', isForce: 0 }, false, false],
    ['a newer optional release', { serialNumber: 157, isForce: 0 }, true, true],
    ['a newer forced release', { serialNumber: '157', isForce: 1 }, true, false],
  ])(
    'a check that finds %s shows the prompt and close button the table gives',
    async (_, rec, prompt, close) => {
      release = {
        version: '2.5.0',
        introduction: '修复若干问题',
        url: 'https://dl.example.com/a.apk',
        ...rec,
      }
      setStorageSync('userInfo', { userId: 7 })
      await start()
      await vi.advanceTimersByTimeAsync(500)
      expect(view('update-prompt') !== null).toBe(prompt)
      expect(view('update-close')?.style.display === 'block').toBe(close)
      if (prompt) expect(view('update-prompt')!.textContent).toContain('V2.5.0')
    },
  )

  it.each([
    [0, 'solicit'],
    ['0', 'solicit'],
    [1, 'forcibly'],
    ['1', 'forcibly'],
    [null, 'forcibly'],
    ['', 'forcibly'],
    [undefined, 'forcibly'],
  ])('turns isForce %j into an offer of kind %s', (isForce, updateType) => {
    const rec = { introduction: '说明', version: '2.5.0', url: 'https://dl.example.com/a.apk', isForce }
    expect(toUpdateInfo(rec as never)).toEqual({
      versionInfo: '说明',
      versionName: '2.5.0',
      updateType,
      downloadurl_sign: 'https://dl.example.com/a.apk',
    })
  })

  it('shows no prompt when the release request fails', async () => {
    fakeServer({}, { others: { code: 500, message: 'x', data: { serialNumber: 200 } } })
    setStorageSync('userInfo', { userId: 7 })
    await start()
    await vi.advanceTimersByTimeAsync(500)
    expect(view('update-prompt')).toBeNull()
  })
})
