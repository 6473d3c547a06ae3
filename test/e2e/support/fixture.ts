/* eslint-disable no-empty-pattern -- vitest reads a fixture's dependencies from its destructuring pattern */
import { mkdir } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhoneContext } from './browser'
import { takePolicyViolations, watchContentPolicy } from './contentPolicy'
import { startSandbox, type Sandbox } from './sandbox'

const resultsDir = fileURLToPath(new URL('../../../test-results', import.meta.url))

const traceName = (file: string, name: string) =>
  `${basename(file).replace(/\.test\.ts$/, '')}-${name}`.replace(/[^\p{L}\p{N}._-]+/gu, '-').slice(0, 120)

/**
 * A journey: one sandbox and one browser per test file, a fresh phone context per test. The context is
 * traced; the trace is kept in test-results/ when the test fails. An uncaught exception in the page or a
 * content-policy violation fails the test.
 */
export const test = base.extend<{
  $file: { sandbox: Sandbox; browser: Browser }
  $test: { page: Page }
}>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await startSandbox()
      await use(sandbox)
      await sandbox.close()
    },
    { scope: 'file' },
  ],
  browser: [
    async ({}, use) => {
      const browser = await launchBrowser()
      await use(browser)
      await browser.close()
    },
    { scope: 'file' },
  ],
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
