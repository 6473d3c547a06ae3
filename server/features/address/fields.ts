import { Refusal } from '../../envelope'
import { mobileReg, text, type Input } from '../../input'
import type { AddressFields } from './queries'
import { regionOf } from './region'

export const NAME_MAX = 20
export const DETAILED_MIN = 5
export const DETAILED_MAX = 100
/** How many addresses one user may keep. */
export const ADDRESS_LIMIT = 20

/** Letters of any script, the middle dot of transcribed names, and single spaces between words. */
const nameReg = /^[\p{L}·•]+(?: [\p{L}·•]+)*$/u

/** The text of a field with runs of blanks (and line breaks) made single spaces. */
const tidy = (input: Input, key: string) => text(input, key).replace(/\s+/g, ' ')

/** The first thing wrong with a recipient's name, or undefined. */
export function nameProblem(name: string): string | undefined {
  if (!name) return '请填写收货人姓名'
  if ([...name].length < 2) return '收货人姓名至少2个字'
  if ([...name].length > NAME_MAX) return `收货人姓名不能超过${NAME_MAX}个字`
  if (!nameReg.test(name)) return '收货人姓名只能包含文字和“·”'
  return undefined
}

/**
 * The address a request describes, checked; a Refusal names the first field that is wrong. The region
 * is read from `area_code` alone: its names come from the region data.
 */
export function addressFields(input: Input): AddressFields {
  const fullname = tidy(input, 'fullname')
  const problem = nameProblem(fullname)
  if (problem) throw new Refusal(problem)
  const mobile = text(input, 'mobile').replace(/[\s-]/g, '')
  if (!mobile) throw new Refusal('请填写手机号码')
  if (!mobileReg.test(mobile)) throw new Refusal('请填写正确的11位手机号码')
  const region = regionOf(text(input, 'area_code'))
  if (!region) throw new Refusal('请选择所在地区')
  const detailed = tidy(input, 'detailed')
  if (!detailed) throw new Refusal('请填写详细地址')
  if ([...detailed].length < DETAILED_MIN) throw new Refusal(`详细地址至少${DETAILED_MIN}个字`)
  if ([...detailed].length > DETAILED_MAX) throw new Refusal(`详细地址不能超过${DETAILED_MAX}个字`)
  return { fullname, mobile, detailed, ...region }
}

/** `is_default` as the app sends it: 1, "1" or true. */
export const wantsDefault = (input: Input): boolean => ['1', 'true'].includes(text(input, 'is_default'))
