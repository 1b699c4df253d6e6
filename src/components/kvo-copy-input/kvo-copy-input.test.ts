import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvoCopyInput from '../kvo-copyInput/kvo-copyInput.vue'
import TagHost from './TagHost.fixture.vue'

describe('kvo-copyInput tag', () => {
  it('resolves in both spellings', () => {
    const w = mount(TagHost)
    const found = w.findAllComponents(KvoCopyInput)
    expect(found.map((c) => c.text())).toEqual(['a1', 'b2'])
  })
})
