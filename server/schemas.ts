// Building blocks of the route schemas. Fastify validates querystring, params and body against
// them before a handler runs; `validationReply` turns a refusal into the reply envelope.
import AjvCompiler from '@fastify/ajv-compiler'
import type { FastifyError, FastifyRequest, FastifyServerOptions } from 'fastify'
import { Code } from './envelope'

export const MOBILE_PATTERN = '^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\\d{8}$'

/** Longest text kept for a free-text field that has no rule of its own. */
export const TEXT_MAX = 200
/** Longest page a list answers. */
export const PAGE_SIZE_MAX = 100

type Schema = Record<string, unknown>

/** A text field; `message` is what the user is told when the value breaks the rule. */
export function str(opts: { max?: number; min?: number; pattern?: string; message?: string } = {}): Schema {
  return {
    type: 'string',
    maxLength: opts.max ?? TEXT_MAX,
    ...(opts.min !== undefined && { minLength: opts.min }),
    ...(opts.pattern !== undefined && { pattern: opts.pattern }),
    ...(opts.message !== undefined && { message: opts.message }),
  }
}

/** An integer id, in a path or query (text there) or a body. */
export const id: Schema = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER }

export const mobile: Schema = str({ max: 11, pattern: MOBILE_PATTERN, message: '手机号不正确' })

/** An SMS code as the app sends it: digits only. */
export const smsCode: Schema = str({ max: 10, pattern: '^\\s*\\d{4,8}\\s*$', message: '验证码不正确' })

/** `pageIndex` from 1, `pageSize` up to the cap; both optional with the app's defaults. */
export const paging: Record<string, Schema> = {
  pageIndex: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: PAGE_SIZE_MAX, default: 10 },
}

export function object(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, required }
}

// The one keyword the schemas add: the text shown when a field breaks its rule.
const keywords = ['message']
const coercing = AjvCompiler()
const strict = AjvCompiler()

/**
 * Query and path values are always text, so they are read as the type their schema names; a JSON
 * body already carries its types, and a number where a text belongs is refused, not turned into one.
 */
export const schemaController: FastifyServerOptions['schemaController'] = {
  compilersFactory: {
    buildValidator(external, options) {
      const base = options as { customOptions?: Record<string, unknown> }
      const own = { ...base.customOptions, keywords, allowUnionTypes: true }
      const query = coercing(external, { ...base, customOptions: own } as never)
      const body = strict(external, { ...base, customOptions: { ...own, coerceTypes: false } } as never)
      return (route) => (route.httpPart === 'body' ? body : query)(route)
    },
  },
}

interface RouteSchemas {
  body?: Schema
  querystring?: Schema
  params?: Schema
}

function fieldSchema(req: FastifyRequest, context: string | undefined, field: string): Schema | undefined {
  const schemas = req.routeOptions.schema as RouteSchemas | undefined
  const part = schemas?.[context as keyof RouteSchemas] as { properties?: Record<string, Schema> } | undefined
  return part?.properties?.[field]
}

/**
 * A refused field: when a typed value breaks its rule, the field's own message (with a code the
 * app shows with the message); else 1001, whose text the app has fixed.
 */
export function validationReply(err: FastifyError, req: FastifyRequest): { code: number; message: string } {
  const first = err.validation?.[0]
  const params = (first?.params ?? {}) as { missingProperty?: string }
  const field = params.missingProperty ?? first?.instancePath.split('/')[1] ?? ''
  // a missing field or one of the wrong type is the app's fault, not the user's
  if (params.missingProperty === undefined && first?.keyword !== 'type') {
    const message = fieldSchema(req, err.validationContext, field)?.message
    if (typeof message === 'string') return { code: Code.badField, message }
  }
  return { code: Code.badInput, message: '缺少参数!' }
}
