import type { FastifyRequest } from 'fastify'
import QRCode from 'qrcode'

/** Where the app is served when the request names no usable host (a request without a Host header). */
const FALLBACK_ORIGIN = 'http://127.0.0.1:8080'
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/**
 * The app's own origin as the caller reached it: the sandbox serves the client and the API on one origin, so a
 * link built on it opens the app that asked for it. A Host header that is not a plain host name is not echoed.
 */
export function appOrigin(req: Pick<FastifyRequest, 'headers' | 'protocol'>): string {
  const host = String(req.headers.host ?? '')
  if (!HOST.test(host)) return FALLBACK_ORIGIN
  return `${req.protocol === 'https' ? 'https' : 'http'}://${host}`
}

/** The invitation link of a code: the home tab, which keeps the code for the sign-in that follows. */
export const shareLink = (origin: string, shareMa: string): string => `${origin}/#/pages/tabBar/home?share_ma=${encodeURIComponent(shareMa)}`

/** A QR picture of `text` as an SVG data address. */
export async function qrPicture(text: string): Promise<string> {
  const svg = await QRCode.toString(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
