import type { FastifyReply } from 'fastify'
import { PAGE_SAFETY_HEADERS, inlineHashes } from '../../routes/contentPolicy'

export const escapeHtml = (s: string): string =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The policy of the sandbox's own pages (pay pages, articles): scripts only as files of the sandbox,
 * none inline, their one style block by hash, pictures from the sandbox, forms and requests only back
 * to it, and framed only by the app.
 */
export function sandboxPagePolicy(html: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "connect-src 'self'",
    `style-src ${inlineHashes(html, 'style').join(' ') || "'none'"}`,
    "img-src 'self' data:",
    "form-action 'self'",
    "frame-ancestors 'self'",
    "base-uri 'none'",
  ].join('; ')
}

/** Sends a phone-sized HTML page; `body` is markup the caller has escaped. */
export function sendPage(reply: FastifyReply, page: { title: string; style: string; body: string; status?: number }) {
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">' +
    `<title>${escapeHtml(page.title)}</title><style>${page.style}</style></head><body>${page.body}</body></html>`
  return reply
    .code(page.status ?? 200)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .headers(PAGE_SAFETY_HEADERS)
    .header('content-security-policy', sandboxPagePolicy(html))
    .send(html)
}
