import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { sandbox, type Sandbox } from '../../server/testing'
import { createHarness, harnessBaseUrl, type Harness, type HarnessOptions } from '../harness'
import { sandboxHttp, type SandboxHttp } from '../harness/sandboxHttp'

/** The demo user of the seeded sandbox: it holds the lucky coins. */
export const DEMO_MOBILE = '13800138000'

export interface SandboxOptions {
  /** The screens each test may open; without them no harness is built. */
  pages?: HarnessOptions['pages']
  /** A sandbox of its own for every test instead of one for the file. */
  perTest?: boolean
  /** Signs this number in on the sandbox as it starts; each harness begins with its session stored. */
  signIn?: string
}

export interface OnSandbox {
  readonly sb: Sandbox
  /** This test's harness, its HTTP answered by the sandbox. */
  readonly h: Harness
  readonly http: SandboxHttp
  /** The session token of `signIn`. */
  readonly token: string
  /** Lets the sandbox answer everything asked so far, and the screens act on it. */
  settle(): Promise<void>
  /** The demo user through the login screen's one-tap login; answers the session token. */
  demoSignIn(): Promise<string>
  /** `num` draws of box `boxId` bought with lucky coins in one order and opened: the prizes' warehouse ids. */
  drawWithCoins(token: string, boxId: number, num: number): Promise<number[]>
}

/**
 * Runs a contract test file against the real sandbox: registers the hooks that start it (once for the
 * file, or once a test) and build a fresh harness for every test, and hands out the helpers the files
 * share.
 */
export function onSandbox(options: SandboxOptions = {}): OnSandbox {
  let sb: Sandbox | undefined
  let h: Harness | undefined
  let http: SandboxHttp | undefined
  let signed: { token: string; user: unknown } | undefined

  const start = async () => {
    sb = await sandbox()
    if (options.signIn) signed = await sb.signIn(options.signIn)
  }
  const stop = () => sb?.close()
  if (options.perTest) {
    beforeEach(start)
    afterEach(stop)
  } else {
    beforeAll(start)
    afterAll(stop)
  }

  beforeEach(() => {
    if (!options.pages) return
    const server = need(sb, 'sandbox')
    // A shared sandbox: each test's sign-ins come a minute after the last test's.
    if (!options.perTest) server.advance(60_000)
    http = sandboxHttp(server.app, harnessBaseUrl)
    const stored = signed ? { user: signed.user as never, user_token: signed.token } : {}
    h = createHarness({ http, stored, pages: options.pages })
  })

  const run: OnSandbox = {
    get sb() {
      return need(sb, 'sandbox')
    },
    get h() {
      return need(h, 'harness')
    },
    get http() {
      return need(http, 'harness')
    },
    get token() {
      return need(signed, 'signed-in user').token
    },
    settle: () => run.http.settled(() => run.h.flush()),
    async demoSignIn() {
      run.h.oneTap.results = [{ resultCode: '600000', token: `sandbox-pns-${DEMO_MOBILE}` }]
      await run.h.open('/pages/my/login')
      await run.settle()
      await run.h.tick(500)
      await run.settle()
      return run.h.stored('user_token') as string
    },
    async drawWithCoins(token, boxId, num) {
      const order = { boxid: boxId, num, paymode: 'integral' }
      const quote = await run.sb.call('/api/pay/get_box_price', order, token)
      const paid = await run.sb.call('/api/pay/go_pay', { ...order, price: quote.body.data.price }, token)
      const opened = await run.sb.call('/api/blind_box/open', { order_no: paid.body.data.order_no }, token)
      return (opened.body.data as { warehouse_id: number }[]).map((prize) => prize.warehouse_id)
    },
  }
  return run
}

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`no ${what}: it is set up before each test`)
  return value
}
