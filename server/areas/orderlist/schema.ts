// What the order lists add to the order area's tables: the merchandiser who follows an order, and
// the share token of each shared order.
export const schema: string[] = [
  `ALTER TABLE orders ADD COLUMN follow_user_id INTEGER REFERENCES users(id)`,
  `CREATE INDEX orders_by_saler ON orders (saler_user_id, create_time DESC, id DESC)`,
  // one token per order, made at its first share and handed out again at every later one
  `CREATE TABLE order_share_tokens (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
    token TEXT NOT NULL UNIQUE
  )`,
]
