import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core'

/** Content-policy violations the pages of each context have reported and no test has taken yet. */
const reported = new WeakMap<BrowserContext, string[]>()

const BINDING = '__zelvariPolicyViolation'

/** Console lines the browser writes for a refused load or inline code, also when no event reaches the page. */
const CONSOLE_REPORT = /Content Security Policy|Content-Security-Policy/i

/**
 * Records every content-policy violation of the context's pages: the `securitypolicyviolation` event (sent
 * through a binding, since the policy forbids the page any inline script of ours) and the browser's console
 * report. Installed before the first page opens.
 */
export async function watchContentPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding(BINDING, (_source, text: string) => record(context, text))
  await context.addInitScript((binding) => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const send = (window as unknown as Record<string, (text: string) => void>)[binding]
        send?.(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile || e.documentURI}:${e.lineNumber}`)
      },
      true,
    )
  }, BINDING)
  context.on('console', (msg: ConsoleMessage) => {
    if (CONSOLE_REPORT.test(msg.text())) record(context, `console: ${msg.text()}`)
  })
}

function record(context: BrowserContext, text: string): void {
  const list = reported.get(context) ?? []
  list.push(text)
  reported.set(context, list)
}

/**
 * The violations reported so far by the pages of `page`'s context, cleared: the journey fixture fails a test
 * on any left, so a test that provokes one on purpose takes it here.
 */
export function takePolicyViolations(page: Page): string[] {
  const list = reported.get(page.context()) ?? []
  reported.delete(page.context())
  return list
}
