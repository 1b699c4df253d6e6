/*
 * Checks how an order's category picks the list: 2 gives sample as number or text, the other
 * values tried give report, and both ids pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { resetOrderListPayload } from './success'

describe('what 返回订单 tells the order tab', () => {
  it.each([
    [2, 'sample'],
    ['2', 'sample'],
    ['1', 'report'],
    [4, 'report'],
    // the order could not be read
    ['0', 'report'],
  ])('category %j opens the %s list, with the query’s texts', (category, from) => {
    expect(resetOrderListPayload({ category, companyId: '1', workshopId: '11' })).toEqual({
      from,
      data: { companyId: '1', workshopId: '11' },
    })
  })
})
