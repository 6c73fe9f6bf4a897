// Text colours that read: a colour that does not reach the WCAG AA ratio against its background
// is darkened (its hue kept) until it does. Colours that cannot be read as RGB stay as they are.

type Rgb = [number, number, number]

const NAMED: Record<string, Rgb> = { white: [255, 255, 255], black: [0, 0, 0], red: [255, 0, 0], green: [0, 128, 0], blue: [0, 0, 255], gray: [128, 128, 128], grey: [128, 128, 128] }

/** `#rgb`, `#rrggbb`, `rgb(r, g, b)` / `rgba(...)` with alpha 1, or a basic colour name. */
export function parseColor(text: string): Rgb | null {
  const v = text.trim().toLowerCase()
  if (NAMED[v]) return NAMED[v]
  let m = /^#([0-9a-f]{3})$/.exec(v)
  if (m) return [...m[1]].map((c) => parseInt(c + c, 16)) as Rgb
  m = /^#([0-9a-f]{6})$/.exec(v)
  if (m) return [0, 2, 4].map((i) => parseInt(m![1].slice(i, i + 2), 16)) as Rgb
  m = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(v)
  if (m) {
    if (m[4] !== undefined && parseFloat(m[4]) < (m[4].endsWith('%') ? 100 : 1)) return null
    const rgb = [m[1], m[2], m[3]].map(Number) as Rgb
    return rgb.every((c) => c <= 255) ? rgb : null
  }
  return null
}

function luminance([r, g, b]: Rgb): number {
  const f = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

const hex = (rgb: Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`

/**
 * The colour itself when it reads at `ratio` against `background`, else the same colour darkened
 * just enough (as `#rrggbb`). On a dark background nothing is changed.
 */
export function readableColor(color: string, background = '#ffffff', ratio = 4.5): string {
  const fg = parseColor(color)
  const bg = parseColor(background)
  if (!fg || !bg || luminance(bg) < 0.4 || contrastRatio(fg, bg) >= ratio) return color
  for (let k = 0.98; k > 0; k -= 0.02) {
    const darker = fg.map((c) => Math.round(c * k)) as Rgb
    if (contrastRatio(darker, bg) >= ratio) return hex(darker)
  }
  return '#000000'
}
