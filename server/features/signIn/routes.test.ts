/*
 * Runs the sign-in endpoints against a new sandbox per test and checks the answers, the ledger
 * entries and the coupons and cards handed out. Days pass only through `s.advance`, so a whole
 * cycle runs without waiting. The helpers share `session`, which a test must set from its own
 * token before it calls `sign` or `info`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { auditLedger } from '../../ledger'
import { sandbox, type Sandbox } from '../../testing'

const DAY = 24 * 60 * 60 * 1000

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

/** The session renews once a day: later days go on with the successor the answers carry. */
let session = ''
const asMember = async (url: string) => {
  const answer = await s.call(url, {}, session)
  if (typeof answer.headers.authorization === 'string') session = answer.headers.authorization
  return answer
}
const info = async () => (await asMember('/api/member/sign_info')).body.data
const sign = () => asMember('/api/member/sign_in')
const coins = async (token: string) => (await s.call('/api/member/get_user_info', {}, token)).body.data.integral
const signEntries = () => s.ctx.db.prepare("SELECT account, amount FROM ledger_entries WHERE kind = 'sign_in' ORDER BY id").all()

describe('sign-in', () => {
  it('hands out one reward a day, to concurrent sign-ins and after a restart alike', async () => {
    const { token } = await s.signIn('13912345678')
    session = token
    const before = await coins(token)
    const answers = await Promise.all([sign(), sign(), sign()])
    // Sorted because any of the three concurrent calls may be the one that succeeds.
    expect(answers.map((a) => a.body.msg).sort()).toEqual(['今日已签到', '今日已签到', '签到成功，获得5幸运币'])
    await s.restart()
    expect((await sign()).body).toMatchObject({ code: 0, msg: '今日已签到' })

    expect(await coins(token)).toBe(before + 5)
    // The ledger holds `integral` in hundredths, so the 5 coins are one entry of 500; a second
    // entry would mean a double reward.
    expect(signEntries()).toEqual([{ account: 'integral', amount: 500 }])
    expect(await info()).toMatchObject({ num: 1, is_sign: 1, days: 1 })
    const signedToday = async () => (await s.call('/api/member/get_user_info', {}, token)).body.data.sign_today
    expect(await signedToday()).toBe(1)
    expect(auditLedger(s.ctx.db)).toEqual([])
    // The next day the user record says not yet, until the user signs again.
    s.advance(DAY)
    expect(await signedToday()).toBe(0)
    await sign()
    expect(await signedToday()).toBe(1)
  })

  it('walks the seven-day cycle, hands out each kind of reward, and starts again after day 7', async () => {
    const { token } = await s.signIn('13912345678')
    session = token
    const tips: string[] = []
    // Eight sign-ins for seven rewards: after day 7 the next cycle day is 7 % 7 + 1 = 1, so the
    // first tip comes again.
    for (let day = 1; day <= 8; day++) {
      tips.push((await sign()).body.data.give_tip)
      s.advance(DAY)
    }
    expect(tips).toEqual(['5幸运币', '10星石', '3元无门槛券', '8幸运币', '重抽卡*1', '20星石', '18幸运币', '5幸运币'])
    const db = s.ctx.db
    expect(db.prepare("SELECT COUNT(*) AS n FROM user_coupons WHERE origin = 'sign_in'").get()).toEqual({ n: 1 })
    expect(db.prepare("SELECT COUNT(*) AS n FROM user_cards WHERE introduce = '来自每日签到'").get()).toEqual({ n: 1 })
    // The clock is now one day past the eighth sign-in, which claimed cycle day 1. The next would
    // be day 2, so `num` is 1, while the streak runs on to 8.
    expect(await info()).toMatchObject({ num: 1, is_sign: 0, days: 8 })
    expect(auditLedger(db)).toEqual([])
  })

  it('starts the cycle again after a missed day', async () => {
    const { token } = await s.signIn('13912345678')
    session = token
    await sign()
    s.advance(DAY)
    await sign()
    s.advance(DAY)
    expect(await info()).toMatchObject({ num: 2, is_sign: 0, days: 2 })

    // With no sign-in in between, the latest row is now two days old and matches neither today nor
    // yesterday, which resets both counts.
    s.advance(DAY)
    expect(await info()).toMatchObject({ num: 0, is_sign: 0, days: 0 })
    expect((await sign()).body.data).toMatchObject({ day: 1, num: 1, days: 1, give_tip: '5幸运币' })
  })
})
