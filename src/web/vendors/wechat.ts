/*
 * Gives the browser its WeChat functions. With simulate off, authorize, share and getUserProfile
 * reject; with it on, they are answered by a sheet of sandbox accounts, a toast and a fixed
 * profile. Either way the last share card sits in one closure variable, where lastShareCard reads
 * it back.
 */
import type { Feedback, WeChat, WeChatShareCard } from '../../platform'
import { mountOverlay } from './overlay'

export interface WxAccount {
  name: string
  code: string
}

/** The two sandbox WeChat accounts: the sandbox back end knows these authorisation codes. */
export const sandboxWxAccounts: WxAccount[] = [
  { name: '新微信用户（未绑定手机）', code: 'sandbox-wx-nophone' },
  { name: '已绑定手机的微信用户', code: 'sandbox-wx-demo' },
]

const unavailable = () => Promise.reject(new Error('WeChat is not available in this browser'))

export function createWeChat(opts: { simulate: boolean; feedback: Feedback; defaultAvatar: string }): WeChat & { lastShareCard(): WeChatShareCard | undefined } {
  let card: WeChatShareCard | undefined
  const base = { setShareCard: (c: WeChatShareCard) => void (card = c), lastShareCard: () => card }
  if (!opts.simulate) {
    return { ...base, authorize: unavailable, share: unavailable, getUserProfile: unavailable }
  }
  return {
    ...base,
    async authorize() {
      const { default: WxAuthSheet } = await import('./WxAuthSheet.vue')
      const code = await new Promise<string | undefined>((resolve) => {
        const remove = mountOverlay(WxAuthSheet, {
          accounts: sandboxWxAccounts,
          onChoose: (chosen: string | undefined) => {
            // Resolving before the removal lets authorize go on while the sheet is still on
            // screen.
            resolve(chosen)
            // Let the sheet slide away before it is removed.
            window.setTimeout(remove, 400)
          },
        })
      })
      // An undefined choice from the sheet turns into a rejection here, so a caller gets either a
      // code or an error.
      if (!code) throw new Error('authorize:fail cancel')
      return code
    },
    async share(options) {
      opts.feedback.toast({ title: options.openCustomerServiceChat ? '模拟打开企业微信客服' : '模拟分享到微信', icon: 'none' })
    },
    async getUserProfile() {
      return { nickName: '微信用户', avatarUrl: opts.defaultAvatar }
    },
  }
}
