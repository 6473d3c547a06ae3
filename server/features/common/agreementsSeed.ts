/*
 * Holds the agreement texts as HTML and writes them to the database when the seed runs. Each entry
 * goes through `putAgreement`, which overwrites the title and content stored under the same
 * `name`, so a repeated run brings these rows back to the texts here and adds no duplicates. The
 * `name` is the key `get_agreement` looks up, so it has to match what callers ask for, odd
 * spellings included; renaming an entry makes a new row and leaves the old one in place.
 */
import type { Seed } from '../../db/seeds'
import { putAgreement, type Agreement } from './content'

/**
 * Builds one heading followed by a paragraph for each further argument; with a heading alone, no
 * paragraph follows. The strings go in as HTML without escaping, so a literal `<` or `&` in a text
 * has to be written as an entity.
 */
const section = (heading: string, ...paragraphs: string[]) =>
  `<h3>${heading}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`

/** Every text the app opens by name (agreement page `type`, or `api/common/get_agreement` `name`). */
export const AGREEMENTS: Agreement[] = [
  {
    name: 'user_agreement',
    title: '用户协议',
    content:
      '<p>欢迎使用 Zelvari！本协议是您与 Zelvari 平台运营方之间关于使用本平台服务所订立的协议。请您在注册前仔细阅读。</p>' +
      section('一、账号注册与使用', '1. 您应使用本人真实有效的手机号码注册账号，一个手机号仅可注册一个账号。', '2. 您应妥善保管账号及验证码，因您保管不善造成的损失由您自行承担。') +
      section('二、盲盒服务说明', '1. 盲盒商品的奖池及各档位概率在盒子页面公示，每次开启的结果由系统随机产生。', '2. 开盒获得的商品存入“仓库”，您可以选择转换为幸运币或申请发货。') +
      section('三、未成年人保护', '未满18周岁的用户不得购买盲盒。平台发现未成年人购买的，将协助监护人办理退款。') +
      section('四、协议变更', '平台有权根据业务需要修订本协议，修订后的协议将在应用内公布，您继续使用即视为接受修订内容。') +
      '<p style="text-align:right">Zelvari 运营团队</p>',
  },
  {
    name: 'privacy_policy',
    title: '隐私政策',
    content:
      '<p>Zelvari 非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>' +
      section('一、我们收集的信息', '1. 注册登录：手机号码、微信授权的昵称与头像。', '2. 订单与发货：收货人姓名、联系电话及收货地址。', '3. 设备信息：为保障账号安全，我们会收集设备型号与系统版本。') +
      section('二、信息的使用', '我们仅在提供服务所必需的范围内使用您的信息，不会出售您的个人信息。') +
      section('三、信息的存储与删除', '您可以在“设置 - 注销账号”中注销账号，注销后我们将删除或匿名化处理您的个人信息。') +
      section('四、联系我们', '如对本政策有任何疑问，请通过应用内“联系客服”与我们联系。'),
  },
  {
    name: 'platform_qualification',
    title: '平台资质',
    content:
      '<p>Zelvari 平台依法取得相关经营资质，以下信息仅用于展示：</p>' +
      '<ul><li>营业执照：统一社会信用代码 91330000MA2SANDBOX</li><li>增值电信业务经营许可证：浙B2-20240000</li><li>ICP备案号：浙ICP备2024000000号</li></ul>' +
      '<p>以上资质信息为沙盒环境示例数据。</p>',
  },
  {
    name: 'play_agreement',
    title: '玩法介绍',
    content:
      section('怎么玩', '1. 选择喜欢的盲盒系列，查看奖池中的全部商品及各档位概率。', '2. 选择开盒次数并完成支付，即可观看开盒动画并获得商品。', '3. 获得的商品会自动放入仓库。') +
      section('保底说明', '部分盲盒设有保底机制：连续开启指定次数后，必得指定档位及以上的商品，具体以盒子页面说明为准。') +
      section('商品处理', '仓库中的商品可一键转换为幸运币，也可以申请发货，满足包邮条件时免运费。'),
  },
  {
    name: 'pay_tipstips',
    title: '支付服务协议',
    content:
      '<p>在您支付前，请仔细阅读以下内容：</p>' +
      '<ol><li>您确认已年满18周岁，具备完全民事行为能力。</li><li>盲盒商品属于概率性商品，开启结果随机，一经开启不支持无理由退款。</li><li>支付完成后如长时间未到账，请勿重复支付，可联系客服处理。</li><li>幸运币抵扣部分不可提现。</li></ol>',
  },
  {
    name: 'prop_card_rule',
    title: '道具卡使用规则',
    content:
      '<p>道具卡可在开盒时使用，为本次开盒提供额外效果。</p>' +
      '<ol><li>道具卡通过活动领取，领取后存放在“我的道具卡”中。</li><li>每次开盒最多使用一张道具卡，使用后即失效。</li><li>道具卡有有效期，过期自动作废，不可转让或兑换现金。</li></ol>',
  },
  {
    name: 'ye_remark',
    title: '余额说明',
    content: '<p>可用余额来自好友邀请收益和活动奖励。</p><p>余额满10元可申请提现，提现申请将在1-3个工作日内审核到账。</p>',
  },
  {
    name: 'xyb_remark',
    title: '幸运币说明',
    content: '<p>幸运币可通过仓库商品转换、签到及活动获得。</p><p>购买盲盒时，幸运币可按1:1抵扣支付金额；幸运币不可提现、不可转让。</p>',
  },
  {
    name: 'xs_remark',
    title: '星石说明',
    content: '<p>星石是平台的活动积分，可在特定活动中兑换商品或抽奖机会。</p><p>星石不可提现，活动结束后未使用的星石可能被清零，请及时使用。</p>',
  },
  {
    name: 'delivery_rule',
    title: '发货规则',
    content:
      '<ol><li>仓库中的商品满3件即可申请包邮发货，不足3件需支付运费。</li><li>申请发货后，我们将在48小时内安排出库（节假日顺延）。</li><li>偏远地区（新疆、西藏等）需补充运费，港澳台及海外暂不支持发货。</li><li>商品签收后如有破损，请在48小时内联系客服。</li></ol>',
  },
  {
    name: 'exchange_tisp',
    title: '《转换须知》',
    content:
      '<p>将仓库中的商品转换为幸运币前，请知悉：</p>' +
      '<ol><li>商品按其回收价转换为幸运币，转换后立即到账。</li><li>转换操作不可撤销，商品转换后无法恢复或发货。</li><li>幸运币可在购买盲盒或商城商品时抵扣使用。</li></ol>',
  },
  {
    name: 'wecom',
    title: '添加企业微信 领专属福利',
    content:
      '<p>添加官方企业微信客服，即可领取：</p>' +
      '<ul><li>新人无门槛优惠券一张</li><li>每周专属福利盒抢先看</li><li>一对一发货进度查询</li></ul>' +
      '<p><img src="/static/sandbox/share-cover.svg" alt="企业微信二维码" style="width:60%"></p><p>长按识别二维码，添加好友后发送“福利”即可领取。</p>',
  },
  {
    name: 'xss_test',
    title: '安全检查',
    content:
      '<p>这一段文字应当正常显示。</p>' +
      '<script>window.__xss=1</script>' +
      '<img src=x onerror="window.__xss=1">' +
      '<a href="javascript:window.__xss=1">链接</a>',
  },
]

export const agreementsSeed: Seed = {
  name: 'agreements',
  run({ db }) {
    // Entries are written in array order, so if two shared a name the later one would win. Nothing
    // is deleted: an entry taken out of the array stays in databases that already have it.
    for (const a of AGREEMENTS) putAgreement(db, a)
  },
}
