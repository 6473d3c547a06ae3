import type { AppContext } from '../framework/context'
import { requestData } from '../services/request'

/**
 * Links the signed-in account to WeChat: the authorisation code goes to `api/member/bind_wechat`, which
 * exchanges it with the app secret only the server holds and links the WeChat account it got to this
 * session; answered by "授权成功" or the server's message. A refused authorisation and an unanswered
 * request end it silently.
 */
export async function bindWechat(ctx: Pick<AppContext, 'platform' | 'api' | 'tip'>): Promise<void> {
  let code: string
  try {
    code = await ctx.platform.wechat.authorize()
  } catch {
    return
  }
  // A refusal shows the server's message; no answer from our server shows nothing.
  const linked = await requestData(ctx, { url: 'api/member/bind_wechat', data: { code } })
  if (linked !== undefined) ctx.tip('授权成功')
}
