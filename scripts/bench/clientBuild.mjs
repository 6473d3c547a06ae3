// Builds the browser client into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('../..', import.meta.url))

/** The inputs of the client build (scripts/start.mjs judges by them too); a change, addition or removal below any of them makes dist/ stale. */
const inputs = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/build']

function newestMtime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

export function clientIsStale(dir = root) {
  const built = join(dir, 'dist', 'index.html')
  if (!existsSync(built)) return true
  const builtAt = statSync(built).mtimeMs
  return inputs.some((input) => newestMtime(join(dir, input)) > builtAt)
}

/** Runs `vite build` when needed; returns whether it built. Throws when the build fails. */
export function ensureClientBuilt({ dir = root, log = console.log } = {}) {
  if (!clientIsStale(dir)) return false
  log('building the client (dist/ is missing or stale) ...')
  // Vitest sets NODE_ENV=test, which would make Vite ship Vue's development build (about 30 kB more in the
  // entry, with its warnings): the journeys and the bench must run what users get.
  const result = spawnSync('npx', ['vite', 'build'], { cwd: dir, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`)
  return true
}
