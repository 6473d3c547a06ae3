import { PAY_MODE_TEXT, type PayMode } from './orderPayment'
import { sameNumber, type SiteSettings } from '../../services/records'

export type { PayMode }

/** The four pay-mode switches of the site settings record (1 = offered). */
export type PayModeSwitches = Pick<SiteSettings, 'app_wxpay_status' | 'app_alipay_status' | 'epay_alipay_status' | 'epay_wxpay_status'>

export interface PayModeRow {
  value: PayMode
  text: string
  /** Which picture the row carries. */
  icon: 'wechat' | 'alipay' | 'integral'
}

export interface PayModeRowOptions {
  /** Offer "幸运币" (ordinary boxes only). */
  integral?: boolean
  /** Show "微信" and "支付宝" whatever the switches say (the delivery confirmation lists all four). */
  everyAppMode?: boolean
  /** Only "微信" and "支付宝", whatever the switches say (the screens paid by the app routines alone). */
  appModesOnly?: boolean
}

const row = (value: PayMode, icon: PayModeRow['icon']): PayModeRow => ({ value, text: PAY_MODE_TEXT[value], icon })

/** The rows of an order sheet, in the order every paying screen shows them. */
export function payModeRows(switches: PayModeSwitches | null | undefined, options: PayModeRowOptions = {}): PayModeRow[] {
  if (options.appModesOnly === true) return [row('wechat', 'wechat'), row('alipay', 'alipay')]
  const on = (value: unknown) => options.everyAppMode === true || sameNumber(value, 1)
  return [
    on(switches?.app_wxpay_status) && row('wechat', 'wechat'),
    row('third', 'wechat'),
    on(switches?.app_alipay_status) && row('alipay', 'alipay'),
    row('juhezfb', 'alipay'),
    options.integral === true && row('integral', 'integral'),
  ].filter((r): r is PayModeRow => r !== false)
}

/** The four switches out of a site settings record. */
export function payModeSwitches(settings: SiteSettings | null | undefined): PayModeSwitches {
  return {
    app_wxpay_status: settings?.app_wxpay_status,
    app_alipay_status: settings?.app_alipay_status,
    epay_alipay_status: settings?.epay_alipay_status,
    epay_wxpay_status: settings?.epay_wxpay_status,
  }
}

/**
 * The pay mode once the site settings arrive: "alipay" unless the web WeChat payment is switched on
 * (the number 1 exactly), in which case the current choice stays.
 */
export const payModeAfterSettings = (switches: PayModeSwitches, current: PayMode | ''): PayMode | '' =>
  switches.epay_wxpay_status === 1 ? current : 'alipay'

/** The Alipay app link that opens a QR payment in the Alipay app. */
export const alipayQrLink = (qrCode: string): string =>
  `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(qrCode)}`
