// What the order tab's lists share: their query state and dates, paging, the pinned status tabs,
// the tab's operations, the drawer's result, the search icon's scroll state, the QR code and the
// share flow. Each list brings its query, its tabs, its reset and its cards.
import { nextTick, onMounted, reactive, ref, useTemplateRef, watch, type Ref } from 'vue'
import { getListWithProgress, type Id, type orderListItem, type orderListQuery } from '@/api'
import type { LabelValue } from '@/constants'
import { useListDates } from '@/composables/useListDates'
import { usePagedRequest } from '@/composables/usePagedRequest'
import { usePageTimers } from '@/composables/usePageTimers'
import type { FilterPopCondition } from '@/components/kvo-filter-pop/use-filter-pop'
import { quickRange } from '@/components/kvo-filter-pop/quick-ranges'
import type { PageQuery } from '@/components/kvo-paging-list/paging'
import type KvoPagingList from '@/components/kvo-paging-list/kvo-paging-list.vue'
import type KvoFilterPop from '@/components/kvo-filter-pop/kvo-filter-pop.vue'
import { readUserInfo } from '@/store/persisted'
import { useStore } from '@/store'
import { toast } from '@/utils/common'
import { useOrderShare } from '@/components/order-more-sheet/use-order-share'
import { useQrcodePop } from '@/components/qrcode-pop/use-qrcode-pop'
import type { ListOperations, ListState, ListUser } from './query'

const SEARCH_ICON_AT_PX = 62

export interface OrderListOptions {
  statusTabs: readonly LabelValue<string>[]
  query(state: ListState, page: PageQuery, user: ListUser | undefined): orderListQuery
  /** whether a finished page waits a moment before it reaches the screen */
  delayed(): boolean
  /** the list's own reset; the shared part (全部 and page 1) follows it */
  beforeReset(): void
  emitReady(list: ListOperations): void
  emitSearchClass(state: 'show' | 'hide'): void
}

const HANDOVER_DELAY_MS = 300

export function useOrderList(opts: OrderListOptions) {
  const store = useStore()
  const user = readUserInfo()
  const timers = usePageTimers()
  const later = timers.after

  // the order lists start without dates
  const dates = useListDates()
  // the dates are the list base's own refs, unwrapped here
  const state: ListState = reactive({
    companyId: '' as Id | '',
    workshopId: '' as Id | '',
    followUserId: '' as Id | '',
    preLotno: '',
    lotno: '',
    category: '0' as Id,
    status: '',
    startDate: dates.startDate,
    endDate: dates.endDate,
  })

  const tabIndex = ref(0)
  const rows = ref<orderListItem[]>([]) as Ref<orderListItem[]>
  const refresherStatus = ref(0)

  // the frame's refs "list", "filter", "tabs" and "qrcode"
  const list = useTemplateRef<InstanceType<typeof KvoPagingList>>('list')
  const filter = useTemplateRef<InstanceType<typeof KvoFilterPop>>('filter')
  const tabs = useTemplateRef<{ resize(): void }>('tabs')

  async function requestPage(page: PageQuery) {
    const res = await getListWithProgress(opts.query(state, page, user))
    if (res.code === 0 && opts.delayed()) await new Promise<void>((r) => later(HANDOVER_DELAY_MS, r))
    return res
  }

  const { onQuery } = usePagedRequest(list, requestPage, {
    rows: (data) => (Array.isArray(data) ? data : []),
  })

  /** Empties the list, scrolls to the top and loads page 1. */
  function startOver() {
    list.value?.clear()
    list.value?.scrollToTop()
    list.value?.reload()
  }

  watch(refresherStatus, (s) => {
    if (s === 3) toast('刷新成功')
  })

  let searchClass: 'show' | 'hide' | '' = ''
  function onScroll(top: number) {
    const next = top >= SEARCH_ICON_AT_PX ? 'show' : 'hide'
    if (next === searchClass) return
    searchClass = next
    opts.emitSearchClass(next)
  }

  function onTab(index: number) {
    tabIndex.value = index
    state.status = opts.statusTabs[index]?.value ?? ''
    startOver()
  }

  // ---- the tab's operations

  async function setCompanyIdAndWorkshopId(ids: { companyId?: Id; workshopId?: Id } = {}) {
    state.companyId = ids.companyId ?? ''
    state.workshopId = ids.workshopId ?? ''
    await filter.value?.setdyeAndWorkIndex({ companyId: ids.companyId, workshopId: ids.workshopId })
  }

  function setTime(label: string) {
    const range = quickRange(label)
    if (!range) return
    ;[state.startDate, state.endDate] = range
    filter.value?.clickTime(label)
  }

  function resetList() {
    opts.beforeReset()
    tabIndex.value = 0
    state.status = ''
    startOver()
  }

  function relayTabs(after: number) {
    void nextTick(() => later(after, () => tabs.value?.resize()))
  }

  const operations: ListOperations = {
    setCompanyIdAndWorkshopId,
    setTime,
    resetList,
    tabInit: () => relayTabs(10),
    measureRefresher: () => void nextTick(() => tabs.value?.resize()),
  }

  // The first page waits one update, so that what the tab hands over on `ready` is in it.
  onMounted(() => {
    opts.emitReady(operations)
    void nextTick(() => list.value?.reload())
  })

  watch(
    () => store.controlsCompanyIdAndWorkshopId,
    async (selection) => {
      if (!selection || typeof selection !== 'object' || !Object.keys(selection).length) return
      await setCompanyIdAndWorkshopId(selection)
      startOver()
    },
    { deep: true },
  )

  // ---- the drawer

  function onCondition(condition: FilterPopCondition) {
    const { reLoad, ...fields } = condition
    const target = state as unknown as Record<string, unknown>
    for (const [key, value] of Object.entries(fields)) {
      if (key === 'companyId' && (value === 0 || value === '0')) target.companyId = ''
      else target[key] = value ?? ''
    }
    if (reLoad) startOver()
  }

  function openFilter() {
    void nextTick(() => filter.value?.openPop())
  }

  // ---- the QR code
  const { used: qrUsed, bindQr, openQr: showQr } = useQrcodePop()

  // the sheet's reset after a cancel
  function onReset() {
    state.lotno = ''
    startOver()
  }

  // ---- sharing
  const { shareObj, shareOrder } = useOrderShare()

  return {
    user,
    later,
    dates,
    state,
    tabIndex,
    rows,
    refresherStatus,
    filter,
    qrUsed,
    bindQr,
    shareObj,
    operations,
    onQuery,
    onScroll,
    onTab,
    relayTabs,
    startOver,
    onCondition,
    openFilter,
    showQr,
    onReset,
    shareOrder,
  }
}
