import type { FilesPort } from '../ports'

// The browser has no private folder: downloaded files are kept as object URLs by name.
const saved = new Map<string, string>()
let counter = 0

export const files = {
  save(fileName: string | undefined, blob: Blob): string {
    const path = `_doc/${fileName ?? `tmp/${Date.now()}-${++counter}`}`
    const old = saved.get(path)
    if (old) URL.revokeObjectURL(old)
    saved.set(path, URL.createObjectURL(blob))
    return path
  },
  urlOf(path: string): string | undefined {
    return saved.get(path)
  },
}

export function createWebFiles(): FilesPort {
  return {
    async openDocument({ filePath }) {
      const url = files.urlOf(filePath) ?? filePath
      window.open(url, '_blank', 'noopener')
    },
    async listFolder({ path }) {
      const prefix = path.endsWith('/') ? path : `${path}/`
      return { files: [...saved.keys()].filter((p) => p.startsWith(prefix)).map((p) => p.slice(prefix.length)) }
    },
    async removeFile({ path }) {
      const url = saved.get(path)
      if (url) URL.revokeObjectURL(url)
      saved.delete(path)
    },
    async localUrl({ filePath }) {
      return { url: files.urlOf(filePath) ?? filePath }
    },
  }
}
