import type { FastifyRequest } from 'fastify'

export type Input = Record<string, unknown>

const isRecord = (v: unknown): v is Input => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Query string and body merged into one record; body fields win. */
export function readInput(req: FastifyRequest): Input {
  const query = isRecord(req.query) ? req.query : {}
  const body = isRecord(req.body) ? req.body : {}
  return { ...query, ...body }
}

/** A field as trimmed text: numbers and booleans are written out, anything else reads as empty. */
export function text(input: Input, key: string): string {
  const v = input[key]
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return String(v)
  return ''
}

export const has = (input: Input, key: string): boolean => text(input, key) !== ''

/** A field holding a whole number ≥ 0 (an id, a page, a count), or undefined when it holds anything else. */
export function whole(input: Input, key: string): number | undefined {
  const value = text(input, key)
  return /^\d{1,9}$/.test(value) ? Number(value) : undefined
}

export const mobileReg = /^1[3-9]\d{9}$/

/** `page` from 1 and `limit` up to 50 (10 when not given), as offset and limit: every paged list reads them so. */
export function paging(input: Input): { page: number; limit: number; offset: number } {
  const page = Math.max(1, whole(input, 'page') ?? 1)
  const limit = Math.min(50, Math.max(1, whole(input, 'limit') ?? 10))
  return { page, limit, offset: (page - 1) * limit }
}
