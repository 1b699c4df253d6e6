// Every key the app keeps in the key-value store.
export const STORAGE_KEYS = [
  'token',
  'userInfo',
  'user',
  'agree',
  'supplierAndWorkshops',
  'controls',
  'visitPages',
  'permissionList',
  'configGrayDueDate',
  'configProdDueDate',
  'fontconfig',
  'defaultType',
  'osType',
  'IsDownload',
  'downloadFilePath',
  'isInstall',
  'accountKeysOwner',
] as const

export type StorageKey = (typeof STORAGE_KEYS)[number]

/** Stored for the signed-in account; `accountKeysOwner` names the account they belong to. */
export const ACCOUNT_KEYS = ['supplierAndWorkshops', 'controls', 'permissionList', 'visitPages'] as const

/** Removed when the server or a push message ends the sign-in. */
export const FORCED_SIGN_OUT_KEYS = ['token', 'userInfo'] as const

/**
 * Removed, in this order, when the user logs out from the my page. Four of them are
 * written by nothing any more but may linger from older versions.
 */
export const LOGOUT_KEYS = [
  'token',
  'controls',
  'syncwhiteblack_time',
  'userInfo',
  'haveStoreOfWhiteBlank',
  'haveStoreOfProduct',
  'exprireDate',
  'downloadFilePath',
  'IsDownload',
  'permissionList',
  'configGrayDueDate',
  'configProdDueDate',
  'visitPages',
] as const

declare module '@/platform/storage' {
  /** What each key holds, as written. JSON texts stay texts: read them through src/store/persisted.ts. */
  interface StoredValues {
    token: string
    /** JSON text of the signed-in `userInfo` record (older versions stored the record) */
    userInfo: string | Record<string, unknown>
    user: { username: string }
    agree: boolean
    /** JSON text of the company list */
    supplierAndWorkshops: string
    /** JSON text of {companyId, workshopId} */
    controls: string
    visitPages: unknown[]
    permissionList: Record<string, unknown>
    configGrayDueDate: number[]
    configProdDueDate: number[]
    fontconfig: number
    defaultType: string
    osType: '0' | '1' | '2'
    IsDownload: boolean
    downloadFilePath: string
    isInstall: boolean
    /** the `userId` the per-account keys were stored for */
    accountKeysOwner: string
  }
}
