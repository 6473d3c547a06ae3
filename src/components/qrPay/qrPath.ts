import { qrModules } from '../../services/qrCode'

/** A QR code as one SVG path of unit squares, `size` modules a side (quiet zone not included). */
export interface QrPath {
  size: number
  d: string
}

/** Draws `text` as a QR code (error correction M); "" draws nothing. */
export function qrPath(text: string): QrPath {
  if (!text) return { size: 0, d: '' }
  const { count, dark } = qrModules(text)
  let d = ''
  for (let y = 0; y < count; y++) {
    for (let x = 0; x < count; x++) if (dark(y, x)) d += `M${x} ${y}h1v1h-1z`
  }
  return { size: count, d }
}
