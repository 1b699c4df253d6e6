// What a pre-proof card allows for its order's status. Only the dye works' own number is printed,
// so the rules look at `dyeEnterpriseOrderId` alone.
import type { orderListItem } from '@/api'
import { among, present, type Check, type Greyed } from '../yra-report-item/rules'

/** 打印 stands in the first cell unless the status is "1", "5" or "6" (then 取消). */
export const showsProofPrint = (o: orderListItem) => !among(o, '1', '5', '6')

export function proofPrintCheck(o: orderListItem): Check {
  if (o.source === '2') return '线下ERP订单不支持打印'
  const numbered = present(o.dyeEnterpriseOrderId)
  if (numbered && among(o, '5', '0')) return '当前订单不支持打印'
  if (numbered) return undefined
  if (among(o, '2')) return '订单号未返回,暂不支持打印'
  return '当前订单不支持打印'
}

export function proofCancelCheck(o: orderListItem): Check {
  return among(o, '2') ? undefined : '当前订单不支持取消'
}

export function proofAgainCheck(o: orderListItem): Check {
  return among(o, '6', '0') ? '当前订单不支持再来一单' : undefined
}

export function proofMoreCheck(o: orderListItem): Check {
  return among(o, '2', '3', '4') ? undefined : '当前订单不支持更多'
}

export function proofGreyedOf(o: orderListItem): Greyed {
  return {
    print: o.source === '2' || !present(o.dyeEnterpriseOrderId) || among(o, '5', '0'),
    cancel: !!proofCancelCheck(o),
    again: !!proofAgainCheck(o),
    more: !!proofMoreCheck(o),
  }
}
