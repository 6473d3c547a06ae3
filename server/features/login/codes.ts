/*
 * Stores the short-lived proofs of sign-in: picture codes, SMS codes and one-tap tickets. The
 * `take…` functions read and delete in two statements, so callers wrap them in a transaction. SMS
 * rows instead outlive their use, because the send time in them drives the resend interval. Expiry
 * of picture and SMS codes is judged by the callers; tickets are expired here.
 */
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'

/**
 * One row per mobile, so a number has at most one current SMS code, whatever `event` asked for it.
 * Times are in milliseconds.
 */
export interface SmsRow {
  mobile: string
  event: string
  code_hash: string
  sent_at: number
  expires_at: number
  failures: number
}

/**
 * A second request for the same mobile overwrites the first, so just the newest picture code can
 * match.
 */
export function putPictureCode(db: Db, mobile: string, code: string, expiresAt: number): void {
  sql(
    db,
    'INSERT INTO picture_codes (mobile, code, expires_at) VALUES (?, ?, ?) ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at',
  ).run(mobile, code, expiresAt)
}

/** Removes and answers the picture code of `mobile`: each code can be tried once. */
export function takePictureCode(db: Db, mobile: string): { code: string; expires_at: number } | undefined {
  const row = sql(db, 'SELECT code, expires_at FROM picture_codes WHERE mobile = ?').get(mobile) as
    | { code: string; expires_at: number }
    | undefined
  if (row) sql(db, 'DELETE FROM picture_codes WHERE mobile = ?').run(mobile)
  return row
}

export function findSms(db: Db, mobile: string): SmsRow | undefined {
  return sql(db, 'SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as SmsRow | undefined
}

/**
 * Replaces the mobile's earlier code and sets `failures` back to 0; without that reset, a number
 * locked by wrong tries would stay locked after a new SMS.
 */
export function putSms(db: Db, row: Omit<SmsRow, 'failures'>): void {
  sql(
    db,
    `INSERT INTO sms_codes (mobile, event, code_hash, sent_at, expires_at, failures) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT(mobile) DO UPDATE SET event = excluded.event, code_hash = excluded.code_hash,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, failures = 0`,
  ).run(row.mobile, row.event, row.code_hash, row.sent_at, row.expires_at)
}

export function countSmsFailure(db: Db, mobile: string): void {
  sql(db, 'UPDATE sms_codes SET failures = failures + 1 WHERE mobile = ?').run(mobile)
}

/** Spends the code (it cannot be used twice) but keeps the send time for the rate limit. */
export function spendSms(db: Db, mobile: string): void {
  // With a 30-second interval, a code spent 10 seconds after sending still leaves 20 seconds to
  // wait.
  sql(db, "UPDATE sms_codes SET code_hash = '', expires_at = 0 WHERE mobile = ?").run(mobile)
}

export function putPnsTicket(db: Db, ticketHash: string, mobile: string, expiresAt: number): void {
  sql(db, 'INSERT INTO pns_tickets (ticket_hash, mobile, expires_at) VALUES (?, ?, ?)').run(ticketHash, mobile, expiresAt)
}

/**
 * Purges expired tickets of every mobile first, so an expired one is simply not found; one
 * expiring exactly at `now` is gone too. Answers the mobile the ticket was issued for, which the
 * caller must compare with the one claimed.
 */
export function takePnsTicket(db: Db, ticketHash: string, now: number): string | undefined {
  sql(db, 'DELETE FROM pns_tickets WHERE expires_at <= ?').run(now)
  const row = sql(db, 'SELECT mobile FROM pns_tickets WHERE ticket_hash = ?').get(ticketHash) as { mobile: string } | undefined
  if (row) sql(db, 'DELETE FROM pns_tickets WHERE ticket_hash = ?').run(ticketHash)
  return row?.mobile
}
