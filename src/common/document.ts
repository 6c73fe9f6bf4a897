// The one way the app opens a remote document: download it, then hand it to the system's
// document opener with its menu (share, open in another app). Only documents of the firm's
// own servers are fetched, and only a PDF or a picture is opened: an error page or any other
// file is dropped. A failure shows nothing.
import type { Settings } from '@/config'
import { sniff } from '@/platform/localFiles'
import type { DownloadResult, Platform } from '@/platform/ports'

export const DOCUMENT_TIMEOUT_MS = 60000
export const OPENING_TEXT = '正在打开'

const PDF_TYPES = ['application/pdf', 'application/x-pdf']
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp']

type Servers = Pick<Settings, 'apiUrl' | 'imgServer'>

/** Whether an address is on the API server or in the static-file server's folder. */
export function isFirmAddress(config: Servers, address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  if (url.username || url.password) return false
  const api = new URL(config.apiUrl)
  const img = new URL(config.imgServer)
  if (url.origin === api.origin) return true
  const folder = img.pathname.replace(/\/+$/, '')
  return url.origin === img.origin && url.pathname.startsWith(`${folder}/`)
}

export type DocumentKind = 'pdf' | 'picture'

/**
 * What a downloaded file may be opened as: a PDF when both its media type and its first bytes
 * say so, a picture when both say it is a png, jpeg, gif or webp; null for anything else.
 */
export async function documentKind(
  files: Pick<Platform['files'], 'readStart'>,
  download: Pick<DownloadResult, 'filePath' | 'contentType'>,
): Promise<DocumentKind | null> {
  const type = download.contentType ?? ''
  if (!PDF_TYPES.includes(type) && !PICTURE_TYPES.includes(type)) return null
  let bytes: Uint8Array
  try {
    bytes = (await files.readStart({ filePath: download.filePath, length: 16 })).bytes
  } catch {
    return null
  }
  const kind = sniff(bytes)
  if (kind === 'pdf') return PDF_TYPES.includes(type) ? 'pdf' : null
  return kind && PICTURE_TYPES.includes(type) ? 'picture' : null
}

/** A tap this soon after a document opened is the second tap of a double tap (ms). */
export const REOPEN_HOLD_MS = 400

/** A file name from the server as one plain name: no folder part, no control characters. */
export function safeFileName(name: string, fallback: string): string {
  const last = String(name ?? '').split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return cleaned && cleaned !== '.' && cleaned !== '..' ? cleaned : fallback
}

export interface DocumentApp {
  platform: Pick<Platform, 'http' | 'files' | 'ui'>
  config: Servers
}

/**
 * Downloads `url` and opens it, saved under `name` when one is given (the address's own name
 * otherwise); resolves whether the document was opened. `wanted` is asked once the download is
 * in: a page the customer has left opens no viewer.
 */
export async function openRemoteDocument(app: DocumentApp, url: string, name?: string, wanted: () => boolean = () => true): Promise<boolean> {
  const { http, files, ui } = app.platform
  if (!url || !isFirmAddress(app.config, url)) return false
  const fileName = name === undefined ? undefined : safeFileName(name, '') || undefined
  void ui.showLoading({ title: OPENING_TEXT, mask: true })
  let saved: DownloadResult | null = null
  try {
    saved = await http.download({ url, timeout: DOCUMENT_TIMEOUT_MS, ...(fileName ? { fileName } : {}) })
    // an error page saved as the document is not the document
    if (saved.statusCode < 200 || saved.statusCode >= 300 || !saved.filePath) return false
    if (!(await documentKind(files, saved)) || !wanted()) return false
    await files.openDocument({ filePath: saved.filePath, showMenu: true })
    saved = null
    return true
  } catch {
    return false
  } finally {
    // what was not opened is not kept
    if (saved?.filePath) void files.removeFile({ path: saved.filePath }).catch(() => {})
    void ui.hideLoading()
  }
}
