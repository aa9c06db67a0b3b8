/*
 * Keeps two POST bodies open at once and checks that each reply is built from its own request,
 * since the handler's callback gets the entry made for that call, not the latest one in the shared
 * list.
 */
import { describe, expect, it } from 'vitest'
import { answer, reply, server, useMswServer, type RecordedRequest } from './msw'
import { until } from './pageTesting'

useMswServer()

/** A request body that arrives when the test says so; `read` tells that the request waits for it. */
function heldBody(text: string) {
  const held = { read: false, finish: () => {} }
  // With a high-water mark of 0 the stream calls pull only when something reads, so `read` cannot
  // turn true early.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        held.read = true
        held.finish = () => {
          controller.enqueue(new TextEncoder().encode(text))
          controller.close()
        }
        // This promise never settles, so pull runs once and the body stays open until finish
        // closes it.
        return new Promise<void>(() => {})
      },
    },
    { highWaterMark: 0 },
  )
  return Object.assign(held, { body })
}

describe('recorded requests', () => {
  it('each answer sees its own request when two bodies arrive together', async () => {
    server.use(answer('POST', '/echo', (req: RecordedRequest) => reply('ok', req.body)))
    const first = heldBody('{"n":1}')
    const second = heldBody('{"n":2}')
    const send = (body: ReadableStream<Uint8Array>) =>
      fetch('http://localhost/api/echo', { method: 'POST', body, duplex: 'half' } as RequestInit).then(
        (response) => response.json(),
      )
    const replies = Promise.all([send(first.body), send(second.body)])
    await until(() => first.read && second.read)
    first.finish()
    second.finish()
    expect(await replies).toEqual([reply('ok', { n: 1 }), reply('ok', { n: 2 })])
  })
})
