/*
 * Pins the option tables, quality indicators, date formats and name lists of the constants module
 * to literal values. Tables are first reduced to the fields under test and then compared deeply,
 * so a changed label, a reordered row or a number turned into text fails. It also checks that
 * colorInfoOptions hands out options separate from the shared list, so that a tick made in one
 * panel does not show in another.
 */
import { describe, expect, it } from 'vitest'
import {
  colorInfoList,
  colorInfoOptions,
  doorWidthUnits,
  dryOrWetRequire,
  fastnessRequire,
  flowState,
  FORMATDATE,
  FORMATDATE2,
  FORMATDATE3,
  FORMATDATE4,
  jobkinds,
  machingInfo,
  makeAproofTypes,
  orderTyps,
  PreOrderTyps,
  preFlowState,
  reportSuccessStatus,
  shrinkageUnits,
  SpecialConfig,
  weightUnits,
} from './index'

/**
 * Drops fields other than value and label, so the `checked` of PreOrderTyps needs its own test.
 */
const rows = (list: { value: unknown; label: string }[]) => list.map((r) => [r.value, r.label])

describe('value tables', () => {
  // The comparison tells '0' from 0 and minds row order. PreOrderTyps, for one, has the text '0'
  // for its catch-all row but the number 1 for the first kind, so a strict lookup has to use the
  // matching type.
  it.each([
    [
      'orderTyps',
      rows(orderTyps),
      [
        [1, '正常订单'],
        [2, '试样单'],
        [3, '厂外回修'],
        [4, '厂外改染'],
        [5, '预打样订单'],
      ],
    ],
    [
      'PreOrderTyps: "0" is text, kinds are numbers, no kind 5',
      rows(PreOrderTyps),
      [
        ['0', '全部'],
        [1, 'ABC样'],
        [2, '自由色'],
        [3, '手工样'],
        [4, '做米样'],
        [6, '打准开配方'],
        [7, '确认样'],
      ],
    ],
    [
      'flowState',
      rows(flowState),
      [
        ['', '全部状态'],
        [1, '进行中'],
        [2, '完成'],
        [3, '终止'],
      ],
    ],
    [
      'preFlowState',
      rows(preFlowState),
      [
        ['', '全部状态'],
        [0, '未开始'],
        [1, '进行中'],
        [2, '完成'],
      ],
    ],
    [
      'doorWidthUnits start at "1"',
      rows(doorWidthUnits),
      [
        ['1', '全幅'],
        ['2', '有效'],
        ['3', '成品'],
        ['4', '下机'],
        ['5', '针刺对针刺'],
        ['6', '切边后'],
        ['7', '全幅不预留'],
        ['8', '花对花'],
        ['9', '边对边'],
        ['10', '花位'],
      ],
    ],
    [
      'weightUnits start at "0"',
      rows(weightUnits),
      [
        ['0', 'g/m'],
        ['1', 'g/m²'],
        ['2', 'g/yd'],
      ],
    ],
    [
      'shrinkageUnits',
      rows(shrinkageUnits),
      [
        ['shrinkage', '缩率'],
        ['textShrinkage', '文字缩率'],
      ],
    ],
    [
      'makeAproofTypes',
      rows(makeAproofTypes),
      [
        ['proofing', '打样'],
        ['copy', '抄样'],
        ['no-proofing', '不打样不抄样'],
      ],
    ],
  ])('%s', (_name, actual, expected) => expect(actual).toEqual(expected))

  it('PreOrderTyps start unchecked', () => expect(PreOrderTyps.every((r) => r.checked === false)).toBe(true))
})

describe('colour line options', () => {
  it('groups sit at their positions with their options', () => {
    // Folds an option into one name=value string. headCylinder lists 是 first while invoice lists 否
    // first, and as order is compared, neither may be rearranged to match the other.
    expect(colorInfoList.map((g) => [g.type, g.data.map((o) => `${o.name}=${o.value}`)])).toEqual([
      ['proofing', ['打样=proofing', '抄样=copy', '不打样不抄样=no-proofing']],
      ['headCylinder', ['是=是', '否=否']],
      ['invoice', ['否=否', '是=是']],
      ['dyeType', ['活=活', '混=混', '硫=硫']],
      ['material', ['浅=浅', '中=中', '深=深']],
    ])
    // Flattens the groups into one list, so a single option ticked from the start fails the test.
    expect(colorInfoList.flatMap((g) => g.data).every((o) => o.checked === false)).toBe(true)
  })

  it.each([
    ['proofing', ['打样', '抄样', '不打样不抄样']],
    ['dyeType', ['活', '混', '硫']],
    ['colour', []],
  ])('gives the options of the group %s by type', (type, names) => {
    // The unknown type 'colour' yields an empty array rather than undefined, so a caller can map
    // over the result without a check.
    expect(colorInfoOptions(type).map((o) => o.name)).toEqual(names)
  })

  it('hands out options a panel may tick without ticking the shared list', () => {
    // Ticks an option from one call and reads the same position from a second call; a shared
    // object would come back true.
    colorInfoOptions('dyeType')[0].checked = true
    expect(colorInfoOptions('dyeType')[0].checked).toBe(false)
  })
})

describe('quality indicators', () => {
  it('single values carry label, unit and travel key', () => {
    // `jsonLabel` is compared apart from `label` because no single rule links them: 接缝滑移 travels
    // as 接缝滑移(mm), while 纬斜 has a unit too but travels without it.
    expect(fastnessRequire.map((r) => [r.label, r.param, r.jsonLabel])).toEqual([
      ['六种纤维牢度', '级', '六种纤维牢度'],
      ['纬斜', 'cm', '纬斜'],
      ['接缝滑移', 'mm', '接缝滑移(mm)'],
      ['日晒牢度', '级', '日晒牢度'],
      ['汗渍牢度', '级', '汗渍牢度'],
      ['起毛起球', '级', '起毛起球'],
      ['折痕回复', '度', '折痕回复(度)'],
      ['耐水牢度', '级', '耐水牢度(级)'],
    ])
  })

  it('pairs carry two sides each', () => {
    // Gives one row per side, so seven pairs become fourteen rows with the pair's label repeated.
    // The travel key joins side and unit, as in 摩擦牢度(干摩-级), but the % pairs write 经向 or 纬向 and
    // leave the unit out.
    expect(
      dryOrWetRequire.flatMap((p) => p.data.map((s) => [p.label, s.name, s.param, s.jsonLabel])),
    ).toEqual([
      ['摩擦牢度', '干摩', '级', '摩擦牢度(干摩-级)'],
      ['摩擦牢度', '湿摩', '级', '摩擦牢度(湿摩-级)'],
      ['水洗牢度', '涤', '级', '水洗牢度(涤-级)'],
      ['水洗牢度', '棉', '级', '水洗牢度(棉-级)'],
      ['缩水率', '经', '%', '缩水率(经向)'],
      ['缩水率', '纬', '%', '缩水率(纬向)'],
      ['熨烫缩率', '经', '%', '熨烫缩率(经向)'],
      ['熨烫缩率', '纬', '%', '熨烫缩率(纬向)'],
      ['撕破强力', '经', 'N', '撕破强力(经-N)'],
      ['撕破强力', '纬', 'N', '撕破强力(纬-N)'],
      ['拉升强力', '经', 'N', '拉升强力(经-N)'],
      ['拉升强力', '纬', 'N', '拉升强力(纬-N)'],
      ['断裂强力', '经', 'N', '断裂强力(经-N)'],
      ['断裂强力', '纬', 'N', '断裂强力(纬-N)'],
    ])
  })
})

describe('names and formats', () => {
  it.each([
    [FORMATDATE, 'YYYY-MM-DD HH:mm'],
    [FORMATDATE2, 'YYYY-MM-DD HH:mm:ss'],
    [FORMATDATE3, 'MM-DD HH:mm'],
    [FORMATDATE4, 'HH:mm'],
    [SpecialConfig.OvkThree, 'Ostrevo股份有限公司四车间'],
  ])('%s', (actual, expected) => expect(actual).toBe(expected))

  it('lists keep their order', () => {
    // The codes are text, so a strict comparison with the numbers 7 and 8 would not match.
    expect(reportSuccessStatus).toEqual(['7', '8'])
    expect(jobkinds).toEqual([
      '正常转卡',
      '试样工卡',
      '厂外回修',
      '厂外改染',
      '厂内重修',
      '厂内改染',
      '并卡',
      '拆卡',
      '外修头开卡',
    ])
    // Names ending in （多选） are separate entries beside their plain forms, such as 轧光要求, and their
    // brackets are full-width, so a lookup has to use the exact characters.
    expect(machingInfo).toEqual([
      '包装要求',
      '烧毛要求',
      '轧光要求',
      '罐蒸要求',
      '修头要求',
      '对色主光源',
      '对色副光源',
      '手感要求',
      '磨毛',
      '磨毛要求',
      '拉毛要求',
      '定型要求',
      '丝光要求',
      '特殊要求',
      '特殊要求（多选）',
      '轧光要求（多选）',
      '对色副光源（多选）',
    ])
  })
})
