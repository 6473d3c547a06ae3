import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Ctx } from '../../context'
import { yuanText } from '../../money'
import { PAGE_SAFETY_HEADERS, contentPolicy } from '../../routes/contentPolicy'
import { findOrder } from './orders'

const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)

const STYLE = 'body{margin:0;font-family:sans-serif;background:#f6f6f8;color:#222}main{padding:32px 20px;text-align:center}h1{font-size:20px}p{line-height:1.6;color:#444}.amount{font-size:32px;font-weight:700;color:#d6336c}'

function page(reply: FastifyReply, title: string, body: string) {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').headers(PAGE_SAFETY_HEADERS).header('content-security-policy', contentPolicy(html)).send(html)
}

const KIND_TITLE: Record<string, string> = {
  third: '微信支付',
  juhezfb: '聚合支付宝',
  lkl: '收银台',
  qr: '支付宝扫码支付',
}

/** Articles the sandbox's adverts link to. */
const ARTICLES: Record<string, { title: string; paragraphs: string[] }> = {
  guide: {
    title: '新手开盒指南',
    paragraphs: [
      '选择喜欢的盲盒系列，先看看奖池里的全部商品和每个档位的概率。',
      '选好开盒方案后，可以使用优惠券和幸运币抵扣，再完成支付。',
      '开出的商品会放进仓库，可以转换为幸运币，也可以申请发货。',
    ],
  },
}

/**
 * Pages of the sandbox that stand in for the payment providers' pages and for outside articles. The pay
 * pages only name the order for now; the simulated payment itself confirms through `api/sandbox/pay/confirm`.
 */
export function registerSandboxPages(app: FastifyInstance, ctx: Ctx): void {
  app.get('/sandbox/pay/:kind', (req, reply) => {
    const { kind } = req.params as { kind: string }
    const title = KIND_TITLE[kind]
    if (!title) return reply.callNotFound()
    const orderNo = String((req.query as Record<string, unknown>).order ?? '')
    const order = orderNo ? findOrder(ctx.db, orderNo) : undefined
    if (!order) return page(reply, title, `<h1>${title}</h1><p>订单不存在或已失效。</p>`)
    const state = order.state === 'paid' ? '该订单已支付' : order.state === 'cancelled' ? '该订单已失效' : '待支付'
    return page(
      reply,
      title,
      `<h1>${title}（沙盒模拟）</h1><p class="amount">￥${yuanText(order.cash_cents)}</p><p>订单号 ${escapeHtml(order.order_no)}</p><p>${state}</p><p>模拟付款页面即将开放，敬请期待。</p>`,
    )
  })

  app.get('/sandbox/web/:name', (req, reply) => {
    const article = ARTICLES[(req.params as { name: string }).name]
    if (!article) return reply.callNotFound()
    return page(reply, article.title, `<h1>${article.title}</h1>${article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`)
  })
}
