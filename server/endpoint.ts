import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import type { UserRow } from './db/users'
import { Refusal, fail, notSignedIn, type Envelope } from './envelope'
import { readInput, type Input } from './input'
import { findSession, renewSession, requestToken } from './session'

/** Who may call an endpoint: `member` needs a live session, `open` serves everybody. */
export type Access = 'member' | 'open'
export type Method = 'GET' | 'POST'

export interface OpenCall {
  ctx: Ctx
  input: Input
  req: FastifyRequest
  reply: FastifyReply
  /** The caller's session token after this request: the renewed one when the session was renewed; may be empty. */
  token: string
  /** The signed-in user, when the request carries a live session. */
  user?: UserRow
}

export interface MemberCall extends OpenCall {
  user: UserRow
}

type Answer = Envelope | Promise<Envelope>

interface Declaration<A extends Access, C extends OpenCall> {
  /** One address, or several spellings of the same endpoint. */
  path: string | string[]
  /** Defaults to GET and POST: fields come from the query string and the body alike. */
  method?: Method | Method[]
  access: A
  handler: (call: C) => Answer
}

export type MemberEndpoint = Declaration<'member', MemberCall>
export type OpenEndpoint = Declaration<'open', OpenCall>
export type Endpoint = MemberEndpoint | OpenEndpoint

/**
 * Declares an endpoint. A `member` handler runs only for a live session and receives its user; a request
 * without one is answered `{code:401,msg:"请先登录"}` before the handler runs.
 */
export function endpoint(declaration: MemberEndpoint): Endpoint
export function endpoint(declaration: OpenEndpoint): Endpoint
export function endpoint(declaration: Endpoint): Endpoint {
  return declaration
}

/** Runs the handler; a `Refusal` thrown inside it (and inside its transactions, which roll back) answers its message. */
async function answer(run: () => Answer): Promise<Envelope> {
  try {
    return await run()
  } catch (err) {
    if (err instanceof Refusal) return fail(err.message, err.code)
    throw err
  }
}

/** Work that is due whenever a signed-in user calls (credits that came due since the last call). */
export type SessionHook = (ctx: Ctx, user: UserRow) => void

export function registerEndpoints(app: FastifyInstance, ctx: Ctx, endpoints: Endpoint[], hooks: SessionHook[] = []): void {
  for (const e of endpoints) {
    for (const url of Array.isArray(e.path) ? e.path : [e.path]) {
      app.route({
        method: e.method ?? ['GET', 'POST'],
        url,
        handler: async (req, reply) => {
          const sent = requestToken(req)
          const session = sent ? findSession(ctx, sent) : undefined
          const input = req.isMultipart() ? {} : readInput(req)
          if (session) for (const hook of hooks) hook(ctx, session.user)
          // A member's answers, and an open answer made for a signed-in caller, are nobody else's to keep.
          if (e.access === 'member' || session) reply.header('cache-control', 'no-store')
          if (e.access === 'open') return answer(() => e.handler({ ctx, input, req, reply, token: sent, user: session?.user }))
          if (!session) return notSignedIn()
          // The app stores a token from any answer's header: this is how a member's session is kept fresh.
          const renewed = renewSession(ctx, session)
          if (renewed) reply.header('authorization', renewed)
          return answer(() => e.handler({ ctx, input, req, reply, token: renewed ?? sent, user: session.user }))
        },
      })
    }
  }
}
