import { get, post, put, remove } from '@/common/http'
import type { ApiFailure, ApiResult } from '@/common/http'

/** What a wrapper resolves with when a path value would not name one resource. */
export const INVALID_PATH_TEXT = 'request:fail invalid path'

const PLACEHOLDER = /\{(\w+)\}/g

function pathSegment(v: unknown): string | null {
  if (typeof v === 'number' && !Number.isFinite(v)) return null
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'bigint') return null
  const text = String(v)
  // "." and ".." would climb to another endpoint once the address is resolved
  if (text.trim() === '' || text === '.' || text === '..') return null
  return encodeURIComponent(text)
}

function queryValue(v: unknown): string {
  return v === undefined || v === null ? '' : encodeURIComponent(String(v))
}

/**
 * Builds a request path from a template such as "/api/order/order/{id}" or
 * "/api/order/searchHistory?category={category}". Every value is encoded, so typed
 * text cannot add a segment or a query field; null when a path value is empty, "." or "..".
 */
export function apiPath(template: string, values: Record<string, unknown> = {}): string | null {
  const q = template.indexOf('?')
  const head = q < 0 ? template : template.slice(0, q)
  const tail = q < 0 ? '' : template.slice(q)
  let refused = false
  const path = head.replace(PLACEHOLDER, (_, name: string) => {
    const seg = pathSegment(values[name])
    if (seg === null) refused = true
    return seg ?? ''
  })
  if (refused) return null
  return path + tail.replace(PLACEHOLDER, (_, name: string) => queryValue(values[name]))
}

type Send = <T>(url: string, data?: object) => Promise<ApiResult<T>>

function via(send: Send) {
  return <T>(url: string | null, data: object = {}): Promise<ApiResult<T>> => {
    if (url === null) return Promise.resolve<ApiFailure>({ errMsg: INVALID_PATH_TEXT })
    return send<T>(url, data)
  }
}

// A refused path resolves like a request that got no answer, and nothing is sent.
export const sendGet = via(get)
export const sendPost = via(post)
export const sendPut = via(put)
export const sendRemove = via(remove)
