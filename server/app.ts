// The demo back end. Each area brings its tables, seed rows and endpoints from server/areas, listed
// in server/areas/index.ts; this file holds what every route shares.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyHelmet from '@fastify/helmet'
import fastifyRateLimit from '@fastify/rate-limit'
import { areas } from './areas'
import { deleteExpiredTokens, findSession, generatePassword, verifyPassword } from './auth'
import type { DemoContext } from './context'
import { getMeta, isSeeded, openDb } from './db'
import { ApiError, Code, fail } from './envelope'
import { FaultBox, registerFaults } from './faults'
import { schemaController, validationReply } from './schemas'
import { seedDemo } from './seed'
import { SmsCodes, type SmsPurpose } from './sms'
import { serveBuiltApp } from './static'

export interface ServerOptions {
  /** the SQLite data file; seeded when it holds no data yet */
  dbFile: string
  /** the built app, served at "/" beside the API */
  distDir?: string
  /** the test control under /__demo/ */
  faults?: boolean
  /** password of every seeded account; a random one when not given (read it from `app.demo.password`) */
  demoPassword?: string
  logger?: boolean
  /** browser origins allowed to call the API from another address */
  corsOrigins?: string[]
  /** stands in for the SMS gateway; prints the code by default */
  onSms?: (mobile: string, code: string, purpose: SmsPurpose) => void
  clock?: () => number
  /** in place of REQUEST_TIMEOUT_MS and CONNECTION_TIMEOUT_MS */
  timeouts?: { requestMs?: number; connectionMs?: number }
}

/** The largest request body of any route; routes that take a few fields allow less (SMALL_BODY). */
export const BODY_LIMIT = 16 * 1024
export const SMALL_BODY = 2 * 1024
/** Time for a client to send its whole request, and for a connection to stay silent. */
export const REQUEST_TIMEOUT_MS = 10_000
// longer than the test control's longest delay, so a delayed answer still arrives
export const CONNECTION_TIMEOUT_MS = 130_000
export const TOKEN_SWEEP_MS = 60 * 60 * 1000

/** The app's page: its own scripts and styles (inline styles too: the launch screen), pictures
 * drawn into data: addresses, the privacy page in a frame, and no page of another site around it. */
export const APP_CSP = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'"],
  'frame-ancestors': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
}

const smsPurposeText: Record<SmsPurpose, string> = { login: '登录', dynamic: '身份验证' }

function printSms(mobile: string, code: string, purpose: SmsPurpose) {
  console.log(`[demo sms] ${mobile} ${smsPurposeText[purpose]}验证码 ${code}（5分钟内有效）`)
}

// Paths under /api/upms/open/ are open; every other API path needs a valid token. The matched route
// decides where there is one, so encoded or dotted variants of a path cannot slip past the check.
function needsToken(req: FastifyRequest): boolean {
  const route = req.routeOptions.url ?? ''
  if (route.startsWith('/api/')) return !route.startsWith('/api/upms/open/')
  return req.url.toLowerCase().startsWith('/api')
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: opts.timeouts?.requestMs ?? REQUEST_TIMEOUT_MS,
    connectionTimeout: opts.timeouts?.connectionMs ?? CONNECTION_TIMEOUT_MS,
    // Node looks for requests past their time this often (30 s by default)
    http: { connectionsCheckingInterval: 1000 },
    schemaController,
  })
  const clock = opts.clock ?? Date.now
  const password = opts.demoPassword || generatePassword()
  const db = openDb(opts.dbFile)
  const sms = new SmsCodes(clock, opts.onSms ?? printSms)

  const onReseed: (() => void)[] = []
  const reseed = async () => {
    await seedDemo(db, { password, now: clock() })
    sms.clear()
    for (const clear of onReseed) clear()
  }
  if (!isSeeded(db)) await reseed()
  const seededHash = getMeta(db, 'demo_password_hash')
  const passwordMatchesSeed = !!seededHash && (await verifyPassword(password, seededHash))

  const demo: DemoContext = { db, password, passwordMatchesSeed, sms, clock, reseed, onReseed, routes: [] }
  app.decorate('demo', demo)
  app.decorateRequest('session', undefined)

  // tokens past their lifetime go at start and every hour, not only when one is shown again
  deleteExpiredTokens(db, clock())
  const sweep = setInterval(() => deleteExpiredTokens(db, clock()), TOKEN_SWEEP_MS)
  sweep.unref()
  app.addHook('onClose', async () => {
    clearInterval(sweep)
    db.close()
  })

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: APP_CSP },
    // the demo is served over plain HTTP on a local network as often as behind HTTPS
    strictTransportSecurity: false,
  })
  await app.register(fastifyRateLimit, { global: false })
  // Node's own time-out ends requests whose headers do not arrive in time, but not a body that
  // stops half-way once the route has it: that one is ended here
  const requestMs = opts.timeouts?.requestMs ?? REQUEST_TIMEOUT_MS
  app.addHook('onRequest', async (req, reply) => {
    if (req.raw.complete) return
    const timer = setTimeout(() => {
      if (!reply.raw.headersSent)
        reply.raw.writeHead(408, { 'content-type': 'application/json', connection: 'close' })
      reply.raw.end(JSON.stringify(fail(408, '请求超时')))
      req.raw.socket.destroy()
    }, requestMs)
    const done = () => clearTimeout(timer)
    req.raw.once('end', done)
    reply.raw.once('close', done)
  })
  // API answers are about one user at one moment: no cache may keep them
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/api/') || req.url === '/api') reply.header('Cache-Control', 'no-store')
  })

  const origins = new Set(opts.corsOrigins ?? [])
  if (origins.size > 0) {
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin
      if (typeof origin !== 'string' || !origins.has(origin)) return
      reply.header('Access-Control-Allow-Origin', origin)
      reply.header('Vary', 'Origin')
      reply.header('Access-Control-Expose-Headers', 'Authorization')
      if (req.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
        reply.header(
          'Access-Control-Allow-Headers',
          'Authorization, companyId, Expires, version, Content-Type',
        )
        reply.header('Access-Control-Max-Age', '600')
      }
    })
  }
  app.options('/*', async (_req, reply) => reply.code(204).send())

  if (opts.faults) registerFaults(app, new FaultBox())

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || !needsToken(req)) return
    const token = req.headers.authorization
    const session = typeof token === 'string' ? findSession(db, token, clock()) : undefined
    if (!session) {
      reply.send(fail(Code.signedOut, '登录已过期，请重新登录'))
      return reply
    }
    req.session = session
  })

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message))
    if (err.validation) {
      const { code, message } = validationReply(err, req)
      return reply.code(200).send(fail(code, message))
    }
    const status = err.statusCode ?? 500
    if (status === 413) return reply.code(413).send(fail(413, '请求内容过大'))
    if (status === 415) return reply.code(415).send(fail(415, '请求格式不支持，请以 JSON 发送'))
    if (status >= 400 && status < 500) return reply.code(status).send(fail(400, '请求内容不是有效的 JSON'))
    if (opts.logger) req.log.error(err)
    else console.error(err)
    return reply.code(500).send(fail(Code.internal, '服务器内部错误'))
  })

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(fail(Code.notFound, '接口不存在'))
  })

  // a route that names no limit of its own takes a few fields at most
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= SMALL_BODY
    if (route.url.startsWith('/api/'))
      for (const method of [route.method].flat())
        if (method !== 'HEAD') demo.routes.push(`${method} ${route.url}`)
  })
  for (const area of areas) await area.routes(app)

  if (opts.distDir) await serveBuiltApp(app, opts.distDir)

  return app
}
