/*
 * Checks what the API wrappers put on the wire and what they give back, with a fake server
 * answering in place of the network. Before each test the base address is swapped and a new fake
 * server installed; the wrapper under test then runs, and sentLines turns the recorded calls into
 * method, path with query, and body. A table of rows drives the main test, and a second test
 * demands a row for each exported wrapper, so a new wrapper needs a new row. The remaining groups
 * cover error codes and their toasts, path values that must not be sent, and the reading of share
 * tokens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config'
import { LOGOUT_PATH, MERCHANDISER_SAVE_PATH, nowShowErrPop } from '@/common/http'
import { toQuery } from '@/platform/request'
import { fakeServer, reply, type Call, type FakeServer } from '@/testing'
import * as api from './index'
import * as order from './order'
import * as preproof from './preproof'
import { INVALID_PATH_TEXT } from './path'

// The screens behind the client stay out of this test: it is about what goes on the wire.
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
// Mock factories are lifted above the imports, so `ui` has to come from vi.hoisted to exist when
// this one runs. Spreading it hands the client the very same toast and showModal functions, which
// is why the tests can count calls on `ui.toast`.
vi.mock('@/platform/ui', () => ({ ...ui, hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ reLaunch: vi.fn(async () => undefined) }))

/**
 * Written into appConfig before each test and cut off again by record, so the rows below hold bare
 * paths.
 */
const BASE = 'https://api.test'
/**
 * The success that every wrapper gets back in the contract test. The marker has no meaning to a
 * wrapper; it shows that the data came through untouched.
 */
const REPLY = { code: 0, message: 'ok', data: { marker: 1 } }

interface Sent {
  method: string
  /** path and query, as the address the transport would fetch (base address left off) */
  line: string
  /**
   * Left out for GET, whose data is folded into `line` instead.
   */
  body?: unknown
}

/**
 * Replaced before each test, so its list of calls starts empty. sentLines reads the variable when
 * it is called, and therefore follows a test that installs another server of its own.
 */
let server: FakeServer
let savedBase = ''

/**
 * Brings one recorded call into the form of a contract row. A GET to the base address plus
 * /api/order/color/history with data { lotno: 'KH01' } becomes the line
 * /api/order/color/history?lotno=KH01; for the other methods the data becomes `body` and the
 * address stays as the wrapper built it.
 */
function record(call: Call): Sent {
  const { method } = call
  // The slash belongs to the check: the slice below removes exactly the length of BASE, so what is
  // left is sure to start with the path's own slash. A call to some other host fails here instead
  // of giving a wrongly cut line.
  expect(call.url.startsWith(BASE + '/')).toBe(true)
  let url = call.url.slice(BASE.length)
  // The round trip through JSON leaves what a server would read: properties that are undefined
  // disappear. A call with no data at all would make JSON.parse throw, so wrappers without
  // arguments still have to send a record, as the {} in the logout row shows. A query on a DELETE
  // must already be in the address, because this branch adds none.
  if (method !== 'GET') return { method, line: url, body: JSON.parse(JSON.stringify(call.data)) }
  const q = toQuery(call.data)
  // An address that already has a query is continued with &, any other gets its ?. Empty data adds
  // nothing, so getOrderConfig is expected without a trailing question mark.
  if (q) url += (url.includes('?') ? '&' : '?') + q
  return { method, line: url }
}

/** What went on the wire, in order. */
const sentLines = () => server.calls.map(record)

beforeEach(() => {
  // a toast shown by an earlier test must not count against this one
  vi.clearAllMocks()
  // appConfig is a shared object, so the former address is kept here and put back after each test.
  savedBase = appConfig.apiurl
  appConfig.apiurl = BASE
  // The same answer serves whichever path a wrapper asks for. It is cloned for each call, so code
  // that changes its reply cannot alter REPLY, which the assertions compare against.
  server = fakeServer({}, { others: () => reply(structuredClone(REPLY)) })
})

afterEach(() => {
  appConfig.apiurl = savedBase
})

/**
 * Loose on purpose of the table: rows pick a wrapper by name and spread arguments of differing
 * shapes into it, which the wrappers' own signatures would not allow.
 */
type Wrapper = (...args: any[]) => Promise<unknown>
// the two printOrder live in their own modules; the index carries the colour-report one
const wrappers: Record<string, Wrapper> = {
  ...(api as unknown as Record<string, Wrapper>),
  'preproof.printOrder': preproof.printOrder,
}

/**
 * Shared by query rows and body rows, so the expected addresses are template strings built from
 * the same value.
 */
const mobile = '13800000000'
/**
 * Stands as argument and as expected body in the rows of createOrderSheet and whiteGraySatisfy:
 * the form record travels whole, with its nested colour list and the empty metaData.
 */
const sheet = {
  colorList: [{ colorNum: 'A1', vat: 2, quantity: 30, unit: 1, isSelect: true }],
  preLotno: 'KH',
  category: '1',
  lotno: 'KH01',
  metaData: {},
  workshopId: 3,
}
/**
 * Three analysis wrappers take this one record and differ only in their path. The zero in `pack`
 * has to arrive as 0; a wrapper that dropped falsy values would fail the comparison.
 */
const analyse = {
  pack: 0,
  roll: 12,
  packRollConvert: 1,
  workshopId: 3,
  lotno: 'KH01',
  whiteGrayId: 44,
  beforeMonth: 1,
}
/**
 * The create row sends it as it is; the update row adds id 31 to the body, while the path stays
 * free of the id.
 */
const grayNotice = {
  dyeEnterpriseWorkshopId: 3,
  preLotno: 'KH',
  lotno: 'KH01',
  predictReceiveTime: '2024-05-01',
}
/**
 * The empty productStockList must still be in the body, since an absent list does not equal an
 * empty one.
 */
const prodNotice = { dyeEnterpriseWorkshopId: 3, lotno: 'KH01', sendType: '1', productStockList: [] }
/**
 * The empty warehouseName is part of the expected body, so blank fields are sent and not left out.
 * The create and update rows share the record, the latter with id 12 added.
 */
const address = {
  contactPeople: '张三',
  contactTel: mobile,
  warehouseName: '',
  contactAddress: '杭州',
  userId: 8,
}
/**
 * Wrapped by its row as messageUserSettingCOList beside the userId, so this covers a list of
 * records inside a body.
 */
const settings = [{ category: 1, messageTypeName: '白坯入库', open: 1, systemOpen: 0, userId: 8 }]

// [wrapper, arguments, method and address sent, JSON body for methods other than GET]
const contract: [string, unknown[], string, unknown?][] = [
  // orders
  ['createOrderSheet', [sheet], 'POST /api/order/order/create', sheet],
  [
    'hasSameLotnoAndColorNum',
    [{ colorList: sheet.colorList, lotno: 'KH01' }],
    'POST /api/order/color/hasSameLotnoAndColorNum',
    { colorList: sheet.colorList, lotno: 'KH01' },
  ],
  ['whiteGraySatisfy', [sheet], 'POST /api/order/whiteGrayStock/whiteGraySatisfy', sheet],
  ['getOrderConfig', [], 'GET /api/order/m/order/config'],
  // only the lot travels, whatever else the form record holds
  [
    'getLatestLotno',
    [{ lotno: 'KH01', preLotno: 'KH', workshopId: 3 }],
    'GET /api/order/m/order/latest/param?lotno=KH01',
  ],
  ['getMachingInfo', [{ dyeEnterpriseId: 12 }], 'GET /api/order/dictionary/machingInfo/12'],
  [
    'GetProductName',
    [{ dyeEnterpriseId: 12, productName: '棉' }],
    'GET /api/order/dictionary/productName/12?dyeEnterpriseId=12&productName=%E6%A3%89',
  ],
  ['GetColorHistory', [{ lotno: 'KH01' }], 'GET /api/order/color/history?lotno=KH01'],
  [
    'getListWithProgress',
    [{ pageIndex: 1, pageSize: 5, status: '', categoryList: [1, 3, 4] }],
    'GET /api/order/order/listWithProgress?pageIndex=1&pageSize=5&status=&categoryList=1%2C3%2C4',
  ],
  [
    'searchOrderV3New',
    [{ lotno: 'KH01', pageIndex: 1, pageSize: 10, categoryList: [1, 2] }],
    'GET /api/order/order/searchNew/KH01?lotno=KH01&pageIndex=1&pageSize=10&categoryList=1%2C2',
  ],
  ['historyOrderV3', [{ category: 1 }], 'GET /api/order/searchHistory?category=1'],
  ['DelHistoryOrderV3', [{ category: 1 }], 'DELETE /api/order/searchHistory?category=1', {}],
  ['getOrderDetail', [{ id: 5 }], 'GET /api/order/order/5?id=5'],
  [
    'cancelOrderV3',
    [{ id: 5, targetOrder: 'T9', number: 'N1' }],
    'POST /api/order/order/cancel/5',
    { id: 5, targetOrder: 'T9', number: 'N1' },
  ],
  ['shareToWxH5V3', [{ id: 5 }], 'GET /api/order/order/share/url/5?id=5'],
  ['printOrder', [881], 'GET /api/dyeing/salesman/print/881'],
  ['printAck', [881], 'PUT /api/print/ack/dyeing', { id: 881 }],
  ['GetColorList', [{ colorId: 9 }], 'GET /api/order/jobsheet/list/9?colorId=9'],
  ['GetColorProcessList', [{ id: 9 }], 'GET /api/order/jobsheet/progress/9'],
  ['getProofingprogressList', [{ colorId: 9 }], 'GET /api/order/color/progressList/9?colorId=9'],
  [
    'getERPOrderDetails',
    [{ orderid: 'A1', workshopId: 3 }],
    'GET /api/dyeing/salesman/order?orderid=A1&workshopId=3',
  ],
  [
    'getERPJobSheetList',
    [{ jobsheetno: 'J1', workshopId: 3 }],
    'GET /api/dyeing/salesman/jobsheet?jobsheetno=J1&workshopId=3',
  ],
  [
    'getWhiteGrayStockDetailpages',
    [{ workshopId: 3, pageIndex: 1, pageSize: 10 }],
    'GET /api/order/whiteGrayStock/pageList?workshopId=3&pageIndex=1&pageSize=10',
  ],

  // pre-proofs
  ['getPreproofColorList', [{ srcId: 7 }], 'GET /api/dyeing/pre/planned/color?srcId=7'],
  [
    'getPreproofPlan',
    [{ pageIndex: 1, pageSize: 10, srcId: 7, colorId: '', colorStatus: '' }],
    'GET /api/dyeing/pre/planned?pageIndex=1&pageSize=10&srcId=7&colorId=&colorStatus=',
  ],
  [
    'getPreERPList',
    [{ salerId: 'zhang', workshop: 'W1', pageIndex: 1, pageSize: 10, lotno: '', companyCodes: 'C1' }],
    'POST /api/dyeing/salesman/pre/proofing/order/proof/list',
    { salerId: 'zhang', workshop: 'W1', pageIndex: 1, pageSize: 10, lotno: '', companyCodes: 'C1' },
  ],
  [
    'getPreERPDetails',
    [{ workshop: 'W1', orderid: 'P1' }],
    'GET /api/dyeing/salesman/pre/proofing/order/proof/order?workshop=W1&orderid=P1',
  ],
  [
    'getPreproofList',
    [{ id: 7, workshop: 'W1' }],
    'GET /api/dyeing/salesman/pre/proofing/page?id=7&workshop=W1',
  ],
  ['preproof.printOrder', [{ id: 881 }], 'GET /api/dyeing/salesman/pre/proofing/print?id=881'],
  [
    'preproof.printOrder',
    [{ id: 881, workshop: 'W1' }],
    'GET /api/dyeing/salesman/pre/proofing/print?id=881&workshop=W1',
  ],
  ['prePrintAck', [4021], 'PUT /api/print/ack/proofing', { id: 4021 }],

  // grey cloth, job sheets, take-cloth, print history
  [
    'getWhiteGrayStockList',
    [{ workshopId: 3, preLotno: 'KH', lotno: '01', isSame: true, hasZero: false, grayType: '1,2' }],
    'GET /api/order/whiteGrayStock/grayList?workshopId=3&preLotno=KH&lotno=01&isSame=true&hasZero=false&grayType=1%2C2',
  ],
  [
    'checkhasGray',
    [{ workshopId: 3, grayType: '1', lotno: 'KH01', preLotno: 'KH' }],
    'GET /api/order/whiteGrayStock/hasGray?workshopId=3&grayType=1&lotno=KH01&preLotno=KH',
  ],
  [
    'getWhiteGrayStockSerialList',
    [{ lotno: 'KH01', pageIndex: 1, pageSize: 10 }],
    'GET /api/order/whiteGrayStock/serialList?lotno=KH01&pageIndex=1&pageSize=10',
  ],
  [
    'getWhiteGrayStockAll',
    [{ salerId: 8, grayType: '1', isStocked: true, pageIndex: 1, pageSize: 10 }],
    'GET /api/order/whiteGrayStock/receiveList?salerId=8&grayType=1&isStocked=true&pageIndex=1&pageSize=10',
  ],
  [
    'getwhiteGrayStockRecordDODetail',
    [{ whiteGrayId: 44 }],
    'GET /api/order/whiteGrayStockRecordDO/detail/44?whiteGrayId=44',
  ],
  ['whiteGrayAnalyse', [analyse], 'POST /api/order/whiteGrayStockRecordDO/remainGray', analyse],
  ['grayAnalyseInOutAnalyse', [analyse], 'POST /api/order/whiteGrayStockRecordDO/inOutAnalyse', analyse],
  ['grayAnalyseGrayTurnout', [analyse], 'POST /api/order/whiteGrayStockRecordDO/grayTurnout', analyse],
  ['getWhiteGrayNoticeList', [{ id: 31 }], 'GET /api/order/whiteGrayNotice/list?id=31'],
  ['postWhiteGrayNoticeCreate', [grayNotice], 'POST /api/order/whiteGrayNotice/add', grayNotice],
  [
    'postWhiteGrayNoticeUpdate',
    [{ ...grayNotice, id: 31 }],
    'POST /api/order/whiteGrayNotice/update',
    { ...grayNotice, id: 31 },
  ],
  ['delWhiteGrayNoticeCancel', [{ id: 31 }], 'DELETE /api/order/whiteGrayNotice/cancel/31', {}],
  [
    'getJobsheetCardList',
    [{ pageIndex: 1, pageSize: 10, salerId: 8 }],
    'POST /api/order/jobsheet/cardList',
    { pageIndex: 1, pageSize: 10, salerId: 8 },
  ],
  [
    'jobsheetTakeClothList',
    [{ salerId: '', pageIndex: 1, pageSize: 10 }],
    'GET /api/order/jobsheet/takeClothList?salerId=&pageIndex=1&pageSize=10',
  ],
  ['takeClothorderList', [{ orderId: 5 }], 'GET /api/order/jobsheet/takeCloth/list/5?orderId=5'],
  [
    'takeClothProgressList',
    [{ jobsheetId: 5 }],
    'GET /api/order/jobsheet/takeCloth/progressList/5?jobsheetId=5',
  ],
  ['getjobKindsConfig', [], 'GET /api/order/jobsheet/jobKindsConfig'],
  ['GetPrintRecord', [{ orderId: 5, printType: 1 }], 'GET /api/print/records?orderId=5&printType=1'],

  // finished goods
  [
    'GetProductStockV3CardList',
    [{ workshopId: 3, companyId: 2, search: '', hasStock: true, pageIndex: 1, pageSize: 10 }],
    'GET /api/order/productStockDO/cardList?workshopId=3&companyId=2&search=&hasStock=true&pageIndex=1&pageSize=10',
  ],
  [
    'getproductStockRecordDOrecords',
    [{ recordType: '1', pageIndex: 1, pageSize: 10, begin: 1700000000000 }],
    'GET /api/order/productStockRecordDO/records?recordType=1&pageIndex=1&pageSize=10&begin=1700000000000',
  ],
  [
    'ProductStockRecordDORecords',
    [
      {
        lotno: 'KH01',
        workshopId: 3,
        productId: 6,
        inOnly: true,
        remainMeter: 10.5,
        remainRoll: 2,
        pageIndex: 1,
      },
    ],
    'POST /api/order/productStockRecordDO/inOutRecords',
    {
      lotno: 'KH01',
      workshopId: 3,
      productId: 6,
      inOnly: true,
      remainMeter: 10.5,
      remainRoll: 2,
      pageIndex: 1,
    },
  ],
  [
    'getproductjobsheetProdDetail',
    [{ workshopId: 3, remainMeters: 10.5, remainRolls: 2, dyeEnterpriseJobSheetId: 'G7' }],
    'GET /api/order/productStockRecordDO/jobsheetProdDetail?workshopId=3&remainMeters=10.5&remainRolls=2&dyeEnterpriseJobSheetId=G7',
  ],
  [
    'getproductStockDoCardList',
    [{ lotno: 'KH01', workshopId: 3, hasStock: true }],
    'GET /api/order/productStockDO/prodStockList?lotno=KH01&workshopId=3&hasStock=true',
  ],
  [
    'getProductNoticeList',
    [{ id: 31, dyeEnterpriseWorkshopId: 3 }],
    'GET /api/order/product/notice/list?id=31&dyeEnterpriseWorkshopId=3',
  ],
  ['postProductNoticeCreate', [prodNotice], 'POST /api/order/product/notice/create', prodNotice],
  [
    'postProductNoticeUpdate',
    [{ ...prodNotice, id: 31 }],
    'POST /api/order/product/notice/update',
    { ...prodNotice, id: 31 },
  ],
  ['postProductNoticeCancel', [{ id: 31 }], 'POST /api/order/product/notice/cancel/31', {}],

  // account, sign-in, messages
  ['sendLoginCode', [{ mobile }], `GET /api/upms/open/sendLoginCode?mobile=${mobile}`],
  [
    'postSmsLogin',
    [{ mobile, loginCode: '123456', cid: 'c1', clientType: 2 }],
    'POST /api/upms/open/login/sms',
    { mobile, loginCode: '123456', cid: 'c1', clientType: 2 },
  ],
  ['checkUserExist', [{ mobile }], `GET /api/upms/open/checkUserExist?mobile=${mobile}`],
  ['sendDynamicCode', [{ mobile }], `GET /api/upms/open/sendDynamicCode?mobile=${mobile}`],
  [
    'verifyDynamicCode',
    [{ mobile, dynamicCode: '1234' }],
    'POST /api/upms/open/verifyDynamicCode',
    { mobile, dynamicCode: '1234' },
  ],
  [
    'modifyPassword',
    [{ newPassword: 'n3w', dynamicCode: '1234', mobile }],
    'POST /api/upms/open/modifyPassword',
    { newPassword: 'n3w', dynamicCode: '1234', mobile },
  ],
  [
    'changePassword',
    [{ userId: 8, oldPassword: 'o1d', newPassword: 'n3w' }],
    'POST /api/upms/user/changePassword',
    { userId: 8, oldPassword: 'o1d', newPassword: 'n3w' },
  ],
  [
    'verifyDynamicCodeAndChangeMobile',
    [{ mobile, dynamicCode: '1234' }],
    'POST /api/upms/user/modifyMobile',
    { mobile, dynamicCode: '1234' },
  ],
  ['logout', [], 'POST /api/upms/token/logout', {}],
  [
    'queryNotifySearchListV3',
    [{ pageIndex: 1, pageSize: 10, value: '' }],
    'GET /api/order/message/search?pageIndex=1&pageSize=10&value=',
  ],
  ['readMessageV3', [{}], 'POST /api/order/message/clear', {}],
  ['readMessageidV3', [{ id: 57 }], 'GET /api/order/message/clear/57'],
  ['readMessageIdV3', [{ id: 57 }], 'GET /api/order/message/clear/57?id=57'],
  ['getSaleNoticeCountV3', [], 'GET /api/order/message/unReadCount'],
  ['announcementLatestUnRead', [{ targetUserId: 8 }], 'GET /api/upms/open/latestUnRead?targetUserId=8'],

  // release, figures, permissions, addresses, switches
  ['getByUserId', [{ userId: 8 }], 'GET /api/emis/m/release/getByUserId/8'],
  ['getByUserId', [{ userId: 0 }], 'GET /api/emis/m/release/getByUserId/0'],
  ['getByUserId', [{}], 'GET /api/emis/m/release/getByUserId/0'],
  [
    'getStatisticIndexNew',
    [{ companyId: 2, workshopId: 3 }],
    'GET /api/order/statistic/indexNew?companyId=2&workshopId=3',
  ],
  ['getConfigDueDate', [], 'GET /api/order/config/dueDate'],
  ['getInfoByApp', [{ code: 'qr1' }], 'GET /api/open/getInfoByApp?code=qr1'],
  ['getPermissionNav', [{ code: 'zrp' }], 'GET /api/upms/permission/nav?code=zrp'],
  ['getLastOrderWorkshop', [], 'GET /api/order/order/lastOrderWorkshop'],
  ['getZrpPermissionList', [{}], 'GET /api/upms/zrpPermission/list'],
  [
    'postZrpPermissionAddVisit',
    [{ backendCode: 'home', osType: '1' }],
    'POST /api/upms/zrpPermission/addVisit',
    { backendCode: 'home', osType: '1' },
  ],
  [
    'getProductNoticeAddressList',
    [{ pageIndex: 1, pageSize: 10, userId: 8 }],
    'GET /api/order/productNoticeAddress/list?pageIndex=1&pageSize=10&userId=8',
  ],
  [
    'getProductNoticeAddressList',
    [{ userId: 8, id: 12 }],
    'GET /api/order/productNoticeAddress/list?userId=8&id=12',
  ],
  ['createProductNoticeAddress', [address], 'POST /api/order/productNoticeAddress/create', address],
  [
    'putProductNoticeAddressUpdate',
    [{ ...address, id: 12 }],
    'PUT /api/order/productNoticeAddress/update',
    { ...address, id: 12 },
  ],
  ['removeProductNoticeAddress', [12], 'DELETE /api/order/productNoticeAddress/delete/12', {}],
  ['getMessageSetting', [], 'GET /api/order/messageSetting'],
  [
    'postmessageSettingSave',
    [{ messageUserSettingCOList: settings, userId: 8 }],
    'POST /api/order/messageSetting/save',
    { messageUserSettingCOList: settings, userId: 8 },
  ],

  // dye works, clients, merchandisers
  ['GetCompanyWorkshops', [{ category: '1' }], 'GET /api/emis/m/company/workshop?category=1'],
  [
    'GetCompanyWorkshops',
    [{ category: '1', companyName: '' }],
    'GET /api/emis/m/company/workshop?category=1&companyName=',
  ],
  [
    'relationPrelotno',
    [{ workshopId: 3, preLotno: 'KH' }],
    'GET /api/emis/user/relation/prelotno?workshopId=3&preLotno=KH',
  ],
  ['relationPrelotno', [{}], 'GET /api/emis/user/relation/prelotno'],
  [
    'relationpreLotnolist',
    [{ workshopId: 3, preLotno: '' }],
    'GET /api/order/preLotno/list?workshopId=3&preLotno=',
  ],
  ['GetMerchandiserListV3', [{}], 'GET /api/emis/user/merchandiser/list'],
  ['GetMerchandiserListV3', [{ merchandiserId: 4 }], 'GET /api/emis/user/merchandiser/list?merchandiserId=4'],
  ['verifyPhoneV3', [{ mobile }], `GET /api/emis/user/merchandiser/checkMobile?mobile=${mobile}`],
  ['AddMerchandiserV3', [{ mobile }], 'POST /api/emis/user/merchandiser/relation/save', { mobile }],
  [
    'disableMerchandiser',
    [{ username: 'gd01', status: 2 }],
    'DELETE /api/emis/user/merchandiser/disable',
    { username: 'gd01', status: 2 },
  ],
  ['removeMerchandiser', ['gd01'], 'DELETE /api/emis/user/merchandiser/remove', { username: 'gd01' }],
  [
    'getMerchandiserInfo',
    [{ merchandiserId: 4 }],
    'GET /api/merchandiser/salesman/merchandiserInfo?merchandiserId=4',
  ],
  ['getSalesmanReletionsV3', [{}], 'GET /api/emis/user/saler/list'],
  [
    'modifyMerchandiser',
    [{ nickName: '李四', sex: '2', username: 'gd01', merchandiserId: 4 }],
    'POST /api/merchandiser/salesman/update',
    { nickName: '李四', sex: '2', username: 'gd01', merchandiserId: 4 },
  ],

  // typed text stays one path segment or one query value
  ['searchOrderV3New', [{ lotno: 'a/b' }], 'GET /api/order/order/searchNew/a%2Fb?lotno=a%2Fb'],
  ['searchOrderV3New', [{ lotno: 'x?y' }], 'GET /api/order/order/searchNew/x%3Fy?lotno=x%3Fy'],
  ['searchOrderV3New', [{ lotno: '../12' }], 'GET /api/order/order/searchNew/..%2F12?lotno=..%2F12'],
  [
    'searchOrderV3New',
    [{ lotno: '蓝天01' }],
    'GET /api/order/order/searchNew/%E8%93%9D%E5%A4%A901?lotno=%E8%93%9D%E5%A4%A901',
  ],
  ['getOrderDetail', [{ id: '5#x' }], 'GET /api/order/order/5%23x?id=5%23x'],
  [
    'DelHistoryOrderV3',
    [{ category: '1&all=1' }],
    'DELETE /api/order/searchHistory?category=1%26all%3D1',
    {},
  ],
  [
    'getERPOrderDetails',
    [{ orderid: 'A 1&workshopId=9', workshopId: 3 }],
    'GET /api/dyeing/salesman/order?orderid=A%201%26workshopId%3D9&workshopId=3',
  ],
]

describe('server wrappers', () => {
  // The title is filled from the first three entries of a row: name, arguments as JSON, and the
  // expected line. GET rows have no fourth entry, so `body` is undefined for them.
  it.each(contract)('%s(%j) sends %s', async (name, args, line, body) => {
    const wrapper = wrappers[name]
    // A misspelt or removed name is undefined in the table of wrappers; this reports the name
    // before the call below would fail with a bare type error.
    expect(wrapper, `${name} is not exported`).toBeTypeOf('function')
    const reply = await wrapper(...args)
    // The first word is the method and the rest is the address: 'PUT /api/print/ack/dyeing' splits
    // into PUT and /api/print/ack/dyeing. Joining the rest with spaces keeps a line whole even if
    // its address had a space in it, so an unencoded one could not be lost in the split.
    const [method, ...rest] = line.split(' ')
    // Comparing the whole list also proves that exactly one request went out. For methods other
    // than GET the row must give its body, even when that is {}, because a missing one does not
    // match the empty record that was sent. printAck shows the reshaping this catches: the
    // argument 881 has to arrive as { id: 881 }.
    expect(sentLines()).toEqual([{ method, line: rest.join(' '), ...(method === 'GET' ? {} : { body }) }])
    // the client's result comes back unchanged, and a success shows nothing
    expect(reply).toEqual(REPLY)
    // Counts only this test's toasts, thanks to the clearing of the mocks in beforeEach.
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // Looks from the exports to the table; the opposite direction, a row whose name is not exported,
  // fails in the test above.
  it('has a contract row for every exported wrapper', () => {
    const covered = new Set(contract.map(([name]) => name))
    // Constants such as PASSWORD_LOGIN_PATH drop out by the type check, and shareTokenOf is named
    // because it reads a reply and sends nothing. The pre-proof printOrder is added by hand, since
    // the index has the other function under that name.
    const exported = [
      ...Object.entries(api)
        .filter(([name, v]) => typeof v === 'function' && name !== 'shareTokenOf')
        .map(([name]) => name),
      'preproof.printOrder',
    ]
    // Comparing the leftovers with an empty list makes a failure print the names that lack a row.
    expect(exported.filter((name) => !covered.has(name))).toEqual([])
  })

  // Two modules export the same name, and the index can carry just one of them. Identity is
  // compared, not behaviour, so swapping the re-export fails here at once. The two are not
  // interchangeable: one takes a bare id and puts it in the path, the other takes a record and
  // sends it as a query.
  it('keeps the colour-report printOrder in the index and the pre-proof one apart', () => {
    expect(api.printOrder).toBe(order.printOrder)
    expect(preproof.printOrder).not.toBe(order.printOrder)
  })

  it.each([
    ['whiteGraySatisfy', () => api.whiteGraySatisfy(sheet)],
    ['hasSameLotnoAndColorNum', () => api.hasSameLotnoAndColorNum({ colorList: [], lotno: 'KH01' })],
    ['getInfoByApp', () => api.getInfoByApp({ code: 'qr1' })],
    ['checkUserExist', () => api.checkUserExist({ mobile })],
  ])('%s asks on a path of the quiet list exactly', async (_name, call) => {
    await call()
    // The list is compared by path alone, so the query goes first: checkUserExist is sent with
    // ?mobile= and the number, and what remains is /api/upms/open/checkUserExist.
    const path = sentLines()[0].line.split('?')[0]
    expect(nowShowErrPop).toContain(path)
  })

  // Both constants come from the client module, so a path changed in a wrapper but not there, or
  // the other way round, fails here.
  it('sends the merchandiser save and the logout on the paths the client treats apart', async () => {
    await api.AddMerchandiserV3({ mobile })
    await api.logout()
    // The calls are recorded in sending order, so the save has to stand before the logout. Lines
    // carry no base address, and the constants must not either.
    expect(sentLines().map((s) => s.line)).toEqual([MERCHANDISER_SAVE_PATH, LOGOUT_PATH])
  })

  it('names the password sign-in path', () => {
    // Spelled out here and not derived, so a change of the constant has to be made on purpose.
    // signIn in the server's test helpers posts to this same path.
    expect(api.PASSWORD_LOGIN_PATH).toBe('/api/upms/open/login/app')
  })
})

// Whether a failure is shown depends on the code as well as the wrapper: AddMerchandiserV3 stays
// quiet for 2804 but shows the message of 2803, and createOrderSheet does the same with 3104 and
// 1801.
describe('failing codes through the wrappers', () => {
  beforeEach(() => {
    // Installed before the wrapper is called, so that a timer started during the call is a fake
    // one and the test can move it on. This hook runs after the outer beforeEach, which has the
    // server and base address ready by then.
    vi.useFakeTimers()
    ui.toast.mockClear()
  })
  afterEach(() => {
    // Without this the later groups would run on a clock that nobody moves.
    vi.useRealTimers()
  })

  // A toast may be called with a plain text or with an options record; both give their text here,
  // so 'x' and { title: 'x' } each read as 'x'.
  const shown = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.title))

  // [wrapper, code, server message, texts shown, call]
  it.each([
    ['createOrderSheet', 3104, '白坯库存不足', [], () => api.createOrderSheet(sheet)],
    ['createOrderSheet', 1801, '当前时间不可下单', ['当前时间不可下单'], () => api.createOrderSheet(sheet)],
    ['checkUserExist', 2200, '该手机号未绑定账号', [], () => api.checkUserExist({ mobile })],
    ['AddMerchandiserV3', 2804, '已是其他商户的跟单员', [], () => api.AddMerchandiserV3({ mobile })],
    ['AddMerchandiserV3', 2803, '手机号有误', ['手机号有误'], () => api.AddMerchandiserV3({ mobile })],
  ])('%s answered with %s shows %j', async (_name, code, message, texts, call) => {
    const body = { code, message, data: null }
    // Takes the place of the server from the outer beforeEach, whose reply is a success. Like
    // there, the answer is cloned, so `body` stays fit for the comparison below.
    server = fakeServer({}, { others: () => reply(structuredClone(body)) })
    const answer = await call()
    // Moves the fake clock on by one second and lets pending promises settle in between, so a
    // toast put off by a short timer is counted too. This matters most for the rows that expect no
    // text, which could otherwise pass too early.
    await vi.advanceTimersByTimeAsync(1000)
    // the caller gets the envelope either way and answers the quiet codes itself
    expect(answer).toEqual(body)
    // The full list is compared, so a message shown twice fails just as a missing one does.
    expect(shown()).toEqual(texts)
  })
})

// Values that percent-encoding cannot make into one path segment. Dots are not encoded, so '..'
// would be resolved as a step up to the parent path; an empty value would leave the segment out,
// and a record would turn into '[object Object]'. A slash inside a text is no such case: the
// contract rows send '../12' as ..%2F12.
describe('path values that would not name one record', () => {
  it.each([
    ['searchOrderV3New', [{ lotno: '..' }]],
    ['searchOrderV3New', [{ lotno: '.' }]],
    ['searchOrderV3New', [{ lotno: '' }]],
    ['searchOrderV3New', [{ lotno: '   ' }]],
    ['getOrderDetail', [{ id: undefined }]],
    ['getOrderDetail', [{ id: null }]],
    ['getOrderDetail', [{ id: { id: 5 } }]],
    ['printOrder', [Number.NaN]],
    ['GetColorProcessList', [{}]],
    ['removeProductNoticeAddress', ['']],
    ['delWhiteGrayNoticeCancel', [{ id: '..' }]],
    ['postProductNoticeCancel', [{ id: '.' }]],
  ])('%s(%j) sends nothing and resolves as a failure', async (name, args) => {
    // A plain await: the wrapper must resolve, because a rejection would fail the test here.
    const reply = await wrappers[name](...args)
    // The failure has errMsg and no code, unlike an envelope, so a caller that tests for code 0
    // does not take it for a success.
    expect(reply).toEqual({ errMsg: INVALID_PATH_TEXT })
    // An empty list proves that the value was stopped before the transport, not refused by the
    // server.
    expect(sentLines()).toEqual([])
  })
})

// The token may sit in data.data or be the data itself, and a number is turned into text, 77 into
// '77'. Whatever holds no token, a list, null or a failure record included, gives '' and does not
// throw.
describe('shareTokenOf', () => {
  it.each([
    ['a token inside the data record', { code: 0, message: '', data: { data: 'tk1' } }, 'tk1'],
    ['the data itself', { code: 0, message: '', data: 'tk2' }, 'tk2'],
    ['a numeric token', { code: 0, message: '', data: { data: 77 } }, '77'],
    ['a record without a token', { code: 0, message: '', data: {} }, ''],
    ['no data', { code: 0, message: '', data: null }, ''],
    ['a list', { code: 0, message: '', data: ['tk'] }, ''],
    ['a failure record', { errMsg: 'request:fail timeout' }, ''],
    ['nothing', undefined, ''],
  ])('reads %s', (_case, reply, token) => {
    // The cast lets the rows pass shapes that the parameter type rules out, such as undefined.
    expect(api.shareTokenOf(reply as any)).toBe(token)
  })
})
