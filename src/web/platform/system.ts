import type { PlatformName, SystemPlatform } from '../../platform'
import { buildDescription } from '../../framework/routes'

/** The app column is at most this wide on large screens; layout units follow the column, not the window. */
export const columnMaxWidth = 480

export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  // iPadOS reports itself as a Mac; only its touch screen gives it away.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

/** The top safe-area inset in CSS pixels (0 where there is none, as on desktops). */
function measureTopInset(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

export function createSystem(): SystemPlatform {
  let topInset: number | undefined
  return {
    info() {
      topInset ??= measureTopInset()
      const width = document.documentElement.clientWidth || window.innerWidth
      return {
        platform: platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
        statusBarHeight: topInset,
        windowWidth: Math.min(width, columnMaxWidth),
        screenHeight: Math.round(window.screen.height * (window.devicePixelRatio || 1)),
      }
    },
    appVersion: async () => buildDescription.versionName,
    lockPortrait() {
      const orientation = window.screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Only installed or full-screen web apps may lock; everywhere else this rejects or is missing.
      orientation?.lock?.('portrait-primary')?.catch(() => undefined)
    },
    onNetworkChange(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  }
}
