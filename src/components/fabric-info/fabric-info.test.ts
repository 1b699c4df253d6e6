/*
 * Mounts the fabric editor inside a small host component against a fake server, and checks the
 * ratio rows, the name picker and the requests sent. The host owns a reactive composition that the
 * editor writes into, so results are read from that record, from the rendered text and from the
 * snapshots in `changes`. The server is rebuilt before each test, which keeps one test's requests
 * out of the next. The helpers that type or tap also wait for the updates to settle, so assertions
 * can follow them directly.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { toQuery } from '@/platform/request'
import { fakeServer, type FakeServer } from '@/testing'
import FabricInfo from './fabric-info.vue'
import KvoCopyInput from '../kvo-copy-input/kvo-copy-input.vue'
import type { FabricComposition } from './ratios'

enableAutoUnmount(afterEach)

/**
 * Order and characters matter to the tests: 纹 matches the first two names, 涤 the second and third,
 * and rows are tapped by index.
 */
const NAMES = ['全棉平纹', '涤纶斜纹', '棉涤混纺', '锦氨弹力'].map((name) => ({ name }))
let server: FakeServer
/**
 * Reads `server` at call time, because the variable is reassigned before each test.
 */
const calls = () => server.calls.map((c) => `${c.path}?${toQuery(c.data)}`)

beforeEach(() => {
  // Without a productName the filter tests `includes('')`, which holds for every name, so the
  // route answers the full list.
  server = fakeServer({
    'GET /api/order/dictionary/productName/:id': (q) =>
      NAMES.filter((n) => n.name.includes(q.productName ?? '')),
  })
})

/** a host that owns the composition, as the order forms do */
async function host(start: Partial<FabricComposition> = {}, dyeEnterpriseId = 1) {
  // `start` is spread last so that it overrides the empty defaults. Being reactive, later writes
  // by a test re-render the editor as a real host's would.
  const composition = reactive<FabricComposition>({
    fabricName: '',
    fabricCount: '',
    proportions: [],
    ...start,
  })
  // A ref read inside the render function, so a test can change the dye works after mounting and
  // the editor receives the new prop.
  const works = ref(dyeEnterpriseId)
  const changes: FabricComposition[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(FabricInfo, {
        fabricComposition: composition,
        dyeEnterpriseId: works.value,
        // Copies the record at the time of the event; the composition is edited in place, so kept
        // references would all show its final state.
        onChangeFabric: (c: FabricComposition) => changes.push({ ...c }),
      }),
  })
  const w = mount(Host)
  await flushPromises()
  const editor = w.findComponent(FabricInfo)
  const lines = () => w.findAll('.fabric-info__ratio').map((l) => l.text())
  const typeCount = async (text: string) => {
    // The first input is the count, so ratio row i is input i + 1. The count arrives through
    // `input` but a ratio through `update:value`; both are emitted on the child directly,
    // bypassing its own handling of keystrokes.
    editor.findAllComponents(KvoCopyInput)[0].vm.$emit('input', text)
    await flushPromises()
  }
  const typeRatio = async (i: number, text: string) => {
    editor.findAllComponents(KvoCopyInput)[i + 1].vm.$emit('update:value', text)
    await flushPromises()
  }
  const names = () => w.findAll('.choose-fabric-infos__row').map((r) => r.text())
  const chosen = () => w.findAll('.choose-fabric-infos__row--chosen').map((r) => r.text())
  const open = async () => {
    await w.find('.kvo-label').trigger('click')
    await flushPromises()
  }
  const tapHead = async (text: string) => {
    await w
      .findAll('.choose-fabric-infos__head [role="button"]')
      .find((b) => b.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  const search = async (text: string) => {
    const input = w.find('.choose-fabric-infos .kvo-search__input')
    ;(input.element as HTMLInputElement).value = text
    // Assigning `value` fires no event, so the input event has to be sent before the button is
    // tapped.
    await input.trigger('input')
    await w.find('.choose-fabric-infos .kvo-search__button').trigger('click')
    await flushPromises()
  }
  return {
    w,
    editor,
    composition,
    works,
    changes,
    lines,
    typeCount,
    typeRatio,
    names,
    chosen,
    open,
    tapHead,
    search,
  }
}

describe('FabricInfo rows', () => {
  it('shows 请选择成分 and one line 成分1: at first', async () => {
    const f = await host()
    expect(f.w.find('.fabric-info__placeholder').text()).toBe('请选择成分')
    expect(f.lines()).toEqual(['成分1:请输入比例%'])
  })

  it('follows the count: 3 keeps the typed ratio and adds two lines, 2 drops the third, 0 leaves one empty', async () => {
    const f = await host()
    await f.typeRatio(0, '60')
    // One row is present, so 3 - 1 = 2 empty rows are appended and the typed 60 stays first.
    await f.typeCount('3')
    expect(f.composition.fabricCount).toBe('3')
    expect(f.lines()).toEqual(['成分1:60%', '成分2:请输入比例%', '成分3:请输入比例%'])
    await f.typeCount('2')
    expect(f.lines()).toHaveLength(2)
    await f.typeCount('0')
    expect(f.lines()).toEqual(['成分1:请输入比例%'])
    // Four edits but three entries: typing a ratio sends no changeFabric.
    expect(f.changes.map((c) => c.fabricCount)).toEqual(['3', '2', '0'])
  })

  it('shows the percentages of an earlier order, and again when the host sets them after its check', async () => {
    const f = await host({ fabricName: '全棉平纹', fabricCount: 2, proportions: [60, 40] })
    expect(f.lines()).toEqual(['成分1:60%', '成分2:40%'])
    // Both fields are written before the flush, so the editor sees the new count and percentages
    // together.
    f.composition.fabricCount = 3
    f.composition.proportions = [50, 30, 20]
    await flushPromises()
    expect(f.lines()).toEqual(['成分1:50%', '成分2:30%', '成分3:20%'])
    expect(f.editor.vm.proportions).toEqual([{ ratio: '50' }, { ratio: '30' }, { ratio: '20' }])
  })

  it('does not limit a ratio while it is typed', async () => {
    const f = await host()
    await f.typeRatio(0, '150')
    expect(f.editor.vm.proportions).toEqual([{ ratio: '150' }])
  })
})

describe('FabricInfo names', () => {
  it('asks for no names while the dye works is 0, then for the full list without a search text', async () => {
    const f = await host({}, 0)
    await f.open()
    expect(calls()).toEqual([])
    expect(f.names()).toEqual([])
    // The picker is still open here, so the names must load from the prop change alone, with no
    // new tap.
    f.works.value = 1
    await flushPromises()
    expect(calls()).toEqual(['/api/order/dictionary/productName/1?dyeEnterpriseId=1'])
    expect(f.names()).toEqual(NAMES.map((n) => n.name))
  })

  it('searches by productName, and a chosen name written by 确定 reaches the host', async () => {
    const f = await host()
    await f.open()
    await f.search('纹')
    // `%E7%BA%B9` is 纹 in percent-encoded UTF-8.
    expect(calls().at(-1)).toBe('/api/order/dictionary/productName/1?dyeEnterpriseId=1&productName=%E7%BA%B9')
    expect(f.names()).toEqual(['全棉平纹', '涤纶斜纹'])
    // Index 1 counts within the filtered list of two, which makes it 涤纶斜纹.
    await f.w.findAll('.choose-fabric-infos__row')[1].trigger('click')
    await f.tapHead('确定')
    expect(f.composition.fabricName).toBe('涤纶斜纹')
    expect(f.w.find('.fabric-info__name').text()).toBe('涤纶斜纹')
    expect(f.changes.at(-1)?.fabricName).toBe('涤纶斜纹')
    // closing reloads the full list, so the next opening offers every name
    expect(calls().at(-1)).toBe('/api/order/dictionary/productName/1?dyeEnterpriseId=1')
    expect(f.names()).toHaveLength(4)
  })

  it('opens with the current name chosen; a second tap clears it, and 确定 then empties the name', async () => {
    const f = await host({ fabricName: '棉涤混纺' })
    await f.open()
    expect(f.chosen()).toEqual(['棉涤混纺'])
    // Index 2 of the full list is 棉涤混纺, the name already chosen, so this tap unchooses it.
    await f.w.findAll('.choose-fabric-infos__row')[2].trigger('click')
    expect(f.chosen()).toEqual([])
    await f.tapHead('确定')
    expect(f.composition.fabricName).toBe('')
    expect(f.w.find('.fabric-info__placeholder').text()).toBe('请选择成分')
  })

  it('keeps a current name that no row shows when 确定 is tapped', async () => {
    // 真丝 is not among the server's names, so no row can be marked. This differs from the test
    // above, where nothing is chosen because the user cleared it.
    const f = await host({ fabricName: '真丝' })
    await f.open()
    await f.tapHead('确定')
    expect(f.composition.fabricName).toBe('真丝')
  })

  it.each([
    ['取消', (f: Awaited<ReturnType<typeof host>>) => f.tapHead('取消')],
    ['the mask', (f: Awaited<ReturnType<typeof host>>) => f.w.find('.van-overlay').trigger('click')],
  ])('%s drops the choice and the search text and reloads the full list', async (_, close) => {
    const f = await host({ fabricName: '全棉平纹' })
    await f.open()
    await f.search('涤')
    // The first match for 涤 is 涤纶斜纹, which differs from the current name, so a choice leaking
    // through the close would show.
    await f.w.findAll('.choose-fabric-infos__row')[0].trigger('click')
    await close(f)
    await flushPromises()
    expect(f.composition.fabricName).toBe('全棉平纹')
    expect(f.changes).toEqual([])
    expect(calls().at(-1)).toBe('/api/order/dictionary/productName/1?dyeEnterpriseId=1')
    expect((f.w.find('.choose-fabric-infos .kvo-search__input').element as HTMLInputElement).value).toBe('')
  })

  it('drops a name list that a newer search has overtaken', async () => {
    const f = await host()
    await f.open()
    const release = server.hold('GET /api/order/dictionary/productName/:id')
    await f.search('纹')
    await f.search('涤')
    await release()
    // An answer for 纹 would have listed 全棉平纹 and 涤纶斜纹, so these names tell which search won.
    expect(f.names()).toEqual(['涤纶斜纹', '棉涤混纺'])
  })

  it('keeps the names it has when a load fails', async () => {
    const f = await host()
    // Set only after mounting has settled, so the four names come from the load made then; a
    // successful search for 纹 would leave two.
    server.fail('/api/order/dictionary/productName/:id', 500, '服务异常')
    await f.open()
    await f.search('纹')
    expect(f.names()).toHaveLength(4)
  })
})
