import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../../../server/app'

export const distDir = fileURLToPath(new URL('../../../dist', import.meta.url))

export interface Sandbox {
  /** Origin of the sandbox, ending in "/": the built client at "/", the API under "api/". */
  url: string
  dataDir: string
  close(): Promise<void>
}

/** A fresh sandbox back end on a free port, with its own database in a temporary directory. */
export async function startSandbox({ smsCode = '123456' }: { smsCode?: string } = {}): Promise<Sandbox> {
  const dataDir = await mkdtemp(join(tmpdir(), 'zelvari-e2e-'))
  let app: Awaited<ReturnType<typeof buildServer>> | undefined
  try {
    app = await buildServer({ dataDir, staticDir: distDir, smsCode, logger: false })
    await app.listen({ port: 0, host: '127.0.0.1' })
  } catch (err) {
    await app?.close()
    await rm(dataDir, { recursive: true, force: true })
    throw err
  }
  const server = app
  const { port } = server.server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    dataDir,
    async close() {
      try {
        await server.close()
      } finally {
        await rm(dataDir, { recursive: true, force: true })
      }
    },
  }
}
