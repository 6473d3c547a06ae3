/*
 * Registers the sandbox's pages on the Fastify app: the pay pages through `registerPayPages`, and
 * articles looked up by name in a fixed table and sent through `sendPage`.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context'
import { escapeHtml, sendPage } from './html'
import { registerPayPages } from './payPages'

/**
 * `sendPage` puts this in the page's style block and derives the policy from the finished HTML, so
 * an edit here needs no change there.
 */
const STYLE = 'body{margin:0;font-family:sans-serif;background:#f6f6f8;color:#222}main{padding:32px 20px;text-align:center}h1{font-size:20px}p{line-height:1.6;color:#444}'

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
  merchant: {
    title: '商户收款',
    paragraphs: ['这是沙盒的商户收款页，正式环境中这里是支付服务商的扫码收款页面。', '沙盒中的订单请在下单时选择支付方式完成支付。'],
  },
}

/** Pages of the sandbox that stand in for the payment providers' pages and for outside articles. */
export function registerSandboxPages(app: FastifyInstance, ctx: Ctx): void {
  registerPayPages(app, ctx)

  app.get('/sandbox/web/:name', (req, reply) => {
    const article = ARTICLES[(req.params as { name: string }).name]
    if (!article) return reply.callNotFound()
    // `sendPage` inserts the body as it stands, so its text is escaped here; the title goes over
    // raw because `sendPage` escapes it.
    const body = `<main><h1>${escapeHtml(article.title)}</h1>${article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</main>`
    return sendPage(reply, { title: article.title, style: STYLE, body })
  })
}
