// Requests through Capacitor's native HTTP (no CORS in the shell); uploads and downloads through
// File Transfer, straight between the network and the file.
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import type { DownloadOptions, HttpPort, HttpRequestOptions, UploadOptions } from '../ports'
import { failure, withTimeout } from './errors'
import { extensionOf, locate, parentOf, PRIVATE_ROOT, safeName, TEMPORARY_ROOT, typeOfExtension, uriOf, type FilesystemApi } from './paths'

const DEFAULT_TIMEOUT = 60000

export interface NativeHttpDeps {
  http: { request(options: HttpOptions): Promise<PluginResponse> }
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'uploadFile'>
  fs: FilesystemApi
  /** The file URI behind a path the image picker returned. */
  nativePathOf(filePath: string): string
}

function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The HTTP status of a transfer that got an answer, from File Transfer's error. */
function answered(error: unknown): { status: number; body: string } | null {
  const data = (error as { data?: { httpStatus?: unknown; body?: unknown } } | null)?.data
  const status = Number(data?.httpStatus)
  return status > 0 ? { status, body: typeof data?.body === 'string' ? data.body : '' } : null
}

let counter = 0
function temporaryPath(url: string): string {
  const ext = extensionOf(url)
  return `${TEMPORARY_ROOT}download/${Date.now()}-${++counter}${ext ? `.${ext}` : ''}`
}

export function createNativeHttp(deps: NativeHttpDeps): HttpPort {
  const { fs } = deps

  /** Makes the folder of a file to be written; a folder that cannot be made is a failed download. */
  async function prepare(path: string): Promise<string> {
    const { path: relative, directory } = locate(path)
    const folder = parentOf(relative)
    if (directory && folder) {
      try {
        await fs.mkdir({ path: folder, directory, recursive: true })
      } catch (error) {
        if (!/exists/i.test(String((error as Error)?.message))) throw error
      }
    }
    return uriOf(fs, path)
  }

  async function discard(path: string) {
    await fs.deleteFile(locate(path)).catch(() => undefined)
  }

  return {
    async request(options: HttpRequestOptions) {
      const timeout = options.timeout ?? DEFAULT_TIMEOUT
      const headers: Record<string, string> = { ...(options.headers ?? {}) }
      const body = options.method === 'POST' && options.data !== undefined
      if (body) headers['Content-Type'] = 'application/json'
      try {
        const res = await withTimeout(
          timeout,
          deps.http.request({
            url: options.url,
            method: options.method,
            headers,
            data: body ? options.data : undefined,
            connectTimeout: timeout,
            readTimeout: timeout,
            responseType: 'text',
          }),
        )
        return { statusCode: res.status, data: typeof res.data === 'string' ? parseBody(res.data) : (res.data ?? '') }
      } catch (error) {
        throw failure('request', error)
      }
    },

    async upload(options: UploadOptions) {
      const timeout = options.timeout ?? DEFAULT_TIMEOUT
      const path = deps.nativePathOf(options.filePath)
      try {
        const res = await withTimeout(
          timeout,
          deps.transfer.uploadFile({
            url: options.url,
            path,
            fileKey: options.name,
            mimeType: typeOfExtension(path) ?? 'image/jpeg',
            headers: options.headers,
            connectTimeout: timeout,
            readTimeout: timeout,
          }),
        )
        return { statusCode: Number(res.responseCode) || 200, data: res.response ?? '' }
      } catch (error) {
        const reply = answered(error)
        if (reply) return { statusCode: reply.status, data: reply.body }
        throw failure('uploadFile', error)
      }
    },

    async download(options: DownloadOptions) {
      const timeout = options.timeout ?? DEFAULT_TIMEOUT
      if (options.fileName !== undefined && !safeName(options.fileName)) throw { errMsg: 'downloadFile:fail invalid file name' }
      const target = options.fileName ? `${PRIVATE_ROOT}${options.fileName}` : temporaryPath(options.url)
      let uri: string
      try {
        uri = await prepare(target)
      } catch (error) {
        throw failure('downloadFile', error)
      }
      try {
        await withTimeout(timeout, deps.transfer.downloadFile({ url: options.url, path: uri, connectTimeout: timeout, readTimeout: timeout }))
        return { statusCode: 200, filePath: target }
      } catch (error) {
        // what an error answer left behind is not the file
        await discard(target)
        const reply = answered(error)
        if (reply) return { statusCode: reply.status, filePath: '' }
        throw failure('downloadFile', error)
      }
    },
  }
}
