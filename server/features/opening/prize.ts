import { poolItem } from '../store/records'
import type { GoodsRow, TierRow } from '../store/queries'

/** A prize as the opening screen reads it: its pool item (same `id`, so the reel shows it as that item), its tier and name line. */
export function prizeAnswer(goods: GoodsRow, tier: Pick<TierRow, 'title'>, warehouseId?: number) {
  return {
    ...poolItem(goods),
    odds_title: tier.title,
    blind_box_text: `${tier.title} · ${goods.title}`,
    ...(warehouseId === undefined ? {} : { warehouse_id: warehouseId }),
  }
}

export type PrizeAnswer = ReturnType<typeof prizeAnswer>
