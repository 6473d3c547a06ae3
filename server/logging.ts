import type { FastifyServerOptions } from 'fastify'

/** Query fields whose values never reach a log line: exact names, and any name ending in "_token" or "_secret". */
const SECRET_NAMES = new Set(['secret', 'token', 'code', 'captcha', 'authorization', 'password', 'ticket'])
const isSecret = (name: string) => SECRET_NAMES.has(name) || name.endsWith('_token') || name.endsWith('_secret')

function decodedName(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).trim().toLowerCase()
  } catch {
    return undefined
  }
}

/**
 * The address as it may be logged: the value of every secret query field becomes "***". Names are judged
 * after percent-decoding, the way the query parser reads them ("%74oken" is "token"); a name that does not
 * decode is treated as secret.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const fields = url
    .slice(q + 1)
    .split('&')
    .map((field) => {
      const eq = field.indexOf('=')
      const raw = eq < 0 ? field : field.slice(0, eq)
      const name = decodedName(raw)
      return name === undefined || isSecret(name) ? (eq < 0 ? field : `${raw}=***`) : field
    })
  return `${url.slice(0, q)}?${fields.join('&')}`
}

export interface LogStream {
  write(line: string): void
}

/** Off (false), at info (true), or from the given level on; `stream` takes the lines instead of stdout (tests). */
export function loggerOptions(enabled: boolean | string | undefined, stream?: LogStream): FastifyServerOptions['logger'] {
  if (!enabled && !stream) return false
  return {
    level: typeof enabled === 'string' ? enabled : 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
    },
  }
}
