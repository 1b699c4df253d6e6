/*
 * Runs the details step inside a small host component that plays the wizard page, and checks what
 * passes between the two. The host hands the form, the limits and the finishing map down as props,
 * merges or replaces them when the step emits, and records the emissions so that tests can count
 * them. User actions are DOM events on data-test elements, except for the unit picker, whose
 * confirm event is emitted directly. Time stands still unless a test advances it, which makes the
 * input delay and the handling of repeated taps exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { LooseRecord } from '@/api/types'
import KvoUSelect from '@/components/kvo-u-select/kvo-u-select.vue'
import { finishingCategories, type WizardForm } from '../wizard'
import DetailsInfo from './DetailsInfo.vue'
import MachingInfoPanel from './MachingInfoPanel.vue'

/**
 * Limits in force for both rows. 自然门幅 and 无克重要求 lift them in checkDetails, and the messages quote
 * these numbers, as in 门幅不能小于100且不能大于200.
 */
const range = {
  doorWidth: { isUsed: true, minValue: 100, maxValue: 200 },
  weight: { isUsed: true, minValue: 50, maxValue: 400 },
}
const dictionary = finishingCategories([
  { categoryName: '包装要求', categoryOptionType: 1, categoryOptionNameList: ['打长卷', '打短卷'] },
  { categoryName: '对色主光源', categoryOptionType: 1, categoryOptionNameList: ['D65', 'A', 'UV'] },
  { categoryName: '对色副光源', categoryOptionType: 2, categoryOptionNameList: ['D65', 'A', 'UV'] },
])

// the page's side: it merges every change into its form and replaces its finishing map
function mountStep(form: WizardForm, opts: { machingInfo?: LooseRecord; config?: typeof dictionary } = {}) {
  // The passed object itself becomes the page's form and is changed by every merge, so a test has
  // to hand in one of its own.
  const formData = reactive<WizardForm>(form)
  const maching = ref<LooseRecord>(opts.machingInfo ?? {})
  const sent: Partial<WizardForm>[] = []
  // Collects the step changes the details step asks for. The host does not act on them, so the
  // step stays on screen after 下一步 and can be tapped again.
  const steps: unknown[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(DetailsInfo, {
        formData,
        machingInfo: maching.value,
        rangeInfo: range,
        machingInfoConfig: opts.config ?? dictionary,
        onChangeFormData: (f: Partial<WizardForm>) => {
          // Recorded as a deep copy, because the merge on the next line puts the same nested pairs
          // into the form, where a later edit could change what was recorded.
          sent.push(JSON.parse(JSON.stringify(f)))
          Object.assign(formData, f)
        },
        // The map is replaced and not merged, so a key that the drawer leaves out really
        // disappears from the page's side.
        onChangeMachingInfo: (m: LooseRecord) => (maching.value = m),
        onOnSubmit: (c: unknown) => steps.push(c),
      }),
  })
  // Mounted into the real document, whose body is emptied after each test so that a toast or
  // drawer of one test is not found by the next.
  const w = mount(Host, { attachTo: document.body })
  return { w, formData, maching, sent, steps }
}

/**
 * A form as it looks when loaded: the bounds are still one string, '150-160' for two bounds and
 * '200' for a lower one alone. Types of '0' mean that both rows are checked. It is a function so
 * that each test starts from a fresh object.
 */
const prefilled = (): WizardForm => ({
  lotno: 'AB101',
  doorWidth: '150-160',
  doorWidthUnit: '1',
  doorWidthType: '0',
  weight: '200',
  weightUnit: '0',
  weightType: '0',
  shrinkage: '',
  textShrinkage: '经纬各3',
  size: '',
  info: '注意色光',
})

beforeEach(() => {
  setActivePinia(createPinia())
  // Faked before anything is mounted, so timers started by the step are under the test's control.
  // Promises stay real, which lets flushPromises settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const input = (w: ReturnType<typeof mount>, test: string) => w.find<HTMLInputElement>(`[data-test="${test}"]`)
/** the unit picker, once its chunk has loaded */
async function unitPicker(w: ReturnType<typeof mount>) {
  await flushPromises()
  return w.findComponent(KvoUSelect)
}

describe('details step and the page’s form', () => {
  // The host merges the split pairs straight back into the props the step reads, so a step that
  // reacted to its own output would go on sending. Exactly two messages, for width and weight,
  // show that it does not.
  it('splits the loaded bounds and sends each piece back once, without feeding itself', async () => {
    const { w, formData, sent } = mountStep(prefilled())
    await flushPromises()
    expect(formData.doorWidth).toEqual({ value1: '150', value2: '160' })
    expect(formData.weight).toEqual({ value1: '200', value2: '' })
    expect(sent).toHaveLength(2)
    expect(input(w, 'width-min').element.value).toBe('150')
    expect(input(w, 'width-max').element.value).toBe('160')

    await input(w, 'weight-max').setValue('220')
    await flushPromises()
    // The first two messages belong to loading and are skipped. One typed bound sends the whole
    // pair, with the untouched '200' beside it, because the page's merge replaces the pair as a
    // unit.
    expect(sent.slice(2)).toEqual([{ weight: { value1: '200', value2: '220' } }])
  })

  // The two switches are not symmetrical: both set their type to '1', but the weight inputs stay
  // usable. The typed bounds survive, so switching back would not lose them.
  it('disables the width inputs under 自然门幅, never the weight inputs, and keeps the bounds', async () => {
    const { w, formData } = mountStep(prefilled())
    await w.find('[data-test="width-natural"]').trigger('click')
    await w.find('[data-test="weight-none"]').trigger('click')
    await flushPromises()
    expect(formData).toMatchObject({ doorWidthType: '1', weightType: '1', doorWidth: { value1: '150' } })
    expect(input(w, 'width-min').element.disabled).toBe(true)
    expect(input(w, 'weight-min').element.disabled).toBe(false)
    await w.find('[data-test="width-unit"]').trigger('click')
    // A tap on the unit while 自然门幅 is on leaves the picker closed, which its value prop of false
    // shows.
    expect((await unitPicker(w)).props('value')).toBe(false)
  })

  // A unit of -1 counts as no unit here, as it does in noUnit, and it may be a number although
  // picked units are strings.
  it('reads 选择类型 for a unit of -1 and stores a picked unit', async () => {
    const { w, formData } = mountStep({ ...prefilled(), doorWidthUnit: -1 })
    expect(w.find('[data-test="width-unit"]').text()).toBe('选择类型')
    await w.find('[data-test="width-unit"]').trigger('click')
    const picker = await unitPicker(w)
    picker.vm.$emit('confirm', [{ value: '2', label: '有效' }])
    await flushPromises()
    expect(formData.doorWidthUnit).toBe('2')
    expect(w.find('[data-test="width-unit"]').text()).toBe('有效')
  })

  // Traces both shrinkage rules: 101 is above 100 and becomes empty, 100 is the highest value
  // kept, and leaving 缩率 empties that field while the text of the kind switched to stays as
  // loaded.
  it('empties the shown shrinkage kind’s field on a switch, and 101 in 缩率 as typed', async () => {
    const { w, formData } = mountStep({ ...prefilled(), shrinkage: '3' })
    await input(w, 'shrinkage').setValue('101')
    expect(input(w, 'shrinkage').element.value).toBe('')
    await input(w, 'shrinkage').setValue('100')
    await flushPromises()
    expect(formData.shrinkage).toBe('100')
    await w.find('[data-test="shrinkage-kind"]').trigger('click')
    const picker = await unitPicker(w)
    picker.vm.$emit('confirm', [{ value: 'textShrinkage', label: '文字缩率' }])
    await flushPromises()
    expect(formData).toMatchObject({ shrinkage: '', textShrinkage: '经纬各3' })
    expect(input(w, 'text-shrinkage').element.value).toBe('经纬各3')
  })

  // While a composition is open, even 200 ms bring nothing to the form. Its end starts the delay:
  // nothing at 99 ms, the text at 100 ms. The 31 characters are over the limit and show the error,
  // yet they are stored all the same, so it is the check behind 下一步 that holds them back.
  it('sends 其它要求 100 ms after input, not during a composition', async () => {
    const { w, formData } = mountStep(prefilled())
    const area = w.find<HTMLTextAreaElement>('[data-test="info"]')
    await area.trigger('compositionstart')
    area.element.value = 'zhu'
    await area.trigger('input')
    await vi.advanceTimersByTimeAsync(200)
    expect(formData.info).toBe('注意色光')
    area.element.value = '色'.repeat(31)
    await area.trigger('compositionend')
    await vi.advanceTimersByTimeAsync(99)
    expect(formData.info).toBe('注意色光')
    await vi.advanceTimersByTimeAsync(1)
    expect(formData.info).toBe('色'.repeat(31))
    expect(w.find('[data-test="info-error"]').text()).toBe('输入的内容超出限制')
  })

  // Unlike 其它要求, this field has no delay: the value is in the form right after compositionend,
  // without any advance of the clock. The half-typed 'jing' must not get there.
  it('takes 文字缩率 only once a composition has ended', async () => {
    const { w, formData } = mountStep(prefilled())
    await w.find('[data-test="shrinkage-kind"]').trigger('click')
    const picker = await unitPicker(w)
    picker.vm.$emit('confirm', [{ value: 'textShrinkage', label: '文字缩率' }])
    await flushPromises()
    const box = input(w, 'text-shrinkage')
    await box.trigger('compositionstart')
    box.element.value = 'jing'
    await box.trigger('input')
    expect(formData.textShrinkage).toBe('经纬各3')
    box.element.value = '经向2'
    await box.trigger('compositionend')
    expect(formData.textShrinkage).toBe('经向2')
  })

  it.each([
    ['details-back', 'baseInfo'],
    ['details-next', 'formDataPanel'],
  ])('%s acts on the first tap of a burst, once', async (button, value) => {
    const { w, steps } = mountStep(prefilled())
    await w.find(`[data-test="${button}"]`).trigger('click')
    // The way back carries the type 'next' too; the page tells the directions apart by the value
    // alone. The message is there without waiting, so the first tap acts and not the last.
    expect(steps).toEqual([{ value, type: 'next' }])
    await w.find(`[data-test="${button}"]`).trigger('click')
    // Letting a second pass proves that the second tap was dropped and not merely postponed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(steps).toHaveLength(1)
  })

  // The loaded '90' is split into a lower bound below the limit of 100, so the range check fails
  // with a line under the row and the page is not asked to move. Exactly 100 then passes, since
  // the limits are inclusive.
  it('shows a failed check under its row and moves on once the checks pass', async () => {
    const { w, steps } = mountStep({ ...prefilled(), doorWidth: '90' })
    await w.find('[data-test="details-next"]').trigger('click')
    expect(w.find('[data-test="width-error"]').text()).toBe('门幅不能小于100且不能大于200')
    expect(steps).toEqual([])
    await input(w, 'width-min').setValue('100')
    // Without this pause the second tap on 下一步 would count as part of the first one's burst and be
    // dropped.
    await vi.advanceTimersByTimeAsync(1000)
    await w.find('[data-test="details-next"]').trigger('click')
    expect(w.find('[data-test="width-error"]').exists()).toBe(false)
    expect(steps).toEqual([{ value: 'formDataPanel', type: 'next' }])
  })
})

describe('finishing drawer', () => {
  // Opening alone already changes the page's map: 对色副光源 is added as empty, 磨毛要求 goes because the
  // dictionary has no such category, and 尺码 is carried along. Options 1 and 2 then join to 'A/UV',
  // which the card shows as two chips, while 尺码 gets none.
  it('rebuilds the map from the wizard’s at opening and sends it whole after each tap', async () => {
    const { w, maching } = mountStep(prefilled(), {
      machingInfo: { 包装要求: '打长卷', 对色主光源: 'D65', 磨毛要求: '磨毛按样', 尺码: '20' },
    })
    await w.find('[data-test="maching-card"] .info-card__head').trigger('click')
    await flushPromises()
    expect(maching.value).toEqual({ 包装要求: '打长卷', 对色主光源: 'D65', 对色副光源: '', 尺码: '20' })
    const chips = () => w.findAll('[data-category="对色副光源"] .maching-panel__chip')
    await chips()[1].trigger('click')
    await chips()[2].trigger('click')
    expect(maching.value.对色副光源).toBe('A/UV')
    expect(w.findAll('[data-test="maching-chips"] span').map((c) => c.text())).toEqual([
      '打长卷',
      'D65',
      'A',
      'UV',
    ])
  })

  // Tapping the chosen D65 again deselects it, and this is allowed and sent to the page at once.
  // The rule is enforced at 保存 alone, so the page can hold a secondary source without a primary
  // one while the drawer is open.
  it('refuses to close with secondary light sources and no primary one', async () => {
    const { w, maching } = mountStep(prefilled(), { machingInfo: { 对色主光源: 'D65', 对色副光源: 'A' } })
    await w.find('[data-test="maching-card"] .info-card__head').trigger('click')
    await flushPromises()
    await w.find('[data-category="对色主光源"] .maching-panel__chip').trigger('click')
    expect(maching.value).toMatchObject({ 对色主光源: '', 对色副光源: 'A' })
    await w.find('[data-test="maching-save"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('请选择对色主光源')
    expect(w.findComponent(MachingInfoPanel).exists()).toBe(true)
  })

  // Rebuilding from an empty dictionary would give an empty map, and sending that would wipe the
  // copied requirements. The drawer therefore opens without replacing the map.
  it('keeps a copied order’s requirements when the dye works has no categories', async () => {
    const { w, maching } = mountStep(prefilled(), { machingInfo: { 包装要求: '打长卷' }, config: [] })
    await w.find('[data-test="maching-card"] .info-card__head').trigger('click')
    await flushPromises()
    expect(w.findComponent(MachingInfoPanel).exists()).toBe(true)
    expect(maching.value).toEqual({ 包装要求: '打长卷' })
  })
})
