import { isRecord, sameNumber, text } from './records'
import { phoneReg } from './tip'

type Id = string | number

/**
 * A postal address (elements of `api/member/my_address`, `data` of `api/member/get_address`, and the
 * same fields of the older endpoints). `id` is what the confirming screens send back as `address_id`.
 */
export interface AddressRecord {
  id: Id
  fullname: string
  mobile: string
  province: string
  city: string
  area: string
  /** The county code of the region picker; "" from a server that keeps none. */
  area_code: string
  detailed: string
  is_default: boolean
}

const idOf = (value: unknown): Id | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : text(value).trim() || undefined)

/** An address of an answer; undefined for anything without an id (nothing could be sent for it). */
export function readAddress(value: unknown): AddressRecord | undefined {
  if (!isRecord(value)) return undefined
  const id = idOf(value.id)
  if (id === undefined) return undefined
  return {
    id,
    fullname: text(value.fullname),
    mobile: text(value.mobile),
    province: text(value.province),
    city: text(value.city),
    area: text(value.area),
    area_code: text(value.area_code),
    detailed: text(value.detailed),
    is_default: sameNumber(value.is_default, 1) || value.is_default === true,
  }
}

/** The address list of an answer; entries that cannot be read are left out. */
export const readAddresses = (data: unknown): AddressRecord[] =>
  (Array.isArray(data) ? data : []).map(readAddress).filter((a): a is AddressRecord => a !== undefined)

/** The four address parts in their order, separated by single spaces (empty parts left out). */
export const addressLine = (a: Pick<AddressRecord, 'province' | 'city' | 'area' | 'detailed'>): string =>
  [a.province, a.city, a.area, a.detailed].filter((part) => part.trim() !== '').join(' ')

export const NAME_MAX = 20
export const DETAILED_MIN = 5
export const DETAILED_MAX = 100

const nameReg = /^[\p{L}·•]+(?: [\p{L}·•]+)*$/u
const length = (value: string) => [...value].length

/** Blanks and line breaks in a typed text made single spaces, ends trimmed. */
export const tidyText = (value: string): string => value.replace(/\s+/g, ' ').trim()

/** The first thing wrong with the recipient's name, in the words the editor shows; undefined when fine. */
export function nameProblem(name: string): string | undefined {
  const value = tidyText(name)
  if (!value) return '请填写收货人姓名'
  if (length(value) < 2) return '收货人姓名至少2个字'
  if (length(value) > NAME_MAX) return `收货人姓名不能超过${NAME_MAX}个字`
  if (!nameReg.test(value)) return '收货人姓名只能包含文字和“·”'
  return undefined
}

/** Digits only, at most 11: what the phone field keeps of a typed or pasted number. */
export const phoneInput = (value: unknown): string => text(value).replace(/\D/g, '').slice(0, 11)

export function mobileProblem(mobile: string): string | undefined {
  if (!mobile) return '请填写手机号码'
  if (!phoneReg.test(mobile)) return '请填写正确的11位手机号码'
  return undefined
}

export function detailedProblem(detailed: string): string | undefined {
  const value = tidyText(detailed)
  if (!value) return '请填写详细地址'
  if (length(value) < DETAILED_MIN) return `详细地址至少${DETAILED_MIN}个字`
  if (length(value) > DETAILED_MAX) return `详细地址不能超过${DETAILED_MAX}个字`
  return undefined
}
