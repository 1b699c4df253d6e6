/*
 * Drives the two-step pop-up that picks a customer and then a lot, against a fake server and fake
 * timers. picker() mounts it in a small host that records its events and returns helpers for
 * tapping, typing and reading rows. Tapping a customer loads lots, typing or the exact search
 * loads them again after a pause, and 确定 emits the lot merged with the customer. Most tests start
 * from onLotStep, which has already made one lot request, so request counts begin at 1.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { defineComponent, h } from 'vue'
import { toQuery } from '@/platform/request'
import { useReportColorStore } from '@/store'
import { fakeServer, type FakeServer } from '@/testing'
import ClientAndBindPop from './ClientAndBindPop.vue'
import type { LotChoice } from './lotChoice'

enableAutoUnmount(afterEach)

const CUSTOMERS = [
  { preLotno: 'AB', merchantId: 7, relationId: 31, noStockFlag: false, workshopId: 11 },
  { preLotno: 'CD', merchantId: 8, relationId: 32, noStockFlag: true, workshopId: 11 },
]
/**
 * The rolls of a receipt are pack times packRollConvert plus the loose roll. S1 gives 2 × 12.5 + 3
 * = 28, S2 gives 10 and S3 gives 5.5, together the 43.5 rolls of AB106; at 40 metres a roll that
 * is its 1740 metres.
 */
const receipt = (serialNumber: string, id: number, pack: number, packRollConvert: number, roll: number) => ({
  serialNumber,
  id,
  pack,
  packRollConvert,
  roll,
  isStocked: true,
  bookdate: 0,
  productName: '全棉平纹',
  rollMeterConvert: 40,
  doorWidth: 150,
  weight: 120,
})
/**
 * The three lots cover one without receipts, one with several batches, and one with zero rolls
 * that is listed only when hasZero is true.
 */
const LOTS = [
  {
    id: 1,
    lotno: 'AB101',
    roll: 10,
    pack: 2,
    meter: 1500,
    companyCode: 'C-AB',
    weight: 120,
    specification: '',
    productName: '全棉平纹',
    doorWidth: 150,
    recordsCount: 2,
    receiveList: [],
  },
  {
    id: 6,
    lotno: 'AB106',
    roll: 43.5,
    pack: 2,
    meter: 1740,
    companyCode: 'C-AB',
    weight: 120,
    specification: '',
    productName: '全棉平纹',
    doorWidth: 150,
    recordsCount: 4,
    receiveList: [receipt('S1', 61, 2, 12.5, 3), receipt('S2', 62, 0, 10, 10), receipt('S3', 63, 0, 10, 5.5)],
  },
  {
    id: 9,
    lotno: 'AB109',
    roll: 0,
    pack: 0,
    meter: 0,
    companyCode: 'C-AB',
    weight: 0,
    specification: '',
    productName: '',
    doorWidth: 0,
    recordsCount: 0,
    receiveList: [],
  },
]

const GRAY_LIST = '/api/order/whiteGrayStock/grayList'
let server: FakeServer
/**
 * Requests are compared as path plus query text, so the expected strings also fix the order of the
 * parameters.
 */
const calls = () => server.calls.map((c) => `${c.path}?${toQuery(c.data)}`)
const lotCalls = () => calls().filter((c) => c.startsWith(GRAY_LIST))

/**
 * Plays the server's lot filter. Values are turned into text first, so a boolean and its text form
 * behave alike and a missing one counts as empty.
 */
function grayList(q: Record<string, unknown>) {
  const text = (k: string) => String(q[k] ?? '')
  const rows = LOTS.filter(
    (l) => (text('hasZero') === 'true' || l.roll > 0) && l.lotno.startsWith(text('preLotno')),
  )
  // An exact search compares the whole lot number, prefix included, while a typed search matches
  // any part. So 10 finds AB101 and AB106, and an exact AB12 finds nothing.
  return rows.filter((l) =>
    text('isSame') === 'true' ? l.lotno === text('lotno') : l.lotno.includes(text('lotno')),
  )
}

beforeEach(() => {
  // Fake timers come before the mount so that the waits of 250, 800 and 1000 ms start on the
  // controlled clock.
  vi.useFakeTimers()
  useReportColorStore().setcategory('1')
  server = fakeServer({
    [`GET ${GRAY_LIST}`]: grayList,
    'GET /api/order/whiteGrayStock/hasGray': { code: 0, data: { hasWhiteGray: false } },
  })
})
// Toasts are drawn outside the mounted wrapper, so unmounting it would not take them down before
// the next test.
afterEach(() => closeToast())

async function picker(workshopId = 11) {
  const chosen: LotChoice[] = []
  const searches: string[] = []
  // The host only records what the pop-up emits and does not filter supplierList, so the customers
  // stay the same whatever is searched.
  const Host = defineComponent({
    setup: () => () =>
      h(ClientAndBindPop, {
        ref: 'pop',
        supplierList: CUSTOMERS,
        loadstatus: 'nomore',
        grayType: '1',
        workshopId,
        onClientAndBindData: (c: LotChoice) => chosen.push(c),
        onChangePreLo: (t: string) => searches.push(t),
      }),
  })
  const w = mount(Host)
  const pop = w.findComponent(ClientAndBindPop)
  // Timers run first and promises after, so a request started by a timer has its reply handled
  // before the test reads the page. With 0 ms the typing pause does not move on.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const open = async () => {
    pop.vm.setType('client')
    pop.vm.openPop()
    await settle()
  }
  const title = () => w.find('.client-and-bind-pop__title').text()
  // The pop-up stays mounted while hidden, so its inline display style is what tells the two
  // states apart.
  const shown = () => (w.find('.client-and-bind-pop').element as HTMLElement).style.display !== 'none'
  // Matching by the start of the text is needed because a customer without stock has 无库存 behind
  // the name.
  const tapCustomer = async (name: string) => {
    await w
      .findAll('.kvo-clienttab__row')
      .find((r) => r.text().startsWith(name))!
      .trigger('click')
    await settle()
  }
  const lotInput = () => w.find('.lotno-tab .kvo-search__input')
  const type = async (text: string) => {
    ;(lotInput().element as HTMLInputElement).value = text
    await lotInput().trigger('input')
    await settle()
  }
  // Rows are looked up on each call since a reload may replace them.
  const rows = () => w.findAll('.lot-stock-row')
  const row = (lotno: string) => rows().find((r) => r.find('.lot-stock-row__lotno').text() === lotno)!
  const rowTexts = (lotno: string) => [
    row(lotno).find('.lot-stock-row__stock').text(),
    row(lotno).find('.lot-stock-row__batch').text(),
  ]
  // The search is limited to the lot step because the batch picker has a 确定 of its own.
  const button = (text: string) => w.findAll('.lotno-tab [role="button"]').find((b) => b.text() === text)!
  const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''
  const onLotStep = async () => {
    await open()
    await tapCustomer('AB')
  }
  return {
    w,
    pop,
    chosen,
    searches,
    settle,
    open,
    title,
    shown,
    tapCustomer,
    type,
    rows,
    row,
    rowTexts,
    button,
    toastText,
    onLotStep,
  }
}

describe('customer step', () => {
  it('opens on the customers with 无库存 marks, and a tapped customer starts the lot step with one plain load', async () => {
    const p = await picker()
    await p.open()
    expect(p.title()).toBe('选择客户')
    expect(p.w.findAll('.kvo-clienttab__row').map((r) => r.text())).toEqual(['AB', 'CD无库存'])
    // Opening the pop-up itself reports an empty search text, which is the single entry here.
    expect(p.searches).toEqual([''])
    await p.tapCustomer('AB')
    expect(p.title()).toBe('选择订字')
    expect(p.w.find('.lotno-tab .kvo-search__prefix').text()).toBe('AB')
    expect(p.w.find('.lotno-tab .kvo-search__placeholder').text()).toBe('输入右订字')
    expect(lotCalls()).toEqual([
      '/api/order/whiteGrayStock/grayList?workshopId=11&preLotno=AB&hasZero=false&grayType=1&lotno=&isSame=false',
    ])
    expect(p.rowTexts('AB101')).toEqual(['可用:10匹/2件', '全部批次'])
  })

  it('上一步 goes back to the customers and keeps customer and lot', async () => {
    const p = await picker()
    await p.onLotStep()
    await p.row('AB101').trigger('click')
    await p.button('上一步').trigger('click')
    expect(p.title()).toBe('选择客户')
    // Returning through setType, not by tapping the customer again, shows that the choice survived
    // the step back.
    p.pop.vm.setType('lotno')
    await p.settle()
    await p.button('确定').trigger('click')
    expect(p.chosen.map((c) => [c.preLotno, c.lotno])).toEqual([['AB', 'AB101']])
  })

  it('drops a load that comes within 250 ms of the previous one', async () => {
    const p = await picker()
    await p.open()
    await p.tapCustomer('AB')
    await p.button('上一步').trigger('click')
    // No time has passed since the first tap, so this load is dropped. After exactly 250 ms the
    // third tap loads again, which makes two requests in all.
    await p.tapCustomer('AB')
    expect(lotCalls()).toHaveLength(1)
    await p.settle(250)
    await p.button('上一步').trigger('click')
    await p.tapCustomer('AB')
    expect(lotCalls()).toHaveLength(2)
  })

  it('with workshop 0 asks for no lots and shows the list as loading', async () => {
    const p = await picker(0)
    await p.onLotStep()
    expect(lotCalls()).toEqual([])
    expect(p.w.find('.lotno-tab__more').text()).toBe('努力加载中')
  })
})

describe('lot choice', () => {
  it('confirms the tapped lot merged with the customer; a second tap clears it and 确定 asks for a lot', async () => {
    const p = await picker()
    await p.onLotStep()
    await p.button('确定').trigger('click')
    expect(p.toastText()).toBe('请选择订字')
    await p.row('AB101').trigger('click')
    expect(p.row('AB101').classes()).toContain('lot-stock-row--chosen')
    // Tapping a chosen row works as a toggle, so the next 确定 has nothing to hand on and the host
    // receives no event.
    await p.row('AB101').trigger('click')
    await p.button('确定').trigger('click')
    expect(p.chosen).toEqual([])
    await p.row('AB101').trigger('click')
    await p.button('确定').trigger('click')
    // The result mixes two sources: stock fields from the lot under new names (id as
    // whiteBlankStockId, companyCode as merchantCode, doorWidth as clothDoorWidth) and the ids and
    // prefix from the customer. An empty specifyBatches means that no batches were singled out.
    expect(p.chosen).toEqual([
      {
        lotno: 'AB101',
        whiteBlankStockId: 1,
        kucun: '10匹,2件,共1500米',
        merchantCode: 'C-AB',
        weight: 120,
        specification: '',
        productName: '全棉平纹',
        clothDoorWidth: 150,
        recordsCount: 2,
        workshopId: 11,
        merchantId: 7,
        relationId: 31,
        preLotno: 'AB',
        specifyBatches: [],
      },
    ])
    expect(p.shown()).toBe(false)
  })

  it('the switch 显示无库存订字 reloads with hasZero and keeps the chosen lot', async () => {
    const p = await picker()
    await p.onLotStep()
    await p.row('AB101').trigger('click')
    // onLotStep has only just loaded lots, so the clock has to pass the 250 ms window before the
    // switch can be sure to cause a request.
    await p.settle(300)
    await p.w.find('.lotno-tab .van-switch').trigger('click')
    await p.settle()
    expect(lotCalls().at(-1)).toContain('hasZero=true')
    // AB109 has no rolls and appears only now. AB101 is still marked although the rows come from a
    // new reply.
    expect(p.rows().map((r) => r.find('.lot-stock-row__lotno').text())).toEqual(['AB101', 'AB106', 'AB109'])
    expect(p.row('AB101').classes()).toContain('lot-stock-row--chosen')
  })

  it('a failed load keeps the list as it was and the status loading', async () => {
    const p = await picker()
    await p.onLotStep()
    server.fail(GRAY_LIST, 500, '服务异常')
    await p.settle(300)
    await p.w.find('.lotno-tab .van-switch').trigger('click')
    await p.settle()
    expect(p.rows()).toHaveLength(0)
    expect(p.w.find('.lotno-tab__more').text()).toBe('努力加载中')
  })
})

describe('typing and exact search', () => {
  it('typing holds 上一步 and 确定 for 1000 ms, then runs one typed search and clears the chosen lot', async () => {
    const p = await picker()
    await p.onLotStep()
    await p.row('AB101').trigger('click')
    await p.type('1')
    // The second input restarts the pause, so only the text 10 is searched and 1 never reaches the
    // server.
    await p.type('10')
    // Both buttons are tapped during the pause and must do nothing: the title stays on the lot
    // step and no lot is emitted, though AB101 was chosen before.
    await p.button('上一步').trigger('click')
    await p.button('确定').trigger('click')
    expect(p.title()).toBe('选择订字')
    expect(p.chosen).toEqual([])
    await p.settle(999)
    // The one request so far is from entering the step. The search is due at 1000 ms, not at 999.
    expect(lotCalls()).toHaveLength(1)
    await p.settle(1)
    expect(lotCalls()).toHaveLength(2)
    expect(lotCalls()[1]).toContain('lotno=10&isSame=false')
    // Both rows that contain 10 are back, and AB101 has lost its mark because typing gives up the
    // earlier choice.
    expect(p.rows().map((r) => r.classes('lot-stock-row--chosen'))).toEqual([false, false])
    await p.button('上一步').trigger('click')
    expect(p.title()).toBe('选择客户')
  })

  it('精准搜索 within the pause runs only the exact search, 800 ms after the tap, under a loading indicator', async () => {
    const p = await picker()
    await p.onLotStep()
    await p.type('101')
    await p.w.find('.lotno-tab .kvo-search__button').trigger('click')
    await p.settle()
    expect(document.querySelector('.van-toast--loading')).not.toBeNull()
    // The exact search has its own wait of 800 ms, counted from the tap and not from the last
    // input.
    await p.settle(799)
    expect(lotCalls()).toHaveLength(1)
    await p.settle(1)
    expect(lotCalls()).toHaveLength(2)
    // The exact search puts the customer's prefix before the typed text, so 101 is sent as AB101;
    // a typed search sends the text alone.
    expect(lotCalls()[1]).toContain('lotno=AB101&isSame=true')
    // This goes well past the 1000 ms of the typing pause and shows that the tap cancelled the
    // typed search instead of merely running ahead of it.
    await p.settle(2000)
    expect(lotCalls()).toHaveLength(2)
    expect(p.rows()).toHaveLength(1)
  })

  it('an exact search for a lot never booked offers the new lot, and 确认报单 hands it on as new', async () => {
    const p = await picker()
    await p.onLotStep()
    await p.type('12')
    await p.settle(1000)
    await p.w.find('.lotno-tab .kvo-search__button').trigger('click')
    await p.settle(800)
    expect(lotCalls().at(-1)).toContain('lotno=AB12&isSame=true')
    // No lot is called AB12, so after the empty list the pop-up asks hasGray as well. The offer
    // appears because the fake server answers false.
    expect(calls().at(-1)).toBe(
      '/api/order/whiteGrayStock/hasGray?workshopId=11&grayType=1&lotno=AB12&preLotno=AB',
    )
    const offer = p.w.find('.lotno-tab__new').text()
    for (const text of ['当前输入的订字暂未录入系统', '是否提前创建该订字：', 'AB12', '进行报单'])
      expect(offer).toContain(text)
    await p.button('确认报单').trigger('click')
    // A new lot carries isNew and has no whiteBlankStockId, and its stock fields are empty texts,
    // since there is no stock record to take them from.
    expect(p.chosen).toEqual([
      {
        lotno: 'AB12',
        kucun: '',
        weight: '',
        specification: '',
        productName: '',
        clothDoorWidth: '',
        recordsCount: '',
        isNew: true,
        workshopId: 11,
        merchantId: 7,
        relationId: 31,
        preLotno: 'AB',
        specifyBatches: [],
      },
    ])
    // the offer lasts until the text changes
    await p.type('123')
    expect(p.w.find('.lotno-tab__new').exists()).toBe(false)
  })

  it('offers no new lot when the text changed while the check for it was under way', async () => {
    const p = await picker()
    await p.onLotStep()
    const release = server.hold('GET /api/order/whiteGrayStock/hasGray')
    await p.type('12')
    await p.settle(1000)
    // The text becomes 123 while the answer about 12 is still held back, so the late answer
    // belongs to an outdated text.
    await p.type('123')
    await release()
    await p.settle()
    expect(p.w.find('.lotno-tab__new').exists()).toBe(false)
  })

  it('typing over a waiting 精准搜索 replaces it and takes its loading indicator down', async () => {
    const p = await picker()
    await p.onLotStep()
    await p.type('101')
    await p.w.find('.lotno-tab .kvo-search__button').trigger('click')
    // At 400 ms the exact search is still waiting for its 800 ms, so the new input can replace it
    // before any request is sent.
    await p.settle(400)
    await p.type('10')
    await p.settle(1000)
    expect(lotCalls().at(-1)).toContain('lotno=10&isSame=false')
    expect(lotCalls().filter((c) => c.includes('isSame=true'))).toEqual([])
    // A toast that is fading out may still be in the page, so one with the leaving class does not
    // count as shown.
    expect(document.querySelector('.van-toast--loading:not(.van-fade-leave-active)')).toBeNull()
  })

  it('a typed text that repeats the prefix asks; 否 strips it, and the shorter text is searched 1000 ms later', async () => {
    const p = await picker()
    await p.onLotStep()
    // The prefix AB is already fixed by the customer, so typing AB12 would mean ABAB12. The
    // question comes after the normal typing pause.
    await p.type('AB12')
    await p.settle(1000)
    for (const text of ['您输入的右订字：AB12', '包含左订字：AB', '确认是否重复填写'])
      expect(p.w.text()).toContain(text)
    const buttons = p.w.findAll('.kvo-u-modal__btn')
    expect(buttons.map((b) => b.text())).toEqual(['是', '否'])
    // Index 1 is 否, the button that removes the prefix.
    await buttons[1].trigger('click')
    await p.settle()
    expect((p.w.find('.lotno-tab .kvo-search__input').element as HTMLInputElement).value).toBe('12')
    // Stripping changes the text, and that starts a new pause of 1000 ms just as typing would.
    const before = lotCalls().length
    await p.settle(999)
    expect(lotCalls()).toHaveLength(before)
    await p.settle(1)
    expect(lotCalls()).toHaveLength(before + 1)
    expect(lotCalls().at(-1)).toContain('lotno=12&isSame=false')
  })

  it('drops a lot reply that a newer search has overtaken', async () => {
    const p = await picker()
    await p.onLotStep()
    const release = server.hold(GRAY_LIST)
    await p.type('106')
    await p.settle(1000)
    // The search for 106 is out and its reply held when 101 is searched. After the release only
    // the row of the newer search may be drawn, whichever reply is handled last.
    await p.type('101')
    await p.settle(1000)
    await release()
    await p.settle()
    expect(p.rows().map((r) => r.find('.lot-stock-row__lotno').text())).toEqual(['AB101'])
  })
})

describe('batches', () => {
  it('picks batches of a lot: the picker replaces the pop-up, and its 确定 brings the lot step back with their stock', async () => {
    const p = await picker()
    await p.onLotStep()
    await p.type('10')
    await p.settle(1000)
    await p.row('AB106').find('.lot-stock-row__batch').trigger('click')
    expect(p.shown()).toBe(false)
    const batchPop = () => p.w.find('.kvo-specify-item-pop')
    // 28 is the stock of S1 worked out from its packs, not a number found in the data.
    expect(batchPop().text()).toContain('28')
    const batchRows = batchPop().findAll('.kvo-specify-item-pop__row')
    // Rows 1 and 2 are S2 and S3 with 10 + 5.5 = 15.5 rolls. Neither has packs, so the stock text
    // shows no 件 part.
    await batchRows[1].trigger('click')
    await batchRows[2].trigger('click')
    await batchPop()
      .findAll('[role="button"]')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    // Waiting longer than the typing pause would expose a text cleared by the hiding, because that
    // would start a new search and drop the chosen lot.
    await p.settle(2000)
    expect(p.shown()).toBe(true)
    expect(p.title()).toBe('选择订字')
    // hiding for the picker is no close: the typed text and the chosen lot stay
    expect((p.w.find('.lotno-tab .kvo-search__input').element as HTMLInputElement).value).toBe('10')
    expect(p.rowTexts('AB106')).toEqual(['可用:15.5匹', '2批次'])
    // The lot row itself was never tapped, so picking batches must also choose their lot.
    await p.button('确定').trigger('click')
    expect(p.chosen[0].kucun).toBe('15.5匹')
    expect(p.chosen[0].specifyBatches).toEqual([
      { serialNumber: 'S2', id: 62, isStocked: true },
      { serialNumber: 'S3', id: 63, isStocked: true },
    ])
  })

  it('confirming the picker with no batch ticked keeps the lot’s whole stock text', async () => {
    const p = await picker()
    await p.onLotStep()
    await p.row('AB106').find('.lot-stock-row__batch').trigger('click')
    await p.w
      .findAll('.kvo-specify-item-pop [role="button"]')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await p.settle()
    // No ticked batch means the whole lot, not an empty selection, so the stock stays at 43.5
    // rolls and the label at 全部批次.
    expect(p.rowTexts('AB106')).toEqual(['可用:43.5匹/2件', '全部批次'])
    await p.button('确定').trigger('click')
    expect(p.chosen[0].kucun).toBe('43.5匹,2件,共1740米')
  })
})

describe('closing', () => {
  it('a mask tap clears the customer search and the chosen lot', async () => {
    const p = await picker()
    await p.onLotStep()
    await p.row('AB101').trigger('click')
    await p.w.find('.van-overlay').trigger('click')
    await p.settle()
    // One empty text comes from opening and the second from closing, which resets the customer
    // search.
    expect(p.searches).toEqual(['', ''])
    // Reopening straight on the lot step shows that the choice is really gone: 确定 asks for a lot.
    p.pop.vm.setType('lotno')
    p.pop.vm.openPop()
    await p.settle()
    await p.button('确定').trigger('click')
    expect(p.toastText()).toBe('请选择订字')
  })

  it('the close icon clears the lot search text, which searches again 1000 ms later', async () => {
    const p = await picker()
    await p.onLotStep()
    await p.type('10')
    await p.settle(1000)
    const before = lotCalls().length
    await p.w.find('.van-popup__close-icon').trigger('click')
    // The pause runs on after the pop-up has closed, so clearing the text still leads to one
    // request for the unfiltered lots.
    await p.settle(1000)
    expect((p.w.find('.lotno-tab .kvo-search__input').element as HTMLInputElement).value).toBe('')
    expect(lotCalls()).toHaveLength(before + 1)
    expect(lotCalls().at(-1)).toContain('lotno=&isSame=false')
  })
})
