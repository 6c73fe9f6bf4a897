// The app's private storage in a browser: the origin-private file system (OPFS), or a folder
// tree in memory where the browser offers none (a page not served from a secure origin).
// Documents open in the app's own viewer page in a new tab: a PDF is drawn by pdf.js there,
// a picture is shown as a picture. Nothing else is ever opened, since a file opened from
// this origin could read the session.
import type { FilesPort } from '../ports'
import { folderPath, KIND_TYPES, sniff, splitFilePath, TEMP_FOLDER } from '../localFiles'

/** The minimal folder tree the adapter needs: OPFS directory handles, or their stand-in. */
export interface PrivateStore {
  write(folder: string, name: string, blob: Blob): Promise<void>
  read(folder: string, name: string): Promise<Blob | null>
  /** The file names in a folder; null when there is no such folder. */
  list(folder: string): Promise<string[] | null>
  removeFolder(folder: string): Promise<void>
  removeFile(folder: string, name: string): Promise<void>
}

const isNotFound = (error: unknown) => (error as { name?: string })?.name === 'NotFoundError'

/** The origin-private file system of this browser. */
export function opfsStore(root: () => Promise<FileSystemDirectoryHandle>): PrivateStore {
  async function dir(folder: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let handle = await root()
    try {
      for (const segment of folder.split('/')) handle = await handle.getDirectoryHandle(segment, { create })
    } catch (error) {
      if (isNotFound(error) || (error as { name?: string })?.name === 'TypeMismatchError') return null
      throw error
    }
    return handle
  }
  return {
    async write(folder, name, blob) {
      const handle = await (await dir(folder, true))!.getFileHandle(name, { create: true })
      const writable = await handle.createWritable()
      await writable.write(blob)
      await writable.close()
    },
    async read(folder, name) {
      const handle = await dir(folder, false)
      if (!handle) return null
      try {
        return await (await handle.getFileHandle(name)).getFile()
      } catch (error) {
        if (isNotFound(error) || (error as { name?: string })?.name === 'TypeMismatchError') return null
        throw error
      }
    },
    async list(folder) {
      const handle = await dir(folder, false)
      if (!handle) return null
      const names: string[] = []
      for await (const [name, entry] of (handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (entry.kind === 'file') names.push(name)
      }
      return names.sort()
    },
    async removeFolder(folder) {
      const at = folder.lastIndexOf('/')
      const parent = at < 0 ? await root() : await dir(folder.slice(0, at), false)
      if (!parent) return
      try {
        await parent.removeEntry(folder.slice(at + 1), { recursive: true })
      } catch (error) {
        if (!isNotFound(error)) throw error
      }
    },
    async removeFile(folder, name) {
      const handle = await dir(folder, false)
      if (!handle) return
      try {
        await handle.removeEntry(name)
      } catch (error) {
        if (!isNotFound(error)) throw error
      }
    },
  }
}

/** A folder tree kept in memory for the life of the page. */
export function memoryStore(): PrivateStore {
  const folders = new Map<string, Map<string, Blob>>()
  const inside = (folder: string) => (key: string) => key === folder || key.startsWith(`${folder}/`)
  return {
    async write(folder, name, blob) {
      const parts = folder.split('/')
      for (let i = 1; i <= parts.length; i++) {
        const key = parts.slice(0, i).join('/')
        if (!folders.has(key)) folders.set(key, new Map())
      }
      folders.get(folder)!.set(name, blob)
    },
    async read(folder, name) {
      return folders.get(folder)?.get(name) ?? null
    },
    async list(folder) {
      const files = folders.get(folder)
      return files ? [...files.keys()].sort() : null
    },
    async removeFolder(folder) {
      for (const key of [...folders.keys()].filter(inside(folder))) folders.delete(key)
    },
    async removeFile(folder, name) {
      folders.get(folder)?.delete(name)
    },
  }
}

/** OPFS where the browser offers it with writable files, else the memory tree. */
export function defaultStore(): PrivateStore {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined
  const writable = typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype
  if (storage && typeof storage.getDirectory === 'function' && writable) return opfsStore(() => storage.getDirectory())
  return memoryStore()
}

export const VIEWER_PATH = 'hybrid/html/web/viewer.html'

export interface WebFilesOptions {
  store?: PrivateStore
  /** Opens an address in a new tab; false when the browser refused. */
  openTab?: (url: string) => boolean
  /** Resolves a path of the app (the viewer page) against the page's address. */
  appUrl?: (path: string) => string
}

function defaultOpenTab(url: string): boolean {
  const tab = window.open(url, '_blank')
  if (!tab) return false
  tab.opener = null
  return true
}

/** The browser's files port, with the store the downloads write to. */
export function createWebFiles(options: WebFilesOptions = {}): FilesPort & { store: PrivateStore } {
  const base = options.store ?? defaultStore()
  // temporary downloads of an earlier visit are not kept, as a phone's temporary folder is not
  const cleaned = base.removeFolder(TEMP_FOLDER).catch(() => {})
  const store: PrivateStore = {
    write: (folder, name, blob) => cleaned.then(() => base.write(folder, name, blob)),
    read: (folder, name) => cleaned.then(() => base.read(folder, name)),
    list: (folder) => cleaned.then(() => base.list(folder)),
    removeFolder: (folder) => cleaned.then(() => base.removeFolder(folder)),
    removeFile: (folder, name) => cleaned.then(() => base.removeFile(folder, name)),
  }
  const openTab = options.openTab ?? defaultOpenTab
  const appUrl = options.appUrl ?? ((path: string) => new URL(path, document.baseURI).href)
  // one address per file, dropped when the file goes
  const addresses = new Map<string, string>()

  const forget = (filePath: string) => {
    const url = addresses.get(filePath)
    if (url) URL.revokeObjectURL(url)
    addresses.delete(filePath)
  }

  async function readFile(filePath: string): Promise<Blob> {
    const parts = splitFilePath(filePath)
    const blob = parts ? await store.read(parts.folder, parts.name) : null
    if (!blob) throw { errMsg: 'open:fail file not found' }
    return blob
  }

  /** An address of the file typed as what its bytes are; a file that is neither PDF nor picture has none. */
  async function typedAddress(filePath: string): Promise<{ url: string; kind: 'pdf' | 'picture' }> {
    const blob = await readFile(filePath)
    const kind = sniff(new Uint8Array(await blob.slice(0, 16).arrayBuffer()))
    if (!kind) throw { errMsg: 'open:fail not a document or picture' }
    forget(filePath)
    const url = URL.createObjectURL(new Blob([blob], { type: KIND_TYPES[kind] }))
    addresses.set(filePath, url)
    return { url, kind: kind === 'pdf' ? 'pdf' : 'picture' }
  }

  async function open(filePath: string, showMenu: boolean): Promise<void> {
    const { url, kind } = await typedAddress(filePath)
    let address = url
    if (kind === 'pdf') {
      const query = new URLSearchParams({ file: url })
      if (showMenu) query.set('name', filePath.slice(filePath.lastIndexOf('/') + 1))
      address = `${appUrl(VIEWER_PATH)}?${query.toString()}`
    }
    if (!openTab(address)) throw { errMsg: 'open:fail the browser blocked the new tab' }
  }

  return {
    store,
    openDocument: ({ filePath, showMenu = false }) => open(filePath, showMenu),
    openFile: ({ filePath }) => open(filePath, false),
    async readStart({ filePath, length = 16 }) {
      const blob = await readFile(filePath)
      return { bytes: new Uint8Array(await blob.slice(0, length).arrayBuffer()) }
    },
    async listFolder({ path }) {
      const folder = folderPath(path)
      const files = folder ? await store.list(folder) : null
      return { found: files !== null, files: files ?? [] }
    },
    async removeFolder({ path }) {
      const folder = folderPath(path)
      if (!folder) throw { errMsg: 'remove:fail invalid path' }
      try {
        await store.removeFolder(folder)
      } catch (error) {
        throw { errMsg: `remove:fail ${(error as Error)?.message ?? ''}`.trim() }
      }
      for (const filePath of [...addresses.keys()]) if (filePath.startsWith(`${folder}/`)) forget(filePath)
    },
    async removeFile({ path }) {
      const parts = splitFilePath(path)
      if (!parts) throw { errMsg: 'remove:fail invalid path' }
      await store.removeFile(parts.folder, parts.name)
      forget(path)
    },
    async localUrl({ filePath }) {
      return { url: (await typedAddress(filePath)).url }
    },
  }
}
