// The order tab's rules that do not draw anything: time presets and the resetOrderList payload.
import { isOrderKind, type OrderKind } from '@/constants/orderKinds'

/** The list preset of the tab's `timeType` query; none for any other value. */
export const TIME_PRESETS: Readonly<Record<string, string>> = Object.freeze({
  '2': '今日',
  '3': '近七天',
  '4': '近三十天',
})

export function presetOf(timeType: unknown): string | undefined {
  return typeof timeType === 'string' && Object.prototype.hasOwnProperty.call(TIME_PRESETS, timeType)
    ? TIME_PRESETS[timeType]
    : undefined
}

export interface ResetRequest {
  from: OrderKind
  /** the works of the order just placed, only when both ids are given */
  ids?: { companyId: string | number; workshopId: string | number }
}

const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number'

/** What a resetOrderList payload asks for; undefined when the tab ignores it. */
export function readReset(payload: unknown): ResetRequest | undefined {
  if (!payload || typeof payload !== 'object') return undefined
  const { from, data } = payload as { from?: unknown; data?: unknown }
  if (!isOrderKind(from)) return undefined
  const ids = data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined
  if (ids && filled(ids.companyId) && filled(ids.workshopId))
    return {
      from,
      ids: { companyId: ids.companyId as string | number, workshopId: ids.workshopId as string | number },
    }
  return { from }
}
