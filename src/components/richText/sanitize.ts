// Server HTML is outside input: everything executable goes before it reaches `v-html`, and so
// does every way for a body to leave its place on the page or to fetch from another address.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { readableColor } from '@/common/contrast'
import { THUMB_WIDTHS } from '@/common/pictures'

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta',
    'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'fieldset',
  ],
  // `background` is the old attribute form of a background picture
  FORBID_ATTR: ['action', 'formaction', 'srcdoc', 'background'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

/** Declarations that take a body out of the flow of the page or above it. */
const PLACING = /^(position|top|right|bottom|left|inset(-.+)?|z-index|transform(-.+)?|translate|rotate|scale|perspective(-.+)?|offset(-.+)?|will-change|behavior|-moz-binding|content)$/i
/** Values that fetch or run something. */
const FETCHING = /(url|image-set|image|cross-fade|element|paint|expression)\s*\(/i

export interface SanitizeOptions {
  /** Origins besides the page's own from which `srcset` may take pictures (the API server's). */
  origins?: readonly string[]
}

let purifier: DOMPurify | null = null
let purifierWindow: unknown = null
let allowedOrigins: ReadonlySet<string> = new Set()

/** Keeps sizes, colours, alignment and margins; drops placing, stacking, fetching and negative margins. */
function cleanStyle(el: HTMLElement): void {
  const style = el.style
  if (!style) return el.removeAttribute('style')
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style.item(i)
    const value = style.getPropertyValue(name)
    if (PLACING.test(name) || FETCHING.test(value) || (/^margin/i.test(name) && /-\s*\d/.test(value))) style.removeProperty(name)
  }
  const text = style.cssText
  if (text) el.setAttribute('style', text)
  else el.removeAttribute('style')
}

/** Whether every picture a `srcset` names comes from the page's own origin or an allowed one. */
function ownSrcset(srcset: string): boolean {
  const base = window.location.href
  return srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0])
    .filter(Boolean)
    .every((url) => {
      try {
        const { origin } = new URL(url, base)
        return origin === window.location.origin || allowedOrigins.has(origin)
      } catch {
        return false
      }
    })
}

/** The widest the phone column gets (`--ych-column`); a body takes 690 of its 750 units. */
const COLUMN_MAX = 430
const COLUMN_SIZES = `(min-width: ${COLUMN_MAX}px) ${Math.round((COLUMN_MAX * 690) / 750)}px, 92vw`

/** The width in CSS px the editor gave a picture (its `width`, or a width in px in its style); NaN when none. */
function givenWidth(el: HTMLElement): number {
  const attribute = el.getAttribute('width')
  if (attribute && /^\d+$/.test(attribute.trim())) return Number(attribute)
  return /^\d+(\.\d+)?px$/.test(el.style?.width ?? '') ? parseFloat(el.style.width) : NaN
}

/**
 * A picture of the app's picture server wider than the column loads the server's thumbnail of
 * the column's width; a narrower one, or one of unknown width, keeps its own size.
 */
function fitPicture(el: HTMLElement): void {
  const width = givenWidth(el)
  if (!(width > COLUMN_MAX) || el.hasAttribute('srcset')) return
  const src = el.getAttribute('src') ?? ''
  let url: URL
  try {
    url = new URL(src, window.location.href)
  } catch {
    return
  }
  if (url.origin !== window.location.origin && !allowedOrigins.has(url.origin)) return
  if (url.search || url.hash || !/^\/UploadFiles\/[^?#]+\.(?:jpe?g|png)$/i.test(url.pathname)) return
  const thumbs = THUMB_WIDTHS.filter((w) => w < width).map((w) => `${url.href}?w=${w} ${w}w`)
  el.setAttribute('srcset', [...thumbs, `${url.href} ${Math.round(width)}w`].join(', '))
  el.setAttribute('sizes', COLUMN_SIZES)
}

function getPurifier(): DOMPurify | null {
  if (typeof window === 'undefined') return null
  if (purifier && purifierWindow === window) return purifier
  const instance = createDOMPurify(window)
  if (!instance.isSupported) return null
  instance.addHook('afterSanitizeAttributes', (node) => {
    const el = node as HTMLElement
    if (!el.tagName) return
    if (el.hasAttribute('style')) cleanStyle(el)
    if (el.hasAttribute('srcset') && !ownSrcset(el.getAttribute('srcset') ?? '')) el.removeAttribute('srcset')
    const tag = el.tagName.toLowerCase()
    readableStyle(el as HTMLElement)
    if (tag === 'img') {
      // a picture the editor gave no text is read as part of the body, not as its file name
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
      fitPicture(el)
    }
    if (tag === 'a' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    } else if (tag === 'video') {
      el.setAttribute('controls', '')
      el.setAttribute('playsinline', '')
      el.setAttribute('webkit-playsinline', '')
    }
  })
  purifier = instance
  purifierWindow = window
  return instance
}

/**
 * Inline text colours darkened where they would not read on the page (on the element's own
 * background when it sets one), and inline font sizes in px made to follow the type scale of
 * 长辈模式, as the app's own stylesheets do.
 */
function readableStyle(el: HTMLElement) {
  const style = el.style
  if (!style) return
  if (style.color) {
    const color = readableColor(style.color, style.backgroundColor || '#ffffff')
    if (color !== style.color) style.color = color
  }
  if (/^\d+(\.\d+)?px$/.test(style.fontSize)) {
    style.fontSize = `max(calc(${style.fontSize} * var(--ych-type-scale, 1) + var(--ych-type-add, 0px)), var(--ych-type-min, 0px))`
  }
}

/**
 * Server HTML made safe to show: no scripts, event handlers, `javascript:` links, frames, objects or
 * forms; no positioning, stacking or `url()` in styles and no `srcset` from other hosts. Pictures
 * of the app's picture server wider than the column load its thumbnails. Pictures,
 * videos and the editor's sizes, colours, alignment and margins stay; videos get controls; links
 * open in a new context without access to this page. Without a DOM nothing can be checked, so
 * nothing is returned.
 */
export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const instance = getPurifier()
  if (!instance) return ''
  allowedOrigins = new Set(options.origins ?? [])
  try {
    return instance.sanitize(html, CONFIG) as string
  } finally {
    allowedOrigins = new Set()
  }
}

// a body with what the editor's bodies hold: styled text, a link, a picture, a table, a video
const SAMPLE =
  '<p style="color:#999;font-size:14px;text-align:center">正文<a href="https://example.com/">链接</a><span style="background-color:#fff">说明</span></p>' +
  '<p><img src="https://example.com/p.jpg" width="900" height="600"></p><table><tbody><tr><td>1</td></tr></tbody></table><video src="/v.mp4"></video>'

/**
 * Sets the checker up and runs it once on a small body, so that the first body a customer opens
 * is checked by code that has run before (the first check costs about twice as much).
 */
export function warmSanitizer(): void {
  sanitizeHtml(SAMPLE)
}

/** The origin of an address, or nothing when it is not one. */
export function originOf(url: string): string[] {
  try {
    return [new URL(url).origin]
  } catch {
    return []
  }
}
