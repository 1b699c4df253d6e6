// The dye works of the signed-in account: the stored company list and the chosen company and
// workshop, as sign-in sets them, and asked for again while the stored list is missing or empty.
import { GetCompanyWorkshops, getLastOrderWorkshop, type controls } from '@/api'
import { firstWorks, readCompanies, saveCompanies, saveControls } from '@/store/persisted'
import { log } from '@/platform/log'

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** Whether a non-empty company list is stored. */
export function hasCompanies(): boolean {
  return (readCompanies()?.length ?? 0) > 0
}

/**
 * Asks for the company list; with a list in the reply stores it and chooses the works of the
 * last order, else the first workshop. Resolves whether a list came. Without one the stored list
 * and choice stay as they were.
 */
export async function chooseWorks(): Promise<boolean> {
  const res = await GetCompanyWorkshops({ category: '1' })
  const list = res.code === 0 && Array.isArray(res.data) ? res.data : undefined
  if (!list) return false
  saveCompanies(list)
  let choice: controls | undefined = firstWorks(list)
  const last = await getLastOrderWorkshop()
  if (last.code === 0 && last.data && typeof last.data === 'object' && hasValue(last.data.companyId))
    choice = last.data
  // no works to choose from: a previous account's choice must not linger
  saveControls(choice)
  return true
}

let asking: Promise<boolean> | undefined

/**
 * While no usable list is stored (its request failed at sign-in, say), asks for it once more;
 * the launch page and the home tab ask together, so they share one request.
 */
export function askWorksAgain(): Promise<boolean> {
  if (hasCompanies()) return Promise.resolve(false)
  asking ??= chooseWorks()
    .catch((e) => {
      log.info('asking for the company list failed', e)
      return false
    })
    .finally(() => (asking = undefined))
  return asking
}
