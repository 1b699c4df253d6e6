/*
 * Checks the tab bar against a faked navigator and a fresh store. The faked page stack decides
 * which tab is highlighted, taps are read back from the faked switchTab, and the unread dot and
 * the label size follow the store. Tests set the page before mounting; store values are changed
 * before or after it, to cover both the first drawing and live updates. The pulse test calls the
 * method the component exposes and steps a fake clock.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, switchTab } from '@/platform/navigator'
import { useStore } from '@/store'
import { KvoTabbar } from './index'
import home from '@/static/center/home.svg'
import homeSelect from '@/static/center/home-select.svg'
import order from '@/static/center/tabbar_order.svg'
import orderActive from '@/static/center/tabbar_order_active.svg'
import notice from '@/static/center/notice.svg'
import noticeSelect from '@/static/center/notice-select.svg'
import myInfo from '@/static/center/myInfo.svg'
import myInfoSelect from '@/static/center/myInfo-select.svg'

// Vitest lifts this call above the imports, so the component and the test share these fakes.
// switchTab gives a resolved promise, so a caller can wait for it or chain on it.
vi.mock('@/platform/navigator', () => ({
  getCurrentPages: vi.fn(() => []),
  switchTab: vi.fn(() => Promise.resolve()),
}))

/**
 * The three lists share one order: the same index gives a tab's label, its plain icon and its
 * selected icon.
 */
const TABS = ['工作台', '订单', '消息', '我的']
const PLAIN = [home, order, notice, myInfo]
const SELECTED = [homeSelect, orderActive, noticeSelect, myInfoSelect]

/**
 * The page on show is the last entry; the loading page below it makes sure the bar does not take
 * the first. The stack stays set until the next call, as nothing resets it between tests.
 */
function onPage(route: string) {
  vi.mocked(getCurrentPages).mockReturnValue([
    { route: 'pages/loading/loading', options: {} },
    { route, options: {} },
  ])
}

const labels = (w: ReturnType<typeof mount>) => w.findAll('.yra-tabbar__text')
const icons = (w: ReturnType<typeof mount>) => w.findAll('.yra-tabbar__icon')
/**
 * Compares the colour as written, so it relies on a test DOM that does not turn it into rgb()
 * form.
 */
const activeText = (w: ReturnType<typeof mount>) =>
  labels(w)
    .filter((l) => (l.element as HTMLElement).style.color === '#3370FF')
    .map((l) => l.text())

beforeEach(() => {
  // A new store for each test, so an unread count or font preset does not carry over. The
  // component and useStore() in a test both find this active one.
  setActivePinia(createPinia())
  // Forgets recorded calls but keeps the fake's resolved promise.
  vi.mocked(switchTab).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('KvoTabbar', () => {
  it('draws the four tabs in order', () => {
    onPage('pages/worktable/index')
    const w = mount(KvoTabbar, { props: { current: '0' } })
    expect(labels(w).map((l) => l.text())).toEqual(TABS)
  })

  it.each([
    ['pages/worktable/index', '工作台'],
    ['pages/index/index', '订单'],
    ['pages/notice/noticeList', '消息'],
    ['pages/center/index', '我的'],
    ['/pages/center/index', '我的'],
  ])('on %s highlights %s with its selected icon', (route, text) => {
    onPage(route)
    // The prop stays "1" in every row while the highlight moves, so the route decides and not the
    // prop. The last row shows that a leading slash makes no difference.
    const w = mount(KvoTabbar, { props: { current: '1' } })
    expect(activeText(w)).toEqual([text])
    const i = TABS.indexOf(text)
    // Compares all four icons, so a second selected one would fail as well.
    expect(icons(w).map((icon) => icon.attributes('src'))).toEqual(
      PLAIN.map((plain, n) => (n === i ? SELECTED[n] : plain)),
    )
    // Looks at the next tab, wrapping round: for 我的, i is 3 and (3 + 1) % 4 is 0, which is 工作台.
    expect((labels(w)[(i + 1) % 4].element as HTMLElement).style.color).toBe('#1D2129')
  })

  it('highlights nothing on a page that is not a tab page', () => {
    onPage('pages/user/userLogin')
    expect(activeText(mount(KvoTabbar))).toEqual([])
  })

  it('switches tab on every tap, the active tab included', async () => {
    onPage('pages/index/index')
    const w = mount(KvoTabbar, { props: { current: '1' } })
    const items = w.findAll('.yra-tabbar__item')
    await items[3].trigger('click')
    // This is the tab already on show, and it still calls switchTab. The urls carry a leading
    // slash, which the route in the stack lacks.
    await items[1].trigger('click')
    expect(vi.mocked(switchTab).mock.calls).toEqual([
      [{ url: '/pages/center/index' }],
      [{ url: '/pages/index/index' }],
    ])
  })

  it.each([
    [0, false],
    [1, true],
    [120, true],
  ])('an unread count of %s shows a dot: %s, never a number', async (count, dot) => {
    onPage('pages/notice/noticeList')
    useStore().noticeCount = count
    const w = mount(KvoTabbar, { props: { current: '2' } })
    expect(w.findAll('.van-badge--dot')).toHaveLength(dot ? 1 : 0)
    // With a count of 0 there may be no badge at all, and reading its text would throw, so an
    // absent badge counts as empty text.
    expect(w.find('.van-badge').exists() ? w.find('.van-badge').text() : '').toBe('')
  })

  it('moves the dot at once when the count changes', async () => {
    onPage('pages/center/index')
    const w = mount(KvoTabbar, { props: { current: '3' } })
    const store = useStore()
    expect(w.find('.van-badge--dot').exists()).toBe(false)
    // Changed after mounting, so the dot has to come from a live update rather than the first
    // drawing.
    store.noticeCount = 3
    await nextTick()
    expect(w.find('.van-badge--dot').exists()).toBe(true)
    store.noticeCount = 0
    await nextTick()
    expect(w.find('.van-badge--dot').exists()).toBe(false)
  })

  it('pulses only the named tab, each pulse ending 200 ms after it began', async () => {
    // Must come before the pulse starts, or its end would wait on the real clock.
    vi.useFakeTimers()
    onPage('pages/index/index')
    const w = mount(KvoTabbar, { props: { current: '1' } })
    const scaled = () => icons(w).map((i) => i.classes().includes('yra-tabbar__icon--scale'))
    ;(w.vm as any).changeScale(1)
    await nextTick()
    expect(scaled()).toEqual([false, true, false, false])
    // Tab 1 began at 0 ms and tab 3 begins at 100 ms, so they end at 200 and 300 ms. Between the
    // two ends just tab 3 is scaled, which shows that the pulses do not share one timer. The index
    // is taken as a number or as a string.
    vi.advanceTimersByTime(100)
    ;(w.vm as any).changeScale('3')
    await nextTick()
    expect(scaled()).toEqual([false, true, false, true])
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(scaled()).toEqual([false, false, false, true])
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(scaled()).toEqual([false, false, false, false])
  })

  it('restyles its labels at once when the font preset changes', async () => {
    onPage('pages/index/index')
    const w = mount(KvoTabbar)
    const size = () => (labels(w)[0].element as HTMLElement).style.fontSize
    expect(size()).toBe('calc(28 * var(--rpx))')
    // Set on the mounted bar: the same label goes from 28 to 34 units without mounting again.
    useStore().fontconfig = 1
    await nextTick()
    expect(size()).toBe('calc(34 * var(--rpx))')
  })
})
