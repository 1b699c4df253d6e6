import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs'
import { dirname } from 'node:path'
import { areas } from './areas'

export type DB = Database.Database

// The tables every area relies on; each area's own come from server/areas, in their order.
const coreSchema: string[] = [`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`]

export function schemaStatements(): string[] {
  return [...coreSchema, ...areas.flatMap((a) => a.schema)]
}

export function openDb(file: string): DB {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 })
    // owner-only, like the password file: it holds password hashes; SQLite gives its -wal and -shm
    // files the same mode
    closeSync(openSync(file, 'a', 0o600))
    chmodSync(file, 0o600)
  }
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 2000')
  return db
}

/** Names the tables this version builds; a data file seeded under another one is seeded afresh. */
export function schemaFingerprint(): string {
  return createHash('sha256').update(schemaStatements().join('\n')).digest('hex')
}

export function isSeeded(db: DB): boolean {
  const t = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'`).get()
  if (!t) return false
  if (!db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded_at'`).get()) return false
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'schema'`).get() as { value: string } | undefined
  return row?.value === schemaFingerprint()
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
  for (const sql of schemaStatements()) db.exec(sql)
}

const prepared = new WeakMap<DB, Map<string, Database.Statement>>()

/** The statement for `sql`, prepared once per data file (for helpers that serve every area). */
export function statement(db: DB, sql: string): Database.Statement {
  let byText = prepared.get(db)
  if (!byText) prepared.set(db, (byText = new Map()))
  let st = byText.get(sql)
  if (!st) byText.set(sql, (st = db.prepare(sql)))
  return st
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = statement(db, `SELECT value FROM meta WHERE key = ?`).get(key) as { value: string } | undefined
  return row?.value
}

export function setMeta(db: DB, key: string, value: string): void {
  statement(
    db,
    `INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
  ).run(key, value)
}
