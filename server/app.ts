import Fastify, { type FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { createCtx, type Ctx, type ServerOptions } from './context'
import { openDb } from './db/open'
import { answerError, answerFrameworkError, answerProtocolError } from './errors'
import { registerFeatures, seeds } from './features'
import { UPLOAD_LIMIT_BYTES } from './features/upload/routes'
import { registerAnswerCompression } from './routes/compressAnswers'
import { registerStaticRoutes } from './routes/static'
import { runSeeds } from './db/seeds'
import { loggerOptions } from './logging'
import { startSweeping } from './sweep'

export type { ServerOptions } from './context'
export { redactUrl } from './logging'

const contexts = new WeakMap<FastifyInstance, Ctx>()
const routeLists = new WeakMap<FastifyInstance, RegisteredRoute[]>()

export interface RegisteredRoute {
  methods: string[]
  url: string
}

/** Every route a server registered (envelope endpoints, pages and files), as declared: the fuzz script walks them. */
export function routesOf(app: FastifyInstance): RegisteredRoute[] {
  return routeLists.get(app) ?? []
}

/** The context a server was built with: tests reach its database, clock and random source through it. */
export function contextOf(app: FastifyInstance): Ctx {
  const ctx = contexts.get(app)
  if (!ctx) throw new Error('not a sandbox server')
  return ctx
}

/** Builds the sandbox back end (not listening). */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(opts.logger, opts.logStream),
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerProtocolError,
    // "baseUrl/" + "/api/..." gives a double slash; both spellings reach the same route.
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
  })

  const routes: RegisteredRoute[] = []
  routeLists.set(app, routes)
  app.addHook('onRoute', (route) => {
    routes.push({ methods: ([] as string[]).concat(route.method).filter((m) => m !== 'HEAD'), url: route.url })
  })

  const db = openDb(opts.dataDir)
  const ctx = createCtx(opts, db)
  contexts.set(app, ctx)
  runSeeds(ctx, seeds)
  const stopSweeping = startSweeping(ctx, (err) => app.log.error({ err }, 'sweep failed'))
  app.addHook('onClose', async () => {
    stopSweeping()
    db.close()
  })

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
  registerAnswerCompression(app)

  app.setErrorHandler(answerError)

  registerFeatures(app, ctx)
  await registerStaticRoutes(app, { staticDir: opts.staticDir, uploadsDir: ctx.uploadsDir })

  return app
}
