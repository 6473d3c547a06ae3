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
    // gets one more go, from a fresh sandbox and browser (support/fixture.ts), so what its failed attempt
    // left behind cannot fail it again. A journey that fails twice is a real failure; one that passed only
    // on its retry is listed under "Journey retries" at the end of the run. E2E_RETRIES=0 turns retries off.
    retry: Number(process.env.E2E_RETRIES ?? 1),
    reporters: ['default', './test/e2e/support/retryReport.ts'],
  },
})
