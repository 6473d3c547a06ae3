/*
 * Condenses the login screen's loosely shaped page configuration into the few values the simulated
 * page draws. Each is looked up by section under several possible names, and the first non-empty
 * text wins. Navigation title, login and switch texts have defaults; logo and slogan may stay
 * empty.
 */
import type { OneTapUiConfig } from '../../platform'

/** What the simulated authorisation page reads from the login screen's page configuration. */
export interface OneTapPageLook {
  navTitle: string
  logo: string
  slogan: string
  loginText: string
  switchText: string
  privacy: { title: string; url: string }[]
}

function field(config: OneTapUiConfig, section: string, names: string[]): string {
  const value = config[section]
  if (!value || typeof value !== 'object') return ''
  for (const name of names) {
    const entry = (value as Record<string, unknown>)[name]
    if (typeof entry === 'string' && entry) return entry
  }
  return ''
}

/** Reads the sections leniently: a missing or odd section falls back to the module's own look. */
export function readOneTapLook(config: OneTapUiConfig | undefined, baseUrl: string): OneTapPageLook {
  const c = config && typeof config === 'object' ? config : {}
  // A logo with a scheme or a leading slash is kept as it is; a bare path such as
  // `static/logo.png` is resolved against the base URL.
  const logo = field(c, 'setLogoUi', ['imagePath', 'image', 'logoImage', 'src'])
  // An entry without a title is dropped, while one without an address stays with an empty `url`.
  const privacy = ['setAppPrivacyOne', 'setAppPrivacyTwo']
    .map((section) => ({ title: field(c, section, ['title', 'text', 'name']), url: field(c, section, ['url', 'link', 'href']) }))
    .filter((p) => p.title)
  return {
    navTitle: field(c, 'setNavUi', ['text', 'title']) || '一键登录',
    logo: logo && !/^[a-z][a-z0-9+.-]*:|^\//i.test(logo) ? new URL(logo, baseUrl).href : logo,
    slogan: field(c, 'setSloganUi', ['text', 'title']),
    loginText: field(c, 'setLoginBtnUi', ['text', 'title']) || '本机号码一键登录',
    switchText: field(c, 'setSwitchUi', ['text', 'title']) || '其他方式登录',
    privacy,
  }
}
