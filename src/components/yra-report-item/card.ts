// What both order cards work out alike: the creation time and the tap guard of the buttons.
import { computed } from 'vue'
import type { orderListItem } from '@/api'
import { FORMATDATE3 } from '@/constants'
import { throttle, timeFormat, toast } from '@/utils/common'
import type { Check } from './rules'

const TAP_WINDOW_MS = 1000

export function useOrderCard(item: () => orderListItem) {
  // '' for a missing time
  const created = computed(() => {
    const t = item().createTime
    return t === undefined || t === null ? '' : timeFormat(t, FORMATDATE3)
  })

  // one guard per button: the first tap acts, the rest of the burst is dropped
  function guarded(check: (o: orderListItem) => Check, act: (o: orderListItem) => void) {
    return throttle(
      () => {
        const refusal = check(item())
        if (refusal) toast(refusal)
        else act(item())
      },
      TAP_WINDOW_MS,
      true,
    )
  }

  return { created, guarded }
}
