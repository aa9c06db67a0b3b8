// Image uploads (avatar, feedback pictures, identity-card photos): multipart, kept in memory and
// served back under /api/uploads/ with the type found in their first bytes.
import { randomBytes } from 'node:crypto'
import type { Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, Refusal, refuse } from './reply'
import { asUser, type Services } from './routes'
import type { Store, StoredUpload, UserRecord } from './store'

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024
/** Each user's share, so one user cannot fill the store for everyone. */
export const USER_QUOTA_BYTES = 20 * 1024 * 1024
/** A picture that no avatar, sent feedback or real-name request holds is dropped this long after its upload. */
export const UNUSED_LIFETIME = 60 * 60
// What a form holds around its file: boundaries, part headers and the img field.
const FORM_ALLOWANCE = 64 * 1024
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

function uploadName(address: string): string | undefined {
  return address.startsWith(ADDRESS_PREFIX) ? address.slice(ADDRESS_PREFIX.length) : undefined
}

/** Names of the pictures that an avatar (but that of `replacing`), a sent feedback or a real-name request holds. */
function heldNames(store: Store, replacing?: UserRecord): Set<string> {
  const held = new Set<string>()
  const hold = (address: string) => {
    const name = uploadName(address)
    if (name !== undefined) held.add(name)
  }
  for (const user of store.data.users) {
    if (user !== replacing) hold(user.avatar)
    for (const feedback of user.feedback) feedback.images.forEach(hold)
    if (user.realName) [user.realName.frontImg, user.realName.backImg].forEach(hold)
  }
  return held
}

function liveUpload(store: Store, name: string, held = heldNames(store)): StoredUpload | undefined {
  const upload = Object.hasOwn(store.data.uploads, name) ? store.data.uploads[name] : undefined
  if (!upload) return undefined
  return held.has(name) || upload.createTime + UNUSED_LIFETIME > store.now() ? upload : undefined
}

function dropUnused(store: Store): void {
  const held = heldNames(store)
  for (const name of Object.keys(store.data.uploads))
    if (!liveUpload(store, name, held)) delete store.data.uploads[name]
}

export function isUploadAddress(store: Store, user: UserRecord, address: string): boolean {
  const name = uploadName(address)
  return name !== undefined && liveUpload(store, name)?.ownerId === user.id
}

function errorCode(error: unknown): string {
  return error !== null && typeof error === 'object' && 'code' in error ? String(error.code) : ''
}

const MULTIPART_FAILURES: Record<string, string> = {
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '表单内容过多',
  FST_FIELDS_LIMIT: '表单内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传图片',
}

/** The most a file may have now, and what a larger one is told. */
interface Room {
  bytes: number
  message: string
}

/** Destroying the file stream at the limit ends the reading of the whole form. */
async function readFile(file: Readable & { truncated: boolean }, room: Room): Promise<Buffer> {
  const chunks: Buffer[] = []
  file.once('limit', () => file.destroy())
  try {
    for await (const chunk of file) chunks.push(chunk as Buffer)
  } catch (error) {
    if (!file.truncated) throw error
  }
  if (file.truncated) refuse(room.message)
  return Buffer.concat(chunks)
}

/**
 * Reads the file part "file" and the field `img` of the form. Reading a file stops at the room
 * left for it, so a refused file costs no more memory than that.
 */
async function readForm(
  request: FastifyRequest,
  room: Room,
): Promise<{ bytes: Buffer | undefined; img: unknown }> {
  let bytes: Buffer | undefined
  let img: unknown
  try {
    const parts = request.parts({
      limits: { fileSize: room.bytes, files: 1, fields: 4, parts: 6, fieldSize: 4096 },
    })
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname === 'file') bytes = await readFile(part.file, room)
        else part.file.resume()
      } else if (part.fieldname === 'img') {
        img = part.value
      }
    }
  } catch (error) {
    if (error instanceof Refusal) throw error
    const code = errorCode(error)
    if (code === 'FST_REQ_FILE_TOO_LARGE') refuse(room.message)
    refuse(MULTIPART_FAILURES[code] ?? '上传失败，表单格式有误')
  }
  return { bytes, img }
}

function storedBytes(store: Store, ownerId?: number): number {
  return Object.values(store.data.uploads)
    .filter((upload) => ownerId === undefined || upload.ownerId === ownerId)
    .reduce((sum, upload) => sum + upload.bytes.length, 0)
}

/** The avatar picture that a new avatar would free: one that nothing else holds. */
function replacedAvatar(store: Store, user: UserRecord): string | undefined {
  const name = uploadName(user.avatar)
  if (name === undefined || !Object.hasOwn(store.data.uploads, name)) return undefined
  return heldNames(store, user).has(name) ? undefined : name
}

function roomFor({ store, settings }: Services, user: UserRecord, asAvatar: boolean): Room {
  const replaced = asAvatar ? replacedAvatar(store, user) : undefined
  const freed = replaced === undefined ? 0 : (store.data.uploads[replaced]?.bytes.length ?? 0)
  const limits: Room[] = [
    { bytes: MAX_IMAGE_BYTES, message: '图片上传最大支持5M' },
    {
      bytes: USER_QUOTA_BYTES - storedBytes(store, user.id) + freed,
      message: '您的图片存储空间已满（20MB）',
    },
    {
      bytes: settings.uploadTotalMb * 1024 * 1024 - storedBytes(store) + freed,
      message: '存储空间已满，请稍后再试',
    },
  ]
  return limits.reduce((least, limit) => (limit.bytes < least.bytes ? limit : least))
}

function declaredLength(request: FastifyRequest): number {
  return Number(request.headers['content-length'])
}

async function upload(services: Services, user: UserRecord, request: FastifyRequest, asAvatar: boolean) {
  const { store } = services
  dropUnused(store)
  const room = roomFor(services, user, asAvatar)
  if (room.bytes <= 0 || declaredLength(request) > room.bytes + FORM_ALLOWANCE) refuse(room.message)
  const { bytes, img } = await readForm(request, room)
  if (!bytes || bytes.length === 0) refuse('请选择图片')
  if (typeof img !== 'string' || img === '' || img.length > 1024) refuse('缺少图片信息')
  const type =
    IMAGE_TYPES.find((candidate) => candidate.matches(bytes)) ?? refuse('仅支持png、jpg、gif、webp格式的图片')
  // Uploads sent side by side were all read against the room left before any of them landed.
  const left = roomFor(services, user, asAvatar)
  if (bytes.length > left.bytes) refuse(left.message)
  const name = `${randomBytes(12).toString('hex')}.${type.ext}`
  store.data.uploads[name] = {
    contentType: type.contentType,
    bytes,
    ownerId: user.id,
    createTime: store.now(),
  }
  const address = ADDRESS_PREFIX + name
  if (asAvatar) {
    const replaced = replacedAvatar(store, user)
    if (replaced !== undefined) delete store.data.uploads[replaced]
    user.avatar = address
  }
  return ok(address)
}

/** Registered inside the /api prefix. */
export function uploadRoutes(app: FastifyInstance, services: Services): void {
  const route = (asAvatar: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const answer = await asUser(services, request, ({ user }) => upload(services, user, request, asAvatar))
    // Refused before the form's end: the rest is not read, and the connection ends with the reply.
    if (!request.raw.complete) reply.header('connection', 'close')
    return answer
  }
  app.post('/avatar_upload', route(true))
  app.post('/upload', route(false))
  app.get<{ Params: { name: string } }>('/uploads/:name', (request, reply) => {
    const { name } = request.params
    const image = liveUpload(services.store, name)
    if (!image) return reply.code(404).send(fail('图片不存在'))
    return reply
      .header('content-type', image.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .send(image.bytes)
  })
}
