// The take-cloth pages' texts; the colour report and the pre-proof twins differ in three of them.
import { proofStationColors, proofTypeLabel, stationColors, type StationColors } from '@/constants'
import { $kvo } from '@/utils'

export type BeltingKind = 'report' | 'proof'

export interface BeltingRules {
  /** the header chip from the page's query */
  chip(query: Record<string, string | undefined>): string
  /** a sheet at no station yet */
  idle: string
  colors: StationColors
}

export const beltingRules: Record<BeltingKind, BeltingRules> = {
  report: { chip: (q) => q.category ?? '', idle: '未开始', colors: stationColors },
  proof: { chip: (q) => proofTypeLabel(q.proofCategory), idle: '', colors: proofStationColors },
}

/** "白坯克重：" with the grams, or "-" for none or 0. */
export function weightText(weight: unknown): string {
  const none = weight === undefined || weight === null || weight === '' || Number(weight) === 0
  return `白坯克重：${none ? '-' : `${weight}g`}`
}

/** A refusal's own message, '' when the reply has none (a time-out). */
export function replyMessage(reply: unknown): string {
  const m = (reply as { message?: unknown } | null)?.message
  return typeof m === 'string' ? m : ''
}

/** Shows a refusal's own message; a reply without one (a time-out) has had its toast already. */
export function toastFailure(reply: unknown): void {
  const text = replyMessage(reply)
  if (text) $kvo.toast(text)
}
