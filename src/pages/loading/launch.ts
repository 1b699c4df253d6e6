// The launch page's rules: where it leads, and the company and workshop it picks when none is chosen.
import { getStorageSync } from '@/platform/storage'
import { firstWorks, hasStoredControls, readCompanies, saveControls } from '@/store/persisted'

export const LAUNCH_DELAY_MS = 2000

/** With a stored token and no stored choice, chooses from the stored company list; never replaces a choice. */
export function ensureControls(): void {
  if (hasStoredControls()) return
  const choice = firstWorks(readCompanies())
  if (choice) saveControls(choice)
}

export function hasToken(): boolean {
  const t: unknown = getStorageSync('token')
  return t !== '' && t !== null && t !== undefined && t !== false
}
