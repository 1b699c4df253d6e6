/** Longest message text kept; the app's cards show a part of it, the record keeps it whole. */
export const MESSAGE_CONTENT_MAX = 4000
export const MESSAGE_TITLE_MAX = 100

export const schema: string[] = [
  `CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    category INTEGER NOT NULL,
    title TEXT NOT NULL CHECK (length(title) <= ${MESSAGE_TITLE_MAX}),
    content TEXT NOT NULL CHECK (length(content) <= ${MESSAGE_CONTENT_MAX}),
    search_text TEXT NOT NULL CHECK (length(search_text) <= ${MESSAGE_CONTENT_MAX}),
    is_read INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  )`,
  `CREATE INDEX messages_by_user ON messages (user_id, create_time DESC, id DESC)`,
  // the unread count reads this index alone
  `CREATE INDEX messages_unread ON messages (user_id, is_read)`,
]
