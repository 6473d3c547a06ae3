import { MALL_CATEGORIES, MALL_SHAPES, type MallShape } from '../../assets/mallPictures'
import type { AdvertSpec } from '../store/catalog'

/** A goods item of the seeded mall. Money in cents, lucky coins in hundredths (1:1 with money). */
export interface MallGoodsSpec {
  id: number
  categoryId: number
  title: string
  priceCents: number
  integral: number
  freightCents: number
  /** 2: a card or code delivered automatically; 1: goods to ship. */
  goodsType: 1 | 2
  stock: number
  shape: MallShape
}

/** The goods of each sub-category: name, money price in cents, and what the picture shows. */
const NAMES: Record<number, [string, number, MallShape][]> = {
  101: [['星夜童话 角色公仔', 5900, 'plush'], ['萌宠派对 盲盒单只', 3900, 'plush'], ['像素英雄 挂件公仔', 2990, 'plush'], ['樱花物语 限定公仔', 8900, 'plush']],
  102: [['机甲少年 可动手办', 19900, 'lamp'], ['宇宙漫游 场景模型', 25900, 'lamp'], ['魔法学院 收藏手办', 16800, 'lamp']],
  103: [['软萌小熊抱枕', 6990, 'plush'], ['锦鲤毛绒挂件', 1990, 'plush'], ['海洋之心 海豚玩偶', 4590, 'plush'], ['森林精灵 睡眠玩偶', 7990, 'plush']],
  201: [['降噪蓝牙耳机', 29900, 'headphones'], ['迷你音箱', 12900, 'headphones'], ['头戴式耳机', 39900, 'headphones'], ['运动耳机', 15900, 'headphones']],
  202: [['磁吸充电宝', 9900, 'bag'], ['手机支架', 1990, 'lamp'], ['数据线三合一', 2590, 'bag'], ['无线充电底座', 8900, 'lamp']],
  301: [['保温随行杯', 4990, 'cup'], ['陶瓷马克杯', 2990, 'cup'], ['玻璃吸管杯', 3590, 'cup'], ['便当餐具套装', 3990, 'bag']],
  302: [['星空小夜灯', 5990, 'lamp'], ['桌面氛围灯', 8990, 'lamp'], ['香薰灯摆件', 6990, 'lamp']],
  303: [['桌面收纳盒', 2490, 'bag'], ['化妆收纳包', 3290, 'bag'], ['抽屉分隔盒', 1990, 'bag']],
  401: [['木质调香水小样', 3990, 'cup'], ['车载香薰', 2990, 'cup'], ['扩香石礼盒', 4990, 'lamp']],
  402: [['补水面膜体验装', 1990, 'bag'], ['护手霜三支装', 2990, 'cup'], ['润唇膏', 1590, 'cup']],
  501: [['坚果每日装', 5990, 'bag'], ['海苔脆片', 1290, 'bag'], ['手工曲奇礼盒', 6800, 'bag'], ['果干组合', 3990, 'bag']],
  502: [['冷泡茶组合', 3990, 'cup'], ['挂耳咖啡', 4590, 'cup'], ['花果茶礼盒', 5590, 'cup']],
  601: [['印花帆布包', 4990, 'bag'], ['双肩帆布背包', 8990, 'bag'], ['迷你斜挎包', 3990, 'bag']],
  602: [['棒球帽', 5990, 'bag'], ['联名棉袜三双装', 2990, 'bag'], ['渔夫帽', 4990, 'bag']],
  701: [['手账本套装', 3990, 'card'], ['金属书签', 1990, 'card'], ['彩色中性笔', 1590, 'lamp'], ['贴纸礼包', 990, 'card']],
  702: [['新年礼盒', 19900, 'bag'], ['生日惊喜礼盒', 12800, 'bag'], ['节日贺卡套装', 990, 'card']],
  801: [['视频会员月卡', 2500, 'card'], ['音乐会员月卡', 1500, 'card'], ['视频会员季卡', 6800, 'card']],
  802: [['话费充值 30元', 2990, 'card'], ['话费充值 50元', 4980, 'card'], ['流量包 10GB', 1990, 'card']],
}

/** Freight values in turn: free, 0.5 (shown and charged as free), whole amounts, and 12.80 (charged as 12.00). */
const FREIGHTS = [0, 50, 800, 1280, 0, 1500, 600, 50]

/** Stock in turn: most plenty, some down to one unit, some sold out. */
const STOCKS = [99, 20, 1, 50, 0, 8, 200, 3]

function buildGoods(): MallGoodsSpec[] {
  const out: MallGoodsSpec[] = []
  let id = 1
  for (const category of MALL_CATEGORIES) {
    for (const sub of category.subs) {
      for (const [title, priceCents, shape] of NAMES[sub.id] ?? []) {
        const card = category.id === 8
        out.push({
          id,
          categoryId: sub.id,
          title,
          priceCents,
          // Lucky-coin prices are whole coins, about ten per yuan.
          integral: Math.max(1, Math.round(priceCents / 10)) * 100,
          freightCents: card ? FREIGHTS[id % FREIGHTS.length]! + 1000 : FREIGHTS[id % FREIGHTS.length]!,
          goodsType: card ? 2 : 1,
          stock: STOCKS[id % STOCKS.length]!,
          shape,
        })
        id++
      }
    }
  }
  return out
}

export const MALL_GOODS: MallGoodsSpec[] = buildGoods()

/** The first picture number of a shape: its pictures are that number plus multiples of the shapes' count. */
export function goodsPictures(goods: Pick<MallGoodsSpec, 'id' | 'shape'>): string[] {
  const first = MALL_SHAPES.indexOf(goods.shape) + 1 + MALL_SHAPES.length * ((goods.id * 3) % 40)
  return [0, 1, 2].map((k) => `/static/sandbox/mall-${first + MALL_SHAPES.length * k}.svg`)
}

/** The goods' description: a short text, its points and a picture, as the shop's editor writes them. */
export function goodsContent(goods: MallGoodsSpec): string {
  const picture = goodsPictures(goods)[1]
  const delivery =
    goods.goodsType === 2 ? '付款后自动发放卡密，可在订单详情中查看并复制。' : '下单后48小时内发货，支持查看物流单号。'
  return [
    `<p><strong>${goods.title}</strong>，Zelvari 商城精选，全新正品。</p>`,
    '<ul>',
    '<li>品质保证，假一赔十</li>',
    `<li>${delivery}</li>`,
    '<li>如有问题请联系在线客服</li>',
    '</ul>',
    `<p><img src="${picture}" alt="${goods.title}" /></p>`,
  ].join('')
}

/** The mall's banners (advert type 3): a box, the home tab (2000), a weekday offer, a web page. */
export const MALL_ADVERTS: AdvertSpec[] = [
  { id: 30, type: 3, image: '/static/sandbox/mallad-1.svg', linkUrlType: 3, linkUrl: '2000' },
  { id: 31, type: 3, image: '/static/sandbox/mallad-2.svg', linkUrlType: 2, linkUrl: '/sandbox/web/guide' },
  { id: 32, type: 3, image: '/static/sandbox/mallad-3.svg', linkUrlType: 1, linkUrl: '1' },
  { id: 33, type: 3, image: '/static/sandbox/mallad-4.svg', linkUrlType: 5, boxId: 3, source: 8, zId: 3 },
]
