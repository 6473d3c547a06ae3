/*
 * Checks which addresses may be opened outside the app, with two local hosts allowed for plain
 * http. The table runs the same check over accepted schemes, refused ones and disguised spellings.
 */
import { describe, expect, it } from 'vitest'
import { isOpenableLink } from './linkSchemes'

const hosts = ['127.0.0.1', 'localhost']

describe('isOpenableLink', () => {
  it.each([
    ['https://pay.example.com/order?id=1', true],
    ['  https://pay.example.com/  ', true],
    ['alipays://platformapi/startapp?appId=20000067', true],
    ['weixin://dl/business', true],
    ['tel:4001234567', true],
    ['mailto:service@example.com', true],
    ['http://127.0.0.1:8080/static/sandbox/merchant-pay.html', true],
    ['http://localhost/x', true],
    ['http://evil.example.com/', false],
    ['http://127.0.0.1.evil.example.com/', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript:msgbox', false],
    ['/pages/tabBar/home', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isOpenableLink(url, hosts)).toBe(allowed)
  })

  it('refuses plain http when no host is allowed', () => {
    expect(isOpenableLink('http://127.0.0.1/', [])).toBe(false)
  })
})
