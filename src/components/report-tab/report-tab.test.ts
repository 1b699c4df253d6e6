/*
 * Mounts the step bar and compares each circle with a short code built by `drawn`, which reads
 * only classes and text. The cases cover the look for each current step, the default steps and the
 * event a tap sends.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ReportTab from './report-tab.vue'

const THREE = [
  { label: '一', type: 'a' },
  { label: '二', type: 'b' },
  { label: '三', type: 'c' },
]

/** each circle as "F" filled or "o" not, then its content: ✓, or the number in white (w) or grey (g) */
function drawn(w: ReturnType<typeof mount>) {
  return w.findAll('.report-tab__circle').map((c) => {
    const fill = c.classes('report-tab__circle--filled') ? 'F' : 'o'
    if (c.find('.report-tab__check').exists()) return fill + '✓'
    return fill + c.text() + (c.classes('report-tab__circle--ahead') ? 'g' : 'w')
  })
}

describe('ReportTab', () => {
  // The third number stays white even while unfilled: with "a" current, only index 1 turns grey.
  // An unknown value counts as index -1, so the first step shows its check and no other is filled.
  it.each([
    ['a', ['F1w', 'o2g', 'o3w']],
    ['b', ['F✓', 'F2w', 'o3w']],
    ['c', ['F✓', 'o2w', 'F3w']],
    ['none of them', ['F✓', 'o2w', 'o3w']],
  ])('with step %s current draws %j', (value, looks) => {
    const w = mount(ReportTab, { props: { value, fieldNames: 'type', tabList: THREE } })
    expect(drawn(w)).toEqual(looks)
  })

  it('draws the two wizard steps by default, the first current, labels under the circles', () => {
    const w = mount(ReportTab)
    expect(drawn(w)).toEqual(['F1w', 'o2g'])
    expect(w.findAll('.report-tab__label').map((l) => l.text())).toEqual(['填写基础信息', '完善详细信息'])
    expect(w.findAll('.report-tab__line')).toHaveLength(1)
  })

  it('reports a tapped step by the key its field names, and moves no step itself', async () => {
    const w = mount(ReportTab, { props: { value: 'a', fieldNames: 'type', tabList: THREE } })
    await w.findAll('.report-tab__step')[2].trigger('click')
    expect(w.emitted('changeTab')).toEqual([[{ value: 'c', type: 'choose' }]])
    // The `value` prop is still "a", so the tapped circle stays unfilled until the parent passes a
    // new value.
    expect(drawn(w)[2]).toBe('o3w')
  })
})
