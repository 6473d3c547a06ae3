import type { Canvas2D, RandomSource } from '../../../../platform'

/** 1 to 9 and A to Z without O, so no symbol reads as another. */
export const picCodeSymbols = '123456789ABCDEFGHIJKLMNPQRSTUVWXYZ'

const colours = ['rgb(238,0,0)', 'rgb(0, 170, 255)', 'rgb(0, 170, 0)', 'rgb(0, 0, 0)', 'rgb(153, 146, 255)']

export interface PicCodeOptions {
  /** Length of a code made here when the server gave none. */
  codeLength: number
  contentWidth: number
  contentHeight: number
  /** Number of noise lines. */
  lineLength: number
  backgroundColor: string
  colorList: string[]
  lineColorList: string[]
  /** Typed codes must match in case. */
  isCaseCheck: boolean
}

export const picCodeDefaults: PicCodeOptions = {
  codeLength: 4,
  contentWidth: 100,
  contentHeight: 40,
  lineLength: 8,
  backgroundColor: 'rgb(238,226,224)',
  colorList: colours,
  lineColorList: colours.map((c) => c.replace('rgb(', 'rgba(').replace(')', ', 0.5)')),
  isCaseCheck: true,
}

/** A random whole number from `min` up to `max` (exclusive). */
export function randomInt(random: RandomSource, min: number, max: number): number {
  return min + Math.floor(random.next() * (max - min))
}

function pick<T>(random: RandomSource, list: readonly T[]): T {
  return list[randomInt(random, 0, list.length)]!
}

export function makeCode(random: RandomSource, length: number): string {
  let code = ''
  for (let i = 0; i < length; i++) code += pick(random, [...picCodeSymbols])
  return code
}

/**
 * Paints `code` with distortion: each character in a random colour, at a random height and tilted by
 * up to 10 degrees, over a few random noise lines. Random numbers are taken in drawing order (per
 * character: colour, height, angle; per line: colour, then the two end points).
 */
export function paintPicCode(canvas: Canvas2D, random: RandomSource, code: string, o: PicCodeOptions = picCodeDefaults): void {
  const w = o.contentWidth
  const h = o.contentHeight
  canvas.fillStyle = o.backgroundColor
  canvas.fillRect(0, 0, w, h)

  const n = code.length
  const size = Math.trunc(w / Math.max(1, n))
  canvas.textBaseline = 'bottom'
  canvas.font = `${size}px sans-serif`
  for (let i = 0; i < n; i++) {
    canvas.fillStyle = pick(random, o.colorList)
    const x = (i * w) / (n + 1) + Math.trunc(size / 2)
    const y = randomInt(random, size, h - 5)
    const degrees = randomInt(random, -10, 10)
    canvas.save()
    canvas.translate(x, y)
    canvas.rotate((degrees * Math.PI) / 180)
    canvas.fillText(code[i]!, 0, 0)
    canvas.restore()
  }

  for (let i = 0; i < o.lineLength; i++) {
    canvas.strokeStyle = pick(random, o.lineColorList)
    canvas.beginPath()
    canvas.moveTo(randomInt(random, 0, w), randomInt(random, 0, h))
    canvas.lineTo(randomInt(random, 0, w), randomInt(random, 0, h))
    canvas.stroke()
  }
}

/**
 * The picture-code component: draws the server's code (or one of its own when there is none) and
 * checks a typed text against what it drew.
 */
export class PicCode {
  private code = ''
  private canvas: Canvas2D | undefined

  constructor(
    private readonly random: RandomSource,
    readonly options: PicCodeOptions = picCodeDefaults,
  ) {}

  /** The canvas to draw on; drawing starts as soon as there is one. */
  attach(canvas: Canvas2D | undefined, securityCode: string): void {
    this.canvas = canvas
    if (canvas) this.draw(securityCode)
  }

  draw(securityCode: string): void {
    this.code = securityCode || makeCode(this.random, this.options.codeLength)
    if (this.canvas) paintPicCode(this.canvas, this.random, this.code, this.options)
  }

  /** A tap asks for a new server code when the code came from the server; otherwise it redraws one of its own. */
  drawTap(securityCode: string, getCode: () => void): void {
    if (securityCode) getCode()
    else this.draw('')
  }

  verification(typed: string): boolean {
    if (!this.code) return false
    return this.options.isCaseCheck ? typed === this.code : typed.toUpperCase() === this.code.toUpperCase()
  }

  gainCode(): string {
    return this.code
  }
}
