// The order kinds of the order tab and the home tab's create menu, in the permission lookup's order.

export type OrderKind = 'report' | 'sample' | 'preproof'

export interface createItem {
  type: string
  /** create-menu text */
  title: string
  /** tab text */
  text: string
  /** position among the user's kinds */
  ins: number
  /** the order categories its search looks in, joined by commas; '' for an unknown kind */
  categoryList: string
}

interface KindNames {
  title: string
  text: string
  categoryList: string
}

export const ORDER_KINDS: Readonly<Record<OrderKind, KindNames>> = Object.freeze({
  report: { title: '新增报色单', text: '报色单', categoryList: '1,3,4' },
  sample: { title: '新增试样单', text: '试样单', categoryList: '2' },
  preproof: { title: '新增预打样', text: '预打样', categoryList: '5' },
})

export function isOrderKind(v: unknown): v is OrderKind {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(ORDER_KINDS, v)
}

/** One entry per order kind the user may see, in the lookup's order. */
export function buildCreateList(permissionList: unknown): createItem[] {
  const index =
    permissionList && typeof permissionList === 'object'
      ? (permissionList as Record<string, unknown>).index
      : undefined
  if (!index || typeof index !== 'object' || Array.isArray(index)) return []
  return Object.keys(index).map((type, ins) => {
    const names = isOrderKind(type) ? ORDER_KINDS[type] : { title: '', text: '', categoryList: '' }
    return { type, ...names, ins }
  })
}

/**
 * The position a stored `defaultType` names among `count` kinds: the first kind for an empty,
 * unreadable or out-of-range position (the home tab sets "2" also for users with two kinds).
 */
export function kindPosition(defaultType: unknown, count: number): number {
  const text = typeof defaultType === 'number' ? String(defaultType) : defaultType
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return 0
  const n = Number(text)
  return n < count ? n : 0
}
