import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, reply, type FakeServer } from '@/testing'
import { withMessageData } from './message'
import messageIcon from '@/static/notice/message.svg'
import cancelIcon from '@/static/notice/order-cancel.svg'
import cancelReadIcon from '@/static/notice/order-cancel-read.svg'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

const { default: NoticeItem } = await import('./NoticeItem.vue')

const MARK_READ = '/api/order/message/clear/'
const COUNT = '/api/order/message/unReadCount'

let server: FakeServer
let markReadCode = 0

beforeEach(() => {
  markReadCode = 0
  nav.navigateTo.mockReset().mockResolvedValue({ eventChannel: {} })
  server = fakeServer(
    {
      [`${MARK_READ}:id`]: () =>
        reply({ code: markReadCode, message: markReadCode ? '标记失败' : '', data: 2 }),
    },
    { others: { code: 0, data: 2 } },
  )
})

afterEach(() => {
  document.body.innerHTML = ''
})

function card(category: number | string, isRead: boolean) {
  const content =
    Number(category) === 4 ? '系统将于今晚升级维护' : JSON.stringify({ jobsheetId: 50118, workshopId: 11 })
  return withMessageData([{ id: 42, category, isRead, createTime: Date.now(), title: '', content }])
}

const count = (prefix: string) => server.calls.filter((c) => c.path.startsWith(prefix)).length

describe('a tap on a message card', () => {
  it.each([
    // category, read, mark-read reply code, mark-read requests, count requests, reloads, opens
    [4, false, 0, 1, 2, 1, false],
    ['4', true, 0, 0, 1, 0, false],
    [7, false, 0, 1, 1, 1, false],
    [7, true, 0, 0, 0, 0, false],
    [1, false, 0, 1, 1, 1, true],
    [1, false, 500, 1, 1, 1, true],
    [13, true, 0, 0, 0, 0, true],
  ])(
    'category %j read %j (mark-read code %i): %i mark-read, %i count, %i reload, opens a page %j',
    async (category, isRead, code, markReads, counts, reloads, opens) => {
      markReadCode = code
      const wrapper = mount(NoticeItem, { props: { data: card(category, isRead) } })
      await wrapper.find('.notice-item__card').trigger('click')
      await flushPromises()
      expect(count(MARK_READ)).toBe(markReads)
      if (markReads) expect(server.calls.map((c) => c.path)).toContain(MARK_READ + '42')
      expect(count(COUNT)).toBe(counts)
      expect(wrapper.emitted('reload')?.length ?? 0).toBe(reloads)
      expect(nav.navigateTo).toHaveBeenCalledTimes(opens ? 1 : 0)
      if (opens)
        expect(nav.navigateTo).toHaveBeenCalledWith({
          url: '/pages/processDetails/processDetails?jobsheetId=50118&from=notice',
        })
    },
  )
})

describe('the card icon', () => {
  it.each([
    [2, false, cancelIcon],
    [2, true, cancelReadIcon],
    [1, false, messageIcon],
    [16, true, messageIcon],
  ])('category %i read %j shows %s', (category, isRead, icon) => {
    const wrapper = mount(NoticeItem, { props: { data: card(category, isRead) } })
    expect(wrapper.find('.notice-item__icon').attributes('src')).toBe(icon)
    expect(wrapper.find('[data-test="unread-dot"]').exists()).toBe(!isRead)
  })
})
