// The order detail's own rules: the sheets' colours, the header lines, the job sheet cards and the
// query a card opens the process details with.
import type { jobsheetCard, orderDetail } from '@/api/types'
import { FORMATDATE, FORMATDATE3, jobKindOf, type JobKind } from '@/constants'
import { sameId, timeFormat } from '@/utils/common'
import type { ReportRow } from '@/utils/reportRows'
import type { QueryOf, routes } from '@/routes'

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** A sheet's own colour, else the colour of its colour line; undefined when neither has one. */
export function sheetColour(data: orderDetail, s: jobsheetCard): string | undefined {
  if (!isBlank(s.rgb)) return s.rgb
  const lines = Array.isArray(data.colorList) ? data.colorList : []
  const line = lines.find((l) => sameId(l.id, s.colorId))
  return line && !isBlank(line.rgb) ? line.rgb : undefined
}

/** The record shown: each sheet takes the colour of its colour line unless it has its own. */
export function withSheetColours(data: orderDetail): orderDetail {
  const sheets = Array.isArray(data.jobsheetCardDTOList) ? data.jobsheetCardDTOList : []
  return {
    ...data,
    jobsheetCardDTOList: sheets.map((s) => {
      const rgb = sheetColour(data, s)
      return rgb === undefined || rgb === s.rgb ? s : { ...s, rgb }
    }),
  }
}

/** The information lines under the header, without colons; `fullDate` for the job card package. */
export function headerLines(d: orderDetail, fullDate = false): ReportRow[] {
  const rows: ReportRow[] = [
    { label: '染厂车间', value: (d.companyAbbreviation || '-') + (d.workshopName || '-') },
    { label: '报单人', value: d.creater ?? '' },
  ]
  if (!isBlank(d.dyeEnterpriseOrderId))
    rows.push({ label: '报色单号', value: String(d.dyeEnterpriseOrderId) })
  if (!isBlank(d.createTime))
    rows.push({ label: '报单时间', value: timeFormat(d.createTime, fullDate ? FORMATDATE : FORMATDATE3) })
  if (!isBlank(d.expectedTime)) rows.push({ label: '期望交期', value: String(d.expectedTime) })
  return rows
}

export interface SheetCardView {
  kind?: JobKind & { known: boolean }
  started: boolean
  quantity: string
  processName: string
  processColor: string
  time: string
}

const DONE_GREEN = '#25a871'
const RUNNING_BLUE = '#3370ff'

export function sheetCard(s: jobsheetCard): SheetCardView {
  const done = Number(s.completeProcessCnt ?? 0)
  const kind = isBlank(s.jobKind)
    ? undefined
    : // a code outside the table still gets a tag, in the base style, naming the code
      {
        ...(jobKindOf(s.jobKind) ?? { value: Number(s.jobKind), label: String(s.jobKind) }),
        known: !!jobKindOf(s.jobKind),
      }
  const time = !isBlank(s.endTime) ? s.endTime : s.startTime
  return {
    kind,
    started: done > 0,
    quantity: `共${s.roll ?? ''}匹，总计${s.meter ?? ''}米`,
    processName: s.processName || '-',
    processColor: done === Number(s.totalProcessCnt) ? DONE_GREEN : RUNNING_BLUE,
    time: isBlank(time) ? '' : timeFormat(time, FORMATDATE3),
  }
}

/** The process details' query of a sheet card, in its fixed key order. */
export function processQuery(
  lotno: unknown,
  s: jobsheetCard,
  now = Date.now(),
): QueryOf<typeof routes.processDetails> {
  const started = Number(s.completeProcessCnt ?? 0) > 0
  const amount = started
    ? (isBlank(s.meter) ? '' : `${s.meter}米 `) + (isBlank(s.roll) ? '' : `${s.roll}匹`)
    : '-'
  return {
    bindNumber: isBlank(lotno) ? '' : String(lotno),
    productName: s.productName ?? '',
    colorNum: s.colorNum ?? '',
    jobsheetno: s.dyeEnterpriseJobSheetId ?? '',
    jobsheetId: isBlank(s.id) ? '' : String(s.id),
    createTime: String(isBlank(s.createTime) ? now : s.createTime),
    amount,
  }
}
