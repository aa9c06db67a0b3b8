// The reply as the request layer hands it to a caller. The records themselves are in contract.ts.
import type { ApiReply } from './contract'

/**
 * A reply that reached the caller. `T` is the record an "ok" reply carries; any other reply
 * carries the text to show, so a page reads it through okRecord/okList or messageText.
 */
export interface ApiResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: ApiReply<T | string>
}

export type ApiCallback<T = unknown> = (response: ApiResponse<T>) => void
export type ApiFields = Record<string, unknown>

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'
