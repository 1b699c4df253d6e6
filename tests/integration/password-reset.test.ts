// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http'
import {
  checkUserExist,
  modifyPassword,
  PASSWORD_LOGIN_PATH,
  sendDynamicCode,
  verifyDynamicCode,
} from '@/api'
import { getStorageSync } from '@/platform/storage'
import { TEST_PASSWORD } from '../../server/testing'
import { settleErrorDisplay, shownTexts, useDemoServer } from './demo'

vi.mock('@/platform/navigator', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true })),
}))

/**
 * The demo is filled in by a beforeAll hook, so server.demo may be read inside tests only, not
 * while the file loads.
 */
const server = useDemoServer()

const signIn = (password: string) =>
  post(PASSWORD_LOGIN_PATH, { password, username: 'saler01', cid: '', clientType: 2 })

describe('password reset', () => {
  it('tells a bound number from an unbound one, without an error toast', async () => {
    expect((await checkUserExist({ mobile: '13800000001' })).code).toBe(0)
    expect((await checkUserExist({ mobile: '13900000000' })).code).toBe(2200)
    // Brings out an error still waiting to be shown; without this the empty list would prove
    // nothing.
    settleErrorDisplay()
    expect(shownTexts()).toEqual([])
  })

  it('sends a code, verifies it, sets the new password with it, and the new password signs in', async () => {
    const mobile = '13800000001'
    expect((await sendDynamicCode({ mobile })).code).toBe(0)
    const code = server.demo.lastCode(mobile)!

    // The sent code is not known beforehand, so the wrong one is chosen to differ from it: 999999
    // if the code is 000000, otherwise 000000.
    const wrong = code === '000000' ? '999999' : '000000'
    expect((await verifyDynamicCode({ mobile, dynamicCode: wrong })).code).toBe(1204)
    settleErrorDisplay()
    expect(shownTexts()).toEqual(['验证码错误'])

    // the check at "下一步" leaves the code for the new-password page
    expect((await verifyDynamicCode({ mobile, dynamicCode: code })).code).toBe(0)
    expect((await modifyPassword({ newPassword: 'NewPass88', dynamicCode: code, mobile })).code).toBe(0)
    // and that page uses it up
    expect((await modifyPassword({ newPassword: 'Other777', dynamicCode: code, mobile })).code).not.toBe(0)

    // The old password fails first and leaves no token, so the token found below can only come
    // from the new one. The server lives as long as the file, so saler01 keeps the new password
    // for later tests.
    expect((await signIn(TEST_PASSWORD)).code).toBe(2001)
    expect(getStorageSync('token')).toBe('')
    expect((await signIn('NewPass88')).code).toBe(0)
    expect(getStorageSync('token')).not.toBe('')
  })

  it('holds back a second code for the same number within a minute', async () => {
    // Not the number of the test before, which was sent a code moments ago and would be held back
    // at the first call.
    const mobile = '13800000003'
    expect((await sendDynamicCode({ mobile })).code).toBe(0)
    const again = await sendDynamicCode({ mobile })
    expect(again.code).toBe(1208)
    await settleErrorDisplay()
    expect(shownTexts()).toEqual(['发送过于频繁，请60秒后再试'])
    // The refused call must not send a message either.
    expect(server.demo.sms.filter((s) => s.mobile === mobile)).toHaveLength(1)
  })
})
