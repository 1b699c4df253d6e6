import type { FastifyInstance, FastifyReply } from 'fastify'
import { ApiError, Code, ok } from './envelope'
import { fields, optInt, optText, text } from './input'

// Test control: browser tests queue odd answers and delays for a path. Registered only with `faults` on.

interface Fault {
  replaces: boolean
  /** the connection breaks off instead of answering */
  reset: boolean
  code: number
  message: string
  data: unknown
  delayMs: number
  remaining: number
}

export class FaultBox {
  private byPath = new Map<string, Fault[]>()
  private waits = new Set<() => void>()

  add(path: string, fault: Fault): void {
    const list = this.byPath.get(path) ?? []
    list.push(fault)
    this.byPath.set(path, list)
  }

  /** The fault that applies to this call, if any; each call uses up one of its `times`. */
  take(path: string): Fault | undefined {
    const list = this.byPath.get(path)
    const f = list?.[0]
    if (!list || !f) return undefined
    f.remaining -= 1
    if (f.remaining <= 0) list.shift()
    if (list.length === 0) this.byPath.delete(path)
    return f
  }

  clear(): void {
    this.byPath.clear()
  }

  /** Resolves true after `ms`, or false at once when the server shuts down meanwhile. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const cancel = () => {
        clearTimeout(timer)
        this.waits.delete(cancel)
        resolve(false)
      }
      const timer = setTimeout(() => {
        this.waits.delete(cancel)
        resolve(true)
      }, ms)
      this.waits.add(cancel)
    })
  }

  cancelWaits(): void {
    for (const cancel of [...this.waits]) cancel()
  }
}

// The head of a reply goes out first and then the connection is reset: a browser sends a
// request again on its own when a reused connection drops before any answer, and the fault
// would hit only that first try.
function breakOff(reply: FastifyReply): void {
  reply.hijack()
  const res = reply.raw
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' })
  res.write('{"code":', () => setTimeout(() => res.socket?.resetAndDestroy(), 50))
}

const FAULT_BODY_LIMIT = 1024 * 1024

export function registerFaults(app: FastifyInstance, box: FaultBox): void {
  app.addHook('preClose', async () => box.cancelWaits())

  app.addHook('onRequest', async (req, reply) => {
    // a cross-origin preflight is not the call the fault is meant for
    if (req.method === 'OPTIONS') return
    const path = req.url.split('?')[0]
    if (path.startsWith('/__demo/')) return
    const f = box.take(path)
    if (!f) return
    if (f.delayMs > 0 && !(await box.wait(f.delayMs))) {
      reply.code(503).send({ code: Code.internal, message: '服务器正在关闭', data: null })
      return reply
    }
    if (f.reset) {
      breakOff(reply)
      return reply
    }
    if (f.replaces) {
      reply.send({ code: f.code, message: f.message, data: f.data })
      return reply
    }
  })

  // a planted answer may hold a long record (a message of 200,000 letters, say)
  app.post('/__demo/fault', { bodyLimit: FAULT_BODY_LIMIT }, async (req) => {
    const b = fields(req.body)
    const path = text(b, 'path', { max: 500 })
    if (!path.startsWith('/')) throw new ApiError(Code.badInput, 'path 应以 / 开头')
    const code = optInt(b, 'code')
    const hasData = Object.prototype.hasOwnProperty.call(b, 'data')
    if (b.reset !== undefined && typeof b.reset !== 'boolean')
      throw new ApiError(Code.badInput, 'reset 应为布尔值')
    box.add(path, {
      replaces: code !== undefined || hasData,
      reset: b.reset === true,
      code: code ?? 0,
      message: optText(b, 'message', { max: 500 }) ?? '',
      data: hasData ? b.data : null,
      delayMs: optInt(b, 'delayMs', { min: 0, max: 120_000 }) ?? 0,
      remaining: optInt(b, 'times', { min: 1, max: 1000 }) ?? 1,
    })
    return ok(null)
  })

  app.post('/__demo/fault/clear', async () => {
    box.clear()
    return ok(null)
  })

  app.get('/__demo/sms', async (req) => {
    const mobile = text(fields(req.query), 'mobile', { max: 20, trim: true })
    const code = app.demo.sms.lastCodeFor(mobile)
    if (code === undefined) throw new ApiError(Code.badInput, '没有发给该号码的验证码')
    return ok(code)
  })

  app.post('/__demo/reset', async () => {
    await app.demo.reseed()
    return ok(null)
  })
}
