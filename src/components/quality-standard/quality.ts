// The quality indicators between the order's record, the editing models of step 2 and the JSON text the
// quality standard page takes and gives back.
import type { LooseRecord } from '@/api/types'
import { dryOrWetRequire, fastnessRequire } from '@/constants'
import { deepClone } from '@/utils/common'

export const PH_KEY = 'pH值'

export interface QualityModels {
  pH: string
  /** one text per single-value indicator, in table order */
  fastnessModel: string[]
  /** two texts per two-value indicator, in table order */
  dryOrWetModel: [string, string][]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is LooseRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

export function emptyModels(): QualityModels {
  return {
    pH: '',
    fastnessModel: fastnessRequire.map(() => ''),
    dryOrWetModel: dryOrWetRequire.map(() => ['', ''] as [string, string]),
  }
}

/** The models of a record; what the record lacks is the empty text. */
export function modelsOf(record: unknown): QualityModels {
  const r = isRecord(record) ? record : {}
  return {
    pH: text(r[PH_KEY]),
    fastnessModel: fastnessRequire.map((item) => text(r[item.label])),
    dryOrWetModel: dryOrWetRequire.map((item) => {
      const pair = isRecord(r[item.label]) ? (r[item.label] as LooseRecord) : {}
      return [text(pair[item.data[0].name]), text(pair[item.data[1].name])]
    }),
  }
}

/** Whether the record holds any value the card shows. */
export function hasQuality(record: unknown): boolean {
  const m = modelsOf(record)
  return [m.pH, ...m.fastnessModel, ...m.dryOrWetModel.flat()].some((v) => v !== '')
}

export function modelsToJson(m: QualityModels): string {
  return JSON.stringify({ dryOrWetModel: m.dryOrWetModel, fastnessModel: m.fastnessModel, pH: m.pH })
}

/** The models a JSON text names, or undefined when it names none (bad text, no keys). */
export function modelsFromJson(json: unknown): Partial<QualityModels> | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text(json))
  } catch {
    return undefined
  }
  if (!isRecord(parsed) || !Object.keys(parsed).length) return undefined
  const base = emptyModels()
  const list = (v: unknown) => (Array.isArray(v) ? v : [])
  return {
    pH: text(parsed.pH),
    fastnessModel: base.fastnessModel.map((_, i) => text(list(parsed.fastnessModel)[i])),
    // an empty pair list leaves the record's pairs as they were
    dryOrWetModel: list(parsed.dryOrWetModel).length
      ? base.dryOrWetModel.map((_, i) => {
          const p = list(list(parsed.dryOrWetModel)[i])
          return [text(p[0]), text(p[1])] as [string, string]
        })
      : [],
  }
}

/** Every value trimmed, as the standard page saves them. */
export function trimmedModels(m: QualityModels): QualityModels {
  return {
    pH: m.pH.trim(),
    fastnessModel: m.fastnessModel.map((v) => text(v).trim()),
    dryOrWetModel: m.dryOrWetModel.map(([a, b]) => [text(a).trim(), text(b).trim()] as [string, string]),
  }
}

/** The new record from the standard page's answer: the old record's keys stay, the tables' keys take the answer. */
export function recordFromAnswer(
  old: unknown,
  json: unknown,
): { record: LooseRecord; models?: QualityModels } {
  const record: LooseRecord = isRecord(old) ? deepClone(old) : {}
  const answer = modelsFromJson(json)
  if (!answer) return { record }
  const models: QualityModels = {
    pH: answer.pH ?? '',
    fastnessModel: answer.fastnessModel ?? emptyModels().fastnessModel,
    dryOrWetModel: answer.dryOrWetModel?.length ? answer.dryOrWetModel : emptyModels().dryOrWetModel,
  }
  record[PH_KEY] = models.pH
  fastnessRequire.forEach((item, i) => (record[item.label] = models.fastnessModel[i]))
  if (answer.dryOrWetModel?.length)
    dryOrWetRequire.forEach((item, i) => {
      const [a, b] = models.dryOrWetModel[i]
      record[item.label] = { [item.data[0].name]: a, [item.data[1].name]: b }
    })
  return { record, models }
}

export interface QualityRow {
  label: string
  /** "小于" before the value (skew is an upper bound) */
  before?: string
  sides: { name?: string; value: string; unit?: string }[]
}

const SKEW = '纬斜'

function singleRow(i: number, m: QualityModels): QualityRow | undefined {
  const item = fastnessRequire[i]
  const value = m.fastnessModel[i] ?? ''
  if (!value) return undefined
  return {
    label: item.label,
    before: item.label === SKEW ? '小于' : undefined,
    sides: [{ value, unit: item.param }],
  }
}

function pairRow(i: number, m: QualityModels): QualityRow | undefined {
  const item = dryOrWetRequire[i]
  const [a, b] = m.dryOrWetModel[i] ?? ['', '']
  if (!a && !b) return undefined
  return {
    label: item.label,
    sides: item.data.map((side, s) => ({ name: side.name, value: s === 0 ? a : b, unit: side.param })),
  }
}

export type QualitySlot = { kind: 'pH' } | { kind: 'single'; index: number } | { kind: 'pair'; index: number }

/** The indicators in the order the page and the card show them: pH, single 0-1, pair 0, single 2-7, pairs 1-6. */
export function qualityLayout(): QualitySlot[] {
  return [
    { kind: 'pH' as const },
    ...[0, 1].map((index) => ({ kind: 'single' as const, index })),
    { kind: 'pair' as const, index: 0 },
    ...[2, 3, 4, 5, 6, 7].map((index) => ({ kind: 'single' as const, index })),
    ...[1, 2, 3, 4, 5, 6].map((index) => ({ kind: 'pair' as const, index })),
  ]
}

/** The card's rows: the filled indicators in the page's order. */
export function qualityRows(m: QualityModels): QualityRow[] {
  const rows: QualityRow[] = []
  for (const slot of qualityLayout()) {
    const row =
      slot.kind === 'pH'
        ? m.pH
          ? { label: PH_KEY, sides: [{ value: m.pH }] }
          : undefined
        : slot.kind === 'single'
          ? singleRow(slot.index, m)
          : pairRow(slot.index, m)
    if (row) rows.push(row)
  }
  return rows
}
