import { existsSync, rmSync } from 'node:fs'
import { openDb } from './db'
import { seedDemo } from './seed'
import { dbFile, loadDemoPassword } from './settings'

// Re-seeds in place, so a running demo server sees the fresh data at once.
const { password, generated } = loadDemoPassword()
let db
try {
  db = openDb(dbFile)
  await seedDemo(db, { password, now: Date.now() })
} catch (e) {
  // an unreadable data file is replaced by a new one
  db?.close()
  console.warn(
    `The data file could not be re-seeded (${e instanceof Error ? e.message : String(e)}); making a new one.`,
  )
  for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) if (existsSync(f)) rmSync(f)
  db = openDb(dbFile)
  await seedDemo(db, { password, now: Date.now() })
}
db.close()
console.log(
  generated
    ? `Demo data reset. Demo password: ${password}`
    : 'Demo data reset. The demo password is unchanged.',
)
