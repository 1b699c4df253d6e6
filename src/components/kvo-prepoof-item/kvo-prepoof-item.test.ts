import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { orderListItem } from '@/api'
import { LAZY_CHUNK } from '@/testing'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: ui.toast,
}))
const nav = vi.hoisted(() => ({ open: vi.fn(), channel: { emit: vi.fn() } }))
vi.mock('@/routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/routes')>()),
  open: nav.open,
}))

const { default: ProofItem } = await import('./kvo-prepoof-item.vue')

const order = (o: Partial<orderListItem> = {}): orderListItem => ({
  id: 4001,
  lotno: 'JX2407',
  category: 5,
  proofCategory: '5',
  status: '3',
  source: '1',
  number: 'BS20241228900',
  dyeEnterpriseOrderId: 'YS2412P007',
  dyeEnterpriseAbbreviation: '永盛',
  supplierName: '锦绣',
  workshopName: '西厂车间',
  creater: '张晓峰',
  createTime: new Date(2024, 11, 26, 9, 5).getTime(),
  productName: '涤纶雪纺',
  colorList: [{ id: 30061, srcId: 88, colorNum: 'P-003', rgb: 'EC7063', colorProgress: '4' }],
  ...o,
})

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  ui.toast.mockReset()
  nav.open.mockReset().mockResolvedValue(nav.channel)
  nav.channel.emit.mockReset()
})
afterEach(() => vi.useRealTimers())

const card = (o: Partial<orderListItem> = {}) => mount(ProofItem, { props: { item: order(o) } })
const toasts = () => ui.toast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const NO_WORKS_NUMBER = { dyeEnterpriseOrderId: '' }

describe('button rules', () => {
  // order, then per button (first cell, 再来一单, more): greyed, and the toast of a tap or the event it sends
  it.each([
    [
      '下单中 with a works number',
      { status: '0' },
      'print',
      [true, '当前订单不支持打印'],
      [true, '当前订单不支持再来一单'],
      [true, '当前订单不支持更多'],
    ],
    [
      '下单中 without one',
      { status: '0', ...NO_WORKS_NUMBER },
      'print',
      [true, '当前订单不支持打印'],
      [true, '当前订单不支持再来一单'],
      [true, '当前订单不支持更多'],
    ],
    [
      '待审核 without a works number',
      { status: '2', ...NO_WORKS_NUMBER },
      'print',
      [true, '订单号未返回,暂不支持打印'],
      [false, 'orderAgain'],
      [false, 'allBtnShow'],
    ],
    [
      '待审核 with one',
      { status: '2' },
      'print',
      [false, 'print'],
      [false, 'orderAgain'],
      [false, 'allBtnShow'],
    ],
    ['打样中', { status: '3' }, 'print', [false, 'print'], [false, 'orderAgain'], [false, 'allBtnShow']],
    [
      '已完成 without a works number',
      { status: '4', ...NO_WORKS_NUMBER },
      'print',
      [true, '当前订单不支持打印'],
      [false, 'orderAgain'],
      [false, 'allBtnShow'],
    ],
    [
      'offline, with a works number',
      { status: '3', source: '2' },
      'print',
      [true, '线下ERP订单不支持打印'],
      [false, 'orderAgain'],
      [false, 'allBtnShow'],
    ],
    [
      'offline, without one',
      { status: '2', source: '2', ...NO_WORKS_NUMBER },
      'print',
      [true, '线下ERP订单不支持打印'],
      [false, 'orderAgain'],
      [false, 'allBtnShow'],
    ],
    [
      'status 1',
      { status: '1' },
      'cancel',
      [true, '当前订单不支持取消'],
      [false, 'orderAgain'],
      [true, '当前订单不支持更多'],
    ],
    [
      '已取消',
      { status: '5' },
      'cancel',
      [true, '当前订单不支持取消'],
      [false, 'orderAgain'],
      [true, '当前订单不支持更多'],
    ],
    [
      '取消中',
      { status: '6' },
      'cancel',
      [true, '当前订单不支持取消'],
      [true, '当前订单不支持再来一单'],
      [true, '当前订单不支持更多'],
    ],
  ] as const)(
    '%s',
    async (
      _what,
      change,
      first,
      [firstGrey, firstResult],
      [againGrey, againResult],
      [moreGrey, moreResult],
    ) => {
      const w = card(change)
      const cells: [string, boolean, string][] = [
        [first, firstGrey, firstResult],
        ['again', againGrey, againResult],
        ['more', moreGrey, moreResult],
      ]
      for (const [name, grey, result] of cells) {
        const button = w.find(`[data-test="${name}"]`)
        expect(button.classes('report-item__button--grey'), name).toBe(grey)
        ui.toast.mockClear()
        await button.trigger('click')
        if (['print', 'orderAgain', 'allBtnShow'].includes(result)) {
          // at once: no debounce on any of them
          expect(toasts(), name).toEqual([])
          expect(w.emitted(result), name).toEqual([[order(change)]])
        } else {
          expect(toasts(), name).toEqual([result])
        }
        vi.advanceTimersByTime(1000)
      }
      expect(w.emitted('onClickItem')).toBeUndefined()
    },
  )

  it('two taps on 再来一单 within 1000 ms send one orderAgain', async () => {
    const w = card({ status: '5' })
    await w.find('[data-test="again"]').trigger('click')
    vi.advanceTimersByTime(500)
    await w.find('[data-test="again"]').trigger('click')
    vi.advanceTimersByTime(2000)
    expect(w.emitted('orderAgain')).toHaveLength(1)
  })
})

describe('taps', () => {
  it('a tap on the works line sends the order id as a plain value', async () => {
    const w = card()
    await w.find('.report-item__works').trigger('click')
    expect(w.emitted('onClickItem')).toEqual([[4001]])
  })

  it.each([['2'], ['5']])(
    'a colour of a status %s pre-proof opens its time line and hands it the colour',
    async (status) => {
      const w = card({ status })
      await w.find('[data-test="color-row"]').trigger('click')
      await vi.waitFor(() => expect(nav.channel.emit).toHaveBeenCalled(), LAZY_CHUNK)
      expect(nav.open.mock.calls[0][0].path).toBe('pages/pre-proof/proofTime/index')
      expect(nav.channel.emit).toHaveBeenCalledWith('acceptDataOpenerPage', {
        lotno: 'JX2407',
        createTime: order().createTime,
        proofCategory: '5',
        creater: '张晓峰',
        supplierName: '锦绣',
        workshopName: '西厂车间',
        id: 30061,
        srcId: 88,
      })
      expect(toasts()).toEqual([])
      expect(w.emitted('onClickItem')).toBeUndefined()
    },
  )

  it('the take-cloth row opens the pre-proof take-cloth page with the type code', async () => {
    expect(card().find('[data-test="belting"]').exists()).toBe(false)
    const w = card({ progressStage: '1' })
    await w.find('[data-test="belting"]').trigger('click')
    expect(nav.open.mock.calls[0][0].path).toBe('pages/pre-proof/beltingDetail/index')
    expect(nav.open.mock.calls[0][1]).toEqual({
      proofCategory: '5',
      lotno: 'JX2407',
      productName: '涤纶雪纺',
      orderId: 4001,
    })
  })
})

describe('drawing', () => {
  it.each([
    ['1', '报单成功'],
    ['5', '配方已完成'],
    ['9', '9'],
    ['', '-'],
    [undefined, '-'],
  ])('stage %j reads %s', (colorProgress, shown) => {
    const w = card({ colorList: [{ id: 1, colorNum: 'A', colorProgress }] })
    expect(w.find('[data-test="stage"]').text()).toBe(shown)
  })

  it.each([
    ['3', '打样中', '#b1c600'],
    ['6', '取消中', ''],
    ['1', '1', ''],
  ])('status %s reads %s', (status, label, color) => {
    const el = card({ status }).find('[data-test="status"]').element as HTMLElement
    expect([el.textContent, el.style.color]).toEqual([label, color])
  })

  it.each([
    ['5', '复样开配方'],
    ['7', '确认样'],
    ['9', ''],
  ])('type %s draws the chip %j', (proofCategory, chip) => {
    const w = card({ proofCategory })
    expect(w.find('.report-item__chip').exists()).toBe(chip !== '')
    if (chip) expect(w.find('.report-item__chip').text()).toBe(chip)
  })

  it('fills a missing works, workshop, creator and time with "-"; the date line has no checks', () => {
    const w = card({ dyeEnterpriseAbbreviation: '', workshopName: '', creater: '', createTime: undefined })
    expect(w.find('.report-item__works-name').text()).toBe('-｜-')
    expect(w.find('.report-item__creator').text()).toBe('- -')
    expect(w.find('.report-item__checks').text()).toBe('期望交期:-')
  })

  it('shows a cancel reason with markup as text', () => {
    const w = card({ status: '5', dyeEnterpriseNote: '<b onclick=alert(1)>颜色确认超时</b>' })
    expect(w.find('.report-item__reason b').exists()).toBe(false)
    expect(w.find('.report-item__reason').text()).toBe('取消原因：<b onclick=alert(1)>颜色确认超时</b>')
  })
})
