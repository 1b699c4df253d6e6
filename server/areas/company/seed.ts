import type { SeedContext } from '../index'

export const MERCHANT_A = 100
export const MERCHANT_B = 200
export const MERCHANT_C = 300

/** each merchant with the dye works it orders from, in the order its lists show them */
export const merchants = [
  { id: MERCHANT_A, name: '柯桥锦绣纺织有限公司', lotPrefix: 'JX', dyeWorks: [1, 2] },
  { id: MERCHANT_B, name: '盛泽恒达布业有限公司', lotPrefix: 'HD', dyeWorks: [1, 2] },
  // one dye works of its own, whose workshop 5 reads lot endings by its own rules
  { id: MERCHANT_C, name: '绍兴织韵布业有限公司', lotPrefix: 'ZY', dyeWorks: [3] },
]

export const dyeWorks = [
  {
    id: 1,
    name: '绍兴华丰印染股份有限公司',
    abbreviation: '华丰印染股份',
    short: '华丰',
    workshops: [
      { id: 11, name: '一车间' },
      { id: 12, name: '二车间' },
    ],
  },
  {
    id: 2,
    name: '浙江永盛纺织股份有限公司',
    abbreviation: '永盛股份',
    short: '永盛',
    workshops: [
      { id: 21, name: '东厂车间' },
      { id: 22, name: '西厂车间' },
    ],
  },
  {
    id: 3,
    name: 'Ostrevo股份有限公司',
    abbreviation: 'Ostrevo股份',
    short: 'Ostrevo',
    workshops: [{ id: 5, name: '四车间' }],
  },
]

export function seed({ db }: SeedContext): void {
  const dueGray = JSON.stringify({ first: 30, second: 60, third: 90 })
  const dueProd = JSON.stringify({ first: 15, second: 30, third: 60 })
  const insMerchant = db.prepare(
    `INSERT INTO merchants (id, name, category, gray_due, prod_due) VALUES (?, ?, '2', ?, ?)`,
  )
  for (const m of merchants) insMerchant.run(m.id, m.name, dueGray, dueProd)

  const insCompany = db.prepare(
    `INSERT INTO companies (id, name, abbreviation, category) VALUES (?, ?, ?, '1')`,
  )
  const insWorkshop = db.prepare(`INSERT INTO workshops (id, company_id, name, position) VALUES (?, ?, ?, ?)`)
  for (const w of dyeWorks) {
    insCompany.run(w.id, w.name, w.abbreviation)
    w.workshops.forEach((s, i) => insWorkshop.run(s.id, w.id, s.name, i))
  }

  const insLink = db.prepare(
    `INSERT INTO merchant_companies (merchant_id, company_id, position) VALUES (?, ?, ?)`,
  )
  for (const m of merchants) m.dyeWorks.forEach((companyId, i) => insLink.run(m.id, companyId, i))
}
