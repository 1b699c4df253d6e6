import { defineConfig } from 'vitest/config'

// Browser tests: Node drives Chromium against the demo back end and the built app.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // a poll ends as soon as it holds: the ceiling is for a browser and server on a busy machine
    expect: { poll: { timeout: 10000 } },
    // each file starts its own browser and server; two at a time keeps a small machine responsive
    maxWorkers: 2,
  },
})
