// The state both order sheets share: open or closed, the cancel question and the order it asks about,
// and the cancel request, whose body each sheet gives.
import { ref } from 'vue'
import { cancelOrderV3, type orderListItem } from '@/api'
import { toast } from '@/utils/common'

export function useMoreSheet(
  cancelBody: (o: orderListItem) => { id: orderListItem['id']; [k: string]: unknown },
  onCancelled: () => void,
) {
  const show = ref(false)
  const asking = ref(false)
  const cancelling = ref<orderListItem | null>(null)

  function openMore() {
    show.value = true
  }

  function showCancelPop(order: orderListItem) {
    show.value = false
    cancelling.value = order
    asking.value = true
  }

  async function confirmCancel() {
    const o = cancelling.value
    if (!o) return
    const res = await cancelOrderV3(cancelBody(o))
    if (res.code !== 0) return
    onCancelled()
    show.value = false
    toast('操作成功')
  }

  return { show, asking, cancelling, openMore, showCancelPop, confirmCancel }
}
