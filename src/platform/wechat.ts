export interface WeChatShareOptions {
  provider: 'weixin'
  /** WeCom customer-service chat */
  openCustomerServiceChat?: boolean
  customerUrl?: string
  corpid?: string
  /** Ordinary shares */
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface WeChatShareCard {
  title: string
  /** The line under the title. */
  desc?: string
  path: string
  imageUrl?: string
}

export interface WeChatProfile {
  nickName?: string
  avatarUrl?: string
}

export interface WeChat {
  /** The app authorisation code of a login (authorise only); rejects when refused or unavailable. */
  authorize(): Promise<string>
  share(options: WeChatShareOptions): Promise<void>
  /** Answers the share card a screen wants when it is shared from the platform's share menu. */
  setShareCard(card: WeChatShareCard): void
  getUserProfile(options: { desc: string; lang: string }): Promise<WeChatProfile>
}
