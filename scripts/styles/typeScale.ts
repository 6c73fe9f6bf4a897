// A PostCSS plugin for the app's own stylesheets: every font size written in design units or
// px follows two custom properties, so that 长辈模式 can set larger type in one place
// (global.css) while boxes keep their sizes:
//
//   font-size: calc(28 * var(--u))
//   → font-size: calc(calc(28 * var(--u)) * var(--ych-type-scale, 1) + var(--ych-type-add, 0px))
//
// Relative sizes (em, %, rem, keywords) and sizes set in Vant's own stylesheets stay as they are.
import type { Declaration, PluginCreator } from 'postcss'

const SCALABLE = /var\(--u\)|\dpx\b/
const MARK = '--ych-type-scale'

/** The font size of a declaration value, scaled; null when the value is not ours to scale. */
export function scaleFontSize(value: string): string | null {
  const v = value.trim()
  if (!SCALABLE.test(v) || v.includes(MARK) || /^var\(--van-/.test(v)) return null
  return `calc(${v} * var(${MARK}, 1) + var(--ych-type-add, 0px))`
}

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
