// The PDF page: downloads the document named by `pdfUrl` and shows it in the app's own
// PDF viewer inside a web view. Only documents of the firm's servers are fetched, and only a
// PDF is shown; anything else leaves the page blank.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { DOCUMENT_TIMEOUT_MS, documentKind, isFirmAddress } from '@/common/document'
import type { Query } from '@/shell/query'

export const VIEWER = '/hybrid/html/web/viewer.html'

export default function pdfPage(app: AppContext) {
  const { http, files } = app.platform
  const state = reactive({
    /** The web view's address; empty until the document is on the phone. */
    url: '',
    /** The download is on its way. */
    loading: false,
  })

  async function load(pdfUrl: string): Promise<void> {
    if (!pdfUrl || !isFirmAddress(app.config, pdfUrl)) return
    state.loading = true
    try {
      const saved = await http.download({ url: pdfUrl, timeout: DOCUMENT_TIMEOUT_MS })
      const { statusCode, filePath } = saved
      if (statusCode !== 200 || !filePath) return
      if ((await documentKind(files, saved)) !== 'pdf') return
      const { url } = await files.localUrl({ filePath })
      state.url = `${VIEWER}?file=${encodeURIComponent(url)}`
    } catch {
      // no document: the page stays blank
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    onLoad(query: Query) {
      return load(query?.pdfUrl ?? '')
    },
  }
}

export type PdfPage = ReturnType<typeof pdfPage>
