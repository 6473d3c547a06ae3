/**
 * Everything the build carries as configuration. The web entry fills it from `import.meta.env.VITE_*`
 * (with sandbox defaults); tests build one with `sandboxSettings()` and override what they need.
 */
export interface Settings {
  /** Absolute server address ending in "/"; endpoint paths are joined to it by `endpointUrl`. */
  baseUrl: string
  /** The web site's base address (agreement pages shown on the web). */
  webBaseUrl: string
  wechat: {
    appId: string
    /** 32 lowercase hex characters; never logged or shown. */
    appSecret: string
    /** Address of the OAuth access-token exchange. */
    oauthTokenUrl: string
  }
  wecom: { customerUrl: string; corpId: string }
  qiyu: { appKey: string; appName: string; pkCerName: string; defaultAvatar: string }
  oneTapLogin: { iosSecret: string; androidSecret: string }
  /** Merchant payment page shown by the web-payment-link screen. */
  merchantPayUrl: string
  /** Hosts whose plain-http links may be opened outside the app (the local sandbox). */
  httpLinkHosts: string[]
  /**
   * Origins ("https://pay.example.com") whose pages a web view may show: the pay and cashier pages. The
   * sandbox serves its simulated ones itself.
   */
  webViewOrigins: string[]
  /** Simulated vendor modules (WeChat, payments, one-tap login, customer service) for local runs. */
  simulateVendors: boolean
  assets: {
    guideImage: string
    defaultBgm: string
    /** Path appended to `baseUrl` for the button-click sound. */
    clickSoundPath: string
    /** The display font "myfont"; empty: the screens keep their own fonts. */
    displayFont: string
    /** The opening screen's pictures and sounds. */
    opening: { stopImage: string; resultBackground: string; resultTitle: string; spinSound: string; winSound: string }
    /** The free-play box's full-screen animation on the box page. */
    freeBoxAnimation: string
    /** The re-draw card of the exchange success screen's bonus pop-up. */
    redrawCard: string
  }
  tabBar: TabBarEntry[]
  /** What only a native package uses: the kit's app id and advertising id, and the one payment host whose pages stay inside the app. */
  nativeBuild: { appId: string; adId: string; inAppPayHost: string }
}

export interface TabBarEntry {
  pagePath: string
  text: string
  icon: string
  activeIcon: string
  /** The raised middle button. */
  raised?: boolean
}

export function sandboxSettings(baseUrl = 'http://127.0.0.1:8080/'): Settings {
  const asset = (name: string) => `${baseUrl}static/sandbox/${name}`
  return {
    baseUrl,
    webBaseUrl: baseUrl,
    wechat: {
      appId: 'wx0000000000sandbox',
      appSecret: '0123456789abcdef0123456789abcdef',
      oauthTokenUrl: `${baseUrl}sns/oauth2/access_token`,
    },
    wecom: { customerUrl: `${baseUrl}static/sandbox/wecom.html`, corpId: 'ww0000sandbox' },
    qiyu: {
      appKey: '00000000000000000000000000000000',
      appName: 'Zelvari',
      pkCerName: 'zelvari-sandbox',
      defaultAvatar: asset('avatar-1.svg'),
    },
    oneTapLogin: { iosSecret: 'sandbox-ios', androidSecret: 'sandbox-android' },
    merchantPayUrl: `${baseUrl}static/sandbox/merchant-pay.html`,
    httpLinkHosts: ['127.0.0.1', 'localhost'],
    webViewOrigins: [new URL(baseUrl).origin],
    simulateVendors: true,
    assets: {
      guideImage: asset('guide.svg'),
      defaultBgm: asset('audio/bgm.m4a'),
      clickSoundPath: '/static/api/video/anjian.mp3',
      displayFont: '',
      opening: {
        stopImage: asset('open-stop.svg'),
        resultBackground: asset('open-result-bg.svg'),
        resultTitle: asset('open-result-title.svg'),
        spinSound: asset('audio/spin.wav'),
        winSound: asset('audio/win.wav'),
      },
      freeBoxAnimation: asset('free-box.svg'),
      redrawCard: asset('card-1.svg'),
    },
    tabBar: [
      { pagePath: 'pages/tabBar/home', text: '首页', icon: 'home-o', activeIcon: 'wap-home' },
      { pagePath: 'pages/tabBar/mall', text: '商城', icon: 'shop-o', activeIcon: 'shop' },
      { pagePath: 'pages/tabBar/old_home', text: '开盒', icon: 'gift-o', activeIcon: 'gift', raised: true },
      { pagePath: 'pages/tabBar/cangku', text: '仓库', icon: 'bag-o', activeIcon: 'bag' },
      { pagePath: 'pages/tabBar/my', text: '我的', icon: 'user-o', activeIcon: 'manager' },
    ],
    // The sandbox runs in a browser only.
    nativeBuild: { appId: '', adId: '', inAppPayHost: '' },
  }
}
