// Before each test: empty storage, a fresh Pinia, the real transport, a silent app log.
// After it: whatever the kit set up (fake server, mounted page stack) is undone, real timers are back.
// Only light modules are imported here, so that a test file's vi.mock of the navigator or the
// ui still reaches every module that file loads.
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setLogSink } from '@/platform/log'
import { setTransport } from '@/platform/request'
import { clearStorageSync } from '@/platform/storage'
import { runCleanups } from './cleanup'

beforeEach(() => {
  clearStorageSync()
  setActivePinia(createPinia())
  setTransport(null)
  setLogSink(() => undefined)
})

afterEach(async () => {
  await runCleanups()
  setTransport(null)
  vi.useRealTimers()
})
