// How the station time line draws one station: its node and the two lines of its time box.
import type { stationStep } from '@/api/types'
import { stationTime } from '@/utils/production'

export type StationNode = 'waiting' | 'running' | 'done' | 'unknown' | 'blank'

const isMissing = (status: unknown) => status === undefined || status === null || status === ''

export function stationNode(status: unknown): StationNode {
  if (isMissing(status)) return 'unknown'
  switch (String(status)) {
    case '1':
      return 'waiting'
    case '2':
      return 'running'
    case '3':
      return 'done'
    default:
      return 'blank'
  }
}

/** The time box: an in-progress station has no end yet, whatever the server sends. */
export function stationLines(step: stationStep): string[] {
  switch (stationNode(step.status)) {
    case 'running':
      return [`开始时间：${stationTime(step.startTime)}`, '结束时间：-']
    case 'done':
      return [`开始时间：${stationTime(step.startTime)}`, `结束时间：${stationTime(step.endTime)}`]
    case 'blank':
      return []
    default:
      return ['开始时间：-', '结束时间：-']
  }
}
