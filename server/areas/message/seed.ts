/*
 * Builds the demo messages and stores them for the demo accounts. A fixed table of rows, timed
 * relative to the given now, is turned into records that hold a content for display and a plain
 * search text made from the same fields. The seeding step then inserts one full set per account,
 * with lot numbers that carry the prefix of the account's merchant. The titles are looked up by
 * category, so their order in the list matters.
 */
import dayjs from 'dayjs'
import { demoAccounts } from '../account/seed'
import { dyeWorks, merchants } from '../company/seed'
import type { SeedContext } from '../index'

/**
 * Category n has its title at index n - 1, so category 14 reads index 13, '成品入库'. The repeated
 * '进度更新' entries hold the places of categories 9 to 13; dropping one would shift every title after
 * it.
 */
export const messageTitles = [
  '进度更新',
  '订单取消',
  '预报单即将被取消',
  '系统公告',
  '订单取消失败',
  '白坯入库',
  '白坯收货',
  '白坯在库超时',
  '进度更新',
  '进度更新',
  '进度更新',
  '进度更新',
  '进度更新',
  '成品入库',
  '成品在库超时',
  '成品发货',
]

interface SeedMessage {
  category: number
  title: string
  content: string
  searchText: string
  isRead: boolean
  createTime: number
}

/** Messages of every category, spread over today, yesterday, the day before and earlier. */
export function messagesFor(lotPrefix: string, now: number): SeedMessage[] {
  // All times hang on the local midnight of now, so the day groups stay filled whenever the
  // seeding runs.
  const midnight = dayjs(now).startOf('day')
  const elapsed = now - midnight.valueOf()
  // Places a message at a fraction of the day gone so far, which keeps it from lying in the
  // future. At 00:00:30 today(0.95) is 28.5 seconds after midnight, and today(0) is midnight
  // itself.
  const today = (f: number) => midnight.valueOf() + Math.floor(elapsed * f)
  // With d of 1 or more the result lies before today's midnight, so any hour and minute is in the
  // past.
  const daysAgo = (d: number, h: number, m: number) => midnight.subtract(d, 'day').hour(h).minute(m).valueOf()

  // Takes the first two dye works. The rows below use workshops 0 and 1 of both, so each needs at
  // least two or the lookup in `at` throws.
  const [hf, ys] = dyeWorks
  const at = (w: (typeof dyeWorks)[number], i: number) => ({
    dyeEnterpriseAbbreviation: w.short,
    workshopName: w.workshops[i].name,
    workshopId: w.workshops[i].id,
  })
  // lot(1) with the prefix JX gives JX2401, and job(318) below gives RC24120318. The padding keeps
  // the numbers at one length.
  const lot = (n: number) => `${lotPrefix}24${String(n).padStart(2, '0')}`
  const job = (n: number) => `RC2412${String(n).padStart(4, '0')}`

  // The content is a record for a card or a plain string for an announcement. The last element is
  // a title of the message's own, given here for the progress steps of categories 9 to 13.
  type Row = [
    category: number,
    time: number,
    read: boolean,
    content: Record<string, unknown> | string,
    title?: string,
  ]
  // Rows run from newest to oldest and cover each of the categories 1 to 16 at least once. Some
  // times sit on a day's edge on purpose: today(0), yesterday at 23:59 and the day before at 00:00
  // test the grouping by day.
  const rows: Row[] = [
    [
      1,
      today(0.95),
      false,
      {
        lotno: lot(1),
        colorNum: 'C-018',
        ...at(hf, 0),
        dyeEnterpriseJobsheetId: job(318),
        jobsheetId: 50118,
        orderId: 3001,
      },
    ],
    [
      9,
      today(0.9),
      false,
      {
        lotno: lot(1),
        colorNum: 'C-018',
        ...at(hf, 0),
        dyeEnterpriseJobsheetId: job(318),
        jobsheetId: 50118,
        orderId: 3001,
      },
      '染色已完成',
    ],
    [4, today(0.8), false, '系统将于今晚22:00至23:00升级维护，期间暂停下单，请提前安排。'],
    [
      6,
      today(0.7),
      true,
      { lotno: lot(2), ...at(hf, 1), roll: 24, pack: 0, meter: 1536.5, whiteGrayId: 7001 },
    ],
    [
      14,
      today(0.6),
      false,
      {
        lotno: lot(3),
        colorNum: 'B-201',
        ...at(hf, 0),
        roll: 12,
        pack: 0,
        meter: 860.4,
        serialNumber: 'CP2400012',
        dyeEnterpriseJobsheetId: job(301),
      },
    ],
    [
      2,
      today(0.5),
      true,
      {
        lotno: lot(4),
        ...at(hf, 1),
        orderCreateTime: daysAgo(3, 9, 12),
        reason: '客户要求取消',
        orderId: 3002,
        isPreProof: false,
      },
    ],
    [
      1,
      today(0),
      false,
      {
        lotno: lot(5),
        colorNum: 'A-007',
        ...at(ys, 0),
        dyeEnterpriseJobsheetId: job(322),
        jobsheetId: 50122,
        orderId: 3003,
      },
    ],
    [
      9,
      daysAgo(1, 23, 59),
      false,
      {
        lotno: lot(5),
        colorNum: 'A-007',
        ...at(ys, 0),
        dyeEnterpriseJobsheetId: job(322),
        jobsheetId: 50122,
        orderId: 3003,
      },
      '前处理完成',
    ],
    [
      10,
      daysAgo(1, 16, 20),
      false,
      {
        lotno: lot(1),
        colorNum: 'C-019',
        ...at(hf, 0),
        dyeEnterpriseJobsheetId: job(319),
        jobsheetId: 50119,
        orderId: 3001,
      },
      '定型完成',
    ],
    [7, daysAgo(1, 14, 5), true, { ...at(hf, 0), roll: 0, pack: 5, meter: 120 }],
    [
      16,
      daysAgo(1, 10, 30),
      false,
      {
        lotno: lot(3),
        colorNum: 'B-202',
        ...at(hf, 0),
        roll: 8,
        pack: 0,
        meter: 540.2,
        serialNumber: 'CP2400013',
        dyeEnterpriseJobsheetId: job(302),
      },
    ],
    [3, daysAgo(1, 9, 0), true, { lotno: lot(6), ...at(ys, 1), orderId: 3004, isPreProof: false }],
    [
      11,
      daysAgo(2, 18, 45),
      true,
      {
        lotno: lot(5),
        colorNum: 'A-008',
        ...at(ys, 0),
        dyeEnterpriseJobsheetId: job(323),
        jobsheetId: 50123,
        orderId: 3003,
      },
      '水洗完成',
    ],
    [
      5,
      daysAgo(2, 15, 10),
      false,
      { lotno: lot(7), colorNum: 'P-003', ...at(ys, 1), orderId: 4001, isPreProof: true },
    ],
    [
      8,
      daysAgo(2, 11, 0),
      true,
      {
        lotno: lot(2),
        colorNum: 'W-001',
        ...at(hf, 1),
        roll: 3,
        pack: 0,
        meter: 60,
        atStorageDayDuration: 45,
        whiteGrayId: 7002,
      },
    ],
    [
      12,
      daysAgo(2, 0, 0),
      false,
      {
        lotno: lot(1),
        colorNum: 'C-020',
        ...at(hf, 0),
        dyeEnterpriseJobsheetId: job(320),
        jobsheetId: 50120,
        orderId: 3001,
      },
      '成品检验完成',
    ],
    [
      15,
      daysAgo(3, 8, 5),
      true,
      {
        lotno: lot(3),
        colorNum: 'B-203',
        ...at(hf, 0),
        roll: 0,
        pack: 6,
        meter: 380,
        atStorageDayDuration: 0,
        serialNumber: 'CP2400014',
        dyeEnterpriseJobsheetId: job(303),
      },
    ],
    [
      13,
      daysAgo(5, 9, 30),
      false,
      {
        lotno: lot(8),
        colorNum: 'D-110',
        ...at(ys, 1),
        dyeEnterpriseJobsheetId: job(330),
        jobsheetId: 50130,
        orderId: 3005,
      },
      '已打卷包装',
    ],
    [4, daysAgo(7, 10, 0), true, '春节假期期间（2月8日至2月17日）染厂暂停收货，节后正常恢复。'],
    [
      1,
      daysAgo(10, 13, 40),
      true,
      {
        lotno: lot(8),
        colorNum: 'D-111',
        ...at(ys, 1),
        dyeEnterpriseJobsheetId: job(331),
        jobsheetId: 50131,
        orderId: 3005,
      },
    ],
    [
      6,
      daysAgo(14, 15, 0),
      true,
      { lotno: lot(9), ...at(ys, 0), roll: 40, pack: 0, meter: 2610.75, whiteGrayId: 7003 },
    ],
    [
      2,
      daysAgo(20, 11, 25),
      true,
      {
        lotno: lot(10),
        ...at(ys, 0),
        orderCreateTime: daysAgo(22, 16, 3),
        reason: '颜色确认超时',
        orderId: 4002,
        isPreProof: true,
      },
    ],
  ]

  return rows.map(([category, createTime, isRead, content, title]) => {
    // A plain announcement is wrapped as a record with a text, so that one list of fields below
    // serves both kinds of content.
    const c = typeof content === 'string' ? { text: content } : content
    // One field per line, so a term typed on a single line cannot match across the end of one
    // field and the start of the next. Works and workshop are joined without a break and can be
    // found as one name. The first row gives the category title, JX2401, C-018, works with
    // workshop, and RC24120318. Fields that are absent drop out in the filter, and quantities and
    // ids are not searchable.
    const searchText = [
      messageTitles[category - 1],
      title,
      c.text,
      c.lotno,
      c.colorNum,
      `${c.dyeEnterpriseAbbreviation ?? ''}${c.workshopName ?? ''}`,
      c.dyeEnterpriseJobsheetId,
      c.reason,
    ]
      .filter((v) => typeof v === 'string' && v !== '')
      .join('\n')
    // The title is the message's own and stays empty where there is none; the category title goes
    // into the search text alone. The content is JSON except for announcements, so a reader has to
    // know which kind it holds before parsing.
    return {
      category,
      title: title ?? '',
      content: typeof content === 'string' ? content : JSON.stringify(content),
      searchText,
      isRead,
      createTime,
    }
  })
}

/**
 * All accounts share the one now of the context, so accounts of the same merchant get identical
 * messages.
 */
export function seed({ db, now }: SeedContext): void {
  const insMessage = db.prepare(
    `INSERT INTO messages (user_id, category, title, content, search_text, is_read, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const a of demoAccounts) {
    // This role gets no messages. The skip stands before the merchant lookup, which takes a match
    // for granted and would throw without one.
    if (a.roleType === '-1') continue
    const prefix = merchants.find((m) => m.id === a.merchantId)!.lotPrefix
    // The read flag is stored as 1 or 0, the form that the unread count and the search compare
    // with.
    for (const m of messagesFor(prefix, now))
      insMessage.run(a.id, m.category, m.title, m.content, m.searchText, m.isRead ? 1 : 0, m.createTime)
  }
}
