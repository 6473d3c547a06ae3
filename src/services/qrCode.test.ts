/*
 * Checks the QR drawing from end to end: `drawQrCode` paints into an in-memory pixel buffer, and
 * the jsQR reader must get the same text back from it.
 */
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import type { Canvas2D } from '../platform'
import { drawQrCode } from './qrCode'

/** A canvas of real pixels that knows only rectangles in black or white, enough for a QR reader. */
function pixelCanvas(width: number, height: number) {
  // Four bytes a pixel (RGBA), starting as opaque white.
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  const canvas = {
    fillStyle: '#000000',
    fillRect(x: number, y: number, w: number, h: number) {
      const v = /^#f/i.test(canvas.fillStyle) ? 255 : 0
      for (let row = Math.max(0, y); row < Math.min(height, y + h); row++) {
        // Fills three colour bytes and leaves alpha at 255. In a canvas 240 wide, row 1, column 2
        // starts at (240 + 2) * 4 = 968, so bytes 968 to 970 change.
        for (let col = Math.max(0, x); col < Math.min(width, x + w); col++) data.fill(v, (row * width + col) * 4, (row * width + col) * 4 + 3)
      }
    },
  }
  return { canvas: canvas as unknown as Canvas2D, data }
}

describe('drawQrCode', () => {
  it.each([
    ['a share link', 'http://127.0.0.1:8080/#/pages/tabBar/home?share_ma=AB12CD', 176],
    ['a long link in a small square', `https://shop.example.com/#/pages/tabBar/home?share_ma=${'X'.repeat(120)}`, 150],
  ])('draws %s that a reader decodes', (_, link, size) => {
    const { canvas, data } = pixelCanvas(240, 240)
    drawQrCode(canvas, link, { x: 20, y: 30, size })
    expect(jsQR(data, 240, 240)?.data).toBe(link)
  })
})
