import type { FastifyInstance } from 'fastify'

/**
 * The built page names, in a JSON block of this id, the open calls its first screens make at once that take
 * nothing from the address or the stored user (scripts/build/firstAnswers.ts writes it). The server answers
 * them into the page it serves, as a visitor, in a block of `ANSWERS_ID` right after it; the page's start-up
 * script hands a visitor's first screen those answers instead of asking again.
 */
export const CALLS_ID = 'zelvari-page-calls'
export const ANSWERS_ID = 'zelvari-page-answers'

export interface PageCall {
  /** The start-up script's name for the call (method, path and body). */
  key: string
  method: 'GET' | 'POST'
  /** The address below the origin, with a GET's query. */
  path: string
  body?: string
}

const CALLS_BLOCK = new RegExp(`<script type="application/json" id="${CALLS_ID}">([\\s\\S]*?)</script>`)

const isCall = (c: unknown): c is PageCall => {
  if (!c || typeof c !== 'object') return false
  const call = c as Record<string, unknown>
  return (
    typeof call.key === 'string' &&
    (call.method === 'GET' || call.method === 'POST') &&
    typeof call.path === 'string' &&
    // Only the API's own open calls: the page names nothing else the server would run for it.
    call.path.startsWith('/api/common/') &&
    (call.body === undefined || typeof call.body === 'string')
  )
}

/** The calls the page names; none when it names none or its block does not read. */
export function pageCallsOf(html: string): PageCall[] {
  const block = CALLS_BLOCK.exec(html)?.[1]
  if (!block) return []
  try {
    const calls: unknown = JSON.parse(block)
    return Array.isArray(calls) ? calls.filter(isCall) : []
  } catch {
    return []
  }
}

/** JSON that cannot end the script block it is written into. */
const blockJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * Each call answered by the app itself, as a visitor would be (no session, no cookie); an answer that is
 * not a plain JSON success is left out, and the page then asks for it as it always did.
 */
export async function answerPageCalls(app: FastifyInstance, calls: PageCall[]): Promise<Record<string, string>> {
  const answers: Record<string, string> = {}
  await Promise.all(
    calls.map(async (call) => {
      const res = await app.inject({ method: call.method, url: call.path, payload: call.body, headers: { 'content-type': 'application/json', accept: 'application/json' } })
      if (res.statusCode !== 200 || !/^application\/json/.test(String(res.headers['content-type']))) return
      try {
        JSON.parse(res.body)
      } catch {
        return
      }
      answers[call.key] = res.body
    }),
  )
  return answers
}

/** The page with its answers block right after the calls block (the page unchanged when there is none). */
export function withAnswers(html: string, answers: Record<string, string>): string {
  const match = CALLS_BLOCK.exec(html)
  if (!match) return html
  const at = match.index + match[0].length
  return `${html.slice(0, at)}<script type="application/json" id="${ANSWERS_ID}">${blockJson(answers)}</script>${html.slice(at)}`
}
