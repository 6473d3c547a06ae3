/** Server records of the warehouse for the screens' tests. */

export const PRIZES_URL = 'api/warehouse/get_prizes'
export const BOXES_URL = 'api/warehouse/get_boxes'
export const GIFTS_URL = 'api/warehouse/get_gifts'
export const INFO_URL = 'api/warehouse/get_info'
export const CARDS_URL = 'api/member/get_my_card'
export const CONSUMPTION_URL = 'api/common/get_xiaofei_count'

/** A held prize as `get_prizes` answers it; any field may be overridden. */
export const prize = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  status: 0,
  status_text: '',
  goods_data: { image: `/p${id}.png`, title: `奖品${id}`, price: '59.00', goods_type: 1 },
  exchange_integral: '35.40',
  exchange_time: '',
  ...fields,
})

export const heldBox = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  blind_box_id: 4,
  blind_box_data: { image: '/box-4.png', title: '甜品工坊' },
  num: 1,
  order_no: 'BX1',
  ...fields,
})

/** One page of a list answer. */
export const page = <T>(list: T[], total = list.length) => ({ list, total, page: 1, limit: 10 })

export const info = (fields: Record<string, unknown> = {}) => ({ is_star: 0, is_one: 1, freight_rule_text: '', ...fields })

export const redrawCard = { id: 1, card_data: { image: '/card-1.svg', title: '重抽卡', introduce: '' }, create_time: '2024-05-20 09:00:00', introduce: '' }
