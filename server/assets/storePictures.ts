/*
 * Draws the store's pictures as SVG text, from a level, a series and index, or a picture number.
 * Each exported function first settles its colours and wording from a table, a palette or
 * `storeItem`, then hands a size and a body to `svg`, or to `figure` for pool items. The sparkles
 * are scattered by a source seeded from the number passed in. The tables are only read, so no call
 * depends on an earlier one.
 */
import { FONT, escapeXml, gradient, palette, seeded, sparkles, svg } from './palettes'
import { figure, giftBox } from './pictures'
import { storeItem } from './storeItems'

/** Odds tiers by level, rarest first: their names and colours. */
export const TIER_LOOK = [
  { name: '隐藏款', from: '#ffd43b', to: '#f08c00', ink: '#5c3d00' },
  { name: '史诗款', from: '#da77f2', to: '#7048e8', ink: '#ffffff' },
  { name: '稀有款', from: '#4dabf7', to: '#1864ab', ink: '#ffffff' },
  { name: '高级款', from: '#40c057', to: '#2b8a3e', ink: '#ffffff' },
  { name: '普通款', from: '#868e96', to: '#495057', ink: '#ffffff' },
] as const

/**
 * Levels count from 1 and are clamped to the table: 0 becomes the first tier, and 9 becomes min(5,
 * 9) - 1 = 4, the last one. The level must be a whole number, since 2.5 would index 1.5 and find
 * nothing.
 */
const tier = (level: number) => TIER_LOOK[Math.min(TIER_LOOK.length, Math.max(1, level)) - 1]!

/** The badge of a tier on pool items ("隐藏款"). */
export function oddsBadge(level: number): string {
  // The name goes into the markup unescaped, so tier names must hold no `&` or `<`.
  const t = tier(level)
  return svg(
    128,
    44,
    `<defs>${gradient('bg', t.from, t.to)}</defs>
    <rect width="128" height="44" rx="22" fill="url(#bg)"/>
    <text x="64" y="30" font-size="24" font-weight="800" fill="${t.ink}" text-anchor="middle" ${FONT}>${t.name}</text>`,
  )
}

/** The background of a prize tile in the opening reel and the result sheet. */
export function oddsBackground(level: number): string {
  // The same lookup as the badge, so a prize's badge and tile share their two colours.
  const t = tier(level)
  // The seed takes the level as given, not clamped: level 9 has the colours of level 5 but a seed
  // of 369 instead of 205. Levels up to 2 get 14 sparkles, the others 6.
  const rand = seeded(level * 41)
  return svg(
    280,
    360,
    `<defs>${gradient('bg', t.from, t.to, true)}</defs>
    <rect width="280" height="360" rx="24" fill="url(#bg)"/>
    <rect x="10" y="10" width="260" height="340" rx="18" fill="none" stroke="#fff" stroke-width="4" opacity=".7"/>
    ${sparkles(rand, level <= 2 ? 14 : 6, 280, 360)}`,
  )
}

/** A pool item: the figure with its character's name, and its variant on a ribbon. */
export function storeItemPicture(series: number, index: number): string | undefined {
  // Series 1 has 12 characters in 5 variants, so indexes 0 to 59 exist and 60 yields undefined
  // instead of a picture.
  const item = storeItem(series, index)
  if (!item) return undefined
  // Index 13 of series 1 is character 13 % 12 = 1 in variant 1, drawn with number 1 * 37 + 13 =
  // 50. The number is no unique key: index 40 of series 1 and index 3 of series 2 both give 77.
  return figure(series * 37 + index, item.character, item.variant)
}

/** The background of a weekday-limited card. */
export function weekdayCard(n: number): string {
  // Each kind of picture shifts its number differently, so card 1 asks for palette 7 while banner
  // 1 asks for 3 and advert 1 for 5.
  const p = palette(n + 6)
  // The factor also differs by kind (53 here, 61 for banners, 67 for adverts), so pictures with
  // the same number above 0 get different seeds.
  const rand = seeded(n * 53)
  return svg(
    690,
    300,
    `<defs>${gradient('bg', p.from, p.to)}</defs>
    <rect width="690" height="300" rx="28" fill="url(#bg)"/>
    ${sparkles(rand, 12, 690, 300)}
    <circle cx="600" cy="60" r="120" fill="#fff" opacity=".14"/>
    <circle cx="80" cy="280" r="90" fill="#fff" opacity=".12"/>`,
  )
}

/**
 * The position is the card number less one, so reordering the entries changes what existing
 * numbers show. Titles and marks enter the markup unescaped.
 */
const CARDS = [
  { title: '重抽卡', mark: '↻' },
  { title: '免单卡', mark: '¥' },
  { title: '保底加速卡', mark: '⚡' },
]

/** A prop card's picture. */
export function propCardPicture(n: number): string {
  // Numbers start at 1 and wrap after the last card: 3 picks entry 2, and 4 picks entry 0 again.
  // With 0 the remainder is -1, which has no entry, and reading the mark would throw.
  const card = CARDS[(n - 1) % CARDS.length]!
  // The palette number does not wrap with the card: card 4 repeats the title of card 1 but asks
  // for palette 12 instead of 9. Titles over three characters shrink to size 20, where five
  // full-width ones take about 100 of the 136 units inside the frame, against 130 at size 26.
  const p = palette(n + 8)
  return svg(
    200,
    200,
    `<defs>${gradient('bg', p.from, p.to)}</defs>
    <rect x="20" y="10" width="160" height="180" rx="20" fill="url(#bg)"/>
    <rect x="32" y="22" width="136" height="156" rx="14" fill="none" stroke="#fff" stroke-width="4" opacity=".8"/>
    <text x="100" y="112" font-size="64" font-weight="900" fill="#fff" text-anchor="middle" ${FONT}>${card.mark}</text>
    <text x="100" y="160" font-size="${card.title.length > 3 ? 20 : 26}" font-weight="800" fill="#fff" text-anchor="middle" ${FONT}>${card.title}</text>`,
  )
}

/** Texts of the home banners (`promo-N`) and pop-up adverts (`popup-N`), by their number. */
const PROMO_TEXT: Record<number, [string, string]> = {
  1: ['星夜童话 上新', '隐藏款月光猫 限量登场'],
  2: ['开盒攻略', '新手必看 玩法一图读懂'],
  3: ['白嫖盒子', '每人一次 0元开盒'],
  4: ['平台公告', '发货规则更新说明'],
  5: ['今日限定', '海洋之心 限时2倍送'],
  6: ['新人礼盒', '9.9元 三连抽'],
  7: ['今日限定', '每天都有新惊喜'],
  8: ['经典首页', '回到熟悉的样子'],
  9: ['福利中心', '点我查看今日福利'],
  10: ['今日限定', '每日限量 手慢无'],
  11: ['白嫖盒子', '0元开盒 好运加倍'],
  12: ['白嫖盒子', '每人一次 0元开盒'],
  13: ['今日限定', '每天都有新惊喜'],
  14: ['新人礼盒', '9.9元 三连抽'],
  15: ['开盒攻略', '新手必看 玩法一图读懂'],
  16: ['首页福利', '更多新人好礼'],
}

/**
 * A number without an entry, such as 17, gets the general text, so a new banner or advert can be
 * drawn before its wording is added.
 */
const promoText = (n: number): [string, string] => PROMO_TEXT[n] ?? ['Zelvari 盲盒', '拆开惊喜 遇见好运']

/** A home banner of the carousel. */
export function promoBanner(n: number): string {
  const p = palette(n + 2)
  const rand = seeded(n * 61)
  // Banners and adverts share one table, so an edit to entry 5 shows in both `promo-5` and
  // `popup-5`.
  const [title, line] = promoText(n)
  // White ink is replaced with dark blue before it reaches the gift box. The match is on the exact
  // text, so a palette that wrote white as `#fff` would keep it.
  const ink = p.ink === '#ffffff' ? '#2b2d6e' : p.ink
  return svg(
    750,
    320,
    `<defs>${gradient('bg', p.from, p.to)}</defs>
    <rect width="750" height="320" rx="24" fill="url(#bg)"/>
    ${sparkles(rand, 16, 750, 320)}
    <rect x="40" y="70" width="470" height="190" rx="24" fill="#000" opacity=".16"/>
    <text x="64" y="150" font-size="60" font-weight="900" fill="#fff" ${FONT}>${escapeXml(title)}</text>
    <text x="66" y="212" font-size="32" fill="#fff" ${FONT}>${escapeXml(line)}</text>
    ${giftBox(610, 170, 160, p.accent, ink)}`,
  )
}

/** A pop-up advert. */
export function popupAdvert(n: number): string {
  const p = palette(n + 4)
  const rand = seeded(n * 67)
  const [title, line] = promoText(n)
  // The same swap as in `promoBanner`; change both together to keep the gift boxes alike.
  const ink = p.ink === '#ffffff' ? '#2b2d6e' : p.ink
  return svg(
    600,
    800,
    `<defs>${gradient('bg', p.from, p.to, true)}</defs>
    <rect width="600" height="800" rx="40" fill="url(#bg)"/>
    ${sparkles(rand, 20, 600, 800)}
    <rect x="60" y="60" width="480" height="160" rx="28" fill="#000" opacity=".18"/>
    <text x="300" y="140" font-size="64" font-weight="900" fill="#fff" text-anchor="middle" ${FONT}>${escapeXml(title)}</text>
    <text x="300" y="196" font-size="32" fill="#fff" text-anchor="middle" ${FONT}>${escapeXml(line)}</text>
    ${giftBox(300, 450, 260, p.accent, ink)}
    <rect x="150" y="660" width="300" height="80" rx="40" fill="#fff"/>
    <text x="300" y="712" font-size="36" font-weight="800" fill="#c2255c" text-anchor="middle" ${FONT}>立即查看</text>`,
  )
}
