import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type DB = Database.Database

// Each area adds its tables here; a re-seed drops every table and builds them again.
export const schema: string[] = [
  `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  // merchants: the fabric merchants whose staff use the app
  `CREATE TABLE merchants (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    category TEXT NOT NULL,
    gray_due TEXT NOT NULL,
    prod_due TEXT NOT NULL
  )`,
  // companies: the dye works
  `CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    abbreviation TEXT NOT NULL,
    category TEXT NOT NULL
  )`,
  `CREATE TABLE workshops (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE merchant_companies (
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    company_id INTEGER NOT NULL REFERENCES companies(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (merchant_id, company_id)
  )`,
  `CREATE TABLE product_lines (code TEXT PRIMARY KEY, tree TEXT NOT NULL)`,
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    username TEXT NOT NULL UNIQUE,
    mobile TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    real_name TEXT NOT NULL,
    nick_name TEXT NOT NULL,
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
    cid TEXT NOT NULL,
    client_type TEXT NOT NULL
  )`,
  `CREATE TABLE page_visits_table (
    position INTEGER PRIMARY KEY,
    front_url TEXT NOT NULL,
    backend_code TEXT NOT NULL,
    front_name TEXT NOT NULL
  )`,
  `CREATE TABLE page_visits (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    backend_code TEXT NOT NULL,
    os_type TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  `CREATE TABLE home_figures (
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    workshop_id INTEGER NOT NULL REFERENCES workshops(id),
    data TEXT NOT NULL,
    PRIMARY KEY (merchant_id, workshop_id)
  )`,
  `CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    category INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    search_text TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  )`,
  `CREATE INDEX messages_by_user ON messages (user_id, create_time DESC, id DESC)`,
]

export function openDb(file: string): DB {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 2000')
  return db
}

export function isSeeded(db: DB): boolean {
  const t = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'`).get()
  if (!t) return false
  return !!db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded_at'`).get()
}

/** Drops every table and builds the schema again; the caller runs it inside its transaction. */
export function rebuildSchema(db: DB): void {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid DESC`,
    )
    .all() as { name: string }[]
  // newest first, so tables that point at others go before them; names come from sqlite_master itself
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`)
  for (const sql of schema) db.exec(sql)
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare(`SELECT value FROM meta WHERE key = ?`).get(key) as { value: string } | undefined
  return row?.value
}

export function setMeta(db: DB, key: string, value: string): void {
  db.prepare(
    `INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
  ).run(key, value)
}
