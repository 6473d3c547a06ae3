/*
 * Table tests for reading loosely typed server fields, as text and as codes; the code table runs
 * through both `sameNumber` and `isOk`, which must agree.
 */
import { describe, expect, it } from 'vitest'
import { isOk, sameNumber, text } from './records'

describe('text', () => {
  it.each<[unknown, string]>([
    ['Zelvari', 'Zelvari'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [1.5, '1.5'],
    [undefined, ''],
    [null, ''],
    [{ name: 'Zelvari' }, ''],
    [['Zelvari'], ''],
    [true, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%j reads as %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })
})

describe('codes', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['', false],
    ['1.0', true],
    [true, false],
    [null, false],
  ])('%j is code 1: %s', (code, expected) => {
    // `true` fails although Number(true) is 1, because only numbers and texts are compared.
    expect(sameNumber(code, 1)).toBe(expected)
    expect(isOk({ code })).toBe(expected)
  })
})
