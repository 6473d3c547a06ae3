import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import type { UserRow } from './db/users'
import { notSignedIn, type Envelope } from './envelope'
import { readInput, type Input } from './input'
import { requestToken, sessionUser } from './session'

export interface Call {
  input: Input
  req: FastifyRequest
  reply: FastifyReply
  /** The raw session token sent with the request (may be empty). */
  token: string
  /** The signed-in user, when the token names a live session. */
  user?: UserRow
}

export interface SignedInCall extends Call {
  user: UserRow
}

const MEMBER_AREAS = ['/api/member/', '/api/user/', '/api/upload/']

/** Whether an endpoint path belongs to the signed-in areas. */
export const needsSession = (path: string): boolean => MEMBER_AREAS.some((p) => path.startsWith(p))

type Handler<C extends Call> = (call: C) => Envelope | Promise<Envelope>

function register(app: FastifyInstance, ctx: Ctx, path: string, guarded: boolean, handler: Handler<Call>): void {
  app.route({
    method: ['GET', 'POST'],
    url: path,
    handler: async (req, reply) => {
      const token = requestToken(req)
      const user = sessionUser(ctx.db, token, ctx.now())
      if (guarded && !user) return notSignedIn()
      const input = req.isMultipart() ? {} : readInput(req)
      return handler({ input, req, reply, token, user })
    },
  })
}

/** An endpoint open to everybody (GET and POST); the session, when one is sent, is still looked up. */
export function endpoint(app: FastifyInstance, ctx: Ctx, path: string, handler: Handler<Call>): void {
  if (needsSession(path)) throw new Error(`${path} lies in a member area; register it with memberEndpoint`)
  register(app, ctx, path, false, handler)
}

/** An endpoint of the member areas: a request without a live session is refused before the handler runs. */
export function memberEndpoint(app: FastifyInstance, ctx: Ctx, path: string, handler: Handler<SignedInCall>): void {
  if (!needsSession(path)) throw new Error(`${path} is not in a member area`)
  register(app, ctx, path, true, handler as Handler<Call>)
}
