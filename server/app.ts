import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import type { Ctx, ServerOptions } from './context'
import { DEFAULT_SMS_CODE, DEFAULT_WX_APP_ID, DEFAULT_WX_SECRET } from './context'
import { systemNow } from './clock'
import { cryptoRandom } from './random'
import { openDb } from './db/open'
import { MSG_BAD_REQUEST, MSG_SERVER_ERROR, fail } from './envelope'
import { registerFeatures, seeds } from './features'
import { UPLOAD_LIMIT_BYTES } from './features/upload/routes'
import { registerStaticRoutes } from './routes/static'
import { runSeeds } from './db/seeds'

export type { ServerOptions } from './context'

/** Query values that must never reach a log line. */
const SECRET_QUERY = /([?&](?:secret|token|code|captcha)=)[^&]*/gi
export const redactUrl = (url: string): string => url.replace(SECRET_QUERY, '$1***')

function loggerOptions(enabled: boolean | string | undefined): FastifyServerOptions['logger'] {
  if (!enabled) return false
  return {
    level: typeof enabled === 'string' ? enabled : 'info',
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
    },
  }
}

const contexts = new WeakMap<FastifyInstance, Ctx>()

/** The context a server was built with: tests reach its database, clock and random source through it. */
export function contextOf(app: FastifyInstance): Ctx {
  const ctx = contexts.get(app)
  if (!ctx) throw new Error('not a sandbox server')
  return ctx
}

/** Builds the sandbox back end (not listening). */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    // "baseUrl/" + "/api/..." gives a double slash; both spellings reach the same route.
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
  })

  const db = openDb(opts.dataDir)
  app.addHook('onClose', async () => db.close())
  const ctx: Ctx = {
    db,
    now: opts.now ?? systemNow,
    random: opts.random ?? cryptoRandom,
    smsCode: opts.smsCode ?? DEFAULT_SMS_CODE,
    smsIntervalMs: opts.smsIntervalMs ?? 30_000,
    wxAppId: opts.wxAppId ?? DEFAULT_WX_APP_ID,
    wxSecret: opts.wxSecret ?? DEFAULT_WX_SECRET,
    uploadsDir: path.join(opts.dataDir, 'uploads'),
  }
  contexts.set(app, ctx)
  runSeeds(ctx, seeds)

  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {})
    jsonParser(req, body as string, done)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  await app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  })

  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(status === 413 ? '请求内容过大' : MSG_BAD_REQUEST))
    }
    req.log.error({ err }, 'request failed')
    return reply.code(500).send(fail(MSG_SERVER_ERROR))
  })

  registerFeatures(app, ctx)
  await registerStaticRoutes(app, { staticDir: opts.staticDir, uploadsDir: ctx.uploadsDir })

  return app
}
