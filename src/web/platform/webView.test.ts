/*
 * Checks `webViewAllows` against two listed origins. Scheme, host and port must all match: port
 * 8081 and plain http to the pay host are refused, while blanks around a listed address do no
 * harm.
 */
import { describe, expect, it } from 'vitest'
import { webViewAllows } from './webView'

describe('web view addresses', () => {
  const origins = ['http://127.0.0.1:8080', 'https://pay.example.com']

  it.each([
    ['http://127.0.0.1:8080/sandbox/pay/juhezfb?order=1&sign=a', true],
    [' https://pay.example.com/cashier ', true],
    ['http://127.0.0.1:8081/sandbox/pay/lkl', false],
    ['http://pay.example.com/cashier', false],
    ['https://pay.example.com.evil.test/', false],
    ['https://user:pw@pay.example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['/sandbox/pay/lkl', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, shown) => {
    expect(webViewAllows(url, origins)).toBe(shown)
  })
})
