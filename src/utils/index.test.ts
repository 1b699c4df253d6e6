/*
 * Exercises the shared `$kvo` and `$pageWhite` objects the ways callers reach them: from a mounted
 * component through the plugin, through useKvo and directly. Navigation and UI are mocks, while
 * storage is used unmocked and emptied before each test, so sign-out is judged by the token left
 * behind and by the page and modal requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { reLaunch } from '@/platform/navigator'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, toast } from '@/platform/ui'
import { $kvo, $pageWhite, kvoPlugin, useKvo } from './index'
import { reloadCurrentPage } from './permission'

vi.mock('@/platform/navigator', () => ({
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true })),
}))

beforeEach(() => {
  // Clears recorded calls but keeps the factories' implementations, so reLaunch and showModal
  // still return promises during sign-out.
  vi.clearAllMocks()
  clearStorageSync()
})

describe('$kvo', () => {
  it('templates reach $kvo and $pageWhite through the plugin', () => {
    // The template is a string, so this needs a Vue build that includes the runtime compiler.
    const Row = defineComponent({
      template: `<p>{{ $kvo.getunitString({ roll: 2, pack: 1 }) }} {{ $kvo.getGreyType('4') }} {{ typeof $pageWhite.reloadCurrentPage }}</p>`,
    })
    const w = mount(Row, { global: { plugins: [kvoPlugin] } })
    expect(w.text()).toBe('2匹/1件 4,5 function')
    expect(useKvo()).toBe($kvo)
    expect($pageWhite.reloadCurrentPage).toBe(reloadCurrentPage)
  })

  // A missing icon becomes 'none' and a missing duration 1500, for the text and the object form
  // alike.
  it.each([
    [['短提示'], { title: '短提示', icon: 'none', duration: 1500 }],
    [['长一点', 3000], { title: '长一点', icon: 'none', duration: 3000 }],
    [[{ title: '登陆中', icon: 'loading' }], { title: '登陆中', icon: 'loading', duration: 1500 }],
  ])('toast(%j)', (args, shown) => {
    ;($kvo.toast as (...a: unknown[]) => void)(...args)
    expect(toast).toHaveBeenCalledWith(shown)
  })

  it('collection operations', () => {
    expect($kvo.collection.isEqual({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })).toBe(true)
    expect($kvo.collection.isEqual({ a: 1 }, { a: '1' })).toBe(false)
    expect([$kvo.collection.max([3, 9, 1]), $kvo.collection.min([3, 9, 1])]).toEqual([9, 1])
    expect([$kvo.collection.max([]), $kvo.collection.min([])]).toEqual([undefined, undefined])
  })

  // The second call, at 500 ms, restarts the 800 ms wait, so the action runs at 1300 ms and
  // receives 2, not 1.
  it('debounce runs once with the latest arguments', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const later = $kvo.collection.debounce(action, 800)
    later(1)
    vi.advanceTimersByTime(500)
    later(2)
    vi.advanceTimersByTime(799)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action.mock.calls).toEqual([[2]])
    vi.useRealTimers()
  })

  it('logOut is the forced sign-out', async () => {
    setStorageSync('token', 't')
    setStorageSync('userInfo', { userId: 1 })
    await $kvo.logOut('权限已修改，已被迫下线')
    // Storage answers '' for a key that is gone.
    expect(getStorageSync('token')).toBe('')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/user/userLogin' })
    expect(showModal).toHaveBeenCalledWith({
      title: '',
      content: '权限已修改，已被迫下线',
      showCancel: false,
    })
  })
})
