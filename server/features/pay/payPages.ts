import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Ctx } from '../../context'
import { inTx } from '../../db/statements'
import { Refusal } from '../../envelope'
import { readInput, text } from '../../input'
import { yuanText } from '../../money'
import { findBox } from '../store/queries'
import { escapeHtml, sendPage } from './html'
import { describeOrder, findOrder, settleOrder, signMatches, type OrderRow } from './orders'
import { PAY_PAGE_SCRIPT } from './payPageScript'
import { PAY_PAGE_STYLE } from './payPageStyle'
import { standingOf } from './status'

/** The providers' pages the sandbox stands in for, by the kind in their address. */
const KINDS = {
  third: { title: '微信支付', paymode: 'third', inApp: false },
  juhezfb: { title: '聚合支付宝', paymode: 'juhezfb', inApp: true },
  lkl: { title: '收银台', paymode: 'lkl', inApp: true },
  qr: { title: '支付宝扫码支付', paymode: 'alipay', inApp: false },
} as const

type Kind = keyof typeof KINDS
const isKind = (kind: string): kind is Kind => Object.hasOwn(KINDS, kind)

/** What the page tells after the user's last step. */
type Result = 'paid' | 'again' | 'cancelled' | 'failed'
const RESULTS: readonly string[] = ['paid', 'again', 'cancelled', 'failed']

const pageLink = (kind: Kind, order: OrderRow, result?: Result) =>
  `/sandbox/pay/${kind}?order=${encodeURIComponent(order.order_no)}&sign=${encodeURIComponent(order.pay_token)}${result ? `&result=${result}` : ''}`

/** The order a pay page names: it exists, the link carries its sign, and it is paid this way. */
function orderOfPage(ctx: Ctx, kind: Kind, orderNo: string, sign: string): OrderRow | undefined {
  const order = orderNo ? findOrder(ctx.db, orderNo) : undefined
  if (!order || !signMatches(order, sign) || order.paymode !== KINDS[kind].paymode) return undefined
  return order
}

function summary(ctx: Ctx, order: OrderRow, paid: boolean): string {
  const box = order.box_id === null ? undefined : findBox(ctx.db, order.box_id)
  const goods = describeOrder(ctx.db, order) ?? (box ? `${box.title} · ${order.draws}抽` : `${order.draws}抽`)
  return (
    '<section class="pay-card" aria-label="订单信息">' +
    `<p class="pay-label">${paid ? '已付金额' : '应付金额'}</p>` +
    `<p class="pay-amount">￥<b>${yuanText(order.cash_cents)}</b></p>` +
    '<dl class="pay-lines">' +
    `<div><dt>商品</dt><dd>${escapeHtml(goods)}</dd></div>` +
    `<div><dt>订单号</dt><dd>${escapeHtml(order.order_no)}</dd></div>` +
    '</dl></section>'
  )
}

const back = (kind: Kind) => (KINDS[kind].inApp ? '正在为您确认支付结果，请稍候' : '请返回App查看支付结果')

/** A notice in place of the pay buttons: the order is settled, or cannot be paid any more. */
const notice = (tone: 'done' | 'stop', title: string, note: string) =>
  `<div class="pay-notice pay-${tone}" role="status"><p class="pay-notice-title">${escapeHtml(title)}</p><p>${escapeHtml(note)}</p></div>`

function render(reply: FastifyReply, kind: Kind, body: string, status = 200) {
  const { title } = KINDS[kind]
  return sendPage(reply, {
    title,
    status,
    style: PAY_PAGE_STYLE,
    body:
      `<main class="pay pay-${kind}">` +
      `<header class="pay-head"><h1>${escapeHtml(title)}</h1><span class="pay-tag">沙盒模拟</span></header>` +
      body +
      '<p class="pay-foot">这是沙盒的模拟支付页面，不会产生真实扣款。</p></main>' +
      '<script src="/sandbox/pay/page.js"></script>',
  })
}

/** The page of an order: its summary, then the pay buttons or what has become of it. */
function orderPage(ctx: Ctx, reply: FastifyReply, kind: Kind, order: OrderRow, result?: Result) {
  const standing = standingOf(order, ctx.now())
  let rest: string
  if (standing === 'paid') {
    rest = result === 'again' ? notice('done', '该订单已支付，请勿重复支付', back(kind)) : notice('done', result === 'paid' ? '支付成功' : '该订单已支付', back(kind))
  } else if (standing === 'cancelled') {
    rest = notice('stop', '订单已失效', '请返回App重新下单')
  } else if (standing === 'expired') {
    rest = notice('stop', '订单已超时', '请返回App重新下单')
  } else if (result === 'failed') {
    rest = notice('stop', '支付未完成', '该订单暂时无法支付，请返回App重新下单')
  } else if (result === 'cancelled') {
    rest = notice('stop', '已取消支付', '订单尚未支付，可以继续支付，或返回App重新选择支付方式') + `<a class="pay-secondary" href="${escapeHtml(pageLink(kind, order))}">继续支付</a>`
  } else {
    rest =
      `<form class="pay-form" method="post" action="/sandbox/pay/${kind}/confirm">` +
      `<input type="hidden" name="order" value="${escapeHtml(order.order_no)}">` +
      `<input type="hidden" name="sign" value="${escapeHtml(order.pay_token)}">` +
      '<button class="pay-confirm" type="submit">确认支付</button></form>' +
      `<a class="pay-secondary" href="${escapeHtml(pageLink(kind, order, 'cancelled'))}">取消</a>`
  }
  return render(reply, kind, summary(ctx, order, standing === 'paid') + rest)
}

const missing = (reply: FastifyReply, kind: Kind) => render(reply, kind, notice('stop', '订单不存在或链接已失效', '请返回App重新下单'), 404)

/**
 * The simulated pay pages of "third" (opened outside the app), "juhezfb" and "lkl" (inside the app's
 * web view) and the QR payment: the order with its amount, "确认支付" and "取消". Plain forms and links,
 * which one script file turns into steps that replace the page. Confirming pays the order once, in one
 * transaction; cancelling leaves it unpaid.
 */
export function registerPayPages(app: FastifyInstance, ctx: Ctx): void {
  app.get('/sandbox/pay/page.js', (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').send(PAY_PAGE_SCRIPT),
  )

  app.get('/sandbox/pay/:kind', (req, reply) => {
    const { kind } = req.params as { kind: string }
    if (!isKind(kind)) return reply.callNotFound()
    const input = readInput(req)
    const order = orderOfPage(ctx, kind, text(input, 'order'), text(input, 'sign'))
    if (!order) return missing(reply, kind)
    const result = text(input, 'result')
    return orderPage(ctx, reply, kind, order, RESULTS.includes(result) ? (result as Result) : undefined)
  })

  app.post('/sandbox/pay/:kind/confirm', (req, reply) => {
    const { kind } = req.params as { kind: string }
    if (!isKind(kind)) return reply.callNotFound()
    const input = readInput(req)
    const found = orderOfPage(ctx, kind, text(input, 'order'), text(input, 'sign'))
    if (!found) return missing(reply, kind)
    let result: Result
    try {
      result = inTx(ctx.db, () => {
        // Read again inside the transaction: a second confirmation finds the order paid and changes nothing.
        if (findOrder(ctx.db, found.order_no)?.state === 'paid') return 'again'
        settleOrder(ctx, found.order_no)
        return 'paid'
      })
    } catch (err) {
      // Refused (expired, given up, a coupon or a limit spent elsewhere): nothing was written.
      if (!(err instanceof Refusal)) throw err
      result = 'failed'
    }
    // After a form post, a reload of the page must not post again.
    return reply.redirect(pageLink(kind, found, result), 303)
  })
}
