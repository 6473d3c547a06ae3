import type { Cents } from '../../money'

/** A prize converts into this share of its goods' price in lucky coins (1 coin = 1 yuan), rounded down to the hundredth. */
export const EXCHANGE_PERCENT = 60

/** Lucky coins of a prize, in the ledger's hundredths. */
export const exchangeValue = (priceCents: Cents): number => Math.floor((priceCents * EXCHANGE_PERCENT) / 100)

/** The prop card a re-draw spends and a first conversion gives. */
export const REDRAW_CARD = 'redraw'

/** Ids one request may name: a page of the batch edit and then some. */
export const MAX_IDS = 100

/** Prizes as the screens number their states. */
export const STATUS = { held: 0, converted: 1, shipped: 2 } as const
export const STATUS_TEXT = { held: '', converted: '已转换', shipped: '已提货' } as const

export const GIFT_OUT = '赠送他人'
export const GIFT_IN = '他人赠送'

/** Refusals, shared by the endpoints and their tests. */
export const MSG = {
  noIds: '请选择商品',
  badIds: '商品编号不正确',
  tooMany: `一次最多选择${MAX_IDS}件商品`,
  repeated: '请勿重复选择同一件商品',
  noPrize: '商品不存在',
  converted: '该商品已转换',
  shipped: '该商品已提货',
  notConvertible: '该商品不可转换',
  noCard: '您没有重抽卡',
  badMobile: '请输入正确的手机号',
  giftsClosed: '转赠功能暂未开放',
  giftNeedsPurchase: '购买盲盒后才能转赠商品',
  notRegistered: '该手机号未注册',
  toSelf: '不能转赠给自己',
  tooManyLookups: '转赠查询过于频繁，请1小时后再试',
} as const
