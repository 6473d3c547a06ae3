import { reactive } from '@vue/reactivity'
import type { AppContext } from '../../framework/context'
import type { Handoff, Then } from '../../framework/handoff'
import type { PageTimers } from '../../framework/page'
import { pagePath, type PageUrl } from '../../framework/pagePaths'
import type { TimerId } from '../../platform'
import { QR_PAY_TYPE, readOrderPaid, readOrderPayment, readPaidOrder, type OrderPayment } from './orderPayment'
import type { RequestOptions } from '../../services/api'
import { exclusive, keepBusy } from '../exclusive'
import { isRecord, text, type SiteSettings } from '../../services/records'
import { requestOutcome, type CodeRule } from '../../services/request'
import { alipayQrLink, payModeAfterSettings, payModeRows, payModeSwitches, type PayMode, type PayModeRow, type PayModeRowOptions } from './payModes'
import { isPendingOf, readPending, removePendingOf, storePending } from './pending'
import { askWebPayStatus, webPayFields } from './webPayStatus'

/** The order kind the web payment screens are told (`type` of their query). */
export type OrderKind = 1 | 2 | 3 | 4

/**
 * How an order was found paid: by an app routine, settled by the server at once (code 8), by the QR
 * payment's status poll, or by the payment resume after an outside pay link.
 */
export type PaidVia = 'app' | 'settled' | 'poll' | 'resume'

export interface PaidOrder {
  ooid: string
  via: PaidVia
}

/** Where a paid order leads: a page opened over the paying screen or in its place, and the event it then hears. */
export interface Destination {
  via: 'open' | 'replace'
  url: PageUrl
  then?: Then
}

/** What a paying screen tells the checkout: only where it differs from the others. */
export interface CheckoutOptions {
  kind: OrderKind
  /** The box page and the growth fund open the web payment screens over themselves; the others replace themselves. */
  webScreens: 'open' | 'replace'
  /** Where a paid order goes, 700 ms after the success toast. */
  destination(paid: PaidOrder): Destination
  /** Reads an order answer's `data` into what each pay mode needs; default: the box order answer. */
  read?: (data: unknown) => OrderPayment
  /** Extra query of the aggregated Alipay screen (the box page's `boxId`). */
  aggregatedQuery?: () => { boxId?: string }
  /** How the payment resume differs on this screen; by default it looks only for this instance's own outside payment. */
  resume?: ResumeOptions
  /**
   * The toast of an order the server settled at once (code 8): "支付成功" by default; "server" shows the
   * answer's own `msg` (the delivery confirmation, whose free orders pay nothing).
   */
  settledToast?: 'paid' | 'server'
}

export interface ResumeOptions {
  /**
   * "own" (the default): only after this screen instance sent the user to an outside pay link, and
   * only for that order. "any": whatever screen wrote the stored record (the growth fund).
   */
  scope?: 'own' | 'any'
  /** Keep the record when the order is found not paid (the mall order confirmation). */
  keepUnpaid?: boolean
  /** How the status query's code 1 is read: by value (the default) or only as the number (the delivery confirmation). */
  code?: CodeRule
}

/** What the paying screen lends the checkout. */
export interface CheckoutHost {
  ctx: AppContext
  /** The screen's timers: the status poll dies with the screen. */
  timers: PageTimers
  /** The hand-off service as the screen's own (a replacing destination replaces that screen). */
  handoff: Handoff
}

export const payingTitle = '正在请求支付...'
/** The pause between the success toast and the destination. */
export const paidPause = 700
/** How long after the destination's hand-off a paying screen that is still on top takes taps again. */
const leavingMargin = 300
/** The QR payment's order status is checked once a second, for two minutes at most. */
export const pollEvery = 1000
export const pollChecks = 120
/** Resume queries of one screen instance are at least this far apart. */
export const resumeSpacing = 10000
export const resumeTitle = '查询支付结果...'

/**
 * The one way a screen takes money: the pay-mode rows, placing the order (one per tap burst), what
 * follows each pay mode's answer, the success toast with the hand-off 700 ms later, and the QR
 * payment's order-status poll. Each paying screen instance builds one and passes its differences.
 */
export class Checkout {
  readonly state = reactive({
    paymode: 'alipay' as PayMode | '',
    switches: payModeSwitches(null),
    /** An order request, or the payment it leads to, is under way: pay taps send nothing. */
    paying: false,
    /** The QR payment's order-status poll is running. */
    polling: false,
    /** Set once this instance sent the user to an outside pay link; the payment resume looks for it. */
    pollingOrderId: null as string | null,
    lastQueryTime: 0,
    hasPaid: false,
  })
  private pollTimer: TimerId | undefined

  constructor(
    private readonly host: CheckoutHost,
    private readonly options: CheckoutOptions,
  ) {}

  private get ctx() {
    return this.host.ctx
  }

  rows(options: PayModeRowOptions = {}): PayModeRow[] {
    return payModeRows(this.state.switches, options)
  }

  /** The pay-mode switches of the site settings, read through the app's one reader. */
  async getGeneral(): Promise<void> {
    this.applySettings(await this.ctx.siteSettings.read())
  }

  /** Keeps the switches of a site settings record and preselects "alipay" unless web WeChat is on. */
  applySettings(settings: SiteSettings | null | undefined): void {
    if (!isRecord(settings)) return
    this.state.switches = payModeSwitches(settings)
    this.state.paymode = payModeAfterSettings(this.state.switches, this.state.paymode)
  }

  /**
   * The payment resume, first in the paying screen's show: when the user comes back from an outside pay
   * link, asks once whether that order is paid and goes on to the destination. Queries of one instance
   * are 10 s apart; once paid, it never asks again. A failed query keeps the record for a later show.
   */
  async resume(): Promise<void> {
    const s = this.state
    const { scope = 'own', keepUnpaid = false, code = 'loose' } = this.options.resume ?? {}
    if (scope === 'own' && s.pollingOrderId === null) return
    if (s.hasPaid) return
    const record = readPending(this.ctx.store)
    if (!record) return
    // The record is replaced by any later outside payment: one written by another screen is not this one's order.
    if (scope === 'own' && !isPendingOf(record, s.pollingOrderId)) return
    const now = this.ctx.platform.clock.now()
    if (now - s.lastQueryTime < resumeSpacing) return
    s.lastQueryTime = now
    const { feedback } = this.ctx.platform
    feedback.showLoading({ title: resumeTitle, mask: true })
    const outcome = await askWebPayStatus(this.ctx, webPayFields(record.dataTo) ?? {}, code)
    if (outcome.kind === 'ok') {
      s.hasPaid = true
      removePendingOf(this.ctx.store, record.order_id)
      feedback.hideLoading()
      this.paid({ ooid: scope === 'own' && s.pollingOrderId !== null ? s.pollingOrderId : text(record.order_id), via: 'resume' })
    } else if (outcome.kind === 'refused') {
      if (!keepUnpaid) removePendingOf(this.ctx.store, record.order_id)
      feedback.hideLoading()
      this.ctx.tip(outcome.msg)
    } else {
      feedback.hideLoading()
    }
  }

  /**
   * Places the order and follows its answer. While the request or the payment it leads to is under
   * way, further calls send nothing. `codes` "strict" takes only the numbers 1 and 8 as success and
   * paid (the activity order's rule). `onSettled` runs when the server answers that the order is paid.
   */
  place(request: RequestOptions, options: { codes?: CodeRule; onSettled?: () => void } = {}): Promise<void> {
    const mode = this.state.paymode
    return exclusive(this.state, 'paying', async () => {
      const { feedback } = this.ctx.platform
      const rule = options.codes ?? 'loose'
      feedback.showLoading({ title: payingTitle, mask: true })
      let outcome
      try {
        outcome = await requestOutcome(this.ctx, request, { code: rule, paid: rule })
      } finally {
        feedback.hideLoading()
      }
      if (outcome.kind === 'paid') {
        options.onSettled?.()
        const toast = this.options.settledToast === 'server' ? outcome.msg : undefined
        this.paid({ ooid: readPaidOrder(outcome.data), via: 'settled' }, toast)
        return this.holdWhileLeaving()
      } else if (outcome.kind === 'ok') {
        return this.follow(mode, (this.options.read ?? readOrderPayment)(outcome.data))
      }
    })
  }

  /**
   * A paid order keeps the pay button locked until the screen has handed over to its destination:
   * the closing order sheet still takes taps, and each would be another paid order.
   */
  private holdWhileLeaving(): typeof keepBusy {
    this.host.timers.setTimeout(() => (this.state.paying = false), paidPause + leavingMargin)
    return keepBusy
  }

  /** What follows an order answer with code 1, by pay mode. */
  private async follow(mode: PayMode | '', order: OrderPayment): Promise<void | typeof keepBusy> {
    const kind = this.options.kind
    switch (mode) {
      case 'juhezfb':
        return this.openWebScreen(
          pagePath('pages/tabBar/jiheh5Pay', {
            url: order.payurl,
            orderNo: order.out_trade_no,
            type: kind,
            dataTo: order.dataTo,
            ...this.options.aggregatedQuery?.(),
          }),
        )
      case 'lkl':
        return this.openWebScreen(pagePath('pages/tabBar/h5Pay', { url: order.counter_url, orderNo: order.out_order_no, type: kind }))
      case 'third':
        return this.payOutside(order)
      case 'wechat':
        return this.appPay(() => this.ctx.pay.go_appwxpay(order.raw), order.order_no)
      case 'alipay':
        if (order.pay_type === QR_PAY_TYPE) return this.payByQr(order)
        return this.appPay(() => this.ctx.pay.go_appalipay(order.pay_data), order.order_no)
      default:
        return this.appPay(() => this.ctx.pay.go_appalipay(order.pay_data), order.order_no)
    }
  }

  private async openWebScreen(url: PageUrl): Promise<void> {
    const go = this.options.webScreens === 'replace' ? this.ctx.nav.replace(url) : this.ctx.nav.open(url)
    await go.catch(() => undefined)
  }

  /** The pay page opens outside the app; the pending record lets the resume find the order later. */
  private payOutside(order: OrderPayment): void {
    if (!order.payurl || !this.ctx.platform.linking.openURL(order.payurl)) {
      this.ctx.tip('支付页面无法打开，请更换支付方式')
      return
    }
    // A new order: what the resume learnt of an earlier one (paid, asked a moment ago) does not hold for it.
    Object.assign(this.state, { pollingOrderId: order.out_trade_no, hasPaid: false, lastQueryTime: 0 })
    storePending(this.ctx.store, { order_id: order.out_trade_no, timestamp: this.ctx.platform.clock.now(), dataTo: order.dataTo })
    this.ctx.tip('正在前往支付')
  }

  private async appPay(routine: () => Promise<void>, orderNo: string): Promise<void | typeof keepBusy> {
    try {
      await routine()
    } catch {
      this.ctx.tip('支付失败')
      return
    }
    this.paid({ ooid: orderNo, via: 'app' })
    return this.holdWhileLeaving()
  }

  /** A QR payment goes to the Alipay app: through the web page screen on Android, directly with a status poll on iOS. */
  private payByQr(order: OrderPayment): void {
    const link = alipayQrLink(order.qr_code)
    const platform = this.ctx.platform.system.info().platform
    if (platform === 'android') {
      this.host.handoff.open(pagePath('pages/tabBar/h5'), { then: [600, 'go_h5', { url: link }] })
    } else if (platform === 'ios') {
      this.ctx.platform.linking.openURL(link)
      this.yanZheng(order.localorder_no)
    }
  }

  /** The success toast, then the screen's destination 700 ms later, whatever becomes of the screen meanwhile. */
  private paid(paid: PaidOrder, toast?: string): void {
    this.ctx.tip(toast || '支付成功', 'success')
    const { via, url, then } = this.options.destination(paid)
    this.host.handoff[via](url, { delay: paidPause, then })
  }

  /**
   * The QR payment's order-status poll: a modal indicator while the order is checked once a second;
   * a check waits for the previous answer. After two minutes without a paid answer the indicator
   * closes and the user is told where to look.
   */
  yanZheng(orderNo: string): void {
    this.stopPolling()
    const { feedback } = this.ctx.platform
    feedback.showLoading({ title: '支付状态查询中...', mask: true })
    this.state.polling = true
    let checks = 0
    let inFlight = false
    this.pollTimer = this.host.timers.setInterval(() => {
      if (inFlight) return
      if (checks >= pollChecks) {
        this.stopPolling()
        void feedback.confirm({ title: '提示', content: '暂未查询到支付结果，请稍后在订单中查看', showCancel: false })
        return
      }
      checks++
      inFlight = true
      void requestOutcome(this.ctx, { url: 'api/pay/get_order_status', data: { order_no: orderNo } }, { quiet: true }).then((outcome) => {
        inFlight = false
        if (!this.state.polling || outcome.kind !== 'ok' || !readOrderPaid(outcome.data)) return
        this.stopPolling()
        this.paid({ ooid: orderNo, via: 'poll' })
      })
    }, pollEvery)
  }

  /** Ends the order-status poll and its indicator (the order is paid, or the screen closes). */
  stopPolling(): void {
    if (!this.state.polling) return
    this.state.polling = false
    this.host.timers.clearTimer(this.pollTimer)
    this.pollTimer = undefined
    this.ctx.platform.feedback.hideLoading()
  }
}
