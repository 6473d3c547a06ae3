import { text } from '../../../services/records'
import type { ActivityDetails, BoxRecord } from '../store'

/** What the title bar shows: its background, and the first content (title) or the second (pool heading). */
export interface TitleBar {
  backgroundBar: string
  showTitle: boolean
}

/** Scroll offset at which the bar is fully white. */
const opaqueAt = 200
/** Scroll offset from which the bar shows the pool heading instead of the box title. */
const headingAt = 540

/**
 * The title bar at a scroll offset. A pull-down (a negative offset) makes it transparent and keeps the
 * content it had.
 */
export function titleBarAt(scrollTop: number, current: TitleBar): TitleBar {
  const y = Number(scrollTop)
  if (!Number.isFinite(y) || y < 0) return { backgroundBar: 'transparent', showTitle: current.showTitle }
  const opacity = Math.min(1, y / opaqueAt)
  return { backgroundBar: `rgba(255, 255, 255, ${opacity})`, showTitle: y < headingAt }
}

/** The box sources of the promotions; an ordinary box comes without one. */
export type BoxSource = '5' | '6' | '7' | '8'

/** A query `boxSource` with any text ("0" included) makes the page sell the box as an activity box. */
export const isActivitySource = (boxSource: string | null | undefined): boolean => typeof boxSource === 'string' && boxSource !== ''

export type PurchaseButton =
  | { kind: 'newUser' }
  | { kind: 'buyOneGetOne'; price: string; badge: '新人福利' }
  | { kind: 'freePlay'; info: string; badge: '幸运免单' }
  | { kind: 'weekday'; price: string; badge: string }
  | { kind: 'plain' }

/** The look of the purchase button by box source; every variant buys through `choujiang`. */
export function purchaseButton(boxSource: string | null | undefined, details: ActivityDetails | null | undefined): PurchaseButton {
  switch (boxSource) {
    case '5':
      return { kind: 'newUser' }
    case '6':
      return { kind: 'buyOneGetOne', price: details?.price ?? '', badge: '新人福利' }
    case '7':
      return details?.blind_box ? { kind: 'freePlay', info: details.blind_box.info, badge: '幸运免单' } : { kind: 'plain' }
    case '8':
      return { kind: 'weekday', price: details?.price ?? '', badge: details?.sub_title ?? '' }
    default:
      return { kind: 'plain' }
  }
}

/** The guarantee counter of a box record. */
export type Guarantee = Pick<BoxRecord, 'baodi_ucount' | 'baodi_zcount' | 'baodi_name' | 'baodi_level_name'>

/** The guarantee line is shown only for `baodi` 1. */
export const showsGuarantee = (isBaodi: number): boolean => isBaodi === 1

/** "已抽 3/10": draws counted so far (0 when empty) over draws per guarantee. */
export function guaranteeCount(g: Pick<Guarantee, 'baodi_ucount' | 'baodi_zcount'>): string {
  const counted = text(g.baodi_ucount).trim() || '0'
  return `已抽 ${counted}/${text(g.baodi_zcount)}`
}

/** The rule sentence of the guarantee sheet. */
export function guaranteeRule(g: Pick<Guarantee, 'baodi_zcount' | 'baodi_level_name'>): string {
  return (
    `该盒子每抽${text(g.baodi_zcount)}次，必出${text(g.baodi_level_name)}款` +
    '或以上的物品。触发保底时，会将普通款物品升级为隐藏款，隐藏款物品的等级均为稀有款或以上。'
  )
}

/** How long the free-box animation covers the screen. */
export const freeBoxMaskMs = (platform: string): number => (platform === 'ios' ? 10_000 : 13_000)

/** The day's spending opens the lucky-coin offer from 400 on. */
export const opensLuckyCoins = (money: unknown): boolean => {
  const value = Number.parseFloat(text(money))
  return Number.isFinite(value) && value >= 400
}
