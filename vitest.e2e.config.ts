import { defineConfig } from 'vitest/config'

// Browser journeys: each test file starts its own sandbox and Chromium, so a few files may run side by side.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: 4,
    // Each file drives its own Chromium beside the others; a journey stalled by the machine's scheduling
    // gets one more go. A journey that fails twice is a real failure.
    retry: 1,
  },
})
