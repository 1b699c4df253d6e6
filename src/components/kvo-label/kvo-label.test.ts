import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import KvoLabel from './kvo-label.vue'

describe('kvo-label', () => {
  it.each([
    { istoDo: true, isEdit: true, sends: 1 },
    { istoDo: true, isEdit: false, sends: 0 },
    { istoDo: false, isEdit: true, sends: 0 },
    { istoDo: false, isEdit: false, sends: 0 },
  ])('istoDo $istoDo, isEdit $isEdit: a tap sends todo $sends time(s)', async ({ istoDo, isEdit, sends }) => {
    const w = mount(KvoLabel, { props: { label: '客户', istoDo, isEdit } })
    await w.trigger('click')
    // `emitted` gives undefined for an event that was never sent, hence the empty list for the
    // rows expecting 0.
    expect(w.emitted('todo') ?? []).toHaveLength(sends)
  })

  it('keeps every tap from the page behind, also an unreported one', async () => {
    let pageTaps = 0
    const Page = {
      render: () =>
        h('div', { onClick: () => pageTaps++ }, [
          h(KvoLabel, { label: 'a', istoDo: true }),
          h(KvoLabel, { label: 'b' }),
        ]),
    }
    const w = mount(Page)
    for (const row of w.findAll('.kvo-label')) await row.trigger('click')
    expect(pageTaps).toBe(0)
  })

  it('shows the star only when required, and no left part without a label', () => {
    const required = mount(KvoLabel, { props: { label: '染厂', isRequired: true } })
    expect(required.find('.kvo-label__left').text()).toBe('*染厂')
    const plain = mount(KvoLabel, { props: { label: '染厂' } })
    expect(plain.find('.kvo-label__star').exists()).toBe(false)
    const bare = mount(KvoLabel, { slots: { right: () => 'value', bottom: () => 'below' } })
    expect(bare.find('.kvo-label__left').exists()).toBe(false)
    expect(bare.text()).toBe('valuebelow')
  })

  // Vue turns an absent boolean prop into false unless it has a default, so the mount without
  // props pins that the line is on by default.
  it('draws the dividing line unless told not to', () => {
    expect(mount(KvoLabel).classes()).toContain('kvo-label--border')
    expect(mount(KvoLabel, { props: { borderBottom: false } }).classes()).not.toContain('kvo-label--border')
  })
})
