import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import type { PictureKind } from '../core/uploads'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  notPicture: '只能上传图片（png、jpg、gif、webp）',
  tooLarge: '图片不能超过5MB',
  notForm: '请以表单方式上传图片',
  badForm: '上传内容不完整，请重新上传',
} as const

const CONTENT_TYPES: Record<PictureKind, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/** The picture kind of a file by its first bytes (never by its name or declared type). */
export function pictureKind(bytes: Buffer): PictureKind | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return null
}

function isError(error: unknown, code: string) {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === code
}

// The upload of avatars and feedback pictures, and the static files the app shows:
// /UploadFiles/... (uploads first, then the seeded content pictures), /appStaticFile/...
// (fixed pictures and the agreement documents) and the share page under /h5/.
export default async function fileRoutes(app: FastifyInstance, ctx: RouteContext) {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 } })

  app.post('/api/File/UploadFiles', { preHandler: ctx.auth.signedIn }, async (request, reply) => {
    if (!request.isMultipart()) return fail(UPLOAD_MESSAGES.notForm)
    let bytes: Buffer
    try {
      const part = await request.file()
      if (!part || part.fieldname !== 'file') return fail(UPLOAD_MESSAGES.noFile)
      bytes = await part.toBuffer()
    } catch (error) {
      if (isError(error, 'FST_REQ_FILE_TOO_LARGE')) return fail(UPLOAD_MESSAGES.tooLarge)
      if (isError(error, 'FST_FILES_LIMIT') || isError(error, 'FST_PARTS_LIMIT')) return fail(UPLOAD_MESSAGES.noFile)
      // no boundary, a body cut short, a broken part: the form cannot be read
      return reply.code(400).send(fail(UPLOAD_MESSAGES.badForm, 400))
    }
    if (bytes.length === 0) return fail(UPLOAD_MESSAGES.noFile)
    const kind = pictureKind(bytes)
    if (!kind) return fail(UPLOAD_MESSAGES.notPicture)

    const stored = ctx.uploads.put(currentUser(request).UserId, bytes, kind)
    if (!stored.ok) return fail(stored.message)
    return ok([{ FilePath: stored.path, FileSize: bytes.length }])
  })

  // uploads are served from memory; every other /UploadFiles/ path is a seeded picture
  app.get<{ Params: { folder: string; name: string } }>(
    '/UploadFiles/:folder(^\\d{6}$)/:name(^[0-9a-f]{32}\\.(?:png|jpg|gif|webp)$)',
    async (request, reply) => {
      const upload = ctx.uploads.get(`/UploadFiles/${request.params.folder}/${request.params.name}`)
      if (!upload) return reply.code(404).send(fail('资源不存在', 404))
      return reply
        .type(CONTENT_TYPES[upload.kind])
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(upload.bytes)
    },
  )

  const common = { decorateReply: false, dotfiles: 'deny', index: false, list: false } as const
  await app.register(fastifyStatic, {
    ...common,
    root: join(ctx.staticRoot, 'UploadFiles'),
    prefix: '/UploadFiles/',
  })
  await app.register(fastifyStatic, {
    ...common,
    root: join(ctx.staticRoot, 'appStaticFile'),
    prefix: '/appStaticFile/',
  })
  await app.register(fastifyStatic, {
    ...common,
    root: join(ctx.staticRoot, 'h5'),
    prefix: '/h5/',
  })
}
