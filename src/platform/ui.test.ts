/*
 * Drives the toast, modal and measuring helpers against the real Vant components and checks what
 * ends up in the document. Vant renders after the call, so the tests wait for a few ticks or poll
 * before they look. Toasts and dialogs outlive a test, so each one is closed and waited out before
 * the next test starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, pageScrollTo, selectRect, showLoading, showModal, toast } from './ui'

async function settle() {
  for (let i = 0; i < 3; i++) await nextTick()
}

/**
 * A closed pop-up can stay in the document with `display: none`, so being present does not count
 * as being shown.
 */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
const toastTexts = () => shown('.van-toast').map((el) => el.textContent?.trim())

afterEach(async () => {
  // `true` closes every toast, not just the latest.
  closeToast(true)
  closeDialog()
  // the leave transitions end a frame or two later; a fixed pause could be outrun under load
  await vi.waitFor(() => expect(shown('.van-toast, .van-dialog, .van-overlay')).toEqual([]))
})

describe('toast and loading', () => {
  it('a later toast replaces an earlier one', async () => {
    toast('第一条')
    await settle()
    toast({ title: '第二条', duration: 2500 })
    await settle()
    expect(toastTexts()).toEqual(['第二条'])
  })

  it('hides the loading indicator, but not a toast that replaced it', async () => {
    showLoading({ title: '加载中' })
    await settle()
    expect(toastTexts()).toEqual(['加载中'])
    toast('保存成功')
    // `toast` has already cleared the loading flag, so this call returns without closing anything.
    // Were the flag still set, it would close the success message.
    hideLoading()
    await vi.waitFor(() => expect(toastTexts()).toEqual(['保存成功']))
  })
})

describe('showModal', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves %s', async (_name, button, result) => {
    const p = showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除', cancelText: '再想想' })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('删除')
    ;(document.querySelector(button) as HTMLElement).click()
    // Vant rejects its promise on cancel; `showModal` turns that into a normal result, so callers
    // need no catch for it.
    await expect(p).resolves.toEqual(result)
  })

  it('offers no cancel button when showCancel is false', async () => {
    const p = showModal({ content: '该账号已在别的设备登录', showCancel: false })
    await settle()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(p).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('measuring', () => {
  it('measures the first match inside a root, or answers null', async () => {
    const Box = defineComponent({
      setup: () => () =>
        h('div', { class: 'root' }, [h('span', { class: 'chip' }), h('span', { class: 'chip' })]),
    })
    const w = mount(Box, { attachTo: document.body })
    const chip = w.find('.chip').element as HTMLElement
    // Only the first chip gets these fixed numbers, so the result below also shows which match was
    // measured.
    chip.getBoundingClientRect = () =>
      ({ top: 10, left: 20, right: 70, bottom: 40, width: 50, height: 30 }) as DOMRect
    expect(await selectRect('.chip', w.vm)).toEqual({
      top: 10,
      left: 20,
      right: 70,
      bottom: 40,
      width: 50,
      height: 30,
    })
    // The root itself may be the match: `querySelector` looks only at descendants, so `selectRect`
    // tests the root first.
    expect(await selectRect('.root', w.element)).not.toBeNull()
    expect(await selectRect('.missing')).toBeNull()
    w.unmount()
  })

  it('scrolls the window when no page is open', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    await pageScrollTo({ scrollTop: 120, duration: 0 })
    // A duration of 0 gives `auto`; leaving it out would count as 300 and give `smooth`.
    expect(scrollTo).toHaveBeenCalledWith({ top: 120, behavior: 'auto' })
  })
})
