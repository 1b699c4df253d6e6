/** The emit of a component whose value is bound two-way as the prop `value`. */
export interface ValueEmit<T> {
  (event: 'input', value: T): void
  (event: 'update:value', value: T): void
}

/**
 * The two-way `value` contract: each change goes out as `input` (what the pages listen to)
 * and as `update:value` (so that `v-model:value` works). Returns the function that sends one.
 */
export function useValueModel<T>(emit: ValueEmit<T>): (value: T) => void {
  return (value) => {
    emit('input', value)
    emit('update:value', value)
  }
}
