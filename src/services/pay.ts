import type { PaymentPlatform } from '../platform'

/**
 * The app payment routines: the order parameters the server returned go untouched to the WeChat Pay or
 * Alipay provider. Fulfilled when the user has paid, rejected when the payment failed or was cancelled.
 */
export class AppPay {
  constructor(private readonly deps: { payment: PaymentPlatform }) {}

  async go_appwxpay(params: unknown): Promise<void> {
    await this.deps.payment.requestPayment({ provider: 'wxpay', orderInfo: params })
  }

  async go_appalipay(params: unknown): Promise<void> {
    await this.deps.payment.requestPayment({ provider: 'alipay', orderInfo: params })
  }
}
