import type { InjectionKey, Ref } from 'vue'

export type DepValue = string | number

export interface DepGroupContext {
  /** the group's current value; every chip reads it live */
  value: Readonly<Ref<DepValue>>
  setValue(value: DepValue): void
  add(child: object): void
  remove(child: object): void
}

export const DEP_GROUP_KEY: InjectionKey<DepGroupContext> = Symbol('kvo-depitem-group')

/** The value that means nothing is chosen. */
export const NOTHING_CHOSEN = -1
