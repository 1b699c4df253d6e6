/*
 * Tests the colour-line functions as plain calls, without mounting the list or its sheet. The
 * cases follow a line through its life: a history row or new entry is made, its quantity per vat
 * is checked against the limits, the save checks run in order, and the line is turned into the
 * numbers the order takes. Several cases write to a result and read the source again, since lines
 * must not share data with their copies.
 */
import { describe, expect, it } from 'vitest'
import { captureLog } from '@/testing'
import { chatCodeCheck } from '@/utils/common'
import {
  checkEntry,
  checkUnitInterval,
  copiedLines,
  editEntry,
  formDataColorList,
  historyLines,
  intervalQuestion,
  newEntry,
  perVat,
  swatchColor,
  type ColorEntry,
} from './colorLines'

/**
 * The limits apply per vat: 10 to 20 匹 or 500 to 2000 米.
 */
const limits = { minRoll: 10, maxRoll: 20, minMeter: 500, maxMeter: 2000, isUsed: true }
/**
 * The defaults pass the checks of a normal order, 30 匹 over 2 vats being 15 per vat, so a case
 * needs to name just the fields it breaks.
 */
const entry = (e: Partial<ColorEntry>): ColorEntry => ({
  colorNum: 'K1',
  vat: '2',
  quantity: '30',
  unit: '匹',
  dyeType: '活',
  proofing: '',
  remark: '',
  isSelect: true,
  ...e,
})

describe('checkUnitInterval', () => {
  // 匹 appears twice to show that the first entry wins: 10 is accepted by [10, 20] although it lies
  // outside [0, 1].
  const intervals = [
    { unit: '匹', interval: [10, 20] as [number, number] },
    { unit: '米', interval: [500, 2000] as [number, number] },
    { unit: '匹', interval: [0, 1] as [number, number] },
  ]
  it.each([
    ['匹', 10, true],
    ['匹', 20, true],
    ['匹', '15.5', true],
    ['匹', 9.99999, false],
    ['匹', 20.00001, false],
    ['米', 2000, true],
    ['米', 499, false],
    ['公斤', 15, false],
    ['', 15, false],
  ])('%s %s → %s (bounds inclusive, the first entry of the unit, none is outside)', (unit, v, ok) => {
    // Capturing has to start before the call, or the log line of a unit without an interval would
    // be missed.
    const logged = captureLog()
    expect(checkUnitInterval(unit, v, intervals)).toBe(ok)
    // a unit without interval is a fault of the caller's table: it is logged
    expect(logged.length > 0).toBe(!intervals.some((i) => i.unit === unit))
  })

  // The result is rounded to five decimals: 31 / 3 is 10.333333…, which becomes 10.33333.
  it.each([
    [31, 3, 10.33333],
    [61, 3, 20.33333],
    [50, 2, 25],
  ])('%s over %s vats is %s per vat', (q, v, per) => {
    expect(perVat(q, v)).toBe(per)
  })
})

describe('history rows', () => {
  it('lose proofing and depth and start unticked and empty; dye type and the shown fields stay', () => {
    const [row] = historyLines([
      {
        colorNum: 'C2',
        rgb: '#8B0000',
        category: 1,
        createTime: 5,
        dyeType: '混',
        proofing: 'copy',
        depth: '深',
      },
    ])
    expect(row).toEqual({
      colorNum: 'C2',
      rgb: '#8B0000',
      category: 1,
      createTime: 5,
      dyeType: '混',
      isSelect: false,
      isCheckNumInInterval: false,
      vat: '',
      unit: '',
      quantity: '',
      remark: '',
    })
    expect(historyLines(null)).toEqual([])
  })

  it.each([
    ['4A90E2', '#4A90E2'],
    ['#8B0000', '#8B0000'],
    ['', ''],
    [undefined, ''],
  ])('swatch of %s is %s', (rgb, css) => expect(swatchColor(rgb)).toBe(css))
})

describe('the sheet', () => {
  const rules = { category: '1', normalOrder: limits, confirmed: false }
  // Each row changes the passing entry or the rules and so fixes the order of the checks. With
  // vats and quantity both 0, the quantity answers first. 50 匹 over 2 vats is 25, above 20, so the
  // question is asked unless the order is a sample, the limits are off or the user has confirmed.
  // Unit 2 counts as 米, so 1000 in one vat lies within 500 to 2000.
  it.each<[string, Partial<ColorEntry>, Partial<typeof rules>, ReturnType<typeof checkEntry>]>([
    ['no number', { colorNum: ' ' }, {}, { ok: false, toast: '请输入色号' }],
    ['no vats', { vat: '' }, {}, { ok: false, toast: '请输入总缸数' }],
    ['no quantity', { quantity: '' }, {}, { ok: false, toast: '请输入数量' }],
    ['no unit', { unit: '' }, {}, { ok: false, toast: '请选择单位', unitMissing: true }],
    ['quantity 0', { quantity: '0' }, {}, { ok: false, toast: '数量不能为0' }],
    ['vats 0', { vat: '0', quantity: '0' }, {}, { ok: false, toast: '数量不能为0' }],
    ['vats 0 with a quantity', { vat: '0' }, {}, { ok: false, toast: '缸数不能为0' }],
    ['25 匹 per vat', { quantity: '50' }, {}, { ok: false, askInterval: true }],
    ['25 匹 per vat, confirmed', { quantity: '50' }, { confirmed: true }, { ok: true }],
    ['25 匹 per vat on a sample order', { quantity: '50' }, { category: '2' }, { ok: true }],
    ['limits off', { quantity: '50' }, { normalOrder: { ...limits, isUsed: false } }, { ok: true }],
    ['1000 米 in 1 vat', { vat: '1', quantity: '1000', unit: '米' }, {}, { ok: true }],
    ['a copied unit 2', { vat: '1', quantity: '1000', unit: 2 }, {}, { ok: true }],
    ['repair without reason', {}, { category: '3' }, { ok: false, toast: '请填写回修原因' }],
    // the range question comes before the repair reason
    ['repair out of range', { quantity: '50' }, { category: '3' }, { ok: false, askInterval: true }],
    ['repair with reason', { remark: '色差' }, { category: '3' }, { ok: true }],
  ])('%s', (_name, e, r, outcome) => {
    expect(checkEntry(entry(e), { ...rules, ...r })).toEqual(outcome)
  })

  // The text repeats the vats and the total as entered, 2缸50匹, and not the computed 25 per vat.
  it('asks about the quantity per vat in one line', () => {
    expect(intervalQuestion({ vat: '2', quantity: '50', unit: '匹' })).toBe(
      '报单数量：2缸50匹，请确认缸数与数量是否合理，确认则继续保存',
    )
  })

  // The colour number K9, the vats, the quantity and the unit are not carried over, so they have
  // to be entered again for each colour.
  it('starts a new entry from the last dye type and proofing, the remark only on a sample order', () => {
    const last = entry({ colorNum: 'K9', dyeType: '硫', proofing: 'copy', remark: '按色卡' })
    expect(newEntry(last, '1')).toEqual({
      colorNum: '',
      vat: '',
      quantity: '',
      unit: '',
      dyeType: '硫',
      proofing: 'copy',
      remark: '',
      isSelect: true,
      depth: '',
    })
    expect(newEntry(last, '2').remark).toBe('按色卡')
  })

  // A numeric unit other than 1 reads as 米, which is why 3 does too. The nested write shows that
  // editing cannot reach the line before it is saved.
  it.each([
    [1, '匹'],
    [2, '米'],
    [3, '米'],
    ['米', '米'],
  ])('edits a line of unit %s as %s, on a copy', (unit, name) => {
    const line = entry({ unit: unit as ColorEntry['unit'], extra: { a: 1 } })
    const copy = editEntry(line)
    expect(copy.unit).toBe(name)
    ;(copy.extra as { a: number }).a = 2
    expect((line.extra as { a: number }).a).toBe(1)
  })

  // 红 counts as two bytes and a Latin letter as one. Eight 红 make 16 and are cut to seven, which
  // is 14. A with seven 红 makes 15, and as a character is not split, A with six remains at 13.
  it.each([
    ['红红红红红红红红', '红红红红红红红'],
    ['ABCDEFGHIJKLMNO', 'ABCDEFGHIJKLMN'],
    ['AB红红红红红红', 'AB红红红红红红'],
    ['A红红红红红红红', 'A红红红红红红'],
  ])('a colour number %s keeps %s within 14 bytes', (typed, kept) => {
    let cut = ''
    chatCodeCheck(14, typed, (t) => (cut = t))
    expect(cut).toBe(kept)
  })
})

describe('lines handed on', () => {
  // Typed text becomes numbers, '50.5' giving 50.5, and 匹 and 米 become 1 and 2, while C3 already
  // holds a number and keeps it. An empty depth is passed on as it is, and a line without depth
  // does not gain one.
  it('are copies with vats and quantity as numbers and the unit as 1 or 2, a number kept', () => {
    const added = entry({ colorNum: 'K1', vat: '2', quantity: '50.5', unit: '匹', depth: '' })
    const history = entry({ colorNum: 'C2', vat: '1', quantity: '12', unit: '米', rgb: '#8B0000' })
    const copied = entry({ colorNum: 'C3', vat: 3, quantity: 12, unit: 2 })
    const out = formDataColorList([added, history, copied])
    expect(out.map((l) => [l.colorNum, l.vat, l.quantity, l.unit])).toEqual([
      ['K1', 2, 50.5, 1],
      ['C2', 1, 12, 2],
      ['C3', 3, 12, 2],
    ])
    expect(out[0]).toHaveProperty('depth', '')
    expect(out[1]).not.toHaveProperty('depth')
    expect(out[1].rgb).toBe('#8B0000')
    // Renaming the result leaves the edited line at K1, so the order data can be changed without
    // touching the list.
    out[0].colorNum = 'X'
    expect(added.colorNum).toBe('K1')
  })

  // isSelect is false in the source and is overridden on the copy. Input that is not an array,
  // such as undefined, gives an empty list.
  it('copies an earlier order’s lines deeply, every one selected', () => {
    const lines = [{ colorNum: 'C2', isSelect: false, nested: { a: 1 } }]
    const out = copiedLines(lines)
    expect(out[0].isSelect).toBe(true)
    ;(out[0].nested as { a: number }).a = 2
    expect(lines[0].nested.a).toBe(1)
    expect(copiedLines(undefined)).toEqual([])
  })
})
