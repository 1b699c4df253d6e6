import { setMeta } from '../../db'
import { dyeWorks, merchants, MERCHANT_A, MERCHANT_B, MERCHANT_C } from '../company/seed'
import type { SeedContext } from '../index'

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
  {
    id: 7,
    username: 'saler03',
    mobile: '13800000007',
    roleType: '1',
    realName: '周建国',
    merchantId: MERCHANT_C,
    productLines: ['customer_app'],
    lastOrderWorkshopId: null,
    description: '另一商户，只在Ostrevo四车间下单',
  },
]

/** A number that is bound to no account. */
export const UNBOUND_MOBILE = '13900000000'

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

/** the first workshop of the first dye works a merchant orders from */
function firstWorkshopOf(merchantId: number): number {
  const works = merchants.find((m) => m.id === merchantId)?.dyeWorks[0]
  return (dyeWorks.find((w) => w.id === works) ?? dyeWorks[0]).workshops[0].id
}

export function seed({ db, passwordHashes }: SeedContext): void {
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
      passwordHashes[i],
      a.realName,
      a.realName,
      a.roleType,
      firstWorkshopOf(a.merchantId),
      JSON.stringify(a.productLines),
      a.lastOrderWorkshopId,
    ),
  )

  const insVisit = db.prepare(
    `INSERT INTO page_visits_table (position, front_url, backend_code, front_name) VALUES (?, ?, ?, ?)`,
  )
  pageVisitTable.forEach(([url, code, name], i) => insVisit.run(i, url, code, name))
  setMeta(db, 'release', JSON.stringify(defaultRelease))
}
