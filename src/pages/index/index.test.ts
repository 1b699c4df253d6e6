import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { emit } from '@/platform/events'
import { routes } from '@/routes'
import { useStore } from '@/store'
import { companies, fakeServer, mountPage, signedIn, type MountedPage } from '@/testing'

const nav = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/routes')>()),
  open: nav.open,
}))

const { default: OrderTab } = await import('./index.vue')
// the tab loads its lists lazily; loaded here, they come at the next turn, as from a warm cache
await import('@/components/kvo-repotrt-list/kvo-repotrt-list.vue')

const LIST = '/api/order/order/listWithProgress'
const ALL_KINDS = { report: [], sample: [], preproof: [] }
// the works a placed order may name, beside the salesman's own
const WITH_ORDER_WORKS = [
  ...companies,
  {
    companyId: 12,
    companyAbbreviation: '远东',
    workshopList: [{ workshopId: 34, name: '南厂', companyId: 12 }],
  },
]

/** the query of every list request, in order */
let lists: Record<string, unknown>[] = []
let announcement: unknown = null
let server: ReturnType<typeof fakeServer>
let wrapper: MountedPage

async function start(opts: { kinds?: unknown; defaultType?: string; query?: Record<string, unknown> } = {}) {
  wrapper = await mountPage(OrderTab, {
    route: routes.orders,
    query: opts.query,
    stored: {
      ...signedIn(),
      supplierAndWorkshops: JSON.stringify(WITH_ORDER_WORKS),
      defaultType: opts.defaultType ?? '0',
    },
    lookup: { index: opts.kinds ?? ALL_KINDS } as never,
  })
  await settle()
}

beforeEach(() => {
  lists = []
  announcement = null
  nav.open.mockReset().mockResolvedValue(undefined)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  server = fakeServer(
    {
      [`GET ${LIST}`]: (q) => {
        lists.push({ ...q })
        return []
      },
      'GET /api/upms/open/latestUnRead': () => announcement,
    },
    { others: { code: 0, data: 0 } },
  )
})

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const tab = () => wrapper.top()
const kindTexts = () =>
  tab()
    .findAll('[data-test^="kind-"]')
    .map((k) => k.text())
const shownKind = () => tab().find('[data-test^="kind-"][aria-selected="true"]').text()
const lastList = () => lists[lists.length - 1]

describe('kinds', () => {
  it.each([
    ['all three, position 0', ALL_KINDS, '0', ['报色单', '试样单', '预打样'], '报色单'],
    ['only pre-proofs', { preproof: [] }, '0', ['预打样'], '预打样'],
    ['sample before report, position 1', { sample: [], report: [] }, '1', ['试样单', '报色单'], '报色单'],
    ['two kinds, position 2 (past them)', { report: [], sample: [] }, '2', ['报色单', '试样单'], '报色单'],
  ])('%s', async (_what, kinds, defaultType, texts, shown) => {
    await start({ kinds, defaultType })
    expect(kindTexts()).toEqual(texts)
    expect(shownKind()).toBe(shown)
  })

  it('an empty entry shows the no-permission page and the tab bar', async () => {
    await start({ kinds: {} })
    expect(tab().text()).toContain('该页面您暂无权限')
    expect(tab().text()).toContain('请联系管理员')
    expect(tab().find('.yra-tabbar').exists()).toBe(true)
    expect(lists).toEqual([])
  })

  it('the first page already carries the selected works', async () => {
    await start()
    expect(lists).toHaveLength(1)
    expect(lists[0]).toMatchObject({ companyId: 1, workshopId: 11, salerId: 1, categoryList: [1, 3, 4] })
    expect('begin' in lists[0]).toBe(false)
  })

  it('opened with timeType 4 on the sample kind, the first page covers the last thirty days', async () => {
    await start({ defaultType: '1', query: { timeType: 4 } })
    expect(lists).toHaveLength(1)
    expect(lists[0]).toMatchObject({
      categoryList: [2],
      begin: dayjs().subtract(29, 'day').startOf('day').valueOf(),
      end: dayjs().hour(23).minute(59).second(59).millisecond(0).valueOf(),
    })
  })

  it('a kind tap shows that list with the works and no preset, and leaves defaultType alone', async () => {
    await start({ query: { timeType: 2 } })
    await tab().find('[data-test="kind-sample"]').trigger('click')
    await settle()
    expect(shownKind()).toBe('试样单')
    expect(lastList()).toMatchObject({ categoryList: [2], companyId: 1, workshopId: 11 })
    expect('begin' in lastList()).toBe(false)
    expect(useStore().defaultType).toBe('0')
  })

  it('a change of defaultType shows that kind with the opening preset again', async () => {
    await start({ query: { timeType: 2 } })
    useStore().setdefaultType('2')
    await settle()
    expect(shownKind()).toBe('预打样')
    useStore().setdefaultType('1')
    await settle()
    expect(lastList()).toMatchObject({ categoryList: [2], begin: dayjs().startOf('day').valueOf() })
  })
})

describe('resetOrderList', () => {
  it('switches to the kind and, 80 ms after the next update, reloads it with the order’s works', async () => {
    await start()
    const before = lists.length
    emit('resetOrderList', { from: 'sample', data: { companyId: 12, workshopId: 34 } })
    await settle(79)
    expect(shownKind()).toBe('试样单')
    expect(lists.slice(before).some((q) => q.companyId === 12)).toBe(false)
    await settle(1)
    expect(lastList()).toMatchObject({
      categoryList: [2],
      companyId: 12,
      workshopId: 34,
      status: '',
      pageIndex: 1,
    })
  })

  it('without works, the new list is handed none; its reset then takes the drawer’s, the store’s selection', async () => {
    await start()
    const before = lists.length
    emit('resetOrderList', { from: 'sample' })
    await settle(79)
    expect(lists.slice(before)).toEqual([
      expect.objectContaining({ categoryList: [2], companyId: '', workshopId: '' }),
    ])
    await settle(1)
    expect(lastList()).toMatchObject({ categoryList: [2], companyId: 1, workshopId: 11, pageIndex: 1 })
  })

  it.each([
    ['an empty payload', {}],
    ['a kind with a trailing blank', { from: 'report ' }],
    ['an unknown kind', { from: 'other' }],
  ])('ignores %s', async (_what, payload) => {
    await start({ defaultType: '1' })
    const before = lists.length
    emit('resetOrderList', payload)
    await settle(200)
    expect(shownKind()).toBe('试样单')
    expect(lists.length).toBe(before)
  })

  it('ignores a kind the user has no tab for', async () => {
    await start({ kinds: { report: [], sample: [] } })
    const before = lists.length
    emit('resetOrderList', { from: 'preproof' })
    await settle(200)
    expect(shownKind()).toBe('报色单')
    expect(lists.length).toBe(before)
  })
})

describe('search and create', () => {
  async function scrollList(top: number) {
    const box = tab().find('.kvo-paging-list__scroll')
    ;(box.element as HTMLElement).scrollTop = top
    await box.trigger('scroll')
    await settle()
  }

  it('the search icon acts only once the list is scrolled 62 px', async () => {
    await start()
    const icon = tab().find('[data-test="search-icon"]')
    await scrollList(61)
    await icon.trigger('click')
    expect(nav.open).not.toHaveBeenCalled()
    await scrollList(62)
    expect(icon.classes()).toContain('order-tab__search--show')
    await icon.trigger('click')
    expect(nav.open.mock.calls[0][0].path).toBe('pages/searchList/search/index')
    expect(nav.open.mock.calls[0][1]).toEqual({ from: 'report', categoryList: '1,3,4' })
  })

  it('the search strip opens the search page whatever the scroll', async () => {
    await start({ defaultType: '1' })
    await tab().find('[data-test="search-strip"]').trigger('click')
    expect(nav.open.mock.calls[0][1]).toEqual({ from: 'sample', categoryList: '2' })
  })

  it('two taps on 新增报色单 within 500 ms open the wizard once, with the selected works', async () => {
    await start()
    const tapItem = async () => {
      await tab().find('[data-test="create-button"]').trigger('click')
      await wrapper
        .findAll('.bubble-pop__row')
        .find((r) => r.text() === '新增报色单')!
        .trigger('click')
    }
    await tapItem()
    await settle(300)
    await tapItem()
    expect(nav.open).toHaveBeenCalledTimes(1)
    expect(nav.open.mock.calls[0][0].path).toBe('pages/reportColort-page/reportColorAdd/first')
    expect(nav.open.mock.calls[0][1]).toMatchObject({
      from: 'indexpage',
      category: 1,
      companyId: 1,
      workshopId: 11,
    })
  })
})

describe('announcement', () => {
  const modal = () => document.querySelector('[data-test="announcement"]')

  it('no unread announcement: no modal', async () => {
    announcement = null
    await start()
    await settle(1000)
    expect(modal()).toBeNull()
  })

  it('opens 500 ms after the reply with the content as text; 确认 marks it read, then refreshes the count', async () => {
    announcement = { title: '系统公告', content: '<b>今晚</b>升级', messageId: 57 }
    await start()
    await settle(499)
    expect(modal()).toBeNull()
    await settle(1)
    expect(modal()?.textContent).toBe('<b>今晚</b>升级')
    expect(modal()?.querySelector('b')).toBeNull()
    const before = server.calls.length
    ;(document.querySelector('.kvo-u-modal__confirm') as HTMLElement).click()
    await settle()
    expect(server.calls.slice(before).map((c) => c.path)).toEqual([
      '/api/order/message/clear/57',
      '/api/order/message/unReadCount',
    ])
  })
})
