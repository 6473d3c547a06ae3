import type { FastifyInstance } from 'fastify'
import { multipart, PNG_BYTES } from '../../server/testing'
import type { HttpClient, HttpRequest, HttpResponse, UploadRequest } from '../../src/platform'

const flatHeaders = (headers: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).flatMap(([name, value]) => (value === undefined ? [] : [[name, String(value)]])))

const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export interface SandboxHttp extends HttpClient {
  /** Waits until every request has been answered and the screens have acted on the answers. */
  settled(flush: () => Promise<void>): Promise<void>
}

/**
 * The client's HTTP client answered by a real sandbox server in the same process (no socket): every
 * request goes through the server's routes, so a model test can run against what the back end says.
 * An uploaded file's bytes are a small PNG, whatever file was picked.
 */
export function sandboxHttp(app: FastifyInstance, baseUrl: string): SandboxHttp {
  const pathOf = (url: string) => (url.startsWith(baseUrl) ? `/${url.slice(baseUrl.length)}` : url)
  const inFlight = new Set<Promise<unknown>>()
  const track = <T>(answer: Promise<T>): Promise<T> => {
    inFlight.add(answer)
    void answer.catch(() => undefined).finally(() => inFlight.delete(answer))
    return answer
  }

  async function send(req: HttpRequest): Promise<HttpResponse> {
    const query = new URLSearchParams(Object.entries(req.data).map(([key, value]) => [key, String(value)])).toString()
    const res = await app.inject({
      method: req.method,
      url: req.method === 'GET' && query ? `${pathOf(req.url)}?${query}` : pathOf(req.url),
      headers: req.headers,
      ...(req.method === 'POST' ? { payload: JSON.stringify(req.data) } : {}),
    })
    return { status: res.statusCode, headers: flatHeaders(res.headers), body: parsed(res.body) }
  }

  async function upload(req: UploadRequest): Promise<{ status: number; body: string }> {
    const file = { name: req.file.name ?? 'picked.png', field: req.name, bytes: PNG_BYTES, type: 'image/png' }
    const { payload, contentType } = multipart(file, req.formData)
    const res = await app.inject({ method: 'POST', url: pathOf(req.url), payload, headers: { ...req.headers, 'content-type': contentType } })
    return { status: res.statusCode, body: res.body }
  }

  return {
    request: (req) => track(send(req)),
    upload: (req) => track(upload(req)),
    async settled(flush) {
      do {
        await flush()
        await Promise.allSettled([...inFlight])
        await flush()
      } while (inFlight.size)
    },
  }
}
