/*
 * Pins how environment values and the page origin combine into settings, with the sandbox defaults
 * as the yardstick for whatever is not overridden.
 */
import { describe, expect, it } from 'vitest'
import { sandboxSettings } from '../services/settings'
import { webSettings } from './settings'

describe('webSettings', () => {
  it('defaults to the sandbox on the page origin', () => {
    expect(webSettings({}, 'http://127.0.0.1:8091')).toEqual(sandboxSettings('http://127.0.0.1:8091/'))
  })

  it('lets a plain-http LAN origin be linked to, and reads overrides', () => {
    const s = webSettings(
      { VITE_BASE_URL: 'https://api.example.com', VITE_SIMULATE_VENDORS: 'false', VITE_WECHAT_APP_ID: 'wx123', VITE_HTTP_LINK_HOSTS: ' a.test , b.test ' },
      'http://192.168.1.20:8080',
    )
    expect(s.baseUrl).toBe('https://api.example.com/')
    expect(s.assets.guideImage).toBe('https://api.example.com/static/sandbox/guide.svg')
    expect(s.simulateVendors).toBe(false)
    expect(s.wechat.appId).toBe('wx123')
    // Entries lose their spaces, then the page's own host is appended without its port 8080.
    expect(s.httpLinkHosts).toEqual(['a.test', 'b.test', '192.168.1.20'])
    // No web view list is given, so the origin of the base URL stands in.
    expect(s.webViewOrigins).toEqual(['https://api.example.com'])
  })

  it('reads the web view origins, dropping what is no web origin', () => {
    const s = webSettings({ VITE_WEB_VIEW_ORIGINS: 'https://pay.example.com/cashier, javascript:alert(1), nonsense' }, 'https://shop.example.com')
    // The path /cashier is cut off; javascript: parses but has the wrong scheme, and nonsense does
    // not parse.
    expect(s.webViewOrigins).toEqual(['https://pay.example.com'])
  })

  it('keeps the built-in tab bar when the configured one is broken', () => {
    expect(webSettings({ VITE_TAB_BAR: '[{"text":1}]' }, 'https://shop.example.com').tabBar).toEqual(sandboxSettings().tabBar)
  })
})
