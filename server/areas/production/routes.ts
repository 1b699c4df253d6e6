// Job sheets of an order and of one colour line, the processes of a sheet, and the take-cloth
// sheets of an order with their stations.
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../../context'
import type { DB } from '../../db'
import { ApiError, Code, ok } from '../../envelope'
import { object, paging, str } from '../../schemas'
import { merchantWorkshops } from '../company/routes'
import { takeClothListRoute } from './takeClothList'
import { SEEN_BY, seenBy } from './access'

/** The take-cloth kinds: 11 白坯带布, 13 半检带布. */
export const TAKE_CLOTH_KINDS = [11, 13]
/**
 * Becomes the text (11, 13), put straight into the SQL below. It is built from the constant list,
 * so the statements and the kind check on stations both follow a change to TAKE_CLOTH_KINDS.
 */
const TAKE_CLOTH = `(${TAKE_CLOTH_KINDS.join(', ')})`

const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const
/**
 * Requires the id in the path and checks an optional query parameter of the same name by the same
 * rule. The handlers read the path value.
 */
const byId = (name: string) => ({
  params: { type: 'object', required: [name], properties: { [name]: id } },
  querystring: { type: 'object', properties: { [name]: id } },
})

/**
 * A jobsheets row as SQLite returns it. A null color_id marks a sheet of the order as a whole, and
 * half_sample_completed is 1, 0 or null, turned into a boolean or null by listCard.
 */
export interface SheetRow {
  id: number
  order_id: number
  color_id: number | null
  dye_enterprise_jobsheet_id: string
  job_kind: number | null
  color_num: string
  product_name: string
  roll: number
  meter: number
  roll_detail: string
  white_gray_weight: number
  create_time: number | null
  vat_no: string
  shrinkage: number
  consign_status: string
  changed_time: number | null
  half_sample_completed: number | null
}

interface StepRow {
  name: string
  status: string | null
  status_desc: string
  start_time: number | null
  end_time: number | null
  predict_start_time: number | null
  predict_end_time: number | null
}

/** Drops the fields the works has no value for, so that they arrive missing. */
function present<T extends Record<string, unknown>>(o: T): Partial<T> {
  // Tests for null and undefined rather than truthiness, so 0, an empty string and false stay in
  // the answer.
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null && v !== undefined)) as Partial<T>
}

/**
 * Statuses outside 2 and 3, such as 4, an empty string or null, count as not started.
 */
const isStarted = (s: StepRow) => s.status === '2' || s.status === '3'
const isDone = (s: StepRow) => s.status === '3'

/**
 * Share of steps with status 3, rounded to a whole percent: 1 of 3 gives 33%. Steps in other
 * statuses count in the total. The length test keeps a sheet without steps from dividing 0 by 0
 * and answering NaN%.
 */
export function completePercent(steps: StepRow[]): string {
  return steps.length ? `${Math.round((steps.filter(isDone).length / steps.length) * 100)}%` : '0%'
}

/**
 * The order by position matters: callers take the last started entry as the current process and
 * the entry after it as the next.
 */
function stepsOf(db: DB, sheetId: number): StepRow[] {
  return db
    .prepare(`SELECT * FROM jobsheet_steps WHERE jobsheet_id = ? ORDER BY position`)
    .all(sheetId) as StepRow[]
}

/** A sheet as its cards read it; the latest process is the last one started. */
function card(db: DB, row: SheetRow) {
  const steps = stepsOf(db, row.id)
  // Undefined when nothing has started; the name then becomes an empty string, while the start and
  // end times are dropped by present.
  const latest = steps.filter(isStarted).at(-1)
  return present({
    id: row.id,
    colorId: row.color_id,
    dyeEnterpriseJobSheetId: row.dye_enterprise_jobsheet_id,
    jobKind: row.job_kind,
    colorNum: row.color_num,
    productName: row.product_name,
    roll: row.roll,
    meter: row.meter,
    completeProcessCnt: steps.filter(isDone).length,
    totalProcessCnt: steps.length,
    processName: latest?.name ?? '',
    startTime: latest?.start_time,
    endTime: latest?.end_time,
    createTime: row.create_time,
  })
}

/** Every job sheet of an order, take-cloth sheets included, in the order the works opened them. */
export function jobsheetCards(db: DB, orderId: number) {
  const rows = db.prepare(`SELECT * FROM jobsheets WHERE order_id = ? ORDER BY id`).all(orderId) as SheetRow[]
  return rows.map((r) => card(db, r))
}

/** A job card of the workshop list: the card, its lot and the state of the goods. */
function listCard(db: DB, row: SheetRow & { lotno: string }) {
  const steps = stepsOf(db, row.id)
  // The index is needed here, not just the step, to reach the following one. halfFailed has three
  // steps done and the fourth running, so latest is 3 and steps[4], 定型, is next. When the last
  // step has started there is no following entry and the name is empty; with none started
  // lastIndexOf gives -1.
  const latest = steps.map(isStarted).lastIndexOf(true)
  // halfSampleCompleted stands outside present, which would strip its null.
  return {
    ...card(db, row),
    ...present({
      orderId: row.order_id,
      lotno: row.lotno,
      vatNo: row.vat_no,
      // 0: the works has not weighed the grey cloth
      whiteGrayWeight: row.white_gray_weight || undefined,
      shrinkage: row.shrinkage,
      nextProcessName: latest >= 0 ? (steps[latest + 1]?.name ?? '') : '',
      consignStatus: row.consign_status,
      changedTime: row.changed_time,
    }),
    // null is a value here: the sheet has no half inspection
    halfSampleCompleted: row.half_sample_completed === null ? null : row.half_sample_completed === 1,
  }
}

/** A decimal epoch-ms text or number as a bound; undefined when there is none. */
function bound(v: string | number | undefined): number | undefined {
  // Values that mean no limit. An empty text has to be caught here, because Number turns it into
  // 0, which would become a real bound.
  if (v === undefined || v === '' || v === 0) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Bounds the cost of a request: each card runs two step queries, one in listCard and one in card,
 * so a full page of 50 runs 100.
 */
const CARD_PAGE_MAX = 50

/** A take-cloth sheet as its rows read it: the station it is at, its quantities and grey weight. */
export function takeClothRow(db: DB, r: SheetRow, lotno: string, productName = r.product_name) {
  // A grey weight of 0 is passed on here, while listCard leaves it out.
  const latest = stepsOf(db, r.id).filter(isStarted).at(-1)
  return present({
    id: r.id,
    dyeEnterpriseJobSheetId: r.dye_enterprise_jobsheet_id,
    lotno,
    productName,
    processName: latest?.name ?? '',
    roll: r.roll,
    meter: r.meter,
    whiteGrayWeight: r.white_gray_weight,
    createTime: r.create_time,
  })
}

/**
 * The declared never return type lets TypeScript treat a row as present after a guard that calls
 * this function.
 */
function refused(): never {
  throw new ApiError(Code.forbidden, '无权查看该记录')
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app.demo
  // Prepared once when the routes are registered, so the tables have to exist by then. In the
  // statements with SEEN_BY the values from seenBy follow the id. colorSheets and takeCloth carry
  // no access condition of their own, so color or order has to be run first. colorSheets names the
  // null kind separately because NULL NOT IN (11, 13) is not true in SQL, and sheets such as
  // RC24120320 would vanish.
  const q = {
    color: db.prepare(
      `SELECT c.id FROM order_colors c JOIN orders o ON o.id = c.order_id WHERE c.id = ? AND ${SEEN_BY}`,
    ),
    colorSheets: db.prepare(
      `SELECT * FROM jobsheets WHERE color_id = ? AND (job_kind IS NULL OR job_kind NOT IN ${TAKE_CLOTH})
        ORDER BY id`,
    ),
    sheet: db.prepare(
      `SELECT j.*, o.lotno AS lotno FROM jobsheets j JOIN orders o ON o.id = j.order_id WHERE j.id = ? AND ${SEEN_BY}`,
    ),
    order: db.prepare(`SELECT o.id, o.lotno, o.product_name FROM orders o WHERE o.id = ? AND ${SEEN_BY}`),
    takeCloth: db.prepare(
      `SELECT * FROM jobsheets WHERE order_id = ? AND job_kind IN ${TAKE_CLOTH} ORDER BY id`,
    ),
  }

  await takeClothListRoute(app)
  const workshopOf = merchantWorkshops(db)
  // Integer or digits-only text; the pattern also lets an empty text through, which bound reads as
  // no limit.
  const epoch = { anyOf: [{ type: 'integer', minimum: 0 }, str({ max: 16, pattern: '^\\d*$' })] }
  const wid = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER }

  app.post(
    '/api/order/jobsheet/cardList',
    {
      schema: {
        body: object(
          {
            ...paging,
            pageSize: { ...paging.pageSize, maximum: CARD_PAGE_MAX },
            salerId: {},
            workshopId: wid,
            companyId: wid,
            search: str({ max: 50 }),
            begin: epoch,
            end: epoch,
            jobKinds: { type: 'array', maxItems: 20, items: { type: 'integer', minimum: 0, maximum: 99 } },
          },
          ['workshopId', 'companyId'],
        ),
      },
    },
    async (req) => {
      const s = sessionOf(req)
      const b = req.body as {
        pageIndex: number
        pageSize: number
        workshopId: number
        companyId: number
        search?: string
        begin?: string | number
        end?: string | number
        jobKinds?: number[]
      }
      const ws = workshopOf(s.merchantId, b.workshopId)
      // Both conditions give the same refusal: the merchant has no such workshop, or the workshop
      // belongs to another company than the one named.
      if (!ws || ws.companyId !== b.companyId) throw new ApiError(Code.forbidden, '无权查看该车间')
      // absent: every kind; an empty list: none
      if (b.jobKinds && b.jobKinds.length === 0) return ok([])
      // Conditions and values are collected side by side. The placeholders are positional, so each
      // push to where needs its values pushed to args in the same order.
      const where = [`o.workshop_id = ?`, SEEN_BY]
      const args: unknown[] = [b.workshopId, ...seenBy(s)]
      // A search of blanks alone becomes empty and adds no condition.
      const search = (b.search ?? '').trim()
      if (search) {
        // instr, not LIKE: a typed % or _ is a plain character
        where.push(`instr(o.lotno, ?) > 0`)
        args.push(search)
      }
      // Both bounds are inclusive. Once either is given, a sheet with a null create_time drops
      // out, since a comparison with null is not true.
      const begin = bound(b.begin)
      const end = bound(b.end)
      if (begin !== undefined) {
        where.push(`j.create_time >= ?`)
        args.push(begin)
      }
      if (end !== undefined) {
        where.push(`j.create_time <= ?`)
        args.push(end)
      }
      // One placeholder for each kind. A sheet with a null kind matches no list, so it shows up
      // only when jobKinds is absent.
      if (b.jobKinds) {
        where.push(`j.job_kind IN (${b.jobKinds.map(() => '?').join(', ')})`)
        args.push(...b.jobKinds)
      }
      // Prepared for each request because the conditions vary. The id breaks ties between equal
      // create times, so the pages cut one fixed sequence. Page 2 of size 10 skips (2 - 1) * 10 =
      // 10 rows. Null create times sort last.
      const rows = db
        .prepare(
          `SELECT j.*, o.lotno AS lotno FROM jobsheets j JOIN orders o ON o.id = j.order_id
            WHERE ${where.join(' AND ')} ORDER BY j.create_time DESC, j.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, b.pageSize, (b.pageIndex - 1) * b.pageSize) as (SheetRow & { lotno: string })[]
      return ok(rows.map((r) => listCard(db, r)))
    },
  )

  app.get('/api/order/jobsheet/list/:colorId', { schema: byId('colorId') }, async (req) => {
    const s = sessionOf(req)
    const { colorId } = req.params as { colorId: number }
    // colorSheets does not look at who is asking, so this test has to come before it.
    if (!q.color.get(colorId, ...seenBy(s))) refused()
    return ok((q.colorSheets.all(colorId) as SheetRow[]).map((r) => card(db, r)))
  })

  app.get('/api/order/jobsheet/progress/:id', { schema: byId('id') }, async (req) => {
    const s = sessionOf(req)
    const { id: sheetId } = req.params as { id: number }
    const row = q.sheet.get(sheetId, ...seenBy(s)) as (SheetRow & { lotno: string }) | undefined
    if (!row) refused()
    const steps = stepsOf(db, row.id)
    return ok(
      present({
        lotno: row.lotno,
        productName: row.product_name,
        colorNum: row.color_num,
        createTime: row.create_time,
        dyeEnterpriseJobSheetId: row.dye_enterprise_jobsheet_id,
        meter: row.meter,
        roll: row.roll,
        rollDetail: row.roll_detail,
        completePercent: completePercent(steps),
        jobsheetProgressDTOList: steps.map((p) =>
          present({
            processName: p.name,
            status: p.status,
            statusDesc: p.status_desc,
            startTime: p.start_time,
            endTime: p.end_time,
            predictStartTime: p.predict_start_time,
            predictEndTime: p.predict_end_time,
          }),
        ),
      }),
    )
  })

  app.get('/api/order/jobsheet/takeCloth/list/:orderId', { schema: byId('orderId') }, async (req) => {
    const s = sessionOf(req)
    const { orderId } = req.params as { orderId: number }
    const order = q.order.get(orderId, ...seenBy(s)) as
      { id: number; lotno: string; product_name: string } | undefined
    if (!order) refused()
    // takeClothRow gets no product name, so each row shows its own sheet's name, while the order's
    // name goes at the top level.
    const sheets = (q.takeCloth.all(orderId) as SheetRow[]).map((r) => takeClothRow(db, r, order.lotno))
    return ok({ productName: order.product_name, jobsheetDTOList: sheets })
  })

  app.get(
    '/api/order/jobsheet/takeCloth/progressList/:jobsheetId',
    { schema: byId('jobsheetId') },
    async (req) => {
      const s = sessionOf(req)
      const { jobsheetId } = req.params as { jobsheetId: number }
      const row = q.sheet.get(jobsheetId, ...seenBy(s)) as SheetRow | undefined
      // q.sheet does not filter by kind, so the kind is checked here; a process sheet is refused
      // like an unknown id. The null test comes first because includes takes a number.
      if (!row || row.job_kind === null || !TAKE_CLOTH_KINDS.includes(row.job_kind)) refused()
      const steps = stepsOf(db, row.id)
      return ok({
        completePercent: completePercent(steps),
        jobsheetProgressDTOList: steps.map((p) =>
          present({
            stationName: p.name,
            status: p.status,
            statusDesc: p.status_desc,
            startTime: p.start_time,
            endTime: p.end_time,
          }),
        ),
      })
    },
  )
}
