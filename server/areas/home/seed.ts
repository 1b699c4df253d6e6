import { setMeta } from '../../db'
import { dyeWorks, merchants } from '../company/seed'
import type { SeedContext } from '../index'

function homeFigures(merchantIndex: number, workshopIndex: number) {
  const k = 1 + workshopIndex * 0.5 + merchantIndex * 0.25
  const r = (n: number) => Math.round(n * k * 100) / 100
  return {
    preLotnoCount: Math.round(12 * k),
    roll: Math.round(1280 * k),
    meter: r(35678.5),
    pack: Math.round(36 * k),
    gray: { first: Math.round(8 * k), second: Math.round(3 * k), third: workshopIndex },
    prod: { first: Math.round(5 * k), second: Math.round(2 * k), third: 0 },
    recentOpenCardCount: Math.round(26 * k),
    todayOpenCardCount: Math.round(3 * k),
    today: { orderCount: Math.round(5 * k), roll: Math.round(96 * k), meter: r(2560.8) },
    week: { orderCount: Math.round(38 * k), roll: Math.round(1120 * k), meter: r(18012.25) },
    month: { orderCount: Math.round(152 * k), roll: Math.round(4480 * k), meter: r(126403.6) },
  }
}

export function seed({ db }: SeedContext): void {
  const insFigures = db.prepare(`INSERT INTO home_figures (merchant_id, workshop_id, data) VALUES (?, ?, ?)`)
  merchants.forEach((m, mi) =>
    dyeWorks.forEach((w, wi) =>
      w.workshops.forEach((s, si) =>
        insFigures.run(m.id, s.id, JSON.stringify(homeFigures(mi, wi * 2 + si))),
      ),
    ),
  )
  setMeta(db, 'job_kinds', JSON.stringify([0, 1, 2, 3]))
}
