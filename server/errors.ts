import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { MSG_BAD_REQUEST, MSG_SERVER_ERROR, fail } from './envelope'

/** A request the client got wrong (malformed body, bad address): answered 4xx with `msg`, logged as a warning. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code = 'CLIENT_ERROR',
  ) {
    super(message)
    this.name = 'ClientError'
  }
}

/** The user's text for the framework's own client errors, by error code; any other 4xx reads MSG_BAD_REQUEST. */
const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_BAD_URL: '请求地址格式不正确',
  FST_REQ_FILE_TOO_LARGE: '请求内容过大',
}

type AnyError = Error & { statusCode?: number; code?: string }

function clientMessage(err: AnyError, status: number): string {
  if (err instanceof ClientError) return err.message
  return MESSAGES[err.code ?? ''] ?? (status === 413 ? '请求内容过大' : MSG_BAD_REQUEST)
}

/**
 * Every failure answers an envelope. A client error (4xx) is logged as a warning naming its status and code
 * only: no stack, and no message, which may quote the body. Anything else is a server fault: 500, logged in full.
 */
export function answerError(err: AnyError, req: FastifyRequest, reply: FastifyReply) {
  const status = err.statusCode ?? 500
  if (status >= 400 && status < 500) {
    req.log.warn({ status, code: err.code ?? 'CLIENT_ERROR' }, 'client error')
    return reply.code(status).send(fail(clientMessage(err, status)))
  }
  req.log.error({ err }, 'request failed')
  return reply.code(500).send(fail(MSG_SERVER_ERROR))
}

/** Errors the router raises before any route runs (an address that does not percent-decode). */
export function answerFrameworkError(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  return answerError(err, req, reply)
}

const PROTOCOL_ERROR_LINGER_MS = 2000

/** The envelope for a request Node's parser refused before any route saw it, by the parser's error code. */
const PROTOCOL_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求地址或请求头过长'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请重试'],
}

/**
 * Answers a request that never became one (an address or headers over the parser's 16 KB, a broken request
 * line, a stalled upload) with the envelope where the socket can still take it, then closes the connection.
 */
export function answerProtocolError(this: FastifyInstance, err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] = PROTOCOL_ERRORS[err.code ?? ''] ?? [400, MSG_BAD_REQUEST]
  this.log.warn({ status, code: err.code ?? 'CLIENT_ERROR' }, 'protocol error')
  const body = JSON.stringify(fail(msg))
  // An answer under way on this connection (its headers sent) cannot be followed by another.
  const underWay = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true
  if (!socket.writable || underWay) {
    socket.destroy(err)
    return
  }
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  )
  // What the client is still sending is read and dropped: closing on unread bytes would reset the
  // connection, and the client could lose the answer. A client that keeps sending is cut off.
  socket.resume()
  setTimeout(() => socket.destroy(), PROTOCOL_ERROR_LINGER_MS).unref()
}
