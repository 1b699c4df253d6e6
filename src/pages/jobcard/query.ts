// The job card query: its first form from the page's query, and the filter bar's report read into it.
import dayjs from 'dayjs'
import type { FilterBarParams } from '@/components/kvo-filter/kvo-filter.vue'
import type { Id } from '@/api/types'
import { DEFAULT_JOB_KINDS } from './card'

export interface CardQuery {
  workshopId?: Id
  companyId?: Id
  search: string
  begin?: string
  end?: string
  jobKinds?: number[]
}

const ALL = -1
const DAY = 'YYYY-MM-DD'

const dayStart = (d: string) => String(dayjs(d).startOf('day').valueOf())
// 23:59:59 of the day, as the works' list takes the day's end
const dayEnd = (d: string) => String(dayjs(d).startOf('day').add(86_399, 'second').valueOf())

/** Today and the six days before, whatever preset the bar shows. */
export function firstQuery(
  q: { workshopId?: number; companyId?: number; jobKinds: number[] },
  now = Date.now(),
) {
  const today = dayjs(now).format(DAY)
  return {
    workshopId: q.workshopId,
    companyId: q.companyId,
    search: '',
    begin: dayStart(dayjs(now).subtract(6, 'day').format(DAY)),
    end: dayEnd(today),
    jobKinds: q.jobKinds.length ? q.jobKinds : [...DEFAULT_JOB_KINDS],
  } satisfies CardQuery
}

/** The bar shows preset timeType + 3 (近七天 without one). */
export function timePreset(timeType: number | undefined): number {
  return timeType !== undefined && timeType >= 1 && timeType <= 4 ? timeType + 3 : 4
}

/** A filter report: the dates as bounds, 全部 as no kinds; the search text stays. */
export function reportedQuery(p: FilterBarParams, search: string): CardQuery {
  const kinds = (p.typeids ?? []).map(Number)
  return {
    workshopId: p.workshopid,
    companyId: p.companyid,
    search,
    ...(p.startDate ? { begin: dayStart(p.startDate) } : {}),
    ...(p.endDate ? { end: dayEnd(p.endDate) } : {}),
    ...(kinds.includes(ALL) ? {} : { jobKinds: kinds }),
  }
}
