import type { AppShellPort } from '../ports'

const COVER_ID = 'ych-privacy-cover'

/** A plain screen with the brand over the whole app, so a hidden tab shows no figures. */
function cover(doc: Document): HTMLElement {
  const el = doc.createElement('div')
  el.id = COVER_ID
  el.setAttribute('aria-hidden', 'true')
  el.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;background:#fff;font-family:-apple-system,"PingFang SC","Noto Sans SC",sans-serif'
  const logo = doc.createElement('img')
  logo.src = '/static/logo.png'
  logo.srcset = '/static/logo.webp 1x, /static/logo@2x.webp 2x'
  logo.alt = ''
  logo.style.cssText = 'width:96px;height:96px;border-radius:22px'
  const name = doc.createElement('p')
  name.textContent = 'i砚川'
  name.style.cssText = 'margin:16px 0 0;color:#00218b;font-size:18px;font-weight:600;letter-spacing:2px'
  el.append(logo, name)
  return el
}

/**
 * The browser side: its back button reaches the app through the page's history (the shell's
 * business), a page cannot close its own tab, and the cover goes up whenever the page is hidden.
 */
export function createWebAppShell(doc: Document = document): AppShellPort {
  let enabled = false
  const update = () => {
    const existing = doc.getElementById(COVER_ID)
    const hide = enabled && doc.visibilityState === 'hidden'
    if (hide && !existing) doc.body.appendChild(cover(doc))
    if (!hide) existing?.remove()
  }
  doc.addEventListener('visibilitychange', update)
  doc.defaultView?.addEventListener('pageshow', update)
  return {
    onBackButton() {},
    async exitApp() {},
    async setPrivacyScreen(options) {
      enabled = options.enabled
      update()
    },
  }
}
