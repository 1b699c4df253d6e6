/*
 * Types what a collapse shares with its items: styles, the arrow flag, item naming and opening,
 * under one injection key.
 */
import type { InjectionKey, Ref, StyleValue } from 'vue'

export type ItemName = string | number

export interface CollapseContext {
  headStyle: Ref<StyleValue>
  bodyStyle: Ref<StyleValue>
  itemStyle: Ref<StyleValue>
  arrow: Ref<boolean>
  nextName(): ItemName
  setOpen(name: ItemName, open: boolean): void
}

export const COLLAPSE_KEY: InjectionKey<CollapseContext> = Symbol('kvo-collapse')
