import type { FastifyRequest } from 'fastify'
import type { Session } from './auth'
import type { DB } from './db'
import { ApiError, Code } from './envelope'
import type { SmsCodes } from './sms'

export interface DemoContext {
  db: DB
  password: string
  /** false when the data file was seeded with another demo password than the one given now */
  passwordMatchesSeed: boolean
  sms: SmsCodes
  clock: () => number
  reseed(): Promise<void>
  /** what a re-seed also clears (an area's counters in memory) */
  onReseed: (() => void)[]
  /** the API routes the areas serve, as "METHOD /path" */
  routes: string[]
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoContext
  }
  interface FastifyRequest {
    session?: Session
  }
}

/** The signed-in user of a request; the token check has already run for every guarded path. */
export function sessionOf(req: FastifyRequest): Session {
  if (!req.session) throw new ApiError(Code.signedOut, '登录已过期，请重新登录')
  return req.session
}
