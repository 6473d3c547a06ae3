/* eslint-disable no-empty-pattern -- vitest reads a fixture's dependencies from its destructuring pattern */
import { mkdir } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, type TestContext } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhoneContext } from './browser'
import { takePolicyViolations, watchContentPolicy } from './contentPolicy'
import { startSandbox, type Sandbox } from './sandbox'

const resultsDir = fileURLToPath(new URL('../../../test-results', import.meta.url))

const traceName = (file: string, name: string) =>
  `${basename(file).replace(/\.test\.ts$/, '')}-${name}`.replace(/[^\p{L}\p{N}._-]+/gu, '-').slice(0, 120)

/** A second (or later) attempt of a journey that failed. */
const isRetry = (task: TestContext['task']) => (task.result?.retryCount ?? 0) > 0

/**
 * A journey: one sandbox and one browser per test file, a fresh phone context per test. The context is
 * traced; the trace is kept in test-results/ when the test fails. An uncaught exception in the page or a
 * content-policy violation fails the test.
 *
 * A retry starts afresh: a sandbox with the seeded data and a browser of its own, never what the failed
 * attempt left behind (a bought box, a bound number, a stalled browser). A journey failing for a real
 * reason fails again there; one that passes only on its retry is marked "(retry x1)" in the report.
 */
export const test = base.extend<{
  $file: { fileSandbox: Sandbox; fileBrowser: Browser }
  $test: { sandbox: Sandbox; browser: Browser; page: Page }
}>({
  fileSandbox: [
    async ({}, use) => {
      const sandbox = await startSandbox()
      await use(sandbox)
      await sandbox.close()
    },
    { scope: 'file' },
  ],
  fileBrowser: [
    async ({}, use) => {
      const browser = await launchBrowser()
      await use(browser)
      await browser.close()
    },
    { scope: 'file' },
  ],
  sandbox: async ({ fileSandbox, task }, use) => {
    if (!isRetry(task)) return use(fileSandbox)
    const fresh = await startSandbox()
    try {
      await use(fresh)
    } finally {
      await fresh.close()
    }
  },
  browser: async ({ fileBrowser, task }, use) => {
    if (!isRetry(task)) return use(fileBrowser)
    const fresh = await launchBrowser()
    try {
      await use(fresh)
    } finally {
      await fresh.close()
    }
  },
  page: async ({ browser, sandbox, task }, use) => {
    const context = await newPhoneContext(browser, sandbox.url)
    await watchContentPolicy(context)
    await context.tracing.start({ screenshots: true, snapshots: true })
    const page = await context.newPage()
    const pageErrors: string[] = []
    page.on('pageerror', (err) => pageErrors.push(err.stack ?? err.message))
    page.on('dialog', (dialog) => {
      pageErrors.push(`unexpected ${dialog.type()} dialog: ${dialog.message()}`)
      void dialog.dismiss()
    })

    await use(page)

    for (const violation of takePolicyViolations(page)) pageErrors.push(`content policy: ${violation}`)
    if (task.result?.state === 'fail' || pageErrors.length > 0) {
      await mkdir(resultsDir, { recursive: true })
      const path = join(resultsDir, `${traceName(task.file.name, task.name)}.zip`)
      await context.tracing.stop({ path })
      console.error(`trace kept: ${path} (npx playwright-core show-trace ${path})`)
    } else {
      await context.tracing.stop()
    }
    await context.close()
    if (pageErrors.length > 0) throw new Error(`uncaught in the page or refused by its policy:\n${pageErrors.join('\n')}`)
  },
})

export { expect } from 'vitest'
