// The launch page's rules: how long it shows and where it leads. Storage alone: the launch page
// draws before the app's services have arrived.
import { getStorageSync } from '@/platform/storage'

export const LAUNCH_DELAY_MS = 2000

export function hasToken(): boolean {
  const t: unknown = getStorageSync('token')
  return t !== '' && t !== null && t !== undefined && t !== false
}
