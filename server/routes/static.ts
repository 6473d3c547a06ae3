import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { sandboxAsset } from '../assets/catalog'
import { MSG_NO_ENDPOINT, fail } from '../envelope'

/** Paths that never fall back to the client page. */
const NOT_PAGES = ['/api/', '/index.php/', '/sns/', '/uploads/', '/static/']

function sendAsset(reply: FastifyReply, name: string) {
  const asset = sandboxAsset(name)
  if (!asset) return reply.callNotFound()
  return reply.type(asset.type).header('cache-control', 'public, max-age=3600').send(asset.body)
}

function wantsPage(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  const urlPath = req.url.split('?')[0]
  if (NOT_PAGES.some((p) => urlPath.startsWith(p))) return false
  return String(req.headers.accept ?? '').includes('text/html')
}

export async function registerStaticRoutes(
  app: FastifyInstance,
  opts: { staticDir?: string; uploadsDir: string },
): Promise<void> {
  app.get('/static/sandbox/*', (req, reply) => sendAsset(reply, (req.params as { '*': string })['*']))
  // The key-press sound keeps its historical .mp3 address; the body is a WAV and says so.
  app.get('/static/api/video/anjian.mp3', (_req, reply) => sendAsset(reply, 'audio/click.wav'))
  // Pictures the app ships with on a phone, named by their packaged path; the sandbox draws them.
  app.get('/static/logo.png', (_req, reply) => sendAsset(reply, 'logo.svg'))
  app.get('/static/nav_back.png', (_req, reply) => sendAsset(reply, 'nav-back.svg'))

  fs.mkdirSync(opts.uploadsDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: opts.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  })

  const indexFile = opts.staticDir ? path.join(opts.staticDir, 'index.html') : undefined
  if (opts.staticDir) {
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/', decorateReply: false, index: ['index.html'] })
  }

  app.setNotFoundHandler(async (req, reply) => {
    if (indexFile && wantsPage(req) && fs.existsSync(indexFile)) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(await fs.promises.readFile(indexFile))
    }
    return reply.code(404).send(fail(MSG_NO_ENDPOINT))
  })
}
