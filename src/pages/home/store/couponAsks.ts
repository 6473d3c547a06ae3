import type { AppContext } from '../../../framework/context'
import { requestData, requestOutcome } from '../../../services/request'
import { propCardsAfter, readCoupons, type Coupon, type PropCard } from './coupon'

/** What the coupon and prop-card asks use of the screen's app context. */
export type SheetContext = Pick<AppContext, 'api' | 'tip' | 'session'>

/** The part of a screen's state its prop-card sheet shows. */
export interface PropCardSheetState {
  cardList: PropCard[]
  /** The sheet shows "暂无道具卡". */
  cardShow: boolean
}

/**
 * The coupons of a kind (1 the claimable ones, 3 the new-user gift), asked quietly; undefined when no
 * list came. A visitor's ask carries no `uid`.
 */
export async function askCoupons(ctx: SheetContext, aType: 1 | 3): Promise<Coupon[] | undefined> {
  const uid = ctx.session.userId()
  const data = await requestData(ctx, { url: 'api/common/get_coupon', data: uid === undefined ? { a_type: aType } : { uid, a_type: aType } }, { quiet: true })
  return data === undefined ? undefined : readCoupons(data)
}

/**
 * Asks for the user's prop cards and puts what the sheet shows into `state`. A visitor has none: asking
 * would only bring the session refusal, which the API client sends again up to ten times.
 */
export async function loadPropCards(ctx: SheetContext, state: PropCardSheetState): Promise<void> {
  if (!ctx.session.isSignedIn()) {
    state.cardShow = true
    return
  }
  const outcome = await requestOutcome(ctx, { url: 'api/member/get_my_card' }, { quiet: true })
  Object.assign(state, propCardsAfter(outcome, state.cardList))
}
