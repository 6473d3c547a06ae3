// One headless Chromium with a DevTools port, shared by every Lighthouse run of a bench.
import { spawn } from 'node:child_process'
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'

/**
 * Also passed to the Playwright launch in opening.mjs, so a change here affects both measurements.
 */
export const quietFlags = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu']

export function findChromium(env = process.env) {
  // Wins over PATH and is returned unchecked, so a wrong path shows only at launch.
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  // PATH order decides first; within one directory `chromium` comes before `chromium-browser`.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary.')
}

/** Starts Chromium and resolves with its DevTools port once it listens. */
export async function launchChromium() {
  // A new profile for each launch keeps cache and storage of earlier benches out; close() removes
  // it.
  const profile = mkdtempSync(join(tmpdir(), 'zelvari-bench-profile-'))
  // Port 0 lets the system pick a free port, which is then read from stderr. Chromium refuses to
  // run as root with its sandbox on, hence the extra flag.
  const args = [
    ...quietFlags,
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ]
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] })
  const version = (() => {
    let log = ''
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Chromium did not open its DevTools port:\n${log}`)), 30_000)
      child.stderr.on('data', (chunk) => {
        log += chunk
        // Matched against the whole log because a chunk may end mid-line; the slash after the
        // digits keeps a port cut at `412` from being taken for `41235`.
        const m = log.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//)
        if (m) {
          clearTimeout(timer)
          resolve(Number(m[1]))
        }
      })
      // Once the port has resolved the promise, this reject has no effect, so a normal shutdown
      // raises nothing.
      child.once('exit', (code) => {
        clearTimeout(timer)
        reject(new Error(`Chromium exited (${code}) before it listened:\n${log}`))
      })
    })
  })()
  const port = await version
  return {
    port,
    async close() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve))
        child.kill('SIGTERM')
        // Waits at most 5 s for the exit before resorting to SIGKILL.
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))])
        if (child.exitCode === null) child.kill('SIGKILL')
      }
      // Chromium may still be writing its profile as it exits.
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
    },
  }
}
