// The reply envelope. Application failures travel as HTTP 200 with a failure type and a Chinese text.
import type { ApiReply } from '../src/common/contract'

export function ok<T>(message: T): ApiReply<T> {
  return { type: 'ok', message }
}

export function fail(message: string, type = 'fail'): ApiReply<string> {
  return { type, message }
}

/** Thrown by a check; the route answers with its type and message and changes nothing. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly type = 'fail',
  ) {
    super(message)
  }
}

export function refuse(message: string, type = 'fail'): never {
  throw new Refusal(message, type)
}
