/* eslint-disable vue/one-component-per-file -- the test pages are small components of their own */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PageEntry } from '@/pages'
import PageStack from './PageStack.vue'
import { PLACEHOLDER_TAB_BAR } from './PlaceholderPage.vue'
import {
  buildUrl,
  configurePageStack,
  getCurrentPages,
  holdPagesFor,
  navigateBack,
  navigateTo,
  preparePage,
  pressBack,
  redirectTo,
  reLaunch,
  startPageStack,
  switchTab,
} from './navigator'
import {
  getOpenerEventChannel,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  setNavigationBarButtonText,
  setNavigationBarTitle,
  stopPullDownRefresh,
} from './page'
import { onAppHide, onAppLaunch, onAppShow, resetApp } from './app'
import { pageScrollTo, selectRect } from './ui'
import { pageEntry } from '@/testing/fixtures'

const def = pageEntry

/**
 * The registry given to the stack in place of the app's own. The isQuit pages are roots, where a
 * back press leaves the app. p/missing and p/tabMissing are declared here but have no component
 * below, which is what brings up the placeholder.
 */
const pages: PageEntry[] = [
  def('p/entry', { isQuit: true }),
  def('p/tabA', { isQuit: true, isTabBar: true }),
  def('p/tabB', { isQuit: true, isTabBar: true }),
  def('p/a'),
  def('p/b'),
  def('p/c'),
  def('p/guard', { noSwipe: true }),
  def('p/system', {
    titleBar: 'system',
    title: '系统页',
    background: '#F5F5F5',
    button: { text: '保存', color: '#3370FF', width: '55px', fontSize: '32rpx' },
  }),
  def('p/refresh', { titleBar: 'system', title: '刷新页', refresh: true, bottom: 1 }),
  def('p/parts'),
  def('p/missing'),
  def('p/tabMissing', { isQuit: true, isTabBar: true }),
  def('p/broken'),
]

/**
 * Tests empty this by assigning a new array. The page hooks read the variable when they run, so
 * pages mounted earlier write into the new list too.
 */
let log: string[] = []

/** A page that logs its lifecycle and keeps a counter; `extra` registers more hooks in its setup. */
function page(name: string, extra?: () => void): Component {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      // The counter lives only in the component instance. A count of 1 after a click shows that
      // the same instance was kept, a count of 0 that the page was created anew.
      const count = ref(0)
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      // Called while setup is still running, so the hooks it registers belong to this page, after
      // the logging ones.
      extra?.()
      return () =>
        h('div', { class: 'container', 'data-page': name }, [
          h('button', { class: 'count', onClick: () => count.value++ }, String(count.value)),
        ])
    },
  })
}

/**
 * What the guard page answers to a back press: true keeps the user on it.
 */
let guardOn = true
const guardSeen: string[] = []
let channelGot: unknown[] = []
let listenLater: (() => void) | null = null

const components: Record<string, Component> = {
  'p/entry': page('entry'),
  'p/tabA': page('tabA'),
  'p/tabB': page('tabB'),
  'p/a': page('a'),
  'p/b': page('b', () => {
    // Listening and sending both happen during load, so the opener's own listeners must already be
    // attached when the page starts, or the record sent here would find nobody.
    onLoad(() => {
      const ch = getOpenerEventChannel()
      ch.on('acceptDataFromOpenerPage', (d) => channelGot.push(d))
      ch.emit('fromPage', { sentInLoad: true })
    })
  }),
  'p/c': page('c', () => {
    const ch = getOpenerEventChannel()
    // The channel is taken in setup but listened to only when a test calls this, which leaves a
    // gap in which the opener's records have to be kept.
    listenLater = () => ch.on('late', (d) => channelGot.push(d))
  }),
  'p/guard': page('guard', () => {
    onBackPress((e) => {
      guardSeen.push(e.from)
      return guardOn
    })
  }),
  'p/system': page('system', () => {
    // Replaces the button text from the registry, 保存, before the page is first checked.
    onLoad(() => setNavigationBarButtonText('完成'))
    onNavigationBarButtonTap((e) => log.push(`tap ${e.index} ${e.text}`))
  }),
  'p/refresh': page('refresh', () => {
    onPullDownRefresh(() => log.push('pull'))
    onPageScroll((e) => log.push(`scroll ${e.scrollTop}`))
    onReachBottom(() => log.push('bottom'))
  }),
  'p/parts': defineComponent({
    setup() {
      // A child component with page hooks of its own. It is set up while its parent renders, later
      // than the parent's setup, and still has to receive the page's first load and show.
      const Part = defineComponent({
        setup() {
          onLoad((q) => log.push(`part load ${JSON.stringify(q)}`))
          onShow(() => log.push('part show'))
          onHide(() => log.push('part hide'))
          return () => h('i')
        },
      })
      onLoad(() => log.push('parts load'))
      return () => h('div', { class: 'container' }, [h(Part)])
    },
  }),
  'p/broken': defineComponent({
    setup() {
      // Fails the mounting of the page, which the navigation that opened it passes on as its
      // rejection.
      throw new Error('broken page')
    },
  }),
}

let wrapper: VueWrapper

async function boot() {
  // The registry must be in place before the stack mounts. A route without a component resolves to
  // null here, and the stack draws the placeholder for it.
  configurePageStack({ pages, entry: 'p/entry', loadPage: async (r) => components[r] ?? null })
  wrapper = mount(PageStack, {
    attachTo: document.body,
    global: { provide: { [PLACEHOLDER_TAB_BAR]: () => h('nav', { class: 'app-tab-bar' }) } },
  })
  // A second call gets the promise of the start already under way, so this waits for the entry
  // page whoever began the start.
  await startPageStack()
  await flushPromises()
}

/**
 * Routes come from the stack, while the frame helpers below read the DOM. The two differ on
 * purpose: a tab page switched away from, or a page drawn ahead, has a frame but is not in the
 * stack.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const frame = (route: string) => wrapper.find(`.kvo-page[data-route="${route}"]`)
const frames = (route: string) => wrapper.findAll(`.kvo-page[data-route="${route}"]`)
const shown = () =>
  wrapper
    .findAll('.kvo-page')
    .filter((f) => !f.classes('kvo-page--hidden'))
    .map((f) => f.attributes('data-route'))

beforeEach(async () => {
  log = []
  channelGot = []
  guardOn = true
  guardSeen.length = 0
  listenLater = null
  await boot()
  // Drops what the entry page logged while starting, so each test begins with p/entry alone on the
  // stack and an empty log.
  log = []
})

afterEach(() => {
  wrapper.unmount()
  resetApp()
  // Without arguments this closes the remaining pages, starts a new queue and puts the app's own
  // registry back. It does not reset what holdPagesFor set; the tests that use that do so
  // themselves.
  configurePageStack()
})

describe('opening pages', () => {
  it('runs load, show and ready in order and settles after them', async () => {
    await navigateTo({ url: '/p/a?x=1' })
    // The entry page is hidden only after the new page's code has loaded and before the new page
    // is pushed, so its hide comes first.
    expect(log).toEqual(['entry hide', 'a load {"x":"1"}', 'a show', 'a ready'])
    expect(routes()).toEqual(['p/entry', 'p/a'])
    expect(shown()).toEqual(['p/a'])
  })

  it('keeps the lower page mounted with its state and shows it again on going back', async () => {
    await navigateTo({ url: '/p/a' })
    await frame('p/a').find('.count').trigger('click')
    await navigateTo({ url: '/p/b' })
    expect(frame('p/a').classes()).toContain('kvo-page--hidden')
    expect(frame('p/a').find('.count').text()).toBe('1')
    // a hidden page still answers measuring
    expect(await selectRect('.container', frame('p/a').element)).not.toBeNull()
    log = []
    await navigateBack()
    // A page closed for good gets unload without a hide before it.
    expect(log).toEqual(['b unload', 'a show'])
    expect(frame('p/a').find('.count').text()).toBe('1')
    expect(frames('p/b')).toHaveLength(0)
    expect(shown()).toEqual(['p/a'])
  })

  it('redirectTo closes the top page and puts the new one in its place', async () => {
    await navigateTo({ url: '/p/a' })
    log = []
    await redirectTo({ url: '/p/c?id=9' })
    expect(routes()).toEqual(['p/entry', 'p/c'])
    // The entry page gets no show here: it lies below the replaced page and never comes into view.
    expect(log).toEqual(['a unload', 'c load {"id":"9"}', 'c show', 'c ready'])
  })

  it('navigateBack goes back by delta, never past the first page, and fails on the first page', async () => {
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/b' })
    await navigateTo({ url: '/p/c' })
    log = []
    await navigateBack({ delta: 2 })
    expect(routes()).toEqual(['p/entry', 'p/a'])
    // Pages close from the top down, and only the page finally uncovered is shown, once, after the
    // last one has closed.
    expect(log).toEqual(['c unload', 'b unload', 'a show'])
    // Two pages are open, so the delta of 5 is cut to 2 - 1 = 1.
    await navigateBack({ delta: 5 })
    expect(routes()).toEqual(['p/entry'])
    await expect(navigateBack()).rejects.toMatchObject({
      errMsg: expect.stringContaining('navigateBack:fail'),
    })
  })

  it.each([
    ['navigateTo to an unknown route', () => navigateTo({ url: '/p/nowhere' })],
    ['navigateTo to a tab page', () => navigateTo({ url: '/p/tabA' })],
    ['redirectTo to a tab page', () => redirectTo({ url: '/p/tabA' })],
    ['switchTab to a page that is no tab', () => switchTab({ url: '/p/a' })],
    ['reLaunch to an unknown route', () => reLaunch({ url: '/p/nowhere?x=1' })],
  ])('%s fails and leaves the stack as it was', async (_name, go) => {
    await navigateTo({ url: '/p/a' })
    log = []
    await expect(go()).rejects.toMatchObject({ errMsg: expect.stringMatching(/:fail /) })
    expect(routes()).toEqual(['p/entry', 'p/a'])
    // The route is checked before any page is created, hidden or closed, so a refused call runs no
    // hook at all.
    expect(log).toEqual([])
    // the queue goes on after a failure
    await navigateTo({ url: '/p/b' })
    // Each navigation starts when the one before it settles, whether that one succeeded or failed.
    expect(routes()).toEqual(['p/entry', 'p/a', 'p/b'])
  })

  it('opens a declared route without a page file as a placeholder naming the route and query', async () => {
    await navigateTo({ url: buildUrl('p/missing', { id: 12, from: 'notice' }) })
    const text = frame('p/missing').text()
    expect(text).toContain('p/missing')
    expect(text).toContain('id')
    expect(text).toContain('12')
    expect(text).toContain('notice')
  })

  it.each([
    ['a tab page', true, () => switchTab({ url: '/p/tabMissing' }), 'p/tabMissing'],
    ['any other page', false, () => navigateTo({ url: '/p/missing' }), 'p/missing'],
  ])('the placeholder of %s has the app tab bar: %s', async (_kind, withBar, go, route) => {
    await go()
    // The bar is the nav element that boot provides to the placeholder; only a placeholder
    // standing in for a tab page draws it.
    expect(frame(route).find('.app-tab-bar').exists()).toBe(withBar)
  })

  // In the first case the entry page was hidden for the failed page and is shown again. In the
  // second, p/a is closed before the new page mounts and cannot come back, so the page under it is
  // shown instead.
  it.each([
    ['navigateTo', [], () => navigateTo({ url: '/p/broken' }), ['entry hide', 'entry show']],
    // the replaced page is closed already
    ['redirectTo', ['/p/a'], () => redirectTo({ url: '/p/broken' }), ['a unload', 'entry show']],
  ])(
    'fails the %s of a page that cannot start, and the page below comes back',
    async (_api, opened, go, seen) => {
      // Vue's own warning of the failed setup
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      for (const url of opened) await navigateTo({ url })
      // Reset after the preparing navigations, so the expected list holds only what the failing
      // call caused.
      log = []
      await expect(go()).rejects.toThrow('broken page')
      await flushPromises()
      expect(routes()).toEqual(['p/entry'])
      expect(log).toEqual(seen)
      expect(frames('p/broken')).toHaveLength(0)
      // nothing is left in the browser history for the back button to land on
      expect(history.state).toMatchObject({ armed: false })
    },
  )

  // The history entries are written without an address, so a code or a phone number in a query
  // never shows in the address bar.
  it('writes neither route nor query into the address bar', async () => {
    const before = location.href
    await navigateTo({ url: buildUrl('p/a', { code: '123456' }) })
    await redirectTo({ url: '/p/b?mobile=13800000000' })
    expect(location.href).toBe(before)
  })
})

describe('tab pages', () => {
  it('switchTab closes the pages that are no tabs and carries no query', async () => {
    await navigateTo({ url: '/p/a' })
    log = []
    await switchTab({ url: '/p/tabA?timeType=4' })
    // The timeType in the address is dropped: a tab page is created with empty options whatever
    // the caller wrote.
    expect(getCurrentPages()).toEqual([expect.objectContaining({ route: 'p/tabA', options: {} })])
    // The entry page is a root but no tab, so it is closed along with p/a, top page first. The tab
    // page's code has loaded by then, and its own load follows the unloads.
    expect(log).toEqual(['a unload', 'entry unload', 'tabA load {}', 'tabA show', 'tabA ready'])
    expect(frames('p/a')).toHaveLength(0)
  })

  it('keeps tab pages alive across switches', async () => {
    await switchTab({ url: '/p/tabA' })
    await frame('p/tabA').find('.count').trigger('click')
    await switchTab({ url: '/p/tabB' })
    await navigateTo({ url: '/p/a' })
    log = []
    await switchTab({ url: '/p/tabA' })
    // p/tabB was hidden when p/a opened over it, so it gets no second hide now. p/tabA was still
    // alive outside the stack and needs only a show, no load.
    expect(log).toEqual(['a unload', 'tabA show'])
    expect(frame('p/tabA').find('.count').text()).toBe('1')
    expect(frames('p/tabB')).toHaveLength(1)
    expect(routes()).toEqual(['p/tabA'])
    expect(shown()).toEqual(['p/tabA'])
  })

  it('reLaunch destroys every page and creates its tab page anew with the new query', async () => {
    await switchTab({ url: '/p/tabA' })
    await frame('p/tabA').find('.count').trigger('click')
    await switchTab({ url: '/p/tabB' })
    log = []
    await reLaunch({ url: '/p/tabA?timeType=4' })
    // p/tabB is in the stack and goes first; p/tabA, alive only among the tabs, follows. p/tabB is
    // in both lists, but closing it removes it from both, so it is unloaded once. Unlike
    // switchTab, reLaunch passes the query on to a tab page.
    expect(log).toEqual([
      'tabB unload',
      'tabA unload',
      'tabA load {"timeType":"4"}',
      'tabA show',
      'tabA ready',
    ])
    expect(frames('p/tabA')).toHaveLength(1)
    expect(frames('p/tabB')).toHaveLength(0)
    expect(frame('p/tabA').find('.count').text()).toBe('0')
    expect(getCurrentPages()).toEqual([
      expect.objectContaining({ route: 'p/tabA', options: { timeType: '4' } }),
    ])
  })
})

describe('a page drawn ahead of a redirect', () => {
  it('is drawn hidden outside the stack, and the redirect runs its hooks on that same page', async () => {
    await preparePage({ url: '/p/a?x=1' })
    // preparePage resolves once the page is handed over for drawing, not once it is drawn; this
    // gives it time to mount.
    await flushPromises()
    const drawn = frame('p/a')
    expect(drawn.classes()).toContain('kvo-page--hidden')
    expect(drawn.attributes('inert')).toBeDefined()
    expect(routes()).toEqual(['p/entry'])
    expect(shown()).toEqual(['p/entry'])
    expect(log).toEqual([])
    // Changes the state of the hidden page to recognise it by later. The event is dispatched
    // straight to the button, so inert does not stop it.
    await drawn.find('.count').trigger('click')

    await redirectTo({ url: '/p/a?x=1' })
    // The prepared page is taken out of the waiting ones before the entry page closes. Otherwise
    // closing the entry page, on whose behalf it was drawn, would drop it as well.
    expect(log).toEqual(['entry unload', 'a load {"x":"1"}', 'a show', 'a ready'])
    expect(routes()).toEqual(['p/a'])
    expect(shown()).toEqual(['p/a'])
    expect(frame('p/a').element).toBe(drawn.element)
    expect(frame('p/a').find('.count').text()).toBe('1')
  })

  it("gives the page's parts their first load and show when it is opened", async () => {
    await preparePage({ url: '/p/parts' })
    await flushPromises()
    // The part is already mounted with its hooks registered, but they wait together with those of
    // the page.
    expect(log).toEqual([])
    await redirectTo({ url: '/p/parts' })
    expect(log).toEqual(['entry unload', 'parts load', 'part load {}', 'part show'])
  })

  // Only redirectTo takes a prepared page, and only when the query matches too: x=2 does not fit
  // the page drawn with x=1.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/p/a?x=1' }), 'a load {"x":"1"}'],
    ['a redirectTo with another query', () => redirectTo({ url: '/p/a?x=2' }), 'a load {"x":"2"}'],
    ['reLaunch', () => reLaunch({ url: '/p/a?x=1' }), 'a load {"x":"1"}'],
  ])('is not what %s opens: that creates the page anew', async (_name, go, load) => {
    await preparePage({ url: '/p/a?x=1' })
    await flushPromises()
    const drawn = frame('p/a').element
    await go()
    // The entry page is hidden in one case and unloaded in the others, so its lines are left out
    // of the comparison.
    expect(log.filter((l) => l.startsWith('a '))).toEqual([load, 'a show', 'a ready'])
    // After navigateTo the entry page is still open and so is the hidden page it had drawn. The
    // selector leaves that one out and counts only the page really opened.
    const opened = wrapper.findAll('.kvo-page[data-route="p/a"]:not(.kvo-page--hidden)')
    expect(opened).toHaveLength(1)
    expect(opened[0].element).not.toBe(drawn)
  })

  it('goes unopened, without load or unload, when the page that drew it closes', async () => {
    await navigateTo({ url: '/p/b' })
    await preparePage({ url: '/p/a' })
    await flushPromises()
    expect(frames('p/a')).toHaveLength(1)
    log = []
    await navigateBack()
    expect(frames('p/a')).toHaveLength(0)
    // The prepared page never loaded, so dropping it runs none of its hooks.
    expect(log).toEqual(['b unload', 'entry show'])
    // the next redirect to it creates it anew
    await redirectTo({ url: '/p/a' })
    // The first two entries are the ones already checked above.
    expect(log.slice(2)).toEqual(['entry unload', 'a load {}', 'a show', 'a ready'])
  })

  it('a page that failed to draw ahead fails its redirect as one created then would', async () => {
    // Vue's own warning of the failed setup
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await navigateTo({ url: '/p/a' })
    // Resolves although the page's setup throws, since it does not wait for the drawing. The
    // failure comes out of the redirect, which has closed p/a by then.
    await preparePage({ url: '/p/broken' })
    await flushPromises()
    log = []
    await expect(redirectTo({ url: '/p/broken' })).rejects.toThrow('broken page')
    await flushPromises()
    expect(routes()).toEqual(['p/entry'])
    expect(log).toEqual(['a unload', 'entry show'])
    expect(frames('p/broken')).toHaveLength(0)
  })

  // redirectTo refuses tab pages, so one drawn ahead could never be used.
  it('is refused for a tab page', async () => {
    await expect(preparePage({ url: '/p/tabA' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('preparePage:fail'),
    })
  })
})

describe('pages after the entry page', () => {
  // Back to no waiting, since this setting outlives configurePageStack and would hold up the pages
  // of later tests.
  afterEach(() => holdPagesFor())

  it('wait for what the app sets up after the entry page; the entry page does not', async () => {
    let release!: () => void
    const ready = vi.fn(() => new Promise<void>((r) => (release = r)))
    holdPagesFor(ready)
    const opening = navigateTo({ url: '/p/a' })
    await flushPromises()
    // The wait comes before anything is hidden or pushed, so the entry page stays on screen and
    // hears nothing meanwhile.
    expect(routes()).toEqual(['p/entry'])
    expect(log).toEqual([])
    release()
    await opening
    expect(routes()).toEqual(['p/entry', 'p/a'])
    expect(log).toEqual(['entry hide', 'a load {}', 'a show', 'a ready'])
    // The entry page does not ask for the wait, so the count stays at the single call made for
    // p/a.
    await reLaunch({ url: '/p/entry' })
    expect(routes()).toEqual(['p/entry'])
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('ask for it as soon as the entry page is open, before any of them opens', async () => {
    wrapper.unmount()
    // Never settles, yet boot still finishes: the start asks for it once the entry page is open
    // but does not wait for the answer.
    const ready = vi.fn(() => new Promise<void>(() => {}))
    holdPagesFor(ready)
    await boot()
    expect(routes()).toEqual(['p/entry'])
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('fail to open while it fails, and ask for it again each time', async () => {
    // Rejects for the first page and resolves afterwards. It works the second time only because
    // every page asks again instead of reusing the failed promise.
    holdPagesFor(vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined))
    await expect(navigateTo({ url: '/p/a' })).rejects.toThrow('offline')
    expect(routes()).toEqual(['p/entry'])
    expect(shown()).toEqual(['p/entry'])
    await navigateTo({ url: '/p/a' })
    expect(routes()).toEqual(['p/entry', 'p/a'])
  })
})

describe('event channel', () => {
  it('carries a record both ways, also one the opener sends right after opening', async () => {
    const fromPage: unknown[] = []
    const { eventChannel } = await navigateTo({ url: '/p/b', events: { fromPage: (d) => fromPage.push(d) } })
    // By the time navigateTo resolves, the page's load has run and its listener is in place.
    eventChannel.emit('acceptDataFromOpenerPage', { colorNum: 'C-01' })
    expect(fromPage).toEqual([{ sentInLoad: true }])
    expect(channelGot).toEqual([{ colorNum: 'C-01' }])
  })

  it('keeps what the opener sent until the opened page listens', async () => {
    const { eventChannel } = await navigateTo({ url: '/p/c' })
    eventChannel.emit('late', 1)
    eventChannel.emit('late', 2)
    // The first two records are held, then delivered in the order sent as soon as a listener is
    // added; the third arrives directly.
    expect(channelGot).toEqual([])
    listenLater!()
    eventChannel.emit('late', 3)
    expect(channelGot).toEqual([1, 2, 3])
  })

  // A page opened by redirectTo gets one end of a channel whose other end nobody holds.
  it('gives a page that was not opened by navigateTo a channel that goes nowhere', async () => {
    await redirectTo({ url: '/p/c' })
    expect(() => getOpenerEventChannel().emit('x', 1)).not.toThrow()
  })
})

describe('going back', () => {
  it('a page may keep the user on a back press, but not on a back started by code', async () => {
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/guard' })
    expect(await pressBack()).toBe('stay')
    expect(routes()).toEqual(['p/entry', 'p/a', 'p/guard'])
    await navigateBack()
    expect(routes()).toEqual(['p/entry', 'p/a'])
    // The handler is told of both, but its answer counts only for the back button; for
    // navigateBack the result is ignored.
    expect(guardSeen).toEqual(['backbutton', 'navigateBack'])
  })

  it('the browser back button goes back one page, and can be refused and pressed again', async () => {
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/guard' })
    history.back()
    await vi.waitFor(() => expect(guardSeen).toEqual(['backbutton']))
    // A refused press has used up the extra history entry. This lets the stack push it again;
    // without that entry the next history.back() would not reach the guard.
    await flushPromises()
    expect(routes()).toEqual(['p/entry', 'p/a', 'p/guard'])
    guardOn = false
    history.back()
    // The popstate event arrives later than the call, so the stack has to be polled.
    await vi.waitFor(() => expect(routes()).toEqual(['p/entry', 'p/a']))
    history.back()
    await vi.waitFor(() => expect(routes()).toEqual(['p/entry']))
  })

  // Both p/entry and p/tabA are roots, so the press neither closes a page nor arms the browser
  // history.
  it('on a root page the back key leaves the app and the stack stays', async () => {
    expect(await pressBack()).toBe('exit')
    await switchTab({ url: '/p/tabA' })
    expect(await pressBack()).toBe('exit')
    expect(routes()).toEqual(['p/tabA'])
    // nothing is left in the browser history for the back button to land on
    expect(history.state).toMatchObject({ armed: false })
  })

  it('takes the extra history entry away when code goes back to a root page', async () => {
    await navigateTo({ url: '/p/a' })
    expect(history.state).toMatchObject({ armed: true })
    await navigateBack()
    // navigateBack steps the browser back itself and waits for the resulting popstate, which is
    // swallowed so that it does not count as a press by the user.
    expect(history.state).toMatchObject({ armed: false })
  })
})

describe('getCurrentPages', () => {
  it('reports routes without the slash and decoded queries that survive the round trip', async () => {
    const query = { code: 'a&b=c/d?e', name: '张 三', empty: '', n: 5, none: undefined, gone: null }
    await navigateTo({ url: buildUrl('/p/a', query) })
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['p/entry', 'p/a'])
    // Null and undefined values are left out of the address, an empty string stays, and the number
    // 5 comes back as the text '5'.
    expect(pages[1].options).toEqual({ code: 'a&b=c/d?e', name: '张 三', empty: '', n: '5' })
  })
})

describe('page events', () => {
  it('pull-down refresh reaches the page and stops when the page says so', async () => {
    await navigateTo({ url: '/p/refresh' })
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    // The two events stand in for the pull gesture: the first turns the spinner on, the second
    // tells the page.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(log).toContain('pull')
    expect(pull.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('reports scrolling and reaches the bottom at the page distance, once until it leaves', async () => {
    await navigateTo({ url: '/p/refresh' })
    const body = frame('p/refresh').find('.kvo-page__body').element as HTMLElement
    let top = 0
    // The test DOM does no layout, so the sizes are given by hand. With 1000 of content in a view
    // of 600, the greatest scroll position is 400.
    Object.defineProperty(body, 'scrollHeight', { value: 1000 })
    Object.defineProperty(body, 'clientHeight', { value: 600 })
    Object.defineProperty(body, 'scrollTop', { get: () => top, set: (v) => (top = v) })
    log = []
    // The page's bottom distance is 1. At 398 there are 1000 - 600 - 398 = 2 left, too far; at 399
    // there is 1, so it fires. At 400 it is still inside the zone and stays quiet; 200 leaves the
    // zone, and 399 fires again.
    for (const t of [300, 398, 399, 400, 200, 399]) {
      top = t
      body.dispatchEvent(new Event('scroll'))
    }
    expect(log).toEqual([
      'scroll 300',
      'scroll 398',
      'scroll 399',
      'bottom',
      'scroll 400',
      'scroll 200',
      'scroll 399',
      'bottom',
    ])
    const scrollTo = vi.fn()
    body.scrollTo = scrollTo as typeof body.scrollTo
    await pageScrollTo({ scrollTop: 0, duration: 0 })
    // A duration of 0 asks for a jump, not a smooth scroll.
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'auto' })
  })

  it('draws a system title bar with its title, background and button, whose text the page sets', async () => {
    await navigateTo({ url: '/p/system' })
    const bar = frame('p/system').find('.kvo-page__bar')
    // The DOM may hand a hex colour back as rgb, so both forms are accepted.
    expect(bar.attributes('style')).toMatch(/background: (#F5F5F5|rgb\(245, 245, 245\))/i)
    expect(bar.find('.kvo-page__title').text()).toBe('系统页')
    const button = bar.find('.kvo-page__bar-button')
    expect(button.text()).toBe('完成')
    expect(button.attributes('style')).toContain('width: 55px')
    expect(button.attributes('style')).toMatch(/color: (#3370FF|rgb\(51, 112, 255\))/i)
    // A size in rpx becomes a multiple of the --rpx variable, while the width in px passes
    // unchanged.
    expect(button.attributes('style')).toContain('font-size: calc(32 * var(--rpx))')
    await button.trigger('click')
    expect(log).toContain('tap 0 完成')
    setNavigationBarTitle({ title: '新标题' })
    setNavigationBarButtonText('查看报色单')
    await nextTick()
    expect(bar.find('.kvo-page__title').text()).toBe('新标题')
    expect(button.text()).toBe('查看报色单')
    await bar.find('.kvo-page__back').trigger('click')
    // The title bar's back button starts a navigation that the test holds no promise for, so the
    // result is polled.
    await vi.waitFor(() => expect(routes()).toEqual(['p/entry']))
  })

  it('a refresh stopped after an await stops although the page is no longer found by its caller', async () => {
    await navigateTo({ url: '/p/refresh' })
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    await nextTick()
    // Puts another page on top, so the refreshing page is no longer the top one when the stop is
    // called.
    await navigateTo({ url: '/p/a' })
    stopPullDownRefresh()
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('gives the parts of a page its first load and show, then its later events', async () => {
    await navigateTo({ url: '/p/parts?k=v' })
    expect(log).toEqual(['entry hide', 'parts load', 'part load {"k":"v"}', 'part show'])
    log = []
    await navigateTo({ url: '/p/a' })
    // The parent page registers no hide hook, so this entry can only come from the part.
    expect(log[0]).toBe('part hide')
  })

  it('pages with their own bar get no system bar', async () => {
    await navigateTo({ url: '/p/a' })
    expect(frame('p/a').find('.kvo-page__bar').exists()).toBe(false)
  })
})

describe('outside a page', () => {
  it('ignores hooks registered by a component that no page holds', () => {
    // Empties the stack, so there is no open page that the calls below could reach.
    configurePageStack()
    const calls: string[] = []
    const Lone = defineComponent({
      setup() {
        onLoad(() => calls.push('load'))
        onShow(() => calls.push('show'))
        onPageScroll(() => calls.push('scroll'))
        onBackPress(() => true)
        // This and the two calls after it must be harmless without a page; a throw here would fail
        // the mounting.
        getOpenerEventChannel().emit('x')
        setNavigationBarTitle({ title: 'x' })
        stopPullDownRefresh()
        return () => h('div')
      },
    })
    const w = mount(Lone)
    w.unmount()
    expect(calls).toEqual([])
  })
})

describe('app lifecycle', () => {
  it('runs launch and show before the entry page loads; show and hide follow the document', async () => {
    // The first boot has already run the app's launch. Everything is taken down so that the hooks
    // registered here are in place before a second start.
    wrapper.unmount()
    resetApp()
    log = []
    onAppLaunch(() => log.push('app launch'))
    onAppShow(() => log.push('app show'))
    onAppHide(() => log.push('app hide'))
    await boot()
    expect(log.slice(0, 3)).toEqual(['app launch', 'app show', 'entry load {}'])
    log = []
    let state: DocumentVisibilityState = 'hidden'
    // Reads the variable at each access, so changing state is enough to switch the document
    // between hidden and visible.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    // The two directions mirror each other: the page hides before the app does, and the app shows
    // before the page.
    expect(log).toEqual(['entry hide', 'app hide', 'app show', 'entry show'])
  })
})
