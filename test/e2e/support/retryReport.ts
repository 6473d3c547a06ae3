import type { Reporter, TestModule } from 'vitest/node'

declare module 'vitest' {
  interface TaskMeta {
    /** A journey that fails its first attempt by design (the retry fixture's own test): not listed. */
    retriesOnPurpose?: boolean
  }
}

/**
 * Names every journey that needed a retry at the end of the run, so a flaky journey shows even when
 * the run passes.
 */
export default class RetryReport implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const retried: string[] = []
    for (const module of modules) {
      for (const test of module.children.allTests()) {
        const retries = test.diagnostic()?.retryCount ?? 0
        if (retries > 0 && !test.meta().retriesOnPurpose) retried.push(`  ${test.module.moduleId.replace(/^.*\/test\/e2e\//, '')} > ${test.fullName} (${retries} retr${retries === 1 ? 'y' : 'ies'}, ${test.result().state})`)
      }
    }
    if (retried.length === 0) console.log('\nJourney retries: none')
    else console.log(`\nJourney retries: ${retried.length}\n${retried.join('\n')}`)
  }
}
