import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { customerUploads } from '../core/db'
import { fail, ok } from '../core/envelope'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  notPicture: '只能上传图片（png、jpg、gif、webp）',
  tooLarge: '图片不能超过5MB',
  notForm: '请以表单方式上传图片',
} as const

/** The picture kind of a file by its first bytes (never by its name or declared type). */
export function pictureKind(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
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

  app.post('/api/File/UploadFiles', { preHandler: ctx.auth.signedIn }, async (request) => {
    if (!request.isMultipart()) return fail(UPLOAD_MESSAGES.notForm)
    let bytes: Buffer
    try {
      const part = await request.file()
      if (!part || part.fieldname !== 'file') return fail(UPLOAD_MESSAGES.noFile)
      bytes = await part.toBuffer()
    } catch (error) {
      if (isError(error, 'FST_REQ_FILE_TOO_LARGE')) return fail(UPLOAD_MESSAGES.tooLarge)
      if (isError(error, 'FST_FILES_LIMIT') || isError(error, 'FST_PARTS_LIMIT')) return fail(UPLOAD_MESSAGES.noFile)
      throw error
    }
    if (bytes.length === 0) return fail(UPLOAD_MESSAGES.noFile)
    const kind = pictureKind(bytes)
    if (!kind) return fail(UPLOAD_MESSAGES.notPicture)

    const date = new Date(ctx.now())
    const folder = `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    await mkdir(join(ctx.uploadDir, folder), { recursive: true })
    await writeFile(join(ctx.uploadDir, folder, name), bytes)
    const FilePath = `/UploadFiles/${folder}/${name}`
    // whose it is, so that deleting the account deletes the file
    const owner = currentUser(request).UserId
    customerUploads(ctx.state).set(owner, [...(customerUploads(ctx.state).get(owner) ?? []), FilePath])
    return ok([{ FilePath, FileSize: bytes.length }])
  })

  const common = { decorateReply: false, dotfiles: 'deny', index: false, list: false } as const
  await app.register(fastifyStatic, {
    ...common,
    root: [ctx.uploadDir, join(ctx.staticRoot, 'UploadFiles')],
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
