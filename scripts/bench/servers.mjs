// The servers a bench measures: a fresh sandbox (its own process, its own temporary data) and a blank page.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Port 0 lets the system pick a free port, read back once the server listens; a failed bind
 * rejects the promise.
 */
const listen = (server) =>
  new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve(server.address().port))
  })

/**
 * Binds a port only to learn its number, and waits for the close so that the child can bind the
 * same number.
 */
export async function freePort() {
  const server = createServer()
  const port = await listen(server)
  await new Promise((resolve) => server.close(resolve))
  return port
}

/** The floor: the cheapest page a browser can paint, served by a bare node:http server. */
export async function startBlankPage() {
  const html = '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>blank</title></head><body><p>blank</p></body></html>'
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': Buffer.byteLength(html) })
    res.end(html)
  })
  const port = await listen(server)
  const close = () =>
    new Promise((resolve) => {
      server.close(resolve)
      // The close callback waits for open connections to end, so a browser's keep-alive connection
      // would hold it up unless cut here.
      server.closeAllConnections()
    })
  return { url: `http://127.0.0.1:${port}/`, close }
}

/** `server/main.ts` in a child process on a free port with a temporary DATA_DIR, serving `staticDir`. */
export async function startSandboxProcess({ root, staticDir, env = {} }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvari-bench-data-'))
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  // Keeps the last 20,000 characters for the error below; reading both pipes also stops a full one
  // from blocking the child.
  child.stdout.on('data', (chunk) => (log = (log + chunk).slice(-20_000)))
  child.stderr.on('data', (chunk) => (log = (log + chunk).slice(-20_000)))
  const url = `http://127.0.0.1:${port}/`
  const close = async () => {
    if (child.exitCode === null) {
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))])
      if (child.exitCode === null) child.kill('SIGKILL')
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    // A child that exited by itself will never answer, so polling stops without using up the 30
    // seconds.
    if (child.exitCode !== null) break
    try {
      const res = await fetch(url)
      // An error status counts as not ready and is polled again after 200 ms.
      if (res.ok) return { url, dataDir, close }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  // The caller gets no `close` when start-up fails, so the child and its data folder are cleared
  // here before throwing.
  await close()
  throw new Error(`the sandbox did not come up on ${url}:\n${log}`)
}
