import dayjs from 'dayjs'
import { hashPassword } from './auth'
import { rebuildSchema, setMeta, type DB } from './db'

export interface DemoAccount {
  id: number
  username: string
  mobile: string
  roleType: string
  realName: string
  merchantId: number
  productLines: string[]
  lastOrderWorkshopId: number | null
  description: string
}

const MERCHANT_A = 100
const MERCHANT_B = 200

export const demoAccounts: DemoAccount[] = [
  {
    id: 1,
    username: 'saler01',
    mobile: '13800000001',
    roleType: '1',
    realName: '张晓峰',
    merchantId: MERCHANT_A,
    productLines: ['customer_app'],
    lastOrderWorkshopId: null,
    description: '',
  },
  {
    id: 2,
    username: 'merch01',
    mobile: '13800000002',
    roleType: '2',
    realName: '李婷',
    merchantId: MERCHANT_A,
    productLines: ['customer_app'],
    lastOrderWorkshopId: null,
    description: '',
  },
  {
    id: 3,
    username: 'staff01',
    mobile: '13800000003',
    roleType: '3',
    realName: '王磊',
    merchantId: MERCHANT_A,
    productLines: ['customer_staff'],
    lastOrderWorkshopId: null,
    description: '权限树来自服务器',
  },
  {
    id: 4,
    username: 'staff02',
    mobile: '13800000004',
    roleType: '3',
    realName: '赵敏',
    merchantId: MERCHANT_A,
    productLines: ['customer_none'],
    lastOrderWorkshopId: null,
    description: '服务器权限树为空',
  },
  {
    id: 5,
    username: 'blocked01',
    mobile: '13800000005',
    roleType: '-1',
    realName: '停用账号',
    merchantId: MERCHANT_A,
    productLines: [],
    lastOrderWorkshopId: null,
    description: '不允许登录',
  },
  {
    id: 6,
    username: 'saler02',
    mobile: '13800000006',
    roleType: '1',
    realName: '陈刚',
    merchantId: MERCHANT_B,
    productLines: ['customer_app'],
    lastOrderWorkshopId: 22,
    description: '另一商户，上次下单在第二家染厂',
  },
]

/** A number that is bound to no account. */
export const UNBOUND_MOBILE = '13900000000'

const merchants = [
  { id: MERCHANT_A, name: '柯桥锦绣纺织有限公司', lotPrefix: 'JX' },
  { id: MERCHANT_B, name: '盛泽恒达布业有限公司', lotPrefix: 'HD' },
]

export const dyeWorks = [
  {
    id: 1,
    name: '绍兴华丰印染股份有限公司',
    abbreviation: '华丰印染股份',
    short: '华丰',
    workshops: [
      { id: 11, name: '一车间' },
      { id: 12, name: '二车间' },
    ],
  },
  {
    id: 2,
    name: '浙江永盛纺织股份有限公司',
    abbreviation: '永盛股份',
    short: '永盛',
    workshops: [
      { id: 21, name: '东厂车间' },
      { id: 22, name: '西厂车间' },
    ],
  },
]

interface PermissionNode {
  id: string
  parentId: string
  orderNum: number
  clientType: number
  deep: number
  permissionName: string
  menuIcon: null
  status: null
  permissionType: string
  createTime: null
  hide: boolean
  method: null
  path: string
  url: null
  parentName: null
  permissionCode: string
  delTrigger: null
  idChain: string
  isProductLine: boolean
  element: null
  children?: PermissionNode[]
}

type NodeOutline = [code: string, name: string, children?: NodeOutline[]]

function buildTree(outlines: NodeOutline[], rootId = '222', firstId = 223): PermissionNode[] {
  let next = firstId
  const build = (
    outline: NodeOutline,
    parentId: string,
    chain: string,
    orderNum: number,
    deep: number,
  ): PermissionNode => {
    const [code, name, children] = outline
    const id = String(next++)
    const idChain = `${chain}-${id}`
    const type = deep === 1 ? '1' : deep === 2 ? '2' : '3'
    const node: PermissionNode = {
      id,
      parentId,
      orderNum,
      clientType: 2,
      deep,
      permissionName: name,
      menuIcon: null,
      status: null,
      permissionType: type,
      createTime: null,
      hide: false,
      method: null,
      path: code,
      url: null,
      parentName: null,
      permissionCode: code,
      delTrigger: null,
      idChain,
      isProductLine: false,
      element: null,
    }
    if (children) node.children = children.map((c, i) => build(c, id, idChain, i + 1, deep + 1))
    return node
  }
  return outlines.map((s, i) => build(s, rootId, `0-${rootId}`, i + 1, 1))
}

const productLines: Record<string, PermissionNode[]> = {
  customer_app: buildTree([
    [
      'index',
      '首页',
      [
        ['report', '报色单'],
        ['sample', '试样单'],
        ['preproof', '预打样'],
      ],
    ],
    ['message', '消息', [['notice', '消息列表页']]],
    ['platform', '工作台', [['worktable', '工作台列表']]],
    ['my', '我的', [['mine', '我的列表']]],
  ]),
  // staff see colour reports and samples but no pre-proofs, and may cancel or repeat a colour report
  customer_staff: buildTree(
    [
      [
        'index',
        '首页',
        [
          [
            'report',
            '报色单',
            [
              ['report_cancel', '取消订单'],
              ['report_again', '再来一单'],
            ],
          ],
          ['sample', '试样单'],
        ],
      ],
      ['message', '消息', [['notice', '消息列表页']]],
      ['platform', '工作台', [['worktable', '工作台列表']]],
      ['my', '我的', [['mine', '我的列表']]],
    ],
    '322',
    323,
  ),
  customer_none: [],
}

const pageVisitTable = [
  ['pages/worktable/index', 'worktable', '工作台'],
  ['pages/index/index', 'order_index', '订单'],
  ['pages/notice/noticeList', 'notice', '消息中心'],
  ['pages/center/index', 'mine', '我的'],
  ['pages/aboutus/aboutus', 'aboutus', '关于Zunderpa'],
]

export const defaultRelease = {
  serialNumber: 156,
  version: '2.4.2',
  introduction: '修复已知问题，提升使用体验。',
  isForce: 0,
  url: '',
}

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

function homeFigures(merchantIndex: number, workshopIndex: number) {
  const k = 1 + workshopIndex * 0.5 + merchantIndex * 0.25
  const r = (n: number) => Math.round(n * k * 100) / 100
  return {
    preLotnoCount: Math.round(12 * k),
    roll: Math.round(1280 * k),
    meter: r(35678.5),
    pack: Math.round(36 * k),
    gray: { first: Math.round(8 * k), second: Math.round(3 * k), third: workshopIndex },
    prod: { first: Math.round(5 * k), second: Math.round(2 * k), third: 0 },
    recentOpenCardCount: Math.round(26 * k),
    todayOpenCardCount: Math.round(3 * k),
    today: { orderCount: Math.round(5 * k), roll: Math.round(96 * k), meter: r(2560.8) },
    week: { orderCount: Math.round(38 * k), roll: Math.round(1120 * k), meter: r(18012.25) },
    month: { orderCount: Math.round(152 * k), roll: Math.round(4480 * k), meter: r(126403.6) },
  }
}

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
  const midnight = dayjs(now).startOf('day')
  const elapsed = now - midnight.valueOf()
  const today = (f: number) => midnight.valueOf() + Math.floor(elapsed * f)
  const daysAgo = (d: number, h: number, m: number) => midnight.subtract(d, 'day').hour(h).minute(m).valueOf()

  const [hf, ys] = dyeWorks
  const at = (w: (typeof dyeWorks)[number], i: number) => ({
    dyeEnterpriseAbbreviation: w.short,
    workshopName: w.workshops[i].name,
    workshopId: w.workshops[i].id,
  })
  const lot = (n: number) => `${lotPrefix}24${String(n).padStart(2, '0')}`
  const job = (n: number) => `RC2412${String(n).padStart(4, '0')}`

  type Row = [
    category: number,
    time: number,
    read: boolean,
    content: Record<string, unknown> | string,
    title?: string,
  ]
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
    const c = typeof content === 'string' ? { text: content } : content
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

export interface SeedOptions {
  password: string
  now: number
}

/** Replaces every table with a fresh seed; times are relative to `now`. */
export async function seedDemo(db: DB, opts: SeedOptions): Promise<void> {
  const hashes = await Promise.all(demoAccounts.map(() => hashPassword(opts.password)))
  const passwordCheck = await hashPassword(opts.password)

  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      rebuildSchema(db)
      const dueGray = JSON.stringify({ first: 30, second: 60, third: 90 })
      const dueProd = JSON.stringify({ first: 15, second: 30, third: 60 })
      const insMerchant = db.prepare(
        `INSERT INTO merchants (id, name, category, gray_due, prod_due) VALUES (?, ?, '2', ?, ?)`,
      )
      for (const m of merchants) insMerchant.run(m.id, m.name, dueGray, dueProd)

      const insCompany = db.prepare(
        `INSERT INTO companies (id, name, abbreviation, category) VALUES (?, ?, ?, '1')`,
      )
      const insWorkshop = db.prepare(
        `INSERT INTO workshops (id, company_id, name, position) VALUES (?, ?, ?, ?)`,
      )
      for (const w of dyeWorks) {
        insCompany.run(w.id, w.name, w.abbreviation)
        w.workshops.forEach((s, i) => insWorkshop.run(s.id, w.id, s.name, i))
      }

      const insLink = db.prepare(
        `INSERT INTO merchant_companies (merchant_id, company_id, position) VALUES (?, ?, ?)`,
      )
      const insFigures = db.prepare(
        `INSERT INTO home_figures (merchant_id, workshop_id, data) VALUES (?, ?, ?)`,
      )
      merchants.forEach((m, mi) => {
        dyeWorks.forEach((w, wi) => {
          insLink.run(m.id, w.id, wi)
          w.workshops.forEach((s, si) =>
            insFigures.run(m.id, s.id, JSON.stringify(homeFigures(mi, wi * 2 + si))),
          )
        })
      })

      const insLine = db.prepare(`INSERT INTO product_lines (code, tree) VALUES (?, ?)`)
      for (const [code, tree] of Object.entries(productLines)) insLine.run(code, JSON.stringify(tree))

      const insUser = db.prepare(
        `INSERT INTO users (id, member_id, merchant_id, username, mobile, password_hash, real_name, nick_name,
                            role_type, workshop_id, product_lines, last_order_workshop_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      demoAccounts.forEach((a, i) =>
        insUser.run(
          a.id,
          5000 + a.id,
          a.merchantId,
          a.username,
          a.mobile,
          hashes[i],
          a.realName,
          a.realName,
          a.roleType,
          dyeWorks[0].workshops[0].id,
          JSON.stringify(a.productLines),
          a.lastOrderWorkshopId,
        ),
      )

      const insVisit = db.prepare(
        `INSERT INTO page_visits_table (position, front_url, backend_code, front_name) VALUES (?, ?, ?, ?)`,
      )
      pageVisitTable.forEach(([url, code, name], i) => insVisit.run(i, url, code, name))

      const insMessage = db.prepare(
        `INSERT INTO messages (user_id, category, title, content, search_text, is_read, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      for (const a of demoAccounts) {
        if (a.roleType === '-1') continue
        const prefix = merchants.find((m) => m.id === a.merchantId)!.lotPrefix
        for (const m of messagesFor(prefix, opts.now))
          insMessage.run(a.id, m.category, m.title, m.content, m.searchText, m.isRead ? 1 : 0, m.createTime)
      }

      setMeta(db, 'release', JSON.stringify(defaultRelease))
      setMeta(db, 'job_kinds', JSON.stringify([0, 1, 2, 3]))
      setMeta(db, 'demo_password_hash', passwordCheck)
      setMeta(db, 'seeded_at', String(opts.now))
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
