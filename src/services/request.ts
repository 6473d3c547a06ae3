import type { ApiClient, RequestOptions } from './api'
import type { Latest } from './latest'
import { sameNumber, type Envelope } from './records'
import type { Tip } from './tip'

/** How a code is recognised: by value (the text "1" equals 1, the usual rule) or strictly as a number. */
export type CodeRule = 'loose' | 'strict'

export interface RequestRule {
  /** A refusal (a code the rule does not accept) shows nothing instead of its `msg`. */
  quiet?: boolean
  /** Shown when no answer arrives; without it a failed transfer is silent. */
  noAnswer?: string
  /** How the success code 1 is read. Default "loose". */
  code?: CodeRule
  /** Code 8 (an order settled without an outside payment) counts as paid, read by value or strictly. */
  paid?: CodeRule
  /** Only the newest ask of this guard may answer; an older one ends as "stale", silently. */
  latest?: Latest
}

/** What became of a request, after the failure rule has spoken. */
export type Outcome<T> =
  /** Code 1. */
  | { kind: 'ok'; data: T; msg: string; body: Envelope<T> }
  /** Code 8 where the rule asked for it. */
  | { kind: 'paid'; data: T; msg: string; body: Envelope<T> }
  /** Any other code; its `msg` has been tipped unless the rule is quiet. */
  | { kind: 'refused'; msg: string; body: Envelope }
  /** No answer (network failure, time-out). */
  | { kind: 'noAnswer' }
  /** A newer ask of the same `latest` guard began meanwhile. */
  | { kind: 'stale' }

/** Session refused ten times: the API client has already cleared the session and shown the message. */
const REFUSED_SESSION = 401

function matches(code: unknown, expected: number, rule: CodeRule): boolean {
  return rule === 'strict' ? code === expected : sameNumber(code, expected)
}

/**
 * The one failure rule of the screens: a code other than 1 shows the envelope's `msg` through the tip
 * helper; a request without an answer shows nothing. Never rejects.
 */
export async function requestOutcome<T = any>(
  deps: { api: ApiClient; tip: Tip },
  options: RequestOptions,
  rule: RequestRule = {},
): Promise<Outcome<T>> {
  const isNewest = rule.latest?.begin()
  let body: Envelope<T>
  try {
    body = (await deps.api.request<T>(options)).body
  } catch {
    if (isNewest && !isNewest()) return { kind: 'stale' }
    if (rule.noAnswer) deps.tip(rule.noAnswer)
    return { kind: 'noAnswer' }
  }
  if (isNewest && !isNewest()) return { kind: 'stale' }
  const msg = body.msg
  if (matches(body.code, 1, rule.code ?? 'loose')) return { kind: 'ok', data: body.data, msg, body }
  if (rule.paid && matches(body.code, 8, rule.paid)) return { kind: 'paid', data: body.data, msg, body }
  if (!rule.quiet && !sameNumber(body.code, REFUSED_SESSION)) deps.tip(msg)
  return { kind: 'refused', msg, body }
}

/** `data` of an accepted answer (code 1, or 8 where the rule asks for it); undefined otherwise. */
export async function requestData<T = any>(deps: { api: ApiClient; tip: Tip }, options: RequestOptions, rule?: RequestRule): Promise<T | undefined> {
  const outcome = await requestOutcome<T>(deps, options, rule)
  return outcome.kind === 'ok' || outcome.kind === 'paid' ? outcome.data : undefined
}
