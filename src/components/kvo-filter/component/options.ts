import { isSet, sameId, type Id } from '../utils'

export interface NamedOption {
  id: Id
  name: string
}

/** The stock and duration options a page leaves unset. */
export const DEFAULT_STORAGE_LIST: readonly NamedOption[] = Object.freeze([
  { name: '全部', id: -1 },
  { name: '仅有库存', id: 1 },
  { name: '仅无库存', id: 2 },
])

export const ALL_ID = -1

/** The option's name when the value is set and listed; otherwise the title. */
export function optionLabel(list: readonly NamedOption[] | undefined, value: unknown, title: string): string {
  if (sameId(value, ALL_ID) || !isSet(value) || !list?.length) return title
  return list.find((o) => sameId(o.id, value))?.name ?? title
}
