/*
 * Tests the amount rules as plain functions first, then the page that uses them. The page tests
 * start from a server answer with a balance of 34.2, a minimum of 1.00 and a known payee, so
 * setting an amount is enough to make a valid request. They cover local refusals, a burst of taps
 * and a refusal by the server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, ok, signedIn, type Harness } from '../../../../../test/harness'
import { amountProblem, typedAmount } from './amount'
import WithdrawalPage from './model'

const INFO = 'api/member/withdrawal_info'
const ASK = 'api/member/withdrawal'

describe('withdrawal amount', () => {
  // "0" is well formed but worth no cents; ".5" and "1.001" fail the format itself. The limits are
  // inclusive: 100 cents meets the minimum and 3420 the balance, while 3421 exceeds it.
  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入正确的提现金额'],
    ['0.00', '请输入正确的提现金额'],
    ['.5', '请输入正确的提现金额'],
    ['1.001', '请输入正确的提现金额'],
    ['0.99', '单笔提现金额不能低于1.00元'],
    ['1', ''],
    ['1.00', ''],
    ['34.20', ''],
    ['34.21', '可提现余额不足'],
  ])('%j against a balance of 34.2: %j', (money, problem) => {
    expect(amountProblem(money, 34.2, '1.00')).toBe(problem)
  })

  it('decides in cents: 0.1 + 0.2 of a balance of 0.3 is allowed', () => {
    // In floating point the sum is 0.30000000000000004; rounded to cents it is 30, equal to the
    // amount asked.
    expect(amountProblem('0.30', 0.1 + 0.2, '0.01')).toBe('')
  })

  // Extra decimals are cut, not rounded, and a leading point gains a zero.
  it.each([
    ['12.345', '12.34'],
    ['1..2', '1.2'],
    ['a1b2', '12'],
    ['.5', '0.5'],
  ])('keeps %j of a keystroke as %j', (typed, kept) => {
    expect(typedAmount(typed)).toBe(kept)
  })
})

describe('withdrawal screen', () => {
  let h: Harness
  const page = () => h.page<WithdrawalPage>()
  beforeEach(async () => {
    h = createHarness({ pages: { 'pagesA/pages/my/withdrawal': WithdrawalPage }, stored: signedIn() })
    h.server.on(INFO, ok({ balance: 34.2, min_money: '1.00', rules: ['每天最多申请3次'], real_name: '张三', alipay_account: '13800138000' }))
    await h.open('/pages/tabBar/my')
    await h.open('/pagesA/pages/my/withdrawal')
  })

  it('shows the balance and the kept payee', () => {
    expect(page().state).toMatchObject({ balance: '34.20', real_name: '张三', alipay_account: '13800138000', rules: ['每天最多申请3次'] })
  })

  it.each([
    [{ money: '50' }, '可提现余额不足'],
    [{ money: '5', real_name: ' ' }, '请填写收款人真实姓名'],
    [{ money: '5', alipay_account: '' }, '请填写支付宝账号'],
  ])('refuses %j without asking', async (fields, msg) => {
    Object.assign(page().state, fields)
    await page().submit()
    h.expectToast(msg)
    expect(h.server.calls(ASK)).toEqual([])
  })

  it('asks once for a burst of taps, then goes on to the log', async () => {
    h.server.on(ASK, ok({ id: 1, balance: 33.2 }, '提现申请已提交，请等待审核'), { delay: 200 })
    page().setMoney('1.00')
    void page().submit()
    void page().submit()
    await h.tick(200)
    // The first request has been answered by now. This tap still sends nothing, because a success
    // keeps the page busy until the log replaces it.
    await page().submit()
    expect(h.server.calls(ASK)).toHaveLength(1)
    expect(h.server.last(ASK)?.data).toEqual({ money: '1.00', real_name: '张三', alipay_account: '13800138000' })
    h.expectToast('提现申请已提交，请等待审核', 'success')
    expect(page().state.balance).toBe('33.20')
    await h.tick(700)
    expect(h.stack.top?.route.path).toBe('pagesA/pages/my/withdrawal_log')
  })

  it('stays on a refusal, with the amount kept for another try', async () => {
    h.server.on(ASK, fail('每天最多申请提现3次，请明天再来'))
    page().setMoney('2')
    await page().submit()
    h.expectToast('每天最多申请提现3次，请明天再来')
    // Longer than the 700 ms after which a success would have opened the log.
    await h.tick(1000)
    expect(h.stack.top?.route.path).toBe('pagesA/pages/my/withdrawal')
    expect(page().state).toMatchObject({ money: '2', submitting: false })
  })
})
