/*
 * Checks the ledger's central rule, that a stored balance equals the sum of its entries, against a
 * sandbox server created anew for each posting test. Postings run through `inTx` and `post`, then
 * the tests compare `balanceOf`, the raw entry rows and `auditLedger`. The last test works without
 * `post`: it builds an old database file on disk and migrates it.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inTx, sql } from './db/statements'
import { migrate } from './db/migrate'
import { migrations } from './db/migrations'
import { Refusal } from './envelope'
import { ACCOUNT_NAMES, auditLedger, balanceOf, post, type Account } from './ledger'
import { seededRandom } from './random'
import { sandbox, type Sandbox } from './testing'

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

/**
 * Ordered by id, so the rows come in posting order and the last one carries the latest
 * `balance_after`.
 */
const entries = (userId: number, account: Account) =>
  sql(s.ctx.db, 'SELECT amount, balance_after FROM ledger_entries WHERE user_id = ? AND account = ? ORDER BY id').all(userId, account) as {
    amount: number
    balance_after: number
  }[]

async function user(mobile: string): Promise<number> {
  return (await s.signIn(mobile)).user.id
}

describe('posting', () => {
  it('keeps every balance equal to the sum of its ledger through a random series of postings, refusals included', async () => {
    const users = [await user('13900000001'), await user('13900000002')]
    // A fixed seed repeats the same users, accounts and amounts on every run, so a failure can be
    // reproduced.
    const random = seededRandom('ledger')
    let refused = 0
    for (let i = 0; i < 400; i++) {
      const userId = users[random.int(users.length)]
      const account = ACCOUNT_NAMES[random.int(ACCOUNT_NAMES.length)]
      // Draws from -1200 to 800, and turns 0 into 1 because `post` throws a RangeError for 0.
      // Debits outweigh credits, which keeps balances low and makes refusals frequent.
      const amount = random.int(2001) - 1200 || 1
      // Taken before the attempt, so a refused posting can be shown to have changed neither the
      // balance nor the number of entries.
      const before = { balance: balanceOf(s.ctx.db, userId, account), entries: entries(userId, account).length }
      try {
        const posted = inTx(s.ctx.db, () => post(s.ctx, { userId, account, amount, kind: 'test', remarks: '测试' }))
        expect(posted.balance).toBe(before.balance + amount)
      } catch (err) {
        // A failed expectation inside the `try` lands here too, and still fails the test because
        // it is not a `Refusal`.
        expect(err).toBeInstanceOf(Refusal)
        expect(before.balance + amount).toBeLessThan(0)
        expect({ balance: balanceOf(s.ctx.db, userId, account), entries: entries(userId, account).length }).toEqual(before)
        refused++
      }
    }
    // Without this the series could pass while hardly ever reaching the refusal branch.
    expect(refused).toBeGreaterThan(20)
    expect(auditLedger(s.ctx.db)).toEqual([])
    for (const userId of users) {
      for (const account of ACCOUNT_NAMES) {
        const list = entries(userId, account)
        expect(list.reduce((sum, e) => sum + e.amount, 0)).toBe(balanceOf(s.ctx.db, userId, account))
        // An account never posted to has no last entry; the 0 matches what `balanceOf` answers
        // when there is no row.
        expect(list.at(-1)?.balance_after ?? 0).toBe(balanceOf(s.ctx.db, userId, account))
      }
    }
  })

  it('refuses a debit below zero with the account’s message and rolls back the caller’s other writes', async () => {
    const userId = await user('13900000001')
    inTx(s.ctx.db, () => post(s.ctx, { userId, account: 'integral', amount: 500, kind: 'test', remarks: '充值' }))
    const pay = () =>
      inTx(s.ctx.db, () => {
        // This credit succeeds on its own. The debit after it would leave 500 - 501 = -1 and
        // throws, so the credit can only vanish by the rollback of the whole transaction.
        post(s.ctx, { userId, account: 'balance', amount: 100, kind: 'test', remarks: '退款' })
        post(s.ctx, { userId, account: 'integral', amount: -501, kind: 'test', remarks: '抵扣' })
      })
    expect(pay).toThrow(new Refusal('幸运币不足'))
    expect([balanceOf(s.ctx.db, userId, 'balance'), balanceOf(s.ctx.db, userId, 'integral')]).toEqual([0, 500])
    expect(entries(userId, 'balance')).toEqual([])
  })

  // `post` makes these checks before it reads or writes a balance, so the rows need no existing
  // user. Each pattern matches a part of the message that belongs to the guard being tested.
  it.each([
    ['outside a transaction', () => post(s.ctx, { userId: 1, account: 'balance', amount: 1, kind: 't', remarks: 't' }), /transaction/],
    ['of a fraction', () => inTx(s.ctx.db, () => post(s.ctx, { userId: 1, account: 'balance', amount: 0.5, kind: 't', remarks: 't' })), /whole number/],
    ['of nothing', () => inTx(s.ctx.db, () => post(s.ctx, { userId: 1, account: 'balance', amount: 0, kind: 't', remarks: 't' })), /whole number/],
    ['to an unknown account', () => inTx(s.ctx.db, () => post(s.ctx, { userId: 1, account: 'gold' as Account, amount: 1, kind: 't', remarks: 't' })), /account/],
  ])('refuses a posting %s', (_case, run, message) => {
    expect(run).toThrow(message)
  })

  it('answers the demo balances from the seeded ledger', async () => {
    const demo = await s.signIn('13800138000')
    // Amounts appear in shown units: 1288.5 lucky coins are stored as 128850 hundredths, while 66
    // star stones are stored as 66.
    expect(demo.user).toMatchObject({ integral: 1288.5, integral2: 66, balance: 35.2, team_income_sum: 12.6 })
    expect(auditLedger(s.ctx.db)).toEqual([])
    // Changes the balance behind the ledger's back, without an entry, to prove that the audit
    // notices: 67 in the balance against 66 in the entries.
    sql(s.ctx.db, "UPDATE balances SET amount = amount + 1 WHERE account = 'integral2'").run()
    expect(auditLedger(s.ctx.db)).toEqual([{ user_id: demo.user.id, account: 'integral2', balance: 67, ledger: 66 }])
  })
})

it('moves balances held before the ledger into opening entries', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvari-ledger-'))
  const db = new Database(path.join(dir, 'old.sqlite'))
  try {
    // Only the first migration is run and the version is set to 1, so `migrate` continues from a
    // database that still holds balances as columns of `users`.
    db.exec(migrations[0])
    db.pragma('user_version = 1')
    db.prepare(
      `INSERT INTO users (mobile, username, image, share_ma, integral_cents, integral2_cents, balance_cents, team_income_cents, create_time, update_time)
       VALUES ('13900000009', 'u', '', 'ABCDEF', 128850, 6600, 3520, 0, 1, 1)`,
    ).run()
    migrate(db)
    // Star stones go from hundredths to whole stones, 6600 to 66, while the other amounts keep
    // their unit. The income of 0 gets no balance row.
    expect(db.prepare('SELECT account, amount FROM balances ORDER BY account').all()).toEqual([
      { account: 'balance', amount: 3520 },
      { account: 'integral', amount: 128850 },
      { account: 'integral2', amount: 66 },
    ])
    expect(auditLedger(db)).toEqual([])
  } finally {
    // Runs even when an expectation fails; the database is closed first because some systems
    // refuse to delete an open file.
    db.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
})
