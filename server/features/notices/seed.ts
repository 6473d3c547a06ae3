/*
 * Seeds the broadcast messages and the articles. Broadcasts go through `writeNotice` with a null
 * user, which makes them visible to everyone, while articles are inserted directly under fixed
 * ids. All times are derived from the seed's own clock.
 */
import type { Seed } from '../../db/seeds'
import { sql } from '../../db/statements'
import { writeNotice } from './queries'

const HOUR = 60 * 60 * 1000

/** Messages every user finds in "系统消息", oldest first. */
export const BROADCASTS = [
  {
    title: '欢迎来到 Zelvari',
    jianjie: '新人福利已就位，快去首页领取新人优惠券吧',
    content: '<p>欢迎加入 Zelvari！</p><p>首页弹窗可领取<strong>新人无门槛券</strong>，新人礼盒 9.9 元三连抽，开出的商品可以在仓库中转换为幸运币或申请发货。</p>',
  },
  {
    title: '签到功能上线',
    jianjie: '连续签到七天，幸运币、星石、优惠券和道具卡轮番送',
    content: '<p>在“我的 - 签到中心”每天签到一次即可领取当日奖励。</p><p>连续签到可领取更丰厚的奖励，中断后将从第一天重新开始。</p>',
  },
  {
    title: '发货时效说明',
    jianjie: '提货申请提交后48小时内安排出库，节假日顺延',
    content: '<p>仓库商品满3件即可包邮发货，不足3件需支付运费。</p><p>提货申请提交后，我们将在48小时内安排出库，发货后您会收到一条消息通知。</p>',
  },
]

/** Articles the adverts of link kind 4 open by `news_id`. */
export const ARTICLES = [
  {
    id: 1,
    title: '新手开盒指南',
    content:
      '<h3>一、挑选盲盒</h3><p>在首页选择喜欢的盲盒系列，进入盒子页面可以查看奖池中的全部商品和每个档位的概率。</p>' +
      '<h3>二、选择方案</h3><p>选择单抽或连抽方案，可以使用优惠券和幸运币抵扣，再完成支付。</p>' +
      '<h3>三、处理商品</h3><p>开出的商品会放进仓库，可以转换为幸运币，也可以满3件包邮发货。</p>',
  },
  {
    id: 2,
    title: '幸运币怎么用',
    content: '<p>幸运币可以在购买盲盒和商城商品时按1:1抵扣。</p><p>仓库商品转换、每日签到和礼包码都可以获得幸运币。</p>',
  },
  {
    id: 3,
    title: '保底机制说明',
    content: '<p>部分盲盒设有保底：连续开启指定次数仍未获得指定档位时，下一次必得该档位或更稀有的商品。</p>',
  },
]

export const noticesSeed: Seed = {
  name: 'notices',
  run({ db, now }) {
    // Spaces the broadcasts one hour apart, ending an hour before now. With three they land at
    // three, two and one hours ago, so the last entry is the newest and tops the list, and none
    // lies in the future.
    const start = now() - BROADCASTS.length * HOUR
    BROADCASTS.forEach((b, i) => writeNotice(db, { userId: null, ...b, now: start + i * HOUR }))
    for (const a of ARTICLES) sql(db, 'INSERT INTO news (id, title, content, created_at) VALUES (?, ?, ?, ?)').run(a.id, a.title, a.content, start)
  },
}
