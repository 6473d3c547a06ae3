import { pagePath } from '../../../framework/pagePaths'
import type { AddressRecord } from '../../../services/address'
import type { AddressState } from '../../../screenKits/addressChoice'
import { Checkout, type CheckoutHost, type CheckoutOptions } from '../../../screenKits/checkout/checkout'
import type { PayMode } from '../../../screenKits/checkout/payModes'
import type { Tip } from '../../../services/tip'
import { freightDue } from './records'

/** What both delivery confirmations keep in their state besides their prizes and freight. */
export interface PickUpState extends AddressState {
  /** The order went through: the screen is on its way to the payment-success page. */
  done: boolean
}

/** Where the delivery confirmations' checkouts may differ: how the answer reads, the code-8 toast, the resume. */
export type PickUpCheckoutOptions = Pick<CheckoutOptions, 'read' | 'settledToast' | 'resume'>

/**
 * The checkout of a pick-up: order kind 4, web payment screens in place of the confirmation, and every
 * way to success replacing it with the payment-success page, so that going back does not return to it.
 */
export function pickUpCheckout(host: CheckoutHost, state: PickUpState, options: PickUpCheckoutOptions): Checkout {
  return new Checkout(host, {
    ...options,
    kind: 4,
    webScreens: 'replace',
    destination: () => {
      state.done = true
      return { via: 'replace', url: pagePath('pages/mall/paySuccexx') }
    },
  })
}

/**
 * Whether a pick-up may be sent now: not once it went through, and only with an address and, when
 * there is freight to pay, a pay mode; the tip says which is missing.
 */
export function readyToPickUp(
  state: PickUpState,
  freight: { yunfei: number | string; paymode: PayMode | '' },
  tip: Tip,
): state is PickUpState & { address: AddressRecord } {
  if (state.done) return false
  if (!state.address) {
    tip('请选择地址')
    return false
  }
  if (freightDue(freight.yunfei) && !freight.paymode) {
    tip('请选择支付方式')
    return false
  }
  return true
}
