import type { Feedback, HttpClient, PaymentPlatform } from '../../platform'

const providerName = { wxpay: '微信支付', alipay: '支付宝' } as const

/**
 * The sandbox order answer may name an address on the sandbox to call when the simulated payment is
 * confirmed (the provider's notification in real life); the payment only counts once that call succeeds.
 * An address elsewhere is never called, and the payment then cannot count either.
 */
function confirmUrlOf(orderInfo: unknown, baseUrl: string): string | undefined {
  if (!orderInfo || typeof orderInfo !== 'object') return undefined
  const url = (orderInfo as { sandbox_confirm_url?: unknown }).sandbox_confirm_url
  if (typeof url !== 'string' || !url) return undefined
  let absolute: URL | undefined
  try {
    absolute = new URL(url, baseUrl)
  } catch {
    absolute = undefined
  }
  if (!absolute || absolute.origin !== new URL(baseUrl).origin) throw new Error('requestPayment:fail the order names no sandbox confirmation')
  return absolute.href
}

export function createPayment(opts: { simulate: boolean; feedback: Feedback; http: HttpClient; baseUrl: string }): PaymentPlatform {
  return {
    async requestPayment({ provider, orderInfo }) {
      if (!opts.simulate) throw new Error('requestPayment:fail payment apps are not available in this browser')
      const confirmed = await opts.feedback.confirm({
        title: '模拟支付',
        content: `本地沙箱：模拟${providerName[provider] ?? '支付'}付款`,
        confirmText: '确认支付',
        cancelText: '取消',
      })
      if (!confirmed) throw new Error('requestPayment:fail cancel')
      const confirmUrl = confirmUrlOf(orderInfo, opts.baseUrl)
      if (!confirmUrl) return
      const res = await opts.http.request({ url: confirmUrl, method: 'POST', headers: {}, data: { provider }, timeout: 60000 })
      const body = res.body as { code?: unknown } | undefined
      if (res.status !== 200 || Number(body?.code) !== 1) throw new Error('requestPayment:fail sandbox refused')
    },
  }
}
