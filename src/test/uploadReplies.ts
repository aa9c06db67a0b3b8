// Answers the picture upload path "/upload" for page tests: each upload gets the next address.
import { http, HttpResponse } from 'msw'
import { server } from '@/test/msw'

export interface UploadAnswers {
  /** Uploads that reached the server so far. */
  readonly count: number
}

/**
 * Each upload is answered "ok" with the next of `addresses`; an address of undefined answers
 * that upload with a failure reply instead.
 */
export function answerUploads(...addresses: Array<string | undefined>): UploadAnswers {
  let count = 0
  server.use(
    http.post('*/api/upload', () => {
      const address = addresses[count++]
      const body =
        address === undefined ? { type: 'fail', message: '上传失败' } : { type: 'ok', message: address }
      return HttpResponse.json(body)
    }),
  )
  return {
    get count() {
      return count
    },
  }
}
