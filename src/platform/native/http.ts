// Requests and downloads through Capacitor's native HTTP (no CORS in the shell; status, headers and
// body of every answer); uploads through File Transfer, straight from the picked file.
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import { folderPath, isFileName, mediaType, TEMP_FOLDER } from '../localFiles'
import type { DownloadOptions, DownloadResult, HttpPort, HttpRequestOptions, UploadOptions } from '../ports'
import { failure, withTimeout } from './errors'
import { locateFile, typeOfName, type FilesystemApi } from './paths'

const DEFAULT_TIMEOUT = 60000

export interface NativeHttpDeps {
  http: { request(options: HttpOptions): Promise<PluginResponse> }
  transfer: Pick<FileTransferPlugin, 'uploadFile'>
  fs: Pick<FilesystemApi, 'writeFile'>
  /** The file URI behind a path the image picker returned. */
  nativePathOf(filePath: string): string
  /** Settles once the temporary folder of an earlier run is gone. */
  ready: Promise<unknown>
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

const header = (headers: Record<string, string> | undefined, name: string) =>
  Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1]

/** The last segment of an address's path, decoded, as a plain file name; '' when there is none. */
function nameOf(url: string): string {
  try {
    const name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
    return isFileName(name) ? name : ''
  } catch {
    return ''
  }
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/**
 * The body as Filesystem writes it. A binary answer comes as base64; a JSON answer as the parsed
 * record; an error answer on Android as its text.
 */
function bodyOf(res: PluginResponse): { data: string; text: boolean } {
  if (res.data !== null && typeof res.data === 'object') return { data: JSON.stringify(res.data), text: true }
  const data = typeof res.data === 'string' ? res.data : ''
  const base64 = data.length % 4 === 0 && BASE64.test(data)
  return res.status < 400 || base64 ? { data, text: false } : { data, text: true }
}

let downloadCount = 0

export function createNativeHttp(deps: NativeHttpDeps): HttpPort {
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
            mimeType: typeOfName(path) ?? 'image/jpeg',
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

    async download(options: DownloadOptions): Promise<DownloadResult> {
      const timeout = options.timeout ?? DEFAULT_TIMEOUT
      // a temporary download keeps the document's own name, in a folder of its own
      const temporary = `${TEMP_FOLDER}/tmp-${Date.now().toString(36)}-${++downloadCount}`
      const folder = options.folder === undefined ? temporary : folderPath(options.folder)
      const name = options.fileName ?? (nameOf(options.url) || 'document')
      const filePath = `${folder}/${name}`
      const where = folder && isFileName(name) ? locateFile(filePath) : null
      if (!where) throw { errMsg: 'downloadFile:fail invalid file path' }
      await deps.ready
      let res: PluginResponse
      try {
        res = await withTimeout(
          timeout,
          deps.http.request({ url: options.url, method: 'GET', responseType: 'blob', connectTimeout: timeout, readTimeout: timeout }),
        )
      } catch (error) {
        throw failure('downloadFile', error)
      }
      const { data, text } = bodyOf(res)
      try {
        await deps.fs.writeFile({ ...where, data, recursive: true, ...(text ? { encoding: 'utf8' as never } : {}) })
      } catch (error) {
        throw failure('downloadFile', error)
      }
      return { statusCode: res.status, filePath, contentType: mediaType(header(res.headers, 'content-type')) }
    },
  }
}
