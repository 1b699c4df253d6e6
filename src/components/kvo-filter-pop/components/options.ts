import { onBeforeUnmount, nextTick, type Ref } from 'vue'
import type { Id } from '@/components/kvo-filter/utils'

/** A chip of a drawer list; `value` is its position in the list. */
export interface ListOption<T = unknown> {
  value: Id
  label: string
  data: T
  /** the 全部 row */
  all?: boolean
  [extra: string]: unknown
}

export const INVENTORY_OPTIONS: readonly ListOption[] = Object.freeze([
  { value: '0', label: '全部', data: {}, all: true },
  { value: '1', label: '库存不为0', data: {} },
])

interface Measurable {
  queryRect?: () => unknown
}

const REMEASURE_DELAY = 100

/** Has a collapsible block re-measure its height once new chips are drawn. */
export function useRemeasure(item: Readonly<Ref<Measurable | null | undefined>>) {
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))
  return function remeasure() {
    void nextTick(() => {
      clearTimeout(timer)
      timer = setTimeout(() => item.value?.queryRect?.(), REMEASURE_DELAY)
    })
  }
}
