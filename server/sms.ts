import { randomInt } from 'node:crypto'
import { Code } from './envelope'
import { Window, waitText } from './throttle'

export type SmsPurpose = 'login' | 'dynamic'

export const SMS_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const SMS_MAX_ATTEMPTS = 5
/** code requests of one client address, whatever the number, and of all clients together */
export const SMS_PER_ADDRESS = { limit: 10, windowMs: 10 * 60 * 1000 }
export const SMS_OVERALL = { limit: 100, windowMs: 60 * 1000 }

export interface Refusal {
  code: number
  message: string
}

interface Pending {
  code: string
  expiresAt: number
  failures: number
  used: boolean
}

export type SmsCheck = 'ok' | 'missing' | 'used' | 'expired' | 'wrong' | 'exhausted'

/**
 * Codes live in memory only: they expire within minutes, and a restart simply means asking for a new one.
 * There is no SMS gateway in the demo; `deliver` stands in for it.
 */
export class SmsCodes {
  private pending = new Map<string, Pending>()
  private lastSent = new Map<string, { code: string; at: number }>()
  private byAddress: Window
  private overall: Window

  constructor(
    private clock: () => number,
    private deliver: (mobile: string, code: string, purpose: SmsPurpose) => void,
  ) {
    this.byAddress = new Window(SMS_PER_ADDRESS.limit, SMS_PER_ADDRESS.windowMs, clock)
    this.overall = new Window(SMS_OVERALL.limit, SMS_OVERALL.windowMs, clock)
  }

  /**
   * Counts one code request of a client address, before anything is known about the number (an
   * unbound one counts too, so that numbers cannot be probed without limit). A refusal when over.
   */
  admit(address: string): Refusal | undefined {
    const wait = this.byAddress.take(address)
    if (wait > 0) return { code: Code.smsTooOften, message: `发送过于频繁，请${waitText(wait)}后再试` }
    if (this.overall.take('all') > 0) return { code: Code.smsSendFailed, message: '短信发送繁忙，请稍后再试' }
    return undefined
  }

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
    if (!p) return 'missing'
    if (p.used) return 'used'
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
    this.byAddress.clear()
    this.overall.clear()
  }
}

export const TOO_OFTEN: Refusal = { code: Code.smsTooOften, message: '发送过于频繁，请60秒后再试' }

/** What a failed check answers: a wrong code keeps its fixed code, the rest say why. */
export const smsRefusal: Record<Exclude<SmsCheck, 'ok'>, Refusal> = {
  missing: { code: Code.smsMissing, message: '请先获取验证码' },
  used: { code: Code.smsMissing, message: '验证码已使用，请重新获取' },
  expired: { code: Code.smsExpired, message: '验证码已过期，请重新获取' },
  wrong: { code: Code.smsCodeWrong, message: '验证码错误' },
  exhausted: { code: Code.smsExhausted, message: '验证码错误次数过多，请重新获取' },
}
