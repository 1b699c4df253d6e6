// The dye works' production system as the salesman reaches it: its own job cards (工卡), keyed by
// the works' card number and hung on a colour line of an order that the works has taken.
export const schema: string[] = [
  `CREATE TABLE works_jobcards (
    jobsheetno TEXT NOT NULL,
    workshop_id INTEGER NOT NULL REFERENCES workshops(id),
    color_id INTEGER NOT NULL REFERENCES order_colors(id) ON DELETE CASCADE,
    -- 1 in progress, 2 done, 3 stopped
    status INTEGER NOT NULL,
    -- a position in the works' kind table (0 正常转卡 ... 8 外修头开卡)
    kind INTEGER,
    cur_process TEXT NOT NULL DEFAULT '',
    completed_cnt INTEGER NOT NULL DEFAULT 0,
    total_cnt INTEGER NOT NULL DEFAULT 0,
    cur_complete_time INTEGER,
    schedule_complete_time INTEGER,
    product_meter REAL,
    gray_meter REAL,
    gray_roll REAL,
    cylinder_cnt INTEGER,
    is_first_vat TEXT NOT NULL DEFAULT 'N',
    PRIMARY KEY (workshop_id, jobsheetno)
  )`,
  `CREATE INDEX works_jobcards_by_color ON works_jobcards (color_id)`,
]
