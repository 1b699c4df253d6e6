import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import KvoClienttab from './kvo-clienttab.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const ROWS = [
  { preLotno: 'ZA', noStockFlag: true, workshopId: 5, merchantId: 7, relationId: 31, extra: 'x' },
  { preLotno: 'ZB', noStockFlag: false, workshopId: 5, merchantId: 8, relationId: 32 },
]

function tab(props: Record<string, unknown> = {}) {
  const w = mount(KvoClienttab, {
    props: { supplierList: ROWS, ...props },
    slots: { default: () => h('p', '切换') },
  })
  const input = w.find('input')
  const type = async (t: string) => {
    ;(input.element as HTMLInputElement).value = t
    await input.trigger('input')
  }
  const list = w.find('.kvo-clienttab__list').element as HTMLElement
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 })
  const scrollTo = async (top: number) => {
    list.scrollTop = top
    await w.find('.kvo-clienttab__list').trigger('scroll')
  }
  return { w, type, list, scrollTo }
}

describe('kvo-clienttab', () => {
  it('typing sends one changePreLo 2000 ms after the last change, with the whole text, from the top', async () => {
    const t = tab()
    await t.scrollTo(400)
    await t.type('Z')
    vi.advanceTimersByTime(1500)
    await t.type('ZA')
    vi.advanceTimersByTime(1500)
    await t.type('ZA1')
    vi.advanceTimersByTime(1999)
    expect(t.w.emitted('changePreLo')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(t.w.emitted('changePreLo')).toEqual([['ZA1']])
    expect(t.list.scrollTop).toBe(0)
  })

  it('searching right after typing sends at once, under a loading indicator of 800 ms, and the typing timer is dropped', async () => {
    const t = tab()
    await t.type('ZA')
    await t.w.find('.kvo-search__button').trigger('click')
    expect(t.w.emitted('changePreLo')).toEqual([['ZA']])
    expect(showLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(799)
    expect(hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(t.w.emitted('changePreLo')).toHaveLength(1)
  })

  it('clearing the box empties the text and searches for it after the pause', async () => {
    const t = tab()
    await t.type('ZA')
    await t.w.find('.kvo-search__clear').trigger('click')
    expect((t.w.find('input').element as HTMLInputElement).value).toBe('')
    vi.advanceTimersByTime(2000)
    expect(t.w.emitted('changePreLo')).toEqual([['']])
  })

  it('resetInputVal empties the text like any change; resetScrollTop brings the list to the top', async () => {
    const t = tab()
    await t.type('ZA')
    vi.advanceTimersByTime(2000)
    const vm = t.w.vm as unknown as { resetInputVal(): void; resetScrollTop(): void }
    vm.resetInputVal()
    await nextTick()
    vi.advanceTimersByTime(2000)
    expect(t.w.emitted('changePreLo')).toEqual([['ZA'], ['']])

    await t.scrollTo(250)
    vm.resetScrollTop()
    expect(t.list.scrollTop).toBe(0)
  })

  it.each([
    [true, ['ZA无库存', 'ZB']],
    [false, ['ZA', 'ZB']],
  ])('with showFlag %s the rows read %j', (showFlag, rows) => {
    const t = tab({ showFlag })
    expect(t.w.findAll('.kvo-clienttab__row').map((r) => r.text())).toEqual(rows)
  })

  it.each([
    [undefined, '实在没有了'],
    ['loadmore', '轻轻上拉'],
    ['loading', '努力加载中'],
    ['nomore', '实在没有了'],
  ])('loadstatus %s reads %s', (loadstatus, text) => {
    const t = tab(loadstatus ? { loadstatus } : {})
    expect(t.w.find('.kvo-clienttab__more').text()).toBe(text)
  })

  it('hands back the tapped client and keeps the page slot between box and list', async () => {
    const t = tab()
    await t.w.findAll('.kvo-clienttab__row')[0].trigger('click')
    expect(t.w.emitted('getClientData')).toEqual([
      [{ workshopId: 5, merchantId: 7, relationId: 31, preLotno: 'ZA' }],
    ])
    expect(t.w.text().indexOf('切换')).toBeLessThan(t.w.text().indexOf('ZA'))
  })

  it('reports the end of the list once each time it is reached', async () => {
    const t = tab()
    await t.scrollTo(300)
    expect(t.w.emitted('scrollmore')).toBeUndefined()
    await t.scrollTo(680)
    await t.scrollTo(700)
    expect(t.w.emitted('scrollmore')).toHaveLength(1)
    await t.scrollTo(200)
    await t.scrollTo(700)
    expect(t.w.emitted('scrollmore')).toHaveLength(2)
  })

  it('leaves no indicator behind when it goes away during the 800 ms', async () => {
    const t = tab()
    await t.type('ZA')
    await t.w.find('.kvo-search__button').trigger('click')
    expect(hideLoading).not.toHaveBeenCalled()
    t.w.unmount()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
