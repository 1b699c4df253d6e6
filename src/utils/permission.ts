import { postZrpPermissionAddVisit } from '@/api'
import { getCurrentPages, reLaunch, redirectTo } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { readVisitTable } from '@/store/persisted'
import { getSystemInfoSync } from '@/platform/system'
import { selectRect } from '@/platform/ui'
import { isEmptyObject } from './common'
import { log } from '@/platform/log'

export interface permissionNode {
  id?: string
  parentId?: string
  orderNum?: number
  clientType?: number
  deep?: number
  permissionName?: string
  menuIcon?: string | null
  status?: unknown
  permissionType?: string
  createTime?: unknown
  hide?: boolean
  method?: unknown
  path?: string
  url?: unknown
  parentName?: unknown
  permissionCode?: string
  delTrigger?: unknown
  idChain?: string
  isProductLine?: boolean
  element?: unknown
  children?: permissionNode[]
}

/** Group code -> record of its children; page code -> list of its button codes. */
export type PermissionLookup = Record<string, unknown>

export interface visitPageEntry {
  frontUrl: string
  backendCode: string
  frontName?: string
}

/** The tab pages' permission codes. */
export const TAB_PERMISSION = Object.freeze({
  home: 'platform',
  order: 'index',
  message: 'message',
  my: 'my',
})

function typeName(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'array'
  return typeof v
}

type Container = Record<string, unknown> | unknown[]

function visit(node: permissionNode, container: Container): void {
  const code = node?.permissionCode
  if (!code) return
  const type = node.permissionType
  // a group or page under a page's list lands on the list as a named member, as it always did
  const slots = container as Record<string, unknown>
  if (type === '1') slots[code] = {}
  else if (type === '2') slots[code] = []
  else if (type === '3') {
    if (Array.isArray(container)) container.push(code)
    else log.error('Expected parentResult to be an array, got ' + typeName(container))
  }
  if (!Array.isArray(node.children)) return
  if (type === '1' || type === '2') for (const child of node.children) visit(child, slots[code] as Container)
  else if (type === '3') for (const child of node.children) visit(child, container)
}

/** Builds the permission lookup from a permission tree. */
export function getprocessPermissions(tree: unknown): PermissionLookup {
  const result: PermissionLookup = {}
  if (!Array.isArray(tree)) {
    log.error('Expected data to be an array')
    return result
  }
  for (const node of tree) visit(node, result)
  return result
}

function node(
  code: string,
  name: string,
  type: '1' | '2',
  id: string,
  parentId: string,
  orderNum: number,
  idChain: string,
  children?: permissionNode[],
): permissionNode {
  const n: permissionNode = {
    id,
    parentId,
    orderNum,
    clientType: 2,
    deep: type === '1' ? 1 : 2,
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
  if (children) n.children = children
  return n
}

/** The built-in tree of salesmen and merchandisers. */
export const permissiondata: permissionNode[] = [
  node('index', '首页', '1', '223', '222', 1, '0-222-223', [
    node('report', '报色单', '2', '224', '223', 1, '0-222-223-224'),
    node('sample', '试样单', '2', '225', '223', 2, '0-222-223-225'),
    node('preproof', '预打样', '2', '226', '223', 3, '0-222-223-226'),
  ]),
  node('message', '消息', '1', '227', '222', 2, '0-222-227', [
    node('notice', '消息列表页', '2', '228', '227', 1, '0-222-227-228'),
  ]),
  node('platform', '工作台', '1', '229', '222', 3, '0-222-229', [
    node('worktable', '工作台列表', '2', '230', '229', 1, '0-222-229-230'),
  ]),
  node('my', '我的', '1', '231', '222', 4, '0-222-231', [
    node('mine', '我的列表', '2', '232', '231', 1, '0-222-231-232'),
  ]),
]

/** Role types that always get the built-in tree. */
export const BUILT_IN_ROLES: readonly string[] = ['1', '2']

/** The gate of a tab page: an entry for its code that is not empty. */
export function hasPermission(list: unknown, code: string): boolean {
  if (!list || typeof list !== 'object') return false
  const entry = (list as Record<string, unknown>)[code]
  return entry !== undefined && entry !== null && !isEmptyObject(entry)
}

/**
 * A tab page's gate as the page shows it: undefined while the lookup holds no entry for its code
 * (the page keeps what it shows), false for an empty entry, true otherwise.
 */
export function tabGate(list: unknown, code: string): boolean | undefined {
  if (!list || typeof list !== 'object' || Array.isArray(list)) return undefined
  const entry = (list as Record<string, unknown>)[code]
  return entry === undefined ? undefined : !isEmptyObject(entry)
}

/** The order kinds on offer (`report`, `sample`, `preproof`), in the lookup's order. */
export function getOrderKinds(list: unknown): string[] {
  const entry = list && typeof list === 'object' ? (list as Record<string, unknown>).index : undefined
  return entry && typeof entry === 'object' && !Array.isArray(entry) ? Object.keys(entry) : []
}

type OsType = '0' | '1' | '2'

function deviceKind(): OsType {
  const stored = getStorageSync('osType')
  if (stored === '0' || stored === '1' || stored === '2') return stored
  const os = getSystemInfoSync().osName
  const kind: OsType = os === 'android' ? '1' : os === 'ios' ? '2' : '0'
  setStorageSync('osType', kind)
  return kind
}

/** Reports a visit of `route` (by default the page on top) when the server listed it. Never fails the page. */
export async function visitKvoPage(route?: string): Promise<void> {
  try {
    route ??= getCurrentPages().slice(-1)[0]?.route
    const visitPages = readVisitTable()
    const osType = deviceKind()
    if (!route) return
    const entry = visitPages.find((e) => e.frontUrl === route)
    if (!entry) return
    const res = await postZrpPermissionAddVisit({ backendCode: entry.backendCode, osType })
    if (res?.code === 0) log.info(`${entry.frontName ?? ''} visit`)
  } catch (e) {
    log.info('page visit report failed', e)
  }
}

export const WHITE_SCREEN_WAIT_MS = 600
export const WHITE_SCREEN_GAP_MS = 3000

// Address -> time of the first call or of the last reopening.
const guardMemory = new Map<string, number>()

export interface GuardedPage {
  route: string
  options?: Record<string, string | undefined>
  /** the page's component, as the page stack reports it; measured in place of the top page */
  $vm?: unknown
}

function addressOf(page: GuardedPage): string {
  const data = page.options?.data
  return '/' + page.route + (data !== undefined ? '?data=' + encodeURIComponent(data) : '')
}

/**
 * The white-screen guard. The first call for an address starts its clock; a later call
 * measures the page's root and reopens the page when the view does not answer in time.
 */
export function reloadCurrentPage(page?: GuardedPage, relaunch = true): void {
  try {
    const target = page ?? getCurrentPages().slice(-1)[0]
    if (!target?.route) return
    const address = addressOf(target)
    const now = Date.now()
    if (!guardMemory.has(address)) {
      guardMemory.set(address, now)
      return
    }
    let answered = false
    Promise.resolve()
      .then(() => selectRect('.container', target.$vm as Parameters<typeof selectRect>[1]))
      .then(
        () => (answered = true),
        () => (answered = true),
      )
    setTimeout(() => {
      if (answered || now - (guardMemory.get(address) ?? now) <= WHITE_SCREEN_GAP_MS) return
      guardMemory.set(address, now)
      const open = relaunch ? reLaunch : redirectTo
      void Promise.resolve(open({ url: address })).catch((e) => log.info('reopening the page failed', e))
    }, WHITE_SCREEN_WAIT_MS)
  } catch (e) {
    log.info('white-screen guard failed', e)
  }
}

/** Tests start from an empty guard memory, as a fresh app does. */
export function resetWhiteScreenGuard(): void {
  guardMemory.clear()
}
