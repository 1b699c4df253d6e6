/*
 * Exercises the wizard's rules as pure functions, without a page or a server. The cases follow an
 * order's path: what the opener's category means, how limits and earlier records are read into
 * form values, and how the form is turned back into request records. The two directions treat zero
 * differently: a bound of "0" read from a record is missing, while a "0" in an outgoing map is
 * kept. Where order is part of the rule, keys or entries are compared as arrays, as toEqual
 * ignores the order of object keys.
 */
import { describe, expect, it } from 'vitest'
import {
  boundsText,
  copiedColorLines,
  deliveryFromRecord,
  inspectionRequirements,
  mapTextForm,
  orderTypeOf,
  orderTypeOfGrayType,
  pickCustomer,
  prefillFromLatest,
  readOrderConfig,
  renameOldKeys,
  sentDeliveryInfo,
  sentMachingInfo,
  splitBounds,
  statusOn,
  stockCheckRequest,
  titleOf,
  type CheckInput,
} from './wizard'

describe('opening', () => {
  // Title and type have different defaults: without a category the title is that of a regular
  // order, yet the type is "2". An empty string acts like undefined, and an unlisted category such
  // as "3" passes through as the type.
  it.each([
    ['2', '新增试样单', '2'],
    ['1', '新增报色单', '1'],
    [undefined, '新增报色单', '2'],
    ['', '新增报色单', '2'],
    ['3', '新增报色单', '3'],
  ])('category %j: title %s, order type %s', (category, title, type) => {
    expect(titleOf(category)).toBe(title)
    expect(orderTypeOf(category)).toBe(type)
  })

  // Only "5" is mapped to another type; the rest go through orderTypeOf unchanged.
  it.each([
    ['1', '1'],
    ['2', '2'],
    ['4', '4'],
    ['5', '4'],
  ])('grey type %s opens order type %s', (grayType, type) => {
    expect(orderTypeOfGrayType(grayType)).toBe(type)
  })
})

describe('order limits', () => {
  // The comparison is strict against true, 1 and "1", so the text "true" is off although it is
  // truthy.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    [undefined, false],
  ])('status %j is on: %s', (v, on) => {
    expect(statusOn(v)).toBe(on)
  })

  // Limits may arrive as text or number. One that is not a finite number becomes 0, as the
  // weight's upper limit "x" does, rather than letting NaN reach later comparisons.
  it('takes every limit as a number and the statuses as flags', () => {
    const { config, rangeInfo } = readOrderConfig({
      normalCategoryStatus: '1',
      normalCategoryRollLower: '10',
      normalCategoryRollUpper: 20,
      normalCategoryMeterLower: '500',
      normalCategoryMeterUpper: '2000',
      sampleCategoryStatus: 0,
      sampleCategoryRollLower: 1,
      sampleCategoryRollUpper: '5',
      sampleCategoryMeterLower: 10,
      sampleCategoryMeterUpper: 300,
      productWidthStatus: true,
      productWidthLower: '100',
      productWidthUpper: '200',
      productWeightStatus: 1,
      productWeightLower: 50,
      productWeightUpper: 'x',
    })
    expect(config).toEqual({
      normalOrder: { isUsed: true, minRoll: 10, maxRoll: 20, minMeter: 500, maxMeter: 2000 },
      tryOrder: { isUsed: false, minRoll: 1, maxRoll: 5, minMeter: 10, maxMeter: 300 },
    })
    expect(rangeInfo).toEqual({
      doorWidth: { isUsed: true, minValue: 100, maxValue: 200 },
      weight: { isUsed: true, minValue: 50, maxValue: 0 },
    })
  })
})

describe('records into the form', () => {
  // A zero bound, as number or text, is treated as absent, so 0 and 160 read "160" and not
  // "0-160".
  it.each([
    [150, 160, '150-160'],
    [120, undefined, '120'],
    [undefined, 160, '160'],
    ['', 160, '160'],
    [0, 160, '160'],
    [150, 0, '150'],
    [undefined, undefined, ''],
    ['0', '', ''],
  ])('bounds %j and %j read %j', (lo, up, out) => {
    expect(boundsText(lo, up)).toBe(out)
  })

  // The type follows from the resulting text, not from the unit: a lower weight of 0 gives "" and
  // therefore type "1", while its unit -1 is passed on as it came.
  it.each([
    [{ productDoorWidthLower: 120 }, { doorWidth: '120', doorWidthType: '0' }],
    [{}, { doorWidth: '', doorWidthType: '1' }],
    [
      { productDoorWidthLower: 150, productDoorWidthUpper: 160 },
      { doorWidth: '150-160', doorWidthType: '0' },
    ],
    [
      { productWeightUpper: 200, productWeightUnit: '0' },
      { weight: '200', weightType: '0', weightUnit: '0' },
    ],
    [
      { productWeightLower: 0, productWeightUnit: -1 },
      { weight: '', weightType: '1', weightUnit: -1 },
    ],
  ])('fills the delivery fields from %j', (record, fields) => {
    expect(deliveryFromRecord(record)).toMatchObject(fields)
  })

  it('takes units, shrinkage and size as they are', () => {
    expect(
      deliveryFromRecord({ productDoorWidthUnit: '1', shrinkage: '3', textShrinkage: '缩率按样', size: 12 }),
    ).toMatchObject({ doorWidthUnit: '1', shrinkage: '3', textShrinkage: '缩率按样', size: 12 })
  })

  it.each([
    [
      { 磨毛: '磨毛按样', 包装要求: '打长卷' },
      { 包装要求: '打长卷', 磨毛要求: '磨毛按样' },
    ],
    [{ 对色光源: 'D65' }, { 对色主光源: 'D65' }],
    [{ 磨毛要求: '磨毛' }, { 磨毛要求: '磨毛' }],
    [null, {}],
  ])('moves the older key names of %j', (map, out) => {
    expect(renameOldKeys(map)).toEqual(out)
  })

  // A record without weight bounds gives weightType "1" (no requirement), but having no record at
  // all gives "0" for both types, so a new form still asks for the ranges.
  it('prefills from the last order on a lot, and empties everything without one', () => {
    expect(
      prefillFromLatest({
        info: '注意色光',
        machingInfo: { 磨毛: '磨毛按样' },
        qualityInfo: { pH值: '6.5-7.5' },
        deliveryInfo: { productDoorWidthLower: 150, productDoorWidthUpper: 160 },
      }),
    ).toMatchObject({
      info: '注意色光',
      machingInfo: { 磨毛要求: '磨毛按样' },
      qualityInfo: { pH值: '6.5-7.5' },
      delivery: { doorWidth: '150-160', doorWidthType: '0', weight: '', weightType: '1' },
    })
    expect(prefillFromLatest(null)).toEqual({
      info: '',
      machingInfo: {},
      qualityInfo: {},
      delivery: {
        doorWidth: '',
        doorWidthUnit: '',
        doorWidthType: '0',
        weight: '',
        weightUnit: '',
        weightType: '0',
        shrinkage: '',
        textShrinkage: '',
        size: '',
      },
    })
  })

  // The category is compared as text, so the number 2 keeps the remarks just as "2" does. In other
  // categories the remark is blanked, not removed.
  it.each([
    ['2', ['对样加深', '色光偏蓝']],
    ['1', ['', '']],
    [2, ['对样加深', '色光偏蓝']],
  ])('copies colour lines of category %j without depth, with remarks %j', (category, remarks) => {
    const lines = copiedColorLines(
      [
        { colorNum: 'C2', depth: '深', remark: '对样加深', unit: 1 },
        { colorNum: 'C3', depth: '中', remark: '色光偏蓝', unit: 2 },
      ],
      category,
    )
    // Testing with `in` proves the key is gone; comparing values would also accept a depth of
    // undefined.
    expect(lines.map((l) => 'depth' in l)).toEqual([false, false])
    expect(lines.map((l) => l.remark)).toEqual(remarks)
    expect(lines.map((l) => l.unit)).toEqual([1, 2])
  })

  // The match is on the whole preLotno, not on its beginning: "ABC" is passed over for "AB" in the
  // first case and is taken in the second only as the first row.
  it.each([
    [[{ preLotno: 'ABC' }, { preLotno: 'AB' }], 'AB', 'AB'],
    [[{ preLotno: 'ABC' }, { preLotno: 'ABD' }], 'AB', 'ABC'],
    [[], 'AB', undefined],
  ])('takes the customer %#', (rows, preLotno, chosen) => {
    expect(pickCustomer(rows, preLotno)?.preLotno).toBe(chosen)
  })

  // The search for the dash starts at index 1, so the leading sign in "-5" is not taken for a
  // separator. In "150-160" the dash is found at index 3, and the text on either side becomes the
  // two values.
  it.each([
    ['150-160', { value1: '150', value2: '160' }],
    ['150', { value1: '150', value2: '' }],
    ['-5', { value1: '-5', value2: '' }],
    ['', { value1: '', value2: '' }],
    [120, { value1: '120', value2: '' }],
    [
      { value1: '1', value2: '2' },
      { value1: '1', value2: '2' },
    ],
  ])('splits %j into its bounds', (v, pair) => {
    expect(splitBounds(v)).toEqual(pair)
  })
})

describe('records out of the form', () => {
  // Numeric 0 and false count as empty, but the text "0" is a set value. Pair h is dropped whole
  // because its sides are "" and 0; pair g stays because 湿摩 is 4, and its empty side is kept as
  // "".
  it('sends a map in text form: empty values left out, "0" kept, a pair whole when one side is set', () => {
    expect(
      mapTextForm({
        a: '',
        b: 0,
        c: false,
        d: '0',
        e: 3,
        f: null,
        g: { 干摩: '', 湿摩: 4 },
        h: { 经: '', 纬: 0 },
      }),
    ).toEqual({ d: '0', e: '3', g: { 干摩: '', 湿摩: '4' } })
  })

  // The input lists the pH first and the pairs last, so the result shows that the order comes from
  // the requirement lists and not from the quality record. Entries are compared as an array to
  // make that order count.
  it('orders the test requirements: pairs, then single values, then the pH', () => {
    const out = inspectionRequirements({
      pH值: '6.5-7.5',
      日晒牢度: '4',
      六种纤维牢度: '3',
      水洗牢度: { 涤: '', 棉: '3' },
      摩擦牢度: { 干摩: '4', 湿摩: '3' },
    })
    expect(Object.entries(out)).toEqual([
      ['摩擦牢度(干摩-级)', '4'],
      ['摩擦牢度(湿摩-级)', '3'],
      ['水洗牢度(棉-级)', '3'],
      ['六种纤维牢度', '3'],
      ['日晒牢度', '4'],
      ['布面PH值', '6.5-7.5'],
    ])
  })

  // The 检测要求 text "x" is first copied with the other set values and then overwritten by the
  // derived map, which is {} for an empty quality record.
  it('adds the test requirements to the finishing map even when empty, replacing one sent along', () => {
    expect(sentMachingInfo({ 包装要求: '打长卷', 烧毛要求: '', 检测要求: 'x' }, {})).toEqual({
      包装要求: '打长卷',
      检测要求: {},
    })
  })

  it.each([
    [
      'ranges',
      {
        doorWidth: '150-160',
        doorWidthUnit: '1',
        doorWidthType: '0',
        weight: { value1: '200', value2: '' },
        weightUnit: '0',
        weightType: '0',
      },
      {
        productDoorWidthLower: '150',
        productDoorWidthUnit: '1',
        productDoorWidthUpper: '160',
        productWeightLower: '200',
        productWeightUnit: '0',
        productWeightUpper: '',
      },
    ],
    [
      'no requirements',
      {
        doorWidth: '150-160',
        doorWidthUnit: '1',
        doorWidthType: '1',
        weight: '200',
        weightUnit: '0',
        weightType: '1',
      },
      { productDoorWidthUnit: -1, productWeightUnit: -1 },
    ],
  ])('sends the delivery requirements with %s', (_what, form, sent) => {
    // sentDeliveryInfo returns keys with undefined values and leaves their removal to withoutUnset
    // in its callers. The JSON round trip drops them here, leaving what a JSON body would carry.
    expect(JSON.parse(JSON.stringify(sentDeliveryInfo(form)))).toEqual(sent)
  })

  // The default has no `confirmation`, so it stands for an ordinary check; tests of a lot
  // confirmation add it through `over`.
  const check = (over: Partial<CheckInput> = {}): CheckInput => ({
    colorList: [],
    preLotno: 'AB',
    category: '1',
    form: { lotno: 'AB101', info: '注意色光', doorWidthType: '1', weightType: '1' },
    machingInfo: { 包装要求: '打长卷' },
    qualityInfo: { pH值: '7' },
    workshopId: 11,
    ...over,
  })

  it('builds the stock check in field order, with number and id only on a lot confirmation', () => {
    expect(Object.keys(stockCheckRequest(check()))).toEqual([
      'colorList',
      'preLotno',
      'category',
      'lotno',
      'metaData',
      'deliveryInfo',
      'machingInfo',
      'qualityInfo',
      'remark',
      'workshopId',
    ])
    const confirm = stockCheckRequest(check({ confirmation: { number: 'BS20261228001', id: '3101' } }))
    expect(Object.keys(confirm).slice(-2)).toEqual(['number', 'id'])
    // The pH goes out twice: in qualityInfo under its own key, and in machingInfo as the derived
    // 布面PH值.
    expect(confirm).toMatchObject({
      number: 'BS20261228001',
      id: '3101',
      machingInfo: { 包装要求: '打长卷', 检测要求: { 布面PH值: '7' } },
      qualityInfo: { pH值: '7' },
      deliveryInfo: { productDoorWidthUnit: -1, productWeightUnit: -1 },
    })
    // an order whose number has not been read yet sends the id alone
    expect(
      Object.keys(stockCheckRequest(check({ confirmation: { number: '', id: '3101' } }))).slice(-1),
    ).toEqual(['id'])
  })
})
