import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findPage } from '@/pages'
import PageStack from '@/platform/PageStack.vue'
import {
  configurePageStack,
  getCurrentPages,
  reLaunch,
  startPageStack,
  switchTab,
} from '@/platform/navigator'
import { resetApp } from '@/platform/app'
import { setTransport, type RequestOptions } from '@/platform/request'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'

const runtime = vi.hoisted(() => ({ installPackage: vi.fn(), restartApp: vi.fn() }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  installPackage: runtime.installPackage,
  restartApp: runtime.restartApp,
}))
const guard = vi.hoisted(() => vi.fn())
vi.mock('@/utils/permission', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/permission')>()),
  reloadCurrentPage: guard,
}))

const { default: Worktable } = await import('./index.vue')

const HOME = 'pages/worktable/index'
const NOTICE = 'pages/notice/noticeList'
const WIZARDS = ['pages/reportColort-page/reportColorAdd/first', 'pages/pre-proof/proofadd/index']
const Other = defineComponent({ setup: () => () => h('div', { class: 'container' }) })

let dueDate: unknown
let wrapper: VueWrapper

async function boot(lookup: Record<string, unknown> = { platform: { worktable: [] } }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().setpermissionList(lookup as never)
  configurePageStack({
    pages: [HOME, NOTICE, ...WIZARDS].map((route) => findPage(route)!),
    entry: HOME,
    loadPage: async (route) => (route === HOME ? Worktable : Other),
  })
  wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [pinia] } })
  await startPageStack()
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  dueDate = { gray: { first: 30, second: 60, third: 90 }, prod: { first: 15, second: 30, third: 60 } }
  setTransport(async (o: RequestOptions) => {
    const data = o.url.endsWith('/config/dueDate') ? dueDate : {}
    return { statusCode: 200, header: {}, data: { code: 0, message: '', data } }
  })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  resetApp()
  configurePageStack()
  setTransport(null)
  vi.useRealTimers()
})

const labels = (card: string) =>
  wrapper.findAll(`[data-card="${card}"] .figure-card__label`).map((l) => l.text())

async function showAgain() {
  await switchTab({ url: '/' + NOTICE })
  await switchTab({ url: '/' + HOME })
  await flushPromises()
}

describe('due-date thresholds', () => {
  it.each([
    [
      'a second grey value of null labels 0 days and is stored as received',
      { gray: { first: 30, second: null, third: 90 }, prod: { first: 15, second: 30, third: 60 } },
      ['批超30天', '批超0天', '批超90天'],
      [30, null, 90],
    ],
    [
      'a reply without prod changes nothing',
      { gray: { first: 30, second: 60, third: 90 } },
      ['批超0天', '批超0天', '批超0天'],
      '',
    ],
  ])('%s', async (_name, reply, grayLabels, storedGray) => {
    dueDate = reply
    await boot()
    expect(labels('gray')).toEqual(grayLabels)
    expect(getStorageSync('configGrayDueDate')).toEqual(storedGray)
    expect(useStore().configGrayDueDate).toEqual(storedGray === '' ? [] : storedGray)
  })
})

describe('a waiting update package', () => {
  it('is installed on show, then cleared before the app restarts', async () => {
    let done!: () => void
    runtime.installPackage.mockReturnValue(new Promise<void>((r) => (done = r)))
    setStorageSync('downloadFilePath', 'pkg/zunderpa.apk')
    await boot()
    expect(runtime.installPackage).toHaveBeenCalledWith('pkg/zunderpa.apk', { force: false })
    expect(getStorageSync('IsDownload')).toBe(false)
    done()
    await flushPromises()
    expect([
      getStorageSync('isInstall'),
      getStorageSync('IsDownload'),
      getStorageSync('downloadFilePath'),
    ]).toEqual([false, true, ''])
    expect(runtime.restartApp).toHaveBeenCalledTimes(1)
  })

  it('stays waiting when the install fails, and the next show tries again', async () => {
    runtime.installPackage.mockRejectedValue(new Error('install:fail'))
    setStorageSync('downloadFilePath', 'pkg/zunderpa.apk')
    await boot()
    await showAgain()
    expect(runtime.installPackage).toHaveBeenCalledTimes(2)
    expect(getStorageSync('downloadFilePath')).toBe('pkg/zunderpa.apk')
    expect(getStorageSync('IsDownload')).toBe(false)
    expect(runtime.restartApp).not.toHaveBeenCalled()
  })

  it('without one, marks the download side free', async () => {
    await boot()
    expect(getStorageSync('IsDownload')).toBe(true)
    expect(runtime.installPackage).not.toHaveBeenCalled()
  })
})

describe('white-screen guard', () => {
  it('runs 3000 ms after every show, for this page in relaunch mode, and not after the page is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await boot()
    vi.advanceTimersByTime(2999)
    expect(guard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(guard).toHaveBeenCalledWith(expect.objectContaining({ route: HOME }), true)
    await showAgain()
    await reLaunch({ url: '/' + NOTICE })
    vi.advanceTimersByTime(3000)
    expect(guard).toHaveBeenCalledTimes(1)
  })
})

describe('create menu', () => {
  it('offers an order kind it does not know as an entry without a title, whose tap opens nothing', async () => {
    await boot({ platform: { worktable: [] }, index: { other: [], preproof: [] } })
    await wrapper.find('[data-test="create-button"]').trigger('click')
    const rows = wrapper.findAll('.bubble-pop__row')
    expect(rows.map((r) => r.text())).toEqual(['', '新增预打样'])
    await rows[0].trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
    // the menu acts on one tap per 500 ms
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 600)
    await wrapper.find('[data-test="create-button"]').trigger('click')
    await wrapper.findAll('.bubble-pop__row')[1].trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, WIZARDS[1]])
  })
})
