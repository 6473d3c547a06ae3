/*
 * Makes the sounds and artwork for opening a box. Each sound is summed sample by sample into a
 * float array at `RATE` and packed by `wav`; each picture is returned as SVG text. Nothing here
 * takes input or uses chance, so a result can be cached for good.
 */
import { wav } from './sounds'

const RATE = 22050

/** A rolling tick, one second long, that loops for as long as the reel slides. */
export function spinSound(): Buffer {
  const out = new Float32Array(RATE)
  // Ticks start 1837.5 samples apart and last 662, so they never overlap. The last one starts at
  // 20213 and ends by 20875, leaving silence before sample 22050, where the loop restarts.
  const ticks = 12
  for (let k = 0; k < ticks; k++) {
    const start = Math.round((k * RATE) / ticks)
    for (let i = 0; i < RATE * 0.03 && start + i < out.length; i++) {
      const t = i / RATE
      // The pitch climbs from 1200 Hz to 1640 Hz over the twelve ticks, then drops back when the
      // sound loops.
      out[start + i] += 0.45 * Math.exp(-t * 160) * Math.sin(2 * Math.PI * (1200 + 40 * k) * t)
    }
  }
  return wav(out, RATE)
}

/** A short rising chime for a revealed prize. */
export function winSound(): Buffer {
  const notes = [523.25, 659.25, 783.99, 1046.5]
  const step = 0.09
  // Four steps of 0.09 s plus a 0.5 s tail make 0.86 s, or 18963 samples.
  const n = Math.round(RATE * (step * notes.length + 0.5))
  const out = new Float32Array(n)
  notes.forEach((freq, k) => {
    const start = Math.round(k * step * RATE)
    for (let i = 0; start + i < n; i++) {
      const t = i / RATE
      // Notes ring over one another, hence `+=`. The `t * 300` ramp reaches full level after about
      // 3 ms, which avoids a click at each start; the second sine adds the octave above.
      out[start + i] += 0.25 * Math.min(1, t * 300) * Math.exp(-t * 5) * (Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t))
    }
  })
  return wav(out, RATE)
}

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

/** The stop button: a glossy red disc with "停" over the countdown. */
export function stopButton(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 220" width="220" height="220">
  <defs>
    <radialGradient id="g" cx="50%" cy="38%" r="62%"><stop offset="0" stop-color="#ff9b6b"/><stop offset=".7" stop-color="#e0401f"/><stop offset="1" stop-color="#9e1f0c"/></radialGradient>
  </defs>
  <circle cx="110" cy="110" r="104" fill="#ffd65a"/>
  <circle cx="110" cy="110" r="94" fill="url(#g)"/>
  <ellipse cx="110" cy="62" rx="60" ry="22" fill="#fff" opacity=".22"/>
  <text x="110" y="182" font-size="30" font-weight="700" fill="#fff" text-anchor="middle" ${FONT}>停止</text>
</svg>`
}

/** The result sheet's background: a deep violet card with soft rays. */
export function resultBackground(): string {
  const rays = Array.from({ length: 12 }, (_, k) => {
    // A ray starts every 30° and is 7.5° wide. For k = 0 it is the triangle (345,160), (1045,160),
    // (1039,251); whatever passes the picture's edge is cut off.
    const a = (k * Math.PI) / 6
    const x = 345 + Math.cos(a) * 700
    const y = 160 + Math.sin(a) * 700
    const b = a + Math.PI / 24
    return `<path d="M345 160L${x.toFixed(0)} ${y.toFixed(0)}L${(345 + Math.cos(b) * 700).toFixed(0)} ${(160 + Math.sin(b) * 700).toFixed(0)}Z" fill="#fff" opacity=".05"/>`
  }).join('')
  // `slice` fills the sheet and crops the excess, while `YMin` keeps the top, where the rays meet.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 1000" width="690" height="1000" preserveAspectRatio="xMidYMin slice">
  <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b2a9a"/><stop offset="1" stop-color="#1e0c3a"/></linearGradient></defs>
  <rect width="690" height="1000" fill="url(#b)"/>${rays}
</svg>`
}

/** The result sheet's title: "恭喜获得" on a ribbon. */
export function resultTitle(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 420 90" width="420" height="90">
  <path d="M20 18H400L380 45L400 72H20L40 45Z" fill="#ffb020"/>
  <path d="M40 10H380V80H40Z" fill="#ffd65a"/>
  <text x="210" y="60" font-size="38" font-weight="800" fill="#5a2300" text-anchor="middle" ${FONT}>恭喜获得</text>
</svg>`
}
