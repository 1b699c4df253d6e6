/*
 * Drives the whole report wizard through the app's navigator against a fake server, from opening
 * it to the page that replaces it. Most tests emit the events of the step components directly and
 * look at the props handed back, the requests sent or the step that is visible. The submission
 * tests go further and tap the real buttons, answer the modals and read the page stack. Server and
 * home page are set up anew before each test, and a test routes just the replies it cares about
 * before the action that triggers them.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { buildUrl, getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator'
import { off, on } from '@/platform/events'
import { useReportColorStore } from '@/store/module/reportColor'
import KvoReportDetail from '@/components/kvo-report-detail/kvo-report-detail.vue'
import { routes } from '@/routes'
import { fakeServer, LAZY_CHUNK, mountPage, OtherPage, type FakeServer } from '@/testing'
import BaseInfo from './components/BaseInfo.vue'
import DetailsInfo from './components/DetailsInfo.vue'
import TipsPop from './components/TipsPop.vue'
import ResultPopup from './components/ResultPopup.vue'

const { default: Wizard } = await import('./first.vue')

const WIZARD = routes.reportColorAdd.path
const SUCCESS = routes.reportColorSuccess.path

let server: FakeServer
let wrapper: VueWrapper

beforeEach(async () => {
  // every call the test does not name answers code 0 without data
  server = fakeServer({}, { others: { code: 0, data: null } })
  // the wizard is opened from the home tab, as its openers do
  wrapper = await mountPage(OtherPage, { route: routes.home, pages: { [WIZARD]: Wizard } })
})

/**
 * Opens the wizard with a query and returns the channel on which an opener sends its lot. Pending
 * promises are settled first, so the page has had the chance to subscribe before a test emits.
 */
async function open(query: Record<string, unknown>) {
  const { eventChannel } = await navigateTo({ url: buildUrl(WIZARD, query) })
  await flushPromises()
  return eventChannel
}

const base = () => wrapper.findComponent(BaseInfo)
const requestsTo = (path: string) => server.callsTo(path)
const SATISFY = '/api/order/whiteGrayStock/whiteGraySatisfy'
const DETAIL = '/api/order/order/3101'
const LATEST = '/api/order/m/order/latest/param'

/**
 * Announces step 1 as finished without tapping its button, so the step's own checks do not run;
 * what follows is the page's part, starting with the grey stock check.
 */
async function next() {
  base().vm.$emit('changeTab', { type: 'next', value: 'detailedInfo' })
  await flushPromises()
}

/**
 * An order as the server returns it, under the id that DETAIL asks for. Its keys 磨毛 and pH值 differ
 * from the wizard's 磨毛要求 and 布面PH值, and its width bounds are numbers where the wizard sends text,
 * so the tests can see the conversion.
 */
const earlierOrder = {
  id: 3101,
  number: 'BS20261225001',
  lotno: 'AB101',
  preLotno: 'AB',
  category: '1',
  dyeEnterpriseId: 1,
  workshopId: 11,
  remark: '先做C2',
  machingInfo: { 磨毛: '磨毛按样' },
  qualityInfo: { pH值: '7' },
  deliveryInfo: { productDoorWidthLower: 150, productDoorWidthUpper: 160, productDoorWidthUnit: '1' },
  fabricComposition: { fabricName: '涤纶', fabricCount: 1, proportions: [100] },
  colorList: [{ colorNum: 'C2', depth: '深', remark: '对样加深', unit: 1 }],
}

describe('lot confirmation', () => {
  // Two sources meet here. The channel gives the lot, with an empty kucun shown as 无库存, and the
  // order read afterwards adds what the channel did not bring, such as the prefix AB and the
  // colour lines.
  it('takes the lot from the opener, then the order, and checks with the order’s number and id', async () => {
    server.route({ [DETAIL]: earlierOrder })
    const lines: unknown[] = []
    const hear = (p: unknown) => lines.push(p)
    on('surelotnoColor', hear)
    try {
      const channel = await open({ from: 'datafromList', reportId: '3101', category: '1', isEdit: 'false' })
      channel.emit('noticelotnoData', {
        lotno: 'AB101',
        weight: '120',
        kucun: '',
        productName: '全涤春亚纺',
        clothDoorWidth: '160',
        specifyBatches: [{ id: 9, serialNumber: 'PB1', isStocked: true }],
        workshopId: 11,
        companyId: 1,
      })
      await flushPromises()
    } finally {
      // Unsubscribes even when an expectation throws, since the listener would otherwise stay on
      // the event bus for the tests after this one.
      off('surelotnoColor', hear)
    }
    expect(requestsTo(DETAIL)).toHaveLength(1)
    expect(base().props()).toMatchObject({ isEdit: false, kuncun: '无库存', preLotno: 'AB', workshopId: 11 })
    // A single message with all lines; the depth stored with the order is not passed on.
    expect(lines).toEqual([[{ colorNum: 'C2', remark: '对样加深', unit: 1 }]])
    expect(useReportColorStore().from).toBe('datafromList')

    await next()
    const body = requestsTo(SATISFY)[0].data
    // Pins the position as well as the presence: number and id are appended after the other fields
    // of the body.
    expect(Object.keys(body).slice(-2)).toEqual(['number', 'id'])
    // The test requirements travel inside machingInfo under 检测要求, although the order keeps them
    // apart as qualityInfo.
    expect(body).toMatchObject({
      number: 'BS20261225001',
      id: '3101',
      lotno: 'AB101',
      remark: '先做C2',
      machingInfo: { 磨毛要求: '磨毛按样', 检测要求: { 布面PH值: '7' } },
      deliveryInfo: { productDoorWidthLower: '150', productDoorWidthUpper: '160', productDoorWidthUnit: '1' },
    })
  })

  // The refused read must not undo what the opener sent. The prefix stays empty, as the order
  // would have supplied it.
  it('keeps the lot from the opener when the order cannot be read', async () => {
    server.route({ [DETAIL]: { code: 2006, message: '无权查看该记录' } })
    const channel = await open({ from: 'datafromList', reportId: '3101', category: '1', isEdit: 'false' })
    channel.emit('noticelotnoData', { lotno: 'AB101', kucun: '10匹', workshopId: 11, companyId: 1 })
    await flushPromises()
    expect(base().props()).toMatchObject({ kuncun: '10匹', preLotno: '' })
    expect(base().props('formData').lotno).toBe('AB101')
  })
})

describe('changes from the base step', () => {
  // Brings the wizard to a state with company 1, workshop 11 and a picked lot with one batch, so
  // that a later change has something to clear.
  async function withLot() {
    await open({ from: 'worktablepage', category: '1', companyId: '1', workshopId: '11' })
    base().vm.$emit('setDataFromlotno', {
      type: 'normal',
      data: { lotno: 'AB101', preLotno: 'AB', kucun: '10匹', specifyBatches: [{ id: 9 }] },
    })
    await flushPromises()
  }

  // The prefix lives in two places: the page's own value is emptied, the one inside the form
  // stays. In the second row a company id of 0 does not count as a company, and the former 1 is
  // kept while the workshop changes.
  it.each([
    ['workshop', { companyId: 2, workshopId: 21 }, { companyId: 2, workshopId: 21 }],
    ['workshop', { companyId: 0, workshopId: 21 }, { companyId: 1, workshopId: 21 }],
    ['category', '3', { companyId: 1, workshopId: 11 }],
  ])(
    'a %s change clears customer and lot but keeps the form’s prefix and batches',
    async (kind, value, ids) => {
      await withLot()
      base().vm.$emit('changeProps', kind, value)
      await flushPromises()
      expect(base().props()).toMatchObject({ preLotno: '', kuncun: '', ...ids })
      expect(base().props('formData')).toMatchObject({
        lotno: '',
        preLotno: 'AB',
        specifyBatches: [{ id: 9 }],
      })
    },
  )

  // Picking the current type again must not cost the user the chosen lot, so the clearing depends
  // on a real change of value.
  it('the same order type again changes nothing', async () => {
    await withLot()
    base().vm.$emit('changeProps', 'category', '1')
    await flushPromises()
    expect(base().props()).toMatchObject({ preLotno: 'AB', kuncun: '10匹' })
  })

  // The reply for AB101 is held back until AB102 has been picked. Arriving late, neither its text
  // nor its requirements may end up in the details step, where they would describe the wrong lot.
  it('prefills from the picked lot’s last order, and drops a reply for a lot picked before', async () => {
    const release = server.hold(LATEST)
    await withLot()
    base().vm.$emit('setDataFromlotno', { type: 'normal', data: { lotno: 'AB102', preLotno: 'AB' } })
    await flushPromises()
    await release({ info: '注意色光', machingInfo: { 包装要求: '打长卷' } })
    await flushPromises()
    // The details step can be found while step 1 is open, because the steps are mounted together
    // and merely shown or hidden.
    expect(wrapper.findComponent(DetailsInfo).props()).toMatchObject({
      machingInfo: {},
      formData: { info: '' },
    })
  })

  // The copied order is itself the prefill, so the last order of a newly picked lot is not even
  // asked for and cannot overwrite the copied requirements.
  it('never prefills on a copy of an earlier order', async () => {
    server.route({ [DETAIL]: earlierOrder })
    await open({ from: 'reportColorDetail', reportId: '3101', category: '1' })
    base().vm.$emit('setDataFromlotno', { type: 'normal', data: { lotno: 'AB102', preLotno: 'AB' } })
    await flushPromises()
    expect(requestsTo(LATEST)).toHaveLength(0)
    expect(wrapper.findComponent(DetailsInfo).props('machingInfo')).toEqual({ 磨毛要求: '磨毛按样' })
  })
})

describe('steps and the grey stock check', () => {
  // Code 3801 keeps the wizard on step 1 and opens the pop-up. Once that is confirmed, the next
  // attempt passes without a second request, even though the lot has changed in between.
  it('skips the check for the page’s life once its pop-up was confirmed, also for another lot', async () => {
    server.route({
      [SATISFY]: { code: 3801, data: { down: 100, up: 150, whiteGrayList: [{ serialNumber: 'PB1' }] } },
    })
    await open({ from: 'worktablepage', category: '1', companyId: '1', workshopId: '11' })
    await next()
    expect(wrapper.find('[data-step="baseInfo"]').isVisible()).toBe(true)
    // The reply's flat down, up and whiteGrayList are regrouped into one entry of a list, the
    // shape the pop-up takes.
    expect(wrapper.findComponent(TipsPop).props('weightRangeGrayReses')).toEqual([
      { weightRange: { down: 100, up: 150 }, grays: [{ serialNumber: 'PB1' }] },
    ])
    wrapper.findComponent(TipsPop).vm.$emit('confirm')
    base().vm.$emit('setDataFromlotno', { type: 'normal', data: { lotno: 'AB102', preLotno: 'AB' } })
    await flushPromises()
    await next()
    expect(requestsTo(SATISFY)).toHaveLength(1)
    expect(wrapper.find('[data-step="detailedInfo"]').isVisible()).toBe(true)
    expect(requestsTo('/api/order/dictionary/machingInfo/1')).toHaveLength(1)
  })

  // The details step reports its way back with type 'next' as well, so the summary is built there
  // too. It shows the form's info as remark, and the second text proves that it is rebuilt and not
  // kept from the first pass.
  it('builds the summary on each next out of step 2, the way back to step 1 included', async () => {
    await open({ from: 'worktablepage', category: '1', companyId: '1', workshopId: '11' })
    await next()
    const details = wrapper.findComponent(DetailsInfo)
    details.vm.$emit('changeFormData', { info: '第一版' })
    details.vm.$emit('onSubmit', { type: 'next', value: 'formDataPanel' })
    await flushPromises()
    expect(wrapper.findComponent(KvoReportDetail).props('detailData')).toMatchObject({ remark: '第一版' })
    wrapper.find('.report-add__prev').trigger('click')
    await flushPromises()
    details.vm.$emit('changeFormData', { info: '第二版' })
    details.vm.$emit('onSubmit', { type: 'next', value: 'baseInfo' })
    await flushPromises()
    expect(wrapper.findComponent(KvoReportDetail).props('detailData')).toMatchObject({ remark: '第二版' })
    expect(wrapper.find('[data-step="baseInfo"]').isVisible()).toBe(true)
  })

  // A reply of code 0 without data must not overwrite the limits. The details step then gets empty
  // ranges, which its checks treat as no limits.
  it('keeps the limits it had when the limits reply has no data', async () => {
    server.route({ '/api/order/m/order/config': { code: 0, data: null } })
    await open({ from: 'worktablepage', category: '1' })
    expect(useReportColorStore().config).toMatchObject({ normalOrder: { isUsed: false, maxRoll: 0 } })
    expect(wrapper.findComponent(DetailsInfo).props('rangeInfo')).toEqual({ doorWidth: {}, weight: {} })
  })
})

describe('leaving', () => {
  it('ends its timers: a grey stock lot left within 500 ms is never loaded', async () => {
    // Faked before the wizard opens, because a timer started on the real clock would not be moved
    // by the advance below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ from: 'greyclothPage', category: '1', lotno: 'AB101', preLotno: 'AB', workshopId: '11' })
    await navigateBack()
    // Well past the 500 ms, so a timer that had survived the page would have sent its request by
    // now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(requestsTo('/api/emis/user/relation/prelotno')).toHaveLength(0)
  })
})

describe('submission', () => {
  const SAME = '/api/order/color/hasSameLotnoAndColorNum'
  const CREATE = '/api/order/order/create'
  const submitButton = () => wrapper.find('[data-test="submit"]')
  // Searches the document and not the wrapper, and passes over modals that are hidden by display
  // none, so it gives the one on screen.
  const modal = () => document.querySelector('.kvo-u-modal:not([style*="display: none"])')
  // Finds a button by its exact text, blanks trimmed, across all modals in the document, hidden
  // ones included.
  const modalButton = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.kvo-u-modal__btn')].find(
      (b) => b.textContent?.trim() === text,
    )
  const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''

  /** A copy of the earlier order on step 3: its lines are the chosen ones. */
  async function onStep3(
    query: Record<string, string> = { from: 'reportColorDetail', reportId: '3101', category: '1' },
  ) {
    server.route({ [DETAIL]: earlierOrder })
    await open(query)
    // through step 1's own 下一步: its checks make the copied lines the chosen ones; the step's parts
    // come in chunks of their own
    await vi.waitFor(() => {
      expect(wrapper.find('[data-test="added-row"]').exists()).toBe(true)
      expect(wrapper.find('.fabric-info').exists()).toBe(true)
      expect(wrapper.find('[data-test="base-next"]').exists()).toBe(true)
    }, LAZY_CHUNK)
    // Taps the real button, in contrast to next() above, because the lines become chosen ones only
    // through step 1's own checks, and a submission needs chosen lines.
    await wrapper.find('[data-test="base-next"]').trigger('click')
    await flushPromises()
    wrapper.findComponent(DetailsInfo).vm.$emit('onSubmit', { type: 'next', value: 'formDataPanel' })
    await flushPromises()
  }

  // One tap and the settling of whatever it started. The clock is not moved, so a test that
  // submits twice decides itself how much time lies between the taps.
  async function submit() {
    await submitButton().trigger('click')
    await flushPromises()
  }

  // The order of calls is check, then creation. A copy is a new order, so its body must carry no
  // id, and the wizard leaves the page stack so that going back from the success page leads home.
  it('checks the lot and colours, creates the order and replaces the wizard with the success page', async () => {
    server.route({ [CREATE]: 3300 })
    await onStep3()
    await submit()
    const [check] = requestsTo(SAME)
    expect(check.data).toEqual({
      colorList: [expect.objectContaining({ colorNum: 'C2', isSelect: true })],
      lotno: 'AB101',
    })
    const body = requestsTo(CREATE)[0].data
    expect(body).toMatchObject({ lotno: 'AB101', category: '1', workshopId: 11, preOrderConfirmFlag: false })
    expect(body).not.toHaveProperty('id')
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual([routes.home.path, SUCCESS])
    // Options arrive through the address, which turns the ids and the order number 3300 into text.
    expect(pages[1].options).toEqual({ companyId: '1', workshopId: '11', number: '3300' })
  })

  // A confirmation refers to the existing order, so here the id is sent, after the other fields
  // and as the number 3101. The lot's batches are reduced to their ids in whiteGrayList.
  it('carries the confirmed order’s id on a lot confirmation', async () => {
    server.route({ [CREATE]: 3101 })
    server.route({ [DETAIL]: earlierOrder })
    const channel = await open({ from: 'datafromList', reportId: '3101', category: '1', isEdit: 'false' })
    channel.emit('noticelotnoData', {
      lotno: 'AB101',
      specifyBatches: [{ id: 9 }],
      workshopId: 11,
      companyId: 1,
    })
    await flushPromises()
    await next()
    wrapper.findComponent(DetailsInfo).vm.$emit('onSubmit', { type: 'next', value: 'formDataPanel' })
    await flushPromises()
    await submit()
    const body = requestsTo(CREATE)[0].data
    expect(Object.keys(body).slice(-2)).toEqual(['whiteGrayList', 'id'])
    expect(body).toMatchObject({ whiteGrayList: [9], id: 3101 })
  })

  // An empty message falls back to the built-in question. 继续报单 goes straight to the creation, and
  // its refusal with 1801 shows a fixed text instead of the server's 染厂暂停接单.
  it('asks on a lot and colour reported within 24 hours, and once continued checks no more', async () => {
    server.route({ [SAME]: { code: 3202, message: '' } })
    server.route({ [CREATE]: { code: 1801, message: '染厂暂停接单' } })
    await onStep3()
    await submit()
    expect(requestsTo(CREATE)).toHaveLength(0)
    expect(modal()?.textContent).toContain('温馨提醒')
    expect(modal()?.textContent).toContain('24小时内存在相同的订字色号，是否报单')
    modalButton('继续报单')!.click()
    await flushPromises()
    expect(requestsTo(SAME)).toHaveLength(1)
    expect(requestsTo(CREATE)).toHaveLength(1)
    expect(toastText()).toBe('当前无法下单,请稍后再试')
    expect(wrapper.find('[data-step="formDataPanel"]').isVisible()).toBe(true)

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Puts a second between the two submissions, so the next tap is not taken for a repeat of the
    // first.
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    // Still a single check after the second submission: the consent given to the duplicate
    // question holds for further attempts, while the creation is sent again.
    expect(requestsTo(SAME)).toHaveLength(1)
    expect(requestsTo(CREATE)).toHaveLength(2)
  })

  // Here the reply has a text of its own, which takes the place of the built-in question.
  it('shows the server’s text in the duplicate question; 返回 stays on step 3', async () => {
    server.route({ [SAME]: { code: 3202, message: 'C2 已在24小时内报过' } })
    await onStep3()
    await submit()
    expect(modal()?.textContent).toContain('C2 已在24小时内报过')
    modalButton('返回')!.click()
    await flushPromises()
    expect(requestsTo(CREATE)).toHaveLength(0)
    expect(wrapper.find('[data-step="formDataPanel"]').isVisible()).toBe(true)
  })

  // 是 repeats the full submission with preOrderConfirmFlag set, hence two checks and two
  // creations. No time passes between the first tap and this answer, so it must not be held up as
  // a repeated tap.
  it('offers a pre-order when grey cloth is short; 是 sends it at once, checking again', async () => {
    server.route({ [CREATE]: { code: 3104, message: '白坯库存不足' } })
    await onStep3()
    expect(wrapper.findComponent(ResultPopup).exists()).toBe(false)
    await submit()
    expect(wrapper.findComponent(ResultPopup).exists()).toBe(true)
    expect(modal()?.textContent).toContain('库存不足')
    expect(modal()?.textContent).toContain('是否转为预报单')
    // Replaces the shortage reply before the answer is given, so that the second creation
    // succeeds.
    server.route({ [CREATE]: 3301 })
    modalButton('是')!.click()
    await flushPromises()
    expect(requestsTo(SAME)).toHaveLength(2)
    expect(requestsTo(CREATE).map((r) => r.data.preOrderConfirmFlag)).toEqual([false, true])
    expect(getCurrentPages().at(-1)!.options.number).toBe('3301')
  })

  // Declining takes the pop-up out of the page again and leaves the count at the one creation that
  // raised the question.
  it('否 closes the out-of-stock question and sends nothing', async () => {
    server.route({ [CREATE]: { code: 3104, message: '' } })
    await onStep3()
    await submit()
    modalButton('否')!.click()
    await flushPromises()
    expect(wrapper.findComponent(ResultPopup).exists()).toBe(false)
    expect(requestsTo(CREATE)).toHaveLength(1)
  })

  // The creation can answer 3801 just as the grey stock check does, and its data goes into the
  // same pop-up in the same regrouped form.
  it('opens the weight-range pop-up on 3801', async () => {
    server.route({
      [CREATE]: { code: 3801, data: { down: 150, up: 200, whiteGrayList: [{ serialNumber: 'PB2612012' }] } },
    })
    await onStep3()
    await submit()
    expect(wrapper.findComponent(TipsPop).props('weightRangeGrayReses')).toEqual([
      { weightRange: { down: 150, up: 200 }, grays: [{ serialNumber: 'PB2612012' }] },
    ])
    expect(document.querySelector('[data-test="tips-pop"]')).not.toBeNull()
  })

  // A failed check does not block the order; only its duplicate answer asks the user. The creation
  // is then held open while two more taps follow.
  it('goes on to the creation when the check fails, and starts nothing while the creation waits', async () => {
    server.route({ [SAME]: { code: 500, message: '服务繁忙' } })
    const release = server.hold(CREATE)
    await onStep3()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await submit()
    await submit()
    // The third tap comes long after the first, so it is the waiting creation that stops it and
    // not the closeness of the taps.
    await vi.advanceTimersByTimeAsync(1500)
    await submit()
    expect(requestsTo(CREATE)).toHaveLength(1)
    await release(null)
    await flushPromises()
    // the order exists: the success page, without a number
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ number: '' })
    // The ignored taps did not repeat the check either.
    expect(requestsTo(SAME)).toHaveLength(1)
  })
})
