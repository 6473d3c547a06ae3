import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface AxeNode {
  target: string[]
  failureSummary?: string
}
interface AxeViolation {
  id: string
  impact?: string | null
  help: string
  nodes: AxeNode[]
}

/** A popup fading in reads as faint text, one fading out still covers the page: wait for every transition to end. */
function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/**
 * The serious and critical accessibility faults axe finds on what the page shows now (hidden pages of
 * the stack are skipped by axe itself), each as one readable line.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await settled(page)
  await page.evaluate(axeSource)
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations
  })
  return (violations as AxeViolation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id} (${v.help}): ${n.target.join(' ')}`))
}

/** Fails with the list of serious and critical faults of what the page shows, naming the screen. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found = await seriousViolations(page)
  if (found.length > 0) throw new Error(`${screen}: ${found.length} serious or critical accessibility faults\n${found.join('\n')}`)
}

/**
 * Whether a finger landing anywhere in the 44 × 44 px square around the control's centre reaches it
 * (a control may draw smaller and take taps around its drawing).
 */
export async function hasFingerSizedHitArea(control: Locator): Promise<boolean> {
  await settled(control.page())
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const reach = 21
    return [-reach, 0, reach].every((dx) =>
      [-reach, 0, reach].every((dy) => {
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        return hit !== null && (el === hit || el.contains(hit))
      }),
    )
  })
}
