import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { routes } from '@/routes'
import { fakeServer, mountPage, signedIn, users, type Answer } from '@/testing'
import Details from './index.vue'

const ORDER = '/api/dyeing/salesman/order'
const stored = signedIn({ ...users.saler, workshopId: 21 })

async function open(order: Answer) {
  const server = fakeServer({ [ORDER]: order })
  const page = await mountPage(Details, {
    route: routes.erpOrderDetail,
    query: { orderid: 'HF2401-0001' },
    stored,
  })
  await flushPromises()
  const card = (name: string) => page.top().find(`[data-card="${name}"]`)
  const rows = (name: string) =>
    card(name)
      .findAll('.info-row')
      .map((r) => r.text())
  return { server, page, card, rows }
}

const EMPTY_FORM = {
  base: ['生产车间：-', '订单时间：-', '订单类型：-', '订字：-', '报色单编号：无'],
  delivery: ['成品门幅(全幅)：-', '成品克重：-'],
}

describe('works order detail page', () => {
  it('asks in the user’s workshop and lays the order out', async () => {
    const { server, rows, card } = await open({
      workshopName: '一车间',
      createdate: '2024-12-26 09:30:00',
      category: '厂外回修',
      lotno: 'JX2401',
      dyeEnterpriseOrderId: 'HF2401-0001',
      deliveryInfo: {
        productDoorWidthUnit: '2',
        productDoorWidthUpper: 150,
        productDoorWidthLower: 145,
        productWeightUpper: 200,
        shrinkage: 3,
      },
      colorList: [
        { colornum: 'C-018', unit: 1, quantity: 12, vat: 2, proofing: '打样', remark: '色光偏红' },
        { colornum: 'C-019', unit: 2, quantity: 1200, vat: 1, dyeType: '活' },
      ],
      orderAttes: [{ codeValue1: '磨毛' }],
      machingInfo: [{ codeValue1: '磨毛', description: '双面' }],
    })
    expect(server.callsTo(ORDER)[0].url).toMatch(/orderid=HF2401-0001&workshopId=21$/)
    expect(rows('订单基础信息')).toEqual([
      '生产车间：一车间',
      '订单时间：2024-12-26 09:30:00',
      '订单类型：厂外回修',
      '订字：JX2401',
      '报色单编号：HF2401-0001',
    ])
    expect(rows('交付要求')).toEqual([
      '成品门幅(有效)：150-145cm',
      '成品克重：200g/m',
      '缩率：3%',
      '色号数量：',
    ])
    const colours = card('交付要求').findAll('.erp-order__color')
    expect(colours.map((c) => c.findAll('td').map((td) => td.text()))).toEqual([
      ['12匹 共2缸', '打样', '-', '是'],
      ['1200米 共1缸', '-', '活', '是'],
    ])
    expect(colours.map((c) => c.find('.erp-order__remark').exists())).toEqual([true, false])
    expect(colours[0].find('.erp-order__remark').text()).toBe('回修原因：色光偏红')
    expect(rows('加工要求')).toEqual(['磨毛要求：双面'])
    expect(card('加工要求').find('.erp-order__none').exists()).toBe(false)
  })

  it('tests 暂无要求 on the requirement entries, and lists the processing rows beside it', async () => {
    const { card } = await open({
      orderAttes: [],
      machingInfo: [{ codeValue1: '包装要求', description: '打卷' }],
    })
    expect(card('加工要求').text()).toBe('加工要求暂无要求包装要求：打卷')
  })

  it.each([
    ['a failed load', { code: 2006, message: '无权查看该车间' }],
    ['an order without any field', {}],
  ])('keeps the empty form after %s', async (_, order) => {
    const { rows, card } = await open(order)
    expect(rows('订单基础信息')).toEqual(EMPTY_FORM.base)
    expect(rows('交付要求')).toEqual(EMPTY_FORM.delivery)
    expect(card('加工要求').text()).toBe('加工要求暂无要求')
  })
})
