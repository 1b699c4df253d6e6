/*
 * Rebuilds the demo database in one transaction, with password hashes made beforehand and passed
 * to each area's seeder.
 */
import { hashPassword } from './auth'
import { demoAccounts } from './areas/account/seed'
import { areas } from './areas'
import { rebuildSchema, schemaFingerprint, setMeta, type DB } from './db'

export { demoAccounts, UNBOUND_MOBILE } from './areas/account/seed'

export interface SeedOptions {
  password: string
  now: number
}

/** Replaces every table with a fresh seed, area by area; times are relative to `now`. */
export async function seedDemo(db: DB, opts: SeedOptions): Promise<void> {
  // Hashed before the transaction, whose callback is synchronous and cannot await; one hash per
  // demo account, in their order.
  const passwordHashes = await Promise.all(demoAccounts.map(() => hashPassword(opts.password)))
  const passwordCheck = await hashPassword(opts.password)

  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      rebuildSchema(db)
      const ctx = { db, now: opts.now, passwordHashes }
      for (const area of areas) area.seed?.(ctx)
      setMeta(db, 'demo_password_hash', passwordCheck)
      setMeta(db, 'seeded_at', String(opts.now))
      setMeta(db, 'schema', schemaFingerprint())
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
