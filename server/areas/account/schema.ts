export const schema: string[] = [
  `CREATE TABLE product_lines (code TEXT PRIMARY KEY, tree TEXT NOT NULL)`,
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    username TEXT NOT NULL UNIQUE CHECK (length(username) <= 64),
    mobile TEXT UNIQUE CHECK (length(mobile) <= 20),
    password_hash TEXT NOT NULL,
    real_name TEXT NOT NULL CHECK (length(real_name) <= 50),
    nick_name TEXT NOT NULL CHECK (length(nick_name) <= 50),
    role_type TEXT NOT NULL,
    workshop_id INTEGER REFERENCES workshops(id),
    product_lines TEXT NOT NULL,
    last_order_workshop_id INTEGER REFERENCES workshops(id)
  )`,
  // only a hash of each token is kept, so a copied data file signs nobody in
  `CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    cid TEXT NOT NULL CHECK (length(cid) <= 200),
    client_type TEXT NOT NULL CHECK (length(client_type) <= 200)
  )`,
  `CREATE INDEX tokens_by_expiry ON tokens (expires_at)`,
  `CREATE TABLE page_visits_table (
    position INTEGER PRIMARY KEY,
    front_url TEXT NOT NULL,
    backend_code TEXT NOT NULL,
    front_name TEXT NOT NULL
  )`,
  `CREATE TABLE page_visits (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    backend_code TEXT NOT NULL CHECK (length(backend_code) <= 64),
    os_type TEXT NOT NULL CHECK (length(os_type) <= 2),
    at INTEGER NOT NULL
  )`,
]
