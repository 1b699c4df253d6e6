/*
 * Checks the station rules first as plain functions, then through the mounted time line. The
 * function cases feed status and times straight to `stationNode` and `stationLines`; the mounted
 * case covers numbering, the done mark and the status colours.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { proofStationColors } from '@/constants'
import { stationLines, stationNode } from './timeline'
import TimeLine from './time-line.vue'

const at = (s: string) => dayjs(s).valueOf()
const START = at('2024-03-05 08:09')
const END = at('2024-03-05 10:30')

describe('station time line', () => {
  // Each row gets both a start and an end time, so a "-" here comes from the status alone, not
  // from a missing time.
  it.each<[unknown, string, string[]]>([
    ['1', 'waiting', ['开始时间：-', '结束时间：-']],
    ['2', 'running', ['开始时间：2024-03-05 08:09', '结束时间：-']],
    ['3', 'done', ['开始时间：2024-03-05 08:09', '结束时间：2024-03-05 10:30']],
    ['', 'unknown', ['开始时间：-', '结束时间：-']],
    [undefined, 'unknown', ['开始时间：-', '结束时间：-']],
    ['4', 'blank', []],
  ])('status %j: node %s and its box', (status, node, lines) => {
    const step = { status, startTime: START, endTime: END } as never
    expect(stationNode(status)).toBe(node)
    expect(stationLines(step)).toEqual(lines)
  })

  it.each([0, '', '-', null])('shows "-" for a done station time of %j', (t) => {
    expect(stationLines({ status: '3', startTime: t as never, endTime: END })[0]).toBe('开始时间：-')
  })

  it('numbers the stations, marks the done one and colours the status by the table it is given', () => {
    const w = mount(TimeLine, {
      props: {
        colors: proofStationColors,
        processData: [
          { stationName: '领坯', status: '3', statusDesc: '已完成' },
          { stationName: '配布', status: '2', statusDesc: '进行中' },
          { stationName: '复检', status: '', statusDesc: '<b>待定</b>' },
          { stationName: '前处理', statusDesc: '无' },
        ],
      },
    })
    const nodes = w.findAll('.time-line__node').map((n) => n.text())
    // The done station draws an icon and so has no text. The running one shows its position, 2,
    // and both an empty and an absent status give "-".
    expect(nodes).toEqual(['', '2', '-', '-'])
    expect(w.find('.time-line__node--done svg').exists()).toBe(true)
    const colours = w.findAll('.time-line__status').map((s) => (s.element as HTMLElement).style.color)
    // An empty status still has a colour in this table, while an absent one gets none.
    expect(colours.map((c) => c.toUpperCase())).toEqual(['#F95F5F', '#42B430', '#86909C', ''])
    // a server text is shown as it is written
    expect(w.findAll('.time-line__status')[2].text()).toBe('<b>待定</b>')
  })
})
