/*
 * Mounts the paging list the way a list page uses it and checks the queries it sends, the rows the
 * page then draws and the states around them: empty, failed, pull-down, scrolling. A query reaches
 * the page through the `query` event, and the test plays the server by calling `complete` on the
 * list or on the answer kept for that query. Bottom loads and pull-downs are emitted straight from
 * the vant `List` and `PullRefresh` components instead of being produced by gestures. Queries go
 * out synchronously, but the DOM follows a tick later, so tests await `nextTick` before reading
 * rows or text.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { List, PullRefresh } from 'vant'
import { hideLoading, showLoading } from '@/platform/ui'
import emptyPicture from '@/static/default/empty-view-img.svg'
import errorPicture from '@/static/default/empty-view-error-img.svg'
import KvoPagingList from './kvo-paging-list.vue'
import CustomFefresher from './customFefresher.vue'
import type { PageAnswer, PageQuery } from './paging'

// Vitest hoists this call above the imports, so the component gets the same two spies that the
// tests import.
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * `rows(11, 4)` gives the ids 11 to 14. The ids double as `v-for` keys, so pages used in one list
 * must not overlap.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

// A page as the list pages use it: its own list field bound two-way, rows drawn from it.
const Page = defineComponent({
  components: { KvoPagingList, CustomFefresher },
  props: { listProps: { type: Object, default: () => ({}) }, withRefresher: Boolean },
  setup() {
    const list = ref<InstanceType<typeof KvoPagingList>>()
    const dataList = ref<{ id: number }[]>([])
    const queries = ref<{ pageIndex: number; pageSize: number }[]>([])
    // Filled in the same call as `queries`, so `answers[i]` belongs to `queries[i]` until a test
    // splices one of the two.
    const answers: PageAnswer<unknown>[] = []
    const refresherStatus = ref(0)
    // Keeps the whole sequence of statuses, since `refresherStatus` holds just the latest and a
    // value that lasts 1 ms would be easy to miss.
    const statuses: number[] = []
    const onQuery = (q: PageQuery, a: PageAnswer<unknown>) => {
      queries.value.push(q)
      answers.push(a)
    }
    return { list, dataList, queries, answers, onQuery, refresherStatus, statuses }
  },
  template: `
    <kvo-paging-list
      ref="list"
      v-bind="listProps"
      v-model:value="dataList"
      v-model:refresherStatus="refresherStatus"
      @update:refresherStatus="statuses.push($event)"
      @query="onQuery"
    >
      <template v-if="withRefresher" #refresher="{ status }"><custom-fefresher :status="status" /></template>
      <div v-for="r in dataList" :key="r.id" class="row">{{ r.id }}</div>
    </kvo-paging-list>`,
})

function mountPage(listProps: Record<string, unknown> = {}, withRefresher = false) {
  const w = mount(Page, { props: { listProps, withRefresher } })
  const vm = w.vm as any
  return {
    w,
    vm,
    // A function, like the two below, so that the value is read at the time of the call and not
    // once at mounting.
    list: () => vm.list as any,
    rowIds: () => w.findAll('.row').map((r) => Number(r.text())),
    lastQuery: () => vm.queries[vm.queries.length - 1],
  }
}

/**
 * Emits what vant's pull-refresh sends during a real pull, in that order: past the threshold,
 * released, model switched on, refresh asked. The first two steps account for the statuses 1 and 2
 * that the tests find recorded. The tick at the end lets the changed values reach the DOM.
 */
async function pullDown(w: ReturnType<typeof mount>) {
  const pull = w.findComponent(PullRefresh)
  pull.vm.$emit('change', { status: 'loosing', distance: 60 })
  pull.vm.$emit('change', { status: 'loading', distance: 50 })
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
  await nextTick()
}

// The spies live as long as the module, so without clearing them the exact call counts below would
// include loads from earlier tests.
beforeEach(() => {
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

// Some pull-down tests switch to fake timers; left on, they would freeze the clock for the tests
// after them.
afterEach(() => {
  vi.useRealTimers()
})

describe('kvo-paging-list', () => {
  it('asks for page 1 by itself and hands the rows to the page', async () => {
    const { vm, list, rowIds } = mountPage()
    await flushPromises()
    expect(vm.queries).toEqual([{ pageIndex: 1, pageSize: 10 }])
    list().complete(rows(1, 10))
    await nextTick()
    expect(rowIds()).toEqual(rows(1, 10).map((r) => r.id))
  })

  it('uses its page size for every page', async () => {
    const { vm, list, w } = mountPage({ defaultPageSize: 20 })
    await flushPromises()
    // 20 rows fill the page of 20, so the list stays unfinished and the load event may ask for
    // page 2. A shorter page would end the list there.
    list().complete(rows(1, 20))
    w.findComponent(List).vm.$emit('load')
    await nextTick()
    expect(vm.queries).toEqual([
      { pageIndex: 1, pageSize: 20 },
      { pageIndex: 2, pageSize: 20 },
    ])
  })

  it('without autoRefreshe waits for reload', async () => {
    const { vm, list } = mountPage({ autoRefreshe: false })
    await flushPromises()
    expect(vm.queries).toEqual([])
    // `reload` sends its query synchronously, which is why the next line needs no await.
    list().reload()
    expect(vm.queries).toEqual([{ pageIndex: 1, pageSize: 10 }])
  })

  it('loads the next page at the bottom and appends it', async () => {
    const { w, list, rowIds, lastQuery } = mountPage()
    await flushPromises()
    list().complete(rows(1, 10))
    await nextTick()
    w.findComponent(List).vm.$emit('load')
    expect(lastQuery()).toEqual({ pageIndex: 2, pageSize: 10 })
    // 4 rows are fewer than the page size of 10, so this page is appended (10 + 4 = 14) and also
    // ends the list, which brings up the closing line.
    list().complete(rows(11, 4))
    await nextTick()
    expect(rowIds()).toHaveLength(14)
    expect(w.text()).toContain('没有更多了')
  })

  it('with loadingMoreEnabled false the bottom asks for nothing and shows no load line', async () => {
    const { w, list } = mountPage({ loadingMoreEnabled: false })
    await flushPromises()
    // 3 rows out of 10 end the list, the state in which the closing line normally shows, so its
    // absence below is due to the option.
    list().complete(rows(1, 3))
    await nextTick()
    expect(w.findComponent(List).props('disabled')).toBe(true)
    expect(w.text()).not.toContain('没有更多了')
  })

  it('shows the empty view when the first page brings nothing', async () => {
    const { w, list } = mountPage()
    await flushPromises()
    // Before the first answer the list is empty too, but not yet loaded, and the empty view has to
    // wait for that.
    expect(w.text()).not.toContain('暂无数据')
    list().complete([])
    await nextTick()
    expect(w.find('.kvo-paging-list__empty').text()).toBe('暂无数据')
    expect(w.find('.kvo-paging-list__empty-img').attributes('src')).toBe(emptyPicture)
  })

  it('shows the error picture after a failed first load', async () => {
    const { w, list } = mountPage()
    await flushPromises()
    // `false` is the value for a failure; an empty array would count as a successful page without
    // rows and show the other picture.
    list().complete(false)
    await nextTick()
    expect(w.find('.kvo-paging-list__empty-img').attributes('src')).toBe(errorPicture)
  })

  it('keeps the rows of a failed later page and offers to try again', async () => {
    const { w, list, rowIds, lastQuery } = mountPage()
    await flushPromises()
    list().complete(rows(1, 10))
    w.findComponent(List).vm.$emit('load')
    list().complete(false)
    await nextTick()
    expect(rowIds()).toHaveLength(10)
    // The failure left the page count at 1, so tapping the error line asks for page 2 again
    // instead of skipping to 3.
    await w.find('.van-list__error-text').trigger('click')
    expect(lastQuery()).toEqual({ pageIndex: 2, pageSize: 10 })
  })

  it.each([
    ['a page of rows', rows(11, 1), 11],
    ['a failure', false as const, 10],
  ])(
    'gives back the old rows when the page emptied its field and the next completion is %s',
    async (_n, next, shown) => {
      const { vm, w, list, rowIds } = mountPage()
      await flushPromises()
      list().complete(rows(1, 10))
      // Empties the page's own field, not the list's state. The next completion hands over the
      // whole list again: 10 kept rows plus 1 new one make 11, and a failure, which also reports
      // the kept rows, brings back 10.
      vm.dataList = []
      w.findComponent(List).vm.$emit('load')
      list().complete(next)
      await nextTick()
      expect(rowIds()).toHaveLength(shown)
    },
  )

  it('a slot replaces the empty view', async () => {
    // Mounted without `Page`, because no rows are drawn here and the slot can be passed directly.
    const w = mount(KvoPagingList, { slots: { empty: '<p class="mine">暂无消息</p>' } })
    await flushPromises()
    w.vm.complete([])
    await nextTick()
    expect(w.find('.mine').text()).toBe('暂无消息')
    expect(w.text()).not.toContain('暂无数据')
  })

  it('shows the platform loading indicator while the first page loads', async () => {
    const { list } = mountPage()
    await flushPromises()
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: false })
    expect(hideLoading).not.toHaveBeenCalled()
    list().complete(rows(1, 2))
    // Checked without awaiting a tick: the indicator has to go during the completion itself, and
    // exactly once.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('refresh() loads the shown pages again and settles when they are in', async () => {
    const { vm, list, rowIds } = mountPage()
    await flushPromises()
    list().complete(rows(1, 10))
    // Empties the array in place, so that `queries[0]` below is the query sent by the refresh.
    vm.queries.splice(0)
    // The promise must not be awaited yet, as it settles only after the answer on the next line.
    // One page is held, so one answer is enough.
    const done = list().refresh()
    list().complete(rows(101, 10))
    await expect(done).resolves.toBe(true)
    await nextTick()
    expect(vm.queries[0]).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(rowIds()).toEqual(rows(101, 10).map((r) => r.id))
  })

  it('clear empties the list', async () => {
    const { list, rowIds } = mountPage()
    await flushPromises()
    list().complete(rows(1, 3))
    list().clear()
    await nextTick()
    expect(rowIds()).toEqual([])
  })
})

describe('kvo-paging-list pull-down', () => {
  it('asks for page 1 again, replaces the list and reports 3 for 1 ms after success', async () => {
    // Switched on before mounting, so the timer that ends status 3 runs on the fake clock and the
    // status can be observed before it passes.
    vi.useFakeTimers()
    const { w, vm, list, rowIds, lastQuery } = mountPage()
    await flushPromises()
    list().complete(rows(1, 10))
    w.findComponent(List).vm.$emit('load')
    list().complete(rows(11, 10))
    await pullDown(w)
    expect(lastQuery()).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(vm.refresherStatus).toBe(2)
    list().complete(rows(50, 10))
    await nextTick()
    expect(vm.refresherStatus).toBe(3)
    expect(rowIds()[0]).toBe(50)
    // 20 rows were shown before the pull; 10 now means that page 1 replaced them and was not
    // appended.
    expect(rowIds()).toHaveLength(10)
    // Runs the 1 ms timer, after which the status falls back to 0 and the recorded sequence is
    // complete.
    vi.advanceTimersByTime(1)
    expect(vm.refresherStatus).toBe(0)
    expect(vm.statuses).toEqual([1, 2, 3, 0])
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('never reports success after a failed refresh', async () => {
    vi.useFakeTimers()
    const { w, vm, list, rowIds } = mountPage()
    await flushPromises()
    list().complete(rows(1, 10))
    await pullDown(w)
    list().complete(false)
    await nextTick()
    // Waits longer than the 1 ms of the success status, so a 3 arriving late would still be caught
    // in the sequence.
    vi.advanceTimersByTime(10)
    expect(vm.statuses).toEqual([1, 2, 0])
    expect(rowIds()).toHaveLength(10)
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('drops a next page that comes back after the pull-down began', async () => {
    const { w, vm, list, rowIds } = mountPage()
    await flushPromises()
    list().complete(rows(1, 10))
    w.findComponent(List).vm.$emit('load')
    await pullDown(w)
    // Index 0 is the first load, 1 the page asked at the bottom, 2 the pull-down. The list's own
    // `complete` would settle whichever query is open, so a late reply can be played only through
    // its own answer.
    vm.answers[1].complete(rows(11, 10)) // the late page 2
    vm.answers[2].complete(rows(90, 2))
    await nextTick()
    expect(rowIds()).toEqual([90, 91])
  })

  it('shows the page refresher with the list state in place of the built-in one', async () => {
    const { w, list } = mountPage({}, true)
    await flushPromises()
    list().complete(rows(1, 10))
    await pullDown(w)
    await nextTick()
    expect(w.find('.custom-refresher__text').text()).toBe('正在努力刷新中...')
    // The built-in head would show vant's own loading text at this point, so its absence proves
    // that the slot took its place.
    expect(w.find('.van-pull-refresh__head').text()).not.toContain('加载中')
  })
})

describe('kvo-paging-list header and scrolling', () => {
  // Ignores the query event; the first test answers through the list's own `complete`, and the
  // second needs no rows.
  const Host = defineComponent({
    components: { KvoPagingList },
    setup() {
      const list = ref<InstanceType<typeof KvoPagingList>>()
      const rowsShown = ref<{ id: number }[]>([])
      const offsets = ref<number[]>([])
      return { list, rowsShown, offsets }
    },
    template: `
      <kvo-paging-list ref="list" v-model:value="rowsShown" @scroll="offsets.push($event)" @query="() => {}">
        <template #top><div class="fixed-top">top</div></template>
        <template #header><div class="strip">strip</div></template>
        <div v-for="r in rowsShown" :key="r.id" class="row">{{ r.id }}</div>
      </kvo-paging-list>`,
  })

  it('draws the header inside the scroll box above the rows, and top outside it', async () => {
    const w = mount(Host)
    await flushPromises()
    w.vm.list!.complete(rows(1, 3))
    await nextTick()
    const box = w.find('.kvo-paging-list__scroll')
    expect(box.find('.strip').exists()).toBe(true)
    expect(box.find('.fixed-top').exists()).toBe(false)
    const html = box.html()
    expect(html.indexOf('strip')).toBeLessThan(html.indexOf('class="row"'))
  })

  it('reports the offset of each scroll, and scrollToTop takes the box back to 0', async () => {
    const w = mount(Host)
    const box = w.find('.kvo-paging-list__scroll').element as HTMLElement
    // The offset is set by hand and the event fired separately, as the test DOM has no layout to
    // scroll. Offsets 1 px apart must both arrive, so scroll events may not be throttled or
    // merged.
    box.scrollTop = 61
    await w.find('.kvo-paging-list__scroll').trigger('scroll')
    box.scrollTop = 62
    await w.find('.kvo-paging-list__scroll').trigger('scroll')
    expect(w.vm.offsets).toEqual([61, 62])
    w.vm.list!.scrollToTop()
    expect(box.scrollTop).toBe(0)
  })
})

// Statuses outside 0 to 3 must give an empty text, not an error or a leftover label.
describe('customFefresher', () => {
  it.each([
    [0, '继续下拉刷新'],
    [1, '松开立即刷新'],
    [2, '正在努力刷新中...'],
    [3, '刷新成功'],
    [4, ''],
    [-1, ''],
  ])('status %s reads %j', (status, text) => {
    const w = mount(CustomFefresher, { props: { status } })
    expect(w.find('.custom-refresher__text').text()).toBe(text)
  })
})
