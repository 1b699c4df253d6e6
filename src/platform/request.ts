// One HTTPS request on fetch. Always resolves: with the reply, or with a failure record.
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * Left out, method means GET and timeout means 60000 ms; absent data adds no query to a GET and
 * sends '{}' with the other methods.
 */
export interface RequestOptions {
  url: string
  method?: Method
  header?: Record<string, string | number>
  data?: unknown
  timeout?: number
}

/**
 * Any HTTP status counts as success here, 502 included, so callers must look at statusCode
 * themselves.
 */
export interface RequestSuccess {
  statusCode: number
  data: unknown
  /** reply headers; read them with `headerOf` so that case does not matter */
  header: Record<string, string>
}

export interface RequestFailure {
  errMsg: string
}

export type RequestResult = RequestSuccess | RequestFailure

export function isFailure(r: RequestResult): r is RequestFailure {
  return 'errMsg' in r && !('statusCode' in r)
}

export function headerOf(header: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  // The first key that matches wins, in the record's own order.
  for (const k of Object.keys(header)) if (k.toLowerCase() === lower) return header[k]
  return undefined
}

/** GET data as an encoded query: arrays comma-joined, null/undefined left out, '' kept as `key=`. */
export function toQuery(data: unknown): string {
  // Arrays pass this check as objects, so a bare [5] gives '0=5'.
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    // Arrays are tested first because typeof calls them 'object' too and they would become JSON. A
    // null inside an array joins as an empty place: [1, null, 2] gives '1,,2'.
    const text = Array.isArray(v) ? v.join(',') : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export type Transport = (opts: RequestOptions) => Promise<RequestResult>

async function fetchTransport(opts: RequestOptions): Promise<RequestResult> {
  const method = opts.method ?? 'GET'
  let url = opts.url
  const headers: Record<string, string> = {}
  // Copying keeps the caller's header object unchanged when a content type is added below.
  for (const [k, v] of Object.entries(opts.header ?? {})) headers[k] = String(v)
  let body: string | undefined
  if (method === 'GET') {
    const q = toQuery(opts.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    // A text is encoded as well: 'a' is sent as '"a"', quotes included.
    body = JSON.stringify(opts.data ?? {})
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
      headers['Content-Type'] = 'application/json'
  }
  const ctrl = new AbortController()
  // An abort surfaces as an ordinary rejection of fetch or of reading the body; this flag lets the
  // catch tell a time-out from a network failure.
  let timedOut = false
  // The timer runs until the finally block, so the limit covers the whole exchange, body included,
  // not just the wait for headers.
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, opts.timeout ?? 60000)
  try {
    const res = await fetch(url, { method, headers, body, signal: ctrl.signal })
    const text = await res.text()
    let data: unknown = text
    try {
      // JSON.parse throws on an empty text, so '' is handed over directly; other text that is not
      // JSON comes back through the catch.
      data = text ? JSON.parse(text) : text
    } catch {
      data = text
    }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data, header }
  } catch (e) {
    if (timedOut) return { errMsg: 'request:fail timeout' }
    return { errMsg: 'request:fail ' + (e instanceof Error ? e.message : String(e)) }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Read anew by each request call, so a swap affects later requests and not those already under
 * way.
 */
let transport: Transport = fetchTransport

export function request(opts: RequestOptions): Promise<RequestResult> {
  // String(e) keeps the error's name: new Error('boom') gives 'request:fail Error: boom'.
  return transport(opts).catch((e) => ({ errMsg: 'request:fail ' + String(e) }))
}

/** Tests replace the transport to fake the server. */
export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}

// Network type and its changes.
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  const nav = globalThis.navigator as (Navigator & { connection?: { effectiveType?: string } }) | undefined
  // Only an explicit false means offline; where onLine is undefined the check goes on to the
  // connection type.
  if (nav && nav.onLine === false) return Promise.resolve({ networkType: 'none' })
  const eff = nav?.connection?.effectiveType
  // Anything unrecognised, or no connection information, becomes 'unknown', which fireNetwork
  // still reports as connected.
  const networkType: NetworkType =
    eff === 'slow-2g' || eff === '2g' ? '2g' : eff === '3g' ? '3g' : eff === '4g' ? '4g' : 'unknown'
  return Promise.resolve({ networkType })
}

export type NetworkListener = (r: { isConnected: boolean; networkType: NetworkType }) => void
const networkListeners = new Set<NetworkListener>()
/**
 * The window events are hooked once, by the first listener added, and stay hooked after the last
 * one leaves; the loop then finds an empty set.
 */
let networkHooked = false

function fireNetwork() {
  void getNetworkType().then(({ networkType }) => {
    for (const l of networkListeners) l({ isConnected: networkType !== 'none', networkType })
  })
}

export function onNetworkStatusChange(listener: NetworkListener): void {
  // Being a set, it holds a listener added twice only once, and one removal is enough.
  networkListeners.add(listener)
  if (!networkHooked && typeof window !== 'undefined') {
    networkHooked = true
    window.addEventListener('online', fireNetwork)
    window.addEventListener('offline', fireNetwork)
    const conn = (globalThis.navigator as { connection?: EventTarget } | undefined)?.connection
    conn?.addEventListener?.('change', fireNetwork)
  }
}

export function offNetworkStatusChange(listener: NetworkListener): void {
  networkListeners.delete(listener)
}

/** Development and test builds: raise a network change by hand. */
export function emitNetworkChange(r: { isConnected: boolean; networkType: NetworkType }): void {
  for (const l of networkListeners) l(r)
}
