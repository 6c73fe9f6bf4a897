// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { convert } from 'fontverter'
import { Blob, Face } from 'harfbuzzjs'
import { iconNames, keepIcons, namedIcons, vantCodeUsed } from './vantIcons'

const VANT = fileURLToPath(new URL('../../node_modules/vant/es', import.meta.url))
const APP = fileURLToPath(new URL('../../src', import.meta.url))
/**
 * Read from the installed package, so these tests follow whichever Vant is in node_modules.
 */
const SHEET = readFileSync(join(VANT, 'icon/index.css'), 'utf8')
const KNOWN = iconNames(SHEET)

/** The code points the sheet's font has glyphs for. */
async function glyphsOf(css: string): Promise<number[]> {
  const font = /base64,([A-Za-z0-9+/=]+)\)/.exec(css)![1]
  // The sheet inlines WOFF2, which HarfBuzz does not unpack itself, hence the conversion first.
  const sfnt = await convert(Buffer.from(font, 'base64'), 'truetype')
  return [...new Face(new Blob(sfnt)).collectUnicodes()]
}

/**
 * Parses the hex escape of an icon's rule: "\e60a" would give 58890. The ":before" right after the
 * name keeps "arrow" from matching "arrow-left".
 */
const codeOf = (css: string, name: string) => parseInt(new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"`).exec(css)![1], 16)

describe("the icons kept of Vant's icon sheet", () => {
  it.each([
    ['a quoted name', `h(Icon, { name: "arrow-left" })`, ['arrow-left']],
    ['a name in a template', `<van-icon name='success' />`, ['success']],
    ['a name completed at run time', 'const name = `arrow-${direction}`', KNOWN.filter((n) => n.startsWith('arrow-'))],
    ['a prefix joined to a name', `"arrow-" + direction`, KNOWN.filter((n) => n.startsWith('arrow-'))],
    ['words that are no icon', `"arrowhead" 'success-story' locked`, []],
  ])('are those the code names: %s', (_case, code, expected) => {
    // Sorted on both sides, because the set is in the order of finding: whole names first, then
    // those matched by a prefix.
    expect([...namedIcons(code, KNOWN)].sort()).toEqual([...expected].sort())
  })

  it('are the rules and glyphs of the icons used, and the CDN copy of the font goes', async () => {
    const css = await keepIcons(SHEET, new Set(['arrow', 'success']))
    // The set was given as arrow, success; the result follows the sheet, since unused rules are
    // cut out in place.
    expect(iconNames(css)).toEqual(['success', 'arrow'])
    expect(css).not.toContain('alicdn')
    expect(css).toContain('.van-icon{')
    // The font must hold exactly these two code points: a missing one would leave an icon blank,
    // an extra one means the cut was too loose.
    expect((await glyphsOf(css)).sort()).toEqual([codeOf(SHEET, 'arrow'), codeOf(SHEET, 'success')].sort())
    expect(css.length).toBeLessThan(SHEET.length / 4)
  })

  it("keep every icon the app's pages and the Vant components they use show", () => {
    // Holds file contents, not paths, as vantCodeUsed searches the code it is given for tags and
    // imports.
    const files: string[] = []
    const walk = (folder: string) => {
      for (const entry of readdirSync(folder)) {
        const path = join(folder, entry)
        if (statSync(path).isDirectory()) walk(path)
        else if (/\.(?:ts|vue)$/.test(entry)) files.push(readFileSync(path, 'utf8'))
      }
    }
    walk(APP)
    const used = namedIcons([...files, ...vantCodeUsed(VANT, files)].join('\n'), KNOWN)
    // the app's own, a dialog's and a popup's close, a field's clear, a toast's, a cell's arrow, a cascader's tick
    for (const name of ['success', 'lock', 'manager', 'photo-fail', 'cross', 'clear', 'fail', 'arrow', 'arrow-left', 'passed']) expect(used).toContain(name)
    // An upper bound as well: of 259 icons at most 64 may stay, so a pattern that matches too much
    // fails here.
    expect(used.size).toBeLessThan(KNOWN.length / 4)
  })
})
