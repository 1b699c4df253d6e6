/*
 * Tests the finishing drawer's model without the drawer. A panel is built from the dictionary and
 * a map, options are tapped or deselected in place, and the panel is turned back into a map for
 * comparison. Further tests cover what the step shows of such a map, when it may be saved, and the
 * arithmetic that ties the scroll position to the index column.
 */
import { describe, expect, it } from 'vitest'
import {
  canSave,
  cardRows,
  chipsOf,
  deselect,
  indexScrollTarget,
  mapFromPanel,
  panelFromMap,
  spyIndex,
  tapOption,
} from './finishing'
import { finishingCategories } from './wizard'

/**
 * Option types come as numbers and as strings on purpose of coverage: 2 and '2' both have to mean
 * a multiple choice. The two light-source categories share their labels, so a label alone does not
 * identify an option.
 */
const dictionary = finishingCategories([
  { categoryName: '包装要求', categoryOptionType: 1, categoryOptionNameList: ['打长卷', '打短卷'] },
  { categoryName: '对色主光源', categoryOptionType: '1', categoryOptionNameList: ['D65', 'A', 'UV'] },
  { categoryName: '对色副光源', categoryOptionType: 2, categoryOptionNameList: ['D65', 'A', 'UV'] },
  {
    categoryName: '特殊要求',
    categoryOptionType: '2',
    categoryOptionNameList: ['三防整理', '上抗菌', '免烫整理'],
  },
])
/**
 * Positions in the dictionary above, since tapOption addresses categories by index; reordering the
 * dictionary means changing these.
 */
const [PACK, MAIN, SECOND, SPECIAL] = [0, 1, 2, 3]
/**
 * Gives each test a panel of its own, because tapOption and deselect change options in place while
 * the dictionary is shared.
 */
const open = (map: Record<string, unknown> = {}) => panelFromMap(structuredClone(dictionary), map)

describe('finishing map', () => {
  // 防水 and X match no option and vanish, and 烧毛要求 is no category at all. The map lists 免烫整理 first,
  // but the result follows the dictionary: 三防整理/免烫整理.
  it('fills from the map, drops what matches no option, keeps 尺码 and loses other keys', () => {
    const list = open({
      包装要求: '打长卷',
      特殊要求: '免烫整理/防水/三防整理',
      对色主光源: 'X',
      烧毛要求: '烧毛',
    })
    expect(mapFromPanel(list, '20')).toEqual({
      包装要求: '打长卷',
      对色主光源: '',
      对色副光源: '',
      特殊要求: '三防整理/免烫整理',
      尺码: '20',
    })
    // With no size the key 尺码 is absent and not present with an empty value.
    expect(Object.keys(mapFromPanel(list, ''))).toEqual(['包装要求', '对色主光源', '对色副光源', '特殊要求'])
  })

  // Taps are pairs of category and option index, applied in order. The last case shows that the
  // light-source rule guards the choice of a secondary source alone: the primary one can still be
  // taken away afterwards.
  it.each<[string, [number, number][], Record<string, string>]>([
    [
      'a single choice takes the last tapped',
      [
        [PACK, 0],
        [PACK, 1],
      ],
      { 包装要求: '打短卷' },
    ],
    [
      'a second tap empties a single choice',
      [
        [PACK, 1],
        [PACK, 1],
      ],
      { 包装要求: '' },
    ],
    [
      'multiple choices stand in dictionary order',
      [
        [SPECIAL, 2],
        [SPECIAL, 0],
      ],
      { 特殊要求: '三防整理/免烫整理' },
    ],
    [
      'a second tap removes one of them',
      [
        [SPECIAL, 2],
        [SPECIAL, 0],
        [SPECIAL, 2],
      ],
      { 特殊要求: '三防整理' },
    ],
    [
      'secondary sources after a primary one',
      [
        [MAIN, 0],
        [SECOND, 2],
        [SECOND, 1],
      ],
      { 对色主光源: 'D65', 对色副光源: 'A/UV' },
    ],
    [
      'a primary source may go afterwards',
      [
        [MAIN, 0],
        [SECOND, 1],
        [MAIN, 0],
      ],
      { 对色主光源: '', 对色副光源: 'A' },
    ],
  ])('%s', (_what, taps, expected) => {
    const list = open()
    // Null means the tap was accepted, so no step of a sequence may be refused on the way.
    for (const [c, o] of taps) expect(tapOption(list, c, o)).toBeNull()
    expect(mapFromPanel(list, '')).toMatchObject(expected)
  })

  // The refusal comes before any option is touched, so the caller only has to show the text and
  // has nothing to undo.
  it('refuses a secondary light source before a primary one, leaving the choice as it was', () => {
    const list = open()
    expect(tapOption(list, SECOND, 0)).toBe('请优先选择对色主光源')
    expect(mapFromPanel(list, '').对色副光源).toBe('')
  })

  // The suffix makes the second name differ from 对色副光源, so the tap goes through although D65 is
  // not ticked.
  it('holds the light-source rule to the exact names', () => {
    const list = finishingCategories([
      { categoryName: '对色主光源', categoryOptionType: 1, categoryOptionNameList: ['D65'] },
      { categoryName: '对色副光源（多选）', categoryOptionType: 2, categoryOptionNameList: ['A'] },
    ])
    expect(tapOption(list, 1, 0)).toBeNull()
  })

  // Both light categories offer 'A', so the category name is needed to hit the right one.
  it('deselects exactly the option of a removed chip', () => {
    const list = open({ 对色主光源: 'D65', 对色副光源: 'A/UV' })
    deselect(list, '对色副光源', 'A')
    expect(mapFromPanel(list, '')).toMatchObject({ 对色主光源: 'D65', 对色副光源: 'UV' })
  })
})

describe('what the step shows of the map', () => {
  // The keys stand in another order than the dictionary's, which makes the two orders
  // distinguishable in the results below. 检测要求 holds an object, not a text.
  const map = {
    对色副光源: 'A/UV',
    尺码: '20',
    包装要求: '打长卷',
    检测要求: { 布面PH值: '7' },
    特殊要求: '',
    对色主光源: 'D65',
  }

  // 'A/UV' is split because its dictionary entry is a multiple choice.
  it('gives a chip per chosen option in the map’s order, a multiple choice split', () => {
    expect(chipsOf(map, dictionary)).toEqual([
      { key: '对色副光源', label: 'A' },
      { key: '对色副光源', label: 'UV' },
      { key: '包装要求', label: '打长卷' },
      { key: '对色主光源', label: 'D65' },
    ])
  })

  // Unlike the chips, a row keeps several choices joined as one text.
  it('lists the card rows without 尺码, the test requirements and empty values', () => {
    expect(cardRows(map).map((r) => `${r.key}=${r.value}`)).toEqual([
      '对色副光源=A/UV',
      '包装要求=打长卷',
      '对色主光源=D65',
    ])
  })

  // A key that is absent counts as empty, so an untouched map can be saved; a secondary source on
  // its own is the one combination refused.
  it.each([
    [{ 对色主光源: 'D65', 对色副光源: 'A' }, true],
    [{ 对色主光源: '', 对色副光源: '' }, true],
    [{}, true],
    [{ 对色主光源: '', 对色副光源: 'A' }, false],
  ])('saves %j: %j', (m, ok) => expect(canSave(m)).toBe(ok))
})

describe('scroll spy', () => {
  // Offsets of four blocks. At 300 the second block starts exactly there and the first is still
  // highlighted; at 301 the next start at or after is 500, which gives index 1. The last block is
  // the exception and takes over at its own offset, 900.
  const tops = [0, 300, 500, 900]
  it.each([
    [0, 0],
    [150, 0],
    [300, 0],
    [301, 1],
    [500, 1],
    [899, 2],
    [900, 3],
    [2000, 3],
  ])('at %i highlights %i', (p, i) => expect(spyIndex(tops, p)).toBe(i))

  // From 4 to 7 the result is null, which means the column is left where it is; 0 would send it
  // back to the top.
  it.each([
    [0, 0],
    [3, 0],
    [4, null],
    [7, null],
    [8, 8],
    [12, 12],
  ])('a highlight at %i scrolls the index to %j', (i, target) => expect(indexScrollTarget(i)).toBe(target))
})
