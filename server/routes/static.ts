import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { type Asset, sandboxAsset } from '../assets/catalog'
import { MSG_NO_ENDPOINT, fail } from '../envelope'
import { PAGE_SAFETY_HEADERS, contentPolicy } from './contentPolicy'
import { type Coding, pickCoding } from './encoding'
import { type PageCall, answerPageCalls, pageCallsOf, withAnswers } from './pageAnswers'

/** Paths that never fall back to the client page. */
const NOT_PAGES = ['/api/', '/index.php/', '/sns/', '/uploads/', '/static/', '/assets/']

/** Build output named by its content hash: a new build gives new names, so a copy never goes stale. */
const HASHED_DIR = 'assets'
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** The page and any other unhashed file: kept, but checked with the server before each use. */
export const REVALIDATE = 'no-cache'

const EXTENSION: Record<Coding, string> = { br: '.br', gzip: '.gz' }

/**
 * Drawn pictures are text: each is compressed once, on its first request (off the event loop), and the
 * result kept with it.
 */
const packed = new WeakMap<Asset, Partial<Record<Coding, Promise<Buffer>>>>()
const TEXT_TYPE = /^image\/svg\+xml|^text\//
const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

function packedBody(asset: Asset, coding: Coding): Promise<Buffer> {
  const bodies = packed.get(asset) ?? {}
  packed.set(asset, bodies)
  bodies[coding] ??=
    coding === 'br'
      ? brotliAsync(asset.body, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT } })
      : gzipAsync(asset.body, { level: 9 })
  return bodies[coding]
}

async function sendAsset(req: FastifyRequest, reply: FastifyReply, name: string) {
  const asset = sandboxAsset(name)
  if (!asset) return reply.callNotFound()
  reply.type(asset.type).header('cache-control', 'public, max-age=3600')
  if (!TEXT_TYPE.test(asset.type)) return reply.send(asset.body)
  reply.header('vary', 'Accept-Encoding')
  const coding = pickCoding(req.headers['accept-encoding'])
  return coding ? reply.header('content-encoding', coding).send(await packedBody(asset, coding)) : reply.send(asset.body)
}

function wantsPage(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  const urlPath = req.url.split('?')[0]
  if (NOT_PAGES.some((p) => urlPath.startsWith(p))) return false
  return String(req.headers.accept ?? '').includes('text/html')
}

interface PageBodies {
  bodies: Partial<Record<Coding | 'identity', Buffer>>
  etag: string
}

interface PageCopy extends PageBodies {
  mtimeMs: number
  html: string
  policy: string
  /** The open calls the page wants answered inside it (pageAnswers.ts). */
  calls: PageCall[]
}

const etagOf = (html: Buffer) => `"${createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`

/** index.html as built, with the precompressed copies the build wrote beside it; reread when it changes. */
function pageReader(indexFile: string) {
  let copy: PageCopy | undefined
  return async (): Promise<PageCopy | undefined> => {
    const stat = await fs.promises.stat(indexFile).catch(() => undefined)
    if (!stat) return undefined
    if (copy?.mtimeMs === stat.mtimeMs) return copy
    const html = await fs.promises.readFile(indexFile)
    const bodies: PageCopy['bodies'] = { identity: html }
    for (const coding of Object.keys(EXTENSION) as Coding[]) {
      const variant = `${indexFile}${EXTENSION[coding]}`
      const vstat = await fs.promises.stat(variant).catch(() => undefined)
      // A copy older than the page belongs to an earlier build.
      if (vstat && vstat.mtimeMs >= stat.mtimeMs) bodies[coding] = await fs.promises.readFile(variant)
    }
    const text = html.toString('utf8')
    copy = { mtimeMs: stat.mtimeMs, html: text, bodies, etag: etagOf(html), policy: contentPolicy(text), calls: pageCallsOf(text) }
    return copy
  }
}

/**
 * The page as served: with the answers of its open calls written in when it names any. The answers seldom
 * change, so the last page written is kept, compressed, until they do.
 */
function answeredPages(app: FastifyInstance) {
  let last: { page: PageCopy; answers: string; bodies: PageBodies } | undefined
  return async (page: PageCopy): Promise<PageBodies> => {
    if (!page.calls.length) return page
    const answers = await answerPageCalls(app, page.calls)
    const key = JSON.stringify(answers)
    if (last?.page === page && last.answers === key) return last.bodies
    const html = Buffer.from(withAnswers(page.html, answers))
    const [br, gz] = await Promise.all([brotliAsync(html, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT } }), gzipAsync(html, { level: 9 })])
    const bodies = { bodies: { identity: html, br, gzip: gz }, etag: etagOf(html) }
    last = { page, answers: key, bodies }
    return bodies
  }
}

async function sendPage(req: FastifyRequest, reply: FastifyReply, page: PageCopy, served: PageBodies) {
  reply
    .headers(PAGE_SAFETY_HEADERS)
    .header('content-security-policy', page.policy)
    .header('cache-control', REVALIDATE)
    .header('vary', 'Accept-Encoding')
    .header('etag', served.etag)
    .type('text/html; charset=utf-8')
  if (String(req.headers['if-none-match'] ?? '').split(/\s*,\s*/).includes(served.etag)) return reply.code(304).send()
  const coding = pickCoding(req.headers['accept-encoding'], (Object.keys(EXTENSION) as Coding[]).filter((c) => served.bodies[c]))
  if (coding) reply.header('content-encoding', coding)
  return reply.send(served.bodies[coding ?? 'identity'])
}

export async function registerStaticRoutes(
  app: FastifyInstance,
  opts: { staticDir?: string; uploadsDir: string },
): Promise<void> {
  app.get('/static/sandbox/*', (req, reply) => sendAsset(req, reply, (req.params as { '*': string })['*']))
  // The key-press sound keeps its historical .mp3 address; the body is a WAV and says so.
  app.get('/static/api/video/anjian.mp3', (req, reply) => sendAsset(req, reply, 'audio/click.wav'))
  // Pictures the app ships with on a phone, named by their packaged path; the sandbox draws them.
  app.get('/static/logo.png', (req, reply) => sendAsset(req, reply, 'logo.svg'))
  app.get('/static/nav_back.png', (req, reply) => sendAsset(req, reply, 'nav-back.svg'))

  fs.mkdirSync(opts.uploadsDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: opts.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  })

  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : undefined
  const readPage = staticDir ? pageReader(path.join(staticDir, 'index.html')) : undefined
  const answered = answeredPages(app)
  const servePage = async (req: FastifyRequest, reply: FastifyReply, page: PageCopy) => sendPage(req, reply, page, await answered(page))
  if (staticDir) {
    const hashedDir = path.join(staticDir, HASHED_DIR) + path.sep
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      decorateReply: false,
      // The page itself goes through sendPage, with its policy headers.
      index: false,
      allowedPath: (pathname) => !pathname.startsWith('/index.html'),
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('cache-control', filePath.startsWith(hashedDir) ? IMMUTABLE : REVALIDATE)
        res.setHeader('vary', 'Accept-Encoding')
      },
    })
    for (const url of ['/', '/index.html']) {
      app.get(url, async (req, reply) => {
        const page = await readPage!()
        return page ? servePage(req, reply, page) : reply.callNotFound()
      })
    }
  }

  app.setNotFoundHandler(async (req, reply) => {
    const page = readPage && wantsPage(req) ? await readPage() : undefined
    if (page) return servePage(req, reply, page)
    return reply.code(404).send(fail(MSG_NO_ENDPOINT))
  })
}
