/**
 * The goods of the sandbox store, series by series (the box series of `BOX_SERIES`, in the same order).
 * An item is a character of its series in one of the variants; the store seed names its pool items with
 * `storeItemName` and the picture `item-<series>-<index>.svg` draws the same name.
 */
export const SERIES_CHARACTERS: readonly (readonly string[])[] = [
  ['月光猫', '星辰兔', '云朵熊', '流星鹿', '夜灯狐', '银河鲸', '梦境羊', '彗星鸟', '极光狼', '晚安企鹅', '星愿小熊', '银铃精灵'],
  ['柯基派派', '橘猫团团', '仓鼠豆豆', '柴犬阿福', '布偶喵喵', '垂耳兔咪', '浣熊皮皮', '金毛暖暖', '鹦鹉嘎嘎', '刺猬球球', '羊驼卷卷', '熊猫圆圆'],
  ['赤焰号', '苍穹号', '雷霆号', '疾风号', '深渊号', '钢铁守卫', '星际游侠', '量子骑士', '暗影猎手', '光子先锋'],
  ['草莓蛋糕', '抹茶布丁', '焦糖马卡龙', '芒果冰沙', '奶油泡芙', '甜甜圈', '蓝莓芝士', '蜂蜜松饼'],
  ['蓝鲸巴巴', '海豚跃跃', '珊瑚公主', '章鱼博士', '海龟慢慢', '小丑鱼尼尼', '水母灯灯', '海马骑士', '珍珠贝贝', '鲨鱼酷酷', '海獭抱抱', '企鹅船长'],
  ['蘑菇精灵', '橡果松鼠', '萤火虫灯', '树叶仙子', '小鹿斑斑', '猫头鹰博士', '花环兔兔', '苔藓小怪'],
  ['火星探险家', '土星环游者', '月球漫步', '太空猫', '星舰指挥官', '黑洞守望者', '彗星骑手', '外星朋友', '太空小狗', '银河邮差', '星云画家', '宇航熊'],
  ['锦鲤福福', '醒狮少年', '青花瓷娃', '舞龙阿祥', '兔儿爷', '福娃吉吉', '京剧花旦', '麒麟宝宝', '灯笼喜喜', '貔貅财财', '仙鹤悠悠'],
  ['樱花少女', '和服猫', '抹茶兔', '招财狐', '团子三兄弟', '纸伞精灵', '樱吹雪', '樱饼熊'],
  ['像素剑士', '像素法师', '像素弓手', '像素骑士', '像素龙', '史莱姆', '像素盗贼', '像素牧师', '像素机器人', '像素公主'],
  ['魔法帽猫', '水晶球鸮', '扫帚小巫', '魔药学徒', '咒语书虫', '星光魔杖', '南瓜精灵', '独角兽'],
  ['柠檬汽水', '西瓜泡泡', '蜜桃苏打', '菠萝冰冰', '薄荷清风', '椰子派对', '葡萄气泡', '荔枝果冻'],
]

/** Variants after the plain figure: the n-th round through a series' characters. */
export const ITEM_VARIANTS: readonly string[] = ['', '夜光版', '彩虹版', '典藏版', '迷你版']

/** The most items one series can name. */
export const seriesCapacity = (series: number): number => (SERIES_CHARACTERS[series - 1]?.length ?? 0) * ITEM_VARIANTS.length

/** Character and variant of item `index` (from 0) of series `series` (from 1); undefined past the series' capacity. */
export function storeItem(series: number, index: number): { character: string; variant: string } | undefined {
  const characters = SERIES_CHARACTERS[series - 1]
  if (!characters || !Number.isInteger(index) || index < 0 || index >= seriesCapacity(series)) return undefined
  return { character: characters[index % characters.length]!, variant: ITEM_VARIANTS[Math.floor(index / characters.length)]! }
}

/** "月光猫" or "月光猫·夜光版". */
export function storeItemName(series: number, index: number): string {
  const item = storeItem(series, index)
  if (!item) return ''
  return item.variant ? `${item.character}·${item.variant}` : item.character
}
