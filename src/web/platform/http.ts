import type { HttpClient, HttpRequest, HttpResponse, Timers, UploadRequest } from '../../platform'

export interface HttpDeps {
  fetch: () => typeof fetch
  timers: Timers
  /** Reads a picked file back by its path, for uploads. */
  readFile: (path: string) => Promise<Blob>
  fileName?: (path: string) => string | undefined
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
  /** Runs one fetch under a time-out; rejects only when no answer arrives. */
  async function send(url: string, init: RequestInit, timeout: number): Promise<{ res: Response; text: string }> {
    const controller = new AbortController()
    const timer = deps.timers.setTimeout(() => controller.abort(), timeout > 0 ? timeout : 60000)
    try {
      const res = await deps.fetch()(url, { ...init, signal: controller.signal })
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
      const { res, text } = await send(url, init, req.timeout)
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
