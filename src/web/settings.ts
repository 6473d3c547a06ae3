/*
 * Turns environment variables and the page's origin into one complete settings object. The base
 * URL is settled first, because the defaults are built from it; each variable that holds text then
 * replaces its default. Lists, the tab bar and the simulate switch go through their own parsing,
 * and a malformed origin list or tab bar falls back instead of stopping the start.
 */
import { sandboxSettings, type Settings, type TabBarEntry } from '../services/settings'

export type WebEnv = Record<string, string | boolean | undefined>

const text = (env: WebEnv, name: string): string | undefined => {
  const value = env[name]
  // Blank text and booleans count as unset, so the ?? chains below reach their defaults; an empty
  // string alone would not trigger ??.
  return typeof value === 'string' && value.trim() ? value.trim() : undefined
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** A comma-separated list of origins; entries that are no http(s) origin are dropped. */
function originList(raw: string | undefined): string[] | undefined {
  if (!raw) return undefined
  const origins = raw.split(',').flatMap((entry) => {
    try {
      const url = new URL(entry.trim())
      return /^https?:$/.test(url.protocol) ? [url.origin] : []
    } catch {
      return []
    }
  })
  // An empty result is answered as undefined so that the caller's ?? picks the base URL's origin
  // rather than a list that allows nothing.
  return origins.length ? origins : undefined
}

function tabBarFrom(raw: string | undefined, fallback: TabBarEntry[]): TabBarEntry[] {
  if (!raw) return fallback
  try {
    const parsed = JSON.parse(raw) as unknown
    // Exactly five entries are required, each with a text pagePath and text; one bad entry rejects
    // the whole list. Other fields pass through unchecked.
    if (Array.isArray(parsed) && parsed.length === 5 && parsed.every((e) => e && typeof e.pagePath === 'string' && typeof e.text === 'string')) {
      return parsed as TabBarEntry[]
    }
  } catch {
    // A broken value keeps the built-in tab bar.
  }
  return fallback
}

/**
 * The web build's settings: `VITE_*` variables over the sandbox defaults for the page's own origin, so
 * a plain build talks to the sandbox that serves it. On a plain-http origin (a phone on the local
 * network) that host may be linked to as well.
 */
export function webSettings(env: WebEnv, origin: string): Settings {
  const baseUrl = withSlash(text(env, 'VITE_BASE_URL') ?? `${origin}/`)
  const s = sandboxSettings(baseUrl)
  // A value of commas alone gives an empty list, which still replaces the default hosts, since ??
  // only yields on null or undefined.
  const hosts = text(env, 'VITE_HTTP_LINK_HOSTS')?.split(',').map((h) => h.trim()).filter(Boolean) ?? s.httpLinkHosts
  const originUrl = new URL(origin)
  const httpLinkHosts = originUrl.protocol === 'http:' && !hosts.includes(originUrl.hostname) ? [...hosts, originUrl.hostname] : hosts
  const simulate = text(env, 'VITE_SIMULATE_VENDORS')
  // Nested groups replace the default group whole, so each of their fields has to be listed with
  // its own fallback.
  return {
    ...s,
    webBaseUrl: withSlash(text(env, 'VITE_WEB_BASE_URL') ?? s.webBaseUrl),
    wechat: {
      appId: text(env, 'VITE_WECHAT_APP_ID') ?? s.wechat.appId,
      appSecret: text(env, 'VITE_WECHAT_APP_SECRET') ?? s.wechat.appSecret,
      oauthTokenUrl: text(env, 'VITE_WECHAT_OAUTH_URL') ?? s.wechat.oauthTokenUrl,
    },
    wecom: {
      customerUrl: text(env, 'VITE_WECOM_URL') ?? s.wecom.customerUrl,
      corpId: text(env, 'VITE_WECOM_CORP_ID') ?? s.wecom.corpId,
    },
    qiyu: {
      appKey: text(env, 'VITE_QIYU_APP_KEY') ?? s.qiyu.appKey,
      appName: text(env, 'VITE_QIYU_APP_NAME') ?? s.qiyu.appName,
      pkCerName: text(env, 'VITE_QIYU_CER_NAME') ?? s.qiyu.pkCerName,
      defaultAvatar: text(env, 'VITE_QIYU_DEFAULT_AVATAR') ?? s.qiyu.defaultAvatar,
    },
    oneTapLogin: {
      iosSecret: text(env, 'VITE_PNS_IOS_SECRET') ?? s.oneTapLogin.iosSecret,
      androidSecret: text(env, 'VITE_PNS_ANDROID_SECRET') ?? s.oneTapLogin.androidSecret,
    },
    merchantPayUrl: text(env, 'VITE_MERCHANT_PAY_URL') ?? s.merchantPayUrl,
    httpLinkHosts,
    webViewOrigins: originList(text(env, 'VITE_WEB_VIEW_ORIGINS')) ?? [new URL(baseUrl).origin],
    simulateVendors: simulate === undefined ? s.simulateVendors : !/^(0|false|off|no)$/i.test(simulate),
    assets: {
      guideImage: text(env, 'VITE_GUIDE_IMAGE') ?? s.assets.guideImage,
      defaultBgm: text(env, 'VITE_DEFAULT_BGM') ?? s.assets.defaultBgm,
      clickSoundPath: text(env, 'VITE_CLICK_SOUND_PATH') ?? s.assets.clickSoundPath,
      displayFont: text(env, 'VITE_DISPLAY_FONT') ?? s.assets.displayFont,
      opening: {
        stopImage: text(env, 'VITE_OPEN_STOP_IMAGE') ?? s.assets.opening.stopImage,
        resultBackground: text(env, 'VITE_OPEN_RESULT_BG') ?? s.assets.opening.resultBackground,
        resultTitle: text(env, 'VITE_OPEN_RESULT_TITLE') ?? s.assets.opening.resultTitle,
        spinSound: text(env, 'VITE_OPEN_SPIN_SOUND') ?? s.assets.opening.spinSound,
        winSound: text(env, 'VITE_OPEN_WIN_SOUND') ?? s.assets.opening.winSound,
      },
      freeBoxAnimation: text(env, 'VITE_FREE_BOX_ANIMATION') ?? s.assets.freeBoxAnimation,
      redrawCard: text(env, 'VITE_REDRAW_CARD_IMAGE') ?? s.assets.redrawCard,
    },
    tabBar: tabBarFrom(text(env, 'VITE_TAB_BAR'), s.tabBar),
  }
}
