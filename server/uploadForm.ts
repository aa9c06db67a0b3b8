// The body of an upload: its multipart form (the file part "file" and the field `img`), read no
// further than the room the caller gives, and what is left of a body once the answer is known.
import Busboy, { type BusboyInstance } from '@fastify/busboy'
import type { IncomingMessage } from 'node:http'
import { Transform } from 'node:stream'
import { Refusal, refuse } from './reply'

export interface UploadForm {
  file: Buffer | undefined
  img: string | undefined
}

export interface FormRoom {
  /** The most the file may have, and what a larger one is told. */
  fileBytes: number
  message: string
  /** Asked as the body arrives, with the bytes read so far; a text refuses the form there. */
  check(read: number): string | undefined
  /** Milliseconds the whole form may take to arrive. */
  timeout: number
}

/** How far the reading of a body went, for what is done with the rest. */
export interface BodyReading {
  read: number
  /** The client stopped sending before the form was whole. */
  stalled: boolean
}

const LIMITS = { files: 1, fields: 4, parts: 6, fieldSize: 4096 }
const TIMED_OUT = '上传超时，请重试'
const MALFORMED = '上传失败，表单格式有误'

function parserFor(raw: IncomingMessage, fileBytes: number): BusboyInstance {
  const type = raw.headers['content-type'] ?? ''
  if (!/^multipart\/form-data\s*;/i.test(type)) refuse('请以表单方式上传图片')
  try {
    return Busboy({
      headers: { ...raw.headers, 'content-type': type },
      limits: { ...LIMITS, fileSize: fileBytes },
    })
  } catch {
    return refuse(MALFORMED)
  }
}

/** Reads the form of `raw`, stopping where `room` says; `reading` follows how far it got. */
export function readUploadForm(
  raw: IncomingMessage,
  room: FormRoom,
  reading: BodyReading,
): Promise<UploadForm> {
  const parser = parserFor(raw, room.fileBytes)
  return new Promise<UploadForm>((resolve, reject) => {
    const form: UploadForm = { file: undefined, img: undefined }
    let settled = false
    const settle = (refusal?: string) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      raw.unpipe(counter)
      raw.off('close', onClose)
      parser.removeAllListeners().on('error', () => {})
      if (refusal === undefined) resolve(form)
      else reject(new Refusal(refusal))
    }
    const timer = setTimeout(() => {
      reading.stalled = true
      settle(TIMED_OUT)
    }, room.timeout)
    const onClose = () => {
      if (!raw.readableEnded) settle('上传失败，请重试')
    }
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        reading.read += chunk.length
        const refusal = room.check(reading.read)
        if (refusal === undefined) return done(null, chunk)
        settle(refusal)
        done()
      },
    })
    parser.on('file', (name, file) => {
      file.on('error', () => settle(MALFORMED))
      if (name !== 'file') return file.resume()
      const chunks: Buffer[] = []
      file.on('data', (chunk: Buffer) => chunks.push(chunk))
      file.on('limit', () => settle(room.message))
      file.on('end', () => {
        if (!file.truncated) form.file = Buffer.concat(chunks)
      })
    })
    parser.on('field', (name, value) => {
      if (name === 'img') form.img = value
    })
    parser.on('filesLimit', () => settle('一次只能上传一张图片'))
    parser.on('partsLimit', () => settle('表单内容过多'))
    parser.on('fieldsLimit', () => settle('表单内容过多'))
    // An empty body is an empty form.
    parser.on('error', () => settle(reading.read === 0 ? undefined : MALFORMED))
    parser.on('finish', () => settle())
    raw.on('close', onClose)
    raw.pipe(counter).pipe(parser)
  })
}

/**
 * Reads and drops what is left of a body whose answer is already known, so that a browser still
 * sending it then reads the answer instead of a broken connection. Answers false, and reads
 * nothing, when more than `bound` bytes are known to be left: the connection should close with the
 * answer; a body without a declared length is cut off there.
 */
export function dropRest(raw: IncomingMessage, reading: BodyReading, bound: number): boolean {
  if (raw.readableEnded) return true
  const declared = Number(raw.headers['content-length'])
  if (reading.stalled || declared - reading.read > bound) return false
  let dropped = 0
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length
    if (dropped > bound) raw.destroy()
  })
  raw.resume()
  return true
}
