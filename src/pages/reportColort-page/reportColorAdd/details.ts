// The details step's rules that need no screen: bound lengths, the range test, the order of the
// checks behind 下一步,确认报单信息 and the switch of the shrinkage kind.
import { getByteLen } from '@/utils/common'
import type { BoundPair, RangeLimit, WizardForm } from './wizard'

/** 其它要求 counted by `getByteLen`: 30 Chinese characters pass, 31 do not. */
export const INFO_LIMIT = 60
export const INFO_TOO_LONG = '输入的内容超出限制'
/** the toast of the check starts with one blank */
export const INFO_TOO_LONG_TOAST = ' ' + INFO_TOO_LONG
const DEFAULT_BOUND_LENGTH = 3

type Limit = Partial<RangeLimit> | undefined

/** A bound takes as many characters as the upper limit has while the range is on, else 3. */
export function boundLength(range: Limit): number {
  return range?.isUsed && range.maxValue !== undefined && range.maxValue !== null
    ? String(range.maxValue).length
    : DEFAULT_BOUND_LENGTH
}

/** An empty bound never fails; a range that is off (or not loaded yet) fails nothing. */
export function isNumberRange(bound: string, range: Limit): boolean {
  if (bound === '' || !range?.isUsed) return true
  const n = Number(bound)
  return !(n < Number(range.minValue) || n > Number(range.maxValue))
}

export const noUnit = (unit: unknown) =>
  unit === undefined || unit === null || unit === '' || String(unit) === '-1'

export interface DetailsInput {
  width: BoundPair
  weight: BoundPair
  deliver: Pick<WizardForm, 'doorWidthUnit' | 'weightUnit' | 'doorWidthType' | 'weightType'>
  rangeWidth: Limit
  rangeWeight: Limit
  info: string
}

export interface DetailsVerdict {
  ok: boolean
  /** the lines under the two rows; each check rewrites both */
  errors: [width: string, weight: string]
  toast?: string
  /** 其它要求 over its limit */
  infoError?: boolean
}

const empty = (p: BoundPair) => p.value1 === '' && p.value2 === ''
const outOf = (p: BoundPair, r: Limit) => !isNumberRange(p.value1, r) || !isNumberRange(p.value2, r)

/** The checks of 下一步 in their order; the first that fails is the verdict. */
export function checkDetails(s: DetailsInput): DetailsVerdict {
  const widthOn = (s.deliver.doorWidthType ?? '0') === '0'
  const weightOn = (s.deliver.weightType ?? '0') === '0'
  const width = (text: string, toast = true): DetailsVerdict => ({
    ok: false,
    errors: [text, ''],
    toast: toast ? text : undefined,
  })
  const weight = (text: string, toast = true): DetailsVerdict => ({
    ok: false,
    errors: ['', text],
    toast: toast ? text : undefined,
  })
  if (widthOn && empty(s.width)) return width('请输入成品门幅')
  if (widthOn && noUnit(s.deliver.doorWidthUnit)) return width('请选择门幅单位')
  if (weightOn && empty(s.weight)) return weight('请输入成品克重')
  if (weightOn && noUnit(s.deliver.weightUnit)) return weight('请选择克重单位')
  if (widthOn && outOf(s.width, s.rangeWidth))
    return width(`门幅不能小于${s.rangeWidth?.minValue}且不能大于${s.rangeWidth?.maxValue}`, false)
  if (weightOn && outOf(s.weight, s.rangeWeight))
    return weight(`克重不能小于${s.rangeWeight?.minValue}且不能大于${s.rangeWeight?.maxValue}`, false)
  if (s.info !== '' && getByteLen(s.info) > INFO_LIMIT)
    return { ok: false, errors: ['', ''], toast: INFO_TOO_LONG_TOAST, infoError: true }
  return { ok: true, errors: ['', ''] }
}

export type ShrinkageKind = 'shrinkage' | 'textShrinkage'

/**
 * Picking a shrinkage kind: another kind than the one shown empties the shown kind's field;
 * the same kind changes nothing.
 */
export function switchShrinkage(shown: ShrinkageKind, picked: ShrinkageKind): Partial<WizardForm> | null {
  return picked === shown ? null : { [shown]: '' }
}

/** 缩率 is a percentage: a value above 100 is emptied as typed. */
export function shrinkageTyped(text: string): string {
  return text !== '' && Number(text) > 100 ? '' : text
}
