// The app names its files as "_doc/<path>" (private, kept) and "_tmp/<path>" (temporary, the system
// may clear them); the plugins want a directory and a relative path, or a file URI.
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'

export type FilesystemApi = Pick<FilesystemPlugin, 'getUri' | 'mkdir' | 'readdir' | 'deleteFile' | 'readFile' | 'rmdir'>

export const PRIVATE_ROOT = '_doc/'
export const TEMPORARY_ROOT = '_tmp/'
const DATA = 'DATA' as Directory
const CACHE = 'CACHE' as Directory

export interface Location {
  path: string
  directory?: Directory
}

/** Where a path of the app lives; a file URI or absolute path stands for itself. */
export function locate(path: string): Location {
  if (path.startsWith(PRIVATE_ROOT)) return { path: path.slice(PRIVATE_ROOT.length), directory: DATA }
  if (path.startsWith(TEMPORARY_ROOT)) return { path: path.slice(TEMPORARY_ROOT.length), directory: CACHE }
  return { path }
}

/** The file URI of a path of the app. */
export async function uriOf(fs: FilesystemApi, path: string): Promise<string> {
  const { path: relative, directory } = locate(path)
  if (!directory) return relative
  return (await fs.getUri({ path: relative, directory })).uri
}

/** The folder part of a path ("" at the root). */
export const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')))

/** A file name may not climb out of its folder. */
export function safeName(name: string): boolean {
  return Boolean(name) && !name.split('/').some((part) => part === '..' || part === '') && !name.startsWith('/')
}

const EXTENSION_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  txt: 'text/plain',
  htm: 'text/html',
  html: 'text/html',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

export function extensionOf(path: string): string {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? ''
  const match = /\.([a-z0-9]{1,5})$/i.exec(name)
  return match ? match[1].toLowerCase() : ''
}

export const typeOfExtension = (path: string): string | null => EXTENSION_TYPES[extensionOf(path)] ?? null

/** The type the first bytes of a file show, or null when they show none. */
export function typeOfBytes(bytes: Uint8Array): string | null {
  const text = String.fromCharCode(...bytes.slice(0, 16))
  if (text.startsWith('%PDF')) return 'application/pdf'
  if (text.startsWith('\x89PNG')) return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg'
  if (text.startsWith('GIF8')) return 'image/gif'
  if (/^\s*</.test(text)) return 'text/html'
  return null
}

export function decodeBase64(data: string): Uint8Array {
  const binary = atob(data)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}
