import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { generatePassword } from './auth'

const here = dirname(fileURLToPath(import.meta.url))

export const dataDir = resolve(here, 'data')
export const dbFile = resolve(dataDir, 'demo.db')
export const distDir = resolve(here, '..', 'dist')
const passwordFile = resolve(dataDir, 'demo-password')

/**
 * DEMO_PASSWORD when set; otherwise the one generated at the first start, kept beside the data file
 * (readable by the owner only) so that every later start prints the same one.
 */
export function loadDemoPassword(env: NodeJS.ProcessEnv = process.env): {
  password: string
  generated: boolean
} {
  const given = env.DEMO_PASSWORD?.trim()
  if (given) return { password: given, generated: false }
  if (existsSync(passwordFile)) {
    const kept = readFileSync(passwordFile, 'utf8').trim()
    if (kept) return { password: kept, generated: false }
  }
  const password = generatePassword()
  mkdirSync(dirname(passwordFile), { recursive: true })
  writeFileSync(passwordFile, password + '\n', { mode: 0o600 })
  chmodSync(passwordFile, 0o600)
  return { password, generated: true }
}

export function corsOriginsFrom(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.DEMO_CORS_ORIGIN ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean)
}

/** Addresses that only this machine can reach. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1'
}

/**
 * Why the server must not start with these settings, or undefined. The test control reads SMS
 * codes and wipes the data, so it may only be reached from this machine.
 */
export function startRefusal(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const host = env.HOST || '127.0.0.1'
  if (env.DEMO_FAULTS === '1' && !isLoopback(host))
    return `DEMO_FAULTS=1 opens the test control (it reads SMS codes and wipes the data) and may only be used with a loopback HOST such as 127.0.0.1, not "${host}". Unset DEMO_FAULTS or set HOST=127.0.0.1.`
  return undefined
}
