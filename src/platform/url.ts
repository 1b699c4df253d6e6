// Page addresses: a route with its query, every key and value encoded.
function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function parseUrl(url: string): { route: string; options: Record<string, string> } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const options: Record<string, string> = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = decode(eq < 0 ? part : part.slice(0, eq))
      options[k] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { route: path, options }
}

/** "/route?k=v" with every key and value encoded; null and undefined values are left out. */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return '/' + route.replace(/^\/+/, '') + (parts.length ? '?' + parts.join('&') : '')
}

/** The origin the app was loaded from ('' outside a browser). */
export function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location
  return loc?.origin && loc.origin !== 'null' ? loc.origin : ''
}

/** `address` made absolute against `base`; unchanged when it cannot be. */
export function absoluteUrl(address: string, base: string): string {
  try {
    return new URL(address, base || undefined).href
  } catch {
    return address
  }
}
