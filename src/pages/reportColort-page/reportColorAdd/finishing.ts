// The finishing requirements as the drawer edits them: the dye works' categories with ticked options,
// and the map category name -> chosen text (several choices joined by "/") that the wizard keeps.
import type { LooseRecord } from '@/api/types'
import { INSPECTION_KEY, type FinishingCategory } from './wizard'

export const SIZE_KEY = '尺码'
export const MAIN_LIGHT = '对色主光源'
export const SECOND_LIGHT = '对色副光源'
export const MAIN_LIGHT_FIRST = '请优先选择对色主光源'
export const MAIN_LIGHT_MISSING = '请选择对色主光源'

const isMultiple = (c: FinishingCategory) => String(c.categoryOptionType) === '2'
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The dictionary with the options of the map ticked; values that match no option are dropped. */
export function panelFromMap(config: FinishingCategory[], map: LooseRecord): FinishingCategory[] {
  return config.map((c) => {
    const value = text(map[text(c.categoryName)])
    const chosen = value === '' ? [] : isMultiple(c) ? value.split('/') : [value]
    return {
      ...c,
      categoryOptionNameList: c.categoryOptionNameList.map((o) => ({
        label: o.label,
        checked: chosen.includes(o.label),
      })),
    }
  })
}

/** Every category in dictionary order with its value, then 尺码 when one is carried. */
export function mapFromPanel(list: FinishingCategory[], size: string): Record<string, string> {
  const map: Record<string, string> = {}
  for (const c of list)
    map[text(c.categoryName)] = c.categoryOptionNameList
      .filter((o) => o.checked)
      .map((o) => o.label)
      .join('/')
  if (size !== '') map[SIZE_KEY] = size
  return map
}

/**
 * A tap on an option: the refusal's text, or null once the option has toggled (alone in its
 * category for a single choice).
 */
export function tapOption(list: FinishingCategory[], category: number, option: number): string | null {
  const c = list[category]
  const o = c?.categoryOptionNameList[option]
  if (!o) return null
  if (c.categoryName === SECOND_LIGHT) {
    const main = list.find((x) => x.categoryName === MAIN_LIGHT)
    if (!main?.categoryOptionNameList.some((x) => x.checked)) return MAIN_LIGHT_FIRST
  }
  const next = !o.checked
  if (!isMultiple(c)) for (const x of c.categoryOptionNameList) x.checked = false
  o.checked = next
  return null
}

/** A chip's close: exactly that option is deselected. */
export function deselect(list: FinishingCategory[], key: string, label: string): void {
  const o = list.find((c) => c.categoryName === key)?.categoryOptionNameList.find((x) => x.label === label)
  if (o) o.checked = false
}

/** The chips of 已选择: one per chosen option in the map's order, a multiple choice split at "/". */
export function chipsOf(map: LooseRecord, config: FinishingCategory[]): { key: string; label: string }[] {
  const chips: { key: string; label: string }[] = []
  for (const [key, value] of Object.entries(map)) {
    const v = text(value)
    if (key === SIZE_KEY || key === INSPECTION_KEY || v === '') continue
    const entry = config.find((c) => c.categoryName === key)
    for (const label of entry && isMultiple(entry) ? v.split('/') : [v]) chips.push({ key, label })
  }
  return chips
}

/** The rows of the step's card: the map's non-empty entries but 尺码 and the test requirements. */
export function cardRows(map: LooseRecord): { key: string; value: string }[] {
  return Object.entries(map)
    .filter(([k, v]) => k !== SIZE_KEY && k !== INSPECTION_KEY && text(v) !== '' && typeof v !== 'object')
    .map(([key, v]) => ({ key, value: text(v) }))
}

/** 保存 closes the drawer unless a secondary light source stands without a primary one. */
export function canSave(map: LooseRecord): boolean {
  return text(map[MAIN_LIGHT]) !== '' || text(map[SECOND_LIGHT]) === ''
}

/**
 * The category the scroll spy highlights at scroll position p: the last one from the last block's
 * offset on, else the first whose next block starts at or after p.
 */
export function spyIndex(tops: number[], p: number): number {
  if (tops.length === 0) return 0
  if (p >= tops[tops.length - 1]) return tops.length - 1
  const i = tops.findIndex((_t, k) => k + 1 < tops.length && tops[k + 1] >= p)
  return i < 0 ? 0 : i
}

/** Where the index column scrolls for a highlight: to it from 8 on, to the first up to 3, else not. */
export function indexScrollTarget(index: number): number | null {
  if (index >= 8) return index
  if (index <= 3) return 0
  return null
}
