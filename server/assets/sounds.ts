const RATE = 22050

/** 16-bit mono PCM WAV of the given samples (each in −1..1). */
export function wav(samples: Float32Array, rate = RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8, 'ascii')
  head.write('fmt ', 12, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/** A short soft key-press tick. */
export function clickSound(): Buffer {
  const n = Math.round(RATE * 0.06)
  const out = new Float32Array(n)
  for (let i = 0; i < n; i++) {
    const t = i / RATE
    out[i] = 0.6 * Math.exp(-t * 90) * (Math.sin(2 * Math.PI * 1800 * t) + 0.4 * Math.sin(2 * Math.PI * 3600 * t))
  }
  return wav(out)
}

const NOTE = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12)

/** An eight-bar music-box loop in C major (I–vi–IV–V), about 9.6 seconds, that loops seamlessly. */
export function backgroundTune(): Buffer {
  const beat = 0.3
  // melody in semitones from A4; null = rest
  const melody: (number | null)[] = [
    3, 7, 10, 7, 15, 14, 10, 7,
    0, 3, 7, 3, 12, 10, 7, 3,
    -4, 0, 3, 0, 8, 7, 3, 0,
    -2, 2, 5, 2, 10, 8, 5, null,
  ]
  const roots = [-9, -12, -16, -14] // C3 A2 F2 G2
  const n = Math.round(RATE * beat * melody.length)
  const out = new Float32Array(n)
  const add = (start: number, freq: number, dur: number, gain: number) => {
    const s0 = Math.round(start * RATE)
    const len = Math.round(dur * RATE)
    for (let i = 0; i < len && s0 + i < n; i++) {
      const t = i / RATE
      const env = Math.min(1, t * 200) * Math.exp(-t * 3.2)
      out[s0 + i] += gain * env * (Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t))
    }
  }
  melody.forEach((note, i) => {
    if (note !== null) add(i * beat, NOTE(note), beat * 2.5, 0.22)
  })
  roots.forEach((root, bar) => {
    for (let k = 0; k < 2; k++) add((bar * 8 + k * 4) * beat, NOTE(root), beat * 4, 0.16)
  })
  // fade the last few milliseconds so the loop point does not click
  const fade = Math.round(RATE * 0.02)
  for (let i = 0; i < fade; i++) out[n - 1 - i] *= i / fade
  return wav(out)
}
