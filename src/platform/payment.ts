export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order parameters the server returned, passed on untouched. */
  orderInfo: unknown
}

export interface PaymentPlatform {
  /** Resolves when the user has paid; rejects when the payment failed or was cancelled. */
  requestPayment(request: PaymentRequest): Promise<void>
}
