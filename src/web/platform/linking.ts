import type { Linking } from '../../platform'
import { isOpenableLink } from '../../services/linkSchemes'

/**
 * Web links open in a new tab; app links (alipays:, weixin:) go through the address bar so the OS hands
 * them over. `opened` hears of every link that left, so a lost focus right after it counts as leaving.
 */
export function createLinking(httpHosts: () => readonly string[], opened: () => void = () => {}): Linking {
  const open = (url: string): boolean => {
    if (!isOpenableLink(url, httpHosts())) return false
    const target = url.trim()
    opened()
    if (/^https?:/i.test(target)) window.open(target, '_blank', 'noopener,noreferrer')
    else window.location.assign(target)
    return true
  }
  return { openURL: open, launchApp: open }
}
