// Server HTML is outside input: everything executable goes before it reaches `v-html`.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { readableColor } from '@/common/contrast'

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta',
    'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'fieldset',
  ],
  FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

let purifier: DOMPurify | null = null
let purifierWindow: unknown = null

function getPurifier(): DOMPurify | null {
  if (typeof window === 'undefined') return null
  if (purifier && purifierWindow === window) return purifier
  const instance = createDOMPurify(window)
  if (!instance.isSupported) return null
  instance.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.tagName) return
    const tag = el.tagName.toLowerCase()
    readableStyle(el as HTMLElement)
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
    style.fontSize = `calc(${style.fontSize} * var(--ych-type-scale, 1) + var(--ych-type-add, 0px))`
  }
}

/**
 * Server HTML made safe to show: no scripts, event handlers, `javascript:` links, frames, objects or
 * forms. Pictures, videos and their styles stay; videos get controls; links open in a new context
 * without access to this page. Without a DOM nothing can be checked, so nothing is returned.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  const instance = getPurifier()
  if (!instance) return ''
  return instance.sanitize(html, CONFIG) as string
}
