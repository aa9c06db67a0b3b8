// Image uploads (avatar, feedback pictures, identity-card photos): multipart, kept in memory and
// served back under /api/uploads/ with the type found in their first bytes.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, refuse } from './reply'
import { asUser, type Services } from './routes'
import type { Store, UserRecord } from './store'

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024
const MAX_STORED_BYTES = 200 * 1024 * 1024
/** Each user's share, so one user cannot fill the store for everyone. */
export const USER_QUOTA_BYTES = 20 * 1024 * 1024
const ADDRESS_PREFIX = '/api/uploads/'

const IMAGE_TYPES = [
  {
    ext: 'png',
    contentType: 'image/png',
    matches: (b: Buffer) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'jpg',
    contentType: 'image/jpeg',
    matches: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'gif',
    contentType: 'image/gif',
    matches: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    contentType: 'image/webp',
    matches: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const

export function isUploadAddress(store: Store, user: UserRecord, address: string): boolean {
  if (!address.startsWith(ADDRESS_PREFIX)) return false
  const name = address.slice(ADDRESS_PREFIX.length)
  return Object.hasOwn(store.data.uploads, name) && store.data.uploads[name]?.ownerId === user.id
}

function errorCode(error: unknown): string {
  return error !== null && typeof error === 'object' && 'code' in error ? String(error.code) : ''
}

const MULTIPART_FAILURES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '图片上传最大支持5M',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '表单内容过多',
  FST_FIELDS_LIMIT: '表单内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传图片',
}

/** Reads the file part "file" and the field `img` of the form. */
async function readForm(request: FastifyRequest): Promise<{ bytes: Buffer | undefined; img: unknown }> {
  let bytes: Buffer | undefined
  let img: unknown
  try {
    const parts = request.parts({
      limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 4, parts: 6, fieldSize: 4096 },
    })
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname === 'file') bytes = await part.toBuffer()
        else part.file.resume()
      } else if (part.fieldname === 'img') {
        img = part.value
      }
    }
  } catch (error) {
    refuse(MULTIPART_FAILURES[errorCode(error)] ?? '上传失败，表单格式有误')
  }
  return { bytes, img }
}

function storedBytes(store: Store, ownerId?: number): number {
  return Object.values(store.data.uploads)
    .filter((upload) => ownerId === undefined || upload.ownerId === ownerId)
    .reduce((sum, upload) => sum + upload.bytes.length, 0)
}

async function upload({ store }: Services, user: UserRecord, request: FastifyRequest, asAvatar: boolean) {
  const { bytes, img } = await readForm(request)
  if (!bytes || bytes.length === 0) refuse('请选择图片')
  if (typeof img !== 'string' || img === '' || img.length > 1024) refuse('缺少图片信息')
  const type =
    IMAGE_TYPES.find((candidate) => candidate.matches(bytes)) ?? refuse('仅支持png、jpg、gif、webp格式的图片')
  if (storedBytes(store, user.id) + bytes.length > USER_QUOTA_BYTES) refuse('您的图片存储空间已满（20MB）')
  if (storedBytes(store) + bytes.length > MAX_STORED_BYTES) refuse('存储空间已满，请稍后再试')
  const name = `${randomBytes(12).toString('hex')}.${type.ext}`
  store.data.uploads[name] = {
    contentType: type.contentType,
    bytes,
    ownerId: user.id,
    createTime: store.now(),
  }
  const address = ADDRESS_PREFIX + name
  if (asAvatar) user.avatar = address
  return ok(address)
}

/** Registered inside the /api prefix. */
export function uploadRoutes(app: FastifyInstance, services: Services): void {
  app.post('/avatar_upload', (request) =>
    asUser(services, request, ({ user }) => upload(services, user, request, true)),
  )
  app.post('/upload', (request) =>
    asUser(services, request, ({ user }) => upload(services, user, request, false)),
  )
  app.get<{ Params: { name: string } }>('/uploads/:name', (request, reply) => {
    const { name } = request.params
    const image = Object.hasOwn(services.store.data.uploads, name)
      ? services.store.data.uploads[name]
      : undefined
    if (!image) return reply.code(404).send(fail('图片不存在'))
    return reply
      .header('content-type', image.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .send(image.bytes)
  })
}
