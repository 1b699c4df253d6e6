import { defineConfig } from 'vitest/config'

// Browser tests: Node drives Chromium against the demo back end and the built app.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // each file starts its own browser and server; two at a time keeps a small machine responsive
    maxWorkers: 2,
  },
})
