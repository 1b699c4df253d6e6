// Step 1's 下一步: runs the checks, answers each failure as the user sees it (a toast, the failing
// history row brought into view, the interval or sample question), and hands on the passing order.
import { ref } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { pageScrollTo } from '@/platform/ui'
import { useReportColorStore, type QuantityLimits, type ReportColorConfig } from '@/store/module/reportColor'
import { toast } from '@/utils/toast'
import { formDataColorList, intervalQuestion, type ColorEntry } from '@/components/color-list/colorLines'
import { nextStepChecks, type CheckedFabric, type FabricInput } from './nextStep'

const SCROLL_MS = 100
/** the room a failing row keeps above it under the title bar */
const ROW_MARGIN_PX = 64

export interface ColorListApi {
  getHistoricalColorNum(): ColorEntry[]
  getAddColorNum(): ColorEntry[]
  setErrorIndex(index: number): void
  historyRowTop(index: number): number | undefined
}

export interface NextStepSources {
  form: () => { preLotno?: string; lotno?: string }
  fabric: () => FabricInput
  /** the fabric editor's ratio rows as typed */
  ratios: () => string[]
  colorList: () => ColorListApi | null | undefined
  worksName: () => string
  pageScrollTop: () => number
  /** the title bar's height as a CSS length in px */
  barHeight: () => string
  /** every check passed */
  pass: (fabric: CheckedFabric) => void
}

const noLimits = (): QuantityLimits => ({ minRoll: 0, maxRoll: 0, minMeter: 0, maxMeter: 0, isUsed: false })

export function useNextStep(src: NextStepSources) {
  const store = useReportColorStore()
  const timers = usePageTimers()
  const chosen = ref<ColorEntry[]>([])
  const sampleAccepted = ref(false)
  const interval = ref<{ shown: boolean; text: string; line?: ColorEntry }>({ shown: false, text: '' })
  const sample = ref<{ shown: boolean; colorNums: string; maxRoll: number; maxMeter: number }>({
    shown: false,
    colorNums: '',
    maxRoll: 0,
    maxMeter: 0,
  })

  function showRow(index: number, text: string | undefined) {
    const top = src.colorList()?.historyRowTop(index)
    if (top !== undefined) {
      const bar = parseFloat(src.barHeight()) || 0
      void pageScrollTo({
        scrollTop: src.pageScrollTop() + top - ROW_MARGIN_PX - bar / 2,
        duration: SCROLL_MS,
      })
    }
    if (text) timers.after(SCROLL_MS, () => toast(text))
  }

  function run() {
    const list = src.colorList()
    const config = store.config as Partial<ReportColorConfig>
    const tryOrder = config.tryOrder ?? noLimits()
    const r = nextStepChecks({
      form: src.form(),
      fabric: src.fabric(),
      ratios: src.ratios(),
      added: list?.getAddColorNum() ?? [],
      history: list?.getHistoricalColorNum() ?? [],
      category: String(store.category),
      normalOrder: config.normalOrder ?? noLimits(),
      tryOrder,
      worksName: src.worksName(),
      sampleAccepted: sampleAccepted.value,
    })
    if (r.chosen) chosen.value = r.chosen
    if (r.errorIndex !== undefined) list?.setErrorIndex(r.errorIndex)
    if (r.errorIndex !== undefined && r.errorIndex >= 0) showRow(r.errorIndex, r.text)
    else if (r.text) toast(r.text)
    if (r.interval)
      interval.value = { shown: true, text: intervalQuestion(r.interval.line), line: r.interval.line }
    if (r.sample)
      sample.value = {
        shown: true,
        colorNums: r.sample.join(' , '),
        maxRoll: tryOrder.maxRoll,
        maxMeter: tryOrder.maxMeter,
      }
    if (r.fabric) src.pass(r.fabric)
  }

  /** 确认 of the interval question: that row is no longer asked about; the user taps 下一步 again. */
  function confirmInterval() {
    if (interval.value.line) interval.value.line.isCheckNumInInterval = true
    interval.value = { shown: false, text: '' }
  }

  function acceptSample() {
    sampleAccepted.value = true
  }

  return {
    run,
    interval,
    sample,
    confirmInterval,
    acceptSample,
    /** the chosen lines as the order takes them */
    colorLines: () => formDataColorList(chosen.value),
  }
}
