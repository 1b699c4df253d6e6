import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { switchTab } from '@/platform/navigator'
import { emit } from '@/platform/events'
import { NOTICE_EVENT, useStore } from '@/store'
import { fakeServer, lookups, mountPage, reply, type FakeServer, type MountedPage } from '@/testing'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: ui.toast,
}))

const { default: NoticeList } = await import('./noticeList.vue')

const NOTICE = 'pages/notice/noticeList'
const CLEAR_ALL = '/api/order/message/clear'
const COUNT = '/api/order/message/unReadCount'
const CLEARED = '已清除所有未读信息'
const SEARCH = '/api/order/message/search'
const HOME = 'pages/worktable/index'

interface Held {
  answer: (rows: unknown[]) => void
}

// search requests are held until the test answers them; everything else succeeds at once
let held: Held[] = []
let server: FakeServer
/** the search text of every list request */
const searches = () => server.callsTo(SEARCH).map((c) => String(c.data.value))
/** the path of every other request */
const others = () => server.calls.filter((c) => c.path !== SEARCH).map((c) => c.path)
let clearCode = 0
let countCode = 0

function message(id: number) {
  return { id, category: 4, isRead: true, createTime: Date.now(), title: '', content: `公告${id}` }
}

let wrapper: MountedPage

beforeEach(async () => {
  held = []
  clearCode = 0
  countCode = 0
  ui.toast.mockReset()
  server = fakeServer(
    {
      [SEARCH]: () => new Promise((resolve) => held.push({ answer: resolve })),
      [CLEAR_ALL]: () => reply({ code: clearCode, message: '清除失败', data: 0 }),
      [COUNT]: () => reply({ code: countCode, message: '清除失败', data: 0 }),
    },
    { others: { code: 0, message: '清除失败', data: 0 } },
  )
  wrapper = await mountPage(NoticeList, { route: NOTICE, lookup: lookups.messages })
})

const shownIds = () => wrapper.findAll('.notice-item__card').map((c) => Number(c.attributes('data-message')))

async function answerAll(rows: unknown[]) {
  while (held.length) {
    held.shift()!.answer(rows)
    await flushPromises()
  }
}

describe('message tab', () => {
  it('hands the list its answers in the order asked, so a reply to a superseded query never shows', async () => {
    await answerAll([message(1)])
    expect(shownIds()).toEqual([1])
    const search = wrapper.find('.notice-search__input')
    await search.setValue('旧')
    await wrapper.find('form').trigger('submit')
    await search.setValue('新')
    await wrapper.find('form').trigger('submit')
    expect(searches().slice(-2)).toEqual(['旧', '新'])
    // the newer search answers first
    const [older, newer] = held.splice(0)
    newer.answer([message(3)])
    await flushPromises()
    older.answer([message(2)])
    await flushPromises()
    expect(shownIds()).toEqual([3])
  })

  it('refreshes once at the next show when the count changed while hidden, and hears reloadNotice only while shown', async () => {
    await answerAll([message(1)])
    const before = searches().length
    await switchTab({ url: '/' + HOME })
    useStore().setNoticeCount(4)
    emit(NOTICE_EVENT, '')
    await flushPromises()
    expect(searches().length).toBe(before)
    await switchTab({ url: '/' + NOTICE })
    await flushPromises()
    expect(searches().length).toBe(before + 1)
    await answerAll([message(1)])
    await switchTab({ url: '/' + HOME })
    await switchTab({ url: '/' + NOTICE })
    await flushPromises()
    expect(searches().length).toBe(before + 1)
    emit(NOTICE_EVENT, '')
    await flushPromises()
    expect(searches().length).toBe(before + 2)
  })
})

describe('clear all', () => {
  const modal = () => wrapper.findComponent({ name: 'kvo-u-modal' })
  const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

  async function confirmClear() {
    await answerAll([message(1)])
    await wrapper.find('.kvo-custombar__clear').trigger('click')
    expect(modal().props('value')).toBe(true)
    document.body.querySelector<HTMLElement>('.kvo-u-modal__confirm')!.click()
    await flushPromises()
  }

  it('on success refreshes the count and the list, then says so', async () => {
    await confirmClear()
    expect(modal().props('value')).toBe(false)
    expect(others()).toEqual(expect.arrayContaining([CLEAR_ALL, COUNT]))
    expect(toasts()).not.toContain(CLEARED)
    await answerAll([message(1)])
    expect(toasts()).toContain(CLEARED)
  })

  it('with the count request failing still refreshes the list and says so; the next show asks again', async () => {
    countCode = 500
    await confirmClear()
    await answerAll([message(1)])
    await vi.waitFor(() => expect(toasts()).toContain(CLEARED))
    expect(toasts()).not.toContain('清除失败')
    countCode = 0
    const counts = () => others().filter((p) => p === COUNT).length
    const before = counts()
    await switchTab({ url: '/' + HOME })
    await switchTab({ url: '/' + NOTICE })
    await flushPromises()
    expect(counts()).toBe(before + 1)
    await switchTab({ url: '/' + HOME })
    await switchTab({ url: '/' + NOTICE })
    await flushPromises()
    expect(counts()).toBe(before + 1)
  })

  it('on a failed reply closes the dialog without refreshing the count or confirming', async () => {
    clearCode = 500
    const before = searches().length
    await confirmClear()
    expect(modal().props('value')).toBe(false)
    expect(others()).toContain(CLEAR_ALL)
    expect(others()).not.toContain(COUNT)
    await answerAll([message(1)])
    expect(searches().length).toBe(before)
    expect(toasts()).not.toContain(CLEARED)
  })
})
