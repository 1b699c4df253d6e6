import { describe, expect, it } from 'vitest'
import { resolveComponentTag } from './components.ts'

describe('component tags', () => {
  it.each([
    // a u- tag is the kit's van- control, with its style
    ['UButton', { name: 'Button', from: 'vant/es', sideEffects: 'vant/es/button/style/index' }],
    ['u-popup', { name: 'Popup', from: 'vant/es', sideEffects: 'vant/es/popup/style/index' }],
    ['UPullRefresh', { name: 'PullRefresh', from: 'vant/es', sideEffects: 'vant/es/pull-refresh/style/index' }],
    ['VanIcon', { name: 'Icon', from: 'vant/es', sideEffects: 'vant/es/icon/style/index' }],
    // begins with kvo-: the app's component, not a control of the kit
    ['KvoUModal', { name: 'default', from: '@/components/kvo-u-modal/kvo-u-modal.vue' }],
    ['kvo-filter', { name: 'default', from: '@/components/kvo-filter/kvo-filter.vue' }],
    ['YraPageEmpty', { name: 'default', from: '@/components/yra-page-empty/yra-page-empty.vue' }],
    // both spellings of the copy input are one folder
    ['kvo-copyInput', { name: 'default', from: '@/components/kvo-copy-input/kvo-copy-input.vue' }],
    ['KvoCopyInput', { name: 'default', from: '@/components/kvo-copy-input/kvo-copy-input.vue' }],
    // the colour-report list's second tag, for sample orders
    ['kvo-repotrtList', { name: 'default', from: '@/components/kvo-repotrt-list/kvo-repotrt-list.vue' }],
    ['kvoReportList', { name: 'default', from: '@/components/kvo-repotrt-list/kvo-repotrt-list.vue' }],
    // anything else is registered where it is used
    ['ChooseFabricInfos', undefined],
    ['MyUButton', undefined],
  ])('%s', (tag, resolved) => {
    expect(resolveComponentTag(tag)).toEqual(resolved)
  })
})
