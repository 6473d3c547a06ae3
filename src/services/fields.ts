import { isRecord, sameNumber, text } from './records'

/** The field readers every store record is built with: each takes anything and never throws. */

export { text }

/** A list field; anything else reads as an empty list. */
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** The plain records of a list field; entries that are not records are dropped. */
export const records = (value: unknown): Record<string, unknown>[] => list(value).filter(isRecord)

/** A record field; anything else reads as an empty record. */
export const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

/** A whole-number code (a source, a kind, a type) from a number or a numeric text; anything else is 0. */
export function code(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(text(value).trim() || Number.NaN)
  return Number.isInteger(n) ? n : 0
}

/** A yes/no field: true, 1, "1" and "true" are yes; everything else (0, "", null, missing) is no. */
export const flag = (value: unknown): boolean => value === true || value === 'true' || sameNumber(value, 1)
