import QRCode from 'qrcode'
import type { Canvas2D } from '../platform'

export interface QrPlacement {
  x: number
  y: number
  /** The side of the whole square, its quiet zone included. */
  size: number
  /** Light modules around the code, as the readers want them (4 by the standard). */
  margin?: number
  dark?: string
  light?: string
}

/** The modules of a QR code of `text`: `dark(row, column)` for each of `count` × `count`. */
export function qrModules(text: string): { count: number; dark: (row: number, col: number) => boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return { count: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) }
}

/**
 * Draws a QR code of `text` into a square of the canvas: the light square first, then each dark module,
 * on whole pixels so a reader sees sharp edges.
 */
export function drawQrCode(canvas: Canvas2D, text: string, place: QrPlacement): void {
  const { count, dark } = qrModules(text)
  const margin = place.margin ?? 4
  const cell = Math.max(1, Math.floor(place.size / (count + 2 * margin)))
  const drawn = cell * (count + 2 * margin)
  const left = Math.round(place.x + (place.size - drawn) / 2)
  const top = Math.round(place.y + (place.size - drawn) / 2)
  canvas.fillStyle = place.light ?? '#ffffff'
  canvas.fillRect(Math.round(place.x), Math.round(place.y), Math.round(place.size), Math.round(place.size))
  canvas.fillStyle = place.dark ?? '#000000'
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (dark(row, col)) canvas.fillRect(left + (col + margin) * cell, top + (row + margin) * cell, cell, cell)
    }
  }
}
