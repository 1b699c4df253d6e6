// The filter drawer's model: the sections' values, the lists they choose from, and the
// opening, mask, confirm and reset moves. kvo-filter-pop.vue draws it.
import { computed, nextTick, onBeforeUnmount, ref, useTemplateRef, watch } from 'vue'
import { relationPrelotno } from '@/api'
import { useStore } from '@/store'
import { getStoredJson } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { sameId, type CompanyRow, type Id, type WorkshopRow } from '@/components/kvo-filter/utils'
import type FilterContent from './components/filter-content.vue'
import type FilterMerchandiser from './components/filter-merchandiser.vue'
import { useRemeasure, type ListOption } from './components/options'
import { quickRange } from './quick-ranges'

/**
 * Keys are filled in per section, so a section not named in `conditions` leaves its keys out.
 * `companyId` is shared: the client section and the dye works section both write it.
 */
export interface FilterPopCondition {
  preLotno?: string
  companyId?: Id
  category?: Id
  startDate?: string
  endDate?: string
  followUserId?: Id
  shortName?: string
  workshopId?: Id
  workshopName?: string
  havaKun?: Id
  reLoad: boolean
}

export interface TypeOption {
  label: string
  value: Id
}

export interface FilterPopProps {
  conditions?: string
  inventoryTypes?: TypeOption[]
  hideAll?: boolean
  customCompanyIdWorkshopId?: boolean
  /**
   * A starting workshop position, not an id; null or an empty string starts at 0.
   */
  customWorkShopValue?: Id
  // list pages hand back 0 for a missing day
  defaultStartDate?: string | number
  defaultEndDate?: string | number
  scrollable?: boolean
  costomTitle?: Record<string, string>
}

export interface FilterPopEmit {
  (event: 'confirmCondition', condition: FilterPopCondition): void
  (event: 'changeDefaultDate', range: [string, string]): void
}

export function useFilterPop(props: Readonly<Required<FilterPopProps>>, emit: FilterPopEmit) {
  const BUILT_IN_TITLES: Record<string, string> = {
    title_time: '时间范围',
    title_category: '订单类型',
    title_client: '客户',
    title_merchandiser: '跟单员',
    title_dyework: '染厂',
    title_workshop: '车间',
    title_Inventory: '库存范围',
  }
  const titles = computed(() => ({ ...BUILT_IN_TITLES, ...props.costomTitle }))
  // A substring test on the whole `conditions` text, so a new section name must not be contained
  // in another one.
  const has = (name: string) => props.conditions.includes(name)

  const CLIENT_RELOAD_DELAY = 800
  const LOADING_INDICATOR_DELAY = 200
  // The value of a section whose chosen chip was tapped again; `confirm` replaces it before
  // building the record.
  const NOTHING = -1

  const store = useStore()

  const show = ref(false)
  const calendarShow = ref(false)

  const dayText = (v: unknown): string => (typeof v === 'string' ? v : '')

  // the dates at creation are also what 重置 returns to
  const resetStart = dayText(props.defaultStartDate)
  const resetEnd = dayText(props.defaultEndDate)
  const startDate = ref(resetStart)
  const endDate = ref(resetEnd)
  const quickLabel = ref('')

  const category = ref<Id>('0')
  const clientTypeValue = ref<Id>('0')
  const merchandiserValue = ref<Id>('0')
  // Dye works and workshops are held as list positions, not ids. Position 0 is the 全部 row, or the
  // first real row under `hideAll`.
  const dyeWorkValue = ref<Id>('0')
  const workShopValue = ref<Id>(
    props.customWorkShopValue === '' || props.customWorkShopValue == null ? '0' : props.customWorkShopValue,
  )
  const inventoryValue = ref<Id>('1')

  // dye works and workshops, from the stored company list
  const companies = ref<CompanyRow[]>([])
  // Tells an unreadable list from one that is readable but empty; only the former stops the loads
  // at opening.
  const companiesReadable = ref(false)

  function readCompanies(): boolean {
    const list = getStoredJson<CompanyRow[]>('supplierAndWorkshops')
    const ok = Array.isArray(list)
    companies.value = ok ? list.filter((c) => c && typeof c === 'object') : []
    companiesReadable.value = ok
    return ok
  }

  const ALL_DYE: ListOption<CompanyRow> = { value: 0, label: '全部', data: { companyId: 0 }, all: true }
  const ALL_WORKSHOP: ListOption<Partial<WorkshopRow>> = { value: 0, label: '全部', data: {}, all: true }
  const ALL_CLIENT: ListOption = { value: '0', label: '全部', data: {}, all: true }

  const withAll = computed(() => !props.hideAll)
  // Shifts real rows behind the 全部 row: the company at index 1 has value 2 with it and value 1
  // under `hideAll`.
  const offset = computed(() => (withAll.value ? 1 : 0))

  const dyeWorkList = computed<ListOption<CompanyRow>[]>(() => {
    if (!companiesReadable.value) return [ALL_DYE]
    const rows = companies.value.map((c, i) => ({
      value: i + offset.value,
      label: c.companyAbbreviation ?? '',
      data: c,
    }))
    return withAll.value ? [ALL_DYE, ...rows] : rows
  })
  const chosenDye = computed(() => dyeWorkList.value.find((o) => sameId(o.value, dyeWorkValue.value)))

  const workShopList = computed<ListOption<Partial<WorkshopRow>>[]>(() => {
    const dye = chosenDye.value
    // Without a real dye works there is nothing to list, so 全部 stands alone even under `hideAll`.
    // A dye works without workshops under `hideAll` gives an empty list, and then `chosenWorkshop`
    // is undefined.
    if (!dye || dye.all) return [ALL_WORKSHOP]
    const rows = (Array.isArray(dye.data.workshopList) ? dye.data.workshopList : []).map((w, i) => ({
      value: i + offset.value,
      label: w?.name ?? '',
      data: w ?? {},
    }))
    return withAll.value ? [ALL_WORKSHOP, ...rows] : rows
  })
  const chosenWorkshop = computed(() => workShopList.value.find((o) => sameId(o.value, workShopValue.value)))
  const showWorkshopSection = computed(() => props.hideAll || (!!chosenDye.value && !chosenDye.value.all))

  // ids the loads are asked for; 全部 asks for all
  const loadCompanyId = (): Id =>
    chosenDye.value && !chosenDye.value.all ? chosenDye.value.data.companyId : ''
  const loadWorkshopId = (): Id =>
    chosenWorkshop.value && !chosenWorkshop.value.all ? (chosenWorkshop.value.data.workshopId ?? '') : ''

  /** Chooses a dye works and one of its workshops by id; neither moves when either is missing. */
  function choosePair(companyId: unknown, workshopId: unknown): boolean {
    const ci = companies.value.findIndex((c) => sameId(c.companyId, companyId))
    if (ci < 0) return false
    const workshops = companies.value[ci].workshopList ?? []
    const wi = workshops.findIndex((w) => sameId(w?.workshopId, workshopId))
    if (wi < 0) return false
    // Both lookups have succeeded by now, so the two positions always move together. Company index
    // 1 with workshop index 1 becomes 2 and 2 with the 全部 rows, 1 and 1 without.
    dyeWorkValue.value = ci + offset.value
    workShopValue.value = wi + offset.value
    return true
  }

  readCompanies()

  // clients
  const clientList = ref<ListOption[]>([ALL_CLIENT])
  const clientLoading = ref(false)
  const clientItem = useTemplateRef<{ queryRect?: () => unknown }>('clientItem')
  const remeasureClients = useRemeasure(clientItem)
  // Number of the newest client load; a reply whose own number is lower is ignored.
  let clientSeq = 0
  let clientTimer: ReturnType<typeof setTimeout> | undefined
  let indicatorTimer: ReturnType<typeof setTimeout> | undefined
  // Remembers that this drawer put the indicator up, so it is taken down once and only if it was
  // shown.
  let indicatorShown = false
  // the delayed reload that may still return the client choice to 全部
  let choiceResetBy = 0

  function endIndicator() {
    clearTimeout(indicatorTimer)
    if (indicatorShown) {
      indicatorShown = false
      hideLoading()
    }
  }

  // `delayed` marks a reload after a change in the open drawer: it may show the indicator and
  // returns the choice to 全部. The load at opening does neither.
  async function loadClients(delayed: boolean) {
    const mine = ++clientSeq
    if (delayed) choiceResetBy = mine
    // Kept from before the request, to be compared with the choice at the time the reply arrives.
    const companyId = loadCompanyId()
    const workshopId = loadWorkshopId()
    clientLoading.value = true
    if (delayed) {
      clearTimeout(indicatorTimer)
      indicatorTimer = setTimeout(() => {
        if (mine === clientSeq && clientLoading.value && !indicatorShown) {
          indicatorShown = true
          showLoading({ mask: true })
        }
      }, LOADING_INDICATOR_DELAY)
    }
    const res = await relationPrelotno({ companyId, workshopId })
    // a newer load owns the list and the indicator
    if (mine !== clientSeq) return
    clientLoading.value = false
    endIndicator()
    // a reply for a dye works or workshop that is no longer chosen is dropped
    const current = sameId(companyId, loadCompanyId()) && sameId(workshopId, loadWorkshopId())
    // A failed or outdated reply leaves the list as it is. A successful one without rows empties
    // it, the 全部 chip included.
    if (current && res.code === 0) {
      const rows = Array.isArray(res.data) ? (res.data as { preLotno?: string }[]) : []
      clientList.value = rows.length
        ? [
            ALL_CLIENT,
            ...rows.map((r) => ({ value: r?.preLotno ?? '', label: r?.preLotno ?? '', data: r, companyId })),
          ]
        : []
    }
    remeasureClients()
    // Runs after a failed or dropped reply too, because the old choice belongs to the previous dye
    // works. `onMaskTap` sets `choiceResetBy` to 0 to prevent it.
    if (delayed && choiceResetBy === mine) clientTypeValue.value = '0'
  }

  const merchandiser = useTemplateRef<InstanceType<typeof FilterMerchandiser>>('merchandiser')
  const content = useTemplateRef<InstanceType<typeof FilterContent>>('content')
  const calendar = useTemplateRef<{ init?: () => void }>('calendar')

  function reloadMerchandisers() {
    void merchandiser.value?.getList(loadCompanyId(), loadWorkshopId())
  }

  function initCalendar() {
    // Waits a tick so that dates just emitted and passed back by the page can reach the calendar's
    // props before it starts again.
    void nextTick(() => calendar.value?.init?.())
  }

  // changes of dye works or workshop while the drawer is shown
  watch(
    () => [String(dyeWorkValue.value), String(workShopValue.value)],
    (now, before) => {
      // Changes while hidden are left to the next opening. The mask, confirm and reset moves set
      // `show` to false in the same tick as their changes, so this also keeps them from starting a
      // reload.
      if (!show.value || (now[0] === before[0] && now[1] === before[1])) return
      if (has('merchandiser')) reloadMerchandisers()
      if (has('client')) {
        // Each further change restarts the delay, so a quick run of taps ends in one request.
        clearTimeout(clientTimer)
        clientTimer = setTimeout(() => {
          clientList.value = [ALL_CLIENT]
          void loadClients(true)
        }, CLIENT_RELOAD_DELAY)
      }
    },
  )

  function onDyeWorkInput(v: Id) {
    // Tapping the same dye works again keeps the workshop; a different one starts at position 0,
    // since the old position refers to another list.
    if (sameId(v, dyeWorkValue.value)) return
    dyeWorkValue.value = v
    workShopValue.value = '0'
  }

  interface Snapshot {
    startDate: string
    endDate: string
    quickLabel: string
    category: Id
    client: Id
    merchandiser: Id
    dyeWork: Id
    workShop: Id
    inventory: Id
    /**
     * Kept beside the position, because a reload may put another person at that position.
     */
    merchandiserId: Id | undefined
  }
  // Undefined until the first opening, in which case a mask tap only closes the drawer.
  let snapshot: Snapshot | undefined

  function takeSnapshot(): Snapshot {
    return {
      startDate: startDate.value,
      endDate: endDate.value,
      quickLabel: quickLabel.value,
      category: category.value,
      client: clientTypeValue.value,
      merchandiser: merchandiserValue.value,
      dyeWork: dyeWorkValue.value,
      workShop: workShopValue.value,
      inventory: inventoryValue.value,
      merchandiserId: merchandiser.value?.chosenId(),
    }
  }

  function openPop() {
    // Has to come before anything in this opening can change a value; it is the state a mask tap
    // returns to.
    snapshot = takeSnapshot()
    show.value = true
    void nextTick(() => {
      if (props.scrollable) content.value?.goTop()
    })
    // Reads the stored list afresh only when the dye works section is shown; otherwise the result
    // of the last read decides. If the list is unreadable, no list is loaded.
    const readable = has('dyework') ? readCompanies() : companiesReadable.value
    if (!readable) return
    if (has('merchandiser')) reloadMerchandisers()
    if (has('client')) {
      clientList.value = [ALL_CLIENT]
      void loadClients(false)
    }
  }

  function onMaskTap() {
    // Closing first matters: the watcher on dye works and workshop then ignores the values put
    // back below.
    show.value = false
    // a client reload asked for in this opening must not undo the choice put back below
    clearTimeout(clientTimer)
    choiceResetBy = 0
    if (!snapshot) return
    const was = snapshot
    const now = takeSnapshot()
    const changed = (Object.keys(was) as (keyof Snapshot)[]).some((k) => !sameId(was[k], now[k]))
    if (!changed) return
    if (!sameId(was.dyeWork, now.dyeWork) || !sameId(was.workShop, now.workShop)) {
      // Only a changed dye works or workshop replaces the merchandiser list, so only then is the
      // id handed back for the choice to be found again.
      merchandiser.value?.restore(was.merchandiserId)
    }
    startDate.value = was.startDate
    endDate.value = was.endDate
    quickLabel.value = was.quickLabel
    category.value = was.category
    clientTypeValue.value = was.client
    merchandiserValue.value = was.merchandiser
    dyeWorkValue.value = was.dyeWork
    workShopValue.value = was.workShop
    inventoryValue.value = was.inventory
    if (has('time')) {
      // Sent after any undone change, even when the dates themselves did not move.
      emit('changeDefaultDate', [was.startDate, was.endDate])
      initCalendar()
    }
  }

  function applyQuick(label: string) {
    const range = quickRange(label)
    // An unknown label leaves the dates alone and emits nothing.
    if (!range) return
    startDate.value = range[0]
    endDate.value = range[1]
    emit('changeDefaultDate', [range[0], range[1]])
    initCalendar()
  }

  function clickTime(label: string) {
    quickLabel.value = label || ''
    if (label) applyQuick(label)
  }

  function onCalendarChange(e: { startDate?: string; endDate?: string }) {
    // A picked range is no longer a quick one. No event is sent here; the page gets these dates
    // with the confirmed record.
    quickLabel.value = ''
    startDate.value = e?.startDate ?? ''
    endDate.value = e?.endDate ?? ''
  }

  function dyeWorkFields(record: FilterPopCondition) {
    const dye = chosenDye.value
    record.shortName = dye && !dye.all ? dye.data.companyAbbreviation : undefined
  }

  function workshopFields(record: FilterPopCondition) {
    const w = chosenWorkshop.value
    // no row at all (a dye works without workshops): no workshop fields
    if (!w) return
    record.workshopId = w.all ? undefined : w.data.workshopId
    record.workshopName = w.all ? undefined : w.data.name
  }

  function confirm() {
    const record = {} as FilterPopCondition
    // Must run before the dye works section, which overwrites `companyId`. The client's own
    // company id therefore only survives when that section is not shown.
    if (has('client')) {
      if (sameId(clientTypeValue.value, NOTHING)) clientTypeValue.value = '0'
      if (sameId(clientTypeValue.value, '0')) {
        record.preLotno = ''
        record.companyId = ''
      } else {
        const chip = clientList.value.find((o) => sameId(o.value, clientTypeValue.value))
        record.preLotno = String(clientTypeValue.value)
        // Each loaded chip carries the company id it was requested with; a choice no longer in the
        // list gives an empty id.
        record.companyId = chip ? (chip.companyId as Id) : ''
      }
    }
    if (has('category')) {
      // A type that was taken back becomes "1", not the 全部 value "0".
      if (sameId(category.value, NOTHING)) category.value = '1'
      record.category = category.value
    }
    if (has('time')) {
      // True when exactly one date is set. Returning here drops the half-built record and keeps
      // the drawer open.
      if (!startDate.value !== !endDate.value) {
        toast({ title: '请选择时间范围', icon: 'none' })
        return
      }
      record.startDate = startDate.value
      record.endDate = endDate.value
    }
    if (has('merchandiser')) {
      record.followUserId = merchandiser.value?.getMerchandiser(merchandiserValue.value)?.data?.merchandiserId
    }
    if (has('dyework')) {
      const dye = chosenDye.value
      // 0 stands for 全部; undefined means the position matches no row.
      record.companyId = dye ? (dye.all ? 0 : dye.data.companyId) : undefined
      dyeWorkFields(record)
    }
    if (has('workshopId')) workshopFields(record)
    if (has('inventory')) record.havaKun = inventoryValue.value
    record.reLoad = true
    emit('confirmCondition', record)
    show.value = false
  }

  /** Resets every section, hands the reset record over and closes the drawer. */
  function clearType(reLoad: boolean = true) {
    category.value = 0
    quickLabel.value = ''
    startDate.value = resetStart
    endDate.value = resetEnd
    if (has('time')) {
      emit('changeDefaultDate', [resetStart, resetEnd])
      initCalendar()
    }
    clientTypeValue.value = '0'
    clientList.value = [ALL_CLIENT]
    merchandiserValue.value = '0'
    // Refreshes the list before the store's ids are turned into positions in it.
    readCompanies()
    if (!props.customCompanyIdWorkshopId) {
      const selected = store.controlsCompanyIdAndWorkshopId
      // If the store's pair is not listed, the positions chosen in the drawer stay, and the record
      // below reports them.
      if (selected && typeof selected === 'object') choosePair(selected.companyId, selected.workshopId)
    }
    // Reset goes to 全部, while a new drawer starts at "1".
    inventoryValue.value = '0'

    const record = {} as FilterPopCondition
    if (has('client')) record.preLotno = ''
    const dye = chosenDye.value
    // Written even when no section asks for it, unlike in `confirm`, and undefined for 全部 instead
    // of 0.
    record.companyId =
      has('dyework') && dye && !dye.all && !sameId(dye.data.companyId, 0) ? dye.data.companyId : undefined
    if (has('category')) record.category = 0
    if (has('time')) {
      record.startDate = resetStart
      record.endDate = resetEnd
    }
    if (has('merchandiser')) record.followUserId = ''
    if (has('dyework')) dyeWorkFields(record)
    if (has('workshopId')) workshopFields(record)
    if (has('inventory')) record.havaKun = ''
    // Only an explicit false asks the page not to reload.
    record.reLoad = reLoad !== false
    emit('confirmCondition', record)
    show.value = false
  }

  /** Chooses the given dye works and workshop as found in the stored company list. */
  function setdyeAndWorkIndex(ids: { companyId?: Id; workshopId?: Id } = {}): Promise<void> {
    readCompanies()
    // A pair that is not found leaves both positions as they were; the promise resolves either
    // way.
    choosePair(ids?.companyId, ids?.workshopId)
    return nextTick()
  }

  onBeforeUnmount(() => {
    clearTimeout(clientTimer)
    // Makes a reply still on its way count as outdated, so it changes nothing after the drawer is
    // gone.
    clientSeq++
    endIndicator()
  })

  return {
    titles,
    has,
    show,
    calendarShow,
    dayText,
    startDate,
    endDate,
    quickLabel,
    category,
    clientTypeValue,
    merchandiserValue,
    dyeWorkValue,
    workShopValue,
    inventoryValue,
    dyeWorkList,
    workShopList,
    showWorkshopSection,
    clientList,
    clientLoading,
    onDyeWorkInput,
    openPop,
    onMaskTap,
    applyQuick,
    clickTime,
    onCalendarChange,
    confirm,
    clearType,
    setdyeAndWorkIndex,
  }
}
