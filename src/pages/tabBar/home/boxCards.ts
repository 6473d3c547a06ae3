import { floatInt, weekdayPriceLine, type BoxListEntry, type WeekdayPriceLine } from '../../home/store'

/** What one card under "热销盲盒" shows, by the entry's box source. */
export type BoxCard =
  | {
      kind: 'freePlay'
      badge: string
      bought: string
      image: string
      title: string
      info: string
      price: string
      likes: string
    }
  | {
      kind: 'weekday'
      background: string
      day: string
      badge: string
      bought: string
      image: string
      title: string
      subTitle: string
      priceLine: WeekdayPriceLine | undefined
      likes: string
    }
  | {
      kind: 'ordinary'
      image: string
      title: string
      info: string
      label: string
      /** "券后￥…" when a coupon applies. */
      couponPrice: string
      /** "￥…", struck through when a coupon applies. */
      price: string
      worth: string
    } & { likes: string }

const likes = (xiaoliang: string | undefined): string => `${xiaoliang || 0}人喜欢`

/**
 * The card of a box list entry: free-play boxes on sale, weekday offers and ordinary boxes; anything
 * else (a new-user or buy-one-get-one entry met on a category tab, an unknown source) shows nothing.
 */
export function boxCard(entry: BoxListEntry, today: string): BoxCard | undefined {
  const box = entry.box_info
  if (!box) return undefined
  const source = entry.source_info
  switch (entry.source) {
    case 7: {
      if (box.status !== 1) return undefined
      const limit = source?.lucky_buy_num_limit ?? ''
      return {
        kind: 'freePlay',
        badge: `限购${limit}次`,
        bought: `已购${source?.count ?? ''}/${limit}次`,
        image: box.image,
        title: box.title,
        info: box.info,
        price: '￥0',
        likes: likes(box.xiaoliang),
      }
    }
    case 8: {
      const week = source?.week_info
      // Without its offer the card could not open its box.
      if (!source || !week) return undefined
      return {
        kind: 'weekday',
        background: week.img,
        day: `${today}限定`,
        badge: `限购${source.box_limit_num}次`,
        bought: `已购${week.count}/${week.box_limit_num}次`,
        image: box.image,
        title: week.title,
        subTitle: week.sub_title,
        priceLine: weekdayPriceLine(entry),
        likes: likes(box.xiaoliang),
      }
    }
    case 0:
      return {
        kind: 'ordinary',
        image: box.image,
        title: box.title,
        info: box.info,
        label: box.label,
        couponPrice: entry.is_coupon ? `券后￥${floatInt(entry.coupon_price, 1)}` : '',
        price: `￥${floatInt(entry.price, 1)}`,
        likes: likes(box.xiaoliang),
        worth: `${floatInt(box.min_goods_price, 1)}-${floatInt(box.max_goods_price, 1)}元`,
      }
    default:
      return undefined
  }
}

/** A new-user entry shows only with a box and an open promotion. */
export const newUserShown = (entry: BoxListEntry | null): entry is BoxListEntry =>
  entry !== null && entry.box_info !== null && entry.source_info?.open === true

/** The buy-one-get-one card's lines. */
export function buyOneGetOneCard(entry: BoxListEntry) {
  const box = entry.box_info
  return {
    image: box?.image ?? '',
    title: box?.title ?? '',
    info: box?.info ?? '',
    price: `券后￥${floatInt(box?.price, 1)}`,
    likes: likes(box?.xiaoliang),
  }
}
