import { setLogSink, type LogLevel } from '@/platform/log'

/** Keeps what the app logs in this test (the setup file silences the log again before the next). */
export function captureLog(): { level: LogLevel; args: unknown[] }[] {
  const lines: { level: LogLevel; args: unknown[] }[] = []
  setLogSink((level, args) => lines.push({ level, args }))
  return lines
}
