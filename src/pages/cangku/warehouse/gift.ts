import { digitsOnly } from '../../../utils/format'
import { phoneReg } from '../../../utils/tip'

type Id = string | number

export const GIFT_URL = 'api/warehouse/give_prize'

/** What the gift dialog's input keeps of a typed number: its digits, at most 11. */
export const giftPhoneInput = (value: unknown): string => digitsOnly(value, 11)

/** Prize ids as one field: "12", or "12,15,31" for several. The delivery confirmation takes the same form. */
export const joinIds = (ids: readonly Id[]): string => ids.map(String).join(',')

/** The tip for a number the dialog cannot send, or "" when it may go. */
export function giftPhoneProblem(phone: string): string {
  if (!phone) return '请输入转赠人注册手机号'
  if (!phoneReg.test(phone)) return '请输入正确的手机号'
  return ''
}

/** The body of a gift of `ids` to the user registered with `mobile`. */
export const giftRequest = (ids: readonly Id[], mobile: string) => ({ url: GIFT_URL, data: { id: joinIds(ids), mobile } })
