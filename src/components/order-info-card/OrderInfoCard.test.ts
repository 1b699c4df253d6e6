/*
 * Drives the order card, which loads the customers of a workshop, passes them to the customer and
 * lot pop-up, and forwards the chosen lot to its parent. card() mounts it under a host whose
 * reactive state supplies the props and whose events list records what the card emits. Some tests
 * tap the card, others emit from the pop-up directly to skip its own steps. The order type lives
 * in the store and the company list in storage, so both are set before mounting.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { defineComponent, h, ref } from 'vue'
import { toQuery } from '@/platform/request'
import { setStorageSync } from '@/platform/storage'
import { useReportColorStore } from '@/store'
import { fakeServer, type FakeServer } from '@/testing'
import ClientAndBindPop from './ClientAndBindPop.vue'
import OrderInfoCard from './OrderInfoCard.vue'

enableAutoUnmount(afterEach)

const COMPANIES = [
  {
    companyId: 1,
    companyName: 'Ostrevo股份有限公司',
    companyAbbreviation: 'Ostrevo股份',
    workshopList: [
      { workshopId: 5, name: '四车间', companyId: 1 },
      { workshopId: 11, name: '一车间', companyId: 1 },
    ],
  },
]
/**
 * Keyed by workshop id as text. The rows carry no workshopId of their own, which lets the tests
 * see the card adding it.
 */
const CUSTOMERS: Record<string, unknown[]> = {
  '11': [
    { preLotno: 'AB', merchantId: 7, relationId: 31, noStockFlag: false },
    { preLotno: 'CD', merchantId: 8, relationId: 32, noStockFlag: true },
  ],
  '5': [{ preLotno: 'AB', merchantId: 9, relationId: 41, noStockFlag: false }],
}

let server: FakeServer
const customerCalls = () =>
  server.callsTo('/api/order/preLotno/list').map((c) => `${c.path}?${toQuery(c.data)}`)

beforeEach(() => {
  vi.useFakeTimers()
  useReportColorStore().setcategory('1')
  // The card's works name is built from this stored JSON, so it has to be in place before a card
  // is mounted.
  setStorageSync('supplierAndWorkshops', JSON.stringify(COMPANIES))
  server = fakeServer({
    'GET /api/order/preLotno/list': (q) =>
      (CUSTOMERS[String(q.workshopId)] ?? []).filter((c) =>
        (c as { preLotno: string }).preLotno.includes(q.preLotno),
      ),
  })
})
afterEach(() => closeToast())

const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''

async function card(
  start: {
    workshopId?: number
    companyId?: number
    preLotno?: string
    lotno?: string
    kuncun?: string
    isEdit?: boolean
  } = {},
) {
  // Holding the props in a ref lets a test change one and have the host pass it on, as a real
  // parent would.
  const state = ref({
    workshopId: 11,
    companyId: 1,
    preLotno: '',
    lotno: '',
    kuncun: '',
    isEdit: true,
    ...start,
  })
  // Both kinds of event go into one list, so a length check also rules out an unexpected event of
  // the other kind.
  const events: unknown[][] = []
  const Host = defineComponent({
    setup: () => () =>
      h(OrderInfoCard, {
        formData: { lotno: state.value.lotno, preLotno: state.value.preLotno },
        workshopId: state.value.workshopId,
        companyId: state.value.companyId,
        preLotno: state.value.preLotno,
        kuncun: state.value.kuncun,
        isEdit: state.value.isEdit,
        onChangeProps: (kind: string, value: unknown) => events.push(['changeProps', kind, value]),
        onSetDataFromlotno: (lot: unknown) => events.push(['setDataFromlotno', lot]),
      }),
  })
  const w = mount(Host)
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  // Lets the first customer request finish, so tests begin with a loaded list.
  await settle()
  const c = w.findComponent(OrderInfoCard)
  const label = (text: string) =>
    w.findAll('.kvo-label').find((l) => l.find('.kvo-label__text').text() === text)!
  const pop = () => w.findComponent(ClientAndBindPop)
  const popShown = () => (w.find('.client-and-bind-pop').element as HTMLElement).style.display !== 'none'
  return { w, c, state, events, settle, label, pop, popShown }
}

describe('customer list', () => {
  it('loads the whole list of the workshop at once and again on each workshop change', async () => {
    const k = await card()
    expect(customerCalls()).toEqual(['/api/order/preLotno/list?workshopId=11&preLotno='])
    // The list arrives whole, so scrolling to its end must not ask for more.
    k.pop().vm.$emit('scrollmore')
    await k.settle()
    expect(customerCalls()).toHaveLength(1)
    k.state.value.workshopId = 5
    await k.settle()
    expect(customerCalls().at(-1)).toBe('/api/order/preLotno/list?workshopId=5&preLotno=')
    // Each row is given the workshop it was loaded for, and the list of workshop 11 is replaced,
    // not extended.
    expect(k.pop().props('supplierList')).toEqual([{ ...(CUSTOMERS['5'][0] as object), workshopId: 5 }])
    expect(k.pop().props('loadstatus')).toBe('nomore')
  })

  it('reloads for a new search text and not for the same one', async () => {
    const k = await card()
    k.pop().vm.$emit('changePreLo', 'C')
    await k.settle()
    // Repeating the text C is ignored, so there are two requests: the one from mounting and one
    // for C.
    k.pop().vm.$emit('changePreLo', 'C')
    await k.settle()
    expect(customerCalls()).toEqual([
      '/api/order/preLotno/list?workshopId=11&preLotno=',
      '/api/order/preLotno/list?workshopId=11&preLotno=C',
    ])
    expect(k.pop().props('supplierList')).toHaveLength(1)
  })

  it('drops a customer list that a newer search has overtaken', async () => {
    const k = await card()
    const release = server.hold('GET /api/order/preLotno/list')
    // A would find AB and C finds CD. The reply for A is held until C has been asked, and it must
    // not overwrite the newer list.
    k.pop().vm.$emit('changePreLo', 'A')
    await k.settle()
    k.pop().vm.$emit('changePreLo', 'C')
    await k.settle()
    await release()
    await k.settle()
    expect(k.pop().props('supplierList')).toEqual([{ ...(CUSTOMERS['11'][1] as object), workshopId: 11 }])
  })

  it('keeps loading shown and the list empty when the load fails', async () => {
    // The failure is set before mounting because the first request goes out during the mount.
    server.fail('/api/order/preLotno/list', 500, '服务异常')
    const k = await card()
    expect(k.pop().props('supplierList')).toEqual([])
    expect(k.pop().props('loadstatus')).toBe('loading')
  })

  it('reads the works and workshop name 300 ms after the workshop changes', async () => {
    const k = await card({ workshopId: 11 })
    await k.settle(300)
    // The name joins the full company name, not the abbreviation, with the workshop name.
    expect(k.c.vm.worksName).toBe('Ostrevo股份有限公司一车间')
    k.state.value.workshopId = 5
    await k.settle(299)
    // At 299 ms the old name still stands, so code that reads worksName right after a workshop
    // change gets the previous workshop.
    expect(k.c.vm.worksName).toBe('Ostrevo股份有限公司一车间')
    await k.settle(1)
    expect(k.c.vm.worksName).toBe('Ostrevo股份有限公司四车间')
  })
})

describe('order type and customer row', () => {
  // The category decides both which chips exist and which is marked: 1 and 4 share three chips,
  // while 2 has a single chip of its own.
  it.each([
    ['1', ['正常订单', '厂外回修', '厂外改染'], '正常订单'],
    ['4', ['正常订单', '厂外回修', '厂外改染'], '厂外改染'],
    ['2', ['试样单'], '试样单'],
  ])('category %s shows the chips %j with %s marked', async (category, chips, marked) => {
    useReportColorStore().setcategory(category)
    const k = await card()
    expect(k.w.findAll('.kvo-tag').map((t) => t.text())).toEqual(chips)
    expect(k.w.find('.kvo-tag--active').text()).toBe(marked)
  })

  it('a tapped chip reports its type as text, and a locked step takes no taps', async () => {
    const k = await card()
    await k.w.findAll('.kvo-tag')[1].trigger('click')
    // The type is reported as the text '3', not as a number, and the parent is left to act on it.
    expect(k.events).toEqual([['changeProps', 'category', '3']])
    // With isEdit false the chip and the customer row both ignore taps, so the event count stays
    // at 1 and the pop-up stays hidden.
    k.state.value.isEdit = false
    await k.settle()
    await k.w.findAll('.kvo-tag')[2].trigger('click')
    await k.label('选择客户订字').trigger('click')
    expect(k.events).toHaveLength(1)
    expect(k.popShown()).toBe(false)
    expect(k.label('选择客户订字').find('.order-info-card__arrow').exists()).toBe(false)
  })

  it('shows 请选择客户, or the customer and lot with the stock text in red', async () => {
    const k = await card()
    expect(k.label('选择客户订字').text()).toContain('请选择客户')
    expect(k.w.find('.order-info-card__stock').exists()).toBe(false)
    k.state.value = { ...k.state.value, preLotno: 'AB', lotno: 'AB101', kuncun: '10匹,2件,共1500米' }
    await k.settle()
    expect(k.label('选择客户订字').find('.order-info-card__lot').text()).toBe('AB/AB101')
    // The card puts its own label in front of the stock text, which it shows exactly as received.
    expect(k.w.find('.order-info-card__stock').text()).toBe('白坯库存：10匹,2件,共1500米')
    expect(k.w.find('.order-info-card__stock-text').text()).toBe('10匹,2件,共1500米')
  })

  // The workshop is checked before the order type: with workshop 0 and category -1 the message is
  // about the workshop. A company id of 0 counts as no workshop too, and -1, 0 and an empty text
  // count as no order type.
  it.each([
    [{ workshopId: 11, companyId: 0 }, '1', '请先选择染厂车间'],
    [{ workshopId: 0, companyId: 1 }, '-1', '请先选择染厂车间'],
    [{ workshopId: 11, companyId: 1 }, '-1', '请先选择订单类型'],
    [{ workshopId: 11, companyId: 1 }, '0', '请先选择订单类型'],
    [{ workshopId: 11, companyId: 1 }, '', '请先选择订单类型'],
  ])('选择客户订字 with %j and category %j says %s', async (ids, category, text) => {
    useReportColorStore().setcategory(category)
    const k = await card(ids)
    await k.label('选择客户订字').trigger('click')
    await k.settle()
    expect(toastText()).toBe(text)
    expect(k.popShown()).toBe(false)
  })

  it('选择客户订字 opens the picker on its customer step with the grey types of the order type', async () => {
    useReportColorStore().setcategory('4')
    const k = await card()
    await k.label('选择客户订字').trigger('click')
    await k.settle()
    expect(k.popShown()).toBe(true)
    expect(k.w.find('.client-and-bind-pop__title').text()).toBe('选择客户')
    // One order type can cover several grey types, passed on as a comma-separated text: category 4
    // becomes 4,5.
    expect(k.pop().props('grayType')).toBe('4,5')
  })

  it('asks the lots of the order type the store holds now, not the one it held at the start', async () => {
    const k = await card()
    // The category changes after mounting, so a value read once at setup would leave the pop-up
    // asking for the wrong lots.
    useReportColorStore().setcategory('4')
    await k.settle()
    expect(k.pop().props('grayType')).toBe('4,5')
  })
})

describe('lot and order type warning', () => {
  // Just enough of a lot for the check of its ending; the card passes the object on whole.
  const lot = (lotno: string) => ({ lotno, preLotno: 'AB', specifyBatches: [] })

  it('warns about a lot whose ending does not fit the type, and takes the lot all the same', async () => {
    const k = await card()
    k.pop().vm.$emit('clientAndBindData', lot('AB20好'))
    await k.settle()
    // The warning does not hold the lot back: the event is sent without waiting for the dialog to
    // be answered.
    expect(k.events).toEqual([['setDataFromlotno', { data: lot('AB20好'), type: 'normal' }]])
    const modal = k.w.find('.order-info-card__warning')
    expect(modal.text()).toBe('订单类型：正常订单订字：AB20好请核查订单类型是否正确。')
    expect(k.w.findAll('.kvo-u-modal__btn').map((b) => b.text())).toEqual(['确认'])
  })

  // The same ending 好 that draws a warning under 正常订单 is accepted here under category 4, so the
  // ending is judged together with the order type.
  it.each([
    [5, '4', 'AB20好'],
    [5, '1', 'AB22加工'],
    [11, '1', 'AB101'],
  ])('in workshop %d with category %s takes %s without a warning', async (workshopId, category, lotno) => {
    useReportColorStore().setcategory(category)
    const k = await card({ workshopId })
    k.pop().vm.$emit('clientAndBindData', lot(lotno))
    await k.settle()
    // The single event is the forwarded lot, which shows that the missing dialog is not due to the
    // lot being ignored.
    expect(k.events).toHaveLength(1)
    expect(k.w.find('.order-info-card__warning').exists()).toBe(false)
  })
})
