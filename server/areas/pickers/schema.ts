// The fabric composition names a dye works offers for its orders.
export const schema: string[] = [
  `CREATE TABLE product_names (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    UNIQUE (company_id, name)
  )`,
  `CREATE INDEX product_names_by_company ON product_names (company_id, position)`,
]
