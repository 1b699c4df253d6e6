// Records exchanged with the server. Replies may omit fields and may carry more than listed,
// so reply records keep their named fields optional and admit extra ones.

export type { apiReply, ApiFailure, ApiResult } from '@/common/http'

/** Ids travel as numbers or as texts (page queries); both name the same record. */
export type Id = number | string
/** Epoch milliseconds, or the decimal text of them. */
export type EpochMs = number | string
/** A record whose shape belongs to the page that builds or reads it. */
export type LooseRecord = Record<string, unknown>

/**
 * Both fields are optional, so what a missing page means is left to the server. Query types that
 * extend this one inherit them.
 */
export interface Paging {
  pageIndex?: number
  pageSize?: number
}

// ---- account, sign-in, permissions ----

/** "1" salesman, "2" merchandiser, "-1" may not sign in; any other role reads the server's tree. */
export type roleType = '1' | '2' | '-1' | (string & {})

export interface userInfo {
  userId?: Id
  memberId?: Id
  username?: string
  realName?: string
  nickName?: string
  mobile?: string
  /**
   * The `string & {}` part of `roleType` keeps the known values visible in editors while admitting
   * any other text, so a switch over it needs a default branch.
   */
  roleType?: roleType
  companyId?: Id
  companyName?: string
  companyCategory?: Id
  workshop?: string
  workshopId?: Id
  workshopName?: string
  /**
   * May be missing as well as empty, so read it with a fallback before looping.
   */
  productLineList?: string[]
  [extra: string]: unknown
}

export interface permissionNode {
  id?: string
  parentId?: string
  orderNum?: number
  clientType?: number
  deep?: number
  permissionName?: string
  menuIcon?: string | null
  /**
   * Typed `unknown`, so it has to be narrowed before it can be compared or shown.
   */
  status?: unknown
  /** "1" group, "2" page, "3" button */
  permissionType?: '1' | '2' | '3' | (string & {})
  createTime?: unknown
  hide?: boolean
  method?: unknown
  path?: string
  url?: string | null
  parentName?: string | null
  permissionCode?: string
  /**
   * A node can come without `children`; a recursive walk must take that as a leaf.
   */
  children?: permissionNode[]
  [extra: string]: unknown
}

/**
 * `frontUrl` and `backendCode` are required because an entry links a page to the code reported as
 * its visit.
 */
export interface visitPageEntry {
  frontUrl: string
  backendCode: string
  frontName?: string
  [extra: string]: unknown
}

/** The selected dye works and workshop. */
export interface controls {
  companyId?: Id
  workshopId?: Id
  [extra: string]: unknown
}

export interface appRelease {
  /**
   * Can be a number or its text. Convert both sides before comparing, because as texts "10" sorts
   * before "9".
   */
  serialNumber?: number | string
  version?: string
  introduction?: string
  /**
   * Convert before testing: the number 0 is falsy, but the text "0" is truthy.
   */
  isForce?: number | string
  url?: string
  [extra: string]: unknown
}
/**
 * An alias, not a separate record: a change to `appRelease` changes this name as well.
 */
export type releaseRecord = appRelease

/**
 * Used by both `configDueDate` and `indexStatistic`, so a field added here appears in the
 * thresholds and in the home figures.
 */
export interface dueDays {
  first?: number
  second?: number
  third?: number
}

/** Stock-age thresholds in whole days. */
export interface configDueDate {
  gray?: dueDays
  prod?: dueDays
  [extra: string]: unknown
}

/**
 * One shape for `today`, `week` and `month` of `indexStatistic`. Each figure may be missing, so
 * give it a default before adding it up.
 */
export interface periodFigures {
  orderCount?: number
  roll?: number
  meter?: number
}

/** The home figures. */
export interface indexStatistic {
  preLotnoCount?: number
  roll?: number
  meter?: number
  gray?: dueDays
  prod?: dueDays
  recentOpenCardCount?: number
  today?: periodFigures
  week?: periodFigures
  month?: periodFigures
  [extra: string]: unknown
}

// ---- messages and settings ----

export interface noticeMessage {
  id: Id
  /** 1 to 16, as a number or its text */
  category?: number | string
  isRead?: boolean
  /**
   * `EpochMs` may be text, and `new Date("1700000000000")` is an invalid date. Pass the value
   * through `Number` first.
   */
  createTime?: EpochMs
  title?: string
  /** the announcement itself for category 4, else the JSON text of the message's record */
  content?: string
  [extra: string]: unknown
}

export interface announcement {
  title?: string
  content?: string
  messageId?: Id
  [extra: string]: unknown
}

export interface messageTypeSetting {
  /** 1 白坯管理, 2 订单管理, 3 生产管理, 4 成品管理 */
  category?: number
  messageTypeName?: string
  /**
   * The server value may be 0 or 1 as well as a boolean, so `open === true` would miss 1. Test it
   * for truthiness instead.
   */
  open?: number | boolean
  /**
   * Kept apart from `open`, so do not merge the two when a row is edited and posted back.
   */
  systemOpen?: number | boolean
  userId?: Id
  [extra: string]: unknown
}

/**
 * The key name must stay the same as in the argument of `postmessageSettingSave`.
 */
export interface messageSettingData {
  messageUserSettingCOList?: messageTypeSetting[]
  [extra: string]: unknown
}

/**
 * The read-back side of `productNoticeAddressForm`. Here everything is optional, so
 * `contactPeople`, `contactTel` and `userId` need a value before the record can serve as a form.
 */
export interface productNoticeAddress {
  id?: Id
  userId?: Id
  contactPeople?: string
  contactTel?: string
  warehouseName?: string
  contactAddress?: string
  [extra: string]: unknown
}

// ---- dye works, clients, team ----

export interface workshopRow {
  /**
   * Required, together with `name`, so a row can be used as a choice without checking for a
   * missing key.
   */
  workshopId: Id
  name: string
  companyId?: Id
  [extra: string]: unknown
}

export interface companyRow {
  companyId: Id
  companyName?: string
  companyAbbreviation?: string
  /**
   * A company may come without this list; treat that like a company with no workshops.
   */
  workshopList?: workshopRow[]
  [extra: string]: unknown
}

/** A client (lot prefix) bound to the user. */
export interface clientRow {
  preLotno: string
  merchantId?: Id
  relationId?: Id
  workshopId?: Id
  /** true: the client has no stock */
  noStockFlag?: boolean
  [extra: string]: unknown
}

/**
 * Links an account to a client by lot prefix. Both account types hold a list of these under
 * `relationIds`, which contains records, not bare ids.
 */
export interface clientRelation {
  relationId?: Id
  preLotno?: string
  [extra: string]: unknown
}

export interface merchandiserAccount {
  merchandiserId?: Id
  name?: string
  /** "1" 男, "2" 女 */
  sex?: string
  mobile?: string
  username?: string
  /** 1 enabled, 2 disabled */
  status?: number | string
  /** 1 染厂, 0 贸易商 */
  category?: number | string
  relationIds?: clientRelation[]
  [extra: string]: unknown
}

/**
 * Declares no id and no status, unlike `merchandiserAccount`, so the two are not interchangeable
 * in a list keyed by id.
 */
export interface salesmanAccount {
  name?: string
  sex?: string
  mobile?: string
  username?: string
  companyName?: string
  relationIds?: clientRelation[]
  [extra: string]: unknown
}

export interface merchandiserInfo {
  name?: string
  sex?: string
  [extra: string]: unknown
}

/** The older merchandiser edit form. */
export interface legacyMerchandiserForm {
  nickName?: string
  sex?: string
  username?: string
  mobile?: string
  password?: string
  count?: number
  /**
   * Loose records here, where `merchandiserAccount` has typed `relationIds`; the compiler does not
   * check what the form puts in them.
   */
  merchandiserSalesmanRelations?: LooseRecord[]
  merchandiserId?: Id
  [extra: string]: unknown
}

// ---- orders ----

export interface fabricComposition {
  fabricName?: string
  /**
   * Can be null as well as missing, so test with `== null` to cover both.
   */
  fabricCount?: number | null
  proportions?: number[]
  [extra: string]: unknown
}

/**
 * Shared by the posted orders, the grey check, the last-lot reply, the order read back and the
 * production system's order, so a change here touches every one of them. The limits may be texts:
 * convert before comparing, because "150" < "90" is true for strings.
 */
export interface deliveryInfo {
  productDoorWidthLower?: number | string
  productDoorWidthUpper?: number | string
  productDoorWidthUnit?: number | string
  doorWidthType?: string
  productWeightLower?: number | string
  productWeightUpper?: number | string
  productWeightUnit?: number | string
  weightType?: string
  shrinkage?: number | string
  textShrinkage?: string
  size?: number | string
  whiteGrayWidth?: string
  whiteGrayWeight?: string
  /** the works' single door width and weight, as the works' layout of an order reads them */
  doorWidth?: number | string
  weight?: number | string
  [extra: string]: unknown
}

/** One colour of a colour report as posted. */
export interface colorLine {
  /**
   * The only required field; a line may lack its vat, quantity and unit while it is being filled
   * in.
   */
  colorNum: string
  vat?: number
  /**
   * Means nothing without `unit`: 3 with unit 1 is three rolls, with unit 2 it is three metres.
   */
  quantity?: number
  /** 1 rolls, 2 metres */
  unit?: number
  dyeType?: string
  proofing?: string
  remark?: string
  isSelect?: boolean
  depth?: string
  isCheckNumInInterval?: boolean
  [extra: string]: unknown
}

/** The colour report as posted to the order creation. */
export interface orderSheet {
  colorList: colorLine[]
  preLotno: string
  /**
   * Text when posted, but a number or text in the orders read back, so convert it when a read
   * order is used to fill a new sheet.
   */
  category: string
  lotno: string
  fabricComposition?: fabricComposition
  metaData?: LooseRecord
  deliveryInfo?: deliveryInfo
  machingInfo?: LooseRecord
  qualityInfo?: LooseRecord
  remark?: string
  workshopId: Id
  preOrderConfirmFlag?: boolean
  expectedTime?: string
  /**
   * Ids alone. `weightRangeReply` has a field of the same name that holds whole records, so map
   * those to their ids before posting.
   */
  whiteGrayList?: Id[]
  id?: Id
  [extra: string]: unknown
}

/**
 * Carries the core of `orderSheet` without the fabric composition, expected time, confirm flag and
 * chosen batches, and adds `number`. Keep the shared fields alike in both types, so that the check
 * judges the same order that is then created.
 */
export interface whiteGraySatisfyRequest {
  colorList: colorLine[]
  preLotno: string
  category: string
  lotno: string
  metaData?: LooseRecord
  deliveryInfo?: deliveryInfo
  machingInfo?: LooseRecord
  qualityInfo?: LooseRecord
  remark?: string
  workshopId: Id
  number?: string
  id?: Id
  [extra: string]: unknown
}

/**
 * Declares no vat, quantity or unit, so code that handles `colorLine` amounts cannot rely on them
 * here.
 */
export interface preProofColor {
  colorNum: string
  dyeType?: string
  [extra: string]: unknown
}

/** The pre-proof order as posted; it goes through the order creation with category "5". */
export interface preProofOrder {
  lotno: string
  remark?: string
  mode?: number
  preLotno: string
  /**
   * Required and numeric here, but `orderDetail` gives it as text, so a copied pre-proof needs a
   * conversion.
   */
  proofCategory: number
  workshopId: Id
  companyName?: string
  workshopName?: string
  creator?: string
  colorList: preProofColor[]
  deliveryInfo?: deliveryInfo
  fabricComposition?: fabricComposition
  expectedTime?: string
  /**
   * Typed as the literal text '5'. The number 5 does not compile, while leaving the field out
   * does, so the sender has to see that it is set.
   */
  category?: '5'
  [extra: string]: unknown
}

/** A weight price range with the grey batches in it (codes 3801). */
export interface weightRangeReply {
  down?: number
  up?: number
  /**
   * Loose records: the batch id has to be checked before it is put into an order's id list.
   */
  whiteGrayList?: LooseRecord[]
  [extra: string]: unknown
}

/**
 * Limits come in upper and lower pairs for normal orders, samples, product width and product
 * weight. They may be numbers or texts, so convert them before a range check, and allow for a
 * missing bound.
 */
export interface orderConfig {
  /**
   * The status fields are `unknown` on purpose of typing: compare them only after narrowing, since
   * neither number nor text is promised.
   */
  normalCategoryStatus?: unknown
  normalCategoryMeterUpper?: number | string
  normalCategoryMeterLower?: number | string
  normalCategoryRollUpper?: number | string
  normalCategoryRollLower?: number | string
  sampleCategoryStatus?: unknown
  sampleCategoryMeterUpper?: number | string
  sampleCategoryMeterLower?: number | string
  sampleCategoryRollUpper?: number | string
  sampleCategoryRollLower?: number | string
  productWidthStatus?: unknown
  productWidthUpper?: number | string
  productWidthLower?: number | string
  productWeightStatus?: unknown
  productWeightUpper?: number | string
  productWeightLower?: number | string
  [extra: string]: unknown
}

/** The requirements of the last order placed on a lot. */
export interface latestLotnoParam {
  lotno?: string
  info?: string
  machingInfo?: LooseRecord
  qualityInfo?: LooseRecord
  /**
   * Same type as in `orderSheet`, so it can be carried into a new sheet without reshaping.
   */
  deliveryInfo?: deliveryInfo
  [extra: string]: unknown
}

export interface machingCategory {
  categoryName?: string
  /** 1 single choice, 2 multiple choice */
  categoryOptionType?: number | string
  /**
   * The options to choose from; whether one or several may be taken depends on
   * `categoryOptionType`, which can be a number or its text.
   */
  categoryOptionNameList?: string[]
  [extra: string]: unknown
}

export interface productNameRow {
  name: string
  [extra: string]: unknown
}

export interface colorHistoryRow {
  colorNum?: string
  rgb?: string
  category?: number | string
  createTime?: EpochMs
  dyeType?: string
  proofing?: string
  depth?: string
  [extra: string]: unknown
}

/**
 * The filters of `getListWithProgress`. Every field is optional, so an empty record is a valid
 * query.
 */
export interface orderListQuery extends Paging {
  companyId?: Id
  workshopId?: Id
  followUserId?: Id
  salerId?: Id
  status?: string
  lotno?: string
  preLotno?: string
  categoryList?: number[]
  proofCategory?: Id
  /**
   * With `end` this bounds the period in milliseconds; a value in seconds would be 1000 times too
   * small.
   */
  begin?: EpochMs
  end?: EpochMs
  [extra: string]: unknown
}

export interface orderListColor {
  id?: Id
  colorNum?: string
  rgb?: string
  vat?: number
  progressVat?: number
  quantity?: number
  /**
   * May be text here though it is a number in `colorLine`, so `unit === 2` would miss "2".
   */
  unit?: number | string
  progressStatus?: string
  proofing?: string
  colorRecipeStatus?: string
  dyeType?: string
  colorProgress?: string
  status?: string
  srcId?: Id
  [extra: string]: unknown
}

export interface orderListItem {
  /**
   * Required in a list row, so it can key the row and be passed to `getOrderDetail`.
   */
  id: Id
  /**
   * This is text, despite the name; do not calculate with it.
   */
  number?: string
  dyeEnterpriseOrderId?: string
  /** "1" placed in the app, "2" offline order of the dye works */
  source?: string
  category?: number | string
  proofCategory?: number | string
  status?: string
  lotno?: string
  preLotno?: string
  dyeEnterpriseId?: Id
  dyeEnterpriseAbbreviation?: string
  /** the customer's name, on pre-proofs */
  supplierName?: string
  workshopId?: Id
  workshopName?: string
  creater?: string
  createTime?: EpochMs
  /**
   * A time in milliseconds or its text, whereas `orderDetail` and `orderSheet` declare
   * `expectedTime` as plain text. One formatter does not fit both without a check.
   */
  expectedTime?: EpochMs
  mrpStatus?: string
  techStatus?: string
  progressStage?: string
  isCleanCloth?: boolean
  supplyNote?: string
  dyeEnterpriseNote?: string
  targetOrder?: unknown
  productName?: string
  /**
   * Optional, so a row's colours need a fallback to an empty list before they are mapped.
   */
  colorList?: orderListColor[]
  colorStr?: string
  [extra: string]: unknown
}

/**
 * `value` is required but `id` is not, so do not rely on the id as the only key of an entry.
 */
export interface searchHistoryEntry {
  id?: Id
  value: string
  [extra: string]: unknown
}

/**
 * A colour as read back. It differs from the posted `colorLine`: `colorNum` is optional, and
 * fields such as `rgb` and `orderVat` are added.
 */
export interface orderDetailColor {
  id?: Id
  colorNum?: string
  rgb?: string
  rgbVal?: string
  dyeType?: string
  depth?: string
  proofing?: string
  vat?: number
  orderVat?: number
  quantity?: number
  unit?: number
  remark?: string
  [extra: string]: unknown
}

/**
 * Shared by `GetColorList`, `getJobsheetCardList` and the job sheets inside `orderDetail`, so a
 * field that one endpoint fills may be absent from another.
 */
export interface jobsheetCard {
  id?: Id
  colorId?: Id
  dyeEnterpriseJobSheetId?: string
  jobKind?: number | string
  colorNum?: string
  productName?: string
  roll?: number
  meter?: number
  completeProcessCnt?: number
  /**
   * Check for a missing or zero total before dividing: 3 of 12 steps gives 25 %, but 0 of 0 gives
   * NaN.
   */
  totalProcessCnt?: number
  processName?: string
  startTime?: EpochMs
  endTime?: EpochMs
  createTime?: EpochMs
  rgb?: string
  [extra: string]: unknown
}

/** An order as read back (colour report or pre-proof). */
export interface orderDetail {
  id?: Id
  number?: string
  lotno?: string
  preLotno?: string
  category?: number | string
  status?: string
  createTime?: EpochMs
  creater?: string
  companyAbbreviation?: string
  companyName?: string
  dyeEnterpriseName?: string
  dyeEnterpriseId?: Id
  dyeEnterpriseOrderId?: string
  workshopId?: Id
  workshopName?: string
  productName?: string
  expectedTime?: string
  remark?: string
  isCleanCloth?: boolean
  proofCategory?: string
  fabricComposition?: fabricComposition
  /** a record, or its JSON text on older pre-proofs */
  deliveryInfo?: deliveryInfo | string
  /**
   * Left `unknown` because no single shape is promised; `orderSheet` wants a record here, so
   * narrow it before copying it over.
   */
  machingInfo?: unknown
  qualityInfo?: LooseRecord
  colorList?: orderDetailColor[]
  /**
   * Can be null, missing or a list; `?? []` covers the first two.
   */
  jobsheetCardDTOList?: jobsheetCard[] | null
  bindNumber?: string
  [extra: string]: unknown
}

/** A share token reply: the token itself, or a record that holds it under `data`. */
export type shareUrlData = string | { data?: string; [extra: string]: unknown } | null

export interface processStep {
  processName?: string
  /** "1" not started, "2" in progress, "3" done */
  status?: string | number
  /**
   * Null and missing both mean there is no time to show. Test before converting, since `new
   * Date(null)` gives 1970 and not an invalid date.
   */
  endTime?: EpochMs | null
  startTime?: EpochMs | null
  predictStartTime?: EpochMs | null
  predictEndTime?: EpochMs | null
  statusDesc?: string
  [extra: string]: unknown
}

export interface jobsheetProgress {
  lotno?: string
  productName?: string
  colorNum?: string
  createTime?: EpochMs
  dyeEnterpriseJobSheetId?: string
  meter?: number
  roll?: number
  rollDetail?: string
  /**
   * Text, so parse it before using it as a number, for instance as the width of a bar.
   */
  completePercent?: string
  jobsheetProgressDTOList?: processStep[]
  [extra: string]: unknown
}

/**
 * The status may be a number or its text; `proofingStatusDesc` brings the wording along, so a
 * label need not be derived from the code.
 */
export interface proofingStep {
  proofingStatus?: number | string
  proofingStatusDesc?: string
  correspondingTime?: EpochMs
  [extra: string]: unknown
}

/**
 * One code with its description. `erpOrder` uses this shape for both `orderAttes` and
 * `machingInfo`.
 */
export interface erpMachingEntry {
  codeValue1?: string
  description?: string
  [extra: string]: unknown
}

/** An order as the dye works' production system holds it (colour report or pre-proof). */
export interface erpOrder {
  id?: Id
  /**
   * Lower-case `orderid` is a separate field from `id` and from `dyeEnterpriseOrderId`.
   * `getERPOrderDetails` and `getPreERPDetails` expect their argument under this spelling.
   */
  orderid?: string
  workshopName?: string
  createdate?: string
  category?: string | number
  lotno?: string
  dyeEnterpriseOrderId?: string
  orderkindStatus?: string
  preProofingType?: unknown
  deliveryInfo?: deliveryInfo
  colorList?: LooseRecord[]
  orderAttes?: erpMachingEntry[]
  /**
   * A list of entries here, but a record in `orderSheet` and `latestLotnoParam`, so one cannot be
   * assigned to the other.
   */
  machingInfo?: erpMachingEntry[]
  orderColorList?: LooseRecord[]
  [extra: string]: unknown
}

export interface erpJobSheet {
  jobsheetno?: string
  /** 1 in progress, 2 done, 3 stopped */
  jobsheetStatus?: number | string
  jobkind?: number | string
  curProcessname?: string
  completedProcessCnt?: number
  totalProcessCnt?: number
  /**
   * The two completion times are `unknown`, not `EpochMs`, so check what arrived before
   * formatting.
   */
  curProcessCompleteTime?: unknown
  scheduleCompleteTime?: unknown
  productMeterCnt?: number
  grayMeterCnt?: number
  grayRollCnt?: number
  cylinderCnt?: number
  /**
   * Text, not a boolean: any non-empty value is truthy, "0" included, so compare it with an
   * explicit value.
   */
  isFirstVat?: string
  [extra: string]: unknown
}

export interface printRecord {
  printTime?: EpochMs
  /** 0 printed, anything else failed */
  printCode?: number | string
  [extra: string]: unknown
}

// ---- pre-proofs ----

export interface plannedColor {
  /**
   * Required, unlike `colorNum`, so use the id and not the colour number as the key of a choice.
   */
  id: Id
  colorNum?: string
  [extra: string]: unknown
}

export interface proofPlanRow {
  colorNum?: string
  /** "0" not started, "1" in progress, "2" done */
  colorStatus?: string | number
  /**
   * Each of the four times may be missing, so a bar or duration needs both of its ends checked
   * first.
   */
  preStartTime?: EpochMs
  preEndTime?: EpochMs
  realStartTime?: EpochMs
  realEndTime?: EpochMs
  [extra: string]: unknown
}

export interface preProofingStatusRow {
  /** "0" while the works has not answered, "1" success, "2" failure */
  preProofingStatus?: string
  [extra: string]: unknown
}

// ---- grey cloth ----

export interface whiteGrayLotItem {
  /**
   * Required, so it is a dependable key; `whiteGrayReceipt` declares no id at all.
   */
  id: Id
  lotno?: string
  roll?: number
  pack?: number
  meter?: number
  companyCode?: string
  /**
   * May be text here though it is a number in `whiteGrayStockItem`; convert it before calculating.
   */
  weight?: number | string
  specification?: string
  productName?: string
  doorWidth?: number | string
  recordsCount?: number
  grayType?: number | string
  receiveList?: LooseRecord[]
  [extra: string]: unknown
}

export interface whiteGrayStockItem {
  id: Id
  lotno?: string
  preLotno?: string
  grayType?: number
  productName?: string
  weight?: number
  bookdate?: EpochMs
  atStorageDayDuration?: number
  roll?: number
  pack?: number
  meter?: number
  realRoll?: number
  realMeter?: number
  receiveRoll?: number
  receivePack?: number
  receiveMeter?: number
  /**
   * This and `rollMeterConvert` have the same names in `grayAnalyseRequest`, so they can be copied
   * over by name when a chart is requested.
   */
  packRollConvert?: number
  rollMeterConvert?: number
  dyeEnterpriseId?: Id
  dyeEnterpriseName?: string
  dyeEnterpriseAbbreviation?: string
  workshopId?: Id
  workshopName?: string
  /**
   * Each entry is sure to have an `id` by type, unlike the loose `receiveList` records of
   * `whiteGrayLotItem`.
   */
  receiveList?: { id: Id; [extra: string]: unknown }[]
  [extra: string]: unknown
}

/**
 * With no declared id, a list of receipts needs another key, and two rows may share lot and date.
 */
export interface whiteGrayReceipt {
  lotno?: string
  preLotno?: string
  grayType?: number
  productName?: string
  weight?: number
  bookdate?: EpochMs
  roll?: number
  pack?: number
  meter?: number
  isStocked?: boolean
  workshopName?: string
  [extra: string]: unknown
}

export interface whiteGrayRecord {
  /** "1" receipt, "2" write-off, "3" return to the warehouse */
  operation?: string
  serialNumber?: string
  changedRoll?: number
  changedPack?: number
  changedMeter?: number
  outPacks?: number
  /**
   * Null is possible, and `new Date(null)` shows 1970, so test it before formatting.
   */
  createTime?: EpochMs | null
  out?: boolean
  [extra: string]: unknown
}

export interface whiteGrayStockDetail {
  lotno?: string
  productName?: string
  /**
   * Text in this record but a number in `whiteGrayStockItem` and `whiteGrayNotice`; a strict
   * comparison between them fails without conversion.
   */
  grayType?: string
  dyeEnterpriseAbbreviation?: string
  workshopName?: string
  roll?: number
  pack?: number
  meter?: number
  receivePack?: number
  packRollConvert?: number
  rollMeterConvert?: number
  prePack?: number
  preRoll?: number
  preMeter?: number
  whiteGrayRecordDTOList?: whiteGrayRecord[]
  [extra: string]: unknown
}

/** The batch an analysis chart asks about, with the period in months. */
export interface grayAnalyseRequest {
  pack?: number
  roll?: number
  packRollConvert?: number
  workshopId?: Id
  lotno?: string
  rollMeterConvert?: number
  whiteGrayId?: Id
  beforeMonth?: number
  [extra: string]: unknown
}

/**
 * `day` is ready-made text, not an `EpochMs`. The figures are optional, and a missing one should
 * not be confused with a remainder of 0.
 */
export interface stockRemainDay {
  day?: string
  remainQty?: number
  remainRolls?: number
  [extra: string]: unknown
}

/**
 * In and out are separate figures, so the net change of a day is `inRolls - outRolls`: 5 in and 8
 * out gives -3.
 */
export interface stockInOutDay {
  day?: string
  inRolls?: number
  inQty?: number
  outRolls?: number
  outQty?: number
  [extra: string]: unknown
}

export interface stockTurnoutDay {
  day?: string
  turnout?: number
  [extra: string]: unknown
}

/**
 * Serves both as the posted body and as the reply, which is why even `id` is optional. The update
 * call adds the requirement for it.
 */
export interface whiteGrayNotice {
  id?: Id
  dyeEnterpriseWorkshopId?: Id
  grayType?: number
  deliveryType?: number
  preLotno?: string
  lotno?: string
  predictReceiveTime?: EpochMs
  packType?: number
  roll?: number | null
  /**
   * May be text, so convert before adding: "10" + 5 gives "105". Null is possible too, and
   * `Number(null)` is 0, which hides that no amount was given.
   */
  meter?: number | string | null
  pack?: number | null
  rollMeter?: number | null
  /** "1" 提交中, "2" 运输中, "3" 已收货 */
  status?: string
  [extra: string]: unknown
}

export interface whiteGrayNoticeQuery extends Paging {
  predictReceiveTimeBegin?: EpochMs
  predictReceiveTimeEnd?: EpochMs
  dyeEnterpriseWorkshopId?: Id
  grayType?: number
  deliveryType?: number
  /**
   * A number in the query, while `whiteGrayNotice` holds its status as text. Filtering loaded rows
   * by this value needs a conversion.
   */
  status?: number
  search?: string
  [extra: string]: unknown
}

// ---- job sheets and take-cloth ----

export interface takeClothJobsheet {
  id?: Id
  dyeEnterpriseJobSheetId?: string
  lotno?: string
  productName?: string
  processName?: string
  roll?: number
  meter?: number
  whiteGrayWeight?: number
  createTime?: EpochMs
  [extra: string]: unknown
}

/**
 * Like `processStep`, but named by `stationName` and with text statuses only, so the two step
 * lists cannot share code that reads `processName`.
 */
export interface stationStep {
  stationName?: string
  status?: string
  statusDesc?: string
  startTime?: EpochMs
  endTime?: EpochMs
  [extra: string]: unknown
}

export interface takeClothOrder {
  productName?: string
  /**
   * The rows have the same type as those of `jobsheetTakeClothList`, so one card can show either.
   */
  jobsheetDTOList?: takeClothJobsheet[]
  [extra: string]: unknown
}

export interface takeClothProgress {
  completePercent?: string
  jobsheetProgressDTOList?: stationStep[]
  [extra: string]: unknown
}

export interface jobKindsConfig {
  /**
   * Plain numbers, while `jobKind` on a job sheet may be text: `[3].includes("3")` is false, so
   * convert the sheet's value before looking it up.
   */
  jobKinds?: number[]
  [extra: string]: unknown
}

// ---- finished goods ----

export interface productStockItem {
  serialNumber?: string
  dyeEnterpriseJobSheetId?: string
  dyeEnterpriseAbbreviation?: string
  lotno?: string
  colorNum?: string
  productName?: string
  shrinkage?: number
  whiteGrayMeter?: number
  /**
   * Stock amounts are named `changedRoll` and `changedMeter` here but `roll` and `meter` in
   * `productStockLine`. Rename them when an item is put on a delivery notice, or the index
   * signature lets the wrong names pass.
   */
  changedRoll?: number
  changedMeter?: number
  atStorageDayDuration?: number
  createTime?: EpochMs
  noticeStatus?: number | string
  /**
   * Opaque to this code and present under the same name in `productStockLine`, so it can be handed
   * on without being read.
   */
  extValues?: unknown
  [extra: string]: unknown
}

export interface productStockRecord {
  /** "1" into stock, "2" out of stock */
  recordType?: string
  serialNumber?: string
  /**
   * The sheet may also be named by `jobSheetNo` or `jobsheetId`. `getproductjobsheetProdDetail`
   * asks for `dyeEnterpriseJobSheetId`, so the other two do not replace it.
   */
  dyeEnterpriseJobSheetId?: string
  jobSheetNo?: string
  jobsheetId?: Id
  lotno?: string
  colorNum?: string
  productName?: string
  shrinkage?: number
  wareHouse?: string
  storageUnit?: string
  /**
   * A flag of its own beside `recordType`, so the direction alone does not tell whether a record
   * is a refund.
   */
  refund?: boolean
  changedRoll?: number
  changedMeter?: number
  createTime?: EpochMs
  [extra: string]: unknown
}

/**
 * Direction is given by the flag `out`, not by a `recordType` as in `productStockRecord`, and in
 * and out amounts have their own fields.
 */
export interface productInOutRow {
  out?: boolean
  inRolls?: number
  inQty?: number
  outRolls?: number
  outQty?: number
  jobSheetNo?: string
  remainQty?: number
  colorNum?: string
  rgbVal?: string
  waitToOut?: boolean
  serialNumber?: string
  bookDate?: EpochMs
  [extra: string]: unknown
}

/** One stock item of a delivery notice. */
export interface productStockLine {
  colorNum?: string
  dyeEnterpriseJobSheetId?: string
  extValues?: unknown
  meter?: number
  roll?: number
  serialNumber?: string
  productName?: string
  [extra: string]: unknown
}

/**
 * Used for creating, updating and reading. Roll, meter and colour exist both on the notice and on
 * the lines in `productStockList`, so decide which level is meant before totalling.
 */
export interface productNotice {
  id?: Id
  dyeEnterpriseWorkshopId?: Id
  preLotno?: string
  lotno?: string
  /** "1" 厂内车队, "2" 客户自提 */
  sendType?: string
  predictSendTime?: EpochMs
  contactPeople?: string
  contactTel?: string
  warehouseName?: string
  contactAddress?: string
  productStockList?: productStockLine[]
  /** "1" 提交中, "2" 待发货, "3" 已发货 */
  status?: string
  serialNumber?: string
  colorNum?: string
  productName?: string
  roll?: number
  meter?: number
  [extra: string]: unknown
}

export interface productNoticeQuery extends Paging {
  search?: string
  predictSendTimeBegin?: EpochMs
  predictSendTimeEnd?: EpochMs
  dyeEnterpriseWorkshopId?: Id
  /**
   * Number here, text in `productNotice`; the same holds for `status`. Convert before matching a
   * filter value against a loaded notice.
   */
  sendType?: number
  status?: number
  [extra: string]: unknown
}

export interface productJobsheetDetail {
  dyeEnterpriseAbbreviation?: string
  workshopName?: string
  lotno?: string
  preLotno?: string
  productName?: string
  colorNum?: string
  prodJobsheetRecordDTOList?: productStockRecord[]
  /**
   * At most one notice, and it may be missing, so check it before showing its state. The stock
   * movements are in the list above it.
   */
  productNoticeDTO?: productNotice
  [extra: string]: unknown
}
