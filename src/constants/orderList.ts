// The order lists' vocabularies: status labels and their colours, status tabs, the order types of
// the filter drawer and the category labels of a card.
import type { LabelValue } from './index'

export interface StatusLabel {
  label: string
  /** '' for the ordinary text colour */
  color: string
}

/** Colour-report status labels; a status outside the table shows as its raw value. */
export const REPORT_STATUS: Readonly<Record<string, StatusLabel>> = Object.freeze({
  '0': { label: '下单中', color: '#8f9399' },
  '1': { label: '预报单', color: '#4e5969' },
  '2': { label: '待审核', color: '#ffb300' },
  '3': { label: '进行中', color: '#b1c600' },
  '4': { label: '已完成', color: '#42b430' },
  '6': { label: '取消中', color: '' },
  '5': { label: '已取消', color: '#8f9399' },
})

const keyOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key)

function statusIn(table: Readonly<Record<string, StatusLabel>>, status: unknown): StatusLabel {
  const key = keyOf(status)
  return has(table, key) ? table[key] : { label: key, color: '' }
}

export const reportStatusOf = (status: unknown): StatusLabel => statusIn(REPORT_STATUS, status)

/** The colour-report list's status tabs, in order; '' is 全部. */
export const reportStatusTabs: readonly LabelValue<string>[] = Object.freeze([
  { label: '全部', value: '' },
  { label: '下单中', value: '0' },
  { label: '预报单', value: '1' },
  { label: '待审核', value: '2' },
  { label: '进行中', value: '3' },
  { label: '已完成', value: '4' },
  { label: '取消中', value: '6' },
  { label: '已取消', value: '5' },
])

/** The order-type chips of the colour-report list's filter drawer. */
export const reportOrderTypes: readonly LabelValue<string>[] = Object.freeze([
  { label: '全部', value: '0' },
  { label: '正常订单', value: '1' },
  { label: '厂外回修', value: '3' },
  { label: '厂外改染', value: '4' },
])

/** The category chip of a colour-report card; '' for a category outside 1-4. */
export const REPORT_CATEGORY: Readonly<Record<string, string>> = Object.freeze({
  '1': '正常订单',
  '2': '试样单',
  '3': '厂外回修',
  '4': '厂外改染',
})

export function reportCategoryOf(category: unknown): string {
  const key = keyOf(category)
  return has(REPORT_CATEGORY, key) ? REPORT_CATEGORY[key] : ''
}

/** Pre-proof status labels: as a colour report's, without 预报单, and 打样中 for "3". */
export const PROOF_STATUS: Readonly<Record<string, StatusLabel>> = Object.freeze({
  '0': { label: '下单中', color: '#8f9399' },
  '2': { label: '待审核', color: '#ffb300' },
  '3': { label: '打样中', color: '#b1c600' },
  '4': { label: '已完成', color: '#42b430' },
  '6': { label: '取消中', color: '' },
  '5': { label: '已取消', color: '#8f9399' },
})

export const proofStatusOf = (status: unknown): StatusLabel => statusIn(PROOF_STATUS, status)

/** The pre-proof list's status tabs, in order; '' is 全部. */
export const proofStatusTabs: readonly LabelValue<string>[] = Object.freeze([
  { label: '全部', value: '' },
  { label: '下单中', value: '0' },
  { label: '待审核', value: '2' },
  { label: '打样中', value: '3' },
  { label: '已完成', value: '4' },
  { label: '取消中', value: '6' },
  { label: '已取消', value: '5' },
])

/** The proofing stage of a pre-proof colour. */
export const PROOF_STAGE: Readonly<Record<string, string>> = Object.freeze({
  '1': '报单成功',
  '2': '化验室审核通过',
  '3': '任务已分配',
  '4': '打样中',
  '5': '配方已完成',
})

/** A stage outside the table shows as its raw value, an empty one as "-". */
export function proofStageOf(stage: unknown): string {
  const key = keyOf(stage)
  if (key === '') return '-'
  return has(PROOF_STAGE, key) ? PROOF_STAGE[key] : key
}
