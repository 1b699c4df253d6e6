// A user's search history of one category: newest first, each text once, the last few only.
import type { DB } from '../../db'

export const HISTORY_MAX = 10

export function searchHistory(db: DB) {
  const q = {
    put: db.prepare(
      `INSERT INTO search_history (user_id, category, value, seq)
       VALUES (@userId, @category, @value, (SELECT coalesce(max(seq), 0) + 1 FROM search_history))
       ON CONFLICT (user_id, category, value) DO UPDATE SET seq = excluded.seq`,
    ),
    trim: db.prepare(
      `DELETE FROM search_history
        WHERE user_id = @userId AND category = @category
          AND id NOT IN (SELECT id FROM search_history WHERE user_id = @userId AND category = @category
                          ORDER BY seq DESC LIMIT @max)`,
    ),
    list: db.prepare(
      `SELECT id, value FROM search_history WHERE user_id = ? AND category = ? ORDER BY seq DESC`,
    ),
    clear: db.prepare(`DELETE FROM search_history WHERE user_id = ? AND category = ?`),
  }
  return {
    /** puts `value` at the top, dropping what falls past the end */
    remember(userId: number, category: number, value: string): void {
      q.put.run({ userId, category, value })
      q.trim.run({ userId, category, max: HISTORY_MAX })
    },
    list: (userId: number, category: number) =>
      q.list.all(userId, category) as { id: number; value: string }[],
    clear(userId: number, category: number): void {
      q.clear.run(userId, category)
    },
  }
}
