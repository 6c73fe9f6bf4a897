// Paths of the app's private storage ("_downloads/disclosure/a.pdf", see localFiles) on the
// phone's folders: the temporary folder in the cache, which the system may clear, the others in
// the app's own data folder. A file URI stands for itself.
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'
import { folderPath, splitFilePath, TEMP_FOLDER } from '../localFiles'

export type FilesystemApi = Pick<FilesystemPlugin, 'getUri' | 'readdir' | 'deleteFile' | 'readFile' | 'rmdir' | 'writeFile'>

const DATA = 'DATA' as Directory
const CACHE = 'CACHE' as Directory

export interface Location {
  path: string
  directory?: Directory
}

const isUri = (path: string) => /^(file|content):\/\//.test(path)
const directoryOf = (path: string) => (path === TEMP_FOLDER || path.startsWith(`${TEMP_FOLDER}/`) ? CACHE : DATA)

/** Where a file of the app lives; null for a path that is not plain. */
export function locateFile(filePath: string): Location | null {
  if (isUri(filePath)) return { path: filePath }
  return splitFilePath(filePath) ? { path: filePath, directory: directoryOf(filePath) } : null
}

/** Where a folder of the app lives; null for a path that is not plain. */
export function locateFolder(path: string): Location | null {
  const folder = folderPath(path)
  return folder ? { path: folder, directory: directoryOf(folder) } : null
}

/** Empties the temporary folder: downloads of an earlier run are not kept. Never rejects. */
export function clearTemporary(fs: Pick<FilesystemApi, 'rmdir'>): Promise<void> {
  return fs.rmdir({ ...locateFolder(TEMP_FOLDER)!, recursive: true }).then(
    () => undefined,
    () => undefined,
  )
}

/** The file URI of a file of the app. */
export async function uriOf(fs: Pick<FilesystemApi, 'getUri'>, where: Location): Promise<string> {
  return where.directory ? (await fs.getUri({ path: where.path, directory: where.directory })).uri : where.path
}

export function decodeBase64(data: string): Uint8Array {
  const binary = atob(data)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

const EXTENSION_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

/** The media type a file's name suggests; null when it suggests none. */
export function typeOfName(path: string): string | null {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? ''
  const match = /\.([a-z0-9]{1,5})$/i.exec(name)
  return match ? (EXTENSION_TYPES[match[1].toLowerCase()] ?? null) : null
}
