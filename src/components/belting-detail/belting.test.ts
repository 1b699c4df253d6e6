/*
 * Pins the wording that the two take-cloth page kinds show by calling the plain functions
 * directly, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { beltingRules, replyMessage, weightText } from './belting'

describe('take-cloth texts', () => {
  it.each([
    [185, '白坯克重：185g'],
    [0, '白坯克重：-'],
    ['', '白坯克重：-'],
    [undefined, '白坯克重：-'],
  ])('weight %j reads %s', (w, text) => expect(weightText(w)).toBe(text))

  // The report chip reads category and the proof chip reads proofCategory, so the first two rows
  // give both kinds the same query and expect different chips.
  it.each([
    ['report', { category: '正常订单', proofCategory: '5' }, '正常订单', '未开始'],
    ['proof', { category: '正常订单', proofCategory: '5' }, '复样开配方', ''],
    ['proof', { proofCategory: '0' }, '', ''],
    ['proof', {}, '', ''],
  ] as const)('the %s page: chip %j reads %s, an idle sheet %j', (kind, query, chip, idle) => {
    expect(beltingRules[kind].chip(query)).toBe(chip)
    expect(beltingRules[kind].idle).toBe(idle)
  })

  it('toasts a refusal’s message only when it has one', () => {
    expect(replyMessage({ code: 2006, message: '无权查看该记录' })).toBe('无权查看该记录')
    expect(replyMessage({ errMsg: 'request:fail timeout' })).toBe('')
  })
})
