/*
 * Mounts the order detail layout against a faked detail reply and checks the text it draws. Each
 * test hands its reply to open, which waits for the page to settle and gives back readers for the
 * chip, head lines, cards and colour blocks. The cases run from the category chip through a filled
 * order to the form left when no usable details arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { routes } from '@/routes'
import { fakeServer, mountPage, signedIn, type Answer } from '@/testing'
import Layout from './reportColorDetailOfERP.vue'

const DETAIL = '/api/order/order/3001'

/**
 * The reply is registered before mounting because the page requests it while loading. The returned
 * readers query the page when called, not when open ends.
 */
async function open(detail: Answer) {
  fakeServer({ [DETAIL]: detail })
  const page = await mountPage(Layout, {
    route: routes.erpReportDetail,
    query: { id: 3001 },
    stored: signedIn(),
  })
  // the page's body loads on its own
  await vi.dynamicImportSettled()
  // Flushed after the import settles, since the body can start its own promise work only once its
  // module is there.
  await flushPromises()
  const top = page.top()
  return {
    chip: () => top.find('.erp-layout__chip'),
    lines: () => top.findAll('.erp-layout__head [data-label]').map((l) => l.text()),
    rows: (name: string) =>
      top
        .find(`[data-card="${name}"]`)
        .findAll('.info-row')
        .map((r) => r.text()),
    card: (name: string) => top.find(`[data-card="${name}"]`),
    colours: () => top.findAll('.erp-color'),
  }
}

describe('works layout of an order', () => {
  // Categories come as text and as a number, so 0 has to count as a real category and not as a
  // missing one. For '2' the same remark gets the label 回修原因 instead of 备注.
  it.each([
    ['2', '厂外回修', '回修原因：对样加深'],
    ['1', '试样单', '备注：对样加深'],
    [0, '正常订单', '备注：对样加深'],
  ])('category %j shows the chip %s and the remark as %s', async (category, label, remark) => {
    const v = await open({
      bindNumber: 'JX2401',
      category,
      colorList: [{ colorNum: 'C-018', remarks: '对样加深' }],
    })
    expect(v.chip().text()).toBe(label)
    expect(v.colours()[0].find('.erp-color__remark').text()).toBe(remark)
  })

  it('shows no chip for a category outside the table', async () => {
    const v = await open({ bindNumber: 'JX2401', category: '7' })
    expect(v.chip().exists()).toBe(false)
  })

  it('lays out the head, the colours, the delivery and the processing rows', async () => {
    const v = await open({
      bindNumber: 'JX2401-B',
      lotno: 'JX2401',
      productName: '涤氨弹力布',
      preLotno: 'JX',
      dyeEnterpriseName: '华丰印染',
      workshopName: '一车间',
      creater: '张晓峰',
      dyeEnterpriseOrderId: 'HF2401-0001',
      colorList: [
        {
          colorNum: 'C-018',
          rgbVal: 'C0392B',
          orderVat: 5,
          orderRolls: 60,
          dyeType: '活',
          proofing: 'proofing',
          invoice: true,
        },
      ],
      deliveryInfo: { doorWidth: 148, productDoorWidthUnit: '2', weight: 190, shrinkage: 3, size: 150 },
      machingInfo: [{ codeValue1: '磨毛', description: '单面' }],
    })
    expect(v.card('色号数量').exists()).toBe(true)
    expect(v.lines()).toEqual([
      '品名：涤氨弹力布',
      '客户：JX',
      '染厂：华丰印染 |一车间',
      '报单人：张晓峰',
      '报单时间：未知',
      '报色单号：HF2401-0001',
    ])
    const [c] = v.colours()
    expect(c.find('.erp-color__qty').text()).toBe('共5缸,60匹')
    expect(c.findAll('.erp-color__tag').map((t) => t.text())).toEqual(['活', '-', '打样', '全流程'])
    expect(c.find('span.color-swatch').exists()).toBe(true)
    expect(v.rows('交付要求')).toEqual([
      '成品门幅(有效)：148cm',
      '成品克重 (g/m)：190',
      '缩率：3%',
      '尺码：150cm',
    ])
    // The row joins both texts of the entry: 磨毛 and 单面 give 磨毛要求：单面.
    expect(v.rows('加工要求')).toEqual(['磨毛要求：单面'])
  })

  // Both replies must end in the same form. The second has a bindNumber, yet 客户 and 报色单号 stay
  // dashes, so neither falls back to it. 报单人 is left blank rather than dashed, and 缩率 has no row
  // at all.
  it.each([
    ['a failed load', { code: 2006, message: '无权查看该记录' }],
    ['an order without delivery requirements', { bindNumber: 'JX2401' }],
  ])('draws the empty form after %s', async (_, detail) => {
    const v = await open(detail)
    expect(v.lines()).toEqual([
      '品名：-',
      '客户：-',
      '染厂：- |-',
      '报单人：',
      '报单时间：未知',
      '报色单号：-',
    ])
    expect(v.rows('交付要求')).toEqual(['成品门幅：自然门幅', '成品克重：无克重要求', '尺码：-'])
    expect(v.card('加工要求').text()).toBe('加工要求暂无要求')
    expect(v.colours()).toEqual([])
  })
})
