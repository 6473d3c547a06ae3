import type { Seed } from '../../db/seeds'
import { putSetting } from './content'

/** The classic home's novice tutorial (the store's classic seed sets it too, for databases seeded before it). */
export const NOVICE_TUTORIAL = '/static/sandbox/video/tutorial.webm'

/** The site settings record (`api/common/get_general`). */
export const SITE_SETTINGS: Record<string, unknown> = {
  app_name: 'Zelvari',
  app_logo: '/static/sandbox/logo.svg',
  // Empty: the app plays its built-in default tune.
  bg_music_url: '',
  novice_tutorial: NOVICE_TUTORIAL,
  share_bg: '/static/sandbox/share-bg.svg',
  share_ewm_bg: '/static/sandbox/share-cover.svg',
  app_wxpay_status: 1,
  app_alipay_status: 1,
  epay_wxpay_status: 1,
  epay_alipay_status: 1,
  is_open_index_pop: 1,
  index_pop_bg: '/static/sandbox/index-pop.svg',
  is_open_index_pop_content: '新人注册即送优惠券礼包，快来开启你的第一个盲盒吧！',
}

export const siteSettingsSeed: Seed = {
  name: 'site-settings',
  run({ db }) {
    for (const [key, value] of Object.entries(SITE_SETTINGS)) putSetting(db, key, value)
  },
}
