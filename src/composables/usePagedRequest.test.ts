/*
 * Checks usePagedRequest together with a mounted kvo-paging-list, a scripted server and a fake
 * clock. A search sets the term and reloads the list, the list's query event reaches onQuery, the
 * request looks up its delay and reply by the current term, and the rows the list emits as input
 * are collected for comparison. Searches start at chosen times, so replies can overlap, arrive out
 * of order, fail or never come.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { ApiResult } from '@/common/http'
import { hideLoading, showLoading } from '@/platform/ui'
import KvoPagingList from '@/components/kvo-paging-list/kvo-paging-list.vue'
import { usePagedRequest } from './usePagedRequest'

// Replaces the loading indicator with spies, so that shows and hides can be counted against each
// other.
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

type Reply = ApiResult<{ list: string[] }> | 'throw' | 'never'
/** per search term: how long the server takes and what it answers */
type Script = Record<string, [ms: number, reply: Reply]>

const ok = (...list: string[]): Reply => ({ code: 0, message: '', data: { list } })
/**
 * The row 'x' would turn up in `seen` if a reply with a non-zero code were taken for a success.
 */
const refused: Reply = { code: 500, message: '服务异常', data: { list: ['x'] } }

function setup(script: Script) {
  const term = ref('')
  const seen: string[][] = []
  const request = () => {
    // Read when the request is made, so a later search does not change the delay or reply of one
    // already running.
    const [ms, reply] = script[term.value]
    return new Promise<ApiResult<{ list: string[] }>>((resolve, reject) => {
      if (reply === 'never') return
      setTimeout(() => (reply === 'throw' ? reject(new Error('network')) : resolve(reply)), ms)
    })
  }
  let paging!: ReturnType<typeof usePagedRequest<{ list: string[] }, string>>
  const Host = defineComponent({
    setup() {
      const list = ref<InstanceType<typeof KvoPagingList> | null>(null)
      paging = usePagedRequest(list, request, { rows: (d) => d.list })
      return () =>
        h(KvoPagingList, {
          ref: list,
          autoRefreshe: false,
          // A failed query lands here too: the list emits the rows it kept, which is why the
          // tables below expect ['a1'] twice.
          onInput: (rows: unknown[]) => seen.push(rows as string[]),
          onQuery: paging.onQuery,
        })
    },
  })
  const w = mount(Host)
  const search = (t: string) => {
    term.value = t
    paging.reload()
  }
  return { w, seen, search }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('usePagedRequest', () => {
  it.each<[string, Script, [at: number, term: string][], string[][]]>([
    [
      'hands the rows of a code-0 reply to the list',
      { a: [100, ok('a1', 'a2')] },
      [[0, 'a']],
      [['a1', 'a2']],
    ],
    [
      'a superseded call answered first is dropped',
      { a: [100, ok('a1')], b: [300, ok('b1')] },
      [
        [0, 'a'],
        [50, 'b'],
      ],
      [['b1']],
    ],
    [
      'replies out of order: the newest query wins',
      { a: [300, ok('a1')], b: [100, ok('b1')] },
      [
        [0, 'a'],
        [50, 'b'],
      ],
      [['b1']],
    ],
    [
      'a failure between two successes keeps the rows, then the next success replaces them',
      { a: [100, ok('a1')], b: [100, refused], c: [100, ok('c1')] },
      [
        [0, 'a'],
        [200, 'b'],
        [400, 'c'],
      ],
      [['a1'], ['a1'], ['c1']],
    ],
    [
      'a request that throws completes as a failure',
      { a: [100, ok('a1')], b: [100, 'throw'] },
      [
        [0, 'a'],
        [200, 'b'],
      ],
      [['a1'], ['a1']],
    ],
    [
      'a query left unanswered does not hold up the next one',
      { a: [0, 'never'], b: [100, ok('b1')] },
      [
        [0, 'a'],
        [1000, 'b'],
      ],
      [['b1']],
    ],
  ])('%s', async (_name, script, steps, seenRows) => {
    const t = setup(script)
    let now = 0
    for (const [at, term] of steps) {
      // Step times are absolute, so the clock moves by the difference: steps at 0, 200 and 400
      // advance it by 0, 200 and 200.
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      t.search(term)
    }
    // Outlasts the longest scripted delay, 300 ms, so that outstanding replies arrive before the
    // check.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.seen).toEqual(seenRows)
    // the indicator came down: the list waits for nothing
    expect(vi.mocked(hideLoading).mock.calls.length).toBe(vi.mocked(showLoading).mock.calls.length)
  })

  it('drops a reply that comes after the page is gone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = setup({ a: [100, ok('a1')] })
    t.search('a')
    // Leaves while the reply is still 100 ms away; the 200 ms below let it arrive after the
    // unmount.
    t.w.unmount()
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(t.seen).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })
})
