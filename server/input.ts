/*
 * Turns loosely typed query and body values into checked strings and integers. A handler first
 * passes the raw value through `fields`, then reads one parameter at a time; the required readers
 * call the optional ones and add the refusal of a missing value. A broken rule throws an ApiError
 * with Code.badInput, which ends the handler there.
 */
import { ApiError, Code } from './envelope'

// Readers for untrusted query and body fields: a wrong type or a missing field is a reply code, never a crash.
export type Fields = Record<string, unknown>

export function fields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

/**
 * Own properties only, so nothing inherited from Object.prototype can pass for a sent value.
 */
function own(src: Fields, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(src, name) ? src[name] : undefined
}

function bad(message: string): never {
  throw new ApiError(Code.badInput, message)
}

interface TextRule {
  max?: number
  trim?: boolean
}

export function text(src: Fields, name: string, rule: TextRule = {}): string {
  const v = optText(src, name, rule)
  // With `trim`, a value of spaces arrives here as '' and counts as missing; without it, spaces
  // pass.
  if (v === undefined || v === '') bad(`缺少参数 ${name}`)
  return v
}

export function optText(src: Fields, name: string, rule: TextRule = {}): string | undefined {
  const v = own(src, name)
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') bad(`参数 ${name} 应为文本`)
  const s = rule.trim ? v.trim() : v
  if (s.length > (rule.max ?? 200)) bad(`参数 ${name} 过长`)
  return s
}

interface IntRule {
  min?: number
  max?: number
}

/** An integer given as a number or as its decimal text (query values are always text). */
export function int(src: Fields, name: string, rule: IntRule = {}): number {
  const v = optInt(src, name, rule)
  if (v === undefined) bad(`缺少参数 ${name}`)
  return v
}

export function optInt(src: Fields, name: string, rule: IntRule = {}): number | undefined {
  const v = own(src, name)
  if (v === undefined || v === null || v === '') return undefined
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) n = Number(v.trim())
  else bad(`参数 ${name} 应为整数`)
  // Catches what came in as a number: 1.5 or NaN is refused here, while text of at most 15 digits
  // is exact.
  if (!Number.isSafeInteger(n)) bad(`参数 ${name} 应为整数`)
  if (rule.min !== undefined && n < rule.min) bad(`参数 ${name} 不能小于 ${rule.min}`)
  if (rule.max !== undefined && n > rule.max) bad(`参数 ${name} 不能大于 ${rule.max}`)
  return n
}

const MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

export function mobile(src: Fields, name = 'mobile'): string {
  const v = text(src, name, { max: 20, trim: true })
  if (!MOBILE.test(v)) throw new ApiError(Code.badInput, '手机号不正确')
  return v
}
