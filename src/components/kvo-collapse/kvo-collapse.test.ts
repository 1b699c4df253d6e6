/*
 * Mounts a collapse with real items in its slot and checks which are open, how taps change that,
 * and where the styles land. The open state is read from `aria-expanded` on the item titles, not
 * from component internals.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import KvoCollapse from './kvo-collapse.vue'
import KvoCollapseItem from '../kvo-collapse-item/kvo-collapse-item.vue'

enableAutoUnmount(afterEach)

async function collapse(props: Record<string, unknown>, items: Array<{ title: string; open?: boolean }>) {
  const w = mount(KvoCollapse, {
    props,
    slots: { default: () => items.map((it) => h(KvoCollapseItem, it, () => h('p', `${it.title}内容`))) },
  })
  // Lets the items' initial open state reach the DOM before a test reads it.
  await flushPromises()
  const heads = () => w.findAll('.van-collapse-item__title')
  // Queries afresh on each call, so the same helper serves before and after a tap.
  const expanded = () => heads().map((x) => x.attributes('aria-expanded') === 'true')
  return { w, heads, expanded }
}

describe('kvo-collapse', () => {
  it('opens the items marked open and shows their titles', async () => {
    const c = await collapse({}, [{ title: '客户', open: true }, { title: '染厂' }])
    expect(c.expanded()).toEqual([true, false])
    expect(c.heads().map((x) => x.text())).toEqual(['客户', '染厂'])
    expect(c.w.text()).toContain('客户内容')
  })

  it('is an accordion unless told otherwise', async () => {
    const acc = await collapse({}, [{ title: 'a', open: true }, { title: 'b' }])
    // In accordion mode opening b closes a, so the flags go from [true, false] to [false, true];
    // without it both stay open until tapped again.
    await acc.heads()[1].trigger('click')
    expect(acc.expanded()).toEqual([false, true])

    const many = await collapse({ accordion: false }, [{ title: 'a', open: true }, { title: 'b' }])
    await many.heads()[1].trigger('click')
    expect(many.expanded()).toEqual([true, true])
    await many.heads()[0].trigger('click')
    expect(many.expanded()).toEqual([false, true])
  })

  it('applies the head and body styles', async () => {
    const c = await collapse({ headStyle: { color: 'rgb(1, 2, 3)' }, bodyStyle: { padding: '0px' } }, [
      { title: 'a', open: true },
    ])
    expect((c.w.find('.kvo-collapse-item__head').element as HTMLElement).style.color).toBe('rgb(1, 2, 3)')
    expect((c.w.find('.kvo-collapse-item__body').element as HTMLElement).style.padding).toBe('0px')
  })

  it('queryRect lets an open block follow content that grew under a fixed height', async () => {
    const c = await collapse({ accordion: false }, [{ title: '客户', open: true }])
    const wrapper = c.w.find('.van-collapse-item__wrapper').element as HTMLElement
    // A fixed height would cut off content that grew later. `queryRect` must clear it, and its
    // result is checked only for being a number, not for a size.
    wrapper.style.height = '40px'
    const item = c.w.findComponent(KvoCollapseItem).vm as unknown as { queryRect(): Promise<number> }
    expect(typeof (await item.queryRect())).toBe('number')
    expect(wrapper.style.height).toBe('')
  })
})
