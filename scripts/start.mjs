// Builds the client when it is missing or stale, then runs the sandbox back end serving it.
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const builtIndex = path.join(root, 'dist', 'index.html')
const sources = ['src', 'index.html', 'vite.config.ts']

/** Newest modification time (ms) of a file or of any file below a directory; 0 when absent. */
function newest(target) {
  let stat
  try {
    stat = fs.statSync(target)
  } catch {
    return 0
  }
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = 0
  for (const entry of fs.readdirSync(target)) latest = Math.max(latest, newest(path.join(target, entry)))
  return latest
}

function needsBuild() {
  const built = newest(builtIndex)
  if (!built) return true
  return sources.some((s) => newest(path.join(root, s)) > built)
}

if (needsBuild()) {
  if (!fs.existsSync(path.join(root, 'index.html')) || !fs.existsSync(path.join(root, 'vite.config.ts'))) {
    console.error('start: cannot build the client: index.html or vite.config.ts is missing.')
    if (!fs.existsSync(builtIndex)) process.exit(1)
    console.error('start: serving the existing dist/ instead.')
  } else {
    console.log('start: building the client (npx vite build)…')
    const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
    if (build.status !== 0) {
      console.error(`start: the client build failed (${build.error ? build.error.message : `exit code ${build.status}`}).`)
      process.exit(build.status || 1)
    }
  }
}

const dataDir = path.resolve(root, process.env.DATA_DIR || 'data')
fs.mkdirSync(dataDir, { recursive: true })

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DATA_DIR: dataDir, STATIC_DIR: process.env.STATIC_DIR || path.join(root, 'dist') },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
