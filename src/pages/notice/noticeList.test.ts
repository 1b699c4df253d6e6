import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findPage } from '@/pages'
import PageStack from '@/platform/PageStack.vue'
import { configurePageStack, startPageStack, switchTab } from '@/platform/navigator'
import { resetApp } from '@/platform/app'
import { emit } from '@/platform/events'
import { setTransport, type RequestOptions } from '@/platform/request'
import { clearStorageSync } from '@/platform/storage'
import { NOTICE_EVENT, useStore } from '@/store'
import NoticeList from './noticeList.vue'

const NOTICE = 'pages/notice/noticeList'
const HOME = 'pages/worktable/index'

const Home = defineComponent({ setup: () => () => h('div', { class: 'container' }) })

interface Held {
  url: string
  answer: (rows: unknown[]) => void
}

// search requests are held until the test answers them; everything else succeeds at once
let held: Held[] = []
/** the search text of every list request */
let searches: string[] = []

function message(id: number) {
  return { id, category: 4, isRead: true, createTime: Date.now(), title: '', content: `公告${id}` }
}

let wrapper: VueWrapper

beforeEach(async () => {
  const pinia = createPinia()
  setActivePinia(pinia)
  clearStorageSync()
  held = []
  searches = []
  setTransport((o: RequestOptions) => {
    const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 0, message: '', data } })
    if (!o.url.includes('/message/search')) return Promise.resolve(ok(0))
    searches.push(String((o.data as { value?: unknown })?.value))
    return new Promise((resolve) => held.push({ url: o.url, answer: (rows) => resolve(ok(rows)) }))
  })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useStore().setpermissionList({ message: { notice: [] } })
  configurePageStack({
    pages: [findPage(NOTICE)!, findPage(HOME)!],
    entry: NOTICE,
    loadPage: async (route) => (route === NOTICE ? NoticeList : Home),
  })
  wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [pinia] } })
  await startPageStack()
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  resetApp()
  configurePageStack()
  setTransport(null)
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
    expect(searches.slice(-2)).toEqual(['旧', '新'])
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
    const before = searches.length
    await switchTab({ url: '/' + HOME })
    useStore().setNoticeCount(4)
    emit(NOTICE_EVENT, '')
    await flushPromises()
    expect(searches.length).toBe(before)
    await switchTab({ url: '/' + NOTICE })
    await flushPromises()
    expect(searches.length).toBe(before + 1)
    await answerAll([message(1)])
    await switchTab({ url: '/' + HOME })
    await switchTab({ url: '/' + NOTICE })
    await flushPromises()
    expect(searches.length).toBe(before + 1)
    emit(NOTICE_EVENT, '')
    await flushPromises()
    expect(searches.length).toBe(before + 2)
  })
})
