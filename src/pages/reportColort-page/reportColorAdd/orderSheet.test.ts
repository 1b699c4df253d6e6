/*
 * Checks the order body that orderSheetOf posts and the summary that orderSummary shows, both fed
 * from one wizard state. The form and state factories build new objects on each call, so a test
 * can override fields without touching its neighbours. Where field order matters, Object.keys is
 * compared as an array, because toEqual on objects ignores order. Absent fields are tested with
 * not.toHaveProperty, since toEqual treats a key holding undefined like a missing one.
 */
import { describe, expect, it } from 'vitest'
import { orderSheetOf, orderSummary, sentFabric, type SheetInput, type WizardForm } from './wizard'

// the wizard after the grey stock entry of AB101, prefilled from the lot's last order, one colour added
const form = (): WizardForm => ({
  lotno: 'AB101',
  preLotno: 'AB',
  productName: '全涤春亚纺',
  doorWidth: { value1: '150', value2: '160' },
  doorWidthUnit: '1',
  doorWidthType: '0',
  weight: { value1: '200', value2: '' },
  weightUnit: '0',
  weightType: '0',
  shrinkage: '',
  textShrinkage: '',
  size: '',
  info: '注意色光',
})
const line = { colorNum: 'C2', vat: 2, quantity: 20, unit: 1, dyeType: '活', isSelect: true, depth: '' }
/**
 * The merge is shallow: a `form` passed in `over` replaces the whole form, so tests that change
 * one field spread form() again. The empty 烧毛要求, 纬斜 and 湿摩 are there on purpose, to show which
 * empty values are dropped and which stay.
 */
const state = (over: Partial<SheetInput> = {}): SheetInput => ({
  colorList: [line],
  preLotno: 'AB',
  category: '1',
  form: form(),
  machingInfo: { 包装要求: '打长卷', 磨毛要求: '磨毛按样', 对色主光源: 'D65', 烧毛要求: '', 尺码: '20' },
  qualityInfo: { pH值: '6.5-7.5', 摩擦牢度: { 干摩: '4', 湿摩: '' }, 纬斜: '' },
  workshopId: 11,
  fabricComposition: { fabricName: '', fabricCount: '', proportions: [] },
  preOrderConfirmFlag: false,
  expectedTime: '',
  ...over,
})

describe('the order as posted', () => {
  it('holds its fields in the server’s order, the requirements in text form', () => {
    const body = orderSheetOf(state())
    // The input has no batches and no id, so whiteGrayList and id are undefined inside
    // orderSheetOf and withoutUnset removes them from this list.
    expect(Object.keys(body)).toEqual([
      'colorList',
      'preLotno',
      'category',
      'lotno',
      'fabricComposition',
      'metaData',
      'deliveryInfo',
      'machingInfo',
      'qualityInfo',
      'remark',
      'workshopId',
      'preOrderConfirmFlag',
      'expectedTime',
    ])
    // 检测要求 is derived from qualityInfo: 干摩 "4" and the pH each give an entry, the empty 湿摩 gives
    // none. In qualityInfo itself the empty 湿摩 stays, because a pair is sent whole once one side
    // is set.
    expect(body).toEqual({
      colorList: [line],
      preLotno: 'AB',
      category: '1',
      lotno: 'AB101',
      fabricComposition: { fabricName: '', fabricCount: null, proportions: [] },
      metaData: {},
      deliveryInfo: {
        productDoorWidthLower: '150',
        productDoorWidthUnit: '1',
        productDoorWidthUpper: '160',
        productWeightLower: '200',
        productWeightUnit: '0',
        productWeightUpper: '',
        shrinkage: '',
        size: '',
        textShrinkage: '',
      },
      machingInfo: {
        包装要求: '打长卷',
        磨毛要求: '磨毛按样',
        对色主光源: 'D65',
        尺码: '20',
        检测要求: { '摩擦牢度(干摩-级)': '4', 布面PH值: '6.5-7.5' },
      },
      qualityInfo: { pH值: '6.5-7.5', 摩擦牢度: { 干摩: '4', 湿摩: '' } },
      remark: '注意色光',
      workshopId: 11,
      preOrderConfirmFlag: false,
      expectedTime: '',
    })
    expect(Object.keys(body.deliveryInfo!)).toEqual([
      'productDoorWidthLower',
      'productDoorWidthUnit',
      'productDoorWidthUpper',
      'productWeightLower',
      'productWeightUnit',
      'productWeightUpper',
      'shrinkage',
      'size',
      'textShrinkage',
    ])
  })

  it('sends the natural choices as unit -1 without bounds', () => {
    // The form still holds 150, 160 and unit "1" here; type "1" must win over them.
    const body = orderSheetOf(state({ form: { ...form(), doorWidthType: '1', weightType: '1' } }))
    expect(body.deliveryInfo).toEqual({
      productDoorWidthUnit: -1,
      productWeightUnit: -1,
      shrinkage: '',
      size: '',
      textShrinkage: '',
    })
  })

  it('adds the chosen batches and the confirmed order’s id last, only when there are some', () => {
    // The second batch has no serialNumber: only the ids go into whiteGrayList.
    const confirming = orderSheetOf(
      state({
        form: { ...form(), specifyBatches: [{ id: 9, serialNumber: 'PB1' }, { id: 12 }] },
        preOrderConfirmFlag: true,
        id: 3102,
      }),
    )
    expect(Object.keys(confirming).slice(-4)).toEqual([
      'preOrderConfirmFlag',
      'expectedTime',
      'whiteGrayList',
      'id',
    ])
    expect(confirming).toMatchObject({ preOrderConfirmFlag: true, whiteGrayList: [9, 12], id: 3102 })
    // An empty batch array has to count as none; otherwise an empty whiteGrayList would be posted.
    const copy = orderSheetOf(state({ form: { ...form(), specifyBatches: [] } }))
    expect(copy).not.toHaveProperty('whiteGrayList')
    expect(copy).not.toHaveProperty('id')
  })

  it('leaves out what was never set, and sends empty maps with empty test requirements', () => {
    // With only a lot number, the bounds stay undefined rather than becoming empty strings, and an
    // undefined type is not "1", so no -1 unit appears either. That is why deliveryInfo ends up as
    // {}.
    const body = orderSheetOf(
      state({ form: { lotno: 'AB102' }, machingInfo: {}, qualityInfo: {}, colorList: [] }),
    )
    expect(body).not.toHaveProperty('remark')
    expect(body.deliveryInfo).toEqual({})
    expect(body.machingInfo).toEqual({ 检测要求: {} })
    expect(body.qualityInfo).toEqual({})
  })

  // The name decides: without it a count of 2 and the shares 50/50 are both dropped. With a name,
  // a count of "0" becomes null while the shares are kept.
  it.each([
    [
      { fabricName: '涤纶/氨纶', fabricCount: 2, proportions: [92, 8] },
      { fabricName: '涤纶/氨纶', fabricCount: 2, proportions: [92, 8] },
    ],
    [
      { fabricName: '棉', fabricCount: '0', proportions: [100] },
      { fabricName: '棉', fabricCount: null, proportions: [100] },
    ],
    [
      { fabricName: '', fabricCount: 2, proportions: [50, 50] },
      { fabricName: '', fabricCount: null, proportions: [] },
    ],
    [{}, { fabricName: '', fabricCount: null, proportions: [] }],
  ])('sends the fabric %j as %j', (held, sent) => expect(sentFabric(held)).toEqual(sent))
})

describe('the summary of the confirmation step', () => {
  const summary = (f: WizardForm) =>
    orderSummary({
      form: f,
      category: '1',
      preLotno: 'AB',
      works: { companyName: '绍兴华丰印染股份有限公司', workshopName: '一车间' },
      creater: '张晓峰',
      colorList: [line],
      machingInfo: state().machingInfo,
      qualityInfo: state().qualityInfo,
      fabricComposition: state().fabricComposition,
      expectedTime: '',
    })

  // Unlike the posted order, the summary splits the bounds whatever the type says, so 150 and 160
  // survive beside doorWidthType "1" and the reader of the summary must look at the type.
  it('keeps the delivery fields as the form holds them, both types, and no -1 for the natural choices', () => {
    const s = summary({ ...form(), doorWidthType: '1', weightType: '1' })
    expect(s.deliveryInfo).toEqual({
      productDoorWidthLower: '150',
      productDoorWidthUnit: '1',
      productDoorWidthUpper: '160',
      productWeightLower: '200',
      productWeightUnit: '0',
      productWeightUpper: '',
      shrinkage: '',
      size: '',
      textShrinkage: '',
      weightType: '1',
      doorWidthType: '1',
    })
    expect(s).toMatchObject({
      lotno: 'AB101',
      creater: '张晓峰',
      companyName: '绍兴华丰印染股份有限公司',
      remark: '注意色光',
    })
    expect(s.machingInfo).not.toHaveProperty('检测要求')
    expect(s.machingInfo).not.toHaveProperty('烧毛要求')
    expect(s.qualityInfo).toEqual({ pH值: '6.5-7.5', 摩擦牢度: { 干摩: '4', 湿摩: '' } })
  })
})
