import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { routes } from '@/routes'
import { fakeServer, mountPage, reply, signedIn, users, type Answer } from '@/testing'
import JobSheet from './index.vue'

const ORDER = '/api/dyeing/salesman/order'
const CARD = '/api/dyeing/salesman/jobsheet'
// the user's own workshop differs from the one chosen on the lists (11)
const stored = signedIn({ ...users.saler, workshopId: 21 })

const colours = (...list: [string, string?][]) => ({
  orderColorList: list.map(([colornum, no]) => ({ colornum, jobsheetList: no ? [{ jobsheetno: no }] : [] })),
})
const sheets: Record<string, Record<string, unknown>> = {
  RC2: {
    jobsheetno: 'RC2',
    jobsheetStatus: 1,
    jobkind: 0,
    curProcessname: '染色',
    completedProcessCnt: 2,
    totalProcessCnt: 5,
    isFirstVat: 'Y',
    grayMeterCnt: 1500,
  },
  RC3: { jobsheetno: 'RC3', jobsheetStatus: 2, jobkind: 6, productMeterCnt: 1180 },
  RC4: { jobsheetno: 'RC4', jobsheetStatus: 3, jobkind: 12 },
}

async function open(order: Answer, id = 'HF2401-0001') {
  const server = fakeServer({ [ORDER]: order, [CARD]: (q) => sheets[q.jobsheetno] })
  const page = await mountPage(JobSheet, { route: routes.erpJobSheet, query: { id }, stored })
  await flushPromises()
  const cards = () => page.top().findAll('.erp-card')
  return { server, page, cards }
}

describe('works job cards page', () => {
  it('reads the card of each colour that has one, in the user’s workshop, and titles them by colour', async () => {
    const { server, cards } = await open(colours(['A'], ['B', 'RC2'], ['C', 'RC3']))
    const order = server.callsTo(ORDER)
    expect(order).toHaveLength(1)
    expect(order[0].url).toContain('orderid=HF2401-0001')
    expect(order[0].url).toContain('workshopId=21')
    expect(server.callsTo(CARD).map((c) => c.data)).toEqual([
      { jobsheetno: 'RC2', workshopId: 21 },
      { jobsheetno: 'RC3', workshopId: 21 },
    ])
    expect(cards().map((c) => c.find('.erp-card__colornum').text())).toEqual(['B', 'C'])
    expect(cards().map((c) => c.find('.erp-card__flow').text())).toEqual(['进行中', '完成'])
  })

  it('asks for one card at a time and shows none until all are read', async () => {
    const server = fakeServer({
      [ORDER]: colours(['B', 'RC2'], ['C', 'RC3']),
      [CARD]: (q) => sheets[q.jobsheetno],
    })
    const first = server.hold(CARD)
    const page = await mountPage(JobSheet, { route: routes.erpJobSheet, query: { id: 'X1' }, stored })
    await flushPromises()
    expect(server.callsTo(CARD)).toHaveLength(1)
    expect(page.top().find('.erp-cards__empty').exists()).toBe(false)
    await first()
    await flushPromises()
    expect(server.callsTo(CARD)).toHaveLength(2)
    expect(page.top().findAll('.erp-card')).toHaveLength(2)
  })

  it('leaves out a card whose read fails and reads on', async () => {
    const server = fakeServer({ [ORDER]: colours(['B', 'RC2'], ['X', 'RC9'], ['C', 'RC3']) })
    server.route({
      [CARD]: (q) =>
        q.jobsheetno === 'RC9' ? reply({ code: 404, message: '未找到该工卡' }) : sheets[q.jobsheetno],
    })
    const page = await mountPage(JobSheet, { route: routes.erpJobSheet, query: { id: 'X1' }, stored })
    await flushPromises()
    expect(server.callsTo(CARD)).toHaveLength(3)
    expect(
      page
        .top()
        .findAll('.erp-card__colornum')
        .map((c) => c.text()),
    ).toEqual(['B', 'C'])
  })

  it.each([
    ['a failed order read', { code: 2006, message: '无权查看该车间' }],
    ['colours without card numbers', colours(['A'], ['B'])],
    ['an order without colours', {}],
  ])('shows 暂未开卡 for %s', async (_, order) => {
    const { server, page } = await open(order)
    expect(server.callsTo(CARD)).toEqual([])
    expect(page.top().find('.erp-cards__empty').text()).toBe('暂未开卡')
  })

  it('draws each state, the kind by position, and the figures behind the arrow', async () => {
    const { cards } = await open(colours(['B', 'RC2'], ['C', 'RC3'], ['D', 'RC4']))
    const [running, done, stopped] = cards()
    expect(running.find('.erp-card__kind').text()).toBe('正常转卡')
    expect(running.find('.erp-card__steps').text()).toBe('染色(2/5)预计完成: -成品出仓预计出仓: -')
    expect(running.find('.erp-card__first').text()).toBe('头缸')
    expect(done.find('.erp-card__kind').text()).toBe('并卡')
    expect(done.find('.erp-card__done').text()).toBe('成品出仓米数1180米')
    expect(done.find('.erp-card__first').exists()).toBe(false)
    expect(stopped.find('.erp-card__kind').text()).toBe('无状态')
    expect(stopped.find('.erp-card__stopped').text()).toBe('很抱歉，该卡终止了')
    expect(stopped.find('.erp-card__flow').text()).toBe('终止')

    expect(running.find('.erp-card__figures').exists()).toBe(false)
    await running.find('.erp-card__toggle').trigger('click')
    expect(running.find('.erp-card__figures').text()).toBe('1500白坯进仓米数0白坯进仓匹数0连缸数')
    expect(done.find('.erp-card__figures').exists()).toBe(false)
    await running.find('.erp-card__toggle').trigger('click')
    expect(running.find('.erp-card__figures').exists()).toBe(false)
  })
})
