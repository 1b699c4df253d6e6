// What a job card of the list shows: its ground, its three lines and the state of production.
import type { jobsheetCard } from '@/api/types'
import { FORMATDATE3 } from '@/constants'
import { timeFormat } from '@/utils/common'

/** The kinds the filter offers, 全部 first; the take-cloth kinds 11 and 13 last. */
export const JOB_KIND_OPTIONS = [
  { id: -1, name: '全部' },
  { id: 0, name: '正常转卡' },
  { id: 1, name: '试样工卡' },
  { id: 2, name: '厂外重修' },
  { id: 3, name: '厂外改染' },
  { id: 4, name: '厂内重修' },
  { id: 5, name: '厂内改染' },
  { id: 7, name: '并卡' },
  { id: 8, name: '拆卡' },
  { id: 10, name: '外修头开卡' },
  { id: 11, name: '白坯带布' },
  { id: 13, name: '半检带布' },
]

/** Every kind but the take-cloth ones. */
export const DEFAULT_JOB_KINDS = [0, 1, 2, 3, 4, 5, 7, 8, 10]

export interface listCard extends jobsheetCard {
  orderId?: number | string
  lotno?: string
  vatNo?: string
  whiteGrayWeight?: number
  shrinkage?: number
  nextProcessName?: string
  consignStatus?: string
  changedTime?: number
  halfSampleCompleted?: boolean | null
}

const IN_FACTORY_KINDS = [4, 5]
const isMissing = (v: unknown) => v === undefined || v === null || v === ''

const allDone = (c: listCard) =>
  (isMissing(c.completeProcessCnt) && isMissing(c.totalProcessCnt)) ||
  Number(c.completeProcessCnt) === Number(c.totalProcessCnt)

export type Ground = 'done' | 'repair' | 'plain'

/** Light green when every process is done, light red for the in-factory repairs, else white. */
export function groundOf(c: listCard): Ground {
  if (allDone(c)) return 'done'
  return IN_FACTORY_KINDS.includes(Number(c.jobKind)) && !isMissing(c.jobKind) ? 'repair' : 'plain'
}

export function firstLine(c: listCard): string {
  const parts = [c.lotno ?? '', c.colorNum ?? '']
  if (c.vatNo) parts.push(`连${c.vatNo}`)
  return parts.join('｜')
}

export function secondLine(c: listCard): string {
  return `${c.dyeEnterpriseJobSheetId ?? ''} (${c.completeProcessCnt ?? ''}/${c.totalProcessCnt ?? ''})`
}

export function thirdLine(c: listCard): string {
  const started = Number(c.completeProcessCnt) > 0
  const amount = started ? `${c.roll ?? ''}匹，${c.meter ?? ''}米，` : ''
  const weight = isMissing(c.whiteGrayWeight) ? '-' : `${c.whiteGrayWeight}g`
  const shrink = Number(c.shrinkage) ? `，${c.shrinkage}%` : ''
  return `${c.productName || '-'}｜${amount}${weight}${shrink}`
}

const time = (v: unknown) => (isMissing(v) ? '' : timeFormat(v, FORMATDATE3).replace(/^-$/, ''))

export interface ProductionState {
  text: string
  /** the text in green: the goods received or shipped */
  green?: boolean
  time: string
  next?: string
  /** the half inspection; undefined when the sheet has none */
  half?: boolean
}

export function stateOf(c: listCard): ProductionState {
  if (!(Number(c.completeProcessCnt) > 0)) return { text: '未开始', time: '' }
  const shipped = c.consignStatus === '1'
  if (Number(c.completeProcessCnt) === Number(c.totalProcessCnt)) {
    const received = c.processName === '成品收货'
    const text = received ? (shipped ? '已发货' : '成品收货') : c.processName ? `${c.processName} ` : ''
    return { text, green: received, time: time(shipped ? c.changedTime : (c.endTime ?? c.startTime)) }
  }
  return {
    text: c.processName ?? '',
    time: time(c.endTime ?? c.startTime),
    next: c.nextProcessName || undefined,
    half: c.halfSampleCompleted === null ? undefined : c.halfSampleCompleted === true,
  }
}
