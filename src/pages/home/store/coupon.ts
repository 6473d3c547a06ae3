import type { Outcome } from '../../../services/request'
import { code, record, records, text } from '../../../services/fields'

/** A coupon that can be received (`api/common/get_coupon`, `a_type` 1 or 3). */
export interface Coupon {
  id: string
  name: string
  /** 1 amount off, 2 discount; 0 when unknown. */
  type: number
  amount: string
  /** "8.8" reads 8.8折. */
  discount: string
  /** 1 with a threshold, 2 without. */
  threshold_type: number
  threshold_money: string
  /** 1 any purchase, 2 blind boxes only. */
  join_type: number
}

export function readCoupons(data: unknown): Coupon[] {
  return records(data).map((c) => ({
    id: text(c.id),
    name: text(c.name),
    type: code(c.type),
    amount: text(c.amount),
    discount: text(c.discount),
    threshold_type: code(c.threshold_type),
    threshold_money: text(c.threshold_money),
    join_type: code(c.join_type),
  }))
}

/** A prop card of the user (`api/member/get_my_card`). */
export interface PropCard {
  id: string
  card_data: { image: string; title: string; introduce: string }
  /** Time of receipt as the server wrote it. */
  create_time: string
  /** The note under the card (the home screen's). */
  introduce: string
  /** The note under the card on the classic home. */
  remarks: string
}

export function readPropCards(data: unknown): PropCard[] {
  return records(data).map((c) => {
    const card = record(c.card_data)
    return {
      id: text(c.id),
      card_data: { image: text(card.image), title: text(card.title), introduce: text(card.introduce) },
      create_time: text(c.create_time),
      introduce: text(c.introduce),
      remarks: text(c.remarks),
    }
  })
}

/**
 * What the prop-card sheet shows after asking for the user's cards (`cardList`, and `cardShow` for the
 * "none" note): a refusal says there are none; a lost answer keeps the cards already shown.
 */
export function propCardsAfter(outcome: Outcome<unknown>, shown: PropCard[]): { cardList: PropCard[]; cardShow: boolean } {
  if (outcome.kind === 'ok') {
    const cardList = readPropCards(outcome.data)
    return { cardList, cardShow: cardList.length === 0 }
  }
  return { cardList: shown, cardShow: outcome.kind === 'refused' || shown.length === 0 }
}
