import { REBUILD, rebuildTable } from './rebuild'

/**
 * Passed on so that `migrate` and its test get the marker and the list from one module. `migrate`
 * looks for it with `startsWith`, so it must be the very first text of an entry; even a line break
 * before it would leave foreign keys on. In SQLite, dropping a table with foreign keys on first
 * deletes its rows, which would cascade from `warehouse_items` into `delivery_items`. With the
 * marker the keys are off during the script, and `foreign_key_check` must come back empty before
 * the version is committed; otherwise the migration throws and rolls back.
 */
export { REBUILD }

/**
 * Schema history. Entry i moves the database to user_version i + 1.
 * Append new entries; never edit one that has shipped.
 */

/**
 * The prizes table as it was made and as it was rebuilt: only the order reference differs. Both
 * migrations have shipped, so this text stays as it is; a later change of the table is a new migration.
 */
const warehouseItemColumns = (orderNo: string) => `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    box_goods_id INTEGER NOT NULL REFERENCES box_goods(id),
    goods_id INTEGER NOT NULL DEFAULT 0,
    odds_id INTEGER NOT NULL REFERENCES box_odds(id),
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    ${orderNo},
    draw_seq INTEGER NOT NULL CHECK (draw_seq >= 0),
    guaranteed INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'held' CHECK (state IN ('held', 'converted', 'given', 'shipped')),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (order_no, draw_seq)`
/**
 * Used by entry 6, which creates the prizes table, and again by entry 10, because SQLite drops a
 * table's indexes along with the table. The statement has no IF NOT EXISTS, so it fails while an
 * index of that name still exists. The column order suits finding one user's prizes in one state,
 * already sorted by `created_at` and then `id`; a search by state alone cannot seek on it, as
 * `user_id` leads. Both entries have recorded digests, so a different index belongs in a new
 * migration, not in this text.
 */
const warehouseItemsIndex = 'CREATE INDEX warehouse_items_user ON warehouse_items(user_id, state, created_at, id);'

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
  // The blind-box store: catalogue, promotions, coupons, prop cards, adverts, the daily consumption reward
  // and the orders that pay for draws. Money in cents; rates as the published percent texts.
  `
  CREATE TABLE store_categories (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE boxes (
    id INTEGER PRIMARY KEY,
    category_id INTEGER REFERENCES store_categories(id),
    title TEXT NOT NULL,
    info TEXT NOT NULL DEFAULT '',
    label TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL,
    footer_image TEXT NOT NULL DEFAULT '',
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    xiaoliang INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 1,
    xryh INTEGER NOT NULL DEFAULT 0,
    baodi_every INTEGER NOT NULL DEFAULT 0,
    baodi_odds_id INTEGER,
    baodi_name TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE box_odds (
    id INTEGER PRIMARY KEY,
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    title TEXT NOT NULL,
    rate TEXT NOT NULL,
    level INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX box_odds_box ON box_odds(box_id, sort);

  CREATE TABLE box_goods (
    id INTEGER PRIMARY KEY,
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    odds_id INTEGER NOT NULL REFERENCES box_odds(id),
    goods_id INTEGER NOT NULL DEFAULT 0,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX box_goods_box ON box_goods(box_id, sort, id);

  CREATE TABLE box_plans (
    id INTEGER PRIMARY KEY,
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    number INTEGER NOT NULL CHECK (number > 0),
    title TEXT NOT NULL,
    buy_price_cents INTEGER NOT NULL CHECK (buy_price_cents >= 0),
    youhui_cents INTEGER NOT NULL DEFAULT 0,
    youhui_title TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX box_plans_box ON box_plans(box_id, sort);

  CREATE TABLE box_offers (
    id INTEGER PRIMARY KEY,
    source INTEGER NOT NULL CHECK (source IN (5, 6, 7, 8)),
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    old_price_cents INTEGER NOT NULL DEFAULT 0,
    draws INTEGER NOT NULL CHECK (draws > 0),
    limit_num INTEGER NOT NULL CHECK (limit_num > 0),
    kind INTEGER NOT NULL DEFAULT 0,
    title TEXT NOT NULL DEFAULT '',
    sub_title TEXT NOT NULL DEFAULT '',
    img TEXT NOT NULL DEFAULT '',
    beishu INTEGER NOT NULL DEFAULT 0,
    first_price_cents INTEGER NOT NULL DEFAULT 0,
    zsnum INTEGER NOT NULL DEFAULT 0,
    buy_num INTEGER NOT NULL DEFAULT 0,
    zsbuy_num INTEGER NOT NULL DEFAULT 0,
    present_box_id INTEGER REFERENCES boxes(id),
    present_limit INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE prize_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    nickname TEXT NOT NULL,
    head_img TEXT NOT NULL,
    odds_title TEXT NOT NULL,
    goods_title TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX prize_records_box ON prize_records(box_id, created_at);

  CREATE TABLE box_guarantees (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    counted INTEGER NOT NULL DEFAULT 0 CHECK (counted >= 0),
    PRIMARY KEY (user_id, box_id)
  ) WITHOUT ROWID;

  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    amount_cents INTEGER NOT NULL DEFAULT 0,
    discount_percent INTEGER NOT NULL DEFAULT 100 CHECK (discount_percent BETWEEN 1 AND 100),
    threshold_cents INTEGER NOT NULL DEFAULT 0,
    join_type INTEGER NOT NULL CHECK (join_type IN (1, 2)),
    a_type INTEGER NOT NULL DEFAULT 0,
    valid_days INTEGER NOT NULL CHECK (valid_days > 0),
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE user_coupons (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    coupon_id INTEGER NOT NULL REFERENCES coupons(id),
    origin TEXT NOT NULL,
    received_at INTEGER NOT NULL,
    end_at INTEGER NOT NULL,
    order_no TEXT,
    used_at INTEGER
  );
  CREATE INDEX user_coupons_user ON user_coupons(user_id, used_at);
  CREATE UNIQUE INDEX user_coupons_received_once ON user_coupons(user_id, coupon_id) WHERE origin = 'receive';
  CREATE UNIQUE INDEX user_coupons_one_per_order ON user_coupons(order_no) WHERE order_no IS NOT NULL;

  CREATE TABLE prop_cards (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    introduce TEXT NOT NULL
  );

  CREATE TABLE user_cards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    card_id INTEGER NOT NULL REFERENCES prop_cards(id),
    introduce TEXT NOT NULL DEFAULT '',
    received_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX user_cards_user ON user_cards(user_id, used_at);

  CREATE TABLE adverts (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,
    image TEXT NOT NULL,
    link_url_type INTEGER NOT NULL,
    link_url TEXT NOT NULL DEFAULT '',
    news_id INTEGER NOT NULL DEFAULT 0,
    box_id INTEGER NOT NULL DEFAULT 0,
    source INTEGER NOT NULL DEFAULT 0,
    z_id INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX adverts_type ON adverts(type, sort);

  CREATE TABLE reward_tiers (
    id INTEGER PRIMARY KEY,
    money_cents INTEGER NOT NULL CHECK (money_cents > 0),
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE reward_items (
    id INTEGER PRIMARY KEY,
    tier_id INTEGER NOT NULL REFERENCES reward_tiers(id),
    type INTEGER NOT NULL CHECK (type IN (1, 2, 3, 4)),
    type_text TEXT NOT NULL,
    num INTEGER NOT NULL CHECK (num > 0),
    box_id INTEGER REFERENCES boxes(id),
    sort INTEGER NOT NULL DEFAULT 0,
    UNIQUE (tier_id, type)
  );

  CREATE TABLE reward_item_coupons (
    item_id INTEGER NOT NULL REFERENCES reward_items(id),
    coupon_id INTEGER NOT NULL REFERENCES coupons(id),
    PRIMARY KEY (item_id, coupon_id)
  ) WITHOUT ROWID;

  CREATE TABLE reward_claims (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES reward_items(id),
    day TEXT NOT NULL,
    claimed_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, item_id, day)
  ) WITHOUT ROWID;

  CREATE TABLE gift_boxes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    origin TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    opened_order_no TEXT
  );
  CREATE INDEX gift_boxes_user ON gift_boxes(user_id);

  CREATE TABLE orders (
    order_no TEXT PRIMARY KEY,
    kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 4),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    box_id INTEGER REFERENCES boxes(id),
    source INTEGER NOT NULL DEFAULT 0,
    offer_id INTEGER REFERENCES box_offers(id),
    plan_id INTEGER REFERENCES box_plans(id),
    draws INTEGER NOT NULL DEFAULT 0,
    paymode TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'cancelled')),
    total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
    user_coupon_id INTEGER REFERENCES user_coupons(id),
    coupon_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
    coin_cents INTEGER NOT NULL DEFAULT 0 CHECK (coin_cents >= 0),
    cash_cents INTEGER NOT NULL DEFAULT 0 CHECK (cash_cents >= 0),
    pay_token TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    paid_at INTEGER,
    opened_at INTEGER,
    CHECK (coupon_cents + coin_cents + cash_cents = total_cents)
  );
  CREATE INDEX orders_user ON orders(user_id, state, paid_at);
  CREATE INDEX orders_offer ON orders(offer_id, user_id, state);
  `,
  // The opening: every drawn prize lands in the buyer's warehouse, with the goods as they were when drawn.
  // An order's prizes are its rows in draw order; a held box opens through an order of its own.
  `
  CREATE TABLE warehouse_items (${warehouseItemColumns('order_no TEXT NOT NULL REFERENCES orders(order_no)')}
  );
  ${warehouseItemsIndex}
  `,
  // The address book: a user's postal addresses, one of them the default. The region is a county of the
  // region data (its code and names); a delivery keeps its own copy of the address it ships to.
  `
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    fullname TEXT NOT NULL,
    mobile TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    area TEXT NOT NULL,
    area_code TEXT NOT NULL,
    detailed TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id, is_default, updated_at);
  `,
  // Pick-ups: a delivery of held prizes to a copy of one of the user's addresses, its freight by the seeded rule
  // and paid through an order of kind 4 (none when free). A prize is live in one delivery at most; a given-up
  // delivery lets its prizes go.
  `
  CREATE TABLE freight_rules (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    free_from INTEGER NOT NULL CHECK (free_from >= 1),
    fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0)
  );

  CREATE TABLE deliveries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    delivery_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    address_id INTEGER NOT NULL,
    fullname TEXT NOT NULL,
    mobile TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    area TEXT NOT NULL,
    detailed TEXT NOT NULL,
    remarks TEXT NOT NULL DEFAULT '',
    item_count INTEGER NOT NULL CHECK (item_count > 0),
    freight_cents INTEGER NOT NULL CHECK (freight_cents >= 0),
    order_no TEXT UNIQUE REFERENCES orders(order_no),
    state TEXT NOT NULL CHECK (state IN ('unpaid', 'dfh', 'dsh', 'ywc', 'cancelled')),
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX deliveries_user ON deliveries(user_id, state);

  CREATE TABLE delivery_items (
    delivery_id INTEGER NOT NULL REFERENCES deliveries(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES warehouse_items(id) ON DELETE CASCADE,
    live INTEGER NOT NULL DEFAULT 1 CHECK (live IN (0, 1)),
    PRIMARY KEY (delivery_id, item_id)
  );
  CREATE UNIQUE INDEX delivery_items_live ON delivery_items(item_id) WHERE live = 1;
  `,
  // The classic home and the promotion lists: advert titles (the activity list shows them), the weekdays a
  // weekday-limited offer is on sale ("1234567": every day; Monday 1 … Sunday 7), and the open log's newest draws.
  `
  ALTER TABLE adverts ADD COLUMN name TEXT NOT NULL DEFAULT '';
  ALTER TABLE box_offers ADD COLUMN week_days TEXT NOT NULL DEFAULT '1234567';
  CREATE INDEX prize_records_time ON prize_records(created_at, id);
  `,
  // The warehouse's own records. A given prize moves to its recipient and keeps the order it was drawn
  // in, which stays the giver's: the prizes table is rebuilt (foreign keys off, so that the pick-ups
  // referring to it keep their rows) so that the order may go with the giver's account, the prize staying.
  REBUILD +
    `
${rebuildTable('warehouse_items', warehouseItemColumns('order_no TEXT REFERENCES orders(order_no) ON DELETE SET NULL'), [warehouseItemsIndex])}

  -- What a prize was converted into: lucky coins (hundredths, through the ledger entry named by ref) or, for a
  -- re-draw, a held box of its kind bought with a re-draw card. One row per prize: converted once.
  CREATE TABLE warehouse_conversions (
    item_id INTEGER PRIMARY KEY REFERENCES warehouse_items(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    into_kind TEXT NOT NULL CHECK (into_kind IN ('integral', 'box')),
    integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
    ref TEXT NOT NULL,
    user_card_id INTEGER REFERENCES user_cards(id) ON DELETE SET NULL,
    gift_box_id INTEGER REFERENCES gift_boxes(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX warehouse_conversions_user ON warehouse_conversions(user_id, into_kind);

  -- A prize given from one user to another, as both see it; names and goods as they were then.
  CREATE TABLE warehouse_gifts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    item_id INTEGER REFERENCES warehouse_items(id) ON DELETE SET NULL,
    giver_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    receiver_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    giver_nickname TEXT NOT NULL,
    receiver_nickname TEXT NOT NULL,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX warehouse_gifts_giver ON warehouse_gifts(giver_id, created_at);
  CREATE INDEX warehouse_gifts_receiver ON warehouse_gifts(receiver_id, created_at);
  `,
  // The growth fund: tiers on sale, a fund per paid order of kind 1 with the tier's terms as bought, and one
  // credit row per fund and local day of its daily bonus, so that no day is credited twice.
  `
  CREATE TABLE growth_fund_tiers (
    id INTEGER PRIMARY KEY,
    recharge_cents INTEGER NOT NULL UNIQUE CHECK (recharge_cents > 0),
    bonus_cents INTEGER NOT NULL CHECK (bonus_cents >= 0),
    daily_cents INTEGER NOT NULL CHECK (daily_cents >= 0),
    days INTEGER NOT NULL CHECK (days > 0),
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE growth_funds (
    order_no TEXT PRIMARY KEY REFERENCES orders(order_no) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    tier_id INTEGER NOT NULL REFERENCES growth_fund_tiers(id),
    bonus_cents INTEGER NOT NULL,
    daily_cents INTEGER NOT NULL,
    days INTEGER NOT NULL,
    first_day TEXT,
    last_day TEXT,
    credited_through TEXT
  ) WITHOUT ROWID;
  CREATE INDEX growth_funds_due ON growth_funds(user_id, credited_through);

  CREATE TABLE growth_fund_credits (
    order_no TEXT NOT NULL REFERENCES growth_funds(order_no) ON DELETE CASCADE,
    day TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (order_no, day)
  ) WITHOUT ROWID;
  `,
  // Invitations that pay: a friend's paid box order earns the inviter an income (one row per order), balances
  // are withdrawn through requests an operator decides, and an assist activity hands out a box once enough
  // invited friends have signed up during it.
  `
  CREATE TABLE team_incomes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    friend_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    friend_nickname TEXT NOT NULL,
    order_no TEXT NOT NULL UNIQUE,
    order_cents INTEGER NOT NULL CHECK (order_cents > 0),
    income_cents INTEGER NOT NULL CHECK (income_cents > 0),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX team_incomes_inviter ON team_incomes(inviter_id, created_at);
  CREATE INDEX team_incomes_friend ON team_incomes(inviter_id, friend_id);

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    real_name TEXT NOT NULL,
    alipay_account TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'rejected')),
    reason TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);

  CREATE TABLE assist_activities (
    id INTEGER PRIMARY KEY,
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    target INTEGER NOT NULL CHECK (target >= 1),
    value_range TEXT NOT NULL,
    info TEXT NOT NULL,
    starts_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE assist_participations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    activity_id INTEGER NOT NULL REFERENCES assist_activities(id),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    helpers INTEGER NOT NULL DEFAULT 0 CHECK (helpers >= 0),
    completed_at INTEGER,
    gift_box_id INTEGER REFERENCES gift_boxes(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (activity_id, user_id)
  );

  -- A friend helps one participation of an activity, once.
  CREATE TABLE assist_helpers (
    participation_id INTEGER NOT NULL REFERENCES assist_participations(id) ON DELETE CASCADE,
    activity_id INTEGER NOT NULL REFERENCES assist_activities(id),
    helper_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (activity_id, helper_id)
  );
  CREATE INDEX assist_helpers_participation ON assist_helpers(participation_id, created_at);
  `,
  // The member centre's own records: system messages (for every user when user_id is null) and who read
  // which; articles; the seven-day sign-in cycle and one sign-in per user and local day; agent applications,
  // one pending per user.
  `
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    jianjie TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notices_user ON notices(user_id, created_at);

  CREATE TABLE notice_reads (
    notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    read_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, notice_id)
  ) WITHOUT ROWID;

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sign_rewards (
    day INTEGER PRIMARY KEY CHECK (day BETWEEN 1 AND 7),
    kind TEXT NOT NULL CHECK (kind IN ('integral', 'integral2', 'coupon', 'card')),
    amount INTEGER NOT NULL CHECK (amount > 0),
    coupon_id INTEGER REFERENCES coupons(id),
    card_kind TEXT,
    give_tip TEXT NOT NULL,
    image TEXT NOT NULL
  );

  CREATE TABLE sign_ins (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    cycle_day INTEGER NOT NULL CHECK (cycle_day BETWEEN 1 AND 7),
    streak INTEGER NOT NULL CHECK (streak >= 1),
    give_tip TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  ) WITHOUT ROWID;

  CREATE TABLE agent_applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    tel TEXT NOT NULL,
    weixin TEXT NOT NULL,
    beizhu TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'approved', 'declined')),
    created_at INTEGER NOT NULL,
    answered_at INTEGER
  );
  CREATE UNIQUE INDEX agent_applications_pending ON agent_applications(user_id) WHERE state = 'pending';
  `,
  // The mall: categories (a top level and its sub-categories), goods sold for money or lucky coins, and the
  // goods orders. An order copies the goods and the address as they were; a money order is paid through a
  // payment order of kind 3, a lucky-coin order is paid at once. Stock is taken when an order is paid.
  `
  CREATE TABLE mall_categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES mall_categories(id),
    title TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX mall_categories_parent ON mall_categories(parent_id, sort);

  CREATE TABLE mall_goods (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES mall_categories(id),
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT '[]',
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    integral INTEGER NOT NULL CHECK (integral >= 0),
    freight_cents INTEGER NOT NULL DEFAULT 0 CHECK (freight_cents >= 0),
    goods_type INTEGER NOT NULL DEFAULT 1 CHECK (goods_type IN (1, 2)),
    stock INTEGER NOT NULL CHECK (stock >= 0),
    content TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX mall_goods_category ON mall_goods(category_id, status);

  CREATE TABLE mall_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES mall_goods(id),
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    goods_type INTEGER NOT NULL,
    num INTEGER NOT NULL CHECK (num > 0),
    paymode TEXT NOT NULL,
    unit_cents INTEGER NOT NULL CHECK (unit_cents >= 0),
    unit_integral INTEGER NOT NULL CHECK (unit_integral >= 0),
    freight_cents INTEGER NOT NULL CHECK (freight_cents >= 0),
    cash_cents INTEGER NOT NULL DEFAULT 0 CHECK (cash_cents >= 0),
    coin_cents INTEGER NOT NULL DEFAULT 0 CHECK (coin_cents >= 0),
    fullname TEXT,
    mobile TEXT,
    province TEXT,
    city TEXT,
    area TEXT,
    detailed TEXT,
    remarks TEXT NOT NULL DEFAULT '',
    pay_order_no TEXT UNIQUE REFERENCES orders(order_no),
    card_code TEXT,
    express_no TEXT,
    state TEXT NOT NULL CHECK (state IN ('unpaid', 'dfh', 'dsh', 'ywc', 'cancelled')),
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX mall_orders_user ON mall_orders(user_id, state, created_at);
  `,
]
