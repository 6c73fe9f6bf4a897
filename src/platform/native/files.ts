// Private and temporary files on Filesystem, documents handed to the system's opener, and
// remote addresses to the in-app browser.
import type { BrowserPlugin } from '@capacitor/browser'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { FilesPort } from '../ports'
import { isAbsent } from './errors'
import { decodeBase64, locate, typeOfBytes, typeOfExtension, uriOf, type FilesystemApi } from './paths'

export interface NativeFilesDeps {
  fs: FilesystemApi
  opener: Pick<FileOpenerPlugin, 'open'>
  browser: Pick<BrowserPlugin, 'open'>
  /** Capacitor.convertFileSrc: the address under which the web view loads a local file. */
  convertFileSrc(uri: string): string
}

const isRemote = (path: string) => /^https?:\/\//i.test(path)

/** The file's type by its first bytes (a saved error page is HTML whatever its name), else its name. */
async function typeOf(fs: FilesystemApi, path: string): Promise<string> {
  try {
    const { data } = await fs.readFile({ ...locate(path), offset: 0, length: 16 })
    const sniffed = typeof data === 'string' ? typeOfBytes(decodeBase64(data)) : null
    if (sniffed) return sniffed
  } catch {
    // unreadable here; the opener says so itself
  }
  return typeOfExtension(path) ?? 'application/octet-stream'
}

export function createNativeFiles(deps: NativeFilesDeps): FilesPort {
  const { fs } = deps
  return {
    async openDocument({ filePath, showMenu = false }) {
      if (isRemote(filePath)) return deps.browser.open({ url: filePath })
      const contentType = await typeOf(fs, filePath)
      // without the default app the system offers its chooser (open with, share)
      await deps.opener.open({ filePath: await uriOf(fs, filePath), contentType, openWithDefault: !showMenu })
    },
    async listFolder({ path }) {
      try {
        const { files } = await fs.readdir(locate(path))
        return { files: files.filter((f) => f.type === 'file').map((f) => f.name) }
      } catch (error) {
        if (isAbsent(error)) return { files: [] }
        throw error
      }
    },
    async removeFile({ path }) {
      try {
        await fs.deleteFile(locate(path))
      } catch (error) {
        if (!isAbsent(error)) throw error
      }
    },
    async localUrl({ filePath }) {
      if (isRemote(filePath)) return { url: filePath }
      return { url: deps.convertFileSrc(await uriOf(fs, filePath)) }
    },
  }
}
