/*
 * Stores two HTML texts, the agent programme and the sign-in rules, as named agreements when the
 * seed runs.
 */
import type { Seed } from '../../db/seeds'
import { putAgreement } from '../common/content'

/** The member centre's texts: the agent programme and the sign-in rules. */
export const memberTextsSeed: Seed = {
  name: 'member_texts',
  run({ db }) {
    // `get_agent_config` looks the text up by this name; under another it would answer an empty
    // description.
    putAgreement(db, {
      name: 'agent_description',
      title: '代理说明',
      content:
        '<h3>代理权益</h3><ul><li>推广好友开盒，享受消费分成</li><li>专属客服一对一指导</li><li>代理专属福利盒与活动优先参与</li></ul>' +
        '<h3>申请条件</h3><p>年满18周岁，认同平台理念，有一定的社群或推广资源。</p>' +
        '<h3>审核说明</h3><p>提交申请后，我们将在3个工作日内完成审核，结果会通过系统消息通知您。</p>',
    })
    putAgreement(db, {
      name: 'sign_rule',
      title: '签到领福利规则',
      content:
        '<ol><li>每天可签到一次，签到即可领取当天对应的奖励。</li><li>连续签到七天为一个周期，第七天签到后从第一天重新开始。</li>' +
        '<li>中断签到后，将从第一天重新开始计算。</li><li>签到以自然日计算，每天0点更新。</li>' +
        '<li>幸运币、星石即时到账；优惠券放入“优惠券”，道具卡放入“我的道具卡”。</li></ol>',
    })
  },
}
