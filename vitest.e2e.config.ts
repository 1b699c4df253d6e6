import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser tests: Node drives Chromium against the demo back end and the built app.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // a poll ends as soon as it holds: the ceiling is for a browser and server on a busy machine
    expect: { poll: { timeout: 10000 } },
    // files share no state (each has its own demo back end, database file, browser and, for
    // the development server, its own dependency cache): a browser and its server take about
    // two cores, so half the machine's cores run at once
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
  },
})
