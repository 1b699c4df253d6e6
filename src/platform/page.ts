// Page lifecycle hooks for <script setup>. Registered outside a page (a component test) they do nothing.
import { getCurrentInstance, inject, onMounted, onUnmounted } from 'vue'
import type { PageEntry } from '@/pages'
import {
  PAGE_KEY,
  createChannelPair,
  onEveryPageShow as onStackShow,
  runningRecord,
  stack,
  topRecord,
  type EventChannel,
  type Hook,
  type HookName,
  type PageRecord,
} from './stack-state'

export type BackPressEvent = { from: 'backbutton' | 'navigateBack' }

/** The page the caller belongs to: its component's page, else the page whose hook runs, else the top page. */
export function currentPageRecord(): PageRecord | undefined {
  if (getCurrentInstance()) {
    const rec = inject(PAGE_KEY, null)
    if (rec) return rec
  }
  return runningRecord() ?? topRecord()
}

function register(name: HookName, cb: Hook): void {
  if (!getCurrentInstance()) return
  const rec = inject(PAGE_KEY, null)
  if (!rec) return
  rec.hooks[name].add(cb)
  // a component inside the page may leave before the page does
  onUnmounted(() => rec.hooks[name].delete(cb))
  // a part of the page is set up after the page's first load and show: it gets them once it is mounted
  if (rec.phase === 'loaded') {
    if (name === 'load') onMounted(() => cb({ ...rec.options }))
    else if (name === 'show' && topRecord() === rec) onMounted(() => cb())
  }
}

export const onLoad = (cb: (query: Record<string, string>) => void) => register('load', cb)
export const onShow = (cb: () => void) => register('show', cb)
export const onReady = (cb: () => void) => register('ready', cb)
export const onHide = (cb: () => void) => register('hide', cb)
export const onUnload = (cb: () => void) => register('unload', cb)
export const onPullDownRefresh = (cb: () => void) => register('pullDownRefresh', cb)
export const onReachBottom = (cb: () => void) => register('reachBottom', cb)
export const onPageScroll = (cb: (e: { scrollTop: number }) => void) => register('pageScroll', cb)
/** Return true to keep the user on the page; a back started by code is not stopped. */
export const onBackPress = (cb: (e: BackPressEvent) => boolean | void) => register('backPress', cb)
export const onNavigationBarButtonTap = (cb: (e: { index: number; text: string }) => void) =>
  register('navigationBarButtonTap', cb)

export function stopPullDownRefresh(): void {
  const own = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  const rec = own ?? runningRecord()
  if (rec) rec.refreshing = false
  // called after an await: the page that asked may no longer be on top, so stop every refresh
  else for (const r of stack) r.refreshing = false
}

/** The channel to the page that opened this one with navigateTo (an idle channel otherwise). */
export function getOpenerEventChannel(): EventChannel {
  return currentPageRecord()?.channel ?? createChannelPair()[1]
}

export function setNavigationBarTitle(o: { title: string }): void {
  const rec = currentPageRecord()
  if (rec) rec.title = o?.title ?? ''
}

export function setNavigationBarButtonText(text: string): void {
  const rec = currentPageRecord()
  if (rec) rec.buttonText = text ?? ''
}

/** Hears the show of every page of the stack, after the page's own show hooks; the result stops it. */
export function onEveryPageShow(listen: (page: { route: string; entry: PageEntry }) => void): () => void {
  return onStackShow((rec) => listen({ route: rec.route, entry: rec.entry }))
}
