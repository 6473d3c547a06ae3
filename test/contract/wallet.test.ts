/*
 * Prepares wallet data by calling the sandbox directly or by paying through a screen, then checks
 * what the wallet screens make of it. One user and one sandbox serve the whole file, and each
 * harness starts with that user's session stored. What a test adds to the account stays for the
 * later ones.
 */
import { describe, expect, it } from 'vitest'
import CouponPage from '../../src/pagesA/pages/my/coupon/model'
import CurrencyPage from '../../src/pagesA/pages/my/currency/model'
import GrowthFundPage from '../../src/pagesA/pages/my/growthFund/model'
import RechargeRecordPage from '../../src/pagesA/pages/my/rechargeRecord/model'
import { onSandbox } from './onSandbox'

/** The wallet screens' readers against the real sandbox: the ledger, the coupons and a growth fund paid outside. */
const run = onSandbox({
  signIn: '13900000042',
  pages: {
    'pagesA/pages/my/currency': CurrencyPage,
    'pagesA/pages/my/coupon': CouponPage,
    'pagesA/pages/my/growthFund': GrowthFundPage,
    'pagesA/pages/my/rechargeRecord': RechargeRecordPage,
  },
})

async function show(address: string) {
  // Data is prepared before this helper is called, since the screen reads it on opening.
  await run.h.launch()
  await run.h.open(address)
  await run.settle()
}

describe('wallet screens against the sandbox', () => {
  it('the lucky-coin ledger shows the gift code and a box paid with coins, newest first, with the total', async () => {
    await run.sb.call('/api/member/cdkey', { kahao: 'ZVWELCOME8K3QXT7M' }, run.token)
    // The gift code comes first because its coins pay for the box: 100.00 in less 19.90 out leaves
    // the 80.10 checked below.
    await run.drawWithCoins(run.token, 1, 1)
    await show('/pagesA/pages/my/currency?sta=2')
    const ledger = run.h.page<CurrencyPage>()
    expect(ledger.ledger.state.list.map((e) => [e.remarks, e.change_type, e.number])).toEqual([
      ['盲盒支付', 2, '19.90'],
      ['礼包码兑换', 1, '100.00'],
    ])
    expect(ledger.state.num).toBe('80.10')
  })

  it('the coupon screen reads the held coupons with their end dates', async () => {
    await run.sb.call('/api/member/receive_coupon', { a_type: 1 }, run.token)
    await show('/pagesA/pages/my/coupon')
    const list = run.h.page<CouponPage>().state.list
    // An empty list would pass the `every` below, so it is ruled out first.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((c) => c.state === 'usable' && /^\d{4}-\d\d-\d\d$/.test(c.endDate) && c.name !== '')).toBe(true)
  })

  it('a growth fund paid on the outside pay page lands in the recharge records as "充值成功"', async () => {
    await show('/pagesA/pages/my/growthFund')
    const fund = run.h.page<GrowthFundPage>()
    expect(fund.state.growthFundList.map((t) => t.recharge_amount)).toEqual(['6', '30', '98', '198', '328', '648'])
    // Index 2 is the tier of 98, which comes back as the record's 98.00.
    fund.toSelect(fund.state.growthFundList[2]!, 2)
    fund.toBuy()
    fund.toggleXieyi()
    fund.selectPay('third')
    await fund.pay()
    await run.settle()
    // The test plays the outside pay page: it takes the order and signature from the opened link
    // and posts them back.
    const link = new URL(run.h.links.at(-1)!.url)
    const paid = await run.sb.app.inject({ method: 'POST', url: '/sandbox/pay/third/confirm', payload: { order: link.searchParams.get('order'), sign: link.searchParams.get('sign') } })
    expect(paid.statusCode).toBe(303)

    // Leaving and returning stands for the user's trip to the pay page; the success toast is
    // expected on return.
    await run.h.toBackground()
    await run.h.toForeground()
    await run.settle()
    expect(run.h.lastToast()?.title).toBe('支付成功')
    await run.h.tick(700)
    await run.settle()
    const records = run.h.page<RechargeRecordPage>()
    // Arrays must match in length, so exactly one record is allowed.
    expect(records.records.state.list).toMatchObject([{ paid: true, price: '98.00' }])
    expect(records.records.state.total).toBe(1)
  })
})
