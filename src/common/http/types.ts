/** The envelope of every server reply. */
export interface apiReply<T = any> {
  code: number
  message: string
  data: T
  [extra: string]: any
}

/** What a call resolves with when no answer came (time-out, no connection). */
export interface ApiFailure {
  errMsg: string
  code?: undefined
}

export type ApiResult<T = any> = apiReply<T> | ApiFailure

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A request as the client builds it; `url` is the path, beginning with "/". */
export interface HttpRequest {
  url: string
  type: HttpMethod
  data?: Record<string, any>
  header?: Record<string, string | number>
}
