/*
 * Mounts the order detail view with chosen props and checks the texts, inline styles and element
 * kinds it renders. `view` does the mounting and `card` picks one block of the result by its
 * `data-card` name. The records carry only the fields a case needs, so fallbacks for absent fields
 * are exercised along with the filled values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import ReportDetail from './report-detail.vue'

// A new Pinia becomes active before each mount, so store state cannot carry over from one test to
// the next.
beforeEach(() => setActivePinia(createPinia()))

const view = (props: Record<string, unknown>) => mount(ReportDetail, { props })
const card = (w: ReturnType<typeof view>, name: string) => w.find(`[data-card="${name}"]`)

describe('order detail view', () => {
  it('shows the empty form before a record arrives', () => {
    const w = view({})
    expect(w.find('.report-detail__lotno').text()).toBe('')
    expect(w.find('.report-detail__category').text()).toBe('正常订单')
    expect(w.findAll('.report-detail__name').map((n) => n.text())).toEqual(['品名-', '客户-'])
    // "--" is two fallbacks joined, one for the works and one for the workshop. The order number,
    // report time and expected date have no placeholder: their rows are left out when blank.
    expect(w.findAll('.report-detail__info-row').map((r) => r.text())).toEqual(['染厂车间--', '报单人'])
    expect(card(w, '织物成分').text()).toBe('织物成分成分名称-成分数量-对应比例-')
    expect(card(w, '订单明细').text()).toBe('订单明细')
    expect(card(w, '工艺流程卡').exists()).toBe(false)
    expect(card(w, '交付要求').text()).toBe('交付要求成品门幅自然门幅成品克重无克重要求尺码-')
    for (const name of ['加工要求', '质量指标', '其它要求'])
      expect(card(w, name).text()).toBe(name + '暂无要求')
  })

  it('shows colour rows without a swatch and the remark in its own line, server texts as text', () => {
    const w = view({
      detailData: {
        remark: '<b>加急</b>',
        colorList: [
          { id: 1, colorNum: 'C-1', dyeType: '活', quantity: 300, unit: 2, vat: 2, remark: '<i>偏红</i>' },
        ],
      },
    })
    const row = w.find('.report-detail__color')
    expect(row.find('.report-detail__swatch').exists()).toBe(false)
    expect(row.find('.report-detail__color-right').text()).toBe('共2缸,300米')
    expect(row.find('.report-detail__color-remark').text()).toBe('<i>偏红</i>')
    expect(w.find('.report-detail__remark').text()).toBe('<b>加急</b>')
    expect(w.find('b').exists()).toBe(false)
  })

  it('in the job card package form keeps the job sheet card and gives the full date', () => {
    // The timestamp is built from local time, so the expected text holds in whatever time zone the
    // tests run.
    const w = view({ fixed: true, detailData: { createTime: dayjs('2024-03-05 08:09').valueOf() } })
    expect(card(w, '工艺流程卡').text()).toBe('工艺流程卡')
    expect(w.find('[data-label="报单时间"]').text()).toBe('报单时间2024-03-05 08:09')
    expect((w.find('.report-detail__lotno').element as HTMLElement).style.fontSize).toContain('32')
  })
})

describe('job sheet swatches', () => {
  it('paints a sheet in its colour line’s colour even when the record comes as the server sent it', () => {
    const w = view({
      fixed: true,
      detailData: {
        colorList: [
          { id: 11, rgb: 'aa0000' },
          { id: 12, rgb: '00bb00' },
        ],
        jobsheetCardDTOList: [
          { id: 1, colorId: 12, dyeEnterpriseJobSheetId: 'A' },
          { id: 2, colorId: 11, dyeEnterpriseJobSheetId: 'B' },
          { id: 3, colorId: 99, dyeEnterpriseJobSheetId: 'C' },
        ],
      },
    })
    // Sheets and colour lines are listed in opposite order, so matching by position would fail:
    // sheet A with colorId 12 takes 00bb00. No line has id 99, which leaves sheet C without a
    // background and with an image instead.
    const swatches = w.findAll('.report-detail__swatch')
    expect(swatches.map((s) => (s.element as HTMLElement).style.background)).toEqual([
      expect.stringMatching(/00bb00|rgb\(0, 187, 0\)/i),
      expect.stringMatching(/aa0000|rgb\(170, 0, 0\)/i),
      '',
    ])
    expect(swatches[2].element.tagName).toBe('IMG')
  })
})

describe('job sheet kind tags', () => {
  it('gives every kind tag a ground, a kind without a colour of its own a plain one', () => {
    const w = view({
      fixed: true,
      detailData: {
        jobsheetCardDTOList: [
          { id: 1, jobKind: 0, dyeEnterpriseJobSheetId: 'A' },
          { id: 2, jobKind: 1, dyeEnterpriseJobSheetId: 'B' },
          { id: 3, jobKind: 6, dyeEnterpriseJobSheetId: 'C' },
        ],
      },
    })
    const grounds = w.findAll('.report-detail__kind').map((t) => (t.element as HTMLElement).style.background)
    expect(grounds).toHaveLength(3)
    expect(grounds[0]).toMatch(/6ad5a9|rgb\(106, 213, 169\)/i)
    // Has to be checked along with the equality below, which two empty backgrounds would also
    // satisfy.
    expect(grounds[1]).not.toBe('')
    expect(grounds[2]).toBe(grounds[1])
  })
})
