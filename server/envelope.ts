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
  /** a missing or malformed field; the app shows its own fixed text */
  badInput: 1001,
  /** a field that breaks a rule the user can mend; the app shows the message */
  badField: 1002,
  smsSendFailed: 1203,
  smsCodeWrong: 1204,
  // SMS refusals that are not a wrong code: the app shows each with the message
  smsExpired: 1205,
  smsMissing: 1206,
  smsExhausted: 1207,
  smsTooOften: 1208,
  badLogin: 2001,
  /** too many failed sign-ins of one account; the message names the wait */
  loginLocked: 2007,
  forbidden: 2006,
  mobileUnbound: 2200,
  /** the same lot and colour number were reported within 24 hours */
  sameColor: 3202,
  /** not enough grey cloth for the order; the app offers a pre-order */
  greyShort: 3104,
  weightRanges: 3801,
  expiredGrey: 3804,
  notFound: 404,
  tooMany: 429,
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
