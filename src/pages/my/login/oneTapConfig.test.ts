/*
 * Pins the layout arithmetic and the fixed texts of the one-tap page's config. The five tops in
 * the table derive from one unit, so a few screen heights exercise their formulas. The second case
 * covers the agreement links, built on a base address that already ends in a slash.
 */
import { describe, expect, it } from 'vitest'
import { buildFullscreen } from './oneTapConfig'

const top = (config: Record<string, unknown>, section: string) => (config[section] as { top: unknown }).top

describe('buildFullscreen', () => {
  // 1680 divides evenly, (1680 - 80) / 20 = 80, while 1699 gives 80.95 and truncates to the same
  // 80, so both rows expect equal positions.
  it.each([
    // height, logo, slogan, number, button, other-way link
    [1680, '75', '400', '500', '720', '960'],
    // u is the whole part: (2400 - 80) / 20 = 116
    [2400, '111', '580', '716', '1044', '1392'],
    [1699, '75', '400', '500', '720', '960'],
  ])('lays the page out from a screen height of %i px', (height, logo, slogan, number, button, other) => {
    const config = buildFullscreen(height)
    expect(['setLogoUi', 'setSloganUi', 'setNumberUi', 'setLoginBtnUi', 'setSwitchUi'].map((s) => top(config, s))).toEqual([
      logo,
      slogan,
      number,
      button,
      other,
    ])
    expect(top(config, 'setCheckBoxUi')).toBe(10)
  })

  it('links both agreements on the web site', () => {
    const config = buildFullscreen(1680, 'https://site.example/') as Record<string, { title: string; url: string }>
    expect(config.setAppPrivacyOne).toEqual({ title: '用户协议', url: 'https://site.example/#/pages/my/agreement?type=user_agreement' })
    expect(config.setAppPrivacyTwo).toEqual({ title: '隐私政策', url: 'https://site.example/#/pages/my/agreement?type=privacy_policy' })
    expect(config.setNavUi).toMatchObject({ text: '一键登录', textColor: '#FFFFFF' })
    expect(config.setLoginBtnUi).toMatchObject({ textColor: '#ffffff', color: '#2c2c2c' })
  })
})
