/*
 * Drives the invitation, withdrawal and assist features through HTTP calls against a sandbox app,
 * and looks into its database where the answers alone would not prove the effect. Tests sign in
 * the demo user, usually as inviter or payee, and create friends by signing in fresh numbers with
 * a share code. Time moves only where a test calls advance, which is how order expiry, the daily
 * limit and the end of an activity are reached. Several tests finish with auditLedger, whose empty
 * result means the ledger found nothing to report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../../db/statements'
import { auditLedger, balanceOf } from '../../ledger'
import { sandbox, type Sandbox } from '../../testing'
import { ASSIST_BOX_ID, ASSIST_TARGET } from './seed'

let s: Sandbox
// Each test gets its own sandbox, so balances, accounts and row counts start from the seeds. The
// exact figures below, such as the demo user's 3520 cents, depend on that.
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

const DEMO = '13800138000'
/**
 * Pads to four digits so the number keeps its eleven: friendNo(4) gives 13900000004. Tests use
 * different numbers for different friends, and repeat one only to sign in an account that already
 * exists.
 */
const friendNo = (n: number) => `1390000${String(n).padStart(4, '0')}`

/**
 * For calls that must succeed: it checks code 1 and names the url when that fails. Expected
 * refusals go through s.call instead, since their code is 0.
 */
const data = async (url: string, fields: Record<string, unknown>, token: string) => {
  const answer = await s.call(url, fields, token)
  expect(answer.body, url).toMatchObject({ code: 1 })
  return answer.body.data
}

/** A friend's one-draw order of box 1 (19.90), paid outside through the simulated WeChat confirmation. */
async function buyBox(token: string): Promise<string> {
  const order = await data('/api/pay/go_pay', { boxid: 1, num: 1, paymode: 'wechat', is_interger: 0, price: '19.90', xs: '0', client: 2 }, token)
  // The base lets URL parse a confirm address given as a bare path; only its order and sign
  // parameters are used.
  const url = new URL(order.sandbox_confirm_url, 'http://sandbox/')
  // Confirmed twice on purpose: the repeat must also answer 1, and the tests that count incomes
  // show that it pays the inviter nothing more.
  const confirm = () => s.call('/api/sandbox/pay/confirm', { order: url.searchParams.get('order'), sign: url.searchParams.get('sign') })
  expect((await confirm()).body.code).toBe(1)
  expect((await confirm()).body.code).toBe(1)
  return order.order_no
}

describe('invitations', () => {
  // Only the first sign-in of number 2 creates an account, so its inviter stays the demo user
  // although the second one carries another code. Number 1 already exists when it comes with a
  // code, and number 3 brings an unknown code, which is ignored without refusing the sign-in. That
  // leaves one friend for the demo user and none for the other.
  it('records the inviter of a new account once, and only of a new account', async () => {
    const a = await s.signIn(DEMO)
    const other = await s.signIn(friendNo(1))
    await s.signIn(friendNo(2), a.user.share_ma)
    await s.signIn(friendNo(2), other.user.share_ma)
    await s.signIn(friendNo(1), a.user.share_ma)
    await s.signIn(friendNo(3), 'NOSUCH')

    expect((await data('/api/member/get_user_info', {}, a.token)).xj_count).toBe(1)
    expect((await data('/api/member/get_user_info', {}, other.token)).xj_count).toBe(0)
    const team = await data('/api/member/my_team', {}, a.token)
    expect(team).toMatchObject({ total: 1, list: [{ nickname: '用户0002', mobile: '139****0002', income: '0.00' }] })
  })

  // The link follows the request's Host header when that is a plain host and port. A header with
  // other characters in it must not reach the link, which then falls back to the default local
  // origin.
  it('answers the app’s own link with the user’s code, and a QR picture of it', async () => {
    const a = await s.signIn(DEMO)
    const link = await s.app.inject({ method: 'POST', url: '/api/common/get_my_share', headers: { authorization: a.token, host: 'shop.test:8103' }, payload: { type: 2 } })
    expect(link.json().data).toBe(`http://shop.test:8103/#/pages/tabBar/home?share_ma=${a.user.share_ma}`)
    const forged = await s.app.inject({ method: 'POST', url: '/api/common/get_my_share', headers: { authorization: a.token, host: 'evil.test/"><x' } })
    expect(forged.json().data).toMatch(/^http:\/\/127\.0\.0\.1:8080\/#\//)
    expect((await data('/api/member/get_wxamp_share_qrcode', {}, a.token)).qecode).toMatch(/^data:image\/svg\+xml;base64,/)
  })

  it('pays the inviter 5 % of each paid box order once, through the ledger', async () => {
    const a = await s.signIn(DEMO)
    const friend = await s.signIn(friendNo(4), a.user.share_ma)
    const before = await data('/api/member/get_user_info', {}, a.token)
    const first = await buyBox(friend.token)
    await buyBox(friend.token)

    const after = await data('/api/member/get_user_info', {}, a.token)
    // The share of 1990 cents is 1990 * 5 / 100 = 99.5, rounded down to 99 for each order, so two
    // orders give 198 and not 199. Rounding after the multiplication removes the floating-point
    // noise of amounts answered in yuan.
    expect(Math.round((after.team_income_sum - before.team_income_sum) * 100)).toBe(2 * 99)
    expect(Math.round((after.balance - before.balance) * 100)).toBe(2 * 99)
    expect(auditLedger(s.ctx.db)).toEqual([])
    const incomes = await data('/api/member/team_income_log', {}, a.token)
    expect(incomes.total).toBe(2)
    // The list is newest first, so the first order sits at index 1.
    expect(incomes.list[1]).toMatchObject({ nickname: '用户0004', order_no: first, order_money: '19.90', money: '0.99' })
    // The counts are of friends, not orders: one friend with two orders counts once, while the
    // income adds both.
    expect(await data('/api/member/my_popularize', {}, a.token)).toMatchObject({ today_count: 1, total_count: 1, today_income: '1.98', total_income: '1.98' })
    expect((await data('/api/member/my_team', {}, a.token)).list[0].income).toBe('1.98')

    // A friend who came without a link earns nobody anything.
    await buyBox((await s.signIn(friendNo(5))).token)
    // Still two rows after a third paid order, because that buyer has no inviter.
    expect((sql(s.ctx.db, 'SELECT COUNT(*) AS n FROM team_incomes').get() as { n: number }).n).toBe(2)
  })

  it('leaves no income behind when the payment is refused', async () => {
    const a = await s.signIn(DEMO)
    const friend = await s.signIn(friendNo(6), a.user.share_ma)
    const order = await data('/api/pay/go_pay', { boxid: 1, num: 1, paymode: 'wechat', is_interger: 0, price: '19.90', xs: '0', client: 2 }, friend.token)
    // After 31 minutes the order can no longer be confirmed, so the payment is refused and
    // creditInviter's row must not exist either.
    s.advance(31 * 60 * 1000)
    const url = new URL(order.sandbox_confirm_url, 'http://sandbox/')
    expect((await s.call('/api/sandbox/pay/confirm', { order: url.searchParams.get('order'), sign: url.searchParams.get('sign') })).body.code).toBe(0)
    expect((await data('/api/member/team_income_log', {}, a.token)).total).toBe(0)
  })
})

describe('withdrawal', () => {
  const payee = { real_name: '张三', alipay_account: '13800138000' }
  const balance = (userId: number) => balanceOf(s.ctx.db, userId, 'balance')

  // The demo balance is 3520 cents, so 35.21 is the smallest amount above it, and 0.99 is one cent
  // under the minimum. Each refusal must leave the balance as it was.
  it.each([
    ['', '请输入提现金额'],
    ['abc', '请输入正确的提现金额（最多两位小数）'],
    ['1.005', '请输入正确的提现金额（最多两位小数）'],
    ['-1', '请输入正确的提现金额（最多两位小数）'],
    ['0.99', '单笔提现金额不能低于1.00元'],
    ['35.21', '可提现余额不足'],
  ])('refuses the amount %j: %s', async (money, msg) => {
    const a = await s.signIn(DEMO)
    expect((await s.call('/api/member/withdrawal', { money, ...payee }, a.token)).body).toMatchObject({ code: 0, msg })
    expect(balance(a.user.id)).toBe(3520)
  })

  // Each case overrides one field of a valid payee, so the message can only come from that field.
  it.each([
    [{ real_name: '' }, '请填写收款人真实姓名'],
    [{ real_name: '张' }, '真实姓名为2-20个汉字或字母'],
    [{ alipay_account: '' }, '请填写支付宝账号'],
    [{ alipay_account: '12345' }, '请填写正确的支付宝账号（手机号或邮箱）'],
  ])('refuses the payee %j', async (fields, msg) => {
    const a = await s.signIn(DEMO)
    expect((await s.call('/api/member/withdrawal', { money: '1.00', ...payee, ...fields }, a.token)).body).toMatchObject({ code: 0, msg })
  })

  // The money leaves the balance when the request is made, not when it is approved: 3520 - 100 =
  // 3420. The payee comes back in full from withdrawal_info, to fill in the next request, but
  // masked in the log.
  it('holds the amount at once, keeps the payee, and logs the request masked', async () => {
    const a = await s.signIn(DEMO)
    const answer = await data('/api/member/withdrawal', { money: '1.00', ...payee }, a.token)
    expect(answer).toMatchObject({ money: '1.00', status: 0, status_text: '审核中', balance: 34.2 })
    expect(balance(a.user.id)).toBe(3420)
    const info = await data('/api/member/withdrawal_info', {}, a.token)
    expect(info).toMatchObject({ balance: 34.2, min_money: '1.00', today_times: 1, ...payee })
    const log = await data('/api/member/withdrawal_log', {}, a.token)
    expect(log).toMatchObject({ total: 1, list: [{ money: '1.00', real_name: '张*', alipay_account: '138****8000', status_text: '审核中' }] })
    expect(auditLedger(s.ctx.db)).toEqual([])
  })

  it('lets one of two simultaneous requests for the whole balance through', async () => {
    const a = await s.signIn(DEMO)
    const answers = await Promise.all([1, 2].map(() => s.call('/api/member/withdrawal', { money: '35.20', ...payee }, a.token)))
    // Which of the two wins is left open, hence the sort. The winner takes the whole 3520 cents,
    // and the other must find the balance already at 0 instead of driving it negative.
    expect(answers.map((r) => r.body.code).sort()).toEqual([0, 1])
    expect(answers.find((r) => r.body.code === 0)!.body.msg).toBe('可提现余额不足')
    expect(balance(a.user.id)).toBe(0)
    expect(auditLedger(s.ctx.db)).toEqual([])
  })

  it('restores the balance on a rejection, and decides a request once, from this machine only', async () => {
    const a = await s.signIn(DEMO)
    const first = await data('/api/member/withdrawal', { money: '5.00', ...payee }, a.token)
    const second = await data('/api/member/withdrawal', { money: '2.50', ...payee }, a.token)
    const decide = (fields: Record<string, unknown>, ip?: string) => s.call('/api/sandbox/withdrawal/decide', fields, undefined, { ip })

    // The first call comes from a peer that is not loopback. The next one has a local peer but
    // carries the origin of another site, so it tests the second half of the check.
    const remote = await decide({ id: first.id, action: 'reject' }, '203.0.113.9')
    expect(remote.status).toBe(403)
    const otherSite = await s.app.inject({ method: 'POST', url: '/api/sandbox/withdrawal/decide', headers: { origin: 'https://evil.test' }, payload: { id: first.id, action: 'approve' } })
    expect(otherSite.statusCode).toBe(403)
    expect((await decide({ id: first.id, action: 'reject', reason: '姓名与账号不符' })).body).toMatchObject({ code: 1, data: { status_text: '已驳回' } })
    // The refused second decision must not take the returned 5.00 again or change the status.
    expect((await decide({ id: first.id, action: 'approve' })).body).toMatchObject({ code: 0, msg: '该提现申请已处理' })
    expect((await decide({ id: second.id, action: 'approve' })).body.data.status_text).toBe('已到账')
    // Both requests were held first, 3520 - 500 - 250 = 2770. The rejection returns 500, and the
    // approval moves nothing more, which leaves 3270.
    expect(balance(a.user.id)).toBe(3520 - 250)

    const log = await data('/api/member/withdrawal_log', {}, a.token)
    // Newest request first, so the approved second one leads although it was decided last.
    expect(log.list.map((r: any) => [r.status_text, r.reason])).toEqual([['已到账', ''], ['已驳回', '姓名与账号不符']])
    expect(auditLedger(s.ctx.db)).toEqual([])

    // Each decision told the user once (the repeated one wrote nothing); nobody else was told.
    const own = sql(s.ctx.db, 'SELECT user_id, title, jianjie FROM notices WHERE user_id IS NOT NULL ORDER BY id').all()
    // Ordered by id, so the notices appear in the order of the decisions: the rejection, then the
    // approval.
    expect(own).toEqual([
      { user_id: a.user.id, title: '提现申请已驳回', jianjie: '您申请的5.00元提现未通过审核，金额已退回余额' },
      { user_id: a.user.id, title: '提现已到账', jianjie: '您申请的2.50元提现已转入支付宝账号138****8000' },
    ])
    const newest = (await data('/api/member/notice_list', {}, a.token)).list[0]
    expect(newest).toMatchObject({ title: '提现已到账', lock: 0 })
  })

  it('decides and tells the user in one transaction: a message that cannot be written undoes the decision', async () => {
    const a = await s.signIn(DEMO)
    const request = await data('/api/member/withdrawal', { money: '5.00', ...payee }, a.token)
    // The trigger makes any insert into notices fail, which breaks the decision after it has
    // begun. It lives in this test's own database and goes with it.
    sql(s.ctx.db, "CREATE TRIGGER notices_down BEFORE INSERT ON notices BEGIN SELECT RAISE(ABORT, 'notices down'); END").run()
    expect((await s.call('/api/sandbox/withdrawal/decide', { id: request.id, action: 'reject' })).body.code).not.toBe(1)
    expect((await data('/api/member/withdrawal_log', {}, a.token)).list[0].status_text).toBe('审核中')
    // The 500 cents stay held because the refund was rolled back together with the status. The
    // request is still pending and can be decided later.
    expect(balance(a.user.id)).toBe(3520 - 500)
  })

  it('takes three requests a day', async () => {
    const a = await s.signIn(DEMO)
    for (let i = 0; i < 3; i++) await data('/api/member/withdrawal', { money: '1.00', ...payee }, a.token)
    expect((await s.call('/api/member/withdrawal', { money: '1.00', ...payee }, a.token)).body).toMatchObject({ code: 0, msg: '每天最多申请提现3次，请明天再来' })
    // The sandbox clock jumps one day, which starts a new count; the fourth request of the first
    // day left nothing behind that would block this one.
    s.advance(24 * 3600 * 1000)
    expect((await s.call('/api/member/withdrawal', { money: '1.00', ...payee }, a.token)).body.code).toBe(1)
  })
})

describe('assist activity', () => {
  // Reads the table directly and only boxes of origin assist, so boxes gained in other ways would
  // not disturb the count.
  const heldBoxes = (userId: number) => sql(s.ctx.db, "SELECT box_id FROM gift_boxes WHERE user_id = ? AND origin = 'assist'").all(userId)

  it('enrols once, counts each friend who signs up through the link once, and hands out one box at the target', async () => {
    const a = await s.signIn(DEMO)
    const [activity] = await data('/api/common/get_assistance_blind_box_list', { limit: 1 }, a.token)
    expect(activity).toMatchObject({ id: ASSIST_BOX_ID, target: ASSIST_TARGET, value_range: expect.stringMatching(/^\d+,\d+$/) })

    // A friend who came before the user joined helps nobody.
    await s.signIn(friendNo(10), a.user.share_ma)
    expect((await s.call('/api/common/join_assistance', { box_id: ASSIST_BOX_ID }, a.token)).body.code).toBe(1)
    expect((await s.call('/api/common/join_assistance', { box_id: ASSIST_BOX_ID }, a.token)).body).toMatchObject({ code: 0, msg: '您已参与该助力活动，快去邀请好友助力吧' })

    // Signs in numbers 11 to 14, one friend more than the target of 3. The third completes the
    // participation, and the fourth finds no open one, so the count stays at 3 and no second box
    // appears.
    for (let n = 11; n < 11 + ASSIST_TARGET + 1; n++) await s.signIn(friendNo(n), a.user.share_ma)
    // Number 11 already has an account, so this sign-in is no new help.
    await s.signIn(friendNo(11), a.user.share_ma)

    expect(heldBoxes(a.user.id)).toEqual([{ box_id: ASSIST_BOX_ID }])
    const records = await data('/api/common/get_my_assistance_records', {}, a.token)
    expect(records.list).toMatchObject([{ assistance_count: ASSIST_TARGET, status: 1 }])
    const helpers = await data('/api/common/get_assistance_list', { box_id: ASSIST_BOX_ID }, a.token)
    expect(helpers.assistance_list).toHaveLength(ASSIST_TARGET)
  })

  it('answers empty lists to a visitor and refuses an unknown or ended activity', async () => {
    expect((await s.call('/api/common/get_my_assistance_records', {})).body.data).toEqual({ list: [] })
    const a = await s.signIn(DEMO)
    expect((await s.call('/api/common/join_assistance', { box_id: 1 }, a.token)).body).toMatchObject({ code: 0, msg: '助力活动不存在' })
    // The seeded activity runs 365 days from the seeding, so 400 days later it has ended but its
    // row is still found. That gives the "ended" message and not the "does not exist" one that box
    // 1 gets. The user signs in again after the jump, and the call uses that new token.
    s.advance(400 * 24 * 3600 * 1000)
    const late = await s.signIn(DEMO)
    expect((await s.call('/api/common/join_assistance', { box_id: ASSIST_BOX_ID }, late.token)).body).toMatchObject({ code: 0, msg: '助力活动已结束' })
  })
})
