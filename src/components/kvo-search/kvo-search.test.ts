/*
 * Checks how text is cut by weight, first on the pure function and then through the mounted search
 * box. The box tests mostly run inside a small host page that stores what the box hands over and
 * passes it back as its value, so a full round trip is exercised. Keystrokes and input-method
 * compositions are imitated with raw DOM events. Timers are faked for the box tests, because a cut
 * text reaches the page in two steps, the empty text first and the cut text up to 50 ms later. The
 * last tests mount the box directly, where props and emitted events are enough.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { closeToast } from 'vant'
import KvoSearch from './kvo-search.vue'
import { cutByWeight } from './weight'

/**
 * Lies in the range 0x4e00 to 0x9fa5, so it weighs 1 and n repeats weigh exactly n.
 */
const HAN = '染'

describe('cutByWeight', () => {
  // A text that lands exactly on the limit is kept: 20 Latin letters weigh 10. Nineteen digits
  // weigh 9.5, so a Chinese character after them would make 10.5 and is dropped. In the mixed row
  // the weight stands at 9.5 when the second kind of character brings it to 10.5; the loop stops
  // there, so the final "b" goes too, although 9.5 + 0.5 would have fitted.
  it.each([
    ['ten Chinese characters fit 10', HAN.repeat(11), 10, HAN.repeat(10)],
    ['19 digits keep, a Chinese character after them does not', '1'.repeat(19) + HAN, 10, '1'.repeat(19)],
    ['20 Latin letters fit 10', 'a'.repeat(21), 10, 'a'.repeat(20)],
    ['8 Chinese characters and 4 digits fit 10', HAN.repeat(8) + '12345', 10, HAN.repeat(8) + '1234'],
    ['half-width katakana weigh 0.5', 'ｱ'.repeat(21), 10, 'ｱ'.repeat(20)],
    ['an accented letter weighs 0.5', 'é'.repeat(21), 10, 'é'.repeat(20)],
    ['Chinese punctuation weighs 1', '。'.repeat(11), 10, '。'.repeat(10)],
    ['full-width forms weigh 1', 'Ａ'.repeat(11), 10, 'Ａ'.repeat(10)],
    [
      'once one is dropped, lighter ones after it are dropped too',
      HAN.repeat(9) + 'a' + HAN + 'b',
      10,
      HAN.repeat(9) + 'a',
    ],
    ['blanks are kept and weigh 0.5', '  ab  ', 10, '  ab  '],
  ])('%s', (_name, text, limit, kept) => {
    expect(cutByWeight(text, limit)).toBe(kept)
  })
})

/**
 * Searches the whole document, since the toast is not looked for inside the mounted wrapper. Gives
 * an empty text when no toast is there, so a failed expectation shows a plain text difference.
 */
function toastText(): string {
  return document.querySelector('.van-toast__text')?.textContent ?? ''
}

/** a page that binds the box two-way and records every text it is handed */
function host(props: Record<string, unknown> = {}) {
  const text = ref('')
  const seen: string[] = []
  const Host = defineComponent({
    // The render function reads text.value, so each stored text renders the box again with the new
    // value.
    setup: () => () =>
      h(KvoSearch, {
        ...props,
        value: text.value,
        onInput: (t: string) => {
          seen.push(t)
          text.value = t
        },
      }),
  })
  const w = mount(Host)
  const input = () => w.find('input')
  // Replaces the whole content of the field, it does not append; a test that adds a key must pass
  // the full text.
  const type = async (t: string) => {
    ;(input().element as HTMLInputElement).value = t
    await input().trigger('input')
  }
  /** an input method: pinyin shown in the box while composing, then the committed text */
  const compose = async (pinyin: string[], committed: string) => {
    const el = input().element as HTMLInputElement
    // Remembered once, because each pinyin step replaces the one before it: with "染" in the box,
    // the steps read "染z", "染zh", "染zhong" and then "染中".
    const before = el.value
    await input().trigger('compositionstart')
    for (const p of pinyin) {
      el.value = before + p
      await input().trigger('input', { isComposing: true })
    }
    el.value = before + committed
    // The committed text still arrives in an event marked as composing, so the box can take it as
    // final only at the compositionend that follows.
    await input().trigger('input', { isComposing: true })
    await input().trigger('compositionend')
  }
  return { w, text, seen, input, type, compose, box: () => w.findComponent(KvoSearch) }
}

describe('kvo-search', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // The toast lives in the shared document; left open, its text could be read by the next test.
    closeToast()
  })

  it('cuts an 11th Chinese character and passes through the empty text on the way', async () => {
    const t = host({ maxLength: 10 })
    await t.type(HAN.repeat(11))
    // Eleven characters weigh 11 against a limit of 10. At this point the page has the empty text
    // alone; the cut one waits for the timer.
    expect(t.seen).toEqual([''])
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(t.seen).toEqual(['', HAN.repeat(10)])
    expect((t.input().element as HTMLInputElement).value).toBe(HAN.repeat(10))
  })

  it('with a weighted limit keeps blanks; without one hands the text over trimmed', async () => {
    const weighted = host({ maxLength: 10 })
    await weighted.type(' a ')
    vi.advanceTimersByTime(50)
    // nothing was cut: the text goes over at once, without the empty text
    expect(weighted.seen).toEqual([' a '])

    const plain = host()
    await plain.type('  A12  ')
    // Without maxLength the text is handed over at once, and trimmed.
    expect(plain.seen).toEqual(['A12'])
  })

  it('a later change within 50 ms wins over the earlier cut', async () => {
    const t = host({ maxLength: 10 })
    const digits = '1'.repeat(19)
    await t.type(digits + HAN)
    // the box shows the cut text at once, so the next key adds to it
    expect((t.input().element as HTMLInputElement).value).toBe(digits)
    // The first cut was due at 50 ms. The next change comes at 30 ms, and the clock then runs on
    // to 80 ms, past both due times.
    vi.advanceTimersByTime(30)
    await t.type(digits + '2')
    vi.advanceTimersByTime(50)
    await nextTick()
    // The 19 digits alone never reach the page, so the pending hand-over was dropped. The new text
    // weighs 20 × 0.5 = 10 and needs no cut, hence no second empty text.
    expect(t.seen).toEqual(['', digits + '2'])
    expect((t.input().element as HTMLInputElement).value).toBe(digits + '2')
  })

  it.each([
    ['a weighted limit', { maxLength: 10 }],
    ['no limit', {}],
  ])('under an input method with %s hands over only committed text', async (_n, props) => {
    const t = host(props)
    await t.compose(['r', 'ra', 'ran'], HAN)
    await t.compose(['z', 'zh', 'zhong'], '中')
    vi.advanceTimersByTime(50)
    await nextTick()
    // No pinyin step appears among the texts, and no empty text either, since the two characters
    // weigh 2 and stay under the limit of 10.
    expect(t.seen).toEqual([HAN, HAN + '中'])
    expect((t.input().element as HTMLInputElement).value).toBe(HAN + '中')
  })

  it('cuts a composition that goes past the limit once it is committed', async () => {
    const t = host({ maxLength: 2 })
    // While composing, "ranzhong" weighs 8 × 0.5 = 4, past the limit of 2, yet it is left alone.
    // The committed pair weighs exactly 2 and goes over whole.
    await t.compose(['ran', 'ranzhong'], HAN + '中')
    await t.compose(['wen'], '文')
    // The third character brings the weight to 3, so the empty text goes first and the cut pair
    // follows after the timer.
    expect(t.seen).toEqual([HAN + '中', ''])
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(t.seen).toEqual([HAN + '中', '', HAN + '中'])
    expect((t.input().element as HTMLInputElement).value).toBe(HAN + '中')
  })

  it('the confirm key does not search while a composition runs', async () => {
    const t = host()
    // The composition is started and never ended, so the submit falls in the middle of it.
    await t.input().trigger('compositionstart')
    await t.w.find('form').trigger('submit')
    expect(t.box().emitted('search')).toBeUndefined()
  })

  it('the button refuses a blank text with the notice; the confirm key searches anyway', async () => {
    const t = host({ tips: '请输入客户名称' })
    await t.type('   ')
    await t.w.find('.kvo-search__button').trigger('click')
    await nextTick()
    expect(t.box().emitted('search')).toBeUndefined()
    expect(toastText()).toBe('请输入客户名称')

    await t.w.find('form').trigger('submit')
    // The button's refused click emitted nothing, so this single event comes from the submit.
    expect(t.box().emitted('search')).toHaveLength(1)
  })

  it('the button searches a text that is not blank', async () => {
    const t = host()
    await t.type('A01')
    await t.w.find('.kvo-search__button').trigger('click')
    // One event without arguments: the page searches with the text it already holds.
    expect(t.box().emitted('search')).toEqual([[]])
  })

  it('shows the default notice for a blank search', async () => {
    const t = host()
    await t.w.find('.kvo-search__button').trigger('click')
    await nextTick()
    expect(toastText()).toBe('请输入订字信息')
  })

  it('never searches while disabled and shows the text read-only', async () => {
    // Mounted without the host, as no text has to travel back.
    const w = mount(KvoSearch, { props: { value: 'ZA-01', disabled: true } })
    await w.find('.kvo-search__button').trigger('click')
    await w.find('form').trigger('submit')
    expect(w.emitted('search')).toBeUndefined()
    // A disabled attribute is present with an empty value, so the test asks whether it is defined,
    // not whether it is truthy.
    expect(w.find('input').attributes('disabled')).toBeDefined()
    expect(w.find('.kvo-search__clear').exists()).toBe(false)
  })

  it('reports the clear button and leaves the clearing to the page', async () => {
    const w = mount(KvoSearch, { props: { value: 'A01' } })
    await w.find('.kvo-search__clear').trigger('click')
    expect(w.emitted('reset')).toEqual([[]])
    // The box does not hand over an empty text here, so a page that ignores reset keeps its old
    // value.
    expect(w.emitted('input')).toBeUndefined()
  })

  it('shows the prefix, the icon and the hint as told', () => {
    const full = mount(KvoSearch, {
      props: { preLotno: 'ZA', placeholder: '输入右订字', searchText: '精准搜索' },
    })
    expect(full.find('.kvo-search__prefix').text()).toBe('ZA')
    expect(full.find('.kvo-search__icon').exists()).toBe(true)
    expect(full.find('.kvo-search__placeholder').text()).toBe('输入右订字')
    expect(full.find('.kvo-search__button').text()).toBe('精准搜索')

    const bare = mount(KvoSearch, { props: { value: 'x', isShowIcon: false } })
    expect(bare.find('.kvo-search__prefix').exists()).toBe(false)
    expect(bare.find('.kvo-search__icon').exists()).toBe(false)
    expect(bare.find('.kvo-search__placeholder').exists()).toBe(false)
  })
})
