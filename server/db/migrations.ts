/**
 * Schema history. Entry i moves the database to user_version i + 1.
 * Append new entries; never edit one that has shipped.
 */
export const migrations: string[] = [
  `
  CREATE TABLE site_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE agreements (
    name TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL
  );

  CREATE TABLE seed_log (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT UNIQUE,
    username TEXT NOT NULL,
    image TEXT NOT NULL,
    share_ma TEXT NOT NULL UNIQUE,
    inviter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    wx_openid TEXT UNIQUE,
    wx_unionid TEXT,
    gender TEXT NOT NULL DEFAULT '',
    birthday TEXT NOT NULL DEFAULT '',
    integral_cents INTEGER NOT NULL DEFAULT 0,
    integral2_cents INTEGER NOT NULL DEFAULT 0,
    balance_cents INTEGER NOT NULL DEFAULT 0,
    team_income_cents INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE INDEX users_inviter ON users(inviter_id);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE picture_codes (
    mobile TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE sms_codes (
    mobile TEXT PRIMARY KEY,
    event TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE pns_tickets (
    ticket_hash TEXT PRIMARY KEY,
    mobile TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE uploads (
    file TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
]
