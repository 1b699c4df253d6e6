export const schema: string[] = [
  `CREATE TABLE home_figures (
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    workshop_id INTEGER NOT NULL REFERENCES workshops(id),
    data TEXT NOT NULL,
    PRIMARY KEY (merchant_id, workshop_id)
  )`,
]
