import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { orderListItem } from '@/api'
import { appConfig } from '@/config'
import { setTransport, type RequestOptions } from '@/platform/request'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import type { ListOperations } from '../kvo-repotrt-list/query'

const shared = vi.hoisted(() => ({ share: vi.fn() }))
vi.mock('@/platform/share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/share')>()),
  share: shared.share,
}))

const { default: ProofList } = await import('./kvo-proof-list.vue')

const LIST = '/api/order/order/listWithProgress'
const proof = (id: number, lotno: string, status = '3'): orderListItem => ({
  id,
  lotno,
  category: 5,
  proofCategory: '5',
  status,
  source: '1',
  dyeEnterpriseOrderId: `YS${id}`,
  colorList: [
    { id: 1, colorNum: 'A', dyeType: '活性', colorProgress: '1' },
    { id: 2, colorNum: 'B', dyeType: '分散', colorProgress: '' },
  ],
})

let lists: Record<string, unknown>[] = []
let shareAnswers: unknown[] = []
let wrapper: VueWrapper

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userInfo', { userId: 1, roleType: '1' })
  lists = []
  shareAnswers = []
  shared.share.mockReset().mockResolvedValue({ ok: true })
  setTransport((o: RequestOptions) => {
    const path = new URL(o.url, 'http://app.test').pathname
    let data: unknown = null
    if (path === LIST) {
      lists.push({ ...(o.data as Record<string, unknown>) })
      data = [proof(4001, 'JX2407'), proof(4003, 'JX2431', '4')]
    } else if (path.startsWith('/api/order/order/share/url/')) data = shareAnswers.shift() ?? null
    return Promise.resolve({ statusCode: 200, header: {}, data: { code: 0, message: '', data } })
  })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  wrapper?.unmount()
  setTransport(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const cards = () => wrapper.findAll('[data-test="proof-item"]')

async function mountList() {
  wrapper = mount(ProofList, { attachTo: document.body })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

async function shareCard(lotno: string) {
  await cards()
    .find((c) => c.text().includes(lotno))!
    .find('[data-test="more"]')
    .trigger('click')
  await flushPromises()
  ;(document.querySelector('[data-test="sheet-share"]') as HTMLElement).click()
  await flushPromises()
  // the cards' tap guard
  await vi.advanceTimersByTimeAsync(1000)
}

describe('sharing', () => {
  it('shares the pre-proof link and the colours with their dye types', async () => {
    await mountList()
    shareAnswers = ['tk-4001']
    await shareCard('JX2407')
    expect(shared.share).toHaveBeenCalledTimes(1)
    expect(shared.share.mock.calls[0][0]).toMatchObject({
      title: '订字：JX2407',
      summary: '色号：A 染料类型：活性 色号：B 染料类型：分散 ',
      href: `${appConfig.shareurl}?token=tk-4001&targetorder=4001&sharetype=preproof&version=${appConfig.version}`,
    })
  })

  it('a reply without a token shares nothing, not the previous order’s link', async () => {
    await mountList()
    shareAnswers = ['tk-4001', null]
    await shareCard('JX2407')
    await shareCard('JX2431')
    expect(shared.share).toHaveBeenCalledTimes(1)
  })
})

describe('pages', () => {
  it('asks for category 5 without a type, and a page reaches the screen 300 ms after its reply', async () => {
    wrapper = mount(ProofList, { props: { type: 0 }, attachTo: document.body })
    await flushPromises()
    expect(lists[0]).toMatchObject({ categoryList: [5], pageSize: 5, pageIndex: 1, status: '' })
    expect(lists[0]).not.toHaveProperty('proofCategory')
    await vi.advanceTimersByTimeAsync(299)
    expect(cards()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(cards()).toHaveLength(2)
  })

  it('the drawer’s type goes out as proofCategory, and a reset keeps it and the client', async () => {
    await mountList()
    const drawer = wrapper.findComponent({ name: 'kvo-filter-pop' })
    drawer.vm.$emit('confirmCondition', { category: '7', preLotno: 'JX', reLoad: true })
    await flushPromises()
    expect(lists.at(-1)).toMatchObject({ proofCategory: 7, preLotno: 'JX', categoryList: [5] })
    await wrapper.findAll('.van-tab')[3].trigger('click')
    await flushPromises()
    expect(lists.at(-1)).toMatchObject({ status: '3', proofCategory: 7 })
    ;(wrapper.emitted('ready')![0][0] as ListOperations).resetList()
    await flushPromises()
    expect(lists.at(-1)).toMatchObject({ status: '', pageIndex: 1, proofCategory: 7, preLotno: 'JX' })
  })

  it('offers the pre-proof status tabs', async () => {
    await mountList()
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual([
      '全部',
      '下单中',
      '待审核',
      '打样中',
      '已完成',
      '取消中',
      '已取消',
    ])
  })
})
