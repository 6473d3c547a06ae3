/*
 * Checks where a tapped link leads: to a page of the app, outside it, or nowhere. Every address is
 * resolved against the same agreement page.
 */
import { describe, expect, it } from 'vitest'
import { linkTarget } from './links'

const base = 'http://127.0.0.1:8091/#/pages/my/agreement?type=user_agreement'

describe('linkTarget', () => {
  // "#section-2" stays put because its hash lacks the leading slash of a page path; the PDF has
  // another pathname than the base, so it counts as outside.
  it.each([
    ['#/pages/my/about', { kind: 'page', url: '/pages/my/about' }],
    ['/#/pages/my/agreement?type=privacy_policy', { kind: 'page', url: '/pages/my/agreement?type=privacy_policy' }],
    ['#/pages/nothing/here', undefined],
    ['#section-2', undefined],
    ['https://shop.example.com/help', { kind: 'outside', url: 'https://shop.example.com/help' }],
    ['/static/sandbox/rules.pdf', { kind: 'outside', url: 'http://127.0.0.1:8091/static/sandbox/rules.pdf' }],
    ['http://[broken', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j → %j', (href, target) => {
    expect(linkTarget(href, base)).toEqual(target)
  })
})
