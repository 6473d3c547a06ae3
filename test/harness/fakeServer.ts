import type { HttpClient, HttpMethod, HttpResponse, PickedFile, Timers } from '../../src/platform'

/** One request as the server saw it; `url` is the path after the base URL, exactly as the caller wrote it. */
export interface RecordedRequest {
  url: string
  fullUrl: string
  method: HttpMethod | 'UPLOAD'
  headers: Record<string, string>
  /** The JSON body (POST), the query fields (GET) or the form fields (upload). */
  data: Record<string, unknown>
  timeout: number
  /** Uploads only. */
  file?: PickedFile
  fileField?: string
}

export interface ReplyOptions {
  status?: number
  headers?: Record<string, string>
  /** Answer after this many ms of the manual clock instead of at once (a request times out first). */
  delay?: number
}

class Reply {
  constructor(
    readonly body: unknown,
    readonly options: ReplyOptions,
  ) {}
}
class Failure {
  constructor(readonly error: Error) {}
}
class Hang {}

/** A scripted answer: a body (usually an envelope), or one of `reply(...)`, `failure()`, `hanging()`. */
export type Scripted = unknown
export type Script = Scripted | ((request: RecordedRequest) => Scripted)

interface Entry {
  steps: Script[]
  options: ReplyOptions
  calls: number
}

const jsonCopy = <T>(value: T): T => {
  if (value === undefined || typeof value === 'string') return value
  try {
    return JSON.parse(JSON.stringify(value)) as T
  } catch {
    return value
  }
}

const stripSlashes = (url: string) => url.replace(/^\/+/, '')

/**
 * The scripted back end behind the harness's HTTP client. Every request is recorded; each endpoint
 * answers from its script, and an endpoint without one answers `{ code: 0, msg: 'unscripted <url>' }`.
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = []
  private readonly scripts = new Map<string, Entry>()
  private uploadScript: Entry | undefined
  readonly http: HttpClient

  constructor(
    private readonly baseUrl: string,
    private readonly timers: Timers,
  ) {
    this.http = {
      request: (req) =>
        this.serve(
          {
            url: this.pathOf(req.url),
            fullUrl: req.url,
            method: req.method,
            headers: { ...req.headers },
            data: jsonCopy(req.data ?? {}),
            timeout: req.timeout,
          },
          undefined,
        ),
      upload: async (req) => {
        const recorded: RecordedRequest = {
          url: this.pathOf(req.url),
          fullUrl: req.url,
          method: 'UPLOAD',
          headers: { ...(req.headers ?? {}) },
          data: { ...(req.formData ?? {}) },
          timeout: req.timeout,
          file: { ...req.file },
          fileField: req.name,
        }
        const res = await this.serve(recorded, this.uploadScript)
        return { status: res.status, body: typeof res.body === 'string' ? res.body : JSON.stringify(res.body) }
      },
    }
  }

  /** Every call of `url` answers `answer` (a body, or a function of the request giving one). */
  on(url: string, answer: Script, options: ReplyOptions = {}): this {
    this.scripts.set(url, { steps: [answer], options, calls: 0 })
    return this
  }

  /** Call n answers `answers[n]`; once they run out the last one repeats. */
  onSeq(url: string, answers: Script[], options: ReplyOptions = {}): this {
    if (!answers.length) throw new Error('onSeq needs at least one answer')
    this.scripts.set(url, { steps: [...answers], options, calls: 0 })
    return this
  }

  /** Every call of `url` gets no answer: the request rejects at once. */
  fail(url: string, error: Error = new Error('network failure')): this {
    return this.on(url, this.failure(error))
  }

  /** Every call of `url` hangs until its time-out passes on the manual clock, then rejects. */
  hang(url: string): this {
    return this.on(url, this.hanging())
  }

  /** Scripts the multipart upload (whatever its address). */
  onUpload(answer: Script, options: ReplyOptions = {}): this {
    this.uploadScript = { steps: [answer], options, calls: 0 }
    return this
  }

  /** A body with its own status, headers or delay, for `on`/`onSeq` and function scripts. */
  reply(body: unknown, options: ReplyOptions = {}): Reply {
    return new Reply(body, options)
  }

  failure(error: Error = new Error('network failure')): Failure {
    return new Failure(error)
  }

  hanging(): Hang {
    return new Hang()
  }

  /** The requests of one endpoint, in order. */
  calls(url: string): RecordedRequest[] {
    return this.requests.filter((req) => req.url === url || stripSlashes(req.url) === stripSlashes(url))
  }

  last(url: string): RecordedRequest | undefined {
    const calls = this.calls(url)
    return calls[calls.length - 1]
  }

  private pathOf(fullUrl: string): string {
    return fullUrl.startsWith(this.baseUrl) ? fullUrl.slice(this.baseUrl.length) : fullUrl
  }

  private scriptFor(url: string): Entry | undefined {
    const exact = this.scripts.get(url)
    if (exact) return exact
    for (const [key, entry] of this.scripts) if (stripSlashes(key) === stripSlashes(url)) return entry
    return undefined
  }

  private serve(request: RecordedRequest, override: Entry | undefined): Promise<HttpResponse> {
    this.requests.push(request)
    const entry = override ?? this.scriptFor(request.url)
    let step: Scripted = { code: 0, msg: `unscripted ${request.url}`, data: null }
    let options: ReplyOptions = {}
    if (entry) {
      const script = entry.steps[Math.min(entry.calls, entry.steps.length - 1)]
      entry.calls++
      options = entry.options
      step = typeof script === 'function' ? (script as (req: RecordedRequest) => Scripted)(request) : script
    }
    if (step instanceof Failure) return Promise.reject(step.error)
    if (step instanceof Reply) {
      options = { ...options, ...step.options }
      step = step.body
    }
    const timeout = request.timeout > 0 ? request.timeout : 60000
    return new Promise((resolve, reject) => {
      const timedOut = () => reject(new Error(`timeout after ${timeout} ms`))
      if (step instanceof Hang) {
        this.timers.setTimeout(timedOut, timeout)
        return
      }
      const answer: HttpResponse = { status: options.status ?? 200, headers: { ...(options.headers ?? {}) }, body: jsonCopy(step) }
      const delay = options.delay ?? 0
      if (delay <= 0) resolve(answer)
      else if (delay >= timeout) this.timers.setTimeout(timedOut, timeout)
      else this.timers.setTimeout(() => resolve(answer), delay)
    })
  }
}
