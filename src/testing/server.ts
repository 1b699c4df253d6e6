// A fake server on the HTTP client's transport, so that the client's own code (headers, token
// renewal, the error display) runs in page and component tests.
import { flushErrorDisplay } from '@/common/http'
import { setTransport, type RequestOptions, type RequestResult } from '@/platform/request'
import { afterEachTest } from './cleanup'

export interface Envelope {
  code: number
  message?: string
  data?: unknown
}

/** A whole reply: an envelope with its headers, or a transport failure. */
export class Reply {
  constructor(readonly result: RequestResult) {}
}

/** An envelope of any code, with reply headers if given. */
export function reply(body: Envelope, header: Record<string, string> = {}): Reply {
  return new Reply({ statusCode: 200, header, data: { message: '', data: null, ...body } })
}

/** The request never reached a server: 'timeout' is the client's time-out, 'network' a refused connection. */
export function transportFailure(kind: 'timeout' | 'network'): Reply {
  return new Reply({ errMsg: kind === 'timeout' ? 'request:fail timeout' : 'request:fail network' })
}

export interface Call {
  method: string
  /** the address as sent, base address included */
  url: string
  /** the path without the base address */
  path: string
  /** the query of a GET, the body of the others */
  data: Record<string, any>
  header: Record<string, string | number>
  params: Record<string, string>
  timeout?: number
}

/** Answers a call: with the data of a code-0 reply, or with a `Reply`. */
export type Handler = (data: Record<string, any>, call: Call) => unknown

/**
 * What a route answers: a handler; a `Reply`; an envelope (a record with a numeric `code`);
 * or any other value, as the data of a code-0 reply.
 */
export type Answer = Handler | Reply | Envelope | Data
type Data = string | number | boolean | null | readonly unknown[] | { [field: string]: unknown }
type Routes = Record<string, Answer>

interface Route {
  method: string | null
  pattern: RegExp
  names: string[]
  handler: Handler
}

function compile(key: string, handler: Handler): Route {
  const m = /^(GET|POST|PUT|DELETE)\s+(\S+)$/.exec(key.trim())
  const method = m ? m[1] : null
  const path = m ? m[2] : key.trim()
  const names: string[] = []
  const source = path
    .split('/')
    .map((seg) => {
      if (!seg.startsWith(':')) return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      names.push(seg.slice(1))
      return '([^/]+)'
    })
    .join('/')
  return { method, pattern: new RegExp(`^${source}$`), names, handler }
}

const isEnvelope = (v: unknown): v is Envelope =>
  typeof v === 'object' && v !== null && typeof (v as { code?: unknown }).code === 'number'

const asHandler = (v: Answer): Handler =>
  typeof v === 'function'
    ? (v as Handler)
    : v instanceof Reply
      ? () => v
      : isEnvelope(v)
        ? () => reply(v)
        : () => v

function toResult(answer: unknown): RequestResult {
  if (answer instanceof Reply) return answer.result
  return reply({ code: 0, data: answer === undefined ? null : answer }).result
}

export interface FakeServer {
  /** every request the app sent, oldest first */
  readonly calls: Call[]
  /** the calls to one path ("GET /api/x" or "/api/x") */
  callsTo(path: string): Call[]
  /** Adds or replaces routes. */
  route(routes: Routes): void
  /**
   * Holds the next call to `path` until the returned function answers it: with `data` (a code-0
   * reply or a `Reply`), or without an argument with what the route answers. It may answer
   * before the call arrives; the call then gets the answer as it comes.
   */
  hold(path: string): (answer?: unknown) => Promise<void>
  /** Every later call to `path` fails with `code` (a transport failure for 'timeout' / 'network'). */
  fail(path: string, code: number | 'timeout' | 'network', message?: string): void
}

/** What a path that no route names answers by default: a refusal the test will see. */
export const NO_ROUTE_CODE = 404

/**
 * Installs a fake server for this test (the setup file removes it after each test).
 * Keys are "METHOD /path" or "/path" (any method); ":name" segments match one path segment.
 * `others` answers the calls no route names (by default code 404, which the error display shows).
 */
export function fakeServer(routes: Routes = {}, opts: { others?: Answer } = {}): FakeServer {
  const table: Route[] = []
  const calls: Call[] = []
  const holds: { route: Route; answer: Promise<unknown> | null; release: (a: unknown) => void }[] = []

  const others = asHandler(
    opts.others ??
      ((_d, c) => reply({ code: NO_ROUTE_CODE, message: `no fake route for ${c.method} ${c.path}` })),
  )

  function add(rs: Routes) {
    for (const [key, v] of Object.entries(rs)) {
      const r = compile(key, asHandler(v))
      const same = table.findIndex((t) => t.method === r.method && t.pattern.source === r.pattern.source)
      if (same >= 0) table.splice(same, 1)
      table.unshift(r)
    }
  }

  function match(r: Route, method: string, path: string): Record<string, string> | null {
    if (r.method && r.method !== method) return null
    const m = r.pattern.exec(path)
    if (!m) return null
    return Object.fromEntries(r.names.map((n, i) => [n, decodeURIComponent(m[i + 1])]))
  }

  const matches = (key: string) => {
    const r = compile(key, () => undefined)
    return (c: Call) => match(r, c.method, c.path) !== null
  }

  add(routes)

  async function serve(o: RequestOptions): Promise<RequestResult> {
    const method = o.method ?? 'GET'
    const path = new URL(o.url, 'http://app.test').pathname
    const data = (o.data && typeof o.data === 'object' ? o.data : {}) as Record<string, any>
    const call: Call = {
      method,
      url: o.url,
      path,
      data,
      header: { ...(o.header ?? {}) },
      params: {},
      timeout: o.timeout,
    }
    calls.push(call)
    const heldAt = holds.findIndex((h) => match(h.route, method, path) !== null)
    let found: Route | undefined
    for (const r of table) {
      const params = match(r, method, path)
      if (params) {
        call.params = params
        found = r
        break
      }
    }
    const answerNow = () => (found ? found.handler(data, call) : others(data, call))
    if (heldAt >= 0) {
      const [h] = holds.splice(heldAt, 1)
      const given = await new Promise<unknown>((release) => {
        h.release = release
        if (h.answer) void h.answer.then(release)
      })
      return toResult(given === NO_ANSWER ? await answerNow() : given)
    }
    return toResult(await answerNow())
  }

  setTransport(serve)
  afterEachTest(() => {
    setTransport(null)
    // an error still waiting out its burst would land in the next test's toasts
    flushErrorDisplay({ drop: true })
  })

  return {
    calls,
    callsTo: (path) => calls.filter(matches(path)),
    route: add,
    hold(path) {
      const h = {
        route: compile(path, () => undefined),
        answer: null as Promise<unknown> | null,
        release: (_a: unknown) => {},
      }
      holds.push(h)
      return async (...args: unknown[]) => {
        const given = args.length ? args[0] : NO_ANSWER
        h.answer = Promise.resolve(given)
        h.release(given)
        await settle()
      }
    },
    fail(path, code, message = '') {
      add({
        [path]: () => (typeof code === 'number' ? reply({ code, message }) : transportFailure(code)),
      })
    },
  }
}

const NO_ANSWER = Symbol('the route answers')

// a few turns of the event loop's microtasks, so that the page has taken the reply in
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
