/*
 * Builds the sandbox's artwork as SVG text in code: covers, avatars, figures, banners, activity
 * screens and reward icons. A picture function computes its colours and positions, joins the
 * shapes into one template string in paint order, later shapes covering earlier ones, and hands
 * that with a width and height to `svg`. Numbered pictures take their variation from `n`, through
 * `palette`, `seeded` or a remainder that picks from a table; the others use fixed colours and
 * seeds. `giftBox` and `pill` return bare fragments that only work inside such a template. Nothing
 * is kept between calls.
 */
import { FONT, escapeXml, gradient, palette, seeded, sparkles, svg } from './palettes'

/** Names of the sandbox box series; box covers carry them, and seeds may use them as box titles. */
export const BOX_SERIES = [
  '星夜童话',
  '萌宠派对',
  '机甲少年',
  '甜品工坊',
  '海洋之心',
  '森林精灵',
  '宇宙漫游',
  '国潮锦鲤',
  '樱花物语',
  '像素英雄',
  '魔法学院',
  '夏日汽水',
]

/**
 * Series count from 1 and wrap round: 1 gives index 0, 12 gives index 11, and 13 is back at index
 * 0. Pass a whole number from 1 up; 0 would look up index -1 and yield undefined. Reordering or
 * shortening the list renames the covers that `boxCover` draws.
 */
export const seriesName = (n: number): string => BOX_SERIES[(n - 1) % BOX_SERIES.length]

/** A gift box seen from the front-left: lid, body, ribbon, bow and a question mark. */
export function giftBox(cx: number, cy: number, size: number, accent: string, body: string): string {
  const w = size
  const h = size * 0.72
  const x = cx - w / 2
  // The box is moved down by 0.12 of its size because the lid sits on top of the body; this keeps
  // lid and body together roughly centred on `cy`. With size 260 at (300, 300) the body runs from
  // y 237.6 to 424.8 and the 52-high lid starts at 185.6. The bow reaches higher still, so leave
  // room above.
  const y = cy - h / 2 + size * 0.12
  const lidH = size * 0.2
  // A fragment without a root element or ids, so one picture can place it anywhere. The order
  // matters: the ribbon must follow body and lid to cross both, and the bow must follow the
  // ribbon. Highlights and question mark are white, so `body` needs to be clearly darker than
  // white. Measures scale with `size`, except the shadow's fixed 8 units below the body.
  return `
    <ellipse cx="${cx}" cy="${y + h + 8}" rx="${w * 0.55}" ry="${size * 0.06}" fill="#000" opacity=".15"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${size * 0.05}" fill="${body}"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${size * 0.05}" fill="#fff" opacity=".12"/>
    <rect x="${x - size * 0.05}" y="${y - lidH}" width="${w + size * 0.1}" height="${lidH}" rx="${size * 0.04}" fill="${body}"/>
    <rect x="${x - size * 0.05}" y="${y - lidH}" width="${w + size * 0.1}" height="${lidH * 0.45}" rx="${size * 0.04}" fill="#fff" opacity=".25"/>
    <rect x="${cx - size * 0.07}" y="${y - lidH}" width="${size * 0.14}" height="${h + lidH}" fill="${accent}"/>
    <path d="M${cx} ${y - lidH}C${cx - size * 0.35} ${y - lidH - size * 0.3} ${cx - size * 0.38} ${y - lidH + size * 0.05} ${cx} ${y - lidH}Z" fill="${accent}"/>
    <path d="M${cx} ${y - lidH}C${cx + size * 0.35} ${y - lidH - size * 0.3} ${cx + size * 0.38} ${y - lidH + size * 0.05} ${cx} ${y - lidH}Z" fill="${accent}"/>
    <circle cx="${cx}" cy="${y - lidH}" r="${size * 0.05}" fill="${accent}"/>
    <text x="${cx + size * 0.27}" y="${y + h * 0.68}" font-size="${size * 0.36}" font-weight="900" fill="#fff" text-anchor="middle" ${FONT} opacity=".9">?</text>`
}

/**
 * The box takes the palette's ink as its body colour, but white ink is swapped for a dark blue,
 * since the white question mark and highlights would vanish on a white body. The test compares the
 * exact text '#ffffff'; another spelling of white would slip past it. The id 'bg' given to
 * `gradient` has to match `url(#bg)`, and other pictures reuse that id, so two of them inlined in
 * one page would clash.
 */
export function boxCover(n: number): string {
  const p = palette(n)
  const rand = seeded(n)
  return svg(
    600,
    600,
    `<defs>${gradient('bg', p.from, p.to)}<radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity=".8"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
    <rect width="600" height="600" fill="url(#bg)"/>
    <circle cx="300" cy="300" r="250" fill="url(#glow)"/>
    ${sparkles(rand, 14, 600, 600)}
    ${giftBox(300, 300, 260, p.accent, p.ink === '#ffffff' ? '#2b2d6e' : p.ink)}
    <rect x="150" y="500" width="300" height="64" rx="32" fill="#fff" opacity=".85"/>
    <text x="300" y="544" font-size="34" font-weight="700" fill="${p.accent}" text-anchor="middle" ${FONT}>${escapeXml(seriesName(n))}</text>`,
  )
}

/**
 * Six hair colours against four skin tones: taken by `n % 6` and `n % 4`, the pairs repeat only
 * after 12 avatars. Adding or removing an entry changes the look of existing numbers.
 */
const HAIR = ['#2f2a28', '#6b3e26', '#e0a458', '#5c4b8a', '#d9485f', '#1f6f8b']
const SKIN = ['#ffe0c7', '#f9d3b4', '#f1c29c', '#ffd9d0']

/**
 * Here `n` may start at 0, as the remainders are taken without subtracting 1. For 5 the hair is
 * index 5, the skin index 1, and the odd number picks the hair shape with the extra bun. Hair is
 * painted after the face so that it covers the forehead, and the eyes come after the hair.
 */
export function avatar(n: number): string {
  const p = palette(n + 3)
  const rand = seeded(n * 7)
  const hair = HAIR[n % HAIR.length]
  const skin = SKIN[n % SKIN.length]
  const smile = rand() > 0.5 ? 'M82 128Q100 144 118 128' : 'M86 130Q100 138 114 130'
  const hairShape =
    n % 2 === 0
      ? `<path d="M48 100C44 52 76 36 100 36S156 52 152 100C140 76 120 70 100 70S62 78 48 100Z" fill="${hair}"/>`
      : `<path d="M46 112C38 50 80 30 104 34S162 60 154 112L146 96C136 70 112 62 92 64S58 80 54 96Z" fill="${hair}"/><circle cx="150" cy="70" r="16" fill="${hair}"/>`
  // The clip circle cuts off the shoulders, which otherwise run down to the square's bottom edge;
  // new shapes belong inside the clipped group.
  return svg(
    200,
    200,
    `<defs>${gradient('bg', p.from, p.to)}<clipPath id="round"><circle cx="100" cy="100" r="100"/></clipPath></defs>
    <g clip-path="url(#round)">
    <circle cx="100" cy="100" r="100" fill="url(#bg)"/>
    <path d="M40 200C44 160 70 150 100 150S156 160 160 200Z" fill="${p.accent}"/>
    <circle cx="100" cy="104" r="50" fill="${skin}"/>
    ${hairShape}
    <circle cx="82" cy="108" r="6" fill="#2b2b2b"/><circle cx="118" cy="108" r="6" fill="#2b2b2b"/>
    <circle cx="84" cy="106" r="2" fill="#fff"/><circle cx="120" cy="106" r="2" fill="#fff"/>
    <circle cx="72" cy="124" r="7" fill="#ff8fa3" opacity=".5"/><circle cx="128" cy="124" r="7" fill="#ff8fa3" opacity=".5"/>
    <path d="${smile}" stroke="#b23a48" stroke-width="4" fill="none" stroke-linecap="round"/></g>`,
  )
}

/** Dark text on a light colour, white on a dark one. */
function inkOn(hex: string): string {
  // Reads the three channels from positions 1, 3 and 5, so the colour must be written as
  // '#rrggbb'. A short form such as '#fff' gives NaN for blue, and the comparison below then falls
  // to white text.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
  // The weights add up to 1 and reflect how bright each channel looks, green most. '#ffd43b' comes
  // to about 0.82 and gets dark text; '#7b4dff' comes to about 0.39 and gets white.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b! > 0.5 ? '#222222' : '#ffffff'
}

/** The name plate under a figure, as wide as its text (a long name gets a smaller font). */
function pill(label: string): string {
  // Spreading counts code points, so a character outside the basic plane counts once, where
  // `label.length` would count it twice.
  const chars = [...label].length
  const size = chars > 8 ? Math.max(16, Math.floor(296 / chars)) : 24
  // Reckons one font size of width per character, which suits Chinese glyphs, plus 20 units of
  // padding on either side. Six characters at size 24 give 184; five or fewer stay at the minimum
  // of 160. The cap of 360 keeps a 20-unit margin in the 400-wide figure.
  const width = Math.min(360, Math.max(160, chars * size + 40))
  // The plate's middle is y 372; the baseline drops by about a third of the font size so the text
  // looks centred at any size, for example 381.4 at size 24.
  return `<rect x="${200 - width / 2}" y="352" width="${width}" height="40" rx="20" fill="#fff" opacity=".9"/>
    <text x="200" y="${373 + size * 0.35}" font-size="${size}" font-weight="700" fill="#333" text-anchor="middle" ${FONT}>${escapeXml(label)}</text>`
}

/** A collectible figure on a round stand; `ribbon` is an optional note in the top right corner (a variant's name). */
export function figure(n: number, label: string, ribbon = ''): string {
  const p = palette(n + 5)
  const rand = seeded(n * 13)
  // Drawn before `sparkles` gets the same `rand`, so another call in between would change the
  // sparkles of existing figures. The result chooses round ears or a cap of hair.
  const ear = rand() > 0.5
  const body = p.ink === '#ffffff' ? '#3d3f8f' : p.accent
  // The ribbon grows leftwards from the right edge: three characters give x 296 and width 104,
  // which ends at 400, with the text ending 16 units before that. An empty `ribbon` draws nothing.
  // `label` and `ribbon` come from the caller, so both are escaped before they enter the markup.
  return svg(
    400,
    400,
    `<defs>${gradient('bg', '#ffffff', p.to, true)}</defs>
    <rect width="400" height="400" fill="url(#bg)"/>
    ${sparkles(rand, 8, 400, 260, p.from)}
    <ellipse cx="200" cy="330" rx="110" ry="24" fill="${p.from}"/>
    <ellipse cx="200" cy="322" rx="110" ry="24" fill="${p.to}"/>
    <path d="M140 320C140 250 160 220 200 220S260 250 260 320Z" fill="${body}"/>
    <circle cx="200" cy="170" r="70" fill="#fff4ea"/>
    ${ear ? `<circle cx="142" cy="112" r="22" fill="${body}"/><circle cx="258" cy="112" r="22" fill="${body}"/>` : `<path d="M130 150C130 90 170 96 200 96S270 90 270 150C250 126 230 120 200 120S150 126 130 150Z" fill="${body}"/>`}
    <circle cx="178" cy="176" r="9" fill="#2b2b2b"/><circle cx="222" cy="176" r="9" fill="#2b2b2b"/>
    <path d="M186 200Q200 212 214 200" stroke="#c2255c" stroke-width="5" fill="none" stroke-linecap="round"/>
    ${pill(label)}
    ${ribbon ? `<rect x="${368 - ribbon.length * 24}" y="18" width="${32 + ribbon.length * 24}" height="40" fill="${p.accent}"/><text x="384" y="46" font-size="22" font-weight="700" fill="${inkOn(p.accent)}" text-anchor="end" ${FONT}>${escapeXml(ribbon)}</text>` : ''}`,
  )
}

export function banner(n: number): string {
  const p = palette(n + 1)
  const rand = seeded(n * 31)
  // The divisor 3 must equal the number of pairs in this list. Number 4 shows the first pair
  // again, though with its own palette and sparkle seed. `n` starts at 1: 0 would pick index -1,
  // and reading `lines[0]` below would throw.
  const lines = [
    ['新人专享', '首抽立减 限时福利'],
    ['周末狂欢', '热门系列 全场加赠'],
    ['好友助力', '邀请好友 免费开盒'],
  ][(n - 1) % 3]
  return svg(
    750,
    320,
    `<defs>${gradient('bg', p.from, p.to)}</defs>
    <rect width="750" height="320" rx="24" fill="url(#bg)"/>
    ${sparkles(rand, 16, 750, 320)}
    <text x="56" y="140" font-size="68" font-weight="900" fill="#fff" ${FONT}>${lines[0]}</text>
    <text x="60" y="206" font-size="34" fill="#fff" opacity=".92" ${FONT}>${lines[1]}</text>
    <rect x="60" y="236" width="170" height="48" rx="24" fill="#fff"/>
    <text x="145" y="269" font-size="26" font-weight="700" fill="${p.accent}" text-anchor="middle" ${FONT}>立即参与</text>
    ${giftBox(590, 170, 170, p.accent, p.ink === '#ffffff' ? '#2b2d6e' : p.ink)}`,
  )
}

/**
 * The letter is a single open path, so its weight comes from the stroke width alone. The small
 * star is a closed path of relative steps; changing its first point moves the whole star.
 */
export function logo(): string {
  return svg(
    240,
    240,
    `<defs>${gradient('bg', '#ff6a88', '#7b4dff')}</defs>
    <rect width="240" height="240" rx="56" fill="url(#bg)"/>
    <path d="M70 70H170L88 160H172" stroke="#fff" stroke-width="26" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M182 40l6 14 14 6-14 6-6 14-6-14-14-6 14-6z" fill="#ffe066"/>`,
  )
}

/**
 * Box and glow share the centre (375, 760), so they have to move together. The glow is painted
 * over the sparkles and softens those behind the box.
 */
export function guide(): string {
  const rand = seeded(2024)
  return svg(
    750,
    1624,
    `<defs>${gradient('bg', '#7b4dff', '#ff6a88', true)}<radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity=".7"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
    <rect width="750" height="1624" fill="url(#bg)"/>
    ${sparkles(rand, 40, 750, 1624)}
    <circle cx="375" cy="760" r="330" fill="url(#glow)"/>
    ${giftBox(375, 760, 380, '#ffd43b', '#3b1f7a')}
    <text x="375" y="1180" font-size="96" font-weight="900" fill="#fff" text-anchor="middle" ${FONT}>Zelvari</text>
    <text x="375" y="1260" font-size="44" fill="#fff" text-anchor="middle" opacity=".92" ${FONT}>拆开惊喜，遇见好运</text>`,
  )
}

/**
 * Text stays in the top 250 units; below it there is only gradient and sparkles.
 */
export function shareBackground(): string {
  const rand = seeded(77)
  return svg(
    750,
    1334,
    `<defs>${gradient('bg', '#ff9a9e', '#a18cd1', true)}</defs>
    <rect width="750" height="1334" fill="url(#bg)"/>
    ${sparkles(rand, 30, 750, 1334)}
    <text x="375" y="180" font-size="72" font-weight="900" fill="#fff" text-anchor="middle" ${FONT}>邀请好友 一起开盒</text>
    <text x="375" y="250" font-size="34" fill="#fff" text-anchor="middle" ${FONT}>好友注册即得新人福利</text>`,
  )
}

/**
 * The background's corners are rounded and nothing is painted behind them here; `indexPopup` does
 * the same.
 */
export function shareCover(): string {
  return svg(
    600,
    600,
    `<defs>${gradient('bg', '#f6d365', '#fda085')}</defs>
    <rect width="600" height="600" rx="40" fill="url(#bg)"/>
    ${giftBox(300, 300, 280, '#ff4f81', '#7a1f3d')}
    <text x="300" y="560" font-size="40" font-weight="800" fill="#fff" text-anchor="middle" ${FONT}>Zelvari 盲盒</text>`,
  )
}

/**
 * The button is only painted: it carries no link or handler, so a tap has to be handled by
 * whatever shows the picture.
 */
export function indexPopup(): string {
  const rand = seeded(99)
  return svg(
    600,
    800,
    `<defs>${gradient('bg', '#ff758c', '#ff7eb3', true)}</defs>
    <rect width="600" height="800" rx="40" fill="url(#bg)"/>
    ${sparkles(rand, 20, 600, 800)}
    <text x="300" y="130" font-size="64" font-weight="900" fill="#fff" text-anchor="middle" ${FONT}>新人福利</text>
    <text x="300" y="190" font-size="30" fill="#fff" text-anchor="middle" ${FONT}>注册即送优惠券礼包</text>
    ${giftBox(300, 440, 260, '#ffe066', '#5a0f2c')}
    <rect x="150" y="660" width="300" height="80" rx="40" fill="#fff"/>
    <text x="300" y="712" font-size="36" font-weight="800" fill="#ff4f81" text-anchor="middle" ${FONT}>立即领取</text>`,
  )
}

/**
 * The arrow's tip is at (16, 24), and its arms end at y 10 and 38, so it is centred vertically in
 * the 48-unit square.
 */
export function navBack(): string {
  return svg(48, 48, '<path d="M30 10L16 24l14 14" stroke="#333" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>')
}

/** The free-play box's full-screen animation: a gift box that bounces and opens, with the offer's words. */
export function freeBoxAnimation(): string {
  const rand = seeded(77)
  // `giftBox` draws in absolute coordinates, so the surrounding group moves its parts, shadow
  // included, 40 units up and back every 1.2 seconds. The `animate` element sits inside the
  // heading because it acts on its parent. With the heading's 1.6-second fade, the combined motion
  // repeats every 4.8 seconds. The background is slightly see-through.
  return svg(
    750,
    1334,
    `<defs>${gradient('bg', '#3b0a45', '#c8102e', true)}</defs>
    <rect width="750" height="1334" fill="url(#bg)" opacity=".92"/>
    ${sparkles(rand, 36, 750, 1334)}
    <g>
      <animateTransform attributeName="transform" type="translate" values="0 0;0 -40;0 0" dur="1.2s" repeatCount="indefinite"/>
      ${giftBox(375, 640, 320, '#ffd23f', '#7a0f2e')}
    </g>
    <text x="375" y="360" font-size="88" font-weight="900" fill="#ffd23f" text-anchor="middle" ${FONT}>幸运免单
      <animate attributeName="opacity" values="1;.55;1" dur="1.6s" repeatCount="indefinite"/>
    </text>
    <text x="375" y="1000" font-size="40" fill="#fff" text-anchor="middle" ${FONT}>本盒限时免单，开盒即得</text>`,
  )
}

/** The invitation screen's three steps: share the poster, the friend signs up, the income arrives. */
export function inviteSteps(): string {
  const steps = ['分享海报', '好友注册', '好友开盒', '获得收益']
  const w = 690
  // The four steps share the width evenly: 172.5 units each, with centres at 86.25, 258.75, 431.25
  // and 603.75.
  const gap = w / steps.length
  const items = steps
    .map((label, i) => {
      const cx = gap * i + gap / 2
      // The dashes start 52 units right of this centre and stop 52 left of the next, which clears
      // the circle's radius of 44 plus half its stroke. Here that leaves a line of 68.5. The
      // length is `gap - 104`, so at this width more than six steps would turn it negative. The
      // last step has no successor and gets no line.
      const arrow = i < steps.length - 1 ? `<path d="M${cx + 52} 86h${gap - 104}" stroke="#b3203c" stroke-width="4" stroke-dasharray="8 8"/>` : ''
      return `<circle cx="${cx}" cy="86" r="44" fill="#fff0f3" stroke="#d91f45" stroke-width="4"/>
      <text x="${cx}" y="102" font-size="44" font-weight="900" fill="#b3203c" text-anchor="middle" ${FONT}>${i + 1}</text>${arrow}
      <text x="${cx}" y="176" font-size="28" font-weight="700" fill="#333" text-anchor="middle" ${FONT}>${label}</text>`
    })
    .join('')
  // The 5% is fixed text in the picture, not read from a setting, so a change of the income rate
  // needs a change here too.
  return svg(
    w,
    260,
    `<rect width="${w}" height="260" rx="24" fill="#fff"/>
    ${items}
    <text x="${w / 2}" y="232" font-size="24" fill="#595959" text-anchor="middle" ${FONT}>好友每开一个盲盒，您可获得其实付金额5%的收益</text>`,
  )
}

/** The assist activity's background. */
export function assistBackground(): string {
  const rand = seeded(31)
  return svg(
    750,
    1334,
    `<defs>${gradient('bg', '#7f53ac', '#ff6a88', true)}</defs>
    <rect width="750" height="1334" fill="url(#bg)"/>
    ${sparkles(rand, 36, 750, 1334)}
    <text x="375" y="200" font-size="72" font-weight="900" fill="#fff" text-anchor="middle" ${FONT}>好友助力 免费开盒</text>`,
  )
}

/** The chosen list head of the assist activity: a ribbon behind the head's text, which the screen draws. */
export function assistTabTitle(): string {
  // The two tails mirror each other about x 120 and reach y 72, the picture's bottom edge, so a
  // lower height would cut them off.
  return svg(
    240,
    72,
    `<defs>${gradient('bg', '#ffd43b', '#ff8f3f')}</defs>
    <rect x="4" y="8" width="232" height="56" rx="28" fill="url(#bg)"/>
    <path d="M24 64l-14 8 4-12z M216 64l14 8-4-12z" fill="#c2541a"/>`,
  )
}

/** The sign-in rewards' pictures: 1 lucky coins, 2 star stones, 3 a coupon. */
const SIGN_REWARDS = [
  { label: '币', from: '#ffd35c', to: '#ff9f1a' },
  { label: '星', from: '#b89cff', to: '#6a4dff' },
  { label: '券', from: '#ff8fa3', to: '#e8364f' },
]

export function signReward(n: number): string {
  // Counts from 1 and wraps, so 4 looks like 1; with 0 there is no entry and `look.from` would
  // throw.
  const look = SIGN_REWARDS[(n - 1) % SIGN_REWARDS.length]
  return svg(
    160,
    160,
    `<defs>${gradient('bg', look.from, look.to, true)}</defs>
    <circle cx="80" cy="80" r="70" fill="url(#bg)"/>
    <circle cx="80" cy="80" r="54" fill="none" stroke="#fff" stroke-width="6" opacity=".7"/>
    <text x="80" y="100" font-size="56" font-weight="900" fill="#fff" text-anchor="middle" ${FONT}>${look.label}</text>`,
  )
}

/** The header picture of the sign-in and agent screens: 1 sign-in, 2 agent application. */
const HEADER_LOOKS = [
  { from: '#a3163a', to: '#6a1b9a', accent: '#ffd35c' },
  { from: '#1f1f2e', to: '#3d2c63', accent: '#ff8fa3' },
]

/** Dark enough for the white heading the screens write over it. */
export function memberHeader(n: number): string {
  // Odd numbers take the first look and even ones the second, while the sparkle seed still follows
  // `n`, so 3 has the colours of 1 with a seed of its own.
  const look = HEADER_LOOKS[(n - 1) % HEADER_LOOKS.length]
  const rand = seeded(n * 17)
  // The box sits on the right, its lid spanning x 501 to 699, which leaves the left side to the
  // heading.
  return svg(
    750,
    360,
    `<defs>${gradient('bg', look.from, look.to)}</defs>
    <rect width="750" height="360" fill="url(#bg)"/>
    ${sparkles(rand, 20, 750, 360)}
    ${giftBox(600, 200, 180, look.accent, '#2b2d6e')}`,
  )
}
