import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { flushErrorDisplay } from '@/common/http'
import { appConfig } from '@/config'
import { clearStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { startDemo, type DemoUnderTest } from '../../server/testing'

// Each test file runs its own demo server on a free port with a fresh data file, and points the
// app's HTTP client at it. The test files mock '@/platform/ui' and '@/platform/navigator' (no DOM here).

export function useDemoServer(): { readonly demo: DemoUnderTest } {
  const holder = {} as { demo: DemoUnderTest }
  beforeAll(async () => {
    holder.demo = await startDemo()
    appConfig.apiurl = await holder.demo.app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => holder.demo?.close())
  beforeEach(() => {
    clearStorageSync()
    vi.mocked(toast).mockClear()
  })
  // an error still waiting to be shown would land in the next test's toasts
  afterEach(() => flushErrorDisplay({ drop: true }))
  return holder
}

/** Texts the central error display has shown (after `settleErrorDisplay` for the last of a burst). */
export function shownTexts(): string[] {
  return vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
}

/** Shows the error that waits out its burst now, instead of sitting out the 400 ms. */
export function settleErrorDisplay(): void {
  flushErrorDisplay()
}
