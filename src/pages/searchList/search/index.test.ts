import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { orderListItem } from '@/api'
import { appConfig } from '@/config'
import { off, on } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/navigator'
import { routes } from '@/routes'
import { fakeServer, mountPage, signedIn, type FakeServer, type MountedPage } from '@/testing'
import SearchPage from './index.vue'

const shared = vi.hoisted(() => ({ share: vi.fn() }))
vi.mock('@/platform/share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/share')>()),
  share: shared.share,
}))

const RESULTS = '/api/order/order/searchNew/:lotno'
const HISTORY = '/api/order/searchHistory'

const report = (id: number, lotno: string, extra: Partial<orderListItem> = {}): orderListItem => ({
  id,
  lotno,
  category: 1,
  status: '3',
  source: '1',
  number: `BS${id}`,
  dyeEnterpriseOrderId: `HF${id}`,
  colorList: [{ id: 1, colorNum: 'C1', quantity: 10, unit: 1, vat: 2 }],
  ...extra,
})

let server: FakeServer
let history: { id: number; value: string }[]
let results: orderListItem[]
let page: MountedPage

beforeEach(() => {
  history = [
    { id: 2, value: 'JX2401' },
    { id: 1, value: 'JX24' },
  ]
  results = [report(3001, 'JX2401')]
  shared.share.mockReset().mockResolvedValue({ ok: true })
  server = fakeServer({
    [`GET ${HISTORY}`]: () => history,
    [`DELETE ${HISTORY}`]: () => {
      history = []
      return null
    },
    [`GET ${RESULTS}`]: () => results,
    'GET /api/order/order/share/url/:id': (_q, c) => `tk-${c.params.id}`,
  })
})

async function open(query: Record<string, unknown> = { from: 'report', categoryList: '1,3,4' }) {
  page = await mountPage(SearchPage, { route: routes.orderSearch, query, stored: signedIn() })
  await flushPromises()
}

const $ = (sel: string) => page.top().find(sel)
const field = () => $('[data-test="search-field"]').element as HTMLInputElement
const chips = () =>
  page
    .top()
    .findAll('[data-test="history-chip"]')
    .map((c) => c.text())
const resultCalls = () => server.callsTo(`GET ${RESULTS}`)
const historyCalls = () => server.callsTo(`GET ${HISTORY}`)

async function type(text: string) {
  field().value = text
  await $('[data-test="search-field"]').trigger('input')
}

async function search(text: string) {
  await type(text)
  await $('[data-test="search-button"]').trigger('click')
  await flushPromises()
}

describe('search', () => {
  it('loads the lot history and asks for no results before a search', async () => {
    await open()
    expect(chips()).toEqual(['JX2401', 'JX24'])
    expect(historyCalls().map((c) => c.data)).toEqual([{ category: 1 }])
    expect(resultCalls()).toEqual([])
    expect(document.activeElement).toBe(field())
  })

  it.each([
    ['the tab’s colour reports', { from: 'report', categoryList: '1,3,4' }, [1, 3, 4]],
    ['the pre-proofs', { from: 'preproof', categoryList: '5' }, [5]],
    ['every kind without a list', { from: 'report' }, [1, 2, 3, 4, 5]],
    ['every kind for a list of no numbers', { categoryList: 'a,b' }, [1, 2, 3, 4, 5]],
  ])('searches %s, with the history of lot searches', async (_case, query, categories) => {
    await open(query)
    await search('JX24')
    expect(resultCalls().map((c) => c.data)).toEqual([
      { lotno: 'JX24', pageIndex: 1, pageSize: 10, categoryList: categories },
    ])
    expect(historyCalls().map((c) => c.data)).toEqual([{ category: 1 }])
  })

  it('sends the trimmed text, keeps the field as typed, and sends the same text only once', async () => {
    await open()
    await search(' A1 ')
    expect(resultCalls().map((c) => c.path)).toEqual(['/api/order/order/searchNew/A1'])
    expect(field().value).toBe(' A1 ')
    expect(page.top().findAll('[data-test="report-item"]')).toHaveLength(1)
    expect($('[data-test="history"]').isVisible()).toBe(false)
    await search('A1')
    expect(resultCalls()).toHaveLength(1)
  })

  it('a blank text does nothing; the history stays', async () => {
    await open()
    await search('   ')
    expect(resultCalls()).toEqual([])
    expect(chips()).toEqual(['JX2401', 'JX24'])
  })

  it('nothing is searched or cleared while a composition runs', async () => {
    await open()
    await search('JX')
    const input = $('[data-test="search-field"]')
    await input.trigger('compositionstart')
    field().value = ''
    await input.trigger('input', { isComposing: true })
    await $('[data-test="search-button"]').trigger('click')
    await flushPromises()
    // the results stay: neither a reset nor a second search
    expect($('[data-test="history"]').isVisible()).toBe(false)
    expect(resultCalls()).toHaveLength(1)
    field().value = 'JX2'
    await input.trigger('compositionend')
    await $('[data-test="search-button"]').trigger('click')
    await flushPromises()
    expect(resultCalls().map((c) => c.path)).toEqual([
      '/api/order/order/searchNew/JX',
      '/api/order/order/searchNew/JX2',
    ])
  })

  it.each([
    ['the clear icon', () => $('[data-test="search-clear"]').trigger('click')],
    ['emptying the field by typing', () => type('')],
  ])('%s shows the history, loaded again, and hides the results', async (_case, empty) => {
    await open()
    await search('JX2401')
    history = [{ id: 3, value: 'JX2401' }, ...history.slice(1)]
    await empty()
    await flushPromises()
    expect(field().value).toBe('')
    expect(historyCalls()).toHaveLength(2)
    expect(chips()).toEqual(['JX2401', 'JX24'])
    expect($('[data-test="history"]').isVisible()).toBe(true)
    expect(page.top().find('[data-test="report-item"]').isVisible()).toBe(false)
  })

  it('a chip acts on touch start: its text in the field, its results shown, again after a clear', async () => {
    await open()
    const chip = () => page.top().findAll('[data-test="history-chip"]')[1]
    await chip().trigger('pointerdown')
    await flushPromises()
    expect(field().value).toBe('JX24')
    expect(resultCalls().map((c) => c.path)).toEqual(['/api/order/order/searchNew/JX24'])
    await $('[data-test="search-clear"]').trigger('click')
    await flushPromises()
    await chip().trigger('pointerdown')
    await flushPromises()
    expect(field().value).toBe('JX24')
    expect(resultCalls()).toHaveLength(2)
  })

  it('shows history texts as text, never markup', async () => {
    history = [{ id: 9, value: '<img src=x onerror=alert(1)>' }]
    await open()
    expect(chips()).toEqual(['<img src=x onerror=alert(1)>'])
    expect(page.top().find('[data-test="history"] img').exists()).toBe(false)
  })

  it('a failed history load keeps the chips it had', async () => {
    await open()
    await search('JX')
    server.fail(`GET ${HISTORY}`, 500)
    await $('[data-test="search-clear"]').trigger('click')
    await flushPromises()
    expect(chips()).toEqual(['JX2401', 'JX24'])
  })
})

describe('clearing the history', () => {
  const modal = () => document.querySelector('.kvo-u-modal') as HTMLElement | null
  const confirm = () => (document.querySelector('.kvo-u-modal__confirm') as HTMLElement).click()

  async function ask() {
    await $('[data-test="history-delete"]').trigger('click')
    await flushPromises()
    expect(modal()?.textContent).toContain('确认清除全部历史记录?')
  }

  it('确定 clears the lot history and leaves "暂无历史记录"', async () => {
    await open({ categoryList: '5' })
    await ask()
    confirm()
    await flushPromises()
    expect(server.callsTo(`DELETE ${HISTORY}`).map((c) => c.url)).toEqual([`${HISTORY}?category=1`])
    expect($('[data-test="history"]').text()).toContain('暂无历史记录')
    expect(modal()?.style.display).toBe('none')
  })

  it('a failed clear keeps the question open and 确定 usable', async () => {
    await open()
    await ask()
    server.fail(`DELETE ${HISTORY}`, 500)
    confirm()
    await flushPromises()
    expect(modal()?.style.display).not.toBe('none')
    expect(chips()).toEqual(['JX2401', 'JX24'])
    expect(document.querySelector('.kvo-u-modal__confirm')!.textContent).toBe('确定')
    confirm()
    await flushPromises()
    expect(server.callsTo(`DELETE ${HISTORY}`)).toHaveLength(2)
  })
})

describe('leaving', () => {
  let heard: unknown[]
  const hear = (p: unknown) => heard.push(p)
  beforeEach(() => {
    heard = []
    on('resetOrderList', hear)
    return () => off('resetOrderList', hear)
  })

  it('the bar’s back switches to the order tab, then sends resetOrderList with the page’s kind', async () => {
    await open({ from: 'sample', categoryList: '2' })
    await $('[data-test="search-back"]').trigger('click')
    await flushPromises()
    expect(page.routes()).toEqual([routes.orders.path])
    expect(heard).toEqual([{ from: 'sample' }])
  })

  it('the system back sends nothing', async () => {
    const Opener = defineComponent({ setup: () => () => h('div') })
    page = await mountPage(Opener, {
      route: routes.jobcardReportDetail,
      stored: signedIn(),
      pages: { [routes.orderSearch.path]: SearchPage },
    })
    await navigateTo({ url: `/${routes.orderSearch.path}?from=report&categoryList=1,3,4` })
    await flushPromises()
    await navigateBack()
    await flushPromises()
    expect(page.routes()).toEqual([routes.jobcardReportDetail.path])
    expect(heard).toEqual([])
  })
})

describe('sharing from the results', () => {
  async function shareFirst() {
    await page.top().find('[data-test="more"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-test="sheet-share"]') as HTMLElement).click()
    await flushPromises()
  }
  const shared1 = () => shared.share.mock.calls[0][0]

  it('a colour report goes with its lot as title and no summary', async () => {
    await open()
    await search('JX2401')
    await shareFirst()
    expect(shared1()).toMatchObject({
      title: '订字：JX2401',
      summary: '',
      href: `${appConfig.shareurl}?token=tk-3001&targetorder=3001&version=${appConfig.version}`,
    })
  })

  it('a pre-proof goes with its colours as the summary and its kind in the link', async () => {
    results = [report(4001, 'JX2407', { category: 5, colorStr: '色号：P-003 染料类型：活性 ', status: '3' })]
    await open({ from: 'preproof', categoryList: '5' })
    await search('JX2407')
    await shareFirst()
    expect(shared1()).toMatchObject({
      title: '订字：JX2407',
      summary: '色号：P-003 染料类型：活性 ',
      href: `${appConfig.shareurl}?token=tk-4001&targetorder=4001&sharetype=preproof&version=${appConfig.version}`,
    })
  })

  it('a token reply without a token shares nothing', async () => {
    server.route({ 'GET /api/order/order/share/url/:id': null })
    await open()
    await search('JX2401')
    await shareFirst()
    expect(shared.share).not.toHaveBeenCalled()
  })
})
