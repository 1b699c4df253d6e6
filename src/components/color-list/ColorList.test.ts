/*
 * Mounts the colour list with a transport that leaves each history request open until the test
 * answers it, which lets replies arrive in a chosen order. Changing the lotno prop starts a
 * request, and answer() settles the one for a given lot. The exposed getters then show the history
 * rows and the added lines, which are two separate lists with different lifetimes. The later tests
 * hand in lines of an earlier order and work the add sheet, which is loaded after the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport, type RequestOptions } from '@/platform/request'
import { useReportColorStore } from '@/store/module/reportColor'
import type { ColorEntry } from './colorLines'
import AddPanel from './AddPanel.vue'
import ColorList from './ColorList.vue'
import { LAZY_CHUNK } from '@/testing'

type Reply = { code: number; data?: unknown }
/** history replies held until the test lets them go, by lot */
let pending: Map<string, (r: Reply) => void>
let wrapper: VueWrapper<InstanceType<typeof ColorList>>

const row = (colorNum: string) => ({
  colorNum,
  rgb: '#8B0000',
  category: 1,
  createTime: 1,
  dyeType: '活',
  depth: '深',
})

beforeEach(() => {
  pending = new Map()
  // Resolvers are kept by lot, so a second request for the same lot would replace the first one's
  // resolver. The reply is spread after the empty message, which lets a test supply its own
  // fields.
  setTransport(async (o: RequestOptions) => {
    const lotno = String((o.data as { lotno?: string } | undefined)?.lotno ?? '')
    const reply = await new Promise<Reply>((resolve) => pending.set(lotno, resolve))
    return { statusCode: 200, header: {}, data: { message: '', ...reply } }
  })
  // The same pinia is made active and given to the mount, so the category set here is the one the
  // component reads.
  const pinia = createPinia()
  setActivePinia(pinia)
  useReportColorStore().setcategory('1')
  wrapper = mount(ColorList, { props: { lotno: '' }, attachTo: document.body, global: { plugins: [pinia] } })
})

afterEach(() => {
  wrapper.unmount()
  setTransport(null)
})

const historyNums = () => wrapper.vm.getHistoricalColorNum().map((l: ColorEntry) => l.colorNum)

/**
 * The first flush lets the request reach the transport, so that its resolver exists. A lot that
 * was never requested is skipped silently, and the expectation that follows has to show it.
 */
async function answer(lotno: string, rows: unknown[]) {
  await flushPromises()
  pending.get(lotno)?.({ code: 0, data: rows })
  await flushPromises()
}

describe('history of the lot', () => {
  // The replies come in reverse order: B1 for the current lot first, then A1 for the old one.
  // Without the check on the lot, A1 would overwrite B1.
  it('drops a slow reply for a lot the list no longer shows', async () => {
    await wrapper.setProps({ lotno: 'AB101' })
    await flushPromises()
    await wrapper.setProps({ lotno: 'AB102' })
    await answer('AB102', [row('B1')])
    await answer('AB101', [row('A1')])
    expect(historyNums()).toEqual(['B1'])
  })

  // An empty lot asks for nothing new but still makes the open request for AB102 outdated, so A1
  // stays.
  it('keeps its rows when the lot is cleared, and drops a reply that comes after', async () => {
    await wrapper.setProps({ lotno: 'AB101' })
    await answer('AB101', [row('A1')])
    await wrapper.setProps({ lotno: 'AB102' })
    await flushPromises()
    await wrapper.setProps({ lotno: '' })
    await answer('AB102', [row('B1')])
    expect(historyNums()).toEqual(['A1'])
  })

  // Both lots return colour A1, so a tick or vat count matched by colour number and carried over
  // would show up here.
  it('reloads for another lot: ticks and entries go, the added lines stay', async () => {
    await wrapper.setProps({ lotno: 'AB101' })
    await answer('AB101', [row('A1')])
    await wrapper.setProps({ handedLines: [{ colorNum: 'K1', vat: 1, quantity: 15, unit: 1 }] })
    const [a1] = wrapper.vm.getHistoricalColorNum()
    Object.assign(a1, { isSelect: true, vat: '2', isCheckNumInInterval: true })
    await wrapper.setProps({ lotno: 'AB102' })
    await answer('AB102', [row('A1')])
    expect(wrapper.vm.getHistoricalColorNum()[0]).toMatchObject({
      isSelect: false,
      vat: '',
      isCheckNumInInterval: false,
    })
    expect(wrapper.vm.getAddColorNum().map((l: ColorEntry) => l.colorNum)).toEqual(['K1'])
  })
})

describe('added lines', () => {
  it('become deep copies of an earlier order’s lines, all selected, replacing the ones before', async () => {
    const lines = [{ colorNum: 'C2', remark: '', unit: 2, isSelect: false, nested: { a: 1 } }]
    await wrapper.setProps({ handedLines: [{ colorNum: 'OLD' }] })
    await wrapper.setProps({ handedLines: lines })
    const added = wrapper.vm.getAddColorNum()
    expect(added.map((l: ColorEntry) => [l.colorNum, l.isSelect])).toEqual([['C2', true]])
    ;(added[0].nested as { a: number }).a = 2
    // Writing 2 into the copy's nested object must leave 1 in the handed line; a shallow copy
    // would share that object.
    expect(lines[0].nested.a).toBe(1)
    expect(wrapper.find('[data-test="added-row"]').text()).toContain('缸,')
  })

  it('edits a copied line of unit 2 as 米 and stores it in place', async () => {
    await wrapper.setProps({
      handedLines: [
        { colorNum: 'C2', vat: 1, quantity: 600, unit: 2, dyeType: '混' },
        { colorNum: 'C3', vat: 1, quantity: 12, unit: 1 },
      ],
    })
    // the sheet loads after the list has drawn
    await vi.waitFor(() => expect(wrapper.findComponent(AddPanel).exists()).toBe(true), LAZY_CHUNK)
    await wrapper.findAll('[data-test="added-row"]')[0].trigger('click')
    await flushPromises()
    // Looked up in the document because the sheet's markup is not searched through the wrapper
    // here.
    const sheet = document.querySelector('[data-test="add-panel"]')!
    expect(sheet.querySelector('.color-fields__chip.is-active')?.textContent?.trim()).toBe('米')
    ;(sheet.querySelector('[data-test="add-save"]') as HTMLElement).click()
    await flushPromises()
    // Saving turns the edited line's unit into its name and keeps its place. The untouched C3
    // still holds the number 1.
    expect(wrapper.vm.getAddColorNum().map((l: ColorEntry) => [l.colorNum, l.unit])).toEqual([
      ['C2', '米'],
      ['C3', 1],
    ])
  })

  it('starts a sample order’s new entry with the last remark, another order’s without', async () => {
    // the sheet loads after the list has drawn
    await vi.waitFor(() => expect(wrapper.findComponent(AddPanel).exists()).toBe(true), LAZY_CHUNK)
    const panel = wrapper.findComponent(AddPanel)
    // The category is set before openPop() because the new entry is built for the order type at
    // that moment. The field is looked up after the flush, once the entry is drawn.
    const entryOnOpen = async (category: string) => {
      useReportColorStore().setcategory(category)
      panel.vm.openPop()
      await flushPromises()
      return document.querySelector<HTMLTextAreaElement>('[data-test="add-panel"] [data-test="remark"]')!
    }
    const remark = await entryOnOpen('2')
    remark.value = '小样先确认'
    // Setting value from code fires no event, so input is dispatched for the component to take the
    // remark over.
    remark.dispatchEvent(new Event('input'))
    expect((await entryOnOpen('2')).value).toBe('小样先确认')
    expect((await entryOnOpen('1')).value).toBe('')
  })
})
