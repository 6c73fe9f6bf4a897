// A PostCSS plugin for the app's own stylesheets: every font size written in design units or
// px follows three custom properties, so that 长辈模式 can set larger type in one place
// (elder.css) while boxes keep their sizes: a multiple, an addition and a floor.
//
//   font-size: calc(28 * var(--u))
//   → font-size: max(calc(calc(28 * var(--u)) * var(--ych-type-scale, 1) + var(--ych-type-add, 0px)), var(--ych-type-min, 0px))
//
// A badge or a mark lowers the floor for itself (`--ych-type-min: 14px`). Relative sizes (em, %,
// rem, keywords), a size of 0 and sizes set in Vant's own stylesheets stay as they are.
import type { Declaration, PluginCreator } from 'postcss'

const SCALABLE = /var\(--u\)|\dpx\b/
const MARK = '--ych-type-scale'

/** The font size of a declaration value, scaled; null when the value is not ours to scale. */
export function scaleFontSize(value: string): string | null {
  const v = value.trim()
  if (!SCALABLE.test(v) || v.includes(MARK) || /^var\(--van-/.test(v) || /^0(px)?$/.test(v)) return null
  return scaledSize(v)
}

/** A size (px or design units) as 长辈模式 draws it; the rich text's inline sizes use it too. */
export const scaledSize = (size: string): string => `max(calc(${size} * var(${MARK}, 1) + var(--ych-type-add, 0px)), var(--ych-type-min, 0px))`

export interface TypeScaleOptions {
  /** Whether a source file is the app's own (by default: anything outside node_modules). */
  include?: (file: string) => boolean
}

export const typeScale: PluginCreator<TypeScaleOptions> = (options = {}) => {
  const include = options.include ?? ((file: string) => !file.includes('/node_modules/'))
  return {
    postcssPlugin: 'ych-type-scale',
    Declaration: {
      'font-size': (decl: Declaration) => {
        const file = decl.source?.input.file ?? decl.source?.input.id ?? ''
        if (!include(file)) return
        const scaled = scaleFontSize(decl.value)
        if (scaled) decl.value = scaled
      },
    },
  }
}
typeScale.postcss = true
