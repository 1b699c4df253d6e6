import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { emit as emitGlobal } from '@/platform/events'
import { emptyModels, modelsToJson } from './quality'
import QualityCard from './QualityCard.vue'

const channel = { emit: vi.fn(), on: vi.fn(), once: vi.fn(), off: vi.fn() }
const opened = vi.fn()

vi.mock('@/routes', async (original) => ({
  ...(await original<typeof import('@/routes')>()),
  open: (...args: unknown[]) => {
    opened(...args)
    return Promise.resolve(channel)
  },
}))

beforeEach(() => {
  channel.emit.mockReset()
  opened.mockReset()
})

const answer = (pH: string) => {
  const m = emptyModels()
  m.pH = pH
  emitGlobal('standInfoFromstand', { standard: modelsToJson(m) })
}

describe('quality card', () => {
  it('opens the standard page with its models and takes one answer per visit', async () => {
    const w = mount(QualityCard, { props: { qualityInfo: { pH值: '6.5-7.5', 客户标准: 'GB/T' } } })
    expect(w.findAll('[data-test="quality-row"]').map((r) => r.text())).toEqual(['pH值6.5-7.5'])
    // a visit left without saving, then another visit
    await w.find('.info-card__head').trigger('click')
    await w.find('.info-card__head').trigger('click')
    await flushPromises()
    expect(opened).toHaveBeenCalledTimes(2)
    expect(JSON.parse(channel.emit.mock.calls[0][1]).pH).toBe('6.5-7.5')
    answer('7')
    answer('8')
    const changes = w.emitted('changeQualityInfo') ?? []
    expect(changes).toHaveLength(1)
    expect(changes[0][0]).toMatchObject({ pH值: '7', 客户标准: 'GB/T', 纬斜: '' })
    w.unmount()
  })

  it('follows the record: a record without pH empties the pH model and hides the card’s list', async () => {
    const w = mount(QualityCard, { props: { qualityInfo: { pH值: '6.5-7.5' } } })
    await w.setProps({ qualityInfo: { 纬斜: '' } })
    expect(w.findAll('[data-test="quality-row"]')).toHaveLength(0)
    await w.find('.info-card__head').trigger('click')
    await flushPromises()
    expect(JSON.parse(channel.emit.mock.calls[0][1]).pH).toBe('')
    w.unmount()
  })
})
