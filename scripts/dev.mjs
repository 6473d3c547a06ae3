// Starts the sandbox back end and the Vite dev server together; stopping one stops both.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const sandboxPort = process.env.SANDBOX_PORT || '8080'
const children = []
/**
 * Set before any child is killed, so the exits that `stop` itself causes are not reported as
 * failures.
 */
let stopping = false

function start(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  // For a child ended by a signal, `code` is null: the log shows the signal name and the whole run
  // ends with status 1.
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[dev] ${name} stopped (${signal ?? code}); stopping the rest`)
      stop(code ?? 1)
    }
  })
  children.push(child)
  return child
}

function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  // Children get 500 ms to finish; the unref'd timer does not keep this process alive by itself.
  setTimeout(() => process.exit(code), 500).unref()
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
process.on('exit', () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
})

// Both children receive the same port, as PORT here and SANDBOX_PORT below; the two must agree.
start('sandbox', process.execPath, ['--import', 'tsx', 'server/main.ts'], { PORT: sandboxPort, STATIC_DIR: process.env.STATIC_DIR || path.join(root, 'dist') })
start('vite', process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js')], { SANDBOX_PORT: sandboxPort })
