import { describe, expect, it } from 'vitest'
import { qrPath } from './qrPath'

describe('qrPath', () => {
  it('draws a code with its three finder squares, and nothing for no text', () => {
    const { size, d } = qrPath('https://qr.test/sandbox/pay/qr?order=BX1&sign=abc')
    expect(size % 4).toBe(1)
    // The finder squares' top rows start at the corners: (0,0), (size-7,0) and (0,size-7).
    for (const corner of ['M0 0h', `M${size - 7} 0h`, `M0 ${size - 7}h`]) expect(d).toContain(corner)
    expect(qrPath('')).toEqual({ size: 0, d: '' })
  })
})
