// The search texts of each user by category; `seq` orders them, newest highest.
export const schema: string[] = [
  `CREATE TABLE search_history (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    category INTEGER NOT NULL,
    value TEXT NOT NULL,
    seq INTEGER NOT NULL,
    UNIQUE (user_id, category, value)
  )`,
]
