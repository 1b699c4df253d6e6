/*
 * Drives the batch picker the way its page does: open it, fill it with receipts, tap rows and
 * close it with one of the two buttons. The ticks start from the batches passed in as chosen and
 * are matched by serial number. Confirming emits the ticked rows with their summed stock, while
 * cancelling leaves that event out; both emit openClientAndBindPop. The helper below mounts and
 * fills the picker and returns functions that read the page afresh.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import KvoSpecifyItemPop, { type BatchRow, type ChosenBatch } from './kvo-specify-item-pop.vue'
import TagHost from './TagHost.fixture.vue'

// Unmounts what a test mounted, so that one picker's popup does not linger into the next test.
enableAutoUnmount(afterEach)

/**
 * Read as local time, which keeps the expected storage time the same in whatever time zone the
 * tests run.
 */
const BOOKED = dayjs('2026-03-04 05:06:07').valueOf()
/**
 * The stocks are 2 × 12.5 + 3 = 28 rolls, then 10 and 5.5 rolls without packs. The third receipt
 * has no name and no storage date, for the fallback texts.
 */
const RECEIPTS: BatchRow[] = [
  {
    serialNumber: 'S1',
    id: 11,
    receSheetNo: 'R1',
    isStocked: true,
    bookdate: BOOKED,
    productName: '全棉平纹',
    pack: 2,
    packRollConvert: 12.5,
    roll: 3,
    rollMeterConvert: 40,
    doorWidth: 150,
    weight: 120,
  },
  {
    serialNumber: 'S2',
    id: 12,
    receSheetNo: 'R2',
    isStocked: true,
    bookdate: BOOKED,
    productName: '全棉平纹',
    pack: 0,
    packRollConvert: 12.5,
    roll: 10,
    rollMeterConvert: 40,
    doorWidth: 150,
    weight: 120,
  },
  {
    serialNumber: 'S3',
    id: 13,
    receSheetNo: 'R3',
    isStocked: false,
    bookdate: null,
    productName: '',
    pack: 0,
    packRollConvert: 10,
    roll: 5.5,
    rollMeterConvert: 38,
    doorWidth: 148,
    weight: 125,
  },
]

/**
 * Opens before filling, then waits for pending updates, so the rows are on the page when a test
 * receives the helper.
 */
async function picker(specifyBatches: Partial<ChosenBatch>[], list: BatchRow[] | undefined) {
  const w = mount(KvoSpecifyItemPop, { props: { specifyBatches, specifyData: { Lotono: 'AB106' } } })
  w.vm.openPop()
  w.vm.initData(list)
  await flushPromises()
  // A function rather than a stored list, so each call finds the rows as they are after the latest
  // click.
  const rows = () => w.findAll('.kvo-specify-item-pop__row')
  const ticked = () => rows().map((r) => r.classes('kvo-specify-item-pop__row--ticked'))
  const button = (text: string) => w.findAll('[role="button"]').find((b) => b.text() === text)!
  // Closing hides the popup by its display style and the element stays findable, so its mere
  // existence would prove nothing.
  const shown = () => (w.find('.van-popup').element as HTMLElement).style.display !== 'none'
  return { w, rows, ticked, button, shown }
}

describe('kvo-specify-Item-pop', () => {
  it('resolves in both tag spellings', () => {
    expect(mount(TagHost).findAllComponents(KvoSpecifyItemPop)).toHaveLength(2)
  })

  it('shows each receipt: name or 未添加品名, time of storage or 未入库, then the five blocks', async () => {
    const p = await picker([], RECEIPTS)
    const [first, , third] = p.rows()
    expect(first.find('.kvo-specify-item-pop__name').text()).toBe('全棉平纹')
    expect(first.find('.kvo-specify-item-pop__time').text()).toBe('入库时间: 26-03-04 05:06:07')
    // Label and value sit in one block, so their texts run together; 库存 shows the computed 28
    // rolls.
    expect(first.findAll('.kvo-specify-item-pop__block').map((b) => b.text())).toEqual([
      '库存 (匹)28',
      '每匹米数40',
      '门幅 (cm)150',
      '每件匹数12.5',
      '克重 (g/m)120',
    ])
    expect(third.find('.kvo-specify-item-pop__name').text()).toBe('未添加品名')
    const out = third.find('.kvo-specify-item-pop__time')
    expect(out.text()).toBe('未入库')
    expect(out.classes()).toContain('kvo-specify-item-pop__time--out')
  })

  it.each([
    ['no receipts', []],
    ['a lot without a receipt list', undefined],
  ])('with %s shows 当前订字无批次', async (_, list) => {
    const p = await picker([], list as BatchRow[] | undefined)
    expect(p.rows()).toHaveLength(0)
    expect(p.w.text()).toContain('当前订字无批次')
  })

  it('ticks the chosen batches by serial number, and reports the ticked rows in list order with their stock', async () => {
    const p = await picker([{ serialNumber: 'S3' }], RECEIPTS)
    expect(p.ticked()).toEqual([false, false, true])
    // S2 is ticked after S3 but stands before it in the report, which follows the list and not the
    // order of taps. The amount is 10 + 5.5 = 15.5.
    await p.rows()[1].trigger('click')
    await p.button('确定').trigger('click')
    expect(p.w.emitted('getSpecifyBatch')).toEqual([
      [
        {
          selectedRows: [
            { serialNumber: 'S2', id: 12, isStocked: true },
            { serialNumber: 'S3', id: 13, isStocked: false },
          ],
          amount: 15.5,
          Lotono: 'AB106',
        },
      ],
    ])
    expect(p.w.emitted('openClientAndBindPop')).toHaveLength(1)
    expect(p.shown()).toBe(false)
  })

  it('确定 with nothing ticked reports no rows and 0', async () => {
    const p = await picker([], RECEIPTS)
    await p.rows()[0].trigger('click')
    // The second tap takes the tick off again, so this covers an emptied choice and not just an
    // untouched one.
    await p.rows()[0].trigger('click')
    await p.button('确定').trigger('click')
    expect(p.w.emitted('getSpecifyBatch')).toEqual([[{ selectedRows: [], amount: 0, Lotono: 'AB106' }]])
  })

  it('取消 closes without reporting, and a new filling takes its ticks from the chosen batches again', async () => {
    const p = await picker([{ serialNumber: 'S1' }], RECEIPTS)
    await p.rows()[2].trigger('click')
    await p.button('取消').trigger('click')
    expect(p.w.emitted('getSpecifyBatch')).toBeUndefined()
    // Cancelling still emits this event, so it does not tell the page that something was chosen.
    expect(p.w.emitted('openClientAndBindPop')).toHaveLength(1)
    p.w.vm.openPop()
    p.w.vm.initData(RECEIPTS)
    await flushPromises()
    // The tick put on S3 before cancelling is gone and S1 is back, because the prop still names S1
    // alone.
    expect(p.ticked()).toEqual([true, false, false])
  })

  it('stays open on a tap on the mask', async () => {
    const p = await picker([], RECEIPTS)
    await p.w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(p.shown()).toBe(true)
    expect(p.w.emitted('openClientAndBindPop')).toBeUndefined()
  })
})
