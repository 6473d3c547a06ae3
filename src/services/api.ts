import type { Settings } from './settings'
import type { HttpClient, HttpRequest } from '../platform'
import { parseRecord, sameNumber, text, type Envelope } from './records'
import type { Store } from './store'
import type { Tip } from './tip'

export { isOk, type Envelope } from './records'

export interface RequestOptions {
  /** Endpoint path under the base URL ("api/..." or "/api/...": both reach the same address). */
  url: string
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
  /** When given, replaces the whole default header set. */
  header?: Record<string, string>
  timeout?: number
}

export interface ApiAnswer<T = any> {
  status: number
  headers: Record<string, string>
  body: Envelope<T>
}

export const defaultTimeout = 60000
/** Attempts of one request while the server keeps refusing the session. */
export const maxAttempts = 10
/** What a caller receives when the body is not an envelope (an error page, plain text, nothing). */
export const unreadableBodyMsg = '网络异常，请稍后重试'

/**
 * The address of an endpoint: the base URL and the path meet at exactly one "/", so a path written
 * with a leading slash ("/api/member/get_day_money") reaches the same address as one without.
 */
export function endpointUrl(baseUrl: string, url: string): string {
  if (!baseUrl) return url
  return `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

/** The answer body as an envelope; anything that is not a JSON object becomes a failure envelope. */
export function toEnvelope(body: unknown): Envelope {
  const record = parseRecord(body)
  if (!record) return { code: 0, msg: unreadableBodyMsg, data: null }
  const { code, msg, data } = record
  return {
    ...record,
    code: typeof code === 'number' || typeof code === 'string' ? code : 0,
    msg: text(msg),
    data: data === undefined ? null : data,
  }
}

/** The renewed session token of an answer: `authorization` wins over `Authorization`. */
function renewedToken(headers: Record<string, string> | undefined): string | undefined {
  if (!headers) return undefined
  for (const name of ['authorization', 'Authorization']) {
    const value: unknown = headers[name]
    if (typeof value === 'string') return value
  }
  return undefined
}

/**
 * The one way to the server. It sends the stored session token, keeps it current from every answer's
 * header, and sends a refused request (code 401) again, one attempt after another, up to ten in all;
 * after the tenth refusal the session is cleared and the server's message shown. The result is the
 * first answer that is not refused, or the last refusal, and rejects only when no answer arrives.
 */
export class ApiClient {
  constructor(private readonly deps: { http: HttpClient; store: Store; tip: Tip; settings: Settings }) {}

  async request<T = any>(options: RequestOptions): Promise<ApiAnswer<T>> {
    const { http, store, tip } = this.deps
    for (let attempt = 1; ; attempt++) {
      const res = await http.request(this.build(options))
      const token = renewedToken(res.headers)
      if (token !== undefined) store.set('user_token', token)
      const answer: ApiAnswer<T> = { status: res.status, headers: res.headers ?? {}, body: toEnvelope(res.body) }
      if (!sameNumber(answer.body.code, 401)) return answer
      if (attempt >= maxAttempts) {
        store.remove('user_token')
        store.remove('user')
        tip(answer.body.msg)
        return answer
      }
    }
  }

  /** Built anew for every attempt, so a repeat carries the token stored at that moment. */
  private build(options: RequestOptions): HttpRequest {
    return {
      url: endpointUrl(this.deps.settings.baseUrl, options.url),
      method: options.method ?? 'POST',
      headers: options.header
        ? { ...options.header }
        : { 'Content-Type': 'application/json', Authorization: this.deps.store.get('user_token') },
      data: options.data ?? {},
      timeout: options.timeout ?? defaultTimeout,
    }
  }
}
