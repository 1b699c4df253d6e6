/*
 * Mounts the no-permission page with and without `show` and checks its texts, its button and the
 * events that leave it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import YraPageEmpty from './yra-page-empty.vue'

describe('yra-page-empty', () => {
  it('tells the user the page is closed to them, with no control', () => {
    const w = mount(YraPageEmpty)
    expect(w.findAll('.yra-page-empty__text').map((t) => t.text())).toEqual([
      '该页面您暂无权限',
      '请联系管理员',
    ])
    expect(w.find('button').exists()).toBe(false)
  })

  it('with show offers "退出登录"; every tap sends logout and none reaches the page', async () => {
    const pageTap = vi.fn()
    const host = document.createElement('div')
    // The component is mounted inside this host, so a click that bubbled out of it would call
    // `pageTap`.
    host.addEventListener('click', pageTap)
    document.body.appendChild(host)
    const w = mount(YraPageEmpty, { props: { show: true }, attachTo: host })
    const button = w.find('button')
    expect(button.text()).toBe('退出登录')
    await button.trigger('click')
    await button.trigger('click')
    // One entry per tap, each without a payload: repeated taps are not merged.
    expect(w.emitted('logout')).toEqual([[], []])
    expect(pageTap).not.toHaveBeenCalled()
  })
})
