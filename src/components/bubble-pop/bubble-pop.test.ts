/*
 * Mounts the bubble menu and drives it as a page would: toggle() is called on the instance, rows
 * and mask are tapped, and the emitted events, classes and inline styles are read back. The tests
 * share one three-row list and a helper that returns the menu already open. Sizes are checked as
 * the CSS text they turn into, and the pressed look is checked on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BubblePop from './bubble-pop.vue'

const CREATE = [
  { title: '新增报色单', type: 1 },
  { title: '新增试样单', type: 2 },
  { title: '新增预打样', type: 3 },
]

/**
 * Props given here override the default list. The wait for nextTick matters because toggle()
 * changes state at once, but the bubble is in the DOM only after the next render.
 */
async function opened(props: Record<string, unknown> = {}) {
  const w = mount(BubblePop, { props: { itemList: CREATE, ...props } })
  ;(w.vm as any).toggle()
  await nextTick()
  return w
}

const bubbleStyle = (w: ReturnType<typeof mount>) =>
  (w.find('.bubble-pop__bubble').element as HTMLElement).style

// Runs after a failed test too, so the fake clock of the pressed-look test cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('bubblePop', () => {
  it('opens and closes by toggle', async () => {
    const w = mount(BubblePop, { props: { itemList: CREATE } })
    expect(w.find('.bubble-pop__bubble').exists()).toBe(false)
    ;(w.vm as any).toggle()
    await nextTick()
    expect(w.findAll('.bubble-pop__row').map((r) => r.text())).toEqual([
      '新增报色单',
      '新增试样单',
      '新增预打样',
    ])
    ;(w.vm as any).toggle()
    await nextTick()
    expect(w.find('.bubble-pop__bubble').exists()).toBe(false)
  })

  it('reports the tapped row with its item and closes', async () => {
    const w = await opened()
    await w.findAll('.bubble-pop__row')[1].trigger('click')
    expect(w.emitted('click')).toEqual([[{ index: 1, item: CREATE[1] }]])
    expect(w.find('.bubble-pop__bubble').exists()).toBe(false)
  })

  it('closes on a mask tap without reporting', async () => {
    const w = await opened({ maskBgColor: 'rgba(0, 0, 0, 0.3)' })
    const mask = w.find('.bubble-pop__mask')
    expect((mask.element as HTMLElement).style.backgroundColor).toBe('rgba(0, 0, 0, 0.3)')
    await mask.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    expect(w.find('.bubble-pop__bubble').exists()).toBe(false)
  })

  // A row is marked when its title equals value: '新增试样单' is the second title, so index 1 is
  // marked. A value that matches no title marks nothing.
  it.each([
    [undefined, []],
    ['没有这个车间', []],
    ['新增试样单', [1]],
  ])('with value %j marks rows %j', async (value, marked) => {
    const w = await opened(value === undefined ? {} : { value })
    const rows = w.findAll('.bubble-pop__row')
    expect(rows.flatMap((r, i) => (r.classes().includes('bubble-pop__row--marked') ? [i] : []))).toEqual(
      marked,
    )
  })

  it('rounds all four corners of a single row and draws no line under it', async () => {
    const w = await opened({ itemList: [{ title: '只有一行' }] })
    const row = w.find('.bubble-pop__row')
    expect(row.classes()).toEqual(expect.arrayContaining(['bubble-pop__row--first', 'bubble-pop__row--last']))
  })

  // A px length passes through unchanged while rpx becomes a calc() on --rpx, so '20rpx' reads
  // 'calc(20 * var(--rpx))'. With right given, left has to be 'auto'.
  it('stands where the menu puts it and moves at once with top', async () => {
    const w = await opened({
      top: '81px',
      right: '20rpx',
      width: '270rpx',
      triangleRight: '12rpx',
      triangleTop: '-35rpx',
    })
    expect(bubbleStyle(w).top).toBe('81px')
    expect(bubbleStyle(w).right).toBe('calc(20 * var(--rpx))')
    expect(bubbleStyle(w).left).toBe('auto')
    expect(bubbleStyle(w).width).toBe('calc(270 * var(--rpx))')
    const pointer = (w.find('.bubble-pop__pointer').element as HTMLElement).style
    expect([pointer.right, pointer.top, pointer.left]).toEqual([
      'calc(12 * var(--rpx))',
      'calc(-35 * var(--rpx))',
      'auto',
    ])
    await w.setProps({ top: '90px' })
    expect(bubbleStyle(w).top).toBe('90px')
  })

  it('hangs 12rpx from the top when no top is given', async () => {
    const w = await opened()
    expect(bubbleStyle(w).top).toBe('calc(12 * var(--rpx))')
  })

  it('holds the pressed look 150 ms after the finger leaves', async () => {
    // The fake clock must be in place before pointerup, or the release timer would run on real
    // time and the steps of 149 and 1 ms would not move it.
    vi.useFakeTimers()
    const w = await opened()
    // Looked up again for each check, so the classes read are those of the row as last rendered.
    const row = () => w.findAll('.bubble-pop__row')[2]
    await row().trigger('pointerdown')
    expect(row().classes()).toContain('bubble-pop__row--pressed')
    await row().trigger('pointerup')
    vi.advanceTimersByTime(149)
    await nextTick()
    expect(row().classes()).toContain('bubble-pop__row--pressed')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(row().classes()).not.toContain('bubble-pop__row--pressed')
  })
})
