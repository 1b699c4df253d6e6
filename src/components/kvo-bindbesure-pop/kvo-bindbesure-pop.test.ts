import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { setStorageSync } from '@/platform/storage'
import { toQuery } from '@/platform/request'
import { fakeServer, reply, users, type FakeServer } from '@/testing'
import { stockQuery, type ClientData } from './lot-confirm'

const nav = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/routes')>()),
  open: nav.open,
}))

const { default: BindPop } = await import('./kvo-bindbesure-pop.vue')
const { default: KvoSpecifyItemPop } =
  await import('@/components/kvo-specify-item-pop/kvo-specify-item-pop.vue')

enableAutoUnmount(afterEach)

const GRAY_LIST = '/api/order/whiteGrayStock/grayList'
const ORDER_3004: ClientData = { category: 1, lotno: 'JX2406', id: 3004, workshopId: 22, companyId: 2 }

const receipt = (serialNumber: string, id: number, roll: number) => ({
  serialNumber,
  id,
  roll,
  pack: 0,
  packRollConvert: 0,
  isStocked: true,
  bookdate: 0,
  productName: '涤棉卡其',
})
const lot = (lotno: string, id: number, over: Record<string, unknown> = {}) => ({
  id,
  lotno,
  roll: 12,
  pack: 0,
  meter: 1200,
  companyCode: 'KH641',
  weight: '180',
  productName: '涤棉卡其',
  doorWidth: '150',
  recordsCount: 1,
  grayType: 1,
  receiveList: [],
  ...over,
})
const JX1 = lot('JX2406-1', 741, {
  roll: 7.5,
  pack: 1,
  recordsCount: 2,
  receiveList: [receipt('PB1', 71, 3.5), receipt('PB2', 72, 4)],
})
const JX2 = lot('JX2406-2', 742, { receiveList: [receipt('PB3', 73, 12)] })

let server: FakeServer
const lotCalls = () => server.callsTo(`GET ${GRAY_LIST}`).map((c) => toQuery(c.data))

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('userInfo', { ...users.saler, memberId: 5001 })
  server = fakeServer({ [`GET ${GRAY_LIST}`]: [JX1, JX2] })
  nav.open.mockReset().mockResolvedValue({ emit: vi.fn() })
})
afterEach(() => {
  closeToast()
  vi.useRealTimers()
})

async function popUp(order: ClientData = ORDER_3004) {
  const w = mount(BindPop, { props: { ClientData: order, path: 'reportColorList' }, attachTo: document.body })
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  const open = async (keep?: 'keepalive') => {
    w.vm.openPop(keep)
    await settle()
  }
  const rows = () => w.findAll('.lot-stock-row')
  const row = (lotno: string) => rows().find((r) => r.find('.lot-stock-row__lotno').text() === lotno)!
  const texts = (lotno: string) => [
    row(lotno).find('.lot-stock-row__stock').text(),
    row(lotno).find('.lot-stock-row__batch').text(),
  ]
  const tap = async (lotno: string) => {
    await row(lotno).trigger('click')
    await settle()
  }
  const batches = async (lotno: string) => {
    await row(lotno).find('.lot-stock-row__batch').trigger('click')
    await settle()
  }
  const shown = () => (w.find('.kvo-bindbesure-pop').element as HTMLElement).style.display !== 'none'
  const picker = () => w.findComponent(KvoSpecifyItemPop)
  // ticks the picker's rows at these positions, then confirms it
  const tickAndConfirm = async (positions: number[]) => {
    const receipts = picker().findAll('.kvo-specify-item-pop__row')
    for (const i of positions) await receipts[i].trigger('click')
    await picker()
      .findAll('[role="button"]')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await settle()
  }
  const confirm = async () => {
    await w.find('.kvo-bindbesure-pop__ok').trigger('click')
    await settle()
  }
  const more = () => w.find('.kvo-bindbesure-pop__more').text()
  const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''
  return {
    w,
    settle,
    open,
    rows,
    row,
    texts,
    tap,
    batches,
    shown,
    picker,
    tickAndConfirm,
    confirm,
    more,
    toastText,
  }
}

describe('stock query', () => {
  it.each([
    [1, '1'],
    [2, '1,2'],
    [3, '3'],
    [4, '4,5'],
    [5, ''],
  ])('asks for the grey types of order category %s: %j', (category, grayType) => {
    expect(stockQuery({ ...ORDER_3004, category }, 1, 5001).grayType).toBe(grayType)
  })

  it('names the customer code only when the order carries one', () => {
    expect(stockQuery(ORDER_3004, 1, 5001)).not.toHaveProperty('preLotno')
    expect(stockQuery({ ...ORDER_3004, preLotno: 'JX' }, 1, 5001).preLotno).toBe('JX')
  })
})

describe('loading the lots', () => {
  it('asks for page 1 of 50 with the member, workshop, grey type and the order’s lot', async () => {
    const p = await popUp()
    await p.open()
    expect(lotCalls()).toEqual([
      'memberId=5001&workshopId=22&pageIndex=1&pageSize=50&grayType=1&lotno=JX2406',
    ])
    expect(p.w.find('.kvo-bindbesure-pop__title').text()).toBe('确认订字')
    expect(p.w.find('.kvo-search__input').attributes('disabled')).toBeDefined()
    expect(p.w.find('.kvo-bindbesure-pop__warn').text()).toBe('!订字确认时只支持改为相似订字')
    expect(p.texts('JX2406-1')).toEqual(['可用:7.5匹/1件', '全部批次'])
    expect(p.more()).toBe('实在没有了')
  })

  it('shows 未搜索到相关订字 only once page 1 has answered empty', async () => {
    server.route({ [`GET ${GRAY_LIST}`]: [] })
    const answer = server.hold(`GET ${GRAY_LIST}`)
    const p = await popUp()
    await p.open()
    expect(p.w.text()).not.toContain('未搜索到相关订字')
    await answer()
    await p.settle()
    expect(p.w.find('.kvo-bindbesure-pop__empty').text()).toBe('未搜索到相关订字')
  })

  it('pages on at the end of the list until a page under 50 rows, and asks no third page', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => lot(`JX2406-${100 + i}`, 1000 + i))
    server.route({
      [`GET ${GRAY_LIST}`]: (q: Record<string, unknown>) =>
        Number(q.pageIndex) === 1 ? fifty : [JX1, JX2, lot('JX2406-9', 749)],
    })
    const p = await popUp()
    await p.open()
    expect(p.more()).toBe('努力加载中')
    const list = p.w.find('.kvo-bindbesure-pop__list')
    const scrollToEnd = async () => {
      const el = list.element as HTMLElement
      Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
      Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
      el.scrollTop = 0
      await list.trigger('scroll')
      el.scrollTop = 600
      await list.trigger('scroll')
      await p.settle()
    }
    await scrollToEnd()
    expect(p.rows()).toHaveLength(53)
    expect(p.more()).toBe('实在没有了')
    await scrollToEnd()
    expect(lotCalls().map((q) => new URLSearchParams(q).get('pageIndex'))).toEqual(['1', '2'])
  })

  it('leaves a failed first page empty with 努力加载中, and loads page 1 again on a fresh opening', async () => {
    server.fail(`GET ${GRAY_LIST}`, 500)
    const p = await popUp()
    await p.open()
    expect([p.rows().length, p.more()]).toEqual([0, '努力加载中'])
    expect(p.w.text()).not.toContain('未搜索到相关订字')
    server.route({ [`GET ${GRAY_LIST}`]: [JX1] })
    await p.open()
    expect(p.rows()).toHaveLength(1)
  })

  it('drops a page that answers after a fresh opening for another order', async () => {
    const late = server.hold(`GET ${GRAY_LIST}`)
    const p = await popUp()
    await p.open()
    await p.w.setProps({ ClientData: { ...ORDER_3004, lotno: 'JX2499', id: 3099 } })
    server.route({ [`GET ${GRAY_LIST}`]: [lot('JX2499-1', 799)] })
    await p.open()
    await late(reply({ code: 0, message: '', data: [JX1, JX2] }))
    await p.settle()
    expect(p.rows().map((r) => r.find('.lot-stock-row__lotno').text())).toEqual(['JX2499-1'])
  })
})

describe('choosing a lot and its batches', () => {
  it('a second tap on the chosen row unchooses it, and 确定 then asks for a lot', async () => {
    const p = await popUp()
    await p.open()
    await p.confirm()
    expect(p.toastText()).toBe('请选择订字')
    await p.tap('JX2406-1')
    expect(p.row('JX2406-1').classes()).toContain('lot-stock-row--chosen')
    await p.tap('JX2406-1')
    expect(p.rows().some((r) => r.classes('lot-stock-row--chosen'))).toBe(false)
    closeToast()
    await p.confirm()
    expect(p.toastText()).toBe('请选择订字')
    expect(nav.open).not.toHaveBeenCalled()
  })

  it('two batches of 3.5 and 4 rolls show 7.5匹 and 2批次, and the pop-up comes back with them', async () => {
    const p = await popUp()
    await p.open()
    await p.batches('JX2406-1')
    expect(p.shown()).toBe(false)
    expect(p.picker().findAll('.kvo-specify-item-pop__row')).toHaveLength(2)
    await p.tickAndConfirm([0, 1])
    expect(p.shown()).toBe(true)
    expect(p.texts('JX2406-1')).toEqual(['可用:7.5匹', '2批次'])
    expect(p.texts('JX2406-2')).toEqual(['可用:12匹', '全部批次'])
    // reopening the picker ticks the batches chosen
    await p.batches('JX2406-1')
    expect(
      p
        .picker()
        .findAll('.kvo-specify-item-pop__row')
        .map((r) => r.classes('kvo-specify-item-pop__row--ticked')),
    ).toEqual([true, true])
  })

  it('the batch button of another row chooses that row with no batches, and nothing ticked', async () => {
    const p = await popUp()
    await p.open()
    await p.batches('JX2406-1')
    await p.tickAndConfirm([0])
    await p.batches('JX2406-2')
    expect(p.picker().find('.kvo-specify-item-pop__row--ticked').exists()).toBe(false)
    await p
      .picker()
      .findAll('[role="button"]')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    await p.settle()
    expect(p.row('JX2406-2').classes()).toContain('lot-stock-row--chosen')
    expect(p.texts('JX2406-1')).toEqual(['可用:7.5匹/1件', '全部批次'])
    expect(p.texts('JX2406-2')).toEqual(['可用:12匹', '全部批次'])
  })

  it('a fresh opening forgets lot and batches; a keepalive one keeps them', async () => {
    const p = await popUp()
    await p.open()
    await p.tap('JX2406-2')
    await p.open('keepalive')
    expect(p.row('JX2406-2').classes()).toContain('lot-stock-row--chosen')
    expect(lotCalls()).toHaveLength(1)
    await p.open()
    expect(p.rows().some((r) => r.classes('lot-stock-row--chosen'))).toBe(false)
    expect(lotCalls()).toHaveLength(2)
  })
})

describe('确定', () => {
  const wizardOf = (call: unknown[]) => [(call[0] as { path: string }).path, call[1]]

  it.each<[string, number[], string, unknown[]]>([
    [
      'both batches',
      [0, 1],
      '7.5匹',
      [
        { serialNumber: 'PB1', id: 71, isStocked: true },
        { serialNumber: 'PB2', id: 72, isStocked: true },
      ],
    ],
    ['no batch', [], '7.5匹/1件', []],
  ])(
    'opens the wizard on the order with the lot and %s, and closes at once',
    async (_what, serials, kucun, chosen) => {
      const channel = { emit: vi.fn() }
      nav.open.mockResolvedValue(channel)
      const p = await popUp()
      await p.open()
      await p.batches('JX2406-1')
      await p.tickAndConfirm(serials)
      await p.confirm()
      expect(p.shown()).toBe(false)
      expect(nav.open.mock.calls.map(wizardOf)).toEqual([
        [
          'pages/reportColort-page/reportColorAdd/first',
          { from: 'datafromList', grayType: 1, reportId: 3004, category: 1, isEdit: 'false' },
        ],
      ])
      expect(channel.emit.mock.calls).toEqual([
        [
          'noticelotnoData',
          {
            workshop: 22,
            category: 1,
            lotno: 'JX2406-1',
            id: 3004,
            workshopId: 22,
            companyId: 2,
            whiteBlankStockId: 741,
            kucun,
            merchantCode: 'KH641',
            weight: '180',
            productName: '涤棉卡其',
            clothDoorWidth: '150',
            recordsCount: 2,
            grayType: 1,
            specifyBatches: chosen,
          },
        ],
      ])
      // the payload keys in the order of their sources
      expect(Object.keys(channel.emit.mock.calls[0][1]).slice(0, 6)).toEqual([
        'workshop',
        'category',
        'lotno',
        'id',
        'workshopId',
        'companyId',
      ])
    },
  )

  it('ignores a tap while the wizard is opening, and is free again when it could not open', async () => {
    let opened: (channel: unknown) => void = () => {}
    nav.open.mockImplementationOnce(() => new Promise((r) => (opened = r)))
    const p = await popUp()
    await p.open()
    await p.tap('JX2406-2')
    await p.confirm()
    await p.open('keepalive')
    await p.confirm()
    expect(nav.open).toHaveBeenCalledTimes(1)
    // the page did not open: the next 确定 tries again
    opened(undefined)
    await p.settle()
    await p.open('keepalive')
    await p.confirm()
    expect(nav.open).toHaveBeenCalledTimes(2)
    expect(nav.open.mock.calls[1][1]).toMatchObject({ grayType: 1, reportId: 3004 })
  })
})
