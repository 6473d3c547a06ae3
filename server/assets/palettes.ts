/** Small helpers for the sandbox pictures: a seeded random source, palettes and SVG text escaping. */

export function seeded(n: number): () => number {
  // Multiplying spreads neighbouring seeds apart: 1 starts at 2654435761 and 2 at 1013904226. The
  // same `n` repeats the same series, so adding or reordering draws in a picture changes
  // everything drawn after them.
  let a = (n * 2654435761) >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // `>>> 0` makes the value unsigned, so dividing by 2^32 lands in 0 up to, but not including,
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Colours are full `#rrggbb`. The pictures compare `ink` with exactly '#ffffff' to pick another
 * body colour, so white must be written that way.
 */
export interface Palette {
  from: string
  to: string
  accent: string
  ink: string
}

export const PALETTES: Palette[] = [
  { from: '#ff9a9e', to: '#fad0c4', accent: '#ff4f81', ink: '#7a1f3d' },
  { from: '#a18cd1', to: '#fbc2eb', accent: '#7b4dff', ink: '#3b1f7a' },
  { from: '#84fab0', to: '#8fd3f4', accent: '#12b886', ink: '#0b4f4a' },
  { from: '#f6d365', to: '#fda085', accent: '#ff7a00', ink: '#6b3200' },
  { from: '#4facfe', to: '#00f2fe', accent: '#1c64f2', ink: '#0b2f6b' },
  { from: '#43e97b', to: '#38f9d7', accent: '#0ca678', ink: '#064e3b' },
  { from: '#fa709a', to: '#fee140', accent: '#e8590c', ink: '#6b1d2f' },
  { from: '#30cfd0', to: '#330867', accent: '#f783ac', ink: '#ffffff' },
  { from: '#ffecd2', to: '#fcb69f', accent: '#e64980', ink: '#5c2a1a' },
  { from: '#667eea', to: '#764ba2', accent: '#ffd43b', ink: '#ffffff' },
  { from: '#ff758c', to: '#ff7eb3', accent: '#ffe066', ink: '#5a0f2c' },
  { from: '#13547a', to: '#80d0c7', accent: '#ffd8a8', ink: '#ffffff' },
]

/**
 * Numbers start at 1 and wrap: 12 gives the last palette, 13 the first. Adding the length before
 * the second `%` keeps zero and negatives in range, so 0 gives the last.
 */
export const palette = (n: number): Palette => PALETTES[(((n - 1) % PALETTES.length) + PALETTES.length) % PALETTES.length]

export const escapeXml = (s: string): string =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

export const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif\""

/**
 * The viewBox equals the size, so `body` uses pixel coordinates. It is inserted as it stands;
 * callers escape their text.
 */
export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

export function gradient(id: string, from: string, to: string, vertical = false): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"'
  return `<linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** Four-pointed sparkles scattered over a w×h area. */
export function sparkles(rand: () => number, count: number, w: number, h: number, fill = '#ffffff'): string {
  let out = ''
  // Each sparkle takes four draws: x, y, a radius from 4 to 14, and an opacity from 0.5 to 1. The
  // curves use the centre as control point, which pulls the sides inward.
  for (let i = 0; i < count; i++) {
    const x = rand() * w
    const y = rand() * h
    const r = 4 + rand() * 10
    out += `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${fill}" opacity="${(0.5 + rand() * 0.5).toFixed(2)}"/>`
  }
  return out
}
