// The launch page's work on the way to the home tab: the company and workshop it picks when none is
// chosen, and the company list asked for again. It needs the store and the server, so it loads
// during the wait.
import { firstWorks, hasStoredControls, readCompanies, saveControls } from '@/store/persisted'
import { askWorksAgain } from '@/utils/works'

/** With a stored token and no stored choice, chooses from the stored company list; never replaces a choice. */
export function ensureControls(): void {
  if (hasStoredControls()) return
  const choice = firstWorks(readCompanies())
  if (choice) saveControls(choice)
}

/** Chooses the works if need be, and asks for a missing company list; the home tab waits for that request. */
export function readyWorks(): void {
  ensureControls()
  void askWorksAgain()
}
