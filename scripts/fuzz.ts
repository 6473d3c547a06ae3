// Fuzzes every route of a fresh sandbox on loopback and counts what must never happen: answers 5xx, answers
// that are not the envelope (where the route answers envelopes), and slow answers.
//
//   npx tsx scripts/fuzz.ts [--requests 12000] [--seed 1] [--concurrency 8] [--slow-ms 1000]
//
// The route list is the server's own (every route it registers) merged with docs/api.md, so new endpoints
// are covered as soon as they exist. Requests are seeded: the same seed sends the same requests. The
// sandbox has its own temporary data and listens on 127.0.0.1 only. Exit status 1 when any count is not 0.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, routesOf } from '../server/app'
import { fields, param, pick, request, seededRand, type Built } from './fuzz/inputs'
import { targets, type Target } from './fuzz/targets'

const root = fileURLToPath(new URL('..', import.meta.url))

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`)
  const n = at >= 0 ? Number(process.argv[at + 1]) : fallback
  if (!Number.isFinite(n) || n < 0) throw new Error(`--${name} wants a number`)
  return n
}

const total = option('requests', 12_000)
const seed = option('seed', 1)
const concurrency = Math.max(1, Math.min(32, option('concurrency', 8)))
const slowMs = option('slow-ms', 1000)
const timeoutMs = 10_000

const dataDir = mkdtempSync(join(tmpdir(), 'zelvari-fuzz-'))
const app = await buildServer({ dataDir, staticDir: join(root, 'dist'), logger: false })
await app.listen({ host: '127.0.0.1', port: 0 })
const { port } = app.server.address() as { port: number }
const base = `http://127.0.0.1:${port}`

interface Answer {
  status: number
  type: string
  text: string
  ms: number
}

async function send(req: Built): Promise<Answer> {
  const started = performance.now()
  const res = await fetch(base + req.url, { method: req.method, headers: req.headers, body: req.body, redirect: 'manual', signal: AbortSignal.timeout(timeoutMs) })
  const text = await res.text()
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, ms: performance.now() - started }
}

function isEnvelope(a: Answer): boolean {
  if (!a.type.includes('application/json')) return false
  try {
    const body = JSON.parse(a.text) as Record<string, unknown>
    return typeof body === 'object' && body !== null && typeof body.code === 'number' && typeof body.msg === 'string' && 'data' in body
  } catch {
    return false
  }
}

/** A signed-in session through the phone sign-in, as the app does it. */
async function signIn(mobile: string): Promise<string> {
  const post = async (url: string, data: Record<string, unknown>) => JSON.parse((await send({ method: 'POST', url, headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })).text)
  const picture = await post('/api/login/createVerify', { username: mobile })
  await post('/api/login/send_sms', { event: 'login', mobile, code: picture.data })
  const login = await post('/api/login/mobile_login', { mobile, captcha: '123456' })
  if (login.code !== 1) throw new Error(`sign-in of ${mobile} failed: ${login.msg}`)
  return login.data.token as string
}

const list: Target[] = targets(routesOf(app), join(root, 'docs', 'api.md')).filter((t) => t.path !== '/*')
const everyField = [...new Set(list.flatMap((t) => t.fields))]
const tokens = [await signIn('13800138000'), await signIn('13900000001'), await signIn('13900000002')]
const rand = seededRand(seed)

// Logging off deletes the account: it is asked only without a live session, so the signed-in callers last the run.
const mayUseSession = (t: Target) => !/\/logoff$/.test(t.path)

function nextRequest(n: number): { target: Target; built: Built } {
  // Round-robin first, so every route is asked as often as the others; the seed shapes each request.
  const target = list[n % list.length]!
  const path = target.path.replace(/:(\w+)|\*/g, (_m, name: string | undefined) => encodeURIComponent(param(rand, name ?? '*')).replace(/%2F/g, '/'))
  const method = pick(rand, target.methods)
  const who = rand()
  const token = who < 0.6 && mayUseSession(target) ? pick(rand, tokens) : who < 0.8 ? 'not-a-session' : ''
  const odd = rand()
  const url = odd < 0.03 ? path.replace(/^\//, '//') : odd < 0.06 ? `${path}/` : odd < 0.07 ? `${path}%zz` : path
  return { target, built: request(rand, method, url, fields(rand, target.fields, everyField), token) }
}

const counts = { sent: 0, fiveXX: 0, notEnvelope: 0, slow: 0, failed: 0 }
const byStatus = new Map<number, number>()
const examples: string[] = []
const note = (kind: string, target: Target, built: Built, detail: string) => {
  if (examples.length < 20) examples.push(`${kind}: ${built.method} ${built.url.slice(0, 120)} -> ${detail.slice(0, 200)}`)
}

let next = 0
const started = performance.now()
async function worker(): Promise<void> {
  while (next < total) {
    const { target, built } = nextRequest(next++)
    let answer: Answer
    try {
      answer = await send(built)
    } catch (err) {
      counts.failed++
      note('no answer', target, built, String(err))
      continue
    }
    counts.sent++
    byStatus.set(answer.status, (byStatus.get(answer.status) ?? 0) + 1)
    if (answer.status >= 500) {
      counts.fiveXX++
      note('5xx', target, built, `${answer.status} ${answer.text}`)
    }
    // Files and pages answer in their own shape; their refusals (a 404, a bad request) are envelopes too.
    const wantsEnvelope = target.envelope || (answer.status >= 400 && answer.type.includes('json'))
    if (wantsEnvelope && !isEnvelope(answer)) {
      counts.notEnvelope++
      note('not the envelope', target, built, `${answer.status} ${answer.type} ${answer.text}`)
    }
    if (answer.ms > slowMs) {
      counts.slow++
      note('slow', target, built, `${Math.round(answer.ms)} ms`)
    }
  }
}

try {
  await Promise.all(Array.from({ length: concurrency }, worker))
} finally {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}

const seconds = (performance.now() - started) / 1000
const undocumented = list.filter((t) => t.from === 'server' && t.envelope).map((t) => t.path)
const unregistered = list.filter((t) => t.from === 'docs').map((t) => t.path)
console.log(`fuzz: ${counts.sent} answers to ${total} requests over ${list.length} routes in ${seconds.toFixed(1)} s (seed ${seed}, ${concurrency} at a time)`)
console.log(`statuses: ${[...byStatus].sort((a, b) => a[0] - b[0]).map(([s, n]) => `${s}×${n}`).join(' ')}`)
console.log(`5xx: ${counts.fiveXX}   not the envelope: ${counts.notEnvelope}   slow (> ${slowMs} ms): ${counts.slow}   no answer: ${counts.failed}`)
if (undocumented.length) console.log(`registered but not in docs/api.md: ${undocumented.join(', ')}`)
if (unregistered.length) console.log(`in docs/api.md but not registered: ${unregistered.join(', ')}`)
for (const line of examples) console.log(`  ${line}`)
process.exit(counts.fiveXX + counts.notEnvelope + counts.slow + counts.failed > 0 ? 1 : 0)
