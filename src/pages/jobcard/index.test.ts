/*
 * Mounts the job card page against a fake server and checks the list requests it sends and the
 * cards it draws. Opening the page sends one request; searches, a cleared search, a changed
 * workshop and filter reports each lead to further ones, which the tests read back from the
 * server's recorded calls. The last test follows a card from the list to its processes and on to
 * the colour report.
 */
import dayjs from 'dayjs'
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { userInfo } from '@/api/types'
import { routes } from '@/routes'
import { useStore } from '@/store'
import { fakeServer, mountPage, signedIn, users, type FakeServer } from '@/testing'
import Jobcard from './index.vue'

const LIST = '/api/order/jobsheet/cardList'
const PROGRESS = '/api/order/jobsheet/progress/:id'

/**
 * The record id 50118, the order id 3001 and the sheet number all differ, so the last test can
 * tell which of them a request or a link carries.
 */
const card = {
  id: 50118,
  orderId: 3001,
  lotno: 'JX2401',
  colorNum: 'C-018',
  vatNo: '2',
  dyeEnterpriseJobSheetId: 'RC24120318',
  completeProcessCnt: 2,
  totalProcessCnt: 5,
  productName: '涤纶布',
  roll: 12,
  meter: 1500,
  whiteGrayWeight: 230,
  shrinkage: 3,
  processName: '水洗',
  nextProcessName: '定型',
  halfSampleCompleted: null,
}

let server: FakeServer
/**
 * Reads the server that the latest open() set up, so it is of use only after open().
 */
const bodies = () => server.callsTo(LIST).map((c) => c.data)

async function open(
  query: Record<string, string> = { workshopId: '11', companyId: '1' },
  user: userInfo = users.saler,
) {
  server = fakeServer(
    { [`POST ${LIST}`]: [card], [PROGRESS]: { lotno: 'JX2401', jobsheetProgressDTOList: [] } },
    { others: { code: 0, data: {} } },
  )
  const page = await mountPage(Jobcard, { route: routes.jobcard, query, stored: signedIn(user) })
  // Lets the opening request finish, so that bodies()[0] is that request and later ones count from
  // index 1.
  await flushPromises()
  return page
}

// One test fakes the clock; without this the tests after it would run on fake timers too.
afterEach(() => vi.useRealTimers())

describe('job card query', () => {
  it('asks first for the week and the nine kinds, a salesman by his id', async () => {
    // Both bounds are cut to whole days, so the moments between this line and the request do not
    // matter. Opened on 10 December, the page asks from 4 December 00:00:00 to 10 December
    // 23:59:59, which is 86,399 seconds after midnight.
    const now = dayjs()
    await open()
    expect(bodies()).toEqual([
      {
        pageIndex: 1,
        pageSize: 10,
        salerId: 1,
        workshopId: 11,
        companyId: 1,
        search: '',
        begin: String(now.subtract(6, 'day').startOf('day').valueOf()),
        end: String(now.startOf('day').add(86_399, 'second').valueOf()),
        jobKinds: [0, 1, 2, 3, 4, 5, 7, 8, 10],
      },
    ])
  })

  // The merchandiser's row names no fields, so its check lies wholly in the absent key. In the
  // other row timeType '2' leaves the start six days back, and the kinds arrive as text but are
  // sent as numbers.
  it.each([
    ['a merchandiser: no salerId', { workshopId: '11', companyId: '1' }, users.merchandiser, {}, ['salerId']],
    [
      "the opener's kinds, whatever the time preset",
      { workshopId: '11', companyId: '1', timeType: '2', jobKinds: '0,1,2,3' },
      users.saler,
      { jobKinds: [0, 1, 2, 3], begin: String(dayjs().subtract(6, 'day').startOf('day').valueOf()) },
      [],
    ],
  ])('%s', async (_name, query, user, fields, absent: string[]) => {
    await open(query, user)
    expect(bodies()[0]).toMatchObject(fields)
    for (const key of absent) expect(bodies()[0]).not.toHaveProperty(key)
  })

  it('reloads from page 1 once, 900 ms after the last of several searches', async () => {
    // The fake clock also moves along with real time, so timers awaited while the page mounts
    // still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const page = await open()
    const search = page.findComponent({ name: 'kvo-search' })
    await search.vm.$emit('update:value', 'JX24')
    // Searches come at about 0, 500 and 1000 ms, each before the 900 ms of the previous one are
    // over, so each restarts the wait. The loop ends at 1500 ms with nothing sent; 400 ms more
    // reach 1900, which is 900 after the last search.
    for (let i = 0; i < 3; i++) {
      await search.vm.$emit('search')
      vi.advanceTimersByTime(500)
    }
    expect(bodies()).toHaveLength(1)
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(bodies().slice(1)).toEqual([expect.objectContaining({ pageIndex: 1, search: 'JX24' })])
  })

  it.each([
    ['a non-blank text reloads at once', 'JX', 2],
    ['a blank one only empties', ' ', 1],
  ])('clearing the search: %s', async (_name, text, requests) => {
    const page = await open()
    const search = page.findComponent({ name: 'kvo-search' })
    await search.vm.$emit('update:value', text)
    await search.vm.$emit('reset')
    await flushPromises()
    expect(bodies()).toHaveLength(requests)
    // For the blank text the last request is still the opening one, whose search was empty from
    // the start.
    expect(bodies().at(-1)?.search).toBe('')
  })

  it('asks for the new workshop once the stored one changes', async () => {
    await open()
    useStore().setcontrolsCompanyIdAndWorkshopId({ companyId: 1, workshopId: 12 })
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ pageIndex: 1, workshopId: 12, companyId: 1 })
  })

  it('reads a filter report into the query: the dates, 全部 as no kinds, an empty choice as none', async () => {
    const page = await open()
    const filter = page.findComponent({ name: 'kvo-filter' })
    const report = { workshopid: 12, companyid: 1, startDate: '2024-12-01', endDate: '', typeids: [-1] }
    await filter.vm.$emit('reloadList', report)
    await filter.vm.$emit('reloadList', { ...report, startDate: '', typeids: [] })
    await flushPromises()
    // The opening request is skipped. Kind -1 leaves jobKinds out altogether, while an empty
    // choice is sent as an empty array, so the two stay distinct. An empty date likewise leaves
    // out its bound instead of sending an empty text.
    const [, all, none] = bodies()
    expect(all).toMatchObject({ workshopId: 12, begin: String(dayjs('2024-12-01').valueOf()) })
    expect(all).not.toHaveProperty('jobKinds')
    expect(all).not.toHaveProperty('end')
    expect(none).toMatchObject({ jobKinds: [] })
    expect(none).not.toHaveProperty('begin')
  })

  it('draws a card and opens its processes, then the colour report from the pop-up', async () => {
    const page = await open()
    const shown = page.find('[data-card="50118"]')
    expect(shown.findAll('p').map((p) => p.text())).toEqual([
      'JX2401｜C-018｜连2',
      'RC24120318 (2/5)',
      '涤纶布｜12匹，1500米，230g，3%',
      expect.stringMatching(/^水洗\s*定型$/),
    ])
    await shown.trigger('click')
    await flushPromises()
    expect(server.callsTo('/api/order/jobsheet/progress/50118')).toHaveLength(1)
    // The progress reply holds no order id, so the 3001 expected below has to come from the card
    // that was tapped.
    const link = page.findComponent({ name: 'jobsheet-progress' }).find('[data-field="order"]')
    await link.trigger('click')
    await flushPromises()
    expect(page.top().attributes()).toMatchObject({
      'data-route': 'pages/reportColort-page/reportColorDetail/index',
      'data-query': '{"id":"3001"}',
    })
  })
})
