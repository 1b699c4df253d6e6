/*
 * Mounts the card with both slots filled and checks when the right slot is rendered and which taps
 * send `editInfo`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import InfoCard from './info-card.vue'

describe('InfoCard', () => {
  const slots = { default: () => 'body', right: () => '编辑' }

  it('shows the right slot only when asked', () => {
    expect(mount(InfoCard, { props: { title: '后整理要求' }, slots }).text()).toBe('后整理要求body')
    expect(mount(InfoCard, { props: { title: '后整理要求', right: true }, slots }).text()).toBe(
      '后整理要求编辑body',
    )
  })

  it('sends editInfo for a tap anywhere on the head row, not on the body', async () => {
    const w = mount(InfoCard, { props: { title: '质量指标', right: true }, slots })
    await w.find('.info-card__right').trigger('click')
    await w.find('.info-card__title').trigger('click')
    // Two taps give two events, so a tap on the right slot is reported once, not twice.
    expect(w.emitted('editInfo')).toHaveLength(2)
    // Triggers on the root element; events bubble upwards, so the head row inside doesn't receive
    // it.
    await w.trigger('click')
    expect(w.emitted('editInfo')).toHaveLength(2)
  })
})
