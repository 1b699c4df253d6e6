/*
 * Renders the order summary and its colour rows from plain records and compares the text they
 * draw. The summary is fed two extremes, a record holding only its lot and a nearly full one, so
 * both the fallbacks and the formatting are covered. The colour rows are mounted on their own,
 * which lets a case set the line and the order category directly. Nothing is sent over the network
 * and no state is shared between cases.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvoReportDetail from './kvo-report-detail.vue'
import Colorlist from './colorlist.vue'

/**
 * Drops all whitespace, so template line breaks and gaps between cells don't matter; a label and
 * its value therefore run together, as in 尺码-.
 */
const flat = (t: string) => t.replace(/\s+/g, '')
const rows = (w: ReturnType<typeof mount>, card: string) =>
  w
    .find(`[data-test="summary-${card}"]`)
    .findAll('.kvo-report-detail__row')
    .map((r) => flat(r.text()))

describe('order summary', () => {
  it('shows a record with its lot alone with dashes and notes', () => {
    const w = mount(KvoReportDetail, { props: { detailData: { lotno: 'AB101' } } })
    expect(w.find('[data-test="summary-lotno"]').text()).toBe('AB101')
    expect(w.find('[data-test="summary-tag"]').text()).toBe('正常订单')
    expect(w.find('.kvo-report-detail__names').text()).toBe('品名：-客户：-')
    // Two lines only: the works and creator lines stay even when empty, while the report time and
    // delivery date lines are left out without a value.
    expect(w.findAll('[data-test="summary-info"] p').map((p) => p.text())).toEqual([
      '染厂：- | -',
      '报单人：',
    ])
    expect(rows(w, 'fabric')).toEqual(['成分名称-', '成分数量-', '对应比例-'])
    expect(w.find('[data-test="summary-colors"]').findAll('[data-test="color-row"]')).toHaveLength(0)
    expect(rows(w, 'delivery')).toEqual(['成品门幅自然门幅', '成品克重无克重要求', '尺码-'])
    for (const card of ['maching', 'quality', 'remark'])
      expect(w.find(`[data-test="summary-${card}"] .kvo-report-detail__none`).text()).toBe('暂无要求')
  })

  // The blank fields are deliberate. With no upper weight the row reads 200 and not a range, a
  // blank size falls back to a dash, and a blank 湿摩 grade reads 0级.
  it('shows what the wizard’s summary holds', () => {
    const w = mount(KvoReportDetail, {
      props: {
        detailData: {
          lotno: 'AB101',
          category: '2',
          preLotno: 'AB',
          productName: '全涤春亚纺',
          companyName: '绍兴华丰印染股份有限公司',
          workshopName: '一车间',
          creater: '张晓峰',
          expectedTime: '2027-01-05',
          createTime: new Date(2026, 11, 28, 9, 5).getTime(),
          deliveryInfo: {
            productDoorWidthLower: '150',
            productDoorWidthUpper: '160',
            productDoorWidthUnit: '1',
            productWeightLower: '200',
            productWeightUpper: '',
            productWeightUnit: '0',
            shrinkage: '3',
            size: '',
            doorWidthType: '0',
            weightType: '0',
          },
          machingInfo: { 包装要求: '打长卷', 磨毛要求: '磨毛按样' },
          qualityInfo: { 摩擦牢度: { 干摩: '4', 湿摩: '' } },
          remark: '注意色光',
        },
      },
    })
    expect(w.find('[data-test="summary-tag"]').text()).toBe('试样单')
    // `createTime` is built from local date parts (month 11 is December), so 2026-12-28 09:05
    // holds in whatever time zone the tests run.
    expect(w.findAll('[data-test="summary-info"] p').map((p) => p.text())).toEqual([
      '染厂：绍兴华丰印染股份有限公司 | 一车间',
      '报单人：张晓峰',
      '报单时间：2026-12-28 09:05',
      '期望交期：2027-01-05',
    ])
    expect(rows(w, 'delivery')).toEqual(['成品门幅(全幅)150-160cm', '成品克重(g/m)200', '缩率3%', '尺码-'])
    expect(rows(w, 'maching')).toEqual(['包装要求打长卷', '磨毛要求磨毛按样'])
    expect(w.find('[data-test="summary-maching"] .kvo-report-detail__none').exists()).toBe(false)
    expect(rows(w, 'quality')).toEqual(['摩擦牢度干摩4级湿摩0级'])
    expect(w.find('.kvo-report-detail__remark').text()).toBe('注意色光')
  })
})

describe('colour rows', () => {
  // The cast lets a case pass just the fields it needs.
  const mountRows = (colorList: Record<string, unknown>[], category: string | number = '1') =>
    mount(Colorlist, { props: { colorList: colorList as never, category } })

  // `rgbVal` wins over `rgb`: C1 has both and is painted #1F3A93, not white. `rgb` comes without a
  // hash, so 8B0000 has to gain one to be a valid colour.
  it('paints the line’s colour, an order line’s or a history line’s, else the default swatch', () => {
    const w = mountRows([
      { colorNum: 'C1', rgbVal: '#1F3A93', rgb: 'FFFFFF' },
      { colorNum: 'C2', rgb: '8B0000' },
      { colorNum: 'C3' },
    ])
    const swatches = w.findAll('.colorlist__swatch')
    expect(swatches[0].attributes('style')).toContain('background: #1F3A93')
    expect(swatches[1].attributes('style')).toContain('background: #8B0000')
    expect(swatches[2].element.tagName).toBe('IMG')
  })

  // `orderVat` goes before `vat`, so C3 reads 3 vats and not 1. A numeric unit is turned into its
  // word (2 gives 米, 1 gives 匹), while a unit already held as text is shown as it is.
  it.each([
    [{ colorNum: 'C2', vat: 2, quantity: 300, unit: 2 }, '1', 'C2共2缸,300米', ''],
    [{ colorNum: 'C3', vat: 1, orderVat: 3, quantity: 20, unit: '匹' }, '1', 'C3共3缸,20匹', ''],
    [
      { colorNum: 'C4', vat: 1, quantity: 5, unit: 1, dyeType: '活', proofing: 'no-proofing', invoice: true },
      '1',
      'C4共1缸,5匹',
      '活不打样不抄样全流程',
    ],
  ])('%j', (line, category, main, tags) => {
    const w = mountRows([line], category)
    expect(flat(w.find('.colorlist__main').text())).toBe(main)
    // A line without tags may have no tags element at all, and `text()` on a missing element
    // throws, hence the `exists()` test first.
    expect(w.find('.colorlist__tags').exists() ? flat(w.find('.colorlist__tags').text()) : '').toBe(tags)
  })

  // The category may arrive as a number or as text, and both forms of 3 must give the repair
  // title.
  it.each([
    [3, '回修原因：缩水'],
    ['3', '回修原因：缩水'],
    ['1', '备注：缩水'],
  ])('titles the remark of category %j', (category, text) => {
    expect(
      mountRows([{ colorNum: 'C1', remark: '缩水' }], category)
        .find('.colorlist__remark')
        .text(),
    ).toBe(text)
  })
})
