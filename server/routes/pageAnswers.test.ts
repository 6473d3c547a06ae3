/*
 * Serves a small index.html from a temporary directory through a real sandbox server, then reads
 * back the answers block the server wrote into it. What the block holds is compared with direct
 * API calls, with the entries that should be filtered out, and with the page's etag. `serving`
 * stores the server and its directory in module variables that `closeBox` clears, so one must be
 * closed before another is opened.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { firstCalls, pageCalls } from '../../scripts/build/firstAnswers'
import { putSetting } from '../features/common/content'
import { sandbox, type Sandbox } from '../testing'
import { ANSWERS_ID, CALLS_ID } from './pageAnswers'

const built = pageCalls(firstCalls)
const pageWith = (calls: unknown) =>
  `<!doctype html><html><head><script type="application/json" id="${CALLS_ID}">${JSON.stringify(calls)}</script><script>void 0</script></head><body></body></html>`

let box: Sandbox | undefined
let dir: string | undefined
async function closeBox() {
  await box?.close()
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
  // Cleared so that a second close, as when a test closes by hand and `afterEach` follows, does
  // nothing.
  box = dir = undefined
}
afterEach(closeBox)

async function serving(html: string) {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvari-dist-'))
  fs.writeFileSync(path.join(dir, 'index.html'), html)
  box = await sandbox({ staticDir: dir })
  return box
}

/** The page as a browser gets it, and the answers block read back from it. */
async function page(s: Sandbox, headers: Record<string, string> = {}) {
  const res = await s.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html', ...headers } })
  // Only brotli is unpacked here; a request that got gzip would leave `html` unreadable.
  const html = res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.rawPayload).toString('utf8') : res.body
  // The match stops at the first closing tag, so an answer that ended the block early would leave
  // cut-off JSON and make the parse below throw.
  const block = new RegExp(`<script type="application/json" id="${ANSWERS_ID}">([\\s\\S]*?)</script>`).exec(html)?.[1]
  return { res, html, answers: block === undefined ? undefined : (JSON.parse(block) as Record<string, string>) }
}

describe('the open first answers written into the page', () => {
  it('answers every call the build names exactly as the API answers a visitor, compressed or not', async () => {
    const s = await serving(pageWith(built))
    for (const headers of [{}, { 'accept-encoding': 'br' }] as Record<string, string>[]) {
      const { answers } = await page(s, headers)
      // Sorted because the calls run in parallel and their keys are added in the order they
      // finish.
      expect(Object.keys(answers ?? {}).sort()).toEqual(built.map((c) => c.key).sort())
      for (const call of built) {
        const direct = await s.app.inject({ method: call.method, url: call.path, payload: call.body, headers: { 'content-type': 'application/json' } })
        expect(answers?.[call.key], call.key).toBe(direct.body)
      }
    }
  })

  it('runs nothing but open API calls, leaves out answers that failed, and cannot be closed early by an answer', async () => {
    // `member` and `outside` fail the path prefix, `odd` the method, and the bare string is no
    // object. `missing` passes those checks and is run, but its 404 keeps it out.
    const s = await serving(
      pageWith([
        { key: 'member', method: 'POST', path: '/api/member/user_info', body: '{}' },
        { key: 'outside', method: 'GET', path: 'http://example.com/api/common/get_general' },
        { key: 'missing', method: 'POST', path: '/api/common/no_such_call', body: '{}' },
        { key: 'odd', method: 'DELETE', path: '/api/common/get_general' },
        'not a call',
        built.find((c) => c.path === '/api/common/get_general'),
      ]),
    )
    putSetting(s.ctx.db, 'app_name', '</script><b>x</b>')
    const { answers, html } = await page(s)
    expect(Object.keys(answers ?? {})).toEqual(['POST /api/common/get_general\n{}'])
    expect(html).not.toContain('</script><b>')
    // Parsed a second time because each answer is stored as the raw body text; this also shows the
    // escaped `<` comes back intact.
    expect(JSON.parse(Object.values(answers ?? {})[0]).data.app_name).toBe('</script><b>x</b>')
  })

  it('leaves a page that names no calls as built, and gives a changed answer a new tag', async () => {
    const plain = await serving('<!doctype html><html><head></head><body>plain</body></html>')
    expect((await page(plain)).html).toBe('<!doctype html><html><head></head><body>plain</body></html>')
    // The next `serving` overwrites `box` and `dir`, so without this the first server and its
    // directory would be left behind.
    await closeBox()

    const s = await serving(pageWith(built))
    const before = await page(s)
    expect((await page(s)).res.headers.etag).toBe(before.res.headers.etag)
    putSetting(s.ctx.db, 'app_name', 'Zelvari 新版')
    // index.html has not changed, so the new tag can only come from the answers; an unchanged one
    // would let a browser keep its old copy on a 304.
    expect((await page(s)).res.headers.etag).not.toBe(before.res.headers.etag)
  })
})
