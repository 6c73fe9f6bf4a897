// A link to another site (in an article, an event, a notice) opens in the in-app browser over the
// app; the web view itself stays on the app.
import type { BrowserPlugin } from '@capacitor/browser'

/** Installs the handler; returns its removal. */
export function openLinksInBrowser(browser: Pick<BrowserPlugin, 'open'>, doc: Document = document): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null
    if (!link) return
    let url: URL
    try {
      url = new URL(link.href, doc.baseURI)
    } catch {
      return
    }
    if (!/^https?:$/.test(url.protocol) || url.origin === doc.defaultView?.location.origin) return
    event.preventDefault()
    void browser.open({ url: url.href }).catch(() => undefined)
  }
  // on the way up, so that a tap the shell refused (on a covered page) opens nothing
  doc.addEventListener('click', onClick)
  return () => doc.removeEventListener('click', onClick)
}
