/*
 * Redeems gift codes over HTTP and checks both the answer and what reached the ledger. Each test
 * gets its own sandbox, signs a user in, sends the code in `kahao` and reads the reply's `code`
 * and `msg`; some then query the database directly or run the ledger audit. Expiry and the miss
 * limits both depend on the server's time, so the tests advance the sandbox clock instead of
 * waiting. A separate group at the end covers the order status counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { auditLedger } from '../../ledger'
import { sandbox, type Sandbox } from '../../testing'
import { GIFT_CODE_MESSAGES } from './redeem'
import { MSG_TOO_MANY_MISSES } from './routes'

const DAY = 24 * 60 * 60 * 1000

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

/**
 * `kahao` is typed `unknown` so that a test can also send a value that is not text.
 */
const redeem = (token: string, kahao: unknown) => s.call('/api/member/cdkey', { kahao }, token)
const profile = async (token: string) => (await s.call('/api/member/get_user_info', {}, token)).body.data

describe('api/member/cdkey', () => {
  it('credits a code once per user through the ledger, whatever the case and spaces typed', async () => {
    const { token } = await s.signIn('13912345678')
    const first = await redeem(token, ' zvwelcome8k3qxt7m ')
    expect(first.body).toMatchObject({ code: 1, msg: '兑换成功，获得100幸运币', data: { account: 'integral', amount: 100 } })

    const again = await redeem(token, 'ZVWELCOME8K3QXT7M')
    expect(again.body).toMatchObject({ code: 0, msg: GIFT_CODE_MESSAGES.usedByYou })

    const record = await profile(token)
    // The profile shows 100 although the seeded code stores 100_00, because the account is kept in
    // hundredths of a coin.
    expect(record.integral).toBe(100)
    const entries = s.ctx.db.prepare("SELECT kind, remarks, ref FROM ledger_entries WHERE kind = 'gift_code'").all()
    expect(entries).toEqual([{ kind: 'gift_code', remarks: '礼包码兑换', ref: 'ZVWELCOME8K3QXT7M' }])
    expect(auditLedger(s.ctx.db)).toEqual([])
  })

  it('lets every user redeem a per-user code, and a one-time code only its first taker', async () => {
    const a = await s.signIn('13912345678')
    const b = await s.signIn('13700000000')
    expect((await redeem(a.token, 'ZVSTAR50R6WDP2JH')).body.msg).toBe('兑换成功，获得50星石')
    expect((await redeem(b.token, 'ZVSTAR50R6WDP2JH')).body.code).toBe(1)
    // This code has a total limit of 1, so the first redemption brings its count to 1 and the next
    // user fails the `1 >= 1` check. The star code has no limit and goes on serving other users.
    expect((await redeem(a.token, 'ZVFIRST1N4BZ9VKC')).body.code).toBe(1)
    expect((await redeem(b.token, 'ZVFIRST1N4BZ9VKC')).body).toMatchObject({ code: 0, msg: GIFT_CODE_MESSAGES.usedUp })
  })

  it.each([
    ['an unknown code', 'NOPE-123', GIFT_CODE_MESSAGES.unknown],
    ['an expired code', 'ZVEXPIRED5TGM8QR', GIFT_CODE_MESSAGES.expired],
    ['no code', '', '请填写兑换码'],
    ['a code that is not text', { code: 'ZVWELCOME8K3QXT7M' }, '请填写兑换码'],
  ])('refuses %s with a clear message and credits nothing', async (_case, kahao, msg) => {
    const { token } = await s.signIn('13912345678')
    expect((await redeem(token, kahao)).body).toMatchObject({ code: 0, msg })
    expect(s.ctx.db.prepare("SELECT COUNT(*) AS n FROM ledger_entries WHERE kind = 'gift_code'").get()).toEqual({ n: 0 })
  })

  it('refuses a code whose time is over even if the database is older', async () => {
    const { token } = await s.signIn('13912345678')
    s.ctx.db.prepare('UPDATE gift_codes SET expires_at = ? WHERE code = ?').run(s.ctx.now() + DAY, 'ZVWELCOME8K3QXT7M')
    // Advancing by the full day reaches the expiry moment, and a code counts as expired from that
    // moment on (`now >= expires_at`).
    s.advance(DAY)
    expect((await redeem(token, 'ZVWELCOME8K3QXT7M')).body.msg).toBe(GIFT_CODE_MESSAGES.expired)
  })

  it('stops guessing: after 10 unknown codes in an hour a user is refused even a right code, and an hour later may try again', async () => {
    const { token } = await s.signIn('13912345678')
    // All ten guesses still get the ordinary answer, because the limit is read before a guess and
    // the miss is counted after it. The count is written outside the redemption's transaction, so
    // the refusal's rollback does not erase it.
    for (let n = 0; n < 10; n++) expect((await redeem(token, `GUESS${n}`)).body.msg).toBe(GIFT_CODE_MESSAGES.unknown)
    expect((await redeem(token, 'ZVWELCOME8K3QXT7M')).body).toMatchObject({ code: 0, msg: MSG_TOO_MANY_MISSES })
    // One millisecond over the hour puts the ten misses before the start of the counting window.
    s.advance(3600_001)
    // A known code that is refused (expired) is no guess and counts nothing.
    expect((await redeem(token, 'ZVEXPIRED5TGM8QR')).body.msg).toBe(GIFT_CODE_MESSAGES.expired)
    expect((await redeem(token, 'ZVWELCOME8K3QXT7M')).body.code).toBe(1)
  })

  it('stops guessing from one address across accounts', async () => {
    for (let n = 0; n < 3; n++) {
      const { token } = await s.signIn(`1391234567${n}`)
      // Three accounts with ten misses each make 30 from one address, while no account goes beyond
      // its own ten.
      for (let k = 0; k < 10; k++) await s.call('/api/member/cdkey', { kahao: `GUESS${n}${k}` }, token, { ip: '10.0.0.9' })
    }
    const fresh = await s.signIn('13912345679')
    expect((await s.call('/api/member/cdkey', { kahao: 'ZVWELCOME8K3QXT7M' }, fresh.token, { ip: '10.0.0.9' })).body.msg).toBe(MSG_TOO_MANY_MISSES)
    // The same user succeeds from another address, which shows that the refusal above came from
    // the address's count and not the user's.
    expect((await s.call('/api/member/cdkey', { kahao: 'ZVWELCOME8K3QXT7M' }, fresh.token, { ip: '10.0.0.10' })).body.code).toBe(1)
  })

  it('gives a database seeded with the short codes the long ones, and retires the short ones', async () => {
    const { db } = s.ctx
    db.prepare("DELETE FROM gift_codes WHERE code = 'ZVWELCOME8K3QXT7M'").run()
    db.prepare("INSERT INTO gift_codes (code, account, amount) VALUES ('ZVWELCOME', 'integral', 10000)").run()
    // Without its log row the seed runs again on restart, finds the short code and copies its
    // terms to the long one.
    db.prepare("DELETE FROM seed_log WHERE name = 'gift-codes-long'").run()
    await s.restart()
    const { token } = await s.signIn('13912345678')
    // The short code answers "expired" and not "unknown" because its row is kept and only its
    // expiry is set to the time of the seed run.
    expect((await redeem(token, 'ZVWELCOME')).body.msg).toBe(GIFT_CODE_MESSAGES.expired)
    expect((await redeem(token, 'ZVWELCOME8K3QXT7M')).body.msg).toBe('兑换成功，获得100幸运币')
  })

  it('needs a signed-in user', async () => {
    expect((await s.call('/api/member/cdkey', { kahao: 'ZVWELCOME8K3QXT7M' })).body.code).toBe(401)
  })
})

describe('api/order/get_order_status_count', () => {
  it('answers zero counts for a user without delivery orders and refuses a caller without a session', async () => {
    const { token } = await s.signIn('13912345678')
    expect((await s.call('/api/order/get_order_status_count', {}, token)).body).toMatchObject({ code: 1, data: { dfh: 0, dsh: 0 } })
    expect((await s.call('/api/order/get_order_status_count')).body.code).toBe(401)
  })
})
