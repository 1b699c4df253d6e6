/*
 * Checks a tag that compares its item with the active value to decide whether it is marked, draws
 * the item's label or plain text, and reports taps. The mark follows the props alone, so a tap
 * changes nothing until the parent passes a new active value.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import KvoTag from './kvo-tag.vue'

describe('kvo-tag', () => {
  // Numbers and their text forms match, so value 2 is marked by '2'. With active left out, value
  // -1 is marked but a record without a value is not: a missing value must not count as equal to a
  // missing active.
  it.each([
    { item: { label: '二', value: 2 }, active: '2', marked: true },
    { item: { label: '二', value: '2' }, active: 2, marked: true },
    { item: { label: '二', value: 2 }, active: 3, marked: false },
    { item: { label: '二', value: 2 }, active: undefined, marked: false },
    { item: { label: '无', value: -1 }, active: undefined, marked: true },
    { item: { label: '空' }, active: undefined, marked: false },
    { item: '匹', active: '匹', marked: true },
    { item: '匹', active: '米', marked: false },
  ])('item $item with active $active: marked $marked', ({ item, active, marked }) => {
    const w = mount(KvoTag, { props: active === undefined ? { item } : { item, active } })
    expect(w.classes('kvo-tag--active')).toBe(marked)
  })

  it('shows the label of a record and a text as itself', () => {
    expect(mount(KvoTag, { props: { item: { label: '改', value: 4 } } }).text()).toBe('改')
    expect(mount(KvoTag, { props: { item: '米' } }).text()).toBe('米')
  })

  it('reports a tap with the item, never marks itself, and keeps the tap from the page', async () => {
    let pageTaps = 0
    const item = { label: '好', value: 3 }
    // The outer div counts clicks that bubble up to it, so a count of 0 shows that the tag stops
    // the event.
    const w = mount({ render: () => h('div', { onClick: () => pageTaps++ }, [h(KvoTag, { item })]) })
    const tag = w.findComponent(KvoTag)
    await tag.trigger('click')
    expect(tag.emitted('tapMethods')).toEqual([[item]])
    expect(tag.classes('kvo-tag--active')).toBe(false)
    expect(pageTaps).toBe(0)
  })

  it('shows its mark but ignores taps when not editable', async () => {
    const w = mount(KvoTag, { props: { item: { label: '好', value: 3 }, active: 3, isEdit: false } })
    await w.trigger('click')
    expect(w.emitted('tapMethods')).toBeUndefined()
    expect(w.classes('kvo-tag--active')).toBe(true)
  })
})
