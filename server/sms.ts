import { randomInt } from 'node:crypto'

export type SmsPurpose = 'login' | 'dynamic'

export const SMS_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const SMS_MAX_ATTEMPTS = 5

interface Pending {
  code: string
  expiresAt: number
  failures: number
  used: boolean
}

export type SmsCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted'

/**
 * Codes live in memory only: they expire within minutes, and a restart simply means asking for a new one.
 * There is no SMS gateway in the demo; `deliver` stands in for it.
 */
export class SmsCodes {
  private pending = new Map<string, Pending>()
  private lastSent = new Map<string, { code: string; at: number }>()

  constructor(
    private clock: () => number,
    private deliver: (mobile: string, code: string, purpose: SmsPurpose) => void,
  ) {}

  /** false when the number was sent any code less than a minute ago, so that no number is flooded */
  send(purpose: SmsPurpose, mobile: string): boolean {
    const now = this.clock()
    const prev = this.lastSent.get(mobile)
    if (prev && now - prev.at < SMS_RESEND_MS) return false
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.pending.set(`${purpose}:${mobile}`, { code, expiresAt: now + SMS_TTL_MS, failures: 0, used: false })
    this.lastSent.set(mobile, { code, at: now })
    this.deliver(mobile, code, purpose)
    return true
  }

  /** Checks a code; `consume` uses it up on success. Each wrong try counts towards the limit. */
  check(purpose: SmsPurpose, mobile: string, code: string, consume: boolean): SmsCheck {
    const key = `${purpose}:${mobile}`
    const p = this.pending.get(key)
    if (!p || p.used) return 'missing'
    if (this.clock() >= p.expiresAt) return 'expired'
    if (p.failures >= SMS_MAX_ATTEMPTS) return 'exhausted'
    if (p.code !== code) {
      p.failures += 1
      return p.failures >= SMS_MAX_ATTEMPTS ? 'exhausted' : 'wrong'
    }
    if (consume) p.used = true
    return 'ok'
  }

  lastCodeFor(mobile: string): string | undefined {
    return this.lastSent.get(mobile)?.code
  }

  clear(): void {
    this.pending.clear()
    this.lastSent.clear()
  }
}

export const smsFailureText: Record<Exclude<SmsCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
}
