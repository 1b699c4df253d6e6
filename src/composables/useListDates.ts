// The filter drawer's date pair as a list page keeps it: the drawer's default dates and the list's dates.
import { ref, type Ref } from 'vue'

/** A day as "YYYY-MM-DD", or 0 when there is none. */
export type ListDate = string | 0

export interface ListDates {
  /** handed back to the drawer as `defaultStartDate` / `defaultEndDate` */
  defaultStartDate: Ref<ListDate>
  defaultEndDate: Ref<ListDate>
  /** the list request's range */
  startDate: Ref<ListDate>
  endDate: Ref<ListDate>
  /** the drawer's `changeDefaultDate` handler */
  changeDefaultDate(range: readonly unknown[] | null | undefined): void
}

export function listDate(v: unknown): ListDate {
  return typeof v === 'string' && v.trim() !== '' ? v : 0
}

export function useListDates(start: unknown = 0, end: unknown = 0): ListDates {
  const dates: ListDates = {
    defaultStartDate: ref(listDate(start)),
    defaultEndDate: ref(listDate(end)),
    startDate: ref(listDate(start)),
    endDate: ref(listDate(end)),
    changeDefaultDate(range) {
      const [s, e] = Array.isArray(range) ? range : []
      dates.defaultStartDate.value = dates.startDate.value = listDate(s)
      dates.defaultEndDate.value = dates.endDate.value = listDate(e)
    },
  }
  return dates
}
