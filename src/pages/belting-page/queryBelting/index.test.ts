import dayjs from 'dayjs'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { userInfo } from '@/api/types'
import { routes } from '@/routes'
import { fakeServer, mountPage, reply, signedIn, users, type FakeServer } from '@/testing'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: ui.toast,
}))

const { default: QueryBelting } = await import('./index.vue')

const LIST = '/api/order/jobsheet/takeClothList'
const PROGRESS = '/api/order/jobsheet/takeCloth/progressList/:jobsheetId'
const OPENED = {
  lotno: 'JX2401',
  shortName: '华丰',
  workshopName: '一车间',
  workshopIndex: '0',
  companyId: '1',
  workshopId: '11',
}

const sheets = [
  {
    id: 50143,
    dyeEnterpriseJobSheetId: 'DB24120410',
    lotno: 'JX2409',
    productName: '全棉府绸',
    processName: '配布',
    roll: 2,
    meter: 80,
    whiteGrayWeight: 170,
    createTime: dayjs('2024-12-04 08:05').valueOf(),
  },
  {
    id: 50144,
    dyeEnterpriseJobSheetId: 'DB24120411',
    lotno: 'JX2409',
    roll: 0,
    meter: 0,
    whiteGrayWeight: 0,
  },
  { dyeEnterpriseJobSheetId: 'DB-NOID', lotno: 'JX2409' },
]

let server: FakeServer
const requests = () => server.callsTo(LIST).map((c) => c.data)
const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function open(query: Record<string, string> = OPENED, user: userInfo = users.saler) {
  server = fakeServer(
    {
      [LIST]: sheets,
      [PROGRESS]: (_q, call) =>
        call.params.jobsheetId === '50144'
          ? reply({ code: 2006, message: '无权查看该记录' })
          : { completePercent: '50%', jobsheetProgressDTOList: [{ stationName: '领坯', status: '3' }] },
    },
    { others: { code: 0, data: {} } },
  )
  const page = await mountPage(QueryBelting, { route: routes.queryBelting, query, stored: signedIn(user) })
  await flushPromises()
  return page
}

beforeEach(() => ui.toast.mockReset())
afterEach(() => vi.useRealTimers())

describe('take-cloth query page', () => {
  it('asks first for thirty-one days of every lot, the lot naming the page only', async () => {
    const today = dayjs()
    const page = await open()
    expect(requests()).toEqual([
      {
        salerId: 1,
        pageIndex: 1,
        pageSize: 10,
        lotno: '',
        begin: today.subtract(30, 'day').startOf('day').valueOf(),
        end: today.endOf('day').valueOf(),
        companyId: 1,
        workshopId: 11,
      },
    ])
    expect(page.find('.kvo-custombar').text()).toContain('JX2401')
    expect(page.find('[data-field="works"]').text()).toBe('华丰一车间')
  })

  it.each([
    ['a merchandiser: an empty salerId', OPENED, users.merchandiser, { salerId: '' }, []],
    [
      'ids that are missing or not integers are left out',
      { companyId: 'abc', workshopId: '11.5' },
      users.saler,
      { salerId: 1 },
      ['companyId', 'workshopId'],
    ],
  ])('%s', async (_name, query, user, fields, absent: string[]) => {
    await open(query, user)
    expect(requests()[0]).toMatchObject(fields)
    for (const key of absent) expect(requests()[0]).not.toHaveProperty(key)
  })

  it('without a query: the plain title and "-" for the works', async () => {
    const page = await open({})
    expect(page.find('.kvo-custombar').text()).toContain('带布查询')
    expect(page.find('[data-field="works"]').text()).toBe('--')
  })

  it('draws each sheet on four lines', async () => {
    const page = await open()
    const lines = (no: string) =>
      page
        .findAll(`[data-sheet="${no}"] .query-belting__line`)
        .map((l) => l.findAll('span').map((s) => s.text()))
    expect(lines('DB24120410')).toEqual([
      ['DB24120410', '配布'],
      ['JX2409', '2匹80米'],
      ['品名：全棉府绸', '12-04 08:05'],
      ['白坯克重：170g'],
    ])
    expect(lines('DB24120411')).toEqual([
      ['DB24120411', '未开始'],
      ['JX2409', '--'],
      ['品名：-', '--'],
      ['白坯克重：-'],
    ])
  })

  it('a search asks for page 1 with the lot, and scrolls to the top 1500 ms later', async () => {
    const page = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const box = page.find('.kvo-paging-list__scroll').element as HTMLElement
    const scrollTo = vi.fn()
    box.scrollTo = scrollTo as typeof box.scrollTo
    const search = page.findComponent({ name: 'kvo-search' })
    await search.vm.$emit('update:value', 'JX2409')
    await search.vm.$emit('search')
    await flushPromises()
    expect(requests().slice(1)).toEqual([expect.objectContaining({ pageIndex: 1, lotno: 'JX2409' })])
    vi.advanceTimersByTime(1499)
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
  })

  it.each([
    ['a typed lot empties and reloads', 'JX', 2],
    ['a blank one only empties', '  ', 1],
  ])('clearing the search: %s', async (_name, text, count) => {
    const page = await open()
    const search = page.findComponent({ name: 'kvo-search' })
    await search.vm.$emit('update:value', text)
    await search.vm.$emit('reset')
    await flushPromises()
    expect(requests()).toHaveLength(count)
    expect(requests().at(-1)?.lotno).toBe('')
  })

  it('a drawer choice replaces the record: its range and ids, the names, no lot; clearing then loads nothing', async () => {
    const page = await open()
    const search = page.findComponent({ name: 'kvo-search' })
    await search.vm.$emit('update:value', 'JX24')
    const drawer = page.findComponent({ name: 'kvo-filter-pop' })
    await drawer.vm.$emit('confirmCondition', {
      startDate: '',
      endDate: '',
      companyId: 1,
      shortName: '华丰',
      workshopId: 12,
      workshopName: '二车间',
      reLoad: true,
    })
    await flushPromises()
    expect(requests()[1]).toEqual({
      salerId: 1,
      begin: 0,
      end: 0,
      companyId: 1,
      workshopId: 12,
      pageIndex: 1,
      pageSize: 10,
    })
    expect(page.find('[data-field="works"]').text()).toBe('华丰二车间')
    expect((page.find('.kvo-search input').element as HTMLInputElement).value).toBe('')
    await search.vm.$emit('reset')
    await flushPromises()
    expect(requests()).toHaveLength(2)

    // a reset without names leaves the header empty
    await drawer.vm.$emit('confirmCondition', {
      startDate: '2024-12-01',
      endDate: '2024-12-02',
      reLoad: true,
    })
    await flushPromises()
    expect(requests()[2]).toMatchObject({ begin: dayjs('2024-12-01').valueOf() })
    expect(page.find('[data-field="works"]').text()).toBe('')
  })

  it.each([
    ['a sheet opens its stations', 'DB24120410', 1, '带布进度查询50%', []],
    ['a refusal shows its message, the pop-up stays shut', 'DB24120411', 1, null, ['无权查看该记录']],
    ['a sheet without id asks nothing', 'DB-NOID', 0, null, ['流程卡id不存在']],
  ])('%s', async (_name, no, calls, title, shown) => {
    const page = await open()
    await page.find(`[data-sheet="${no}"]`).trigger('click')
    await flushPromises()
    expect(server.callsTo(PROGRESS)).toHaveLength(calls)
    const pop = page.findComponent({ name: 'kvo-popup' })
    expect(
      pop.props('value') ? pop.find('.belting-detail__pop-title').text().replace(/\s+/g, '') : null,
    ).toBe(title)
    expect(toasts()).toEqual(expect.arrayContaining(shown))
  })
})
