import { describe, expect, it } from 'vitest'
import {
  CARD_TEXT_MAX,
  cardRows,
  cardText,
  getTime,
  messageUrl,
  parseMessageData,
  quantityText,
  titleOf,
  withMessageData,
} from './message'

// 2024-12-20 15:30 local time
const NOW = new Date(2024, 11, 20, 15, 30).getTime()
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime()

describe('getTime', () => {
  it.each([
    [at(2024, 12, 20, 0, 0), '今天 00:00'],
    [at(2024, 12, 20, 15, 29), '今天 15:29'],
    [at(2024, 12, 19, 23, 59), '昨天 23:59'],
    [at(2024, 12, 19, 0, 0), '昨天 00:00'],
    [at(2024, 12, 18, 23, 59), '前天 23:59'],
    [at(2024, 12, 18, 0, 0), '前天 00:00'],
    [at(2024, 12, 17, 23, 59), '12-17 23:59'],
    [at(2024, 12, 17, 8, 5), '12-17 08:05'],
    [at(2023, 1, 2, 3, 4), '01-02 03:04'],
  ])('%s reads %j', (time, label) => {
    expect(getTime(time, NOW)).toBe(label)
  })

  it.each([undefined, null, '', 'not a time'])('%j gives no label', (time) => {
    expect(getTime(time, NOW)).toBe('')
  })
})

describe('quantityText', () => {
  it.each([
    [{ roll: 0, pack: 5, meter: 120 }, '5件，120米'],
    [{ roll: 3, meter: 60 }, '3匹，60米'],
    [{ roll: '3', pack: 9, meter: 60.5 }, '3匹，60.5米'],
    [{ pack: 5, meter: 120 }, '5件，120米'],
    [{ roll: null, pack: 2, meter: 0 }, '2件，-米'],
    [{}, '-件，-米'],
  ])('%j shows %j', (record, text) => {
    expect(quantityText(JSON.stringify(record))).toBe(text)
  })

  it.each(['not json', '[1,2]', '"text"', undefined])('content %j shows nothing', (content) => {
    expect(quantityText(content)).toBe('')
  })
})

describe('parseMessageData', () => {
  it.each([
    ['{"lotno":"JX01"}', { lotno: 'JX01' }],
    ['系统公告正文', {}],
    ['[1]', {}],
    ['null', {}],
    [undefined, {}],
  ])('%j gives %j', (content, data) => {
    expect(parseMessageData(content)).toEqual(data)
  })
})

const record = {
  lotno: 'JX2401',
  colorNum: 'C-018',
  dyeEnterpriseAbbreviation: '华丰',
  workshopName: '一车间',
  dyeEnterpriseJobsheetId: 'RC24120318',
  atStorageDayDuration: 45,
  orderCreateTime: at(2024, 12, 17, 9, 12),
  reason: '客户要求取消',
  roll: 0,
  pack: 5,
  meter: 120,
}

function message(category: number | string, data: Record<string, unknown> | string = record, extra = {}) {
  const content = typeof data === 'string' ? data : JSON.stringify(data)
  return withMessageData([
    { id: 1, category, isRead: false, createTime: NOW, title: '染色已完成', content, ...extra },
  ])[0]
}

const rowsOf = (category: number | string, data?: Record<string, unknown> | string) =>
  cardRows(message(category, data)).map((r) => (r.label ? `${r.label} ${r.value}` : r.value))

describe('card rows', () => {
  const L = '客户订字 JX2401'
  const LC = '订字色号 JX2401｜C-018'
  const W = '染厂车间 华丰一车间'
  const J = '流程卡号 RC24120318'
  const Q = '5件，120米'
  const PROGRESS = [LC, W, J]

  it.each([
    [1, [L, LC, W, J]],
    [2, [L, W, '下单时间 12-17 09:12', '取消原因 客户要求取消']],
    [3, [L, W]],
    [5, [LC, W]],
    [6, [L, W, `入库数量 ${Q}`]],
    [7, [W, `收货数量 ${Q}`]],
    [8, [LC, W, `实际库存 ${Q}`, '在库时长 45天']],
    [9, PROGRESS],
    [10, PROGRESS],
    [11, PROGRESS],
    [12, PROGRESS],
    [13, PROGRESS],
    [14, [LC, W, `入库数量 ${Q}`]],
    [15, [LC, W, `实际库存 ${Q}`, '在库时长 45天']],
    [16, [LC, W, `发货数量 ${Q}`]],
    ['8', [LC, W, `实际库存 ${Q}`, '在库时长 45天']],
    [0, [W]],
    [17, [W]],
  ])('category %j shows %j', (category, rows) => {
    expect(rowsOf(category)).toEqual(rows)
  })

  it.each([4, '4'])('an announcement (category %j) shows its text alone', (category) => {
    expect(rowsOf(category, '系统将于今晚升级维护')).toEqual(['系统将于今晚升级维护'])
  })

  it('cuts a long announcement and a long field for the card, and leaves the record whole', () => {
    const long = 'a'.repeat(200_000)
    const [row] = withMessageData([
      { id: 1, category: 4, isRead: false, createTime: NOW, title: '', content: long },
    ])
    expect(cardRows(row)[0].value).toBe('a'.repeat(CARD_TEXT_MAX) + '…')
    expect(row.content).toHaveLength(200_000)
    expect(rowsOf(2, { lotno: 'JX', reason: long })[3]).toHaveLength('取消原因 '.length + CARD_TEXT_MAX + 1)
  })

  it.each([
    ['a text of the limit stays whole', 'x'.repeat(CARD_TEXT_MAX), 'x'.repeat(CARD_TEXT_MAX)],
    [
      'no half of an emoji is left at the cut',
      'x'.repeat(CARD_TEXT_MAX - 1) + '😀y',
      'x'.repeat(CARD_TEXT_MAX - 1) + '…',
    ],
    ['a number reads as its text', 12, '12'],
    ['nothing reads as empty', undefined, ''],
  ])('%s', (_n, value, shown) => {
    expect(cardText(value)).toBe(shown)
  })

  it('shows "-" for values that are missing, empty, 0 or false', () => {
    const rows = rowsOf(15, {
      lotno: '',
      colorNum: false,
      workshopName: '二车间',
      atStorageDayDuration: 0,
      roll: 2,
    })
    expect(rows).toEqual(['订字色号 -｜-', '染厂车间 -二车间', '实际库存 2匹，-米', '在库时长 -天'])
    expect(rowsOf(2, {})).toEqual(['客户订字 -', '染厂车间 --', '下单时间 -', '取消原因 -'])
  })

  it('a content that is no record leaves the rows at "-" and the quantity empty', () => {
    expect(rowsOf(6, '损坏的内容')).toEqual(['客户订字 -', '染厂车间 --', '入库数量 '])
  })

  it.each([
    [1, '进度更新'],
    ['2', '订单取消'],
    [13, '进度更新'],
    [16, '成品发货'],
    [0, ''],
    [17, ''],
    ['x', ''],
  ])('category %j is titled %j', (category, title) => {
    expect(titleOf({ category })).toBe(title)
  })
})

describe('messageUrl', () => {
  const ids = {
    whiteGrayId: 7001,
    jobsheetId: 50118,
    orderId: 3001,
    workshopId: 11,
    serialNumber: 'CP 24/0012',
    dyeEnterpriseJobsheetId: 'RC24120301',
    meter: 860.4,
    roll: 12,
  }
  const GREY = '/pages/greycloth-page/details-info/index?id=7001'
  const PROCESS = '/pages/processDetails/processDetails?jobsheetId=50118&from=notice&id=3001'
  const STOCK =
    '/pages/productStock-page/storage-details/index?workshopId=11&serialNumber=CP%2024%2F0012' +
    '&dyeEnterpriseJobSheetId=RC24120301&meter=860.4&roll=12'
  const REPORT = '/pages/reportColort-page/reportColorDetail/index?id=3001&type=3'
  const PROOF = '/pages/pre-proof/proofpageDetail/index?id=3001'

  it.each([
    [1, false, PROCESS],
    [2, false, REPORT],
    [2, true, PROOF],
    [3, false, REPORT],
    [3, true, PROOF],
    [4, false, undefined],
    [5, false, REPORT],
    [5, true, PROOF],
    [6, false, GREY],
    [7, false, undefined],
    [8, false, GREY],
    [9, false, PROCESS],
    [10, false, PROCESS],
    [11, false, PROCESS],
    [12, false, PROCESS],
    [13, false, PROCESS],
    [14, false, STOCK],
    [15, false, STOCK],
    [16, false, STOCK],
    ['14', false, STOCK],
    [99, false, REPORT],
    [99, true, PROOF],
  ])('category %j with isPreProof %j opens %j', (category, isPreProof, url) => {
    expect(messageUrl(message(category, { ...ids, isPreProof }))).toBe(url)
  })
})
