// Mounts one page over the real page stack, as the app opens it: the registry's entry for its
// route, its query, the stored keys and the permission lookup it starts with.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { findPage, pageList, tabBar } from '@/pages'
import PageStack from '@/platform/PageStack.vue'
import { resetApp } from '@/platform/app'
import {
  buildUrl,
  configurePageStack,
  getCurrentPages,
  navigateBack,
  navigateTo,
  startPageStack,
  switchTab,
} from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import type { AnyRoute } from '@/routes'
import { kvoPlugin } from '@/utils'
import type { PermissionLookup } from '@/utils/permission'
import { afterEachTest } from './cleanup'

/** What every page the test does not name draws: an empty container. */
export const OtherPage = defineComponent({
  name: 'OtherPage',
  setup: () => () => h('div', { class: 'container other-page' }),
})

type RouteName = AnyRoute | string
const pathOf = (r: RouteName) => (typeof r === 'string' ? r : r.path)

export interface MountPageOptions {
  /** the page's route from `src/routes.ts` (or its path, as `src/pages.ts` declares it) */
  route: RouteName
  /** the query it opens with (values as a route would carry them) */
  query?: Record<string, unknown>
  /** stored keys, written before the store is first read */
  stored?: Record<string, unknown>
  /** the permission lookup, stored and in the store */
  lookup?: PermissionLookup
  /** real components for other routes it opens, by path; the rest draw `OtherPage` */
  pages?: Record<string, Component>
}

export interface MountedPage extends VueWrapper {
  /** the page's own frame (the top frame once it has opened another) */
  top(): DOMWrapper<Element>
  /** routes of the open pages, bottom first */
  routes(): string[]
  /** every route whose page the stack loaded (opened or preloaded), in order */
  loaded: string[]
  /** switches to a tab page and lets it draw */
  switchTab(route: RouteName): Promise<void>
  /** hides the page and shows it again: through another tab for a tab page, else another page and back */
  showAgain(): Promise<void>
}

export async function mountPage(Page: Component, o: MountPageOptions): Promise<MountedPage> {
  const route = pathOf(o.route)
  const entry = findPage(route)
  if (!entry) throw new Error(`mountPage: "${route}" is not a declared route`)
  for (const [k, v] of Object.entries(o.stored ?? {})) setStorageSync(k, v)
  if (o.lookup) setStorageSync('permissionList', o.lookup)
  const pinia = getActivePinia()
  if (!pinia) throw new Error('mountPage: no active Pinia (is src/testing/setup.ts in setupFiles?)')
  if (o.lookup) useStore().setpermissionList(o.lookup)

  const own = { ...o.pages, [route]: Page }
  const loaded: string[] = []
  configurePageStack({
    pages: pageList,
    entry: buildUrl(route, o.query).slice(1),
    loadPage: async (route) => {
      loaded.push(route)
      return own[route] ?? OtherPage
    },
  })
  const wrapper = mount(PageStack, {
    attachTo: document.body,
    global: { plugins: [pinia, kvoPlugin] },
  }) as MountedPage
  afterEachTest(() => {
    wrapper.unmount()
    resetApp()
    configurePageStack()
  })
  await startPageStack()
  await flushPromises()

  const routes = () => getCurrentPages().map((p) => p.route)
  wrapper.top = () => wrapper.findAll('.kvo-page:not(.kvo-page--hidden)').at(-1)!
  wrapper.routes = routes
  wrapper.loaded = loaded
  wrapper.switchTab = async (to) => {
    await switchTab({ url: '/' + pathOf(to) })
    await flushPromises()
  }
  wrapper.showAgain = async () => {
    const top = findPage(routes().at(-1) ?? route)!
    if (top.isTabBar) {
      const other = tabBar.list.find((t) => t.pagePath !== top.route)!.pagePath
      await wrapper.switchTab(other)
      await wrapper.switchTab(top.route)
    } else {
      const other = pageList.find((p) => !p.isTabBar && p.route !== top.route)!.route
      await navigateTo({ url: '/' + other })
      await navigateBack()
      await flushPromises()
    }
  }
  return wrapper
}
