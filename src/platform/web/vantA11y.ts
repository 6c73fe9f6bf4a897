// What Vant's overlays leave out for a screen reader, put in as they appear: a toast is read
// out as an alert, a dialog is named by its title (Vant points aria-labelledby at the title's
// text rather than at an element), popups and sheets are named by their heading, a tap-to-close
// overlay is a "关闭" button, picker columns are lists of options, and the share sheet's
// pictures stand beside their own names.

type Fix = (el: HTMLElement) => void

const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()

function set(el: Element, name: string, value: string | null) {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name)
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

const hasName = (el: Element) => Boolean(el.getAttribute('aria-label')?.trim()) || isLabelledBy(el)
function isLabelledBy(el: Element): boolean {
  const ids = el.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? []
  return ids.length > 0 && ids.every((id) => el.ownerDocument.getElementById(id))
}

const HEADINGS = '.van-dialog__header, .van-picker__title, .van-action-sheet__header, .van-share-sheet__title, .van-calendar__header-title, [data-dialog-title]'

const fixes: Array<[selector: string, fix: Fix]> = [
  [
    '.van-toast',
    (el) => {
      set(el, 'role', 'alert')
      set(el, 'tabindex', null)
    },
  ],
  [
    '.van-dialog',
    (el) => {
      if (isLabelledBy(el)) return
      set(el, 'aria-labelledby', null)
      set(el, 'aria-label', text(el.querySelector('.van-dialog__header')) || text(el.querySelector('.van-dialog__message')) || '对话框')
    },
  ],
  [
    '.van-popup[role="dialog"]:not(.van-dialog):not(.van-toast)',
    (el) => {
      if (hasName(el)) return
      set(el, 'aria-label', text(el.querySelector(HEADINGS)) || text(el.querySelector('[class*="__title"]')) || (el.querySelector('.van-picker') ? '请选择' : '弹出层'))
    },
  ],
  ['.van-overlay[role="button"]', (el) => !hasName(el) && set(el, 'aria-label', '关闭')],
  [
    '.van-picker-column__wrapper',
    (el) => {
      set(el, 'role', 'listbox')
      const picker = el.closest('.van-picker')
      const columns = picker ? [...picker.querySelectorAll('.van-picker-column__wrapper')] : [el]
      const popup = el.closest('.van-popup')
      const title = text(picker?.querySelector('.van-picker__title')) || text(popup?.querySelector(HEADINGS)) || text(popup?.querySelector('[class*="__title"]')) || '请选择'
      set(el, 'aria-label', columns.length > 1 ? `${title}，第${columns.indexOf(el) + 1}列` : title)
      for (const item of el.querySelectorAll('.van-picker-column__item')) {
        set(item, 'role', 'option')
        set(item, 'aria-selected', String(item.classList.contains('van-picker-column__item--selected')))
      }
    },
  ],
  ['.van-share-sheet__image-icon', (el) => set(el, 'alt', '')],
]

/** Mends one subtree now. */
export function mendVant(root: ParentNode): void {
  for (const [selector, fix] of fixes) {
    if (root instanceof HTMLElement && root.matches(selector)) fix(root)
    for (const el of root.querySelectorAll<HTMLElement>(selector)) fix(el)
  }
}

/** Keeps mending the document as Vant adds and changes its overlays. Returns the stop function. */
const watched = new WeakMap<Document, () => void>()

export function watchVant(doc: Document = document): () => void {
  const already = watched.get(doc)
  if (already) return already
  let queued = false
  const run = () => {
    queued = false
    mendVant(doc.body)
  }
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(run)
  })
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'role', 'aria-labelledby'] })
  mendVant(doc.body)
  const stop = () => {
    observer.disconnect()
    watched.delete(doc)
  }
  watched.set(doc, stop)
  return stop
}
