/*
 * Checks gift code redemption through the HTTP endpoint, from the answer's wording to the ledger
 * entries behind it, and the order badge counts of a user without deliveries. Each test signs in
 * on a new sandbox, whose seeded codes cover the open, limited and expired cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { auditLedger } from '../../ledger'
import { sandbox, type Sandbox } from '../../testing'
import { GIFT_CODE_MESSAGES } from './redeem'

const DAY = 24 * 60 * 60 * 1000

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

/**
 * `kahao` is `unknown` so that a test can send something other than text.
 */
const redeem = (token: string, kahao: unknown) => s.call('/api/member/cdkey', { kahao }, token)
const profile = async (token: string) => (await s.call('/api/member/get_user_info', {}, token)).body.data

describe('api/member/cdkey', () => {
  it('credits a code once per user through the ledger, whatever the case and spaces typed', async () => {
    const { token } = await s.signIn('13912345678')
    const first = await redeem(token, ' zvwelcome ')
    // The amount is in displayed units: 10000 stored hundredths are answered as 100.
    expect(first.body).toMatchObject({ code: 1, msg: '兑换成功，获得100幸运币', data: { account: 'integral', amount: 100 } })

    const again = await redeem(token, 'ZVWELCOME')
    expect(again.body).toMatchObject({ code: 0, msg: GIFT_CODE_MESSAGES.usedByYou })

    const record = await profile(token)
    expect(record.integral).toBe(100)
    const entries = s.ctx.db.prepare("SELECT kind, remarks, ref FROM ledger_entries WHERE kind = 'gift_code'").all()
    // One entry after two attempts: the refused repeat credited nothing.
    expect(entries).toEqual([{ kind: 'gift_code', remarks: '礼包码兑换', ref: 'ZVWELCOME' }])
    expect(auditLedger(s.ctx.db)).toEqual([])
  })

  it('lets every user redeem a per-user code, and a one-time code only its first taker', async () => {
    const a = await s.signIn('13912345678')
    const b = await s.signIn('13700000000')
    expect((await redeem(a.token, 'ZVSTAR50')).body.msg).toBe('兑换成功，获得50星石')
    expect((await redeem(b.token, 'ZVSTAR50')).body.code).toBe(1)
    expect((await redeem(a.token, 'ZVFIRST1')).body.code).toBe(1)
    // The second user has not redeemed this code, so the per-user check passes and the exhausted
    // total limit is what refuses.
    expect((await redeem(b.token, 'ZVFIRST1')).body).toMatchObject({ code: 0, msg: GIFT_CODE_MESSAGES.usedUp })
  })

  // The first two cases are refused by the redemption itself, the last two by the handler before
  // any lookup.
  it.each([
    ['an unknown code', 'NOPE-123', GIFT_CODE_MESSAGES.unknown],
    ['an expired code', 'ZVEXPIRED', GIFT_CODE_MESSAGES.expired],
    ['no code', '', '请填写兑换码'],
    ['a code that is not text', { code: 'ZVWELCOME' }, '请填写兑换码'],
  ])('refuses %s with a clear message and credits nothing', async (_case, kahao, msg) => {
    const { token } = await s.signIn('13912345678')
    expect((await redeem(token, kahao)).body).toMatchObject({ code: 0, msg })
    expect(s.ctx.db.prepare("SELECT COUNT(*) AS n FROM ledger_entries WHERE kind = 'gift_code'").get()).toEqual({ n: 0 })
  })

  it('refuses a code whose time is over even if the database is older', async () => {
    const { token } = await s.signIn('13912345678')
    s.ctx.db.prepare('UPDATE gift_codes SET expires_at = ? WHERE code = ?').run(s.ctx.now() + DAY, 'ZVWELCOME')
    // Lands on the expiry moment, which already counts as expired because the check is `now >=
    // expires_at`.
    s.advance(DAY)
    expect((await redeem(token, 'ZVWELCOME')).body.msg).toBe(GIFT_CODE_MESSAGES.expired)
  })

  it('needs a signed-in user', async () => {
    expect((await s.call('/api/member/cdkey', { kahao: 'ZVWELCOME' })).body.code).toBe(401)
  })
})

describe('api/order/get_order_status_count', () => {
  it('answers zero counts for a user without delivery orders and refuses a caller without a session', async () => {
    const { token } = await s.signIn('13912345678')
    // `toMatchObject` ignores the `ywc` count that is also in the answer.
    expect((await s.call('/api/order/get_order_status_count', {}, token)).body).toMatchObject({ code: 1, data: { dfh: 0, dsh: 0 } })
    expect((await s.call('/api/order/get_order_status_count')).body.code).toBe(401)
  })
})
