/*
 * Pins the order and outcome of the 下一步 checks by running the pure functions of `nextStep`
 * directly, without a component or store. Each case starts from an order that passes every check
 * and overrides just the fields it is about, so the result can be traced to those fields. Cases
 * that carry two faults at once settle which one answers first. Later tests look beyond the
 * message, at the chosen lines, the row to highlight, and the two questions that come back without
 * any text.
 */
import { describe, expect, it } from 'vitest'
import type { ColorEntry } from '@/components/color-list/colorLines'
import { checkFabric, nextStepChecks, type NextInput } from './nextStep'

/**
 * Compared with the quantity per vat, both ends included: 10 to 20 匹 pass.
 */
const normalOrder = { minRoll: 10, maxRoll: 20, minMeter: 500, maxMeter: 2000, isUsed: true }
/**
 * Compared with a line's whole quantity, however many vats it has, and only for category 2.
 */
const tryOrder = { minRoll: 1, maxRoll: 5, minMeter: 10, maxMeter: 300, isUsed: true }
/**
 * Ticked but otherwise empty, so as a history row it fails the required-field check until vat,
 * quantity and unit are given.
 */
const line = (e: Partial<ColorEntry>): ColorEntry => ({
  colorNum: 'C2',
  vat: '',
  quantity: '',
  unit: '',
  dyeType: '活',
  remark: '',
  isSelect: true,
  ...e,
})
/**
 * 15 匹 in 1 vat lies inside the normal 10 to 20, but would be above the sample maximum of 5.
 */
const filled = (e: Partial<ColorEntry> = {}) => line({ vat: '1', quantity: '15', unit: '匹', ...e })

/**
 * The merge is shallow: a case that overrides `form` or `fabric` replaces the whole object, which
 * is how `{ lotno: '' }` also loses its customer.
 */
const input = (n: Partial<NextInput> = {}): NextInput => ({
  form: { preLotno: 'AB', lotno: 'AB101' },
  fabric: { fabricName: '', fabricCount: '' },
  ratios: [''],
  added: [],
  history: [filled()],
  category: '1',
  normalOrder,
  tryOrder,
  worksName: '',
  sampleAccepted: false,
  ...n,
})

/**
 * Has to equal `SpecialConfig.OvkThree` exactly, since the length limit applies on strict equality
 * alone.
 */
const OSTREVO = 'Ostrevo股份有限公司四车间'
/**
 * Seven characters counted as two bytes each give 14, over the limit of 12; six would still fit.
 */
const SEVEN = '红橙黄绿青蓝紫'

describe('下一步 checks, in order', () => {
  it.each<[string, Partial<NextInput>, string]>([
    ['no customer', { form: { preLotno: '', lotno: 'AB101' } }, '请选择客户'],
    ['no customer wins over everything', { form: { lotno: '' }, history: [] }, '请选择客户'],
    ['a blank lot', { form: { preLotno: 'AB', lotno: '  ' } }, '请选择订字信息'],
    ['name without count', { fabric: { fabricName: '涤纶', fabricCount: '' } }, '选择成分后种类不能为空'],
    ['count without name', { fabric: { fabricName: '', fabricCount: '2' } }, '请填写完整织物成分'],
    [
      'rows unlike the count',
      { fabric: { fabricName: '涤棉', fabricCount: '2' }, ratios: ['100'] },
      '种类和对应比例不符',
    ],
    // every row is looked at for emptiness before any for digits
    [
      'an empty ratio after a bad one',
      { fabric: { fabricName: '涤棉', fabricCount: '2' }, ratios: ['4.5', ''] },
      '选择成分后比例不能为空',
    ],
    [
      '60 and 40.0',
      { fabric: { fabricName: '涤棉', fabricCount: '2' }, ratios: ['60', '40.0'] },
      '比例只能为整数',
    ],
    [
      '60 and 30',
      { fabric: { fabricName: '涤棉', fabricCount: '2' }, ratios: ['60', '30'] },
      '多种成分比例累加需等于100%',
    ],
    [
      'fabric before colours',
      { fabric: { fabricName: '涤', fabricCount: '' }, history: [] },
      '选择成分后种类不能为空',
    ],
    ['nothing ticked', { history: [filled({ isSelect: false })] }, '请添加色号信息'],
    ['a ticked row left empty', { history: [line({})] }, '报单色号必填项不能为空'],
    ['a row without unit', { history: [filled({ unit: '' })] }, '报单色号必填项不能为空'],
    ['quantity 0', { history: [filled({ vat: '2', quantity: '0' })] }, '报单色号数量不能为0'],
    ['vats 0 wins over quantity 0', { history: [filled({ vat: '0', quantity: '0' })] }, '报单缸数不能为0'],
    [
      'repair row without reason',
      { category: '3', history: [filled({ vat: '2', quantity: '25' })] },
      '报单色号必填项不能为空',
    ],
    [
      'repair row of 0 vats, 0 quantity',
      { category: '3', history: [filled({ vat: '0', quantity: '0', remark: '色差' })] },
      '报单缸数不能为0',
    ],
    [
      'added repair line without reason',
      { category: '3', added: [filled({ colorNum: 'K1', remark: '' })], history: [] },
      '厂外回修单回修原因必填',
    ],
    [
      '14 bytes of 硫 at the limited works',
      { worksName: OSTREVO, added: [filled({ colorNum: SEVEN, dyeType: '硫' })] },
      '报单色号名称过长请保持在12字节以内',
    ],
    // the length comes before the repair reason
    [
      'long and without reason',
      { category: '3', worksName: OSTREVO, added: [filled({ colorNum: SEVEN, dyeType: '活' })] },
      '报单色号名称过长请保持在12字节以内',
    ],
  ])('%s: %s', (_name, n, text) => {
    expect(nextStepChecks(input(n)).text).toBe(text)
  })

  // Each case comes close to a fault but misses one condition for it. 31 匹 in 3 vats is about 10.3
  // per vat and in range; 61 in 3 is about 20.3 and passes only because the row was confirmed or
  // the limits are off.
  it.each<[string, Partial<NextInput>]>([
    ['混 at the limited works', { worksName: OSTREVO, added: [filled({ colorNum: SEVEN, dyeType: '混' })] }],
    [
      '硫 at another works',
      { worksName: '别的染厂一车间', added: [filled({ colorNum: SEVEN, dyeType: '硫' })] },
    ],
    ['the name not known yet', { worksName: '', added: [filled({ colorNum: SEVEN, dyeType: '硫' })] }],
    [
      'an unticked faulty added line',
      { category: '3', added: [filled({ isSelect: false })], history: [filled({ remark: '色差' })] },
    ],
    ['31 匹 in 3 vats', { history: [filled({ vat: '3', quantity: '31' })] }],
    [
      '61 匹 in 3 vats, confirmed',
      { history: [filled({ vat: '3', quantity: '61', isCheckNumInInterval: true })] },
    ],
    [
      '61 匹 in 3 vats, limits off',
      { normalOrder: { ...normalOrder, isUsed: false }, history: [filled({ vat: '3', quantity: '61' })] },
    ],
  ])('passes: %s', (_name, n) => {
    const r = nextStepChecks(input(n))
    expect(r.text).toBeUndefined()
    // A missing text alone would not prove a pass, because the interval and sample questions carry
    // none either; `fabric` is set only once everything has passed.
    expect(r.fabric).toBeDefined()
    expect(r.errorIndex).toBe(-1)
  })

  it('keeps the chosen lines, added first, even when a later test fails, and names the failing row', () => {
    const added = [filled({ colorNum: 'K1' }), filled({ colorNum: 'K2', isSelect: false })]
    const history = [
      filled({ colorNum: 'C1', isSelect: false }),
      filled({ colorNum: 'C2' }),
      line({ colorNum: 'C3' }),
    ]
    const r = nextStepChecks(input({ added, history }))
    expect(r.chosen?.map((l) => l.colorNum)).toEqual(['K1', 'C2', 'C3'])
    // The index counts the whole history, unticked rows included: C1 is 0, C2 is 1, so C3 is 2.
    expect(r).toMatchObject({ text: '报单色号必填项不能为空', errorIndex: 2 })
  })

  it('highlights no row for an added line’s fault', () => {
    // The default history row lacks a reason too and would give index 0, but added lines are
    // checked first and answer with -1.
    const r = nextStepChecks(input({ category: '3', added: [filled({ colorNum: 'K1' })] }))
    expect(r).toMatchObject({ text: '厂外回修单回修原因必填', errorIndex: -1 })
  })

  it('asks about a quantity per vat out of range without a message, with its row', () => {
    const history = [filled({ colorNum: 'C1' }), filled({ colorNum: 'C2', vat: '3', quantity: '61' })]
    const r = nextStepChecks(input({ history }))
    expect(r.text).toBeUndefined()
    expect(r.fabric).toBeUndefined()
    // The result carries the history row itself, which `confirmInterval` later marks so that the
    // next run skips it.
    expect(r.interval).toEqual({ index: 1, line: history[1] })
    expect(r.errorIndex).toBe(1)
  })

  it('never asks a sample order about the quantity per vat, but warns once about whole quantities', () => {
    // 8 匹 in one vat is below the normal minimum of 10 and above the sample maximum of 5, so S1
    // would raise either question. For S2, 300 read as metres sits exactly on the maximum, which
    // still passes.
    const history = [
      filled({ colorNum: 'S1', vat: '1', quantity: '8' }),
      filled({ colorNum: 'S2', quantity: '300', unit: 2 }),
    ]
    const first = nextStepChecks(input({ category: '2', history }))
    expect(first.interval).toBeUndefined()
    expect(first.sample).toEqual(['S1'])
    expect(first.fabric).toBeUndefined()
    // The check keeps no state; the warning stays away only because the caller passes the
    // acceptance back in.
    expect(nextStepChecks(input({ category: '2', history, sampleAccepted: true })).fabric).toBeDefined()
    expect(
      nextStepChecks(input({ category: '2', history, tryOrder: { ...tryOrder, isUsed: false } })).sample,
    ).toBeUndefined()
  })
})

describe('the fabric composition', () => {
  // A count typed as "2" comes out as the number 2, while without a name the empty count is handed
  // back unchanged with no proportions.
  it.each([
    [
      { fabricName: '涤棉', fabricCount: '2' },
      ['60', '40'],
      { fabricName: '涤棉', fabricCount: 2, proportions: [60, 40] },
    ],
    [
      { fabricName: '涤纶', fabricCount: 1 },
      ['100'],
      { fabricName: '涤纶', fabricCount: 1, proportions: [100] },
    ],
    [{ fabricName: '', fabricCount: '' }, [''], { fabricName: '', fabricCount: '', proportions: [] }],
  ])('%o with %o passes as numbers', (fabric, ratios, out) => {
    expect(checkFabric(fabric, ratios)).toEqual({ fabric: out })
  })
})
