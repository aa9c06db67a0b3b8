// The reply envelope. Application failures travel as HTTP 200 with a failure type and a Chinese text.
import type { ApiReply } from '../src/common/contract'

export function ok<T>(message: T): ApiReply<T> {
  return { type: 'ok', message }
}

/** `locked`: refused because a guessing limit is in force, so the client shows the text as it is. */
export function fail(message: string, type = 'fail', locked = false): ApiReply<string> {
  return locked ? { type, message, locked: true } : { type, message }
}

/** Thrown by a check; the route answers with its type and message and changes nothing. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly type = 'fail',
    readonly locked = false,
  ) {
    super(message)
  }
}

export function refuse(message: string, type = 'fail'): never {
  throw new Refusal(message, type)
}

/** Refuses a try because too many wrong ones locked that check for a while. */
export function refuseLocked(message: string): never {
  throw new Refusal(message, 'fail', true)
}
