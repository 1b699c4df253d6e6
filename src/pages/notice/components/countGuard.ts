// The unread count refreshes from several places at once (a tap, clear-all, a push message).
// The store commits whichever reply lands last; this keeps the count of the newest request
// that brought one instead, so that a count fetched before a clear-all cannot bring the dot
// back after it.
import { useStore } from '@/store'

const COMMITS = new Set(['setNoticeCount', 'setnoticeCount'])

/** Watches the store's count refreshes; returns the function that stops watching. */
export function keepNewestNoticeCount(): () => void {
  const store = useStore()
  let issued = 0
  // the request whose count the store holds, and that count
  let heldSeq = 0
  let heldCount = store.noticeCount
  // a refresh commits right before it settles: a commit seen since the last settling is its own
  let commits = 0
  let seenCommits = 0
  let restoring = false

  return store.$onAction(({ name, after, onError }) => {
    if (COMMITS.has(name)) {
      if (!restoring) commits++
      return
    }
    if (name !== 'asyncGetNoticeCount') return
    const seq = ++issued
    const settle = () => {
      const committed = commits !== seenCommits
      seenCommits = commits
      // a failed request brought no count
      if (!committed) return
      if (seq < heldSeq) {
        restoring = true
        try {
          store.setNoticeCount(heldCount)
        } finally {
          restoring = false
        }
        return
      }
      heldSeq = seq
      heldCount = store.noticeCount
    }
    after(settle)
    onError(settle)
  }, true)
}
