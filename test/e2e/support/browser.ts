import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core'
import { findChromium, quietFlags } from '../../../scripts/bench/browser.mjs'
import { recordAnnouncements } from './app'

export { findChromium }

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: quietFlags })
}

/** A phone: 390×844 CSS pixels at 3× density, touch, a mobile Chrome on Android, Chinese locale. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  locale: 'zh-CN',
}

/** A phone context whose pages record what the app announces (`announcementsFrom`). */
export async function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, baseURL })
  await context.addInitScript({ content: recordAnnouncements })
  return context
}
