import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyUpdate } from '@/lifecycle'
import { setStorageSync } from '@/platform/storage'
import { fakeServer, reply, type FakeServer } from '@/testing'
import { showModal, toast } from '@/platform/ui'
import { checkForUpdate, UP_TO_DATE_TEXT } from './updateCheck'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigator', () => ({
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: () => [],
}))
vi.mock('@/lifecycle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/lifecycle')>()),
  applyUpdate: vi.fn(() => Promise.resolve()),
}))

const RELEASE = {
  serialNumber: 157,
  version: '2.5.0',
  introduction: '修复了若干问题',
  isForce: 0,
  url: 'https://dl.example.com/app.apk',
}
let server: FakeServer
/** every address asked for */
const asked = () => server.calls.map((c) => c.url)

function serve(body: { code: number; data?: unknown }) {
  server = fakeServer({}, { others: () => reply(body) })
}
const texts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
})
afterEach(() => {
  vi.useRealTimers()
})

async function check() {
  const done = checkForUpdate()
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('update check of the about page', () => {
  it('says the app is up to date 1500 ms after the reply for serial number 156', async () => {
    serve({ code: 0, data: { ...RELEASE, serialNumber: 156 } })
    const done = check()
    await vi.advanceTimersByTimeAsync(1499)
    expect(texts()).toEqual(['正在检查新版本'])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(texts()).toEqual(['正在检查新版本', UP_TO_DATE_TEXT])
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['a plain release', 0, 'solicit'],
    ['a forced release still offers "暂不更新"', 1, 'forcibly'],
  ])(
    'offers %s in the plain dialog and hands it to the update on "更新"',
    async (_n, isForce, updateType) => {
      serve({ code: 0, data: { ...RELEASE, isForce } })
      vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
      const done = check()
      await vi.advanceTimersByTimeAsync(1500)
      await done
      expect(showModal).toHaveBeenCalledWith({
        title: '发现新版本2.5.0',
        content: '修复了若干问题',
        showCancel: true,
        cancelText: '暂不更新',
        cancelColor: '#999999',
        confirmText: '更新',
        confirmColor: '#3370FF',
      })
      expect(applyUpdate).toHaveBeenCalledWith({
        versionInfo: '修复了若干问题',
        versionName: '2.5.0',
        updateType,
        downloadurl_sign: RELEASE.url,
      })
    },
  )

  it('does nothing more on "暂不更新"', async () => {
    serve({ code: 0, data: RELEASE })
    const done = check()
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(applyUpdate).not.toHaveBeenCalled()
  })

  it.each([
    ['a failing reply', { code: 500, message: '服务器内部错误', data: RELEASE }],
    ['a reply without a release', { code: 0, message: '', data: null }],
  ])('ends quietly on %s', async (_n, body) => {
    serve(body)
    const done = check()
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(texts()).not.toContain(UP_TO_DATE_TEXT)
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['no stored user', undefined, '/0'],
    ['a stored user', { userId: 7 }, '/7'],
  ])('asks for the release of %s', async (_n, user, suffix) => {
    if (user) setStorageSync('userInfo', user)
    serve({ code: 0, data: null })
    await check()
    expect(asked()).toEqual([`/api/emis/m/release/getByUserId${suffix}`])
  })
})
