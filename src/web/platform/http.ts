import type { HttpClient, HttpRequest, HttpResponse, Timers, UploadRequest } from '../../platform'

export interface HttpDeps {
  fetch: () => typeof fetch
  timers: Timers
  /** Reads a picked file back by its path, for uploads. */
  readFile: (path: string) => Promise<Blob>
  fileName?: (path: string) => string | undefined
  /** Requests the page's start-up script sent before the app ran (scripts/build/firstAnswers.ts). */
  early?: EarlyRequest[]
}

/**
 * A request the start-up script sent for the first screen while the app's code was still on its way:
 * what it sent, exactly as `fetch` got it, and its answer.
 */
export interface EarlyRequest {
  method: string
  url: string
  headers: Record<string, string | undefined>
  /** The JSON body of a POST. */
  body?: string
  answer: Promise<Response>
}

/** The early requests the start-up script left on the page; anything not of their form is ignored. */
export function earlyRequestsOf(win: { zelvariEarly?: unknown }): EarlyRequest[] {
  const list = win.zelvariEarly
  if (!Array.isArray(list)) return []
  return list.filter(
    (e): e is EarlyRequest =>
      !!e && typeof e.method === 'string' && typeof e.url === 'string' && !!e.headers && typeof e.headers === 'object' && typeof e.answer?.then === 'function',
  )
}

/** How long an early answer waits for the app's own call: the first screen asks within its first moments. */
export const EARLY_WINDOW = 15_000

/** A value as JSON with its records' keys in order and undefined entries left out, for comparing. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : v,
  )
}

/** One text for everything that makes two requests the same: equal texts, same request. */
function sameRequest(method: string | undefined, url: string, headers: unknown, body: string | undefined): string {
  let data: unknown = body
  try {
    if (body !== undefined) data = JSON.parse(body)
  } catch {
    // Compared as the text it is.
  }
  return canonical([method, url, headers ?? {}, data ?? null])
}

/** GET data as a query string: undefined entries are left out, records and lists go as JSON. */
export function toQueryString(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

export function withQuery(url: string, data: Record<string, unknown>): string {
  const search = toQueryString(data)
  if (!search) return url
  return `${url}${url.includes('?') ? '&' : '?'}${search}`
}

/** The body as JSON when it parses, otherwise the raw text. */
export function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const headers: Record<string, string> = {}
  res.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value
  })
  return headers
}

export function createHttp(deps: HttpDeps): HttpClient {
  /**
   * The early requests not yet taken. A call takes the one it repeats exactly (method, address, body and
   * every header, the session token included), once: an answer asked with another token, or none, is
   * never handed to a different session, and nothing is kept past the first screen's moments.
   */
  let early = deps.early?.slice() ?? []
  if (early.length) deps.timers.setTimeout(() => (early = []), EARLY_WINDOW)
  function takeEarly(url: string, init: RequestInit): Promise<Response> | undefined {
    const sent = sameRequest(init.method, url, init.headers, init.body as string | undefined)
    const index = early.findIndex((e) => sameRequest(e.method, e.url, e.headers, e.body) === sent)
    return index < 0 ? undefined : early.splice(index, 1)[0].answer
  }

  /**
   * Runs one fetch under a time-out; rejects only when no answer arrives. An early answer of the same
   * request stands in for the fetch; one that failed or came back with an error status is asked again.
   */
  async function send(url: string, init: RequestInit, timeout: number, { earlyAnswer }: { earlyAnswer?: Promise<Response> } = {}): Promise<{ res: Response; text: string }> {
    const controller = new AbortController()
    const timer = deps.timers.setTimeout(() => controller.abort(), timeout > 0 ? timeout : 60000)
    const fetchNow = () => deps.fetch()(url, { ...init, signal: controller.signal })
    const aborted = new Promise<never>((_resolve, reject) => controller.signal.addEventListener('abort', () => reject(new Error('aborted'))))
    aborted.catch(() => undefined)
    try {
      const res = earlyAnswer ? await Promise.race([earlyAnswer.then((r) => (r.ok ? r : fetchNow()), fetchNow), aborted]) : await fetchNow()
      // Early answers have mostly arrived by the time the first screen asks: each is handed over in a task
      // of its own, so the screen draws what the first ones bring instead of working through all of them
      // in one long task.
      if (earlyAnswer) await new Promise<void>((resolve) => deps.timers.setTimeout(resolve, 0))
      // Reading the body is part of the answer: the time-out still covers it.
      return { res, text: await res.text() }
    } catch (error) {
      throw controller.signal.aborted ? new Error(`Request timed out after ${timeout} ms`) : error
    } finally {
      deps.timers.clearTimeout(timer)
    }
  }

  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const headers: Record<string, string> = { ...req.headers }
      const init: RequestInit = { method: req.method, headers, credentials: 'same-origin' }
      let url = req.url
      if (req.method === 'GET') url = withQuery(url, req.data)
      else {
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
        init.body = JSON.stringify(req.data ?? {})
      }
      const { res, text } = await send(url, init, req.timeout, { earlyAnswer: takeEarly(url, init) })
      return { status: res.status, headers: headersOf(res), body: parseBody(text) }
    },

    async upload(req: UploadRequest): Promise<{ status: number; body: string }> {
      const blob = await deps.readFile(req.file.path)
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
      form.append(req.name, blob, req.file.name ?? deps.fileName?.(req.file.path) ?? 'image.jpg')
      // No Content-Type: the browser writes the multipart boundary itself.
      const headers = Object.fromEntries(Object.entries(req.headers ?? {}).filter(([h]) => h.toLowerCase() !== 'content-type'))
      const { res, text } = await send(req.url, { method: 'POST', headers, body: form, credentials: 'same-origin' }, req.timeout)
      return { status: res.status, body: text }
    },
  }
}
