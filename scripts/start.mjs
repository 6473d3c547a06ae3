// Builds the client when it is missing or stale, then runs the sandbox back end serving it.
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { clientIsStale } from './bench/clientBuild.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const builtIndex = path.join(root, 'dist', 'index.html')
/** Builds dist/ with Vite, keeping its file-by-file listing out of the way unless the build fails. */
function build() {
  const started = Date.now()
  console.log('start: building the client…')
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    shell: process.platform === 'win32',
    // A NODE_ENV left in the shell must not turn the served client into Vue's development build.
    env: { ...process.env, NODE_ENV: 'production' },
  })
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '')
    process.stderr.write(run.stderr ?? '')
    console.error(`start: the client build failed (${run.error ? run.error.message : `exit code ${run.status}`}).`)
    process.exit(run.status || 1)
  }
  if (run.stderr?.trim()) process.stderr.write(run.stderr)
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  console.log(`start: built the client into dist/ in ${seconds} s.`)
}

if (clientIsStale(root)) {
  if (!fs.existsSync(path.join(root, 'index.html')) || !fs.existsSync(path.join(root, 'vite.config.ts'))) {
    console.error('start: cannot build the client: index.html or vite.config.ts is missing.')
    if (!fs.existsSync(builtIndex)) process.exit(1)
    console.error('start: serving the existing dist/ instead.')
  } else {
    build()
  }
} else {
  console.log('start: the client in dist/ is up to date.')
}

const dataDir = path.resolve(root, process.env.DATA_DIR || 'data')
fs.mkdirSync(dataDir, { recursive: true })
const shownDataDir = dataDir.startsWith(root + path.sep) ? path.relative(root, dataDir) : dataDir
console.log(`start: database and uploads in ${shownDataDir}/ (DATA_DIR; delete it for fresh demo data).`)

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DATA_DIR: dataDir, STATIC_DIR: process.env.STATIC_DIR || path.join(root, 'dist') },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
