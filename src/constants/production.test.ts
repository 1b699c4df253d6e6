/*
 * Checks the lookups that turn a raw code into a job sheet kind, a pre-proof label or a station
 * colour. Rows mix numbers and texts because the lookups accept both.
 */
import { describe, expect, it } from 'vitest'
import { jobKindOf, proofStationColors, proofTypeLabel, stationColor, stationColors } from './index'

describe('job sheet kinds', () => {
  it.each([
    [0, '正常转卡', '#6ad5a9'],
    ['0', '正常转卡', '#6ad5a9'],
    [1, '试样工卡', undefined],
    [2, '厂外重修', '#ffb300'],
    [3, '厂外改染', '#ffb300'],
    ['4', '厂内重修', '#f95f5f'],
    [5, '厂内改染', '#f95f5f'],
    [7, '并卡', '#3370ff'],
    [8, '拆卡', '#3370ff'],
    [10, '外修头开卡', '#3370ff'],
    [11, '白坯带布', '#3370ff'],
    [13, '半检带布', '#3370ff'],
  ])('kind %s is %s', (code, label, color) => {
    // The table holds numeric values, so a text code such as "4" is expected back as 4.
    expect(jobKindOf(code)).toEqual(
      color ? { value: Number(code), label, color } : { value: Number(code), label },
    )
  })

  // Empty text and null must be refused before conversion, since Number turns both into 0, the
  // code of 正常转卡. The table does hold -1, but only for filters.
  it.each([6, 9, 12, -1, '', null, undefined, 'x'])('no sheet has kind %s', (code) => {
    expect(jobKindOf(code)).toBeUndefined()
  })
})

describe('pre-proof types', () => {
  it.each([
    ['1', 'ABC样'],
    ['2', '自由色'],
    ['3', '手工样'],
    ['4', '做米样'],
    [5, '复样开配方'],
    ['6', '打准开配方'],
    ['7', '确认样'],
    ['0', ''],
    [undefined, ''],
    ['8', ''],
  ])('code %s reads "%s"', (code, label) => expect(proofTypeLabel(code)).toBe(label))
})

describe('station status colours', () => {
  // Columns are status, main colour, pre-proof colour. Null takes the colour under '', while
  // undefined gets none; "4" exists only in the main table.
  it.each<[unknown, string | undefined, string | undefined]>([
    ['', '#86909C', '#86909C'],
    [0, '#86909C', '#86909C'],
    [null, '#86909C', '#86909C'],
    ['1', '#86909C', '#FE9800'],
    ['2', '#FE9800', '#42B430'],
    ['3', '#42B430', '#F95F5F'],
    ['4', '#F95F5F', undefined],
    [undefined, undefined, undefined],
    ['9', undefined, undefined],
  ])('status %j: main %s, pre-proof %s', (status, main, proof) => {
    expect(stationColor(stationColors, status)).toBe(main)
    expect(stationColor(proofStationColors, status)).toBe(proof)
  })
})
