/*
 * Tests the workshop chooser together with its real pop-up, inside a small form that owns the
 * choice and feeds each emitted change back as props. The company list comes from storage when a
 * readable copy is there, otherwise from a fake server whose reply a test can swap through answer.
 * A test usually seeds storage, mounts the form, works the pop-up through the helpers, and then
 * checks what was sent to the form, which requests went out and what storage holds. The order
 * matters: storage and answer must be set before form() is called, because mounting already loads
 * the list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { closeToast } from 'vant'
import { appConfig } from '@/config'
import { toQuery } from '@/platform/request'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeServer, reply, type FakeServer } from '@/testing'
import ChooseworkshopId from './chooseworkshop-id.vue'
import SupplyPop from '../supply-pop/supply-pop.vue'
import type { WorkshopChoice } from '../supply-pop/types'

const KEY = 'supplierAndWorkshops'
/**
 * The full and the short company name differ on purpose: the pop-up lists companyName, while the
 * form row joins companyAbbreviation and the workshop name, as in 华纺印染一车间.
 */
const COMPANIES = [
  {
    companyId: 12,
    companyName: '绍兴华纺印染股份有限公司',
    companyAbbreviation: '华纺印染',
    workshopList: [
      { workshopId: 5, name: '一车间', companyId: 12 },
      { workshopId: 6, name: '二车间', companyId: 12 },
    ],
  },
  {
    companyId: 20,
    companyName: '柯桥染整有限公司',
    companyAbbreviation: '柯桥股份',
    workshopList: [{ workshopId: 9, name: 'A车间', companyId: 20 }],
  },
]

type Envelope = { code: number; message: string; data: unknown }
let server: FakeServer
/** every request as the address it asked for, base address left off */
const calls = () =>
  server.calls.map((c) => `${c.method} ${c.url.replace('https://api.test', '')}?${toQuery(c.data)}`)
/**
 * Held in a variable because the fake server calls it for each request, so a test can replace it
 * after beforeEach has built the server.
 */
let answer: (query: Record<string, string>) => Envelope = () => ({ code: 0, message: '', data: COMPANIES })
let savedBase = ''

beforeEach(() => {
  answer = () => ({ code: 0, message: '', data: COMPANIES })
  savedBase = appConfig.apiurl
  appConfig.apiurl = 'https://api.test'
  server = fakeServer({}, { others: (q) => reply(answer(q)) })
})

// The base address is shared configuration and must be put back. A toast is read from the document
// rather than from the mounted form, so one left open could be taken for the next test's warning.
afterEach(() => {
  appConfig.apiurl = savedBase
  closeToast()
})

const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''

/** a form that owns the choice, as the order forms do */
async function form(companyId: number | string = 0, workshopId: number | string = 0, isEdit = true) {
  const choice = ref<{ companyId: number | string; workshopId?: number | string }>({ companyId, workshopId })
  const sent: unknown[] = []
  const Form = defineComponent({
    setup: () => () =>
      h(ChooseworkshopId, {
        companyId: choice.value.companyId,
        workshopId: choice.value.workshopId ?? 0,
        isEdit,
        // Merged rather than replaced, since the chooser may send a company alone: {0, 0} with
        // {companyId: 12} becomes company 12, workshop 0. Without this feedback the chooser would
        // go on showing its old props.
        onSetWorkshop: (c: WorkshopChoice) => {
          sent.push(c)
          choice.value = { ...choice.value, ...c }
        },
      }),
  })
  const w = mount(Form)
  // Lets the first load finish, so the list and any default company it sends are settled before a
  // test looks at them.
  await flushPromises()
  const chooser = w.findComponent(ChooseworkshopId)
  const pop = () => w.findComponent(SupplyPop)
  const open = async () => {
    await w.find('.kvo-label').trigger('click')
    await flushPromises()
  }
  const companies = () => w.findAll('.supply-pop__company')
  const workshops = () => w.findAll('.supply-pop__workshop')
  // Typing fires input but the search itself starts on submit, so both events are needed, followed
  // by a flush for the reply.
  const search = async (text: string) => {
    const input = w.find('.supply-pop input')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
    await w.find('.supply-pop form').trigger('submit')
    await flushPromises()
  }
  // A closed pop-up can remain in the DOM with display none, so visibility is judged by style and
  // not by whether the element exists.
  const isOpen = () => (w.find('.supply-pop').element as HTMLElement).style.display !== 'none'
  return { w, chooser, choice, sent, pop, open, companies, workshops, search, isOpen }
}

describe('ChooseworkshopId', () => {
  // All three values count as no company yet. Only companyId is sent, so the form still has no
  // workshop and the row keeps its prompt.
  it.each([0, '0', ''])(
    'reads the stored list without asking the server, and takes its first company for a form with company %j',
    async (companyId) => {
      setStorageSync(KEY, JSON.stringify(COMPANIES))
      const f = await form(companyId)
      expect(calls()).toEqual([])
      expect(f.sent).toEqual([{ companyId: 12 }])
      expect(f.w.find('.chooseworkshop-id__text').text()).toBe('请选择车间')
    },
  )

  it('asks the server when nothing is stored and stores the whole list as JSON text', async () => {
    const f = await form()
    expect(calls()).toEqual(['GET /api/emis/m/company/workshop?category=1&companyName='])
    expect(getStorageSync(KEY)).toBe(JSON.stringify(COMPANIES))
    expect(f.sent).toEqual([{ companyId: 12 }])
  })

  // The text is JSON cut off in the middle. The failed parse must end in a fresh request, whose
  // result overwrites the broken copy.
  it('asks the server in place of a stored text that does not parse', async () => {
    setStorageSync(KEY, '[{"companyId":')
    await form()
    expect(calls()).toHaveLength(1)
    expect(getStorageSync(KEY)).toBe(JSON.stringify(COMPANIES))
  })

  // A refusal is not an empty search result: one blank company row stays, the no-result line is
  // absent, and nothing is stored that a later visit would take for a list.
  it('keeps the blank row and sends nothing when the server refuses', async () => {
    answer = () => ({ code: 500, message: '服务异常', data: null })
    const f = await form()
    await f.open()
    expect(f.sent).toEqual([])
    expect(f.companies()).toHaveLength(1)
    expect(f.companies()[0].text()).toBe('')
    expect(f.w.text()).not.toContain('未搜索到相关染厂')
    expect(getStorageSync(KEY)).toBe('')
  })

  // Ids match across types, so '20' and '9' find the numeric 20 and 9. The last three rows find
  // nothing: workshop -1 does not exist, workshop 9 belongs to company 20 and not to 12, and
  // company 99 is not in the list. A half match gives an empty name and record.
  it.each([
    {
      companyId: 12,
      workshopId: 5,
      name: '华纺印染一车间',
      record: { companyName: '绍兴华纺印染股份有限公司', workshopName: '一车间' },
    },
    {
      companyId: '20',
      workshopId: '9',
      name: '柯桥股份A车间',
      record: { companyName: '柯桥染整有限公司', workshopName: 'A车间' },
    },
    { companyId: 12, workshopId: -1, name: '', record: {} },
    { companyId: 12, workshopId: 9, name: '', record: {} },
    { companyId: 99, workshopId: 5, name: '', record: {} },
  ])('choice $companyId/$workshopId reads "$name"', async ({ companyId, workshopId, name, record }) => {
    setStorageSync(KEY, JSON.stringify(COMPANIES))
    const f = await form(companyId, workshopId)
    // The form already has a company, even an unknown one, so the first company of the list must
    // not replace it.
    expect(f.sent).toEqual([])
    const vm = f.chooser.vm as unknown as { workshopName: string; supplyAndWorkshop: object }
    expect(vm.workshopName).toBe(name)
    expect(vm.supplyAndWorkshop).toEqual(record)
    const text = f.w.find('.chooseworkshop-id__text')
    expect(text.text()).toBe(name || '请选择车间')
    expect(text.classes('chooseworkshop-id__text--dark')).toBe(!!name)
  })

  it('a row that is not editable shows the choice but does not open', async () => {
    setStorageSync(KEY, JSON.stringify(COMPANIES))
    const f = await form(12, 5, false)
    await f.open()
    expect(f.w.find('.supply-pop__company').exists()).toBe(false)
    expect(f.w.find('.chooseworkshop-id__arrow').exists()).toBe(false)
    // The name is shown, but the dark class stays off, unlike an editable row with the same
    // choice.
    expect(f.w.find('.chooseworkshop-id__text').classes('chooseworkshop-id__text--dark')).toBe(false)
  })

  it('opens on the form choice and sends a tapped workshop of the highlighted company', async () => {
    setStorageSync(KEY, JSON.stringify(COMPANIES))
    const f = await form(12, 6)
    await f.open()
    expect(f.companies()[0].classes()).toContain('supply-pop__company--active')
    expect(f.w.find('.supply-pop__workshop--ticked').text()).toBe('二车间')

    // Tapping a company moves the highlight and lists its workshops without telling the form. The
    // tick follows the form's choice, so it disappears under company 20 and returns under company
    // 12.
    await f.companies()[1].trigger('click')
    expect(f.workshops().map((x) => x.text())).toEqual(['A车间'])
    expect(f.w.find('.supply-pop__workshop--ticked').exists()).toBe(false)
    await f.companies()[0].trigger('click')
    expect(f.w.find('.supply-pop__workshop--ticked').text()).toBe('二车间')

    await f.companies()[1].trigger('click')
    await f.workshops()[0].trigger('click')
    // One entry in sent shows that the three company taps before it emitted nothing. The tapped
    // workshop goes out together with the highlighted company, not the form's old one.
    expect(f.sent).toEqual([{ companyId: 20, workshopId: 9 }])
    expect(f.isOpen()).toBe(false)
    expect(f.w.find('.chooseworkshop-id__text').text()).toBe('柯桥股份A车间')
  })

  it('确定 after another company but no workshop warns and stays open; on the form company it closes', async () => {
    setStorageSync(KEY, JSON.stringify(COMPANIES))
    const f = await form(12, 5)
    await f.open()
    await f.companies()[1].trigger('click')
    await f.w.find('.supply-pop__confirm').trigger('click')
    await nextTick()
    expect(toastText()).toBe('请选择车间')
    expect(f.isOpen()).toBe(true)

    await f.companies()[0].trigger('click')
    await f.w.find('.supply-pop__confirm').trigger('click')
    await nextTick()
    expect(f.isOpen()).toBe(false)
    expect(f.sent).toEqual([])
  })

  // After the refusal there is no workshop to pick, so the warning about a missing workshop would
  // leave 确定 unable to close the pop-up.
  it.each([0, ''])('确定 closes untouched for a form with company %j and no list', async (companyId) => {
    answer = () => ({ code: 500, message: '服务异常', data: null })
    const f = await form(companyId)
    await f.open()
    expect(f.isOpen()).toBe(true)
    // the warning path keeps the pop-up open
    await f.w.find('.supply-pop__confirm').trigger('click')
    await nextTick()
    expect(f.isOpen()).toBe(false)
  })

  it('a search no name contains shows the no-result line; clearing shows the whole list again', async () => {
    setStorageSync(KEY, JSON.stringify(COMPANIES))
    const f = await form(12, 5)
    await f.open()
    await f.search('柯桥')
    expect(f.companies().map((c) => c.text())).toEqual(['柯桥染整有限公司'])
    // the form's company is not shown, so nothing is highlighted and no workshops are listed
    expect(f.workshops()).toHaveLength(0)
    // The search narrows what the pop-up lists, but the form row still finds its name although
    // company 12 is filtered out.
    expect(f.w.find('.chooseworkshop-id__text').text()).toBe('华纺印染一车间')

    await f.search('宁波')
    expect(f.w.text()).toContain('未搜索到相关染厂')
    expect(f.companies()).toHaveLength(0)

    await f.w.find('.supply-pop .kvo-search__clear').trigger('click')
    await flushPromises()
    expect(f.companies()).toHaveLength(2)
    expect(f.companies()[0].classes()).toContain('supply-pop__company--active')
    // With a stored list, searching and clearing both work on that list, so no request goes out.
    expect(calls()).toEqual([])
  })

  // The first load answers null, which is not stored, so the search goes to the server. Its result
  // is partial and must stay out of storage, where it would later be read as the whole list.
  it('with nothing stored a search shows the server list and leaves the store alone', async () => {
    answer = (q) => ({ code: 0, message: '', data: q.companyName ? [COMPANIES[1]] : null })
    const f = await form(12, 5)
    expect(getStorageSync(KEY)).toBe('')
    await f.open()
    await f.search('柯桥')
    expect(calls().at(-1)).toBe(
      `GET /api/emis/m/company/workshop?category=1&companyName=${encodeURIComponent('柯桥')}`,
    )
    expect(f.companies().map((c) => c.text())).toEqual(['柯桥染整有限公司'])
    expect(getStorageSync(KEY)).toBe('')
  })

  it('drops a reply that arrives after a later search', async () => {
    // no whole list comes back, so nothing is stored and each search asks the server
    answer = (q) => ({
      code: 0,
      message: '',
      data: q.companyName === '华纺' ? [COMPANIES[0]] : q.companyName === '柯桥' ? [COMPANIES[1]] : null,
    })
    const f = await form(12, 5)
    await f.open()
    // the search for 华纺 is answered last
    const late = server.hold('GET /api/emis/m/company/workshop')
    await f.search('华纺')
    await f.search('柯桥')
    expect(
      calls()
        .slice(1)
        .map((c) => decodeURIComponent(c.split('companyName=')[1])),
    ).toEqual(['华纺', '柯桥'])
    await late()
    await flushPromises()
    expect(f.companies().map((c) => c.text())).toEqual(['柯桥染整有限公司'])
  })
})
