// The works' job cards of saler01's orders in workshop 11: JX2401 (HF2401-0001) has one on C-018
// (in progress, the first vat) and one on C-019 (done, a merged card), none on C-020; JX2409 has a
// stopped one. JX2413 (HF2412013) has a works number but no card yet.
import type { SeedContext } from '../index'
import { productionIds } from '../production/seed'

const HOUR = 3600_000

interface CardSeed {
  jobsheetno: string
  colorId: number
  status: 1 | 2 | 3
  kind: number | null
  curProcess?: string
  completed?: number
  total?: number
  /** hours from now */
  curCompleteIn?: number
  scheduleIn?: number
  productMeter?: number
  grayMeter?: number
  grayRoll?: number
  cylinders?: number
  firstVat?: boolean
}

export const worksCards: CardSeed[] = [
  {
    jobsheetno: 'RC24120318',
    colorId: productionIds.colors.c018,
    status: 1,
    kind: 0,
    curProcess: '水洗',
    completed: 2,
    total: 5,
    curCompleteIn: 20,
    scheduleIn: 96,
    grayMeter: 1500,
    grayRoll: 12,
    cylinders: 2,
    firstVat: true,
  },
  {
    jobsheetno: 'RC24120319',
    colorId: productionIds.colors.c019,
    status: 2,
    kind: 6,
    completed: 5,
    total: 5,
    productMeter: 1180,
    grayMeter: 1200,
    grayRoll: 10,
    cylinders: 1,
  },
  {
    jobsheetno: 'RC24120371',
    colorId: 30071,
    status: 3,
    kind: 4,
    curProcess: '染色',
    completed: 1,
    total: 5,
    grayMeter: 4000,
    grayRoll: 32,
    cylinders: 1,
  },
]

export function seed({ db, now }: SeedContext): void {
  const ins = db.prepare(
    `INSERT INTO works_jobcards (jobsheetno, workshop_id, color_id, status, kind, cur_process, completed_cnt,
                                 total_cnt, cur_complete_time, schedule_complete_time, product_meter, gray_meter,
                                 gray_roll, cylinder_cnt, is_first_vat)
     SELECT ?, o.workshop_id, c.id, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?
       FROM order_colors c JOIN orders o ON o.id = c.order_id WHERE c.id = ?`,
  )
  const at = (hours?: number) => (hours === undefined ? null : now + hours * HOUR)
  for (const c of worksCards)
    ins.run(
      c.jobsheetno,
      c.status,
      c.kind,
      c.curProcess ?? '',
      c.completed ?? 0,
      c.total ?? 0,
      at(c.curCompleteIn),
      at(c.scheduleIn),
      c.productMeter ?? null,
      c.grayMeter ?? null,
      c.grayRoll ?? null,
      c.cylinders ?? null,
      c.firstVat ? 'Y' : 'N',
      c.colorId,
    )
}
