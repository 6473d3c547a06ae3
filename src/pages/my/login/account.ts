import type { AppContext } from '../../../framework/context'
import { isRecord, type UserRecord } from '../../../services/records'
import type { Store } from '../../../services/store'
import { pagePath, type AgreementType } from '../../../framework/pagePaths'

export { headerHeights, type HeaderHeights } from '../../../services/headerHeights'

/** What the sign-in endpoints answer in `data`. */
export interface LoginAnswer {
  token: string
  member_data: UserRecord
}

/** The `data` of a login answer when it carries a session; undefined for anything else. */
export function loginAnswer(data: unknown): LoginAnswer | undefined {
  if (!isRecord(data) || !isRecord(data.member_data)) return undefined
  const token = data.token
  if (typeof token !== 'string' && typeof token !== 'number') return undefined
  return { token: String(token), member_data: data.member_data as UserRecord }
}

/** The inviter's code: the query's, unless one is stored, which wins. */
export function inviterCode(query: { share_ma?: string }, store: Store): string {
  const stored = store.get('share_ma')
  return stored || query.share_ma || ''
}

export const homeTab = pagePath('pages/tabBar/home')

/** The two agreements the sign-in screens link to. */
export type SignInAgreement = Extract<AgreementType, 'user_agreement' | 'privacy_policy'>

/** Keeps the session of a login answer without telling the screens yet. */
export function keepSession(ctx: AppContext, answer: LoginAnswer): void {
  ctx.store.set('user_token', answer.token)
  ctx.store.set('user', answer.member_data)
}

/**
 * Completes a sign-in: keeps the session, goes to the home tab, tells the customer-service module who
 * is signed in now, and only then sends "updataUser", so its listeners find everything in place.
 */
export function finishSignIn(ctx: AppContext, answer: LoginAnswer): void {
  keepSession(ctx, answer)
  void ctx.nav.switchTab(homeTab)
  ctx.kefu.relogin(answer.member_data)
  ctx.bus.emit('updataUser')
}
