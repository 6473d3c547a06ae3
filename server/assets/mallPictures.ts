import { FONT, escapeXml, gradient, palette, seeded, sparkles, svg } from './palettes'

/** What a mall picture shows, by the goods' kind; the catalogue picks the kind of each goods. */
export const MALL_SHAPES = ['cup', 'bag', 'headphones', 'plush', 'lamp', 'card'] as const
export type MallShape = (typeof MALL_SHAPES)[number]

const shapeOf = (n: number): MallShape => MALL_SHAPES[(n - 1) % MALL_SHAPES.length]!

function shape(kind: MallShape, accent: string, ink: string): string {
  switch (kind) {
    case 'cup':
      return `<path d="M130 150h120l-14 170a20 20 0 0 1-20 18h-52a20 20 0 0 1-20-18Z" fill="${accent}"/>
        <path d="M250 190h22a30 30 0 0 1 0 60h-26" fill="none" stroke="${accent}" stroke-width="16"/>
        <rect x="120" y="134" width="140" height="22" rx="8" fill="${ink}"/>`
    case 'bag':
      return `<path d="M150 170a50 50 0 0 1 100 0" fill="none" stroke="${ink}" stroke-width="14"/>
        <rect x="110" y="160" width="180" height="180" rx="24" fill="${accent}"/>
        <circle cx="200" cy="250" r="34" fill="#fff" opacity=".7"/>`
    case 'headphones':
      return `<path d="M120 250v-40a80 80 0 0 1 160 0v40" fill="none" stroke="${ink}" stroke-width="18"/>
        <rect x="98" y="236" width="52" height="90" rx="22" fill="${accent}"/>
        <rect x="250" y="236" width="52" height="90" rx="22" fill="${accent}"/>`
    case 'plush':
      return `<circle cx="150" cy="140" r="30" fill="${accent}"/><circle cx="250" cy="140" r="30" fill="${accent}"/>
        <circle cx="200" cy="200" r="80" fill="${accent}"/><ellipse cx="200" cy="300" rx="70" ry="50" fill="${accent}"/>
        <circle cx="172" cy="192" r="9" fill="${ink}"/><circle cx="228" cy="192" r="9" fill="${ink}"/>
        <ellipse cx="200" cy="222" rx="18" ry="12" fill="#fff" opacity=".8"/>`
    case 'lamp':
      return `<path d="M140 120h120l30 110H110Z" fill="${accent}"/>
        <rect x="192" y="230" width="16" height="80" fill="${ink}"/>
        <rect x="140" y="306" width="120" height="22" rx="10" fill="${ink}"/>`
    case 'card':
      return `<rect x="80" y="130" width="240" height="150" rx="18" fill="${accent}"/>
        <rect x="80" y="168" width="240" height="28" fill="${ink}" opacity=".6"/>
        <rect x="104" y="224" width="90" height="18" rx="6" fill="#fff" opacity=".85"/>
        <text x="296" y="264" font-size="30" font-weight="900" fill="#fff" text-anchor="end" ${FONT}>CODE</text>`
  }
}

/** A mall goods picture: the goods drawn on a soft backdrop, with a caption; `n` is the goods' picture number. */
export function mallGoods(n: number, kind: MallShape = shapeOf(n)): string {
  const p = palette(n + 3)
  const rand = seeded(n * 71)
  const ink = p.ink === '#ffffff' ? '#2b2d6e' : p.ink
  const caption = kind === 'card' ? '电子卡券' : '精选好物'
  return svg(
    400,
    400,
    `<defs>${gradient('bg', '#ffffff', p.to, true)}</defs>
    <rect width="400" height="400" fill="url(#bg)"/>
    ${sparkles(rand, 6, 400, 220, p.from)}
    <ellipse cx="200" cy="346" rx="120" ry="16" fill="#000" opacity=".08"/>
    ${shape(kind, p.accent, ink)}
    <rect x="20" y="20" width="132" height="40" rx="20" fill="#fff" opacity=".9"/>
    <text x="86" y="48" font-size="22" font-weight="700" fill="${ink}" text-anchor="middle" ${FONT}>${escapeXml(caption)}</text>`,
  )
}

/** The mall's categories (1–8) and their sub-categories (101–), by id: the catalogue seeds them, their badges show them. */
export const MALL_CATEGORIES: { id: number; title: string; subs: { id: number; title: string }[] }[] = [
  { id: 1, title: '潮玩手办', subs: [{ id: 101, title: '盲盒公仔' }, { id: 102, title: '手办模型' }, { id: 103, title: '毛绒玩偶' }] },
  { id: 2, title: '数码配件', subs: [{ id: 201, title: '耳机音箱' }, { id: 202, title: '手机周边' }] },
  { id: 3, title: '家居生活', subs: [{ id: 301, title: '水杯餐具' }, { id: 302, title: '灯具摆件' }, { id: 303, title: '收纳整理' }] },
  { id: 4, title: '美妆个护', subs: [{ id: 401, title: '香氛' }, { id: 402, title: '护肤小样' }] },
  { id: 5, title: '零食饮品', subs: [{ id: 501, title: '休闲零食' }, { id: 502, title: '茶饮冲调' }] },
  { id: 6, title: '服饰箱包', subs: [{ id: 601, title: '帆布包' }, { id: 602, title: '帽子袜子' }] },
  { id: 7, title: '文具礼品', subs: [{ id: 701, title: '手账文具' }, { id: 702, title: '节日礼盒' }] },
  { id: 8, title: '虚拟卡券', subs: [{ id: 801, title: '视频会员' }, { id: 802, title: '话费充值' }] },
]

const categoryTitle = (n: number): string => {
  for (const c of MALL_CATEGORIES) {
    if (c.id === n) return c.title
    const sub = c.subs.find((s) => s.id === n)
    if (sub) return sub.title
  }
  return ''
}

/** The picture of a mall category or sub-category in the grid: a round badge with its first character. */
export function mallCategory(n: number): string {
  const label = [...categoryTitle(n)][0] ?? ''
  const p = palette(n)
  return svg(
    120,
    120,
    `<defs>${gradient('bg', p.from, p.to)}</defs>
    <circle cx="60" cy="60" r="56" fill="url(#bg)"/>
    <circle cx="60" cy="60" r="40" fill="#fff" opacity=".85"/>
    <text x="60" y="74" font-size="40" font-weight="800" fill="${p.ink === '#ffffff' ? '#2b2d6e' : p.ink}" text-anchor="middle" ${FONT}>${escapeXml(label || '好')}</text>`,
  )
}

const MALL_BANNER_TEXT: Record<number, [string, string]> = {
  1: ['幸运币好礼', '幸运币兑换 精选好物'],
  2: ['新品上架', '全新正品 急速发货'],
  3: ['去开盒', '热门盲盒 惊喜不停'],
  4: ['今日限定', '每天都有新惊喜'],
}

/** A mall banner of the carousel. */
export function mallBanner(n: number): string {
  const p = palette(n + 8)
  const rand = seeded(n * 83)
  const [title, line] = MALL_BANNER_TEXT[n] ?? ['Zelvari 商城', '精选好物']
  return svg(
    750,
    300,
    `<defs>${gradient('bg', p.from, p.to)}</defs>
    <rect width="750" height="300" fill="url(#bg)"/>
    ${sparkles(rand, 14, 750, 300)}
    <rect x="40" y="64" width="450" height="172" rx="24" fill="#000" opacity=".18"/>
    <text x="64" y="140" font-size="58" font-weight="900" fill="#fff" ${FONT}>${escapeXml(title)}</text>
    <text x="66" y="200" font-size="30" fill="#fff" ${FONT}>${escapeXml(line)}</text>
    <g transform="translate(420 -30) scale(0.8)">${shape(MALL_SHAPES[(n - 1) % 5]!, p.accent, '#2b2d6e')}</g>`,
  )
}
