import { buildServer } from './app'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'

const app = await buildServer({
  dataDir: process.env.DATA_DIR || './data',
  staticDir: process.env.STATIC_DIR || './dist',
  smsCode: process.env.SANDBOX_SMS_CODE || '123456',
  wxAppId: process.env.SANDBOX_WX_APP_ID || undefined,
  wxSecret: process.env.SANDBOX_WX_SECRET || undefined,
  logger: true,
})

try {
  await app.listen({ port, host })
  console.log(`Zelvari sandbox: http://127.0.0.1:${port}/`)
  if (host !== '127.0.0.1' && host !== 'localhost') console.log(`Listening on ${host}: open http://<this machine's address>:${port}/ on a phone in the same network.`)
} catch (err) {
  app.log.error({ err }, 'could not start')
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
