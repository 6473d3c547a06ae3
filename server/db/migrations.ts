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
  // Balances move to a ledger: each balance is the sum of its entries. Balances held before get an opening
  // entry; star stones become whole stones.
  `
  CREATE TABLE balances (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    account TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount >= 0),
    PRIMARY KEY (user_id, account)
  ) WITHOUT ROWID;

  CREATE TABLE ledger_entries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    account TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount <> 0),
    balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
    kind TEXT NOT NULL,
    remarks TEXT NOT NULL,
    ref TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ledger_entries_account ON ledger_entries(user_id, account, id);

  INSERT INTO ledger_entries (user_id, account, amount, balance_after, kind, remarks, created_at)
    SELECT id, 'integral', integral_cents, integral_cents, 'opening', '期初余额', update_time FROM users WHERE integral_cents > 0
    UNION ALL
    SELECT id, 'integral2', integral2_cents / 100, integral2_cents / 100, 'opening', '期初余额', update_time FROM users WHERE integral2_cents >= 100
    UNION ALL
    SELECT id, 'balance', balance_cents, balance_cents, 'opening', '期初余额', update_time FROM users WHERE balance_cents > 0
    UNION ALL
    SELECT id, 'team_income', team_income_cents, team_income_cents, 'opening', '期初余额', update_time FROM users WHERE team_income_cents > 0;
  INSERT INTO balances (user_id, account, amount) SELECT user_id, account, balance_after FROM ledger_entries;

  ALTER TABLE users DROP COLUMN integral_cents;
  ALTER TABLE users DROP COLUMN integral2_cents;
  ALTER TABLE users DROP COLUMN balance_cents;
  ALTER TABLE users DROP COLUMN team_income_cents;
  `,
  // Sessions are renewed once and then retired; expired ones are purged by expiry. Rate limits count events.
  `
  ALTER TABLE sessions ADD COLUMN renewed_at INTEGER;
  CREATE INDEX sessions_expiry ON sessions(expires_at);

  CREATE TABLE server_keys (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );

  CREATE TABLE throttle_events (
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX throttle_events_subject ON throttle_events(kind, subject, at);
  CREATE INDEX throttle_events_age ON throttle_events(at);
  `,
  // Gift codes and who redeemed them; the (code, user) key lets a user redeem a code once.
  `
  CREATE TABLE gift_codes (
    code TEXT PRIMARY KEY,
    account TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    starts_at INTEGER,
    expires_at INTEGER,
    total_limit INTEGER CHECK (total_limit IS NULL OR total_limit > 0),
    redeemed_count INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID;

  CREATE TABLE gift_code_redemptions (
    code TEXT NOT NULL REFERENCES gift_codes(code),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (code, user_id)
  ) WITHOUT ROWID;
  `,
]
