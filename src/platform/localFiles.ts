// Paths of the app's private storage, shared by the adapters: "folder/sub/name". A name that
// comes from a server must never climb out of its folder or name another one.

/** The folder of downloads saved without a folder of their own. */
export const TEMP_FOLDER = '_doc'
/** The folder of downloads kept under names of their own ("_downloads/disclosure"). */
export const DOWNLOADS_FOLDER = '_downloads'

const segmentOk = (s: string) => s !== '' && s !== '.' && s !== '..' && !/[\\/\0]/.test(s)

/** A folder path of plain segments, without leading or trailing "/"; null when it is not one. */
export function folderPath(path: string): string | null {
  const trimmed = String(path ?? '').replace(/^\/+|\/+$/g, '')
  if (!trimmed) return null
  return trimmed.split('/').every(segmentOk) ? trimmed : null
}

/** Whether a file name is one plain segment. */
export const isFileName = (name: string): boolean => segmentOk(String(name ?? ''))

/** Splits a file path into its folder and name; null when either part is not plain. */
export function splitFilePath(filePath: string): { folder: string; name: string } | null {
  const at = String(filePath ?? '').lastIndexOf('/')
  if (at <= 0) return null
  const folder = folderPath(filePath.slice(0, at))
  const name = filePath.slice(at + 1)
  return folder && isFileName(name) ? { folder, name } : null
}

/** The media type of a Content-Type header: lower case, without parameters. */
export function mediaType(header: string | null | undefined): string {
  return String(header ?? '').split(';')[0].trim().toLowerCase()
}

/** What a file's first bytes show it to be: a PDF, one of the raster pictures, or neither. */
export type SniffedKind = 'pdf' | 'png' | 'jpeg' | 'gif' | 'webp' | null

export function sniff(bytes: Uint8Array): SniffedKind {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf' // %PDF-
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg'
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return null
}

/** The media type a sniffed kind is shown as. */
export const KIND_TYPES: Record<Exclude<SniffedKind, null>, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}
