/*
 * Drives the leave-the-page dialog through its `openModal` method and clicks its buttons in the
 * real document body. Navigation is replaced by mocks, so the tests read which of the two moves
 * was asked for: one page back, or a switch to the index tab. The `changeFlag` events record
 * opening and closing in order.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigateBack, switchTab } from '@/platform/navigator'
import KvoNavbackPop from './kvo-navback-pop.vue'

// Vitest hoists this above the imports, so the component receives the mocks too. They return
// resolved promises, so a caller may await or chain them.
vi.mock('@/platform/navigator', () => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const $ = (sel: string) => document.body.querySelector(sel) as HTMLElement | null

async function opened(props: Record<string, unknown> = {}) {
  const w = mount(KvoNavbackPop, { props, attachTo: document.body })
  ;(w.vm as any).openModal()
  // The dialog is drawn on the next tick; querying the body earlier would find nothing.
  await nextTick()
  return w
}

// The mocks live as long as the file, so calls left from an earlier case would break the
// `not.toHaveBeenCalled` checks.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(navigateBack).mockClear()
  vi.mocked(switchTab).mockClear()
})

// The mounts are attached to the body and not unmounted here. Without emptying it, `$` would find
// the first dialog left by an earlier test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('kvo-navback-pop', () => {
  it('is hidden until openModal, then asks its question', async () => {
    const w = mount(KvoNavbackPop, { attachTo: document.body })
    await nextTick()
    expect($('.kvo-u-modal__title')).toBeNull()
    ;(w.vm as any).openModal()
    await nextTick()
    expect($('.kvo-u-modal__title')!.textContent!.trim()).toBe('温馨提示')
    expect($('.kvo-u-modal__message')!.textContent).toBe('返回后本次报单内容将被清空，是否继续退出？')
    expect($('.kvo-u-modal__confirm')!.textContent!.trim()).toBe('继续退出')
    expect($('.kvo-u-modal__confirm')!.style.color).toBe('#F95F5F')
    expect($('.kvo-u-modal__cancel')!.textContent!.trim()).toBe('取消')
    expect(w.emitted('changeFlag')).toEqual([[false]])
  })

  it('shows the content it is given', async () => {
    await opened({ content: '返回后本次新增的填写内容将不被保存,是否继续退出？' })
    expect($('.kvo-u-modal__message')!.textContent).toBe('返回后本次新增的填写内容将不被保存,是否继续退出？')
  })

  // Three origins go one page back; an empty, unknown or absent origin goes to the tab. For
  // undefined the prop is left out altogether.
  it.each([
    ['worktablepage', 'back'],
    ['greyclothPage', 'back'],
    ['deliveryNotice', 'back'],
    ['', 'order tab'],
    ['indexpage', 'order tab'],
    ['orderagain', 'order tab'],
    ['storagedetails', 'order tab'],
    [undefined, 'order tab'],
  ])('"继续退出" opened from %j goes to the %s', async (from, where) => {
    await opened(from === undefined ? {} : { from })
    $('.kvo-u-modal__confirm')!.click()
    await nextTick()
    if (where === 'back') {
      expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
      expect(switchTab).not.toHaveBeenCalled()
    } else {
      expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
      expect(navigateBack).not.toHaveBeenCalled()
    }
  })

  it('"取消" closes and leaves the form where it is', async () => {
    const w = await opened({ from: 'worktablepage' })
    $('.kvo-u-modal__cancel')!.click()
    await nextTick()
    // The closed state is read from the modal's `value` prop rather than from the DOM, so it does
    // not matter whether the markup is already gone.
    expect(w.findComponent({ name: 'kvo-u-modal' }).props('value')).toBe(false)
    // Opening sends false and closing sends true, in that order.
    expect(w.emitted('changeFlag')).toEqual([[false], [true]])
    expect(navigateBack).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})
