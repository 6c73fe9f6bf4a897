// Information disclosure: the firm's announcements about its products, and the first document
// of one opened on the phone. The disclosure folder is emptied before each download, so at most
// one disclosure document stays on the phone.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { DOCUMENT_TIMEOUT_MS, OPENING_TEXT, REOPEN_HOLD_MS, documentKind, isFirmAddress, safeFileName } from '@/common/document'
import type { DownloadResult } from '@/platform/ports'
import { dateFormat } from '@/utils/index'

/** The app's disclosure download folder, in its private downloads area. */
export const DISCLOSURE_FOLDER = '_downloads/disclosure'
export const PAGE_SIZE = 50

export const REQUEST = {
  PageIndex: 1,
  ProductName: '',
  AnnounceType: null,
  DisclosureDateStart: null,
  DisclosureDateEnd: null,
  PageSize: PAGE_SIZE,
} as const

export const TEXTS = {
  empty: '还没有相关披露记录',
  failed: '加载失败',
  reload: '重新加载',
  noAddress: '该文档无法打开',
} as const

export interface DisclosureFile {
  Url: string
  Name: string
}

export interface DisclosureRow {
  AnnounceTypeDesc: string
  DisclosureDate?: string | number | null
  ProductName: string
  DetailUrlList: DisclosureFile[]
  [field: string]: unknown
}

export type ListLoad = 'loading' | 'ready' | 'failed'

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const asRecord = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null

/** A disclosure as the page can show it; every document entry keeps its place. */
function readRow(value: unknown): DisclosureRow | null {
  const record = asRecord(value)
  if (!record) return null
  const files = Array.isArray(record.DetailUrlList) ? record.DetailUrlList : []
  return {
    ...record,
    AnnounceTypeDesc: asText(record.AnnounceTypeDesc),
    ProductName: asText(record.ProductName),
    DetailUrlList: files.map((f) => {
      const file = asRecord(f)
      return { Url: asText(file?.Url).trim(), Name: asText(file?.Name) }
    }),
  }
}

export { safeFileName }

/** The date of a row as YYYY-MM-DD; nothing when it has none. */
export const rowDate = (row: DisclosureRow): string => dateFormat(row.DisclosureDate as string | number | null, 'YYYY-MM-DD')

export default function informationDisclosure(app: AppContext) {
  const { http, files, ui } = app.platform
  const state = reactive({
    getAPPDisclosureInfo: [] as DisclosureRow[],
    load: 'loading' as ListLoad,
    /** A document is being fetched; further taps wait for it. */
    opening: false,
  })
  let left = false

  async function getAPPDisclosure(): Promise<void> {
    state.load = 'loading'
    try {
      const res = await app.api.getAPPDisclosure({ ...REQUEST })
      const list = asRecord(res.Data)?.Data
      state.getAPPDisclosureInfo = (Array.isArray(list) ? list : []).map(readRow).filter((r): r is DisclosureRow => r !== null)
      state.load = 'ready'
    } catch {
      // the client has shown why
      state.load = 'failed'
    }
  }

  /** Empties the disclosure folder; false when what is in it could not be removed. */
  async function emptyFolder(): Promise<boolean> {
    let listing
    try {
      listing = await files.listFolder({ path: DISCLOSURE_FOLDER })
    } catch {
      // no folder to be found: nothing to remove
      return true
    }
    if (!listing.found || !listing.files.length) return true
    try {
      await files.removeFolder({ path: DISCLOSURE_FOLDER })
      return true
    } catch {
      return false
    }
  }

  // the row opened last: the second tap of a double tap on it opens nothing more
  let last = { index: -1, endedAt: -Infinity }

  /** A tap on a row: its first document, downloaded into the emptied folder and opened. */
  async function openDisclosure(index: number): Promise<boolean> {
    const row = state.getAPPDisclosureInfo[index]
    const first = row?.DetailUrlList[0]
    if (!first || state.opening) return false
    if (index === last.index && Date.now() - last.endedAt < REOPEN_HOLD_MS) return false
    if (!first.Url) {
      void ui.toast({ title: TEXTS.noAddress, duration: 2000, mask: true })
      return false
    }
    const url = app.config.apiUrl + first.Url
    if (!first.Url.startsWith('/') || first.Url.startsWith('//') || !isFirmAddress(app.config, url)) return false
    const fileName = safeFileName(first.Name, `disclosure-${index + 1}.pdf`)

    state.opening = true
    void ui.showLoading({ title: OPENING_TEXT, mask: true })
    let saved: DownloadResult | null = null
    try {
      if (!(await emptyFolder())) return false
      saved = await http.download({ url, folder: DISCLOSURE_FOLDER, fileName, timeout: DOCUMENT_TIMEOUT_MS })
      if (saved.statusCode !== 200 || !(await documentKind(files, saved))) return false
      const filePath = saved.filePath
      saved = null
      // a customer who left the page does not want a viewer to pop up
      if (left) return false
      await files.openFile({ filePath })
      return true
    } catch {
      return false
    } finally {
      // a download that is not the document is dropped
      if (saved?.filePath) void files.removeFile({ path: saved.filePath }).catch(() => {})
      state.opening = false
      last = { index, endedAt: Date.now() }
      void ui.hideLoading()
    }
  }

  return {
    state,
    rowDate,
    getAPPDisclosure,
    openDisclosure,
    onLoad() {
      left = false
      void getAPPDisclosure()
    },
    onUnload() {
      left = true
    },
  }
}

export type InformationDisclosurePage = ReturnType<typeof informationDisclosure>
