// What a colour-report card allows for its order's status, and the value of its QR code.
import type { orderListItem } from '@/api'

export const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
export const statusOf = (o: orderListItem) =>
  o.status === undefined || o.status === null ? '' : String(o.status)
export const among = (o: orderListItem, ...codes: string[]) => codes.includes(statusOf(o))

/** A refusal toast, or undefined when the button acts. */
export type Check = string | undefined

/** 打印 stands in the first cell unless the order is cancelled or being cancelled (then 取消). */
export const showsPrint = (o: orderListItem) => !among(o, '5', '6')

export function printCheck(o: orderListItem): Check {
  if (o.source === '2') return '线下ERP报色单不支持打印'
  if (o.isCleanCloth === true) return '清洗布不支持打印'
  if (!present(o.dyeEnterpriseOrderId) && !present(o.number)) return '当前订单不支持打印'
  if (among(o, '0', '5')) return '当前订单不支持打印'
  return undefined
}

export function cancelCheck(o: orderListItem): Check {
  return among(o, '3', '4', '5', '6') ? '当前订单不支持取消订单' : undefined
}

export function againCheck(o: orderListItem): Check {
  return among(o, '6', '0') ? '当前订单不支持再来一单' : undefined
}

export function moreCheck(o: orderListItem): Check {
  return among(o, '5', '6', '0') ? '当前订单不支持更多' : undefined
}

export interface Greyed {
  print: boolean
  cancel: boolean
  again: boolean
  more: boolean
}

/** The buttons drawn at 30 % (they stay tappable and then show their refusal); clean cloth is not greyed. */
export function greyedOf(o: orderListItem): Greyed {
  const numbered = present(o.dyeEnterpriseOrderId) || present(o.number)
  return {
    print: o.source === '2' || !numbered || among(o, '5', '0'),
    cancel: !!cancelCheck(o),
    again: !!againCheck(o),
    more: !!moreCheck(o),
  }
}

/**
 * The QR code's value: a forecast order ("1") carries its order number, "2" the dye works' number
 * once it has one, every later status the dye works' number. When the picked one is missing the
 * other stands in, so that a printable order never shows an empty code.
 */
export function qrValueOf(o: orderListItem): string {
  const own = present(o.number) ? String(o.number) : ''
  const works = present(o.dyeEnterpriseOrderId) ? String(o.dyeEnterpriseOrderId) : ''
  return statusOf(o) === '1' ? own || works : works || own
}

/** The colour rows a card draws: all of them when expanded, else the first five. */
export const COLLAPSED_ROWS = 5
