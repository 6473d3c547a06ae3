import type { ApiClient } from '../../services/api'
import { parseRecord } from '../../services/records'
import { requestOutcome, type CodeRule, type Outcome } from '../../services/request'
import type { Tip } from '../../services/tip'

/** The web-pay status query: one for every order kind, asked with the fields of the order's `dataTo`. */
export const webPayStatusUrl = '/api/growth_fund/thirdOrderQuery'

/** The query's fields out of a `dataTo` text; undefined when the text holds no JSON record. */
export const webPayFields = (dataTo: unknown): Record<string, unknown> | undefined => (typeof dataTo === 'string' ? parseRecord(dataTo) : undefined)

/**
 * Asks whether the order of `fields` is paid: "ok" (code 1) means paid, "refused" not paid (the reason
 * in `msg`). Quiet: each caller decides what the user sees.
 */
export function askWebPayStatus(deps: { api: ApiClient; tip: Tip }, fields: Record<string, unknown>, code: CodeRule = 'loose'): Promise<Outcome<unknown>> {
  return requestOutcome(deps, { url: webPayStatusUrl, method: 'GET', data: fields }, { quiet: true, code })
}
