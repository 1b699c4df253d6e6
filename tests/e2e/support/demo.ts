// The demo back end's test control: queued faults, fresh data, the SMS codes it "sent".
import type { Demo } from './harness'

async function control(demo: Demo, path: string, body?: unknown) {
  const res = await fetch(new URL(path, demo.url), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const json = (await res.json()) as { code: number; data: any; message: string }
  if (json.code !== 0) throw new Error(`${path}: ${json.message}`)
  return json.data
}

/** The next `times` calls of `path` get this answer and/or wait `delayMs` first. */
export function fault(
  demo: Demo,
  f: {
    path: string
    code?: number
    message?: string
    data?: unknown
    delayMs?: number
    times?: number
    /** the connection breaks off instead of answering */
    reset?: boolean
  },
): Promise<unknown> {
  return control(demo, '/__demo/fault', f)
}

/** No queued faults; the data and the sign-ins stay. */
export async function clearFaults(demo: Demo): Promise<void> {
  await control(demo, '/__demo/fault/clear', {})
}

/** Fresh demo data, no queued faults, no SMS codes; every sign-in ends. */
export async function resetDemo(demo: Demo): Promise<void> {
  await clearFaults(demo)
  await control(demo, '/__demo/reset', {})
}

export function smsCode(demo: Demo, mobile: string): Promise<string> {
  return control(demo, `/__demo/sms?mobile=${encodeURIComponent(mobile)}`)
}
