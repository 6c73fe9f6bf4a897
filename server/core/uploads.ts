// Uploaded pictures, kept in memory like everything else of the demo server: a restart forgets
// them. Each customer may keep a limited number and size of pictures, and the server as a whole
// a limited size, so uploads cannot fill the memory.

import { randomBytes } from 'node:crypto'

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp'

export interface StoredUpload {
  path: string
  bytes: Buffer
  kind: PictureKind
  owner: number
}

export const UPLOAD_QUOTA = {
  filesPerCustomer: 40,
  bytesPerCustomer: 50 * 1024 * 1024,
  bytesInAll: 512 * 1024 * 1024,
} as const

export const QUOTA_MESSAGES = {
  customer: '您上传的图片已达上限，暂时无法继续上传',
  server: '服务器存储空间不足，请稍后再试',
} as const

export interface Uploads {
  /** Stores a picture under a new random path "/UploadFiles/YYYYMM/<32 hex>.<kind>". */
  put(owner: number, bytes: Buffer, kind: PictureKind): { ok: true; path: string } | { ok: false; message: string }
  get(path: string): StoredUpload | undefined
  has(path: string): boolean
  /** Drops every file of a customer (a deleted account). */
  removeOwner(owner: number): void
}

export function createUploads(now: () => number = Date.now): Uploads {
  const files = new Map<string, StoredUpload>()
  const usage = new Map<number, { files: number; bytes: number }>()
  let total = 0

  return {
    put(owner, bytes, kind) {
      const mine = usage.get(owner) ?? { files: 0, bytes: 0 }
      if (mine.files >= UPLOAD_QUOTA.filesPerCustomer || mine.bytes + bytes.length > UPLOAD_QUOTA.bytesPerCustomer) {
        return { ok: false, message: QUOTA_MESSAGES.customer }
      }
      if (total + bytes.length > UPLOAD_QUOTA.bytesInAll) return { ok: false, message: QUOTA_MESSAGES.server }
      const date = new Date(now())
      const folder = `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}`
      const path = `/UploadFiles/${folder}/${randomBytes(16).toString('hex')}.${kind}`
      files.set(path, { path, bytes: Buffer.from(bytes), kind, owner })
      usage.set(owner, { files: mine.files + 1, bytes: mine.bytes + bytes.length })
      total += bytes.length
      return { ok: true, path }
    },
    get: (path) => files.get(path),
    has: (path) => files.has(path),
    removeOwner(owner) {
      for (const [path, file] of files) {
        if (file.owner !== owner) continue
        files.delete(path)
        total -= file.bytes.length
      }
      usage.delete(owner)
    },
  }
}
