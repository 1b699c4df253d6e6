/*
 * Runs the demo server inside the test process and talks to it without a listening port. startDemo
 * builds the app in a new temporary directory, call turns one reply into an envelope with status
 * and headers, and signIn uses call to get the token that later calls pass as `token`. Each
 * started demo needs its close, or its directory stays on disk.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type ServerOptions } from './app'
import type { Envelope } from './envelope'

// Helpers for tests that run the demo server in-process on a fresh data file.

export const TEST_PASSWORD = 'Demo2024'

export interface DemoUnderTest {
  app: FastifyInstance
  dir: string
  /** codes the server "sent", newest last */
  sms: { mobile: string; code: string; purpose: string }[]
  lastCode(mobile: string): string | undefined
  close(): Promise<void>
}

export async function startDemo(opts: Partial<ServerOptions> = {}): Promise<DemoUnderTest> {
  const dir = mkdtempSync(join(tmpdir(), 'zunderpa-demo-'))
  const sms: DemoUnderTest['sms'] = []
  const app = await buildServer({
    dbFile: join(dir, 'demo.db'),
    faults: true,
    demoPassword: TEST_PASSWORD,
    onSms: (mobile, code, purpose) => sms.push({ mobile, code, purpose }),
    ...opts,
  })
  return {
    app,
    dir,
    sms,
    // Codes are pushed in sending order, so the last match is the newest; undefined when that
    // mobile got none.
    lastCode: (mobile) => sms.filter((s) => s.mobile === mobile).at(-1)?.code,
    async close() {
      // The app closes first, because by default its data file lies in the directory removed next.
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export interface Answer<T = any> extends Envelope<T> {
  status: number
  headers: Record<string, unknown>
}

/** One call through Fastify's inject; `body` is sent as JSON unless it is already a text. */
export async function call<T = any>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS',
  url: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...opts.headers }
  if (opts.token) headers.authorization = opts.token
  const req: InjectOptions = { method, url, headers }
  if (opts.body !== undefined) {
    req.payload = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body)
    // `req.headers` is this same object, so a type set now still goes out; a lower-case
    // content-type from the caller wins.
    headers['content-type'] ??= 'application/json'
  }
  const res = await app.inject(req)
  let env: Envelope<T>
  try {
    env = res.json()
  } catch {
    // A reply that is not JSON keeps its text as message, and NaN makes any test for code 0 fail.
    env = { code: NaN, message: res.body, data: undefined as T }
  }
  return { ...env, status: res.statusCode, headers: res.headers }
}

export async function signIn(
  app: FastifyInstance,
  username: string,
  password = TEST_PASSWORD,
): Promise<string> {
  const r = await call(app, 'POST', '/api/upms/open/login/app', { body: { username, password } })
  const token = r.headers.authorization
  if (r.code !== 0 || typeof token !== 'string')
    throw new Error(`sign-in of ${username} failed: ${r.message}`)
  return token
}
