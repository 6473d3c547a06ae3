import { sha256 } from '../../crypto'

const CODE = /^sandbox-wx-([A-Za-z0-9_-]{1,64})$/

/** The suffix of a simulated WeChat authorisation code "sandbox-wx-<suffix>", or undefined for anything else. */
export function wechatSuffix(code: string): string | undefined {
  return CODE.exec(code)?.[1]
}

/** The simulated WeChat account behind a code suffix: the same suffix always names the same account. */
export function wechatIdentity(suffix: string): { openid: string; unionid: string } {
  return {
    openid: 'o' + sha256(`openid:${suffix}`).slice(0, 27),
    unionid: 'u' + sha256(`unionid:${suffix}`).slice(0, 27),
  }
}
