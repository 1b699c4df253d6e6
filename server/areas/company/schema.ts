export const schema: string[] = [
  // merchants: the fabric merchants whose staff use the app
  `CREATE TABLE merchants (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL CHECK (length(name) <= 100),
    category TEXT NOT NULL,
    gray_due TEXT NOT NULL,
    prod_due TEXT NOT NULL
  )`,
  // companies: the dye works
  `CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL CHECK (length(name) <= 100),
    abbreviation TEXT NOT NULL CHECK (length(abbreviation) <= 50),
    category TEXT NOT NULL
  )`,
  `CREATE TABLE workshops (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL CHECK (length(name) <= 50),
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE merchant_companies (
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    company_id INTEGER NOT NULL REFERENCES companies(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (merchant_id, company_id)
  )`,
]
