// Loading one order for a detail view: nothing without an id, the indicator while it is asked for.
import { getOrderDetail, type orderDetail } from '@/api'
import { hideLoading, showLoading } from '@/platform/ui'

/** The order's record on code 0; undefined without an id or after a failure. */
export async function loadOrderDetail(id: unknown): Promise<orderDetail | undefined> {
  if (id === undefined || id === null || id === '') return undefined
  showLoading({ title: '' })
  const res = await getOrderDetail({ id: String(id) })
  hideLoading()
  return res.code === 0 ? (res.data ?? {}) : undefined
}
