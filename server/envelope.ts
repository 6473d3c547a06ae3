/** The answer body of every sandbox endpoint. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

export function ok<T>(data: T, msg = '成功', extra: Record<string, unknown> = {}): Envelope<T> {
  return { code: 1, msg, data, ...extra }
}

export function fail(msg: string, code = 0, data: unknown = null): Envelope {
  return { code, msg, data }
}

export const MSG_NOT_SIGNED_IN = '请先登录'
export const MSG_NO_ENDPOINT = '接口不存在'
export const MSG_SERVER_ERROR = '服务器开小差了'
export const MSG_BAD_REQUEST = '请求格式不正确'

export const notSignedIn = (): Envelope => fail(MSG_NOT_SIGNED_IN, 401)

/**
 * Thrown by a handler (or anything it calls) to refuse a request with a message for the user. Thrown inside
 * `inTx`, it rolls the transaction back; the endpoint layer answers it as `{code, msg, data: null}`.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}
