/*
 * Plays one-tap login in the browser. With simulation on, it mounts an authorisation page and
 * reports taps through the click callback and results through the token callback; with it off,
 * checks and token requests answer the unavailable code. The open page, the pending token timer
 * and the loading flag are shared by the methods and reset together by `closePage`.
 */
import { reactive } from 'vue'
import type { Linking, OneTapLoginModule, OneTapResult, Timers } from '../../platform'
import { readOneTapLook } from './oneTapConfig'
import { mountOverlay } from './overlay'

/** Result codes the module answers (the login screen acts on these). */
export const pnsCodes = {
  success: '600000',
  pageShown: '600001',
  cancelled: '700000',
  switchWay: '700001',
  loginClicked: '700002',
  checkboxClicked: '700003',
  privacyClicked: '700004',
} as const

/** Any code but the two success codes: the screens take their failure paths on it. */
export const pnsUnavailable: OneTapResult = { resultCode: '600011', msg: '本机号码一键登录不可用，请使用其他方式登录' }

/** The sandbox's demo number and the token the sandbox back end exchanges for it. */
export const sandboxPns = { maskedNumber: '138****8000', token: 'sandbox-pns-13800138000' }

export function createOneTapLogin(opts: { simulate: boolean; linking: Linking; timers: Timers; baseUrl: string }): OneTapLoginModule {
  // Even with 0 ms, a real timer runs the callback only after the calling method has returned.
  const later = (fn: () => void, ms = 0) => opts.timers.setTimeout(fn, ms)
  let removePage: (() => void) | undefined
  let tokenTimer: number | undefined
  // Reactive because the mounted page gets this same object as a prop and must see `loading`
  // change.
  const status = reactive({ loading: false })

  // Does nothing harmful when no page is open, so it can be called repeatedly. Clearing the timer
  // keeps a token from arriving after the user has gone back.
  const closePage = () => {
    if (tokenTimer !== undefined) opts.timers.clearTimeout(tokenTimer)
    tokenTimer = undefined
    status.loading = false
    removePage?.()
    removePage = undefined
  }

  return {
    setAuthSDKInfo() {},
    getVersion: (callback) => later(() => callback(opts.simulate ? 'sandbox-2.14' : '')),
    checkEnvAvailable: (_kind, callback) =>
      later(() => callback(opts.simulate ? { resultCode: pnsCodes.success, msg: '终端环境检查成功' } : pnsUnavailable)),
    accelerateLoginPage: (_timeout, callback) =>
      later(() => callback(opts.simulate ? { resultCode: pnsCodes.success, msg: '加速授权页成功' } : pnsUnavailable), opts.simulate ? 300 : 0),

    getLoginToken(_timeout, uiConfig, tokenCallback, clickCallback) {
      if (!opts.simulate) return void later(() => tokenCallback(pnsUnavailable))
      // A page left from an earlier request goes first, along with its pending token.
      closePage()
      // The page's code is loaded on demand; if that fails, the second handler of `then` answers
      // unavailable.
      void import('./OneTapPage.vue').then(({ default: OneTapPage }) => {
        removePage = mountOverlay(OneTapPage, {
          look: readOneTapLook(uiConfig, opts.baseUrl),
          number: sandboxPns.maskedNumber,
          status,
          onBack: () => {
            closePage()
            clickCallback({ resultCode: pnsCodes.cancelled, msg: '点击返回' })
            tokenCallback({ resultCode: pnsCodes.cancelled, msg: '用户取消登录' })
          },
          // Only reports the tap; the page stays until the caller uses `quitLoginPage`.
          onSwitch: () => clickCallback({ resultCode: pnsCodes.switchWay, msg: '切换到其他方式' }),
          onCheck: (isChecked: boolean) => clickCallback({ resultCode: pnsCodes.checkboxClicked, isChecked }),
          onPrivacy: (url: string) => {
            clickCallback({ resultCode: pnsCodes.privacyClicked, msg: url })
            if (url) opts.linking.openURL(url)
          },
          onLogin: (isChecked: boolean) => {
            clickCallback({ resultCode: pnsCodes.loginClicked, isChecked })
            // The tap has been reported by now, but without the ticked box, or while loading, it
            // starts no token request.
            if (!isChecked || status.loading) return
            status.loading = true
            tokenTimer = later(() => {
              tokenTimer = undefined
              // The page stays open and loading after success; closing it is again up to the
              // caller.
              tokenCallback({ resultCode: pnsCodes.success, token: sandboxPns.token, msg: '获取token成功' })
            }, 600)
          },
        })
        // The token callback therefore runs more than once per login: first with this code, later
        // with the token or the cancellation.
        tokenCallback({ resultCode: pnsCodes.pageShown, msg: '唤起授权页成功' })
      }, () => tokenCallback(pnsUnavailable))
    },

    hideLoginLoading() {
      status.loading = false
    },
    quitLoginPage: closePage,
  }
}
