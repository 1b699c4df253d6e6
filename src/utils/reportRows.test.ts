/*
 * Feeds small order records to the row builders of the read-only order views and compares the
 * labels and values they return. The tables concentrate on the edges: blank against zero, codes
 * given as text or number, and entries outside the known names. Expected rows stand in display
 * order, which for finishing and quality comes from the builders' tables and not from the input
 * object.
 */
import { describe, expect, it } from 'vitest'
import { captureLog } from '@/testing'
import {
  categoryLabel,
  colorTags,
  deliveryRows,
  doorWidthRow,
  fabricRows,
  machingRows,
  proofingLabel,
  qualityRows,
  quantityUnit,
  vatCount,
  weightRow,
} from './reportRows'

describe('category tag', () => {
  it.each([
    [undefined, '正常订单'],
    ['', '正常订单'],
    [0, '正常订单'],
    ['3', '厂外回修'],
    [2, '试样单'],
    [5, '预打样订单'],
  ])('%j reads %s', (c, label) => expect(categoryLabel(c)).toBe(label))

  it('gives an empty tag for a category outside the table and logs it', () => {
    // An unknown code still renders as an empty tag, so the log entry with the raw 9 is the only
    // trace of it.
    const logged = captureLog()
    expect(categoryLabel(9)).toBe('')
    expect(logged).toContainEqual({ level: 'info', args: ['no order category', 9] })
  })
})

describe('fabric rows', () => {
  // Labels are the same for every input, so only the three values are compared: name, count,
  // shares.
  const values = (...a: Parameters<typeof fabricRows>) => fabricRows(...a).map((r) => r.value)
  // The arguments are a tuple because the second one matters: left out, an empty share list reads
  // '', while the detail page passes '-'. A missing list reads '-' either way.
  it.each<[string, Parameters<typeof fabricRows>, string[]]>([
    ['no fabric', [undefined], ['-', '-', '-']],
    [
      'a whole record',
      [{ fabricName: '涤纶/氨纶', fabricCount: 2, proportions: [92, 8] }],
      ['涤纶/氨纶', '2种', '92/8'],
    ],
    ['a count of 0', [{ fabricName: '棉', fabricCount: 0 }], ['棉', '-', '-']],
    ['an empty share list in the summary', [{ proportions: [] }], ['-', '-', '']],
    ['an empty share list on the detail page', [{ proportions: [] }, '-'], ['-', '-', '-']],
  ])('%s', (_w, args, expected) => expect(values(...args)).toEqual(expected))
})

describe('door width and weight', () => {
  // A type of '0' or '1' decides before the unit does, so type '1' with unit '2' still reads 自然门幅.
  // Without a type, a unit other than -1 means a range. Bounds of 0 are dropped: 0 and 160 give
  // "160cm", not "0-160cm".
  it.each([
    [
      { doorWidthType: '0', productDoorWidthLower: 150, productDoorWidthUnit: '2' },
      '成品门幅(有效)',
      '150cm',
    ],
    [
      { doorWidthType: '0', productDoorWidthLower: 145, productDoorWidthUpper: 150 },
      '成品门幅(全幅)',
      '145-150cm',
    ],
    [
      { doorWidthType: '0', productDoorWidthLower: 0, productDoorWidthUpper: 160, productDoorWidthUnit: 10 },
      '成品门幅(花位)',
      '160cm',
    ],
    [{ doorWidthType: '1', productDoorWidthLower: 150, productDoorWidthUnit: '2' }, '成品门幅', '自然门幅'],
    [{ productDoorWidthUnit: -1, productDoorWidthLower: 150 }, '成品门幅', '自然门幅'],
    [{ productDoorWidthUnit: '-1' }, '成品门幅', '自然门幅'],
    [
      { productDoorWidthUnit: '3', productDoorWidthLower: 140, productDoorWidthUpper: 150 },
      '成品门幅(成品)',
      '140-150cm',
    ],
    [{}, '成品门幅', '自然门幅'],
  ])('door width of %j', (d, label, value) => expect(doorWidthRow(d)).toEqual({ label, value }))

  // Same range rule as the door width, but the unit stands in the label, and a range without a
  // unit falls back to g/m. The number 2 finds its table entry as the text would.
  it.each([
    [
      { weightType: '0', productWeightLower: 100, productWeightUpper: 200, productWeightUnit: '1' },
      '成品克重 (g/m²)',
      '100-200',
    ],
    [{ weightType: '0', productWeightLower: 100 }, '成品克重 (g/m)', '100'],
    [{ weightType: '1', productWeightUnit: '0' }, '成品克重', '无克重要求'],
    [{ productWeightUnit: -1 }, '成品克重', '无克重要求'],
    [{ productWeightUnit: 2, productWeightUpper: 300 }, '成品克重 (g/yd)', '300'],
  ])('weight of %j', (d, label, value) => expect(weightRow(d)).toEqual({ label, value }))

  it('adds the shrinkages only when set and the size always', () => {
    // The first two rows are door width and weight, covered above, so slice(2) leaves the
    // shrinkages and the size.
    expect(deliveryRows({ textShrinkage: '经纬各3', shrinkage: '3', size: 20 }).slice(2)).toEqual([
      { label: '文字缩率', value: '经纬各3' },
      { label: '缩率', value: '3%' },
      { label: '尺码', value: '20cm' },
    ])
    expect(deliveryRows(undefined).slice(2)).toEqual([{ label: '尺码', value: '-' }])
  })
})

describe('finishing rows', () => {
  // An entry of 无要求 keeps its row yet leaves none true. In the last case 对色光源 yields no row
  // because it is not a known name, 烧毛要求 because it is blank, and 包装要求 moves ahead of 对色主光源.
  it.each([
    [{}, true, []],
    [{ 包装要求: '无要求' }, true, [['包装要求', '无要求']]],
    [{ 磨毛: '磨毛按样' }, false, [['磨毛要求', '磨毛按样']]],
    [
      { 对色主光源: 'D65', 包装要求: '打长卷', 对色光源: 'D65', 烧毛要求: '' },
      false,
      [
        ['包装要求', '打长卷'],
        ['对色主光源', 'D65'],
      ],
    ],
  ])('%j', (m, none, rows) => {
    const r = machingRows(m)
    expect(r.none).toBe(none)
    expect(r.rows.map((x) => [x.label, x.value])).toEqual(rows)
  })
})

describe('quality rows', () => {
  // A pair with one side filled shows 0 for the other, so 干摩 4 alone gives 湿摩0级; with both sides
  // blank the row disappears and none stays true. The last case lists its keys out of order to
  // show that the fixed order wins.
  it.each([
    [{}, true, []],
    [{ 纬斜: 3 }, false, [['纬斜', ['小于3cm']]]],
    [{ 摩擦牢度: { 干摩: 4 } }, false, [['摩擦牢度', ['干摩4级', '湿摩0级']]]],
    [{ 摩擦牢度: { 干摩: '', 湿摩: '' } }, true, []],
    [
      {
        缩水率: { 经: '3', 纬: '2' },
        日晒牢度: '4',
        pH值: '6.5',
        六种纤维牢度: '4',
        摩擦牢度: { 湿摩: '3' },
      },
      false,
      [
        ['pH值', ['6.5']],
        ['六种纤维牢度', ['4级']],
        ['摩擦牢度', ['干摩0级', '湿摩3级']],
        ['日晒牢度', ['4级']],
        ['缩水率', ['经3%', '纬2%']],
      ],
    ],
  ])('%j', (q, none, rows) => {
    const r = qualityRows(q)
    expect(r.none).toBe(none)
    expect(r.rows.map((x) => [x.label, x.values])).toEqual(rows)
  })
})

describe('colour line parts', () => {
  // Depth carries its bar even when it comes first, whereas proofing gets one only after another
  // tag. An unknown proofing such as 'other' adds no tag.
  it.each([
    [{ dyeType: '活', depth: '深', proofing: 'proofing' }, ['活', '|深', '|打样']],
    [{ proofing: 'no-proofing' }, ['不打样不抄样']],
    [{ depth: '浅', proofing: 'copy' }, ['|浅', '|抄样']],
    [{ dyeType: '混', proofing: 'other' }, ['混']],
  ])('tags of %j', (line, tags) =>
    expect(colorTags(line).map((t) => (t.bar ? '|' : '') + t.text)).toEqual(tags),
  )

  it.each([
    ['匹', '匹'],
    ['米', '米'],
    [1, '匹'],
    ['1', '匹'],
    [2, '米'],
    [undefined, '米'],
  ])('unit %j reads %s', (u, text) => expect(quantityUnit(u)).toBe(text))

  // The order's own count wins over the line's: 3 over 2.
  it.each([
    [{ vat: 2 }, '2'],
    [{ vat: 2, orderVat: 3 }, '3'],
    [{}, '0'],
  ])('vats of %j', (line, n) => expect(vatCount(line)).toBe(n))

  it('cuts a long proofing name to six characters', () => {
    expect(proofingLabel('no-proofing')).toBe('不打样不抄样')
    expect(proofingLabel('x')).toBe('')
  })
})
