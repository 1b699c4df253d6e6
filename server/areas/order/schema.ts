// Orders (colour reports, sample orders and pre-proofs), their colour lines, the merchants' customers
// and their grey cloth lots and batches at the dye works, the order limits and the finishing dictionary.
export const schema: string[] = [
  // a customer of a merchant in one workshop; its id is the `merchantId` the app sends for it
  `CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    workshop_id INTEGER NOT NULL REFERENCES workshops(id),
    pre_lotno TEXT NOT NULL,
    UNIQUE (merchant_id, workshop_id, pre_lotno)
  )`,
  // which user serves which customer; its id is the `relationId`
  `CREATE TABLE customer_relations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    UNIQUE (user_id, customer_id)
  )`,
  `CREATE TABLE grey_lots (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    workshop_id INTEGER NOT NULL REFERENCES workshops(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    lotno TEXT NOT NULL,
    gray_type INTEGER NOT NULL,
    company_code TEXT NOT NULL DEFAULT '',
    product_name TEXT NOT NULL DEFAULT '',
    specification TEXT NOT NULL DEFAULT '',
    weight TEXT NOT NULL DEFAULT '',
    door_width TEXT NOT NULL DEFAULT '',
    UNIQUE (workshop_id, lotno, gray_type)
  )`,
  `CREATE INDEX grey_lots_by_merchant ON grey_lots (merchant_id, workshop_id, lotno)`,
  // one receipt of grey cloth; roll, pack and meter are what is still in stock, receive_* what came in
  `CREATE TABLE grey_batches (
    id INTEGER PRIMARY KEY,
    lot_id INTEGER NOT NULL REFERENCES grey_lots(id) ON DELETE CASCADE,
    serial_number TEXT NOT NULL UNIQUE,
    rece_sheet_no TEXT NOT NULL,
    product_name TEXT NOT NULL DEFAULT '',
    weight REAL,
    roll REAL NOT NULL DEFAULT 0,
    pack INTEGER NOT NULL DEFAULT 0,
    meter REAL NOT NULL DEFAULT 0,
    pack_roll_convert REAL NOT NULL DEFAULT 0,
    roll_meter_convert REAL NOT NULL DEFAULT 0,
    receive_roll REAL NOT NULL DEFAULT 0,
    receive_pack INTEGER NOT NULL DEFAULT 0,
    receive_meter REAL NOT NULL DEFAULT 0,
    is_stocked INTEGER NOT NULL DEFAULT 1,
    bookdate INTEGER
  )`,
  `CREATE INDEX grey_batches_by_lot ON grey_batches (lot_id, id)`,
  // category "1"-"4" colour reports and sample orders, "5" pre-proofs; times in epoch ms
  `CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    saler_user_id INTEGER NOT NULL REFERENCES users(id),
    workshop_id INTEGER NOT NULL REFERENCES workshops(id),
    customer_id INTEGER REFERENCES customers(id),
    grey_lot_id INTEGER REFERENCES grey_lots(id),
    category TEXT NOT NULL,
    proof_category TEXT,
    status TEXT NOT NULL,
    source TEXT NOT NULL DEFAULT '1',
    number TEXT NOT NULL,
    dye_enterprise_order_id TEXT NOT NULL DEFAULT '',
    lotno TEXT NOT NULL,
    pre_lotno TEXT NOT NULL,
    product_name TEXT NOT NULL DEFAULT '',
    creater TEXT NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL,
    expected_time TEXT NOT NULL DEFAULT '',
    remark TEXT NOT NULL DEFAULT '',
    is_clean_cloth INTEGER NOT NULL DEFAULT 0,
    progress_stage TEXT NOT NULL DEFAULT '',
    mrp_status TEXT NOT NULL DEFAULT '',
    tech_status TEXT NOT NULL DEFAULT '',
    supply_note TEXT NOT NULL DEFAULT '',
    dye_enterprise_note TEXT NOT NULL DEFAULT '',
    pre_order_confirm INTEGER NOT NULL DEFAULT 0,
    fabric TEXT NOT NULL DEFAULT '{}',
    delivery_info TEXT NOT NULL DEFAULT '{}',
    maching_info TEXT NOT NULL DEFAULT '{}',
    quality_info TEXT NOT NULL DEFAULT '{}',
    meta_data TEXT NOT NULL DEFAULT '{}',
    white_gray_list TEXT NOT NULL DEFAULT '[]'
  )`,
  `CREATE INDEX orders_by_merchant ON orders (merchant_id, create_time DESC, id DESC)`,
  `CREATE INDEX orders_by_lot ON orders (merchant_id, lotno, create_time DESC)`,
  `CREATE TABLE order_colors (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    color_num TEXT NOT NULL,
    rgb TEXT NOT NULL DEFAULT '',
    dye_type TEXT NOT NULL DEFAULT '',
    depth TEXT NOT NULL DEFAULT '',
    proofing TEXT NOT NULL DEFAULT '',
    vat INTEGER NOT NULL DEFAULT 0,
    order_vat INTEGER NOT NULL DEFAULT 0,
    quantity REAL NOT NULL DEFAULT 0,
    unit INTEGER NOT NULL DEFAULT 1,
    remark TEXT NOT NULL DEFAULT '',
    progress_vat INTEGER NOT NULL DEFAULT 0,
    progress_status TEXT NOT NULL DEFAULT '',
    color_recipe_status TEXT NOT NULL DEFAULT '',
    color_progress TEXT NOT NULL DEFAULT '',
    src_id INTEGER,
    create_time INTEGER NOT NULL
  )`,
  `CREATE INDEX order_colors_by_order ON order_colors (order_id, position)`,
  // the quantity and size limits the app checks an order against, per merchant
  `CREATE TABLE order_configs (
    merchant_id INTEGER PRIMARY KEY REFERENCES merchants(id),
    data TEXT NOT NULL
  )`,
  // a dye works' finishing categories; option_type 1 single choice, 2 multiple choice
  `CREATE TABLE maching_dictionary (
    company_id INTEGER NOT NULL REFERENCES companies(id),
    position INTEGER NOT NULL,
    category_name TEXT NOT NULL,
    option_type INTEGER NOT NULL,
    options TEXT NOT NULL,
    PRIMARY KEY (company_id, position)
  )`,
]
