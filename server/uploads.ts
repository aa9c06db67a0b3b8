// Image uploads (avatar, feedback pictures, identity-card photos): multipart, kept in memory and
// served back under /api/uploads/ with the type found in their first bytes.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, refuse } from './reply'
import { asUser, type Services } from './routes'
import type { Store, StoredUpload, UserRecord } from './store'
import { dropRest, readUploadForm, type BodyReading } from './uploadForm'
import { UploadSpace, type Claim, type Limit } from './uploadSpace'

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024
/** Each user's share, so one user cannot fill the store for everyone. */
export const USER_QUOTA_BYTES = 20 * 1024 * 1024
/** A picture that no avatar, sent feedback or real-name request holds is dropped this long after its upload. */
export const UNUSED_LIFETIME = 60 * 60
/** Feedback is read within this many days; its pictures are not kept for it after that. */
export const FEEDBACK_HOLD_DAYS = 30
// What a form holds around its file: boundaries, part headers and the img field.
const FORM_ALLOWANCE = 64 * 1024
const ADDRESS_PREFIX = '/api/uploads/'
const ALL = 'all'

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

/**
 * Names of the pictures that an avatar (but that of `replacing`), a feedback of the last 30 days or
 * a real-name request holds.
 */
function heldNames(store: Store, replacing?: UserRecord): Set<string> {
  const feedbackSince = store.now() - FEEDBACK_HOLD_DAYS * 86400
  const held = new Set<string>()
  const hold = (address: string) => {
    const name = uploadName(address)
    if (name !== undefined) held.add(name)
  }
  for (const user of store.data.users) {
    if (user !== replacing) hold(user.avatar)
    for (const feedback of user.feedback)
      if (feedback.createTime > feedbackSince) feedback.images.forEach(hold)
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

function limitsFor(
  { store, settings }: Services,
  space: UploadSpace,
  user: UserRecord,
  asAvatar: boolean,
): Limit[] {
  const replaced = asAvatar ? replacedAvatar(store, user) : undefined
  const freed = replaced === undefined ? 0 : (store.data.uploads[replaced]?.bytes.length ?? 0)
  const own = `user:${user.id}`
  return [
    { bytes: MAX_IMAGE_BYTES, message: '图片上传最大支持5M' },
    {
      bytes: USER_QUOTA_BYTES - storedBytes(store, user.id) + freed - space.inFlight(own),
      message: '您的图片存储空间已满（20MB）',
      pool: own,
    },
    {
      bytes: settings.uploadTotalMb * 1024 * 1024 - storedBytes(store) + freed - space.inFlight(ALL),
      message: '存储空间已满，请稍后再试',
      pool: ALL,
    },
  ]
}

function declaredLength(request: FastifyRequest): number {
  return Number(request.headers['content-length'])
}

/**
 * Holds the room for the form as it is known (its declared length, or else what has been read so
 * far), refusing a form that the room left cannot take; a form may pass its room by the allowance
 * for what it holds around the file.
 */
function cover(claim: Claim, formBytes: number): string | undefined {
  const left = claim.left()
  if (left.bytes <= 0 || formBytes > left.bytes + FORM_ALLOWANCE) return left.message
  claim.hold(Math.min(formBytes, left.bytes))
  return undefined
}

async function receive(
  { store, settings }: Services,
  claim: Claim,
  user: UserRecord,
  request: FastifyRequest,
  asAvatar: boolean,
  reading: BodyReading,
) {
  const room = claim.left()
  const declared = declaredLength(request)
  const refusal = cover(claim, Number.isNaN(declared) ? 0 : declared)
  if (refusal !== undefined) refuse(refusal)
  const { file: bytes, img } = await readUploadForm(
    request.raw,
    {
      fileBytes: room.bytes,
      message: room.message,
      check: (read) => (Number.isNaN(declared) ? cover(claim, read) : undefined),
      timeout: settings.uploadSeconds * 1000,
    },
    reading,
  )
  if (!bytes || bytes.length === 0) refuse('请选择图片')
  if (typeof img !== 'string' || img === '' || img.length > 1024) refuse('缺少图片信息')
  const type =
    IMAGE_TYPES.find((candidate) => candidate.matches(bytes)) ?? refuse('仅支持png、jpg、gif、webp格式的图片')
  const left = claim.left()
  if (bytes.length > left.bytes) refuse(left.message)
  const name = `${randomBytes(12).toString('hex')}.${type.ext}`
  store.data.uploads[name] = {
    contentType: type.contentType,
    bytes,
    ownerId: user.id,
    createTime: store.now(),
  }
  claim.land(bytes.length)
  const address = ADDRESS_PREFIX + name
  if (asAvatar) {
    const replaced = replacedAvatar(store, user)
    if (replaced !== undefined) delete store.data.uploads[replaced]
    user.avatar = address
  }
  return ok(address)
}

async function upload(
  services: Services,
  space: UploadSpace,
  user: UserRecord,
  request: FastifyRequest,
  asAvatar: boolean,
  reading: BodyReading,
) {
  dropUnused(services.store)
  const claim = space.claim(limitsFor(services, space, user, asAvatar))
  try {
    return await receive(services, claim, user, request, asAvatar, reading)
  } finally {
    claim.release()
  }
}

/** Registered inside the /api prefix. */
export function uploadRoutes(app: FastifyInstance, services: Services): void {
  const space = new UploadSpace()
  const refusedBytes = services.settings.refusedUploadMb * 1024 * 1024
  // The form is read by the route itself.
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null))
  const route = (asAvatar: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const reading: BodyReading = { read: 0, stalled: false }
    const answer = await asUser(services, request, ({ user }) =>
      upload(services, space, user, request, asAvatar, reading),
    )
    if (!dropRest(request.raw, reading, refusedBytes)) reply.header('connection', 'close')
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
