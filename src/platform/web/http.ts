/*
 * Carries the app's requests, uploads and downloads over the browser's fetch. Each runs inside
 * withTimeout, which hands it an abort signal and turns whatever is thrown into an object with
 * `errMsg`. An HTTP error status is no failure here: it comes back as `statusCode` for the caller
 * to judge. A POST may take an answer already on its way instead of fetching again.
 */
import { painted } from './afterPaint'
import { takeEarly, untilAborted } from './early'
import { folderPath, isFileName, mediaType, TEMP_FOLDER } from '../localFiles'
import type { DownloadOptions, HttpPort, HttpRequestOptions, UploadOptions } from '../ports'
import type { PrivateStore } from './files'

const DEFAULT_TIMEOUT = 60000

/**
 * The timer is cleared only when `run` has settled, so reading the body counts against the limit
 * too. A timeout of 0 is kept, since only a missing one becomes 60000.
 */
async function withTimeout<T>(timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout ?? DEFAULT_TIMEOUT)
  try {
    return await run(controller.signal)
  } catch (error) {
    // The signal decides, not the error: fetch and untilAborted reject with different errors on an
    // abort.
    const timedOut = controller.signal.aborted
    throw { errMsg: timedOut ? 'request:fail timeout' : `request:fail ${(error as Error)?.message ?? ''}`.trim() }
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Keeps the folders of two downloads begun in the same millisecond apart.
 */
let downloadCount = 0

/** The last segment of an address's path, decoded, as a plain file name; '' when there is none. */
function nameOf(url: string): string {
  // A relative address or a broken percent escape throws and ends as ''.
  try {
    const name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
    return isFileName(name) ? name : ''
  } catch {
    return ''
  }
}

/** The browser's HTTP port; downloads are written to `store`, the app's private storage. */
export function createWebHttp(store: PrivateStore): HttpPort {
  return {
    request(options: HttpRequestOptions) {
      return withTimeout(options.timeout, async (signal) => {
        // A copy, so that the Content-Type added below does not end up in the caller's object.
        const headers: Record<string, string> = { ...(options.headers ?? {}) }
        let body: string | undefined
        if (options.method === 'POST' && options.data !== undefined) {
          headers['Content-Type'] = 'application/json'
          body = JSON.stringify(options.data)
        }
        // Bodies are compared as JSON text, so the same fields in another order do not match.
        const early = options.method === 'POST' ? takeEarly(options.url, headers.Authorization ?? '', body ?? null) : null
        // a request a tap starts goes out once the tap's frame is on screen
        if (!early) await painted()
        const res = await (early ? untilAborted(early, signal) : fetch(options.url, { method: options.method, headers, body, signal }))
        return { statusCode: res.status, data: parseBody(await res.text()) }
      })
    },
    upload(options: UploadOptions) {
      return withTimeout(options.timeout, async (signal) => {
        const blob = await (await fetch(options.filePath)).blob()
        const form = new FormData()
        // 'image/jpeg' gives upload.jpg; a blob without a type gives upload.bin.
        const ext = (blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg')
        form.append(options.name, blob, `upload.${ext}`)
        const res = await fetch(options.url, { method: 'POST', headers: options.headers, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },
    download(options: DownloadOptions) {
      return withTimeout(options.timeout, async (signal) => {
        // a temporary download keeps the document's own name, in a folder of its own
        const temporary = `${TEMP_FOLDER}/tmp-${Date.now().toString(36)}-${++downloadCount}`
        const folder = options.folder === undefined ? temporary : folderPath(options.folder)
        const name = options.fileName ?? (nameOf(options.url) || 'document')
        // Refused before the fetch, so a bad folder or name costs no traffic and writes nothing.
        if (!folder || !isFileName(name)) throw new Error('invalid file path')
        const res = await fetch(options.url, { signal })
        const contentType = mediaType(res.headers.get('Content-Type'))
        await store.write(folder, name, await res.blob())
        return { statusCode: res.status, filePath: `${folder}/${name}`, contentType }
      })
    },
  }
}
