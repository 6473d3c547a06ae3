import { pagePath } from '../../../framework/pagePaths'
import type { OneTapUiConfig } from '../../../platform'

/** Result codes of the one-tap module the login screen acts on. */
export const oneTapCodes = {
  ready: '600000',
  pageShown: '600001',
  back: '700000',
  otherWay: '700001',
  loginPressed: '700002',
  checkBox: '700003',
  agreementLink: '700004',
} as const

/** The agreement page of the web site, as the module's page links to it. */
export function agreementUrl(webBaseUrl: string, type: 'user_agreement' | 'privacy_policy'): string {
  const base = webBaseUrl.endsWith('/') ? webBaseUrl : `${webBaseUrl}/`
  return `${base}#${pagePath('pages/my/agreement', { type })}`
}

/**
 * The one-tap authorisation page, laid out from the screen's resolution height: one unit u is a
 * twentieth of the height above the bottom 80 px. The module takes positions as decimal texts, except
 * the check box's, which is a number.
 */
export function buildFullscreen(screenHeight: number, webBaseUrl = ''): OneTapUiConfig {
  const u = Math.trunc((screenHeight - 80) / 20)
  const at = (n: number) => String(n)
  return {
    setStatusBarStyle: '1',
    setNavUi: {
      text: '一键登录',
      textColor: '#FFFFFF',
      bgColor: '#FFFFFF',
      bottomBgColor: '#FFFFFF',
      returnImgPath: 'static/nav_back.png',
      returnImgWidth: '24',
      returnImgHeight: '24',
    },
    setBackgroundUi: { backgroundColor: '#FFFFFF' },
    setLogoUi: { imagePath: 'static/logo.png', top: at(u - 5) },
    setSloganUi: { text: 'Zelvari', top: at(5 * u) },
    setNumberUi: { top: at(6 * u + 20) },
    setLoginBtnUi: { top: at(9 * u), textColor: '#ffffff', color: '#2c2c2c' },
    setCheckBoxUi: { top: 10 },
    setSwitchUi: { top: at(12 * u), textColor: '#0faeff' },
    setPrivacyUi: { expandAuthPageCheckedScope: true, bottom: '100', alignment: '1' },
    setAppPrivacyOne: { title: '用户协议', url: agreementUrl(webBaseUrl, 'user_agreement') },
    setAppPrivacyTwo: { title: '隐私政策', url: agreementUrl(webBaseUrl, 'privacy_policy') },
  }
}

