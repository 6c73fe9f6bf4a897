// The system's back while a dialog, sheet or picker is open closes that layer, as a tap beside it
// would, and goes no further.

function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  const style = getComputedStyle(el)
  return style.display !== 'none' && style.visibility !== 'hidden'
}

const layer = (el: HTMLElement) => Number(getComputedStyle(el).zIndex) || 0

/** Taps the uppermost open overlay; false when none is open. */
export function dismissTopOverlay(root: ParentNode = document): boolean {
  const open = [...root.querySelectorAll<HTMLElement>('.van-overlay')].filter(shown)
  if (!open.length) return false
  const top = open.reduce((a, b) => (layer(b) >= layer(a) ? b : a))
  top.click()
  return true
}
