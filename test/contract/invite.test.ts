/*
 * Drives the invitation and withdrawal models as the signed-in demo member and compares their
 * state with what the sandbox has recorded. Tests prepare the server through `run.sb.call` where
 * needed, then go through `open`, which waits for the screen's requests before handing back its
 * model. Amounts do not carry over between tests: the first ends with a balance of 36.19 including
 * an income of 0.99, and the withdrawal test starts from 35.20.
 */
import { describe, expect, it } from 'vitest'
import AssistActivitiesPage from '../../src/pagesA/pages/my/assistActivities/model'
import MyPopularizePage from '../../src/pagesA/pages/my/my_popularize/model'
import MyTeamPage from '../../src/pagesA/pages/my/myTeam/model'
import WithdrawalPage from '../../src/pagesA/pages/my/withdrawal/model'
import WithdrawalLogPage from '../../src/pagesA/pages/my/withdrawal_log/model'
import YaoqingPage from '../../src/pagesA/pages/my/yaoqing/model'
import { DEMO_MOBILE, onSandbox } from './onSandbox'

/** The invitation screens against the real sandbox: the figures, lists and requests they read are the server's. */
const run = onSandbox({
  perTest: true,
  signIn: DEMO_MOBILE,
  pages: {
    'pagesA/pages/my/yaoqing': YaoqingPage,
    'pagesA/pages/my/assistActivities': AssistActivitiesPage,
    'pagesA/pages/my/myTeam': MyTeamPage,
    'pagesA/pages/my/my_popularize': MyPopularizePage,
    'pagesA/pages/my/withdrawal': WithdrawalPage,
    'pagesA/pages/my/withdrawal_log': WithdrawalLogPage,
  },
})

/**
 * The type argument is only a cast, so it must name the class registered for that path above.
 */
async function open<T>(path: string): Promise<T> {
  await run.h.open(`/${path}`)
  await run.settle()
  return run.h.page() as T
}

describe('invitation screens on the sandbox', () => {
  it('read the share link, the QR picture and the figures; a friend and an income show in the lists', async () => {
    // The order of these steps matters: the share code is needed to sign the friend in, and the
    // friend's token to place the order whose payment brings the income.
    const demo = (await run.sb.call('/api/member/get_user_info', {}, run.token)).body.data
    const friend = await run.sb.signIn('13900007777', demo.share_ma)
    const order = (await run.sb.call('/api/pay/go_pay', { boxid: 1, num: 1, paymode: 'wechat', is_interger: 0, price: '19.90', xs: '0', client: 2 }, friend.token)).body.data
    // The base lets a relative address be parsed; only its `order` and `sign` parameters are used.
    const confirm = new URL(order.sandbox_confirm_url, 'http://sandbox/')
    await run.sb.call('/api/sandbox/pay/confirm', { order: confirm.searchParams.get('order'), sign: confirm.searchParams.get('sign') })

    const invite = await open<YaoqingPage>('pagesA/pages/my/yaoqing')
    // The closing `$` requires the share code to be the last thing in the link.
    expect(invite.state.appShareUrl).toMatch(new RegExp(`#/pages/tabBar/home\\?share_ma=${demo.share_ma}$`))
    expect(invite.state.codeShareUrl).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(invite.state.userInfo).toEqual({ team_income_sum: '13.59', balance: '36.19', xj_count: '1' })

    const team = await open<MyTeamPage>('pagesA/pages/my/myTeam')
    expect(team.entries.state.list).toMatchObject([{ mobile: '139****7777', income: '0.99' }])
    const promotion = await open<MyPopularizePage>('pagesA/pages/my/my_popularize')
    expect(promotion.state.figures).toMatchObject({ total_count: '1', total_income: '0.99' })
    // The order number ties this income to the friend's purchase made above.
    expect(promotion.entries.state.list).toMatchObject([{ order_no: order.order_no, money: '0.99' }])
  })

  it('read the assist activity’s box, goods and lists', async () => {
    const assist = await open<AssistActivitiesPage>('pagesA/pages/my/assistActivities')
    expect(assist.state.assistInfo).toMatchObject({ id: '6', title: '森林精灵' })
    expect(assist.rangeText).toMatch(/^\d+-\d+$/)
    expect(assist.state.goodsList).toHaveLength(5)
    expect([assist.state.assistanceList, assist.state.partInList]).toEqual([[], []])
  })

  it('withdraw with the payee kept for the next time; the log reads the request', async () => {
    const form = await open<WithdrawalPage>('pagesA/pages/my/withdrawal')
    expect(form.state.balance).toBe('35.20')
    form.setMoney('1.00')
    form.inputName('张三')
    form.inputAccount('zhang.san@example.com')
    await form.submit()
    await run.settle()
    expect(run.h.lastToast()?.title).toBe('提现申请已提交，请等待审核')
    // The test opens no screen here: the form moves on to the log by itself after a delay, so the
    // clock is advanced before the page is read.
    await run.h.tick(700)
    await run.settle()
    const log = run.h.page<WithdrawalLogPage>()
    // The log shows the payee masked, with only the first two letters of the account name left.
    expect(log.entries.state.list).toMatchObject([{ money: '1.00', status: '0', status_text: '审核中', alipay_account: 'zh***@example.com', real_name: '张*' }])

    const again = await open<WithdrawalPage>('pagesA/pages/my/withdrawal')
    // 35.20 less the 1.00 withdrawn gives 34.20, and the form is filled with the unmasked name and
    // account.
    expect(again.state).toMatchObject({ balance: '34.20', real_name: '张三', alipay_account: 'zhang.san@example.com' })
  })
})
