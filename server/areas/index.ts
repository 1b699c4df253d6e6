// The demo back end by area. Each area brings its tables, its seed rows and its routes; they are
// applied in this order (a later area's tables and seed rows may point at an earlier one's).
import type { FastifyInstance } from 'fastify'
import type { DB } from '../db'
import * as account from './account/schema'
import accountRoutes from './account/routes'
import { seed as accountSeed } from './account/seed'
import * as company from './company/schema'
import companyRoutes from './company/routes'
import { seed as companySeed } from './company/seed'
import * as home from './home/schema'
import homeRoutes from './home/routes'
import { seed as homeSeed } from './home/seed'
import * as message from './message/schema'
import messageRoutes from './message/routes'
import { seed as messageSeed } from './message/seed'
import * as order from './order/schema'
import orderRoutes from './order/routes'
import { seed as orderSeed } from './order/seed'
import * as orderlist from './orderlist/schema'
import orderlistRoutes from './orderlist/routes'
import { seed as orderlistSeed } from './orderlist/seed'
import * as ordersearch from './ordersearch/schema'
import ordersearchRoutes from './ordersearch/routes'
import { seed as ordersearchSeed } from './ordersearch/seed'
import pagesRoutes from './pages/routes'
import * as production from './production/schema'
import productionRoutes from './production/routes'
import { seed as productionSeed } from './production/seed'
import * as pickers from './pickers/schema'
import pickersRoutes from './pickers/routes'
import { seed as pickersSeed } from './pickers/seed'
import * as works from './works/schema'
import worksRoutes from './works/routes'
import { seed as worksSeed } from './works/seed'

export interface SeedContext {
  db: DB
  /** the seed's time; seeded times are relative to it */
  now: number
  /** one hash of the demo password per demo account, each with its own salt */
  passwordHashes: string[]
}

export interface Area {
  name: string
  schema: string[]
  seed?: (ctx: SeedContext) => void
  routes: (app: FastifyInstance) => Promise<void>
}

export const areas: Area[] = [
  { name: 'company', schema: company.schema, seed: companySeed, routes: companyRoutes },
  { name: 'account', schema: account.schema, seed: accountSeed, routes: accountRoutes },
  { name: 'home', schema: home.schema, seed: homeSeed, routes: homeRoutes },
  { name: 'message', schema: message.schema, seed: messageSeed, routes: messageRoutes },
  { name: 'order', schema: order.schema, seed: orderSeed, routes: orderRoutes },
  { name: 'orderlist', schema: orderlist.schema, seed: orderlistSeed, routes: orderlistRoutes },
  { name: 'ordersearch', schema: ordersearch.schema, seed: ordersearchSeed, routes: ordersearchRoutes },
  { name: 'production', schema: production.schema, seed: productionSeed, routes: productionRoutes },
  { name: 'pickers', schema: pickers.schema, seed: pickersSeed, routes: pickersRoutes },
  { name: 'works', schema: works.schema, seed: worksSeed, routes: worksRoutes },
  { name: 'pages', schema: [], routes: pagesRoutes },
]
