import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PermissionLookup } from '@/utils/permission'
import { getCurrentPages, reLaunch } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import {
  fakeServer,
  lookups,
  mountPage,
  reply,
  transportFailure,
  type FakeServer,
  type MountedPage,
} from '@/testing'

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

let dueDate: unknown
let wrapper: MountedPage

async function boot(lookup: PermissionLookup = lookups.home) {
  wrapper = await mountPage(Worktable, { route: HOME, lookup })
}

beforeEach(() => {
  vi.clearAllMocks()
  dueDate = { gray: { first: 30, second: 60, third: 90 }, prod: { first: 15, second: 30, third: 60 } }
  fakeServer({ '/api/order/config/dueDate': () => dueDate }, { others: { code: 0, data: {} } })
})

const labels = (card: string) =>
  wrapper.findAll(`[data-card="${card}"] .figure-card__label`).map((l) => l.text())
const showAgain = () => wrapper.showAgain()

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

describe('figures that did not come', () => {
  const COMPANIES = [
    {
      companyId: 1,
      companyAbbreviation: '华丰印染',
      workshopList: [
        { workshopId: 11, name: '一车间', companyId: 1 },
        { workshopId: 12, name: '二车间', companyId: 1 },
      ],
    },
  ]
  const FIGURES = { preLotnoCount: 12, roll: 1280, meter: 3, recentOpenCardCount: 26 }
  type Answer = { code: number; message?: string; data?: unknown } | 'offline'
  let server: FakeServer
  /** the path of every request */
  const asked = () => server.calls.map((c) => c.path)

  /** Each path answers with its queued replies in turn, the last one again and again. */
  function serve(queue: Record<string, Answer[]>) {
    server = fakeServer(
      {},
      {
        others: (_d, c) => {
          const list = queue[c.path]
          const answer = (list && list.length > 1 ? list.shift() : list?.[0]) ?? { code: 0, data: {} }
          return answer === 'offline' ? transportFailure('network') : reply(answer)
        },
      },
    )
  }

  const today = () => wrapper.findAll('[data-card="today"] .figure-card__value').map((v) => v.text())
  const counters = () => wrapper.findAll('.counter-row__count').map((v) => v.text())
  const failedNote = () => wrapper.find('[data-test="figures-failed"]').exists()
  const name = () => wrapper.find('.worktable__workshop-name').text()
  const stats = '/api/order/statistic/indexNew'
  const works = '/api/emis/m/company/workshop'

  function storeWorks() {
    setStorageSync('supplierAndWorkshops', JSON.stringify(COMPANIES))
    setStorageSync('controls', JSON.stringify({ workshopId: 11, companyId: 1 }))
  }

  it.each([
    ['a failing code', { code: 500, message: '服务器内部错误' }],
    ['no answer', 'offline' as const],
  ])('after %s show "--" and the retry note, not 0', async (_n, reply) => {
    storeWorks()
    serve({ [stats]: [reply] })
    await boot()
    expect(today()).toEqual(['--', '--', '--'])
    expect(counters()).toEqual(['--', '--', '--', '--'])
    expect(failedNote()).toBe(true)
  })

  it('a pull-down asks again and shows the figures', async () => {
    storeWorks()
    serve({ [stats]: [{ code: 500 }, { code: 0, data: FIGURES }] })
    await boot()
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(today()).toEqual(['12', '1,280', '3'])
    expect(failedNote()).toBe(false)
  })

  it('a workshop switch whose reload fails shows none of the previous workshop', async () => {
    storeWorks()
    serve({ [stats]: [{ code: 0, data: FIGURES }, { code: 500 }] })
    await boot()
    expect(today()).toEqual(['12', '1,280', '3'])
    await wrapper.find('[data-test="workshop-switch"]').trigger('click')
    await wrapper.findAll('.bubble-pop__row')[1].trigger('click')
    await flushPromises()
    expect(name()).toBe('华丰二车间')
    expect(today()).toEqual(['--', '--', '--'])
    expect(counters()).toEqual(['--', '--', '--', '--'])
  })

  it('a failed reload of the same workshop keeps its figures', async () => {
    storeWorks()
    serve({ [stats]: [{ code: 0, data: FIGURES }, { code: 500 }] })
    await boot()
    await showAgain()
    expect(asked().filter((p) => p === stats)).toHaveLength(2)
    expect(today()).toEqual(['12', '1,280', '3'])
    expect(failedNote()).toBe(false)
  })

  it.each([
    ['missing', undefined],
    ['empty', '[]'],
  ])('with the stored company list %s, a show asks for it and chooses a workshop', async (_n, list) => {
    if (list) setStorageSync('supplierAndWorkshops', list)
    serve({ [works]: [{ code: 0, data: COMPANIES }], [stats]: [{ code: 0, data: FIGURES }] })
    await boot()
    expect(asked().filter((p) => p === works)).toHaveLength(1)
    expect(name()).toBe('华丰一车间')
    expect(JSON.parse(getStorageSync('controls'))).toEqual({ workshopId: 11, companyId: 1 })
    expect(today()).toEqual(['12', '1,280', '3'])
  })

  it('with a stored company list asks for none', async () => {
    storeWorks()
    serve({ [stats]: [{ code: 0, data: FIGURES }] })
    await boot()
    await showAgain()
    expect(asked()).not.toContain(works)
  })
})
