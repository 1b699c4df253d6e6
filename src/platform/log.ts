// The app's log. Every line passes one redaction first: a token, a password or an SMS code that
// rides along in a request, a reply or an error never reaches the console.
export type LogLevel = 'info' | 'warn' | 'error'
export type LogSink = (level: LogLevel, args: unknown[]) => void

export const REDACTED = '[redacted]'

// field names whose values are secrets; the reply's own `code` is not one of them
const SECRET_FIELD = /token|authori[sz]ation|passw(or)?d|pwd|secret|(dynamic|login|sms|verify|check)code/i
// the same fields written into a text: a query string, a header line, a JSON text
const SECRET_IN_TEXT = new RegExp(
  `(["']?[\\w-]*(?:${SECRET_FIELD.source})[\\w-]*["']?\\s*[=:]\\s*["']?)((?:Bearer\\s+)?[^"'&#\\s,;}]+)`,
  'gi',
)
const BEARER = /\b(Bearer\s+)[\w.~+/=-]+/gi

function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, `$1${REDACTED}`).replace(BEARER, `$1${REDACTED}`)
}

/** A copy of `value` with every secret replaced; errors keep their name, message (redacted) and stack. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet(), depth = 0): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  if (depth > 6) return '[deep]'
  seen.add(value)
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message))
    copy.name = value.name
    copy.stack = value.stack === undefined ? undefined : redactText(value.stack)
    return copy
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, seen, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      SECRET_FIELD.test(k) && v !== '' && v !== null && v !== undefined
        ? REDACTED
        : redact(v, seen, depth + 1)
  }
  return out
}

const consoleSink: LogSink = (level, args) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log
  write(...args)
}

let sink: LogSink = consoleSink

/** Sends the log elsewhere (`null`: back to the console); tests silence or capture it. */
export function setLogSink(s: LogSink | null): void {
  sink = s ?? consoleSink
}

function write(level: LogLevel, args: unknown[]): void {
  try {
    sink(
      level,
      args.map((a) => redact(a)),
    )
  } catch {
    // logging never breaks the code that logs
  }
}

export const log = {
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
}
