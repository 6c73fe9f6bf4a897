// The one way the app opens a remote document: download it, then hand it to the system's
// document opener with its menu (share, open in another app). A failure shows nothing.
import type { Platform } from '@/platform/ports'

export const DOCUMENT_TIMEOUT_MS = 60000
export const OPENING_TEXT = '正在打开'

/** Downloads `url` and opens it; resolves whether the document was opened. */
export async function openRemoteDocument(app: { platform: Pick<Platform, 'http' | 'files' | 'ui'> }, url: string): Promise<boolean> {
  const { http, files, ui } = app.platform
  if (!url) return false
  void ui.showLoading({ title: OPENING_TEXT, mask: true })
  try {
    const { statusCode, filePath } = await http.download({ url, timeout: DOCUMENT_TIMEOUT_MS })
    // an error page saved as the document is not the document
    if (statusCode < 200 || statusCode >= 300 || !filePath) return false
    await files.openDocument({ filePath, showMenu: true })
    return true
  } catch {
    return false
  } finally {
    void ui.hideLoading()
  }
}
