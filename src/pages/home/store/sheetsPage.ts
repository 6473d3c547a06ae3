import { Page } from '../../../framework/page'
import type { Coupon } from './coupon'
import { askCoupons, loadPropCards, type PropCardSheetState } from './couponAsks'

/** The part of a store screen's state its coupon and prop-card sheets show. */
export interface StoreSheetsState extends PropCardSheetState {
  /** The coupons that can be received (`a_type` 1). */
  couponList: Coupon[]
  couponshow: boolean
  /** The prop-card sheet is open. */
  daojushow: boolean
}

/**
 * A store screen with the coupon sheet and the prop-card sheet (the home screens and the box page):
 * asking for both lists and opening and closing the sheets. Receiving differs from screen to screen and
 * stays with each.
 */
export abstract class StoreSheetsPage extends Page {
  abstract override readonly state: StoreSheetsState

  async getYouhui(): Promise<void> {
    const list = await askCoupons(this.ctx, 1)
    if (list) this.state.couponList = list
  }

  closeCoupons(): void {
    this.state.couponshow = false
  }

  getCard(): Promise<void> {
    return loadPropCards(this.ctx, this.state)
  }

  /** Opens the prop-card sheet and asks for the cards again. */
  openCards(): void {
    this.state.daojushow = true
    void this.getCard()
  }

  closeCards(): void {
    this.state.daojushow = false
  }
}
