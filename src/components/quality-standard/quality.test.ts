/*
 * Checks the conversions between an order's quality record, the editing models, their JSON text
 * and the card's rows. The models are plain arrays whose positions follow fastnessRequire and
 * dryOrWetRequire, so reordering those tables breaks the index-based expectations below. The
 * sample record is shared by several tests and must come through each call unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyModels,
  hasQuality,
  modelsFromJson,
  modelsOf,
  modelsToJson,
  qualityRows,
  recordFromAnswer,
  trimmedModels,
} from './quality'

const record = { pH值: '6.5-7.5', 摩擦牢度: { 干摩: '4', 湿摩: '' }, 纬斜: '3', 客户标准: 'GB/T' }

describe('quality record and models', () => {
  it('fills the models from a record, the missing keys and sides empty', () => {
    const m = modelsOf(record)
    expect(m.pH).toBe('6.5-7.5')
    // 纬斜 is the second single-value indicator, so its '3' lands at index 1 among eight texts.
    expect(m.fastnessModel).toEqual(['', '3', '', '', '', '', '', ''])
    expect(m.dryOrWetModel[0]).toEqual(['4', ''])
    expect(m.dryOrWetModel.slice(1).every(([a, b]) => a === '' && b === '')).toBe(true)
    expect(modelsOf({})).toEqual(emptyModels())
    expect(modelsOf(null)).toEqual(emptyModels())
  })

  // 客户标准 belongs to neither table, so a record holding it alone shows no card.
  it.each([
    [{}, false],
    [{ pH值: '' }, false],
    [{ 纬斜: '2' }, true],
    [{ 水洗牢度: { 涤: '', 棉: '4' } }, true],
    [{ 客户标准: 'GB/T' }, false],
  ])('card shown for %o: %s', (r, shown) => expect(hasQuality(r)).toBe(shown))

  it('goes through the JSON text the page takes and gives', () => {
    const m = modelsOf(record)
    const json = modelsToJson(m)
    expect(Object.keys(JSON.parse(json))).toEqual(['dryOrWetModel', 'fastnessModel', 'pH'])
    expect(modelsFromJson(json)).toEqual(m)
    // An object without keys and unreadable text both give undefined, which recordFromAnswer takes
    // as no answer.
    expect(modelsFromJson('{}')).toBeUndefined()
    expect(modelsFromJson('not json')).toBeUndefined()
  })

  it('saves trimmed values, blanks as empty texts', () => {
    const m = emptyModels()
    m.pH = ' 6.5-7.5 '
    m.fastnessModel[1] = '   '
    m.dryOrWetModel[2] = [' 3 ', '']
    const t = trimmedModels(m)
    expect([t.pH, t.fastnessModel[1], t.dryOrWetModel[2]]).toEqual(['6.5-7.5', '', ['3', '']])
  })

  it('builds the new record from a deep copy of the old one: unnamed keys stay, every table key is set', () => {
    const m = emptyModels()
    m.pH = '7'
    m.dryOrWetModel[1] = ['', '4']
    const { record: out, models } = recordFromAnswer(record, modelsToJson(m))
    expect(models).toEqual(m)
    expect(out.客户标准).toBe('GB/T')
    expect(out.pH值).toBe('7')
    // The blank answer replaces the old '3', so a cleared field does not fall back to the record.
    expect(out.纬斜).toBe('')
    expect(out.摩擦牢度).toEqual({ 干摩: '', 湿摩: '' })
    expect(out.水洗牢度).toEqual({ 涤: '', 棉: '4' })
    // 客户标准, pH值, eight single indicators and seven pairs make 17 keys.
    expect(Object.keys(out)).toHaveLength(1 + 1 + 8 + 7)
    expect(record.摩擦牢度.干摩).toBe('4')
  })

  it('keeps the old pairs when the answer has none, and the record alone for an answer without keys', () => {
    // The two empty lists differ in effect: single values become blank, while the pairs of the old
    // record stay.
    const answer = JSON.stringify({ pH: '7', fastnessModel: [], dryOrWetModel: [] })
    expect(recordFromAnswer(record, answer).record.摩擦牢度).toEqual({ 干摩: '4', 湿摩: '' })
    expect(recordFromAnswer(record, '{}')).toEqual({ record })
  })

  it('lists the filled rows in the page’s order, 小于 before the skew', () => {
    const m = emptyModels()
    // The values are set out of order on purpose, so the expected order can only come from
    // qualityLayout.
    m.fastnessModel[2] = '5'
    m.dryOrWetModel[1] = ['', '4']
    m.dryOrWetModel[0] = ['3', '']
    m.fastnessModel[1] = '2'
    m.pH = '7'
    const rows = qualityRows(m)
    expect(rows.map((r) => r.label)).toEqual(['pH值', '纬斜', '摩擦牢度', '接缝滑移', '水洗牢度'])
    expect(rows[1]).toEqual({ label: '纬斜', before: '小于', sides: [{ value: '2', unit: 'cm' }] })
    // One filled side is enough for a pair's row, and the blank side is still listed.
    expect(rows[4].sides).toEqual([
      { name: '涤', value: '', unit: '级' },
      { name: '棉', value: '4', unit: '级' },
    ])
    expect(qualityRows(emptyModels())).toEqual([])
  })
})
