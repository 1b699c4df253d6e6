// Stored state: readers that check a stored value's shape once (a bad one counts as absent), and
// writers that change the store and the key-value store together, in the order the app relies on.
import type { companyRow, controls, userInfo } from '@/api'
import { getStorageSync, getStoredJson, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { PermissionLookup, visitPageEntry } from '@/utils/permission'
import { ACCOUNT_KEYS, useStore, type controlsRecord } from './index'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The stored company list; undefined when absent or not a list of records. */
export function readCompanies(): companyRow[] | undefined {
  const v = getStoredJson<unknown>('supplierAndWorkshops')
  return Array.isArray(v) && v.every(isRecord) ? (v as companyRow[]) : undefined
}

/** The stored choice of dye works and workshop; undefined unless it is a record. */
export function readControls(): controls | undefined {
  const v = getStoredJson<unknown>('controls')
  return isRecord(v) ? (v as controls) : undefined
}

export function hasStoredControls(): boolean {
  return getStorageSync('controls') !== ''
}

/** The signed-in user's record; undefined unless it is a record. */
export function readUserInfo(): userInfo | undefined {
  const v = getStoredJson<unknown>('userInfo')
  return isRecord(v) ? (v as userInfo) : undefined
}

/** The page-visit table: its rows that name a route and a code. */
export function readVisitTable(): visitPageEntry[] {
  const v = getStoredJson<unknown>('visitPages')
  if (!Array.isArray(v)) return []
  return v.filter(
    (e): e is visitPageEntry => isRecord(e) && typeof e.frontUrl === 'string' && given(e.backendCode),
  )
}

/** The stored permission lookup; undefined unless it is a record. */
export function readPermissions(): PermissionLookup | undefined {
  const v = getStoredJson<unknown>('permissionList')
  return isRecord(v) ? v : undefined
}

/** Stores the choice, then tells the store; with none, both forget the previous one. */
export function saveControls(choice: controls | undefined): void {
  const store = useStore()
  if (choice) {
    setStorageSync('controls', JSON.stringify(choice))
    store.setcontrolsCompanyIdAndWorkshopId(choice as controlsRecord)
  } else {
    removeStorageSync('controls')
    store.setcontrolsCompanyIdAndWorkshopId({})
  }
}

/** The store first, then the key-value store. */
export function savePermissions(lookup: PermissionLookup): void {
  useStore().setpermissionList(lookup)
  setStorageSync('permissionList', lookup)
}

/** The company list is kept as JSON text; the choosers read it from there. */
export function saveCompanies(list: companyRow[]): void {
  setStorageSync('supplierAndWorkshops', JSON.stringify(list))
}

/** Stores the page-visit table, then tells the store. */
export function saveVisitTable(table: unknown): void {
  // kept as received: the reader checks it
  setStorageSync('visitPages', table as unknown[])
  useStore().setvisitPages(Array.isArray(table) ? (table as visitPageEntry[]) : [])
}

/**
 * Keeps the per-account keys only for the account they were stored for: for another one (or when
 * their owner is unknown) they go, from storage and store, and the new account owns the keys.
 */
export function claimAccountKeys(userId: unknown): void {
  const id = given(userId) ? String(userId) : ''
  if (id !== '' && getStorageSync('accountKeysOwner') === id) return
  for (const key of ACCOUNT_KEYS) removeStorageSync(key)
  const store = useStore()
  store.setcontrolsCompanyIdAndWorkshopId({})
  store.setpermissionList([])
  store.setvisitPages([])
  setStorageSync('accountKeysOwner', id)
}

/** The first workshop of the first company of a list; undefined for anything else. */
export function firstWorks(list: unknown): controls | undefined {
  if (!Array.isArray(list)) return undefined
  const company = list[0] as companyRow | undefined
  const workshop = Array.isArray(company?.workshopList) ? company.workshopList[0] : undefined
  if (!company || !workshop) return undefined
  return { workshopId: workshop.workshopId, companyId: company.companyId }
}
