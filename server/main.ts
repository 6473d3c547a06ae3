/*
 * Starts the sandbox server from environment variables, prints the address to open, and shuts down
 * on a signal. The order matters: the simulated vendors are decided from the host before the
 * server is built, and the address is printed only once listening has succeeded.
 */
import { buildServer } from './app'
import { simulatedVendorsFor } from './bind'

/**
 * `||` rather than `??`, so a variable set to an empty string also takes the default.
 */
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const vendors = simulatedVendorsFor(host, process.env)

const app = await buildServer({
  dataDir: process.env.DATA_DIR || './data',
  staticDir: process.env.STATIC_DIR || './dist',
  smsCode: process.env.SANDBOX_SMS_CODE || '123456',
  wxAppId: process.env.SANDBOX_WX_APP_ID || undefined,
  wxSecret: process.env.SANDBOX_WX_SECRET || undefined,
  simulatedVendors: vendors.on,
  // Each request is logged at info; a newcomer's terminal shows only warnings unless asked for more.
  logger: process.env.LOG_LEVEL || 'warn',
})

try {
  await app.listen({ port, host })
} catch (err) {
  const code = (err as { code?: string }).code
  if (code === 'EADDRINUSE') console.error(`Port ${port} is already in use: stop what runs there, or choose another port with PORT (for example PORT=8081 npm start).`)
  else if (code === 'EACCES') console.error(`Port ${port} may not be opened by this user: choose another port with PORT (for example PORT=8081 npm start).`)
  else console.error(`The sandbox could not start on ${host}:${port}: ${(err as Error).message}`)
  // A failure while closing is swallowed so that the process still exits with status 1.
  await app.close().catch(() => undefined)
  process.exit(1)
}

const wildcard = host === '0.0.0.0' || host === '::'
/**
 * A wildcard address is for listening, not for opening, so loopback is shown instead; an IPv6 host
 * such as `::1` needs brackets before the port.
 */
const local = wildcard || host === 'localhost' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
if (wildcard) console.log(`Listening on ${host}: a phone in the same network opens http://<this machine's address>:${port}/`)
console.log(`Zelvari sandbox is running. Open http://${local}:${port}/`)
if (vendors.note) console.log(vendors.note)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
