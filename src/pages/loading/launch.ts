// The launch page's rules: where it leads, and the company and workshop it picks when none is chosen.
import type { companyRow } from '@/api'
import { getStorageSync, getStoredJson, setStorageSync } from '@/platform/storage'
import { useStore, type controlsRecord } from '@/store'

export const LAUNCH_DELAY_MS = 2000

/** The first workshop of the first company of a stored list; undefined for anything else. */
export function firstWorks(list: unknown): controlsRecord | undefined {
  if (!Array.isArray(list)) return undefined
  const company = list[0] as companyRow | undefined
  const workshop = Array.isArray(company?.workshopList) ? company.workshopList[0] : undefined
  if (!company || !workshop) return undefined
  return { workshopId: workshop.workshopId, companyId: company.companyId }
}

/** With a stored token and no stored choice, chooses from the stored company list; never replaces a choice. */
export function ensureControls(): void {
  if (getStorageSync('controls') !== '') return
  const choice = firstWorks(getStoredJson<unknown>('supplierAndWorkshops'))
  if (!choice) return
  setStorageSync('controls', JSON.stringify(choice))
  useStore().setcontrolsCompanyIdAndWorkshopId(choice)
}

export function hasToken(): boolean {
  const t: unknown = getStorageSync('token')
  return t !== '' && t !== null && t !== undefined && t !== false
}
