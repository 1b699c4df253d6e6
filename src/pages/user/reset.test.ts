import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findPage } from '@/pages'
import PageStack from '@/platform/PageStack.vue'
import { resetApp } from '@/platform/app'
import { configurePageStack, getCurrentPages, navigateTo, startPageStack } from '@/platform/navigator'
import { setTransport, type RequestOptions } from '@/platform/request'
import { clearStorageSync, getStorageKeys } from '@/platform/storage'
import { toast } from '@/platform/ui'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const { default: Forget } = await import('./forget.vue')
const { default: NewPassword } = await import('./modifyMemberInfo.vue')

const SIGN_IN = 'pages/user/userLogin'
const FORGET = 'pages/user/forget'
const NEW_PASSWORD = 'pages/user/modifyMemberInfo'
const Other = defineComponent({ setup: () => () => h('div', { class: 'container' }) })

let wrapper: VueWrapper | undefined
let sent: { path: string; data: unknown }[]
let modifyCode: number

async function openForget() {
  const pinia = createPinia()
  setActivePinia(pinia)
  configurePageStack({
    pages: [findPage(SIGN_IN)!, findPage(FORGET)!, findPage(NEW_PASSWORD)!],
    entry: SIGN_IN,
    loadPage: async (route) => (route === FORGET ? Forget : route === NEW_PASSWORD ? NewPassword : Other),
  })
  wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [pinia] } })
  await startPageStack()
  await navigateTo({ url: '/' + FORGET })
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)
const top = () => wrapper!.findAll('.kvo-page').at(-1)!
async function fill(name: string, text: string) {
  await top().find(`input[name="${name}"]`).setValue(text)
}
const tap = (selector: string) => top().find(selector).trigger('click')
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  sent = []
  modifyCode = 0
  setTransport(async (o: RequestOptions) => {
    const path = o.url.split('?')[0]
    sent.push({ path, data: o.data })
    const code = path.endsWith('/modifyPassword') ? modifyCode : 0
    return { statusCode: 200, header: {}, data: { code, message: code ? '验证码已过期' : '', data: null } }
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetApp()
  configurePageStack()
  setTransport(null)
  vi.useRealTimers()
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
    expect(sent.map((s) => [s.path, s.data])).toEqual([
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
