import type { InjectionKey, Ref } from 'vue'

export interface RadioMember {
  /** the radio's own copy of the group value */
  copy: Ref<unknown>
  name: () => unknown
}

export interface RadioGroupContext {
  value: Ref<unknown>
  activeColor: Ref<string>
  join(member: RadioMember): void
  leave(member: RadioMember): void
  setValue(name: string | number): void
}

export const RADIO_GROUP_KEY: InjectionKey<RadioGroupContext> = Symbol('kvo-radio-group')

// a name held as text (from a query) equals the same name as a number
export function sameName(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}
