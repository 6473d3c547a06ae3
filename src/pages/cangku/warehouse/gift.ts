import type { AppContext } from '../../../framework/context'
import { exclusive } from '../../../screenKits/exclusive'
import { digitsOnly } from '../../../services/format'
import { requestOutcome } from '../../../services/request'
import { phoneReg } from '../../../services/tip'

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

/** The gift dialog's fields in the screen's state. */
export interface GiftDialogState {
  /** The dialog is open. */
  zhuan: boolean
  phone: string
  /** A gift is on its way: "确定" sends nothing more. */
  giving: boolean
}

/**
 * The gift dialog of the warehouse screens: opened with an empty number, the number checked before
 * anything is sent, one gift at a time; a gift that went through closes the dialog and `sent` runs
 * (the screen reloads its prizes).
 */
export class GiftSender {
  constructor(
    private readonly ctx: AppContext,
    private readonly state: GiftDialogState,
    private readonly sent: () => void,
  ) {}

  open(): void {
    this.state.phone = ''
    this.state.zhuan = true
  }

  close(): void {
    this.state.zhuan = false
  }

  input(value: unknown): void {
    this.state.phone = giftPhoneInput(value)
  }

  /** "确定": `ids` are the prizes to give, read when the tap is taken; undefined sends nothing. */
  send(ids: () => readonly Id[] | undefined): Promise<void> {
    return exclusive(this.state, 'giving', async () => {
      const chosen = ids()
      if (!chosen) return
      const problem = giftPhoneProblem(this.state.phone)
      if (problem) {
        this.ctx.tip(problem)
        return
      }
      const outcome = await requestOutcome(this.ctx, giftRequest(chosen, this.state.phone))
      if (outcome.kind !== 'ok') return
      this.ctx.tip(outcome.msg || '转赠成功', 'success')
      this.state.zhuan = false
      this.state.phone = ''
      this.sent()
    })
  }
}
