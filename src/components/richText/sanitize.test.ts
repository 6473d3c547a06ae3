/*
 * Checks `keepsAddress` against the link policy's `isOpenableLink`, so a change to one that leaves
 * the other behind shows up as a failing case.
 */
import { describe, expect, it } from 'vitest'
import { isOpenableLink } from '../../services/linkSchemes'
import { keepsAddress } from './sanitize'

/**
 * Browsers ignore letter case and tabs in a scheme, so three of these entries all name
 * `javascript:`.
 */
const absolute = [
  'https://help.example.com/a',
  'http://127.0.0.1:8080/x',
  'http://elsewhere.example.com/x',
  'tel:4001234567',
  'mailto:service@example.com',
  'weixin://dl/business',
  'alipays://platformapi/startapp?saId=10000007',
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<b>x</b>',
  'vbscript:msgbox',
  'file:///etc/passwd',
  'intent://scan/#Intent;end',
  'sms:10086',
]

describe('the sanitiser and the link policy', () => {
  // The expected answer is computed from the policy, so a new entry in `absolute` needs no verdict
  // of its own.
  it.each(absolute)('agree on %s: a link the policy may open stays in the text, any other loses its address', (href) => {
    // Plain http stays in the text; whether its host may be opened is asked when it is tapped.
    const openable = isOpenableLink(href, ['127.0.0.1']) || href.startsWith('http://')
    expect(keepsAddress('href', href)).toBe(openable)
  })

  it.each(['/static/rules.pdf', 'rules.html', '#top', '?type=1', '//cdn.example.com/a.png'])('keeps the relative address %s', (href) => {
    expect(keepsAddress('href', href)).toBe(true)
  })

  // `tel:` fails for `src` because the relative branch of `pictureAddress` stops at the first
  // colon.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['/static/a.png', true],
    ['tel:4001234567', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
  ])('a picture keeps only a web address: %s → %s', (src, kept) => {
    expect(keepsAddress('src', src)).toBe(kept)
  })
})
