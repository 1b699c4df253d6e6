/*
 * Runs the real error display and forced sign-out against real storage, with only toast, modal and
 * navigation mocked. A typical case reports an error, moves the fake clock and reads the recorded
 * toasts. The waiting error is module state that outlives a case, so each case that reports one
 * also lets it show, flushes it or drops it.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/navigator'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'
import { showModal, toast } from '@/platform/ui'
import { errorMessages, flushErrorDisplay, handleApiError, offLine } from './errors'

// Mocked at the platform level, so the route code above it still runs and the cases see the final
// url. It returns a promise because `offLine` waits for the navigation.
vi.mock('@/platform/navigator', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true })),
}))

/** the toasts' options, in order (the error display always passes options) */
const shown = () => vi.mocked(toast).mock.calls.map((c) => c[0] as { title?: string })

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories.
  vi.useFakeTimers()
  vi.clearAllMocks()
  clearStorageSync()
})
afterEach(() => vi.useRealTimers())

describe('handleApiError text and duration', () => {
  // Exactly 20 characters, the shortest text that stays for 2500 ms; `slice(1)` leaves 19, which
  // stays for 1500.
  const long = '一二三四五六七八九十一二三四五六七八九十'
  // Codes in `errorMessages` ignore the server text, so 2006 with 'x' shows its own. 777 has no
  // entry and falls to the message, then to the fallback.
  it.each([
    ['fixed text over the server message', 2006, 'x', '无权限!请联系管理员', 1500],
    ['fixed text of a short code', 1500, '', '重复的订单编号', 1500],
    ['-1 has its own fixed text', -1, 'x', '请求失败,请稍后再试', 1500],
    ['server message of 20 characters', 777, long, long, 2500],
    ['server message of 19 characters', 777, long.slice(1), long.slice(1), 1500],
    ['fallback without message', 777, '', '请求失败,请稍后再试', 1500],
    ['fallback without code', undefined, undefined, '请求失败,请稍后再试', 1500],
  ])('%s', (_n, code, message, title, duration) => {
    handleApiError(code, message)
    // Stopping at 399 ms and then adding 1 pins the delay to exactly 400 ms.
    vi.advanceTimersByTime(399)
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual([{ title, icon: 'none', duration }])
  })

  it('holds the fixed texts of all 41 codes', () => {
    // The three negative codes count as keys too; adding or removing a code means changing this
    // number.
    expect(Object.keys(errorMessages)).toHaveLength(41)
    expect(errorMessages[2603]).toBe('打印失败')
    expect(errorMessages[-98]).toBe('您的账号已在其他设备登录')
  })
})

describe('handleApiError bursts', () => {
  it('shows only the last of errors less than 400 ms apart, 400 ms after it', () => {
    handleApiError(1102, '')
    vi.advanceTimersByTime(100)
    handleApiError(1103, '')
    vi.advanceTimersByTime(100)
    handleApiError(1104, '')
    // The errors came at 0, 100 and 200 ms and each restarted the wait. The clock now reaches 599,
    // and the single toast is due at 600.
    vi.advanceTimersByTime(399)
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shown().map((t) => t.title)).toEqual(['白坯修改失败'])
  })

  it('shows both of two errors further apart', () => {
    handleApiError(1102, '')
    // At exactly 400 ms the first timer has fired, so the second error finds nothing to cancel.
    vi.advanceTimersByTime(400)
    handleApiError(1103, '')
    vi.advanceTimersByTime(400)
    expect(shown().map((t) => t.title)).toEqual(['白坯已存在', '白坯不存在'])
  })
})

describe('flushErrorDisplay', () => {
  it('shows the waiting error at once, and only once', () => {
    handleApiError(1102, '')
    flushErrorDisplay()
    expect(shown().map((t) => t.title)).toEqual(['白坯已存在'])
    // The flush cancelled the timer and emptied the waiting slot, so neither the clock nor a
    // second flush can repeat the toast.
    vi.advanceTimersByTime(400)
    flushErrorDisplay()
    expect(toast).toHaveBeenCalledTimes(1)
  })
  it('drops the waiting error when asked', () => {
    handleApiError(1102, '')
    flushErrorDisplay({ drop: true })
    vi.advanceTimersByTime(400)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('sign-out codes', () => {
  // -99 has a fixed text that beats the server's; 424 has none, so the server's words show.
  it.each([
    [-99, 'server text', '登陆过期,请重新登陆'],
    [424, 'token expired', 'token expired'],
  ])('%s ends the sign-in at once, before the toast', async (code, message, title) => {
    setStorageSync('token', 't')
    setStorageSync('userInfo', { userId: 1 })
    setStorageSync('user', { username: 'u' })
    setStorageSync('fontconfig', 1)
    handleApiError(code, message)
    // Read before any await: the keys are removed synchronously inside `handleApiError`.
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('user')).toEqual({ username: 'u' })
    expect(getStorageSync('fontconfig')).toBe(1)
    // Navigation starts in a promise callback; advancing by 0 runs it while the toast still has
    // its 400 ms to wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/user/userLogin' })
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(400)
    expect(shown().map((t) => t.title)).toEqual([title])
  })

  // On the sign-in paths even the fixed text of -99 is bypassed, and an empty message gives the
  // fallback.
  it.each([
    ['/api/upms/open/login/app', -99, '账号已停用', '账号已停用'],
    ['/api/upms/open/login/sms', 424, '', '请求失败,请稍后再试'],
  ])(
    '%s answering %s is a refused attempt: the server text, no sign-out',
    async (url, code, message, title) => {
      setStorageSync('token', 't')
      handleApiError(code, message, { url, type: 'POST' })
      await vi.advanceTimersByTimeAsync(400)
      expect(reLaunch).not.toHaveBeenCalled()
      expect(getStorageSync('token')).toBe('t')
      expect(shown().map((t) => t.title)).toEqual([title])
    },
  )

  // -98 has a fixed text but is not in `SIGN_OUT_CODES`.
  it('-98 shows its text and keeps the sign-in', async () => {
    setStorageSync('token', 't')
    handleApiError(-98, '')
    await vi.advanceTimersByTimeAsync(400)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('t')
    expect(shown().map((t) => t.title)).toEqual(['您的账号已在其他设备登录'])
  })
})

describe('offLine', () => {
  it.each([
    [undefined, '该账号已在别的设备登录,本设备被迫登录下线'],
    ['密码已修改，请重新登录', '密码已修改，请重新登录'],
  ])('with %s removes the sign-in, opens the sign-in page, then explains', async (text, content) => {
    setStorageSync('token', 't')
    setStorageSync('userInfo', { userId: 1 })
    setStorageSync('agree', true)
    let opened!: () => void
    // Holds the navigation open, so the case can check that the modal waits for it. `opened` is
    // set only once `reLaunch` is called, hence the clock step before it is used.
    vi.mocked(reLaunch).mockImplementationOnce(() => new Promise<void>((r) => (opened = r)))
    const done = offLine(text)
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('agree')).toBe(true)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/user/userLogin' })
    expect(showModal).not.toHaveBeenCalled()
    opened()
    await done
    // The title stays empty because the removal succeeded; it carries the error text only when
    // storage throws.
    expect(showModal).toHaveBeenCalledWith({ title: '', content, showCancel: false })
  })
})
