/*
 * Checks the picture-code painter, the local code maker and the class that joins them, without a
 * real canvas. A recording canvas keeps what is painted as plain arrays, and a fixed random source
 * hands out known numbers, so colours, places and tilts can be asserted exactly. Those sequences
 * rely on the order in which the painter draws its random numbers: one extra or missing draw
 * shifts the values after it. The noise-line test uses real randomness instead, so it checks only
 * ranges and list membership.
 */
import { describe, expect, it } from 'vitest'
import type { Canvas2D, RandomSource } from '../../../../platform'
import { PicCode, makeCode, paintPicCode, picCodeDefaults, picCodeSymbols } from './picCode'

/** A canvas that writes down what is drawn: each character with its colour, place and tilt, and each line. */
function recordingCanvas() {
  const chars: { text: string; colour: string; x: number; y: number; degrees: number; font: string; baseline: string }[] = []
  const lines: { colour: string; from: [number, number]; to: [number, number] }[] = []
  const fills: { colour: string; rect: number[] }[] = []
  // The origin and rotation in force. A translate replaces the origin rather than adding to it,
  // and restore zeroes both instead of popping a stack, which suits one translate and one rotate
  // per save but not nested saves.
  let at: [number, number] = [0, 0]
  let turn = 0
  let from: [number, number] = [0, 0]
  const canvas: Canvas2D = {
    fillStyle: '',
    strokeStyle: '',
    font: '',
    textBaseline: 'alphabetic',
    lineWidth: 1,
    fillRect: (...rect) => fills.push({ colour: canvas.fillStyle, rect }),
    // Style, font and baseline are read at call time, so a record shows what was set when the
    // character was drawn. Radians are rounded back to whole degrees because the conversion is
    // inexact.
    fillText: (text, x, y) =>
      chars.push({ text, colour: canvas.fillStyle, x: at[0] + x, y: at[1] + y, degrees: Math.round((turn * 180) / Math.PI), font: canvas.font, baseline: canvas.textBaseline }),
    save: () => {},
    restore: () => {
      at = [0, 0]
      turn = 0
    },
    translate: (x, y) => void (at = [x, y]),
    rotate: (r) => void (turn = r),
    beginPath: () => {},
    moveTo: (x, y) => void (from = [x, y]),
    lineTo: (x, y) => void lines.push({ colour: canvas.strokeStyle, from, to: [x, y] }),
    stroke: () => {},
    drawImage: () => {},
  }
  return { canvas, chars, lines, fills }
}

/** Answers the given numbers in turn, then repeats the last one. */
function fixedRandom(...values: number[]): RandomSource {
  let i = 0
  return { next: () => values[Math.min(i++, values.length - 1)]! }
}

describe('paintPicCode', () => {
  it('draws each character with its colour, place and tilt from the random source', () => {
    const { canvas, chars, fills } = recordingCanvas()
    // per character: colour, height in [25, 35), angle in [-10, 10)
    const random = fixedRandom(0, 0, 0, 0.2, 0.5, 0.5, 0.6, 0.9, 0.99, 0.99, 0.99, 0.75)
    paintPicCode(canvas, random, 'A7kQ')

    expect(fills).toEqual([{ colour: 'rgb(238,226,224)', rect: [0, 0, 100, 40] }])
    // Four characters give size 25, so x starts at trunc(12.5) = 12 and steps by 100 / 5 = 20. For
    // "Q", 0.99 picks colour index 4, y is 25 + floor(9.9) = 34 and the tilt is -10 + floor(15) =
    // 5.
    expect(chars.map(({ text, colour, x, y, degrees }) => [text, colour, x, y, degrees])).toEqual([
      ['A', 'rgb(238,0,0)', 12, 25, -10],
      ['7', 'rgb(0, 170, 255)', 32, 30, 0],
      ['k', 'rgb(0, 0, 0)', 52, 34, 9],
      ['Q', 'rgb(153, 146, 255)', 72, 34, 5],
    ])
    expect(chars.every((c) => c.font.startsWith('25px') && c.baseline === 'bottom')).toBe(true)
  })

  it('adds the noise lines inside the canvas in half-opacity colours', () => {
    const { canvas, lines } = recordingCanvas()
    paintPicCode(canvas, { next: Math.random }, 'AB12')
    expect(lines).toHaveLength(8)
    for (const line of lines) {
      expect(picCodeDefaults.lineColorList).toContain(line.colour)
      for (const [x, y] of [line.from, line.to]) {
        expect(x).toBeGreaterThanOrEqual(0)
        // Strictly less, because the random range leaves out its upper bound.
        expect(x).toBeLessThan(100)
        expect(y).toBeGreaterThanOrEqual(0)
        expect(y).toBeLessThan(40)
      }
    }
    expect(picCodeDefaults.lineColorList[1]).toBe('rgba(0, 170, 255, 0.5)')
  })

  it('sizes the font by the code length', () => {
    const { canvas, chars } = recordingCanvas()
    paintPicCode(canvas, fixedRandom(0), 'ABCDEF')
    // Six characters give trunc(100 / 6) = 16 and a first offset of 16 / 2 = 8.
    expect(chars[0]!.font.startsWith('16px')).toBe(true)
    expect(chars[0]!.x).toBe(8)
    expect(chars[5]!.x).toBeCloseTo((5 * 100) / 7 + 8)
  })
})

describe('PicCode', () => {
  it('makes its own code from the 34 symbols when the server gave none', () => {
    expect(picCodeSymbols).toHaveLength(34)
    expect(picCodeSymbols).not.toContain('O')
    // 0 takes the first symbol, 0.999 * 34 = 33.97 the last, and 0.5 * 34 = 17 lands on "I", since
    // the nine digits fill indexes 0 to 8.
    expect(makeCode(fixedRandom(0, 0.999, 0.5), 3)).toBe('1ZI')
  })

  it('draws the server code once a canvas is attached, and checks typed codes', () => {
    const { canvas, chars } = recordingCanvas()
    const pic = new PicCode(fixedRandom(0.3))
    pic.attach(canvas, 'Ab3D')
    expect(chars.map((c) => c.text).join('')).toBe('Ab3D')
    expect(pic.gainCode()).toBe('Ab3D')
    expect([pic.verification('Ab3D'), pic.verification('AB3D')]).toEqual([true, false])

    const loose = new PicCode(fixedRandom(0.3), { ...picCodeDefaults, isCaseCheck: false })
    // No canvas is attached here: draw still stores the code, so typed text can be checked without
    // a picture.
    loose.draw('Ab3D')
    expect(loose.verification('ab3d')).toBe(true)
  })

  it('a tap asks for a new server code, or redraws its own', () => {
    const asked: string[] = []
    const pic = new PicCode(fixedRandom(0))
    pic.drawTap('K9Z2', () => asked.push('server'))
    expect(asked).toEqual(['server'])

    pic.drawTap('', () => asked.push('server'))
    expect(asked).toEqual(['server'])
    // Each random 0 picks the first symbol, so a local code of the default length 4 is "1111".
    expect(pic.gainCode()).toBe('1111')
  })
})
