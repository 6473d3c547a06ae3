// Request throughput of the sandbox on loopback (autocannon): an authenticated read against the cheapest
// open read, at 10 and 100 connections, in a fresh sandbox process. Reports requests per second, latency
// percentiles, failed answers and the demo user's live sessions after the runs.
import autocannon from 'autocannon'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { startSandboxProcess } from './servers.mjs'

const DEMO_MOBILE = '13800138000'
/** The goal: the authenticated read keeps at least 1 / 1.5 of the open read's throughput. */
export const LOAD_GOAL_RATIO = 1.5
/** Length of each of the four runs. */
export const LOAD_SECONDS = 5

async function api(base, path, body = {}, token = '') {
  const res = await fetch(new URL(path, base), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** Signs the demo user in the way the phone-login screen does: picture code, SMS code, login. */
async function signInDemo(base, smsCode) {
  const picture = await api(base, 'api/login/createVerify', { username: DEMO_MOBILE })
  const sent = await api(base, 'api/login/send_sms', { event: 'login', mobile: DEMO_MOBILE, code: picture.data })
  if (sent.code !== 1) throw new Error(`send_sms refused: ${sent.msg}`)
  const login = await api(base, 'api/login/mobile_login', { mobile: DEMO_MOBILE, captcha: smsCode })
  if (login.code !== 1) throw new Error(`sign-in refused: ${login.msg}`)
  return login.data.token
}

function run(url, { connections, seconds, token }) {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url,
        method: 'POST',
        connections,
        duration: seconds,
        headers: { 'content-type': 'application/json', authorization: token ?? '' },
        body: '{}',
      },
      (err, result) => (err ? reject(err) : resolve(result)),
    )
    instance.on('error', reject)
  })
}

function liveSessions(dataDir) {
  const db = new Database(join(dataDir, 'zelvari.sqlite'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare('SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.mobile = ? AND s.expires_at > ?').get(DEMO_MOBILE, Date.now()).n
  } finally {
    db.close()
  }
}

/** Runs the load figures; `seconds` per run (four runs). */
export async function measureLoad({ root, staticDir, seconds = LOAD_SECONDS, smsCode = '123456' }) {
  const sandbox = await startSandboxProcess({ root, staticDir, env: { SANDBOX_SMS_CODE: smsCode } })
  try {
    const token = await signInDemo(sandbox.url, smsCode)
    const rows = []
    for (const connections of [10, 100]) {
      for (const [label, path, auth] of [
        ['api/common/get_general', 'api/common/get_general', undefined],
        ['api/member/get_user_info, signed in', 'api/member/get_user_info', token],
      ]) {
        const r = await run(new URL(path, sandbox.url).href, { connections, seconds, token: auth })
        rows.push({
          label,
          connections,
          rps: r.requests.average,
          p50: r.latency.p50,
          p99: r.latency.p99,
          failed: r.non2xx + r.errors + r.timeouts,
          requests: r.requests.total,
        })
      }
    }
    return { rows, sessions: liveSessions(sandbox.dataDir) }
  } finally {
    await sandbox.close()
  }
}

const pad = (value, width) => String(value).padStart(width)

export function loadTable({ rows, sessions }, seconds) {
  const head = `${`Sandbox load (autocannon, loopback, ${seconds} s)`.padEnd(44)}${pad('conns', 6)}${pad('req/s', 9)}${pad('p50', 8)}${pad('p99', 8)}${pad('failed', 8)}`
  const lines = rows.map(
    (r) => `${r.label.padEnd(44)}${pad(r.connections, 6)}${pad(Math.round(r.rps), 9)}${pad(`${r.p50} ms`, 8)}${pad(`${r.p99} ms`, 8)}${pad(r.failed, 8)}`,
  )
  return [head, ...lines, `  live sessions of the signed-in user after the runs: ${sessions}`].join('\n')
}

/** One verdict per connection count: [name, value, pass]. */
export function loadVerdicts({ rows }) {
  return [10, 100].map((connections) => {
    const open = rows.find((r) => r.connections === connections && r.label.startsWith('api/common'))
    const member = rows.find((r) => r.connections === connections && r.label.startsWith('api/member'))
    const ratio = open.rps / Math.max(member.rps, 1)
    return [`open/signed-in ≤ ${LOAD_GOAL_RATIO}×, ${connections} conns`, `${ratio.toFixed(2)}×`, ratio <= LOAD_GOAL_RATIO && member.failed === 0]
  })
}
