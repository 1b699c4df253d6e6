import { defineStore } from 'pinia'
import { getSaleNoticeCountV3 } from '@/api'
import { emit, type GlobalEventName } from '@/platform/events'
import { getStorageSync, getStoredJson } from '@/platform/storage'
import type { companyRow } from '@/api'
import type { PermissionLookup, visitPageEntry } from '@/utils/permission'
import { readControls, readPermissions, readUserInfo, readVisitTable } from './persisted'
import { log } from '@/platform/log'

export { ACCOUNT_KEYS, STORAGE_KEYS, FORCED_SIGN_OUT_KEYS, LOGOUT_KEYS } from './keys'
export type { StorageKey } from './keys'
export { useReportColorStore } from './module/reportColor'

export interface controlsRecord {
  companyId: number | string
  workshopId: number | string
}

export interface RootState {
  companyList: companyRow[]
  permissionList: PermissionLookup | []
  dateType: string
  workshopid: number | string | null
  workshopName: string | null
  configGrayDueDate: number[]
  configProdDueDate: number[]
  noticeCount: number
  controlsCompanyIdAndWorkshopId: controlsRecord | Record<string, never> | ''
  visitPages: visitPageEntry[]
  fontconfig: number
  defaultType: string
}

export const NOTICE_EVENT = 'reloadNotice' satisfies GlobalEventName

// A value of the wrong shape (or a text that does not parse) counts as absent.
function storedList<T>(key: string): T[] {
  const v = getStoredJson<unknown>(key)
  return Array.isArray(v) ? (v as T[]) : []
}

function storedFontconfig(): number {
  const v = getStorageSync('fontconfig')
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : 0
}

function storedDefaultType(): string {
  const v = getStorageSync('defaultType')
  return (typeof v === 'string' || typeof v === 'number') && v !== '' ? String(v) : '0'
}

/** The first state of a new store, from the key-value store. */
export function seedState(): RootState {
  const user = readUserInfo()
  const controls = readControls()
  return {
    companyList: [],
    permissionList: readPermissions() ?? [],
    dateType: 'day',
    workshopid: user?.workshop ?? null,
    workshopName: user?.workshopName ?? null,
    configGrayDueDate: storedList<number>('configGrayDueDate'),
    configProdDueDate: storedList<number>('configProdDueDate'),
    noticeCount: 0,
    controlsCompanyIdAndWorkshopId: controls ? (controls as controlsRecord) : '',
    visitPages: readVisitTable(),
    fontconfig: storedFontconfig(),
    defaultType: storedDefaultType(),
  }
}

// Count refreshes overlap (a tap, clear-all, a push message) and their replies may land in any
// order: a reply commits only when no newer request has committed one already, so a count fetched
// before a clear-all cannot bring the dot back after it.
interface CountRequests {
  issued: number
  held: number
  /** the last request to settle got no count */
  failed: boolean
}
const countRequests = new WeakMap<object, CountRequests>()

function countRequestsOf(store: object): CountRequests {
  let r = countRequests.get(store)
  if (!r) countRequests.set(store, (r = { issued: 0, held: 0, failed: false }))
  return r
}

/** The shared state of the pages. It reads the key-value store once and never writes it. */
export const useStore = defineStore('root', {
  state: seedState,
  actions: {
    setpermissionList(list: PermissionLookup | [] = []) {
      this.permissionList = list
    },
    setDateType(dateType = '') {
      this.dateType = dateType
    },
    setworkShop(v: { workshopid?: number | string | null; workshopName?: string | null } = {}) {
      this.workshopid = v.workshopid ?? null
      this.workshopName = v.workshopName ?? ''
    },
    setconfigGrayDueDate(list: number[] = []) {
      this.configGrayDueDate = list
      log.info('grey due dates', JSON.stringify(list))
    },
    setconfigProdDueDate(list: number[] = []) {
      this.configProdDueDate = list
    },
    setNoticeCount(count = 0) {
      this.noticeCount = count
    },
    /** Same as `setNoticeCount`, under the spelling some callers use. */
    setnoticeCount(count = 0) {
      this.noticeCount = count
    },
    setcontrolsCompanyIdAndWorkshopId(controls: controlsRecord | Record<string, never> = {}) {
      this.controlsCompanyIdAndWorkshopId = controls
    },
    setvisitPages(list: visitPageEntry[] = []) {
      this.visitPages = list
    },
    setfontconfig(id = 0) {
      this.fontconfig = id
    },
    setdefaultType(type: string | number = 0) {
      this.defaultType = type as string
    },
    /** Refreshes the unread count; on success tells the listeners, passing `arg` on. Resolves whether a count came. */
    async asyncGetNoticeCount(arg = ''): Promise<boolean> {
      const requests = countRequestsOf(this)
      const seq = ++requests.issued
      const res = await getSaleNoticeCountV3()
      requests.failed = res?.code !== 0
      if (res?.code !== 0) return false
      if (seq > requests.held) {
        requests.held = seq
        this.setNoticeCount(res.data as number)
      }
      // an outdated count is dropped, but listeners still hear of the refresh and its argument
      emit(NOTICE_EVENT, arg)
      return true
    },
    /** Asks for the unread count again when the last request for it got none, so a dot does not outlive it. */
    async retryNoticeCount(): Promise<boolean> {
      return countRequestsOf(this).failed ? this.asyncGetNoticeCount() : false
    },
  },
})
