import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { orderListItem } from '@/api'
import { setTransport, type RequestOptions } from '@/platform/request'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: ui.toast,
}))
const nav = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/routes')>()),
  open: nav.open,
}))

const { default: ReportSheet } = await import('./yra-reportmore-action.vue')
const { default: ProofSheet } = await import('../yra-pmore-action/yra-pmore-action.vue')

let sent: { method: string; path: string; data: unknown }[] = []
let answer: (path: string) => { code: number; data?: unknown; message?: string }

beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  answer = () => ({ code: 0, data: null })
  ui.toast.mockReset()
  nav.open.mockReset().mockResolvedValue(undefined)
  setTransport((o: RequestOptions) => {
    const u = new URL(o.url, 'http://app.test')
    sent.push({ method: o.method ?? 'GET', path: u.pathname, data: o.data })
    const a = answer(u.pathname)
    return Promise.resolve({
      statusCode: 200,
      header: {},
      data: { message: a.message ?? '', data: null, ...a },
    })
  })
})
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

const order = (o: Partial<orderListItem> = {}): orderListItem => ({
  id: 3303,
  lotno: 'JX2413',
  preLotno: 'JX',
  category: 1,
  status: '2',
  number: 'BS1',
  targetOrder: 'HF1',
  workshopId: 11,
  dyeEnterpriseId: 1,
  ...o,
})

function sheet(kind: typeof ReportSheet | typeof ProofSheet, data: orderListItem) {
  return mount(kind, { props: { data }, attachTo: document.body })
}
const entries = () =>
  [...document.querySelectorAll('[data-test="more-sheet"] .order-more-sheet__entry')].map((e) =>
    e.textContent?.trim(),
  )

describe('entries by status', () => {
  afterEach(() => (document.body.innerHTML = ''))
  it.each([
    [ReportSheet, '1', ['订字确认', '取消订单']],
    [ReportSheet, '2', ['分享至微信', '取消订单']],
    [ReportSheet, '3', ['分享至微信']],
    [ReportSheet, '4', ['分享至微信']],
    [ProofSheet, '2', ['取消订单']],
    [ProofSheet, '3', ['分享至微信']],
    [ProofSheet, '4', ['分享至微信']],
  ])('%#: status %s offers %j', async (kind, status, texts) => {
    const w = sheet(kind, order({ status }))
    ;(w.vm as unknown as { openMore(): void }).openMore()
    await flushPromises()
    expect(entries()).toEqual(texts)
    w.unmount()
  })
})

describe('colour-report sheet', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it('two taps on 订字确认 within 2000 ms send one updateOrder with the dye works as companyId', async () => {
    vi.useFakeTimers()
    const w = sheet(ReportSheet, order({ status: '1' }))
    const pick = () => w.findComponent({ name: 'OrderMoreSheet' }).vm.$emit('pick', 'confirm')
    pick()
    vi.advanceTimersByTime(1999)
    pick()
    expect(w.emitted('updateOrder')).toEqual([
      [{ category: 1, lotno: 'JX2413', id: 3303, workshopId: 11, companyId: 1 }],
    ])
    vi.advanceTimersByTime(1)
    pick()
    expect(w.emitted('updateOrder')).toHaveLength(2)
  })

  it('确定 on the cancel question posts {id, targetOrder, number}; on code 0 reset and 操作成功', async () => {
    const w = sheet(ReportSheet, order())
    ;(w.vm as unknown as { showCancelPop(o: orderListItem): void }).showCancelPop(order())
    await flushPromises()
    expect(document.querySelector('[data-test="cancel-question"]')?.textContent?.replace(/\s/g, '')).toBe(
      '是否申请取消订字为JX2413的报色单?',
    )
    ;(document.querySelector('.kvo-u-modal__confirm') as HTMLElement).click()
    await flushPromises()
    expect(sent.map((s) => [s.method, s.path, s.data])).toEqual([
      ['POST', '/api/order/order/cancel/3303', { id: 3303, targetOrder: 'HF1', number: 'BS1' }],
    ])
    expect(w.emitted('reset')).toHaveLength(1)
    expect(ui.toast.mock.calls.map(([t]) => t.title)).toContain('操作成功')
  })

  it('a refused cancel sends no reset and no success toast', async () => {
    answer = () => ({ code: 3302, message: '当前订单状态不可取消' })
    const w = sheet(ReportSheet, order())
    ;(w.vm as unknown as { showCancelPop(o: orderListItem): void }).showCancelPop(order())
    await flushPromises()
    ;(document.querySelector('.kvo-u-modal__confirm') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('reset')).toBeUndefined()
    expect(ui.toast.mock.calls.map(([t]) => t.title)).not.toContain('操作成功')
  })

  it.each([
    [1, false, '1', true],
    [2, false, '1,2', true],
    [2, true, '1,2', false],
    [4, undefined, '4,5', true],
  ])(
    'order again on category %i (grey found: %s) checks grey types %s; isNew %s',
    async (category, found, types, isNew) => {
      answer = () => ({ code: 0, data: found === undefined ? {} : { hasWhiteGray: found } })
      const w = sheet(ReportSheet, order({ category }))
      await (w.vm as unknown as { orderAgain(o: orderListItem): Promise<void> }).orderAgain(
        order({ category }),
      )
      expect((sent[0].data as { grayType: string }).grayType).toBe(types)
      const [route, query] = nav.open.mock.calls[0]
      expect(route.path).toBe('pages/reportColort-page/reportColorAdd/first')
      expect(Object.keys(query)).toEqual([
        'from',
        'reportId',
        'category',
        'reportTime',
        ...(isNew ? ['isNew'] : []),
      ])
      expect(query).toMatchObject({ from: 'reportColorDetail', reportId: 3303, category, reportTime: '' })
      if (isNew) expect(query.isNew).toBe('true')
    },
  )

  it('a failed grey check opens nothing', async () => {
    answer = () => ({ code: 2006 })
    const w = sheet(ReportSheet, order())
    await (w.vm as unknown as { orderAgain(o: orderListItem): Promise<void> }).orderAgain(order())
    expect(nav.open).not.toHaveBeenCalled()
  })
})

describe('pre-proof sheet', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it('cancels with {id} alone', async () => {
    const w = sheet(ProofSheet, order())
    ;(w.vm as unknown as { showCancelPop(o: orderListItem): void }).showCancelPop(order())
    await flushPromises()
    ;(document.querySelector('.kvo-u-modal__confirm') as HTMLElement).click()
    await flushPromises()
    expect(sent.map((s) => [s.path, s.data])).toEqual([['/api/order/order/cancel/3303', { id: 3303 }]])
    expect(w.emitted('reset')).toHaveLength(1)
  })

  it('order again opens the pre-proof wizard at once, without the server', () => {
    const w = sheet(ProofSheet, order())
    ;(w.vm as unknown as { orderAgain(o: orderListItem): void }).orderAgain(order())
    expect(nav.open.mock.calls[0][0].path).toBe('pages/pre-proof/proofadd/index')
    expect(nav.open.mock.calls[0][1]).toEqual({ from: 'orderagain', id: 3303 })
    expect(sent).toEqual([])
  })
})
