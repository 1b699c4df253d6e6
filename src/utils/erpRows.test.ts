/*
 * Feeds literal inputs to the helpers that turn the works' order data into labels, rows and job
 * card states, and compares what comes back; nothing is mocked and no case changes state another
 * one reads. Results that are row lists are flattened by `pairs`, so one list of strings checks
 * wording and order together. Codes come both as numbers and as strings, and missing values as
 * undefined, '' or an absent key, because the helpers must read these forms alike. Times are built
 * with dayjs from local clock time instead of fixed epoch numbers.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  boundsText,
  erpCategoryLabel,
  erpColorView,
  erpDeliveryRows,
  erpLayoutDeliveryRows,
  erpLayoutHeader,
  erpMachingRows,
  erpQuantityText,
  flowStateLabel,
  jobCardFigures,
  jobCardKind,
  jobCardState,
  jobCardsToRead,
} from './erpRows'

/**
 * The single space stays even when the value is '', so an empty creator reads "报单人 " with a
 * trailing space in the lists below.
 */
const pairs = (rows: { label: string; value: string }[]) => rows.map((r) => `${r.label} ${r.value}`)

describe('labels read by position or value', () => {
  // The '' case guards the order of checks: Number('') is 0, so without the blank test first an
  // empty category would read 正常订单. '1.5' fails the whole number test, '-1' and '5' the range
  // test.
  it.each([
    ['0', '正常订单'],
    [1, '试样单'],
    ['2', '厂外回修'],
    ['4', '预打样订单'],
    ['5', ''],
    ['-1', ''],
    ['1.5', ''],
    ['', ''],
    [undefined, ''],
  ])('category %j reads %j', (category, label) => {
    expect(erpCategoryLabel(category)).toBe(label)
  })

  // Position 8 is the last entry and 9 one past it. A miss reads 无状态 here, where a category reads
  // ''.
  it.each([
    [0, '正常转卡'],
    ['6', '并卡'],
    [8, '外修头开卡'],
    [9, '无状态'],
    [-1, '无状态'],
    [undefined, '无状态'],
  ])('job card kind %j reads %j', (kind, label) => {
    expect(jobCardKind(kind)).toBe(label)
  })

  // Flow states are matched by their value compared as text, not by position, so 1 and '1' find
  // the same entry.
  it.each([
    [1, '进行中'],
    ['2', '完成'],
    [3, '终止'],
    [4, ''],
    [undefined, ''],
  ])('flow state %j reads %j', (status, label) => {
    expect(flowStateLabel(status)).toBe(label)
  })
})

describe('quantity text of a works colour', () => {
  // Unit 3 is set but unknown: the quantity is dropped and the vats keep their leading space. A
  // blank unit suppresses the vats too.
  it.each([
    [{ unit: 1, quantity: 12, vat: 2 }, '12匹 共2缸'],
    [{ unit: '2', quantity: 1200, vat: 1 }, '1200米 共1缸'],
    [{ unit: 3, quantity: 9, vat: 4 }, ' 共4缸'],
    [{ unit: '', quantity: 9, vat: 4 }, ''],
    [{ quantity: 9, vat: 4 }, ''],
  ])('%j reads %j', (colour, text) => {
    expect(erpQuantityText(colour)).toBe(text)
  })
})

describe('delivery rows of the works order', () => {
  // Bounds are joined upper first, so 150 and 145 give "150-145cm"; a lone bound has no hyphen. 缩率
  // and 尺码 get a row only when set.
  it.each([
    [
      'both bounds, upper first, with the kinds',
      {
        productDoorWidthUnit: '2',
        productDoorWidthUpper: 150,
        productDoorWidthLower: 145,
        productWeightUnit: '1',
        productWeightUpper: 200,
        productWeightLower: 180,
        shrinkage: 3,
        size: 160,
      },
      ['成品门幅(有效) 150-145cm', '成品克重 200-180g/m²', '缩率 3%', '尺码 160cm'],
    ],
    [
      'one bound alone, the first kinds without a code',
      { productDoorWidthLower: 145, productWeightUpper: 200 },
      ['成品门幅(全幅) 145cm', '成品克重 200g/m'],
    ],
    ['nothing at all', {}, ['成品门幅(全幅) -', '成品克重 -']],
  ])('%s', (_, info, rows) => {
    expect(pairs(erpDeliveryRows(info))).toEqual(rows)
  })

  // Only undefined, null and '' count as blank; a truthiness test would turn this 0 into "-".
  it('a zero bound is a bound', () => {
    expect(boundsText(0, '', 'cm')).toBe('0cm')
  })
})

describe('the works layout of an app order', () => {
  // Without a door width or weight the label loses its unit as well. The weight's unit stands in
  // the label, not the value, and 尺码 keeps its row even when blank.
  it.each([
    ['nothing set', {}, ['成品门幅 自然门幅', '成品克重 无克重要求', '尺码 -']],
    [
      'everything set',
      {
        doorWidth: '148',
        productDoorWidthUnit: '3',
        weight: 190,
        productWeightUnit: '2',
        textShrinkage: '±3',
        shrinkage: 2,
        size: 150,
      },
      ['成品门幅(成品) 148cm', '成品克重 (g/yd) 190', '文字缩率 ±3', '缩率 2%', '尺码 150cm'],
    ],
    [
      'no unit codes',
      { doorWidth: 148, weight: 190 },
      ['成品门幅(全幅) 148cm', '成品克重 (g/m) 190', '尺码 -'],
    ],
  ])('delivery with %s', (_, info, rows) => {
    expect(pairs(erpLayoutDeliveryRows(info))).toEqual(rows)
  })

  it('heads with dashes, an empty creator and 未知 for a missing time', () => {
    expect(pairs(erpLayoutHeader({}))).toEqual(['染厂 - |-', '报单人 ', '报单时间 未知', '报色单号 -'])
    const at = dayjs('2024-03-05 08:09').valueOf()
    expect(
      pairs(
        erpLayoutHeader({
          dyeEnterpriseName: '华丰印染',
          workshopName: '一车间',
          creater: '张晓峰',
          createTime: at,
          dyeEnterpriseOrderId: 'HF1',
        }),
      ),
    ).toEqual(['染厂 华丰印染 |一车间', '报单人 张晓峰', '报单时间 2024-03-05 08:09', '报色单号 HF1'])
  })

  // Rolls 12, yards 0 and units 3 give "12匹3件": the zero is left out and the rest follow each
  // other without a separator. The first three tags are present even when blank, as "-" without a
  // bar; an unknown proofing code is shown itself, cut after six characters.
  it.each([
    [
      'quantities above 0 only, every tag with its bar',
      {
        orderVat: 2,
        orderRolls: 12,
        prodQtyYards: 0,
        numberOfUnits: 3,
        dyeType: '活',
        depth: '深',
        proofing: 'copy',
        invoice: '1',
      },
      '共2缸,12匹3件',
      ['活', '|深', '|抄样', '|全流程'],
    ],
    ['nothing set', {}, '共0缸,', ['-', '-', '-']],
    ['a long unknown proofing code', { proofing: 'special-lab' }, '共0缸,', ['-', '-', '|specia...']],
  ])('colour with %s', (_, colour, quantity, tags) => {
    // The category affects only the remark, so its value is irrelevant to these checks.
    const v = erpColorView(colour, '0')
    expect(v.quantity).toBe(quantity)
    expect(v.tags.map((t) => (t.bar ? '|' : '') + t.text)).toEqual(tags)
  })

  // Only category '2' changes the prefix, and a missing remark yields '' rather than a bare
  // prefix.
  it.each([
    ['2', '回修原因：色光偏红'],
    ['1', '备注：色光偏红'],
    ['0', '备注：色光偏红'],
  ])('a remark under category %s reads %s', (category, remark) => {
    expect(erpColorView({ remarks: '色光偏红' }, category).remark).toBe(remark)
    expect(erpColorView({}, category).remark).toBe('')
  })
})

describe('processing requirements', () => {
  // The unnamed list entry is dropped, which is why both shapes end in the same two rows.
  it.each([
    [
      'the works list',
      [
        { codeValue1: '磨毛', description: '双面' },
        { codeValue1: '包装要求', description: '打长卷' },
        { description: '无名' },
      ],
    ],
    ['the app record', { 磨毛: '双面', 包装要求: '打长卷' }],
  ])('from %s, 磨毛 named 磨毛要求', (_, maching) => {
    expect(pairs(erpMachingRows(maching))).toEqual(['磨毛要求 双面', '包装要求 打长卷'])
  })

  // The row [[]] passes one argument, an empty list. null needs its own check because its typeof
  // is 'object'.
  it.each([[undefined], [null], [[]], ['text']])('none from %j', (maching) => {
    expect(erpMachingRows(maching)).toEqual([])
  })
})

describe('job cards', () => {
  // X is skipped although its second entry names RC8: a blank first entry is not replaced by a
  // later one.
  it('reads the first entry of each colour that names a card', () => {
    expect(
      jobCardsToRead({
        orderColorList: [
          { colornum: 'A', jobsheetList: [] },
          { colornum: 'B', jobsheetList: [{ jobsheetno: 'RC2' }, { jobsheetno: 'RC9' }] },
          { colornum: 'X', jobsheetList: [{ jobsheetno: '' }, { jobsheetno: 'RC8' }] },
          { colornum: 'Y' },
          { colornum: 'C', jobsheetList: [{ jobsheetno: 'RC3' }] },
        ],
      }),
    ).toEqual([
      { colornum: 'B', jobsheetno: 'RC2' },
      { colornum: 'C', jobsheetno: 'RC3' },
    ])
    expect(jobCardsToRead({})).toEqual([])
  })

  const at = dayjs('2024-12-30 10:00').valueOf()
  // A completed count of 0 is a real figure and reads 0/5. Epoch numbers and date strings both
  // come out as month and day.
  it.each([
    [
      'in progress',
      {
        jobsheetStatus: 1,
        curProcessname: '染色',
        completedProcessCnt: 2,
        totalProcessCnt: 5,
        curProcessCompleteTime: at,
        scheduleCompleteTime: '2025-01-03 08:00:00',
      },
      { state: 'running', process: '染色(2/5)', completeBy: '12-30', outBy: '01-03' },
    ],
    [
      'in progress without times',
      { jobsheetStatus: '1', curProcessname: '染色', completedProcessCnt: 0, totalProcessCnt: 5 },
      { state: 'running', process: '染色(0/5)', completeBy: '-', outBy: '-' },
    ],
    ['done', { jobsheetStatus: 2, productMeterCnt: 1180 }, { state: 'done', meters: '1180' }],
    ['stopped', { jobsheetStatus: '3' }, { state: 'stopped' }],
    ['of no state', { jobsheetStatus: 0 }, { state: 'none' }],
  ])('a card %s', (_, sheet, state) => {
    expect(jobCardState(sheet)).toEqual(state)
  })

  it('figures read 0 when missing', () => {
    expect(pairs(jobCardFigures({ grayMeterCnt: 1500 }))).toEqual([
      '白坯进仓米数 1500',
      '白坯进仓匹数 0',
      '连缸数 0',
    ])
  })
})
