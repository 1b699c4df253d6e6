// Production at the dye works: the job sheets (流程卡) opened for an order's colour lines, and the
// steps each passes through (processes, or stations for the take-cloth kinds 11 and 13).
export const schema: string[] = [
  `CREATE TABLE jobsheets (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    -- a take-cloth sheet belongs to the order, not to one of its colour lines
    color_id INTEGER REFERENCES order_colors(id) ON DELETE CASCADE,
    dye_enterprise_jobsheet_id TEXT NOT NULL,
    job_kind INTEGER,
    color_num TEXT NOT NULL DEFAULT '',
    product_name TEXT NOT NULL DEFAULT '',
    roll REAL NOT NULL DEFAULT 0,
    meter REAL NOT NULL DEFAULT 0,
    -- the metres of each roll joined by ";", as the works reports them
    roll_detail TEXT NOT NULL DEFAULT '',
    white_gray_weight REAL NOT NULL DEFAULT 0,
    create_time INTEGER,
    vat_no TEXT NOT NULL DEFAULT '',
    shrinkage REAL NOT NULL DEFAULT 0,
    -- "1" once the finished goods have left the works, at changed_time
    consign_status TEXT NOT NULL DEFAULT '',
    changed_time INTEGER,
    -- the half inspection: 1 passed, 0 not passed, null when the sheet has none
    half_sample_completed INTEGER
  )`,
  `CREATE INDEX jobsheets_by_order ON jobsheets (order_id, id)`,
  `CREATE INDEX jobsheets_by_color ON jobsheets (color_id, id)`,
  // status "1" not started, "2" in progress, "3" done; other values as the works sends them
  `CREATE TABLE jobsheet_steps (
    jobsheet_id INTEGER NOT NULL REFERENCES jobsheets(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    status TEXT,
    status_desc TEXT NOT NULL DEFAULT '',
    start_time INTEGER,
    end_time INTEGER,
    predict_start_time INTEGER,
    predict_end_time INTEGER,
    PRIMARY KEY (jobsheet_id, position)
  )`,
]
