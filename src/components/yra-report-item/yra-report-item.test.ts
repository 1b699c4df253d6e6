import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { orderListItem } from '@/api'
import { qrValueOf } from './rules'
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

const { default: ReportItem } = await import('./yra-report-item.vue')

const order = (o: Partial<orderListItem> = {}): orderListItem => ({
  id: 3303,
  lotno: 'JX2413',
  category: 1,
  status: '2',
  source: '1',
  number: 'BS20241228001',
  dyeEnterpriseOrderId: 'HF2412013',
  isCleanCloth: false,
  dyeEnterpriseAbbreviation: '华丰印染股份',
  workshopName: '一车间',
  workshopId: 11,
  productName: '涤纶春亚纺',
  colorList: [{ id: 1, colorNum: 'C-1', rgb: '#112233', vat: 2, progressVat: 1, progressStatus: '' }],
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

const card = (o: Partial<orderListItem> = {}) => mount(ReportItem, { props: { item: order(o) } })
const toasts = () => ui.toast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

const NO_NUMBERS = { number: '', dyeEnterpriseOrderId: '' }

describe('button rules', () => {
  // order, then per button (first cell, 再来一单, more): greyed, and the toast of a tap or the event it sends
  it.each([
    [
      'status 0 with a number',
      { status: '0' },
      'print',
      [true, '当前订单不支持打印'],
      [true, '当前订单不支持再来一单'],
      [true, '当前订单不支持更多'],
    ],
    [
      'forecast order',
      { status: '1', dyeEnterpriseOrderId: '' },
      'print',
      [false, 'print'],
      [false, 'orderAgain'],
      [false, 'allBtnShow'],
    ],
    ['待审核', { status: '2' }, 'print', [false, 'print'], [false, 'orderAgain'], [false, 'allBtnShow']],
    ['进行中', { status: '3' }, 'print', [false, 'print'], [false, 'orderAgain'], [false, 'allBtnShow']],
    ['已完成', { status: '4' }, 'print', [false, 'print'], [false, 'orderAgain'], [false, 'allBtnShow']],
    [
      '取消中',
      { status: '6' },
      'cancel',
      [true, '当前订单不支持取消订单'],
      [true, '当前订单不支持再来一单'],
      [true, '当前订单不支持更多'],
    ],
    [
      '已取消',
      { status: '5' },
      'cancel',
      [true, '当前订单不支持取消订单'],
      [false, 'orderAgain'],
      [true, '当前订单不支持更多'],
    ],
    [
      'offline order',
      { status: '3', source: '2' },
      'print',
      [true, '线下ERP报色单不支持打印'],
      [false, 'orderAgain'],
      [false, 'allBtnShow'],
    ],
    [
      'offline clean cloth',
      { status: '3', source: '2', isCleanCloth: true },
      'print',
      [true, '线下ERP报色单不支持打印'],
      [false, 'orderAgain'],
      [false, 'allBtnShow'],
    ],
    [
      'clean cloth',
      { status: '3', isCleanCloth: true },
      'print',
      [false, '清洗布不支持打印'],
      [false, 'orderAgain'],
      [false, 'allBtnShow'],
    ],
    [
      'no numbers at all',
      { status: '2', ...NO_NUMBERS },
      'print',
      [true, '当前订单不支持打印'],
      [false, 'orderAgain'],
      [false, 'allBtnShow'],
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
        vi.advanceTimersByTime(1000)
        if (['print', 'orderAgain', 'allBtnShow'].includes(result)) {
          expect(toasts(), name).toEqual([])
          expect(w.emitted(result), name).toHaveLength(1)
        } else {
          expect(toasts(), name).toEqual([result])
        }
      }
      expect(w.emitted('onClickItem')).toBeUndefined()
    },
  )
})

describe('taps', () => {
  it('two taps on 再来一单 within 1000 ms send one orderAgain, 400 ms after the first', async () => {
    const w = card()
    await w.find('[data-test="again"]').trigger('click')
    vi.advanceTimersByTime(300)
    await w.find('[data-test="again"]').trigger('click')
    vi.advanceTimersByTime(99)
    expect(w.emitted('orderAgain')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('orderAgain')).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    expect(w.emitted('orderAgain')).toHaveLength(1)
  })

  it('a tap on the card outside its rows and buttons opens the order', async () => {
    const w = mount(ReportItem, { props: { item: order(), isNotERP: false } })
    await w.find('.report-item__works').trigger('click')
    expect(w.emitted('onClickItem')).toEqual([[{ id: 3303, isNotERP: false }]])
  })

  it.each([
    ['5', '订单已取消，不支持查看'],
    ['2', '订单暂未开始排缸生产，不支持查看。'],
  ])('an unscheduled colour of a status %s order shows a toast and opens nothing', async (status, text) => {
    const w = card({ status, colorList: [{ id: 1, colorNum: 'C-1', progressStatus: '1' }] })
    await w.find('[data-test="color-row"]').trigger('click')
    expect(toasts()).toEqual([text])
    expect(nav.open).not.toHaveBeenCalled()
    expect(w.emitted('onClickItem')).toBeUndefined()
  })

  it('a scheduled colour opens its progress page and hands it the colour over the page channel', async () => {
    const w = card({ category: 2 })
    await w.find('[data-test="color-row"]').trigger('click')
    await vi.waitFor(() => expect(nav.channel.emit).toHaveBeenCalled(), LAZY_CHUNK)
    expect(nav.channel.emit).toHaveBeenCalledWith('acceptDataFromOpenerPage', {
      lotno: 'JX2413',
      productName: '涤纶春亚纺',
      vat: 2,
      progressVat: 1,
      colorNum: 'C-1',
      workshopId: 11,
      rgb: '#112233',
      category: '试样单',
      colorId: 1,
      workshopName: '一车间',
    })
  })

  it('the take-cloth row shows only for progress stage 1 and opens the take-cloth page', async () => {
    expect(card().find('[data-test="belting"]').exists()).toBe(false)
    const w = card({ progressStage: '1', category: 3 })
    await w.find('[data-test="belting"]').trigger('click')
    expect(nav.open.mock.calls[0][1]).toEqual({
      category: '厂外回修',
      lotno: 'JX2413',
      productName: '涤纶春亚纺',
      orderId: 3303,
    })
  })
})

describe('drawing', () => {
  const colors = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, colorNum: `S-${i + 1}` }))

  it('seven colours draw five rows and 查看更多, then all seven and 收起, then five again', async () => {
    const w = card({ colorList: colors(7) })
    const rows = () => w.findAll('[data-test="color-row"]').length
    expect([rows(), w.find('[data-test="look-more"]').text()]).toEqual([5, '查看更多'])
    await w.find('[data-test="look-more"]').trigger('click')
    expect([rows(), w.find('[data-test="look-more"]').text()]).toEqual([7, '收起'])
    await w.find('[data-test="look-more"]').trigger('click')
    expect(rows()).toBe(5)
    expect(w.emitted('onClickItem')).toBeUndefined()
  })

  it.each([
    ['five colours', colors(5), 5],
    ['no colours', [], 0],
    ['a missing colour list', undefined, 0],
  ])('%s draw no more/less row', (_what, colorList, n) => {
    const w = card({ colorList })
    expect(w.findAll('[data-test="color-row"]')).toHaveLength(n)
    expect(w.find('[data-test="look-more"]').exists()).toBe(false)
  })

  it.each([
    ['2', '待审核', '#ffb300'],
    ['6', '取消中', ''],
    ['9', '9', ''],
  ])('status %s reads %s', (status, label, color) => {
    const el = card({ status }).find('[data-test="status"]').element as HTMLElement
    expect([el.textContent, el.style.color]).toEqual([label, color])
  })

  it.each([
    ['5', '客户要求取消', true],
    ['5', '', false],
    ['2', '客户要求取消', false],
  ])('status %s with note %j shows the cancel reason: %s', (status, note, shown) => {
    const w = card({ status, dyeEnterpriseNote: note })
    expect(w.find('.report-item__reason').exists()).toBe(shown)
  })

  it('shows a note with markup as text', () => {
    const w = card({ status: '5', dyeEnterpriseNote: '<img src=x onerror=alert(1)>' })
    expect(w.find('.report-item__reason img').exists()).toBe(false)
    expect(w.find('.report-item__reason').text()).toContain('<img src=x')
  })
})

describe('qrValueOf', () => {
  it.each([
    ['1', 'BS1', 'HF1', 'BS1'],
    ['1', '', 'HF1', 'HF1'],
    ['2', 'BS1', 'HF1', 'HF1'],
    ['2', 'BS1', '', 'BS1'],
    ['3', 'BS1', 'HF1', 'HF1'],
    ['4', 'BS1', '', 'BS1'],
  ])('status %s, number %j, works number %j: %j', (status, number, works, value) => {
    expect(qrValueOf(order({ status, number, dyeEnterpriseOrderId: works }))).toBe(value)
  })
})
