/** The envelope of every server reply. */
export interface apiReply<T = unknown> {
  code: number
  message: string
  data: T
  [extra: string]: unknown
}

/** What a call resolves with when no answer came (time-out, no connection). */
export interface ApiFailure {
  errMsg: string
  code?: undefined
}

export type ApiResult<T = unknown> = apiReply<T> | ApiFailure

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A request as the client builds it; `url` is the path, beginning with "/". */
export interface HttpRequest {
  url: string
  type: HttpMethod
  data?: object
  header?: Record<string, string | number>
}
