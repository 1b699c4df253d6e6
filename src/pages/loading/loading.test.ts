/*
 * Runs the launch page on a fake clock and checks where it leads and what it prepares meanwhile. A
 * stored token leads to the home tab, none to the sign-in page, in both cases after 2000 ms.
 * During the wait the page loads its target and, with a token, settles the company and workshop,
 * so the tests look at storage before moving the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeServer, mountPage } from '@/testing'
import Loading from './loading.vue'

const LAUNCH = 'pages/loading/loading'
const HOME = 'pages/worktable/index'
const SIGN_IN = 'pages/user/userLogin'

/** The launch page, once what its road loads during the wait has come. */
async function launch() {
  const page = await mountPage(Loading, { route: LAUNCH })
  // The page imports code during its wait; the storage checks would come too early without waiting
  // for those imports and then for the promises they start.
  await vi.dynamicImportSettled()
  await flushPromises()
  return page
}
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  // Only these two timer functions are faked; the other clocks and schedulers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The null reply gives no company list, so a token without a stored list ends with no choice.
  fakeServer({}, { others: { code: 0, data: null } })
})

/**
 * Company 9 and workshop 99 are not in LIST, so finding them unchanged shows that a stored choice
 * is not replaced from the list.
 */
const CONTROLS = JSON.stringify({ companyId: 9, workshopId: 99 })
const LIST = JSON.stringify([{ companyId: 1, workshopList: [{ workshopId: 11, name: '一车间' }] }])

describe('launch page', () => {
  it.each([
    [
      'a token and a stored choice',
      { token: 'tok', controls: CONTROLS, supplierAndWorkshops: LIST },
      HOME,
      CONTROLS,
    ],
    ['a token and neither a choice nor a list', { token: 'tok' }, HOME, ''],
    [
      'a token, no choice and a list',
      { token: 'tok', supplierAndWorkshops: LIST },
      HOME,
      '{"workshopId":11,"companyId":1}',
    ],
    ['no token', { supplierAndWorkshops: LIST }, SIGN_IN, ''],
  ])('with %s leads on after 2000 ms and leaves the stack', async (_n, keys, target, controls) => {
    for (const [k, v] of Object.entries(keys)) setStorageSync(k, v)
    await launch()
    expect(getStorageSync('controls')).toBe(controls)
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual([LAUNCH])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The target stands alone in the stack, so going back cannot return to the launch page.
    expect(routes()).toEqual([target])
  })

  it.each([
    ['the first workshop', { code: 0, data: {} }, { workshopId: 11, companyId: 1 }],
    [
      "the last order's works",
      { code: 0, data: { companyId: 2, workshopId: 21 } },
      { companyId: 2, workshopId: 21 },
    ],
  ])('with a token and no list asks for it during the wait and chooses %s', async (_n, last, choice) => {
    const list = [
      { companyId: 1, workshopList: [{ workshopId: 11, name: '一车间' }] },
      { companyId: 2, workshopList: [{ workshopId: 21, name: '东厂车间' }] },
    ]
    // Takes the place of the server from beforeEach and has to be set before the launch, which
    // sends the requests. An empty last order falls back to workshop 11 of the first company; one
    // naming 2 and 21 wins over it.
    fakeServer(
      { '/api/emis/m/company/workshop': { code: 0, data: list }, '/api/order/order/lastOrderWorkshop': last },
      { others: { code: 0, data: null } },
    )
    setStorageSync('token', 'tok')
    await launch()
    expect(JSON.parse(getStorageSync('supplierAndWorkshops'))).toEqual(list)
    expect(JSON.parse(getStorageSync('controls'))).toEqual(choice)
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(routes()).toEqual([HOME])
  })

  it.each([
    ['no token', {}, SIGN_IN],
    ['a token', { token: 'tok' }, HOME],
  ])('with %s loads the page it leads to during the wait', async (_n, keys, target) => {
    for (const [k, v] of Object.entries(keys)) setStorageSync(k, v)
    const page = await launch()
    expect(page.loaded).toContain(target)
    expect(routes()).toEqual([LAUNCH])
  })
})
