// What both ways of signing in do once the server accepted the user: role check, company and
// workshop, page-visit table, the signed-in record, permissions, then the home tab.
import { getPermissionNav, getZrpPermissionList, type userInfo } from '@/api'
import type { ApiResult } from '@/common/http'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import type { OsName } from '@/platform/system'
import { routes, switchTo } from '@/routes'
import { useStore } from '@/store'
import { claimAccountKeys, savePermissions, saveVisitTable } from '@/store/persisted'
import { toast } from '@/utils/toast'
import { chooseWorks } from '@/utils/works'
import { BUILT_IN_ROLES, getprocessPermissions, permissiondata } from '@/utils/permission'
import { log } from '@/platform/log'

export const ROLE_REFUSED_TEXT = '登录的角色不对，请更换账号后登录'
export const NO_PERMISSION_TEXT = '该账号未配置权限'

/** 'home': switched to the home tab; 'refused' or 'stopped': the sign-in page stays. */
export type SignInOutcome = 'home' | 'refused' | 'stopped'

export interface SignInTailOptions {
  /** the account field of the password tab, read when `user` is written */
  accountName: () => string
  /** the SMS sign-in writes `user` right after the role check */
  userFirst?: boolean
}

/** `clientType` of the sign-in requests: 2 Android, 1 iOS, empty elsewhere. */
export function clientTypeOf(os: OsName): 1 | 2 | '' {
  return os === 'android' ? 2 : os === 'ios' ? 1 : ''
}

function isOk<T>(res: ApiResult<T>): res is ApiResult<T> & { code: 0; data: T } {
  return res?.code === 0
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

// Ends an attempt so that the next launch opens the sign-in page again.
function refuse(text?: string): SignInOutcome {
  if (text) toast(text)
  removeStorageSync('token')
  removeStorageSync('userInfo')
  return 'refused'
}

async function loadVisitTable(): Promise<void> {
  const res = await getZrpPermissionList()
  if (!isOk(res)) return
  saveVisitTable(res.data)
}

function rememberUser(accountName: string): void {
  setStorageSync('user', { username: accountName })
}

async function goHome(): Promise<SignInOutcome> {
  return (await switchTo(routes.home)) ? 'home' : 'stopped'
}

/** Runs the common tail for the sign-in reply's record; every request is awaited in turn. */
export async function finishSignIn(record: userInfo, opts: SignInTailOptions): Promise<SignInOutcome> {
  const store = useStore()
  // should a request of the tail fail, the new user must not start on the previous user's works
  claimAccountKeys(record?.userId)
  const role = hasValue(record?.roleType) ? String(record.roleType) : ''
  if (role === '-1') return refuse(ROLE_REFUSED_TEXT)
  if (opts.userFirst) rememberUser(opts.accountName())

  await chooseWorks()
  await loadVisitTable()
  if (!opts.userFirst) rememberUser(opts.accountName())
  store.setworkShop({ workshopid: record.workshop, workshopName: record.workshopName })
  // the unread count refreshes alongside; nothing waits for it
  void store.asyncGetNoticeCount().catch((e) => log.info('unread count failed', e))
  store.setDateType('day')
  setStorageSync('userInfo', record)
  setStorageSync('agree', true)

  if (BUILT_IN_ROLES.includes(role)) {
    savePermissions(getprocessPermissions(permissiondata))
    return goHome()
  }
  const line = Array.isArray(record.productLineList) ? record.productLineList[0] : undefined
  if (!hasValue(line)) return refuse(NO_PERMISSION_TEXT)
  const nav = await getPermissionNav({ code: String(line) })
  // A failed request must not leave a token behind either: the next launch would open the home
  // tab with the permissions of whoever signed in before.
  if (!isOk(nav)) return refuse()
  if (!Array.isArray(nav.data) || nav.data.length === 0) return refuse(NO_PERMISSION_TEXT)
  savePermissions(getprocessPermissions(nav.data))
  return goHome()
}
