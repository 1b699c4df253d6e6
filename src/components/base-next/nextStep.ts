// The checks of step 1's 下一步, in the order the user meets them: customer, lot, fabric composition,
// colours, then the sample-order quantity warning. The first failure answers.
import { SpecialConfig } from '@/constants'
import type { QuantityLimits } from '@/store/module/reportColor'
import { getCodeLength } from '@/utils/common'
import { perVatInLimits, unitName, type ColorEntry } from '@/components/color-list/colorLines'

export const COLOR_NUM_MAX_BYTES = 12
/** dye types whose colour numbers the works of `SpecialConfig.OvkThree` limits */
const LIMITED_DYE_TYPES = ['活', '硫']

export interface FabricInput {
  fabricName?: string
  fabricCount?: unknown
}

export interface CheckedFabric {
  fabricName: string
  fabricCount: number | string | null
  proportions: number[]
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const countGiven = (v: unknown) => !blank(v) && Number(v) !== 0

/** The fabric composition checked against its ratio rows: a message, or the composition with numbers. */
export function checkFabric(
  fabric: FabricInput,
  ratios: string[],
): { text: string } | { fabric: CheckedFabric } {
  const name = fabric.fabricName ?? ''
  const hasName = !blank(name)
  const hasCount = countGiven(fabric.fabricCount)
  if (hasName && !hasCount) return { text: '选择成分后种类不能为空' }
  if (!hasName && hasCount) return { text: '请填写完整织物成分' }
  if (!hasName)
    return { fabric: { fabricName: name, fabricCount: fabric.fabricCount as null, proportions: [] } }
  const count = Number(fabric.fabricCount)
  if (ratios.length !== count) return { text: '种类和对应比例不符' }
  // every row is looked at for one kind of fault before the next kind
  if (ratios.some(blank)) return { text: '选择成分后比例不能为空' }
  if (ratios.some((r) => !/^\d+$/.test(String(r).trim()))) return { text: '比例只能为整数' }
  const numbers = ratios.map(Number)
  if (numbers.reduce((a, b) => a + b, 0) !== 100) return { text: '多种成分比例累加需等于100%' }
  return { fabric: { fabricName: name, fabricCount: count, proportions: numbers } }
}

export interface ColorRules {
  category: string
  normalOrder: QuantityLimits
  /** the dye works' company name followed by the workshop name, "" while unknown */
  worksName: string
}

export interface ColorCheck {
  /** the selected lines, added ones first; absent when none was selected */
  chosen?: ColorEntry[]
  text?: string
  /** the history row to highlight, -1 for none; absent when no line was selected */
  errorIndex?: number
  /** a history row whose quantity per vat the user is asked to confirm */
  interval?: { index: number; line: ColorEntry }
}

function addedLineFault(line: ColorEntry, rules: ColorRules): string | undefined {
  if (
    rules.worksName === SpecialConfig.OvkThree &&
    LIMITED_DYE_TYPES.includes(line.dyeType) &&
    getCodeLength(line.colorNum) > COLOR_NUM_MAX_BYTES
  )
    return '报单色号名称过长请保持在12字节以内'
  if (rules.category === '3' && blank(line.remark)) return '厂外回修单回修原因必填'
  return undefined
}

function historyLineFault(line: ColorEntry, category: string): string | undefined {
  const required = [line.vat, line.quantity, line.unit, ...(category === '3' ? [line.remark] : [])]
  // a typed 0 or less is its own fault; an empty field is a missing one
  const noVats = !blank(line.vat) && !(Number(line.vat) > 0)
  const noQuantity = !blank(line.quantity) && !(Number(line.quantity) > 0)
  if (!required.some(blank) && !noVats && !noQuantity) return undefined
  if (noVats) return '报单缸数不能为0'
  if (noQuantity) return '报单色号数量不能为0'
  return '报单色号必填项不能为空'
}

/** The colour check: the chosen lines, and the first fault of the added lines, then of the history rows. */
export function checkColors(added: ColorEntry[], history: ColorEntry[], rules: ColorRules): ColorCheck {
  const chosen = [...added.filter((l) => l.isSelect), ...history.filter((l) => l.isSelect)]
  if (!chosen.length) return { text: '请添加色号信息' }
  for (const line of added) {
    if (!line.isSelect) continue
    const text = addedLineFault(line, rules)
    if (text) return { chosen, text, errorIndex: -1 }
  }
  const checkInterval = rules.normalOrder.isUsed && rules.category !== '2'
  for (const [index, line] of history.entries()) {
    if (!line.isSelect) continue
    const text = historyLineFault(line, rules.category)
    if (text) return { chosen, text, errorIndex: index }
    if (checkInterval && !line.isCheckNumInInterval && !perVatInLimits(line, rules.normalOrder))
      return { chosen, errorIndex: index, interval: { index, line } }
  }
  return { chosen, errorIndex: -1 }
}

/** The colour numbers of a sample order whose whole quantity lies outside the sample limits. */
export function sampleOutliers(chosen: ColorEntry[], tryOrder: QuantityLimits): string[] {
  return chosen
    .filter((l) => {
      const q = Number(l.quantity)
      const unit = unitName(l.unit)
      if (unit === '匹') return q < tryOrder.minRoll || q > tryOrder.maxRoll
      if (unit === '米') return q < tryOrder.minMeter || q > tryOrder.maxMeter
      return false
    })
    .map((l) => l.colorNum)
}

export interface NextInput extends ColorRules {
  form: { preLotno?: string; lotno?: string }
  fabric: FabricInput
  ratios: string[]
  added: ColorEntry[]
  history: ColorEntry[]
  tryOrder: QuantityLimits
  sampleAccepted: boolean
}

export interface NextResult extends ColorCheck {
  /** the flagged colour numbers of the sample warning */
  sample?: string[]
  /** set only when every check passed */
  fabric?: CheckedFabric
}

/** Every check of 下一步 in order. */
export function nextStepChecks(n: NextInput): NextResult {
  if (blank(n.form.preLotno)) return { text: '请选择客户' }
  if (blank(n.form.lotno)) return { text: '请选择订字信息' }
  const fabric = checkFabric(n.fabric, n.ratios)
  if ('text' in fabric) return { text: fabric.text }
  const colors = checkColors(n.added, n.history, n)
  if (colors.text || colors.interval || !colors.chosen) return colors
  if (n.category === '2' && n.tryOrder.isUsed && !n.sampleAccepted) {
    const sample = sampleOutliers(colors.chosen, n.tryOrder)
    if (sample.length) return { ...colors, sample }
  }
  return { ...colors, fabric: fabric.fabric }
}
