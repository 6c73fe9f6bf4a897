// Private and temporary files on Filesystem, documents handed to the system's opener, and web
// addresses to the in-app browser.
import type { BrowserPlugin } from '@capacitor/browser'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import { KIND_TYPES, sniff } from '../localFiles'
import type { FilesPort } from '../ports'
import { isAbsent, messageOf } from './errors'
import { decodeBase64, locateFile, locateFolder, typeOfName, uriOf, type FilesystemApi, type Location } from './paths'

export interface NativeFilesDeps {
  fs: FilesystemApi
  opener: Pick<FileOpenerPlugin, 'open'>
  browser: Pick<BrowserPlugin, 'open'>
  /** Capacitor.convertFileSrc: the address under which the web view loads a local file. */
  convertFileSrc(uri: string): string
  /** Settles once the temporary folder of an earlier run is gone. */
  ready: Promise<unknown>
}

const isWebAddress = (path: string) => /^https?:\/\//i.test(path)

function file(filePath: string, operation: string): Location {
  const where = locateFile(filePath)
  if (!where) throw { errMsg: `${operation}:fail invalid path` }
  return where
}

export function createNativeFiles(deps: NativeFilesDeps): FilesPort {
  const { fs } = deps
  const cleaned = deps.ready

  async function readStart(filePath: string, length: number): Promise<Uint8Array> {
    await cleaned
    try {
      const { data } = await fs.readFile({ ...file(filePath, 'read'), offset: 0, length })
      return typeof data === 'string' ? decodeBase64(data) : new Uint8Array(await data.slice(0, length).arrayBuffer())
    } catch (error) {
      throw (error as { errMsg?: string })?.errMsg ? error : { errMsg: `read:fail ${messageOf(error)}`.trim() }
    }
  }

  /** The file's type by its first bytes (a saved error page is no PDF whatever its name), else by its name. */
  async function typeOf(filePath: string): Promise<string> {
    const kind = sniff(await readStart(filePath, 16))
    return kind ? KIND_TYPES[kind] : (typeOfName(filePath) ?? 'application/octet-stream')
  }

  async function open(filePath: string, withDefault: boolean): Promise<void> {
    if (isWebAddress(filePath)) return deps.browser.open({ url: filePath })
    const contentType = await typeOf(filePath)
    // without the default app the system offers its chooser (open with, share)
    await deps.opener.open({ filePath: await uriOf(fs, file(filePath, 'open')), contentType, openWithDefault: withDefault })
  }

  return {
    openDocument: ({ filePath, showMenu = false }) => open(filePath, !showMenu),
    openFile: ({ filePath }) => open(filePath, true),
    async readStart({ filePath, length = 16 }) {
      return { bytes: await readStart(filePath, length) }
    },
    async listFolder({ path }) {
      await cleaned
      const where = locateFolder(path)
      if (!where) return { found: false, files: [] }
      try {
        const { files } = await fs.readdir(where)
        return { found: true, files: files.filter((f) => f.type === 'file').map((f) => f.name).sort() }
      } catch (error) {
        if (isAbsent(error)) return { found: false, files: [] }
        throw { errMsg: `list:fail ${messageOf(error)}`.trim() }
      }
    },
    async removeFolder({ path }) {
      await cleaned
      const where = locateFolder(path)
      if (!where) throw { errMsg: 'remove:fail invalid path' }
      try {
        await fs.rmdir({ ...where, recursive: true })
      } catch (error) {
        if (!isAbsent(error)) throw { errMsg: `remove:fail ${messageOf(error)}`.trim() }
      }
    },
    async removeFile({ path }) {
      await cleaned
      try {
        await fs.deleteFile(file(path, 'remove'))
      } catch (error) {
        if ((error as { errMsg?: string })?.errMsg) throw error
        if (!isAbsent(error)) throw { errMsg: `remove:fail ${messageOf(error)}`.trim() }
      }
    },
    async localUrl({ filePath }) {
      if (isWebAddress(filePath)) return { url: filePath }
      return { url: deps.convertFileSrc(await uriOf(fs, file(filePath, 'open'))) }
    },
  }
}
