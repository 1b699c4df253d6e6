/*
 * Pins which lot endings raise the order type warning and which label a category code reads as.
 * Both functions depend only on their arguments, so each row is one direct call.
 */
import { describe, expect, it } from 'vitest'
import { categoryLabel, lotTypeWarns } from './lotChoice'

describe('lot and order type warning', () => {
  it.each([
    // workshop 5 has its own rows
    [5, 'AB22加工', '1', false],
    [5, 'AB22加工', '4', true],
    [5, 'AB21改', '4', false],
    [5, 'AB21改', '1', true],
    [5, 'AB20好', '3', false],
    [5, 'AB20好', '4', false],
    [5, 'AB20好', '1', true],
    ['5', 'AB20好', '1', true],
    // every other workshop
    [11, 'AB20好', '3', false],
    [11, 'AB20好', '4', true],
    [11, 'AB20好', '1', true],
    [11, 'AB21改', '4', false],
    [11, 'AB21改', '3', true],
    [11, 'AB22加工', '4', false],
    [11, 'AB22加工', '1', true],
    // a plain lot warns for no type
    [11, 'AB101', '1', false],
    [5, 'AB101', '3', false],
    [11, '好AB', '1', false],
    [11, undefined, '1', false],
  ])('workshop %j, lot %j, category %j: warns %j', (workshopId, lotno, category, warns) => {
    // Category '4' on a 好 lot passes in workshop 5, whose rule lists 3 and 4, but warns in
    // workshop 11, where the shared rule lists 3 alone.
    expect(lotTypeWarns(workshopId, lotno, category)).toBe(warns)
  })

  it.each([
    ['1', '正常订单'],
    [4, '厂外改染'],
    ['0', '请选择订单类型'],
    ['-1', '请选择订单类型'],
    ['', '请选择订单类型'],
  ])('category %j reads %j', (category, label) => {
    expect(categoryLabel(category)).toBe(label)
  })
})
