// The reply envelope every endpoint answers with, and the codes this server uses.
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export const Code = {
  ok: 0,
  internal: -1,
  signedOut: -99,
  badInput: 1001,
  smsSendFailed: 1203,
  smsCodeWrong: 1204,
  badLogin: 2001,
  forbidden: 2006,
  mobileUnbound: 2200,
  notFound: 404,
} as const

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: Code.ok, message, data }
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data }
}

/** Thrown by handlers; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}
