import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { orderListItem } from '@/api'
import { appConfig } from '@/config'
import { setTransport, type RequestOptions } from '@/platform/request'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

const shared = vi.hoisted(() => ({ share: vi.fn() }))
vi.mock('@/platform/share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/share')>()),
  share: shared.share,
}))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: ui.toast,
}))

const { default: ReportList } = await import('./kvo-repotrt-list.vue')

const LIST = '/api/order/order/listWithProgress'
const order = (id: number, lotno: string): orderListItem => ({
  id,
  lotno,
  status: '3',
  source: '1',
  number: `BS${id}`,
  dyeEnterpriseOrderId: `HF${id}`,
  colorList: [{ id: 1, colorNum: 'C1', quantity: 10, unit: 1, vat: 2 }],
})

let lists: Record<string, unknown>[] = []
let grays: Record<string, unknown>[] = []
let listRows: unknown[] | undefined
let shareAnswers: unknown[] = []
let wrapper: VueWrapper

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userInfo', { userId: 1, roleType: '1' })
  lists = []
  grays = []
  listRows = undefined
  shareAnswers = []
  shared.share.mockReset().mockResolvedValue({ ok: true })
  ui.toast.mockReset()
  setTransport((o: RequestOptions) => {
    const path = new URL(o.url, 'http://app.test').pathname
    let data: unknown = null
    if (path === LIST) {
      lists.push({ ...(o.data as Record<string, unknown>) })
      data = listRows ?? [order(3303, 'JX2413'), order(3304, 'JX2414')]
    } else if (path === '/api/order/whiteGrayStock/grayList') {
      grays.push({ ...(o.data as Record<string, unknown>) })
      data = []
    } else if (path.startsWith('/api/order/order/share/url/')) data = shareAnswers.shift() ?? null
    return Promise.resolve({ statusCode: 200, header: {}, data: { code: 0, message: '', data } })
  })
})

afterEach(() => {
  wrapper?.unmount()
  setTransport(null)
  document.body.innerHTML = ''
})

async function mountList(props: Record<string, unknown> = {}) {
  wrapper = mount(ReportList, { props, attachTo: document.body })
  await flushPromises()
  await flushPromises()
}

async function shareCard(lotno: string) {
  const card = wrapper.findAll('[data-test="report-item"]').find((c) => c.text().includes(lotno))!
  await card.find('[data-test="more"]').trigger('click')
  await flushPromises()
  ;(document.querySelector('[data-test="sheet-share"]') as HTMLElement).click()
  await flushPromises()
}

describe('sharing', () => {
  it('shares the order’s link with its token and the colour summary', async () => {
    await mountList()
    shareAnswers = ['tk-3303']
    await shareCard('JX2413')
    expect(shared.share).toHaveBeenCalledTimes(1)
    expect(shared.share.mock.calls[0][0]).toMatchObject({
      title: '订字：JX2413',
      summary: '色号：C1 数量：10匹 共2缸',
      href: `${appConfig.shareurl}?token=tk-3303&targetorder=3303&version=${appConfig.version}`,
    })
  })

  it('a reply without a token shares nothing, not the previous order’s link', async () => {
    await mountList()
    shareAnswers = ['tk-3303', null]
    await shareCard('JX2413')
    await shareCard('JX2414')
    expect(shared.share).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a token inside data', { data: 'tk-in' }, 'tk-in'],
    ['a token as data itself', 'tk-flat', 'tk-flat'],
  ])('reads %s', async (_what, answer, token) => {
    await mountList()
    shareAnswers = [answer]
    await shareCard('JX2414')
    expect(shared.share.mock.calls[0][0].href).toContain(`token=${token}&targetorder=3304`)
  })
})

describe('lot confirmation', () => {
  it('订字确认 opens the pop-up afresh 300 ms later, on the lots of that order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      listRows = [{ ...order(3004, 'JX2406'), status: '1', category: 1, workshopId: 22, dyeEnterpriseId: 2 }]
      await mountList()
      await wrapper.find('[data-test="more"]').trigger('click')
      await flushPromises()
      ;(document.querySelector('[data-test="sheet-confirm"]') as HTMLElement).click()
      await vi.advanceTimersByTimeAsync(299)
      expect(grays).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(grays).toEqual([{ workshopId: 22, pageIndex: 1, pageSize: 50, grayType: '1', lotno: 'JX2406' }])
      expect(document.querySelector('.kvo-bindbesure-pop__title')?.textContent).toBe('确认订字')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('pages', () => {
  const cardCount = () => wrapper.findAll('[data-test="report-item"]').length

  it('at position 1 a page reaches the screen 300 ms after its reply, elsewhere at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await mountList({ topIndex: 1 })
      await vi.advanceTimersByTimeAsync(299)
      expect(cardCount()).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(cardCount()).toBe(2)
      wrapper.unmount()
      await mountList({ topIndex: 0 })
      expect(cardCount()).toBe(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('an empty page reads 暂无订单', async () => {
    listRows = []
    await mountList()
    expect(wrapper.text()).toContain('暂无订单')
  })
})

describe('query', () => {
  it('sample mode asks for category 2 and offers no order-type section', async () => {
    await mountList({ isSample: true, appointCategory: true })
    expect(lists[0].categoryList).toEqual([2])
    await wrapper.find('[data-test="filter-button"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).not.toContain('订单类型')
    expect(document.body.textContent).toContain('报单时间')
  })

  it('the drawer’s 全部 dye works empties companyId; its dates reach the query in epoch ms', async () => {
    await mountList()
    const drawer = wrapper.findComponent({ name: 'kvo-filter-pop' })
    drawer.vm.$emit('confirmCondition', {
      companyId: 0,
      startDate: '2024-03-04',
      endDate: '2024-03-10',
      reLoad: true,
    })
    await flushPromises()
    expect(lists.at(-1)).toMatchObject({
      companyId: '',
      pageIndex: 1,
      begin: new Date(2024, 2, 4).getTime(),
      end: new Date(2024, 2, 10, 23, 59, 59).getTime(),
    })
  })
})
