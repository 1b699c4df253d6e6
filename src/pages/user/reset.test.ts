import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/platform/navigator'
import { getStorageKeys } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { fakeServer, mountPage, OtherPage, reply, type FakeServer, type MountedPage } from '@/testing'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const { default: Forget } = await import('./forget.vue')
const { default: NewPassword } = await import('./modifyMemberInfo.vue')

const SIGN_IN = 'pages/user/userLogin'
const FORGET = 'pages/user/forget'
const NEW_PASSWORD = 'pages/user/modifyMemberInfo'

let wrapper: MountedPage
let server: FakeServer
let modifyCode: number
const sent = () => server.calls.map((c) => ({ path: c.path, data: c.data }))

async function openForget() {
  wrapper = await mountPage(OtherPage, {
    route: SIGN_IN,
    pages: { [FORGET]: Forget, [NEW_PASSWORD]: NewPassword },
  })
  await navigateTo({ url: '/' + FORGET })
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)
const top = () => wrapper.top()
async function fill(name: string, text: string) {
  await top().find(`input[name="${name}"]`).setValue(text)
}
const tap = (selector: string) => top().find(selector).trigger('click')
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  vi.clearAllMocks()
  modifyCode = 0
  server = fakeServer(
    {
      '/api/upms/open/modifyPassword': () =>
        reply({ code: modifyCode, message: modifyCode ? '验证码已过期' : '', data: null }),
    },
    { others: { code: 0, data: null } },
  )
})

async function reachNewPassword(mobile: string, code: string) {
  await openForget()
  await fill('mobile', mobile)
  await fill('dynamicCode', code)
  await tap('.forget__next')
  await flushPromises()
  expect(routes()).toEqual([SIGN_IN, FORGET, NEW_PASSWORD])
  await fill('newPassword', 'Newpass1')
  await fill('confirm', 'Newpass1')
}

describe('password reset pages', () => {
  it('sends the number and code of the first page with the new password, then relaunches sign-in 900 ms after "修改成功"', async () => {
    await reachNewPassword('13800000001', '004213')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('.modify__submit')
    await flushPromises()
    expect(sent().map((s) => [s.path, s.data])).toEqual([
      ['/api/upms/open/verifyDynamicCode', { mobile: '13800000001', dynamicCode: '004213' }],
      [
        '/api/upms/open/modifyPassword',
        { newPassword: 'Newpass1', dynamicCode: '004213', mobile: '13800000001' },
      ],
    ])
    expect(toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(899)
    expect(routes()).toEqual([SIGN_IN, FORGET, NEW_PASSWORD])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(routes()).toEqual([SIGN_IN])
    // nothing of the reset is kept on the device
    expect(getStorageKeys()).toEqual([])
  })

  it('stays with its fields when the server refuses the new password', async () => {
    modifyCode = 1205
    await reachNewPassword('13800000001', '004213')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('.modify__submit')
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).not.toContain('修改成功')
    expect(routes()).toEqual([SIGN_IN, FORGET, NEW_PASSWORD])
    expect((top().find('input[name="newPassword"]').element as HTMLInputElement).value).toBe('Newpass1')
  })
})
