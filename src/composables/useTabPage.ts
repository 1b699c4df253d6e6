// What every tab page does when shown: the permission gate, its tab bar icon, the white-screen guard.
import { nextTick, ref, type Ref } from 'vue'
import { getCurrentPages } from '@/platform/navigator'
import { onShow } from '@/platform/page'
import type { TabRoute } from '@/routes'
import { useStore } from '@/store'
import { reloadCurrentPage } from '@/utils/permission'
import { tabGate } from '@/utils/permission'
import { usePageTimers } from './usePageTimers'

export const WHITE_SCREEN_GUARD_MS = 3000

export interface TabPageOptions {
  route: TabRoute
  /** the tab's permission code (TAB_PERMISSION) */
  permission: string
  /** the tab bar position whose icon is enlarged */
  scale: number
  tabbar: Ref<{ changeScale(index: number): void } | null>
  /** runs the white-screen guard 3000 ms after each show */
  guard?: boolean
  /** after the gate on each show: true when the tab may show its content */
  shown?: (allowed: boolean) => void
}

export function useTabPage(o: TabPageOptions): { hasPermission: Ref<boolean> } {
  const hasPermission = ref(false)
  const timers = usePageTimers()

  onShow(() => {
    const gate = tabGate(useStore().permissionList, o.permission)
    // no entry for the code yet: the page keeps what it shows
    if (gate !== undefined) hasPermission.value = gate
    if (gate !== undefined) o.shown?.(gate)
    if (o.guard) {
      const page = getCurrentPages()
        .filter((p) => p.route === o.route.path)
        .at(-1)
      timers.after(WHITE_SCREEN_GUARD_MS, () => reloadCurrentPage(page, true))
    }
    void nextTick(() => o.tabbar.value?.changeScale(o.scale))
  })

  return { hasPermission }
}
