/*
 * Checks a dialog whose visibility belongs to the parent: it takes value and asks for a change
 * through the input event. The tests mount it into the page, wait a tick for it to be drawn, then
 * read and click it through document-wide queries. Font sizes come from the shared store, so each
 * test starts with a fresh Pinia and ends with an emptied page.
 */
import { describe, expect, it, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import KvoUModal from './kvo-u-modal.vue'

/**
 * value starts as true and nothing here answers the input event, so the dialog stays open after
 * asking to close unless a test changes the prop itself.
 */
const open = (props: Record<string, unknown> = {}, slots: Record<string, string> = {}) =>
  mount(KvoUModal, { props: { value: true, ...props }, slots, attachTo: document.body })

const $ = (sel: string) => document.body.querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(document.body.querySelectorAll(sel)) as HTMLElement[]

beforeEach(() => {
  // No Pinia plugin is installed on the mounted app, so the store is reached through the active
  // instance. Renewing it stops the fontconfig set in one test from reaching the next.
  setActivePinia(createPinia())
})

afterEach(() => {
  // The queries search the whole body, so leftovers of an earlier dialog would be found first.
  document.body.innerHTML = ''
})

describe('kvo-u-modal', () => {
  it('shows its default title, message and the one confirm button', async () => {
    open()
    await nextTick()
    expect($('.kvo-u-modal__title')!.textContent!.trim()).toBe('温馨提示')
    expect($('.kvo-u-modal__message')!.textContent).toBe('内容')
    expect($$('.kvo-u-modal__btn').map((b) => b.textContent!.trim())).toEqual(['确认'])
    expect($('.kvo-u-modal__confirm')!.style.color).toBe('#3370ff')
  })

  it('shows the user content instead of the message', async () => {
    open({ content: '是否继续' }, { default: '<b class="own">自己的内容</b>' })
    await nextTick()
    expect($('.own')!.textContent).toBe('自己的内容')
    expect($('.kvo-u-modal__message')).toBeNull()
  })

  it('draws both buttons with their labels and colour', async () => {
    open({ showCancelButton: true, confirmText: '继续退出', cancelText: '再想想', confirmColor: '#f95f5f' })
    await nextTick()
    expect($$('.kvo-u-modal__btn').map((b) => b.textContent!.trim())).toEqual(['再想想', '继续退出'])
    expect($('.kvo-u-modal__confirm')!.style.color).toBe('#f95f5f')
    expect($('.kvo-u-modal__confirm--split')).not.toBeNull()
  })

  // Callers can rely on this order: on confirm the dialog has already asked to close when the
  // handler runs, while on cancel the handler runs before the close request. One dialog serves
  // both clicks because value is never set to false.
  it('confirm closes first and then reports; cancel reports first and then closes', async () => {
    const order: string[] = []
    open({
      showCancelButton: true,
      onInput: (v: boolean) => order.push(`input ${v}`),
      onConfirm: () => order.push('confirm'),
      onCancel: () => order.push('cancel'),
    })
    await nextTick()
    $('.kvo-u-modal__confirm')!.click()
    $('.kvo-u-modal__cancel')!.click()
    expect(order).toEqual(['input false', 'confirm', 'cancel', 'input false'])
  })

  it('keeps open on a mask tap unless maskCloseAble', async () => {
    const stays = open()
    await nextTick()
    $('.van-overlay')!.click()
    await nextTick()
    expect(stays.emitted('input')).toBeUndefined()
    stays.unmount()
    const closes = open({ maskCloseAble: true })
    await nextTick()
    $('.van-overlay')!.click()
    await nextTick()
    expect(closes.emitted('input')).toEqual([[false]])
  })

  it('with asyncClose confirms once and leaves closing to its user', async () => {
    const w = open({ asyncClose: true })
    await nextTick()
    $('.kvo-u-modal__confirm')!.click()
    await nextTick()
    // The second click falls into the wait begun by the first, so it must not send another
    // confirm.
    $('.kvo-u-modal__confirm')!.click()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('input')).toBeUndefined()
    // Closing and reopening through value ends that wait, which is why the next click brings the
    // count to 2.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    $('.kvo-u-modal__confirm')!.click()
    expect(w.emitted('confirm')).toHaveLength(2)
  })

  it('after clearLoading, an open asyncClose dialog confirms again', async () => {
    const w = open({ asyncClose: true })
    await nextTick()
    $('.kvo-u-modal__confirm')!.click()
    await nextTick()
    expect($('.kvo-u-modal__confirm .van-loading')).not.toBeNull()
    ;(w.vm as unknown as { clearLoading(): void }).clearLoading()
    await nextTick()
    // The exact match also proves that the loading indicator has left the button.
    expect($('.kvo-u-modal__confirm')!.textContent).toBe('确认')
    $('.kvo-u-modal__confirm')!.click()
    expect(w.emitted('confirm')).toHaveLength(2)
  })

  it('lays the user styles over its own and follows the font preset at once', async () => {
    open({
      titleStyle: { color: 'red' },
      contentStyle: { textAlign: 'left' },
      confirmStyle: { fontWeight: 'normal' },
    })
    await nextTick()
    expect($('.kvo-u-modal__title')!.style.color).toBe('red')
    expect($('.kvo-u-modal__content')!.style.textAlign).toBe('left')
    expect($('.kvo-u-modal__confirm')!.style.fontWeight).toBe('normal')
    expect($('.kvo-u-modal__title')!.style.fontSize).toBe('calc(34 * var(--rpx))')
    // Changing the store while the dialog is open has to redraw it: the title goes from 34 to 46
    // without a new mount.
    useStore().fontconfig = 1
    await nextTick()
    expect($('.kvo-u-modal__title')!.style.fontSize).toBe('calc(46 * var(--rpx))')
    expect($('.kvo-u-modal__content')!.style.fontSize).toBe('calc(34 * var(--rpx))')
  })
})
