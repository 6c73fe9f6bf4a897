/*
 * Checks that the picture files on disk match what the app's sources and settings name, and that
 * their bytes have the expected format and size. The scanner supplies the named paths, and
 * dimensions are read straight from PNG and WebP headers without decoding pixels. Apart from the
 * literal-text cases and one temporary tree, the checks read the repository itself, so the
 * pictures must be built first. File lists are gathered while the suites are collected, so an
 * absent folder fails before the cases run.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { PDFDocument } from 'pdf-lib'
import { describe, expect, it } from 'vitest'
import { missingPictures, namedPictures, picturePaths } from './scan.ts'

const ROOT = resolve(__dirname, '../..')
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function pngSize(file: string): { width: number; height: number } | null {
  const b = readFileSync(file)
  // A PNG has its 8-byte signature, a 4-byte chunk length, IHDR at 12, then width at 16 and height
  // at 20, both big-endian. Hence the minimum of 24 bytes.
  if (b.length < 24 || !b.subarray(0, 8).equals(PNG) || b.toString('latin1', 12, 16) !== 'IHDR') return null
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

describe('picture paths in source text', () => {
  it.each([
    ['a quoted path', `icon: '/static/images/tabbar/home.png',`, ['/static/images/tabbar/home.png']],
    ['a path in a template attribute', `<img src="/static/images/index/search.png" alt="" />`, ['/static/images/index/search.png']],
    ['a path without its leading slash', `close: 'static/images/slider/close.png'`, ['/static/images/slider/close.png']],
    ['a picture at the root of static', 'imageUrl: `/static/share.png`', ['/static/share.png']],
    ['a 2x copy', `'/static/images/go-back@2x.png'`, ['/static/images/go-back@2x.png']],
    ['a path built at run time', 'src: `/static/images/slider/${n}.png`', []],
    ['a folder joined to a name', `'/static/images/index/' + icon`, []],
    ['a data document', `import data from '/static/json/insurance-child1.json'`, []],
    ['a longer word that only contains the folder name', `'/appstatic/images/x.png'`, []],
  ])('finds %s', (_name, source, expected) => {
    expect(picturePaths(source).sort()).toEqual(expected)
  })

  it('names each path once however often it appears', () => {
    expect(picturePaths(`a('/static/logo.png'); b("/static/logo.png")`)).toEqual(['/static/logo.png'])
  })
})

describe('pictures the app names', () => {
  const named = namedPictures(ROOT)

  it('reaches the tab bar icons, so the scan covers the source', () => {
    // Guards the next case: a scan that found nothing would also report nothing missing.
    expect([...named.keys()]).toEqual(expect.arrayContaining(['/static/images/tabbar/home.png', '/static/images/tabbar/mine-select.png']))
  })

  it('exist under public/ at the path the source names', () => {
    expect(missingPictures(ROOT), 'make them in scripts/pictures and run `npm run pictures`').toEqual([])
  })

  it('are reported when a page names a picture that was never made', () => {
    const root = mkdtempSync(join(tmpdir(), 'ych-pictures-'))
    mkdirSync(join(root, 'src/pages/home'), { recursive: true })
    mkdirSync(join(root, 'public/static/images'), { recursive: true })
    // The bare signature is enough here, since missingPictures tests existence and does not read
    // the file.
    writeFileSync(join(root, 'public/static/images/go-back.png'), PNG)
    writeFileSync(join(root, 'src/pages/home/a.vue'), '<img src="/static/images/go-back.png"><img src="/static/images/ghost.png">')
    // The scan skips .test.ts files, so this path must stay out of the report although no such
    // picture exists.
    writeFileSync(join(root, 'src/pages/home/a.test.ts'), `expect(src).toBe('/static/images/only-in-a-test.png')`)
    expect(missingPictures(root)).toEqual(['/static/images/ghost.png (named in src/pages/home/a.vue)'])
  })

  it('are real pictures, not empty or renamed files', () => {
    // Absent files are dropped here because the case on public/ already reports them.
    const bad = [...named.keys()]
      .filter((p) => p.endsWith('.png') && existsSync(join(ROOT, 'public', p)))
      .filter((p) => {
        const size = pngSize(join(ROOT, 'public', p))
        return !size || size.width < 8 || size.height < 8
      })
    expect(bad).toEqual([])
  })
})

describe('files of the static-file server', () => {
  const config = readFileSync(join(ROOT, 'src/config/index.ts'), 'utf8')
  // Collected outside the cases because it.each needs the list up front. Group 1 is the path
  // without its quotes, beginning with /index/ or /pdf/.
  const served = [...config.matchAll(/'(\/(?:index|pdf)\/[^']+\.(?:png|pdf))'/g)].map((m) => m[1]!)

  it('are named by the settings module', () => {
    // With an empty list the it.each below would have no cases and check nothing.
    expect(served.length).toBeGreaterThanOrEqual(12)
  })

  it.each(served)('%s exists under server/static/appStaticFile', async (p) => {
    const file = join(ROOT, 'server/static/appStaticFile', p)
    expect(existsSync(file)).toBe(true)
    if (p.endsWith('.pdf')) {
      const pdf = await PDFDocument.load(readFileSync(file))
      expect(pdf.getPageCount()).toBeGreaterThan(1)
      expect(pdf.getTitle()).toContain('砚川')
    } else {
      expect(pngSize(file)?.width).toBe(750)
    }
  })
})

describe('WebP copies and list thumbnails', () => {
  const webpSize = (file: string): { width: number; height: number } | null => {
    const b = readFileSync(file)
    if (b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return null
    const chunk = b.toString('latin1', 12, 16)
    // The extended header stores each side minus one in three little-endian bytes: ed 02 00 is
    // 749, so the width is 750.
    if (chunk === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) }
    if (chunk === 'VP8L') {
      // Lossless data packs both sides, each minus one, into 14 bits apiece: width in the low
      // bits, height right above it.
      const bits = b.readUInt32LE(21)
      return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) }
    }
    // Lossy frames store the sides as they are, without the minus one; the top two bits of each
    // field are a scaling hint and are masked off.
    if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
    return null
  }
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? walk(join(dir, name)) : [join(dir, name)]))
  // pictures that leave the app (shared links, the browser tab, the installed app's icons) stay PNG only
  const PNG_ONLY = ['share.png', 'favicon.png']
  const pngs = walk(join(ROOT, 'public/static')).filter(
    (f) => f.endsWith('.png') && !f.endsWith('@2x.png') && !f.includes('/static/app/') && !PNG_ONLY.some((n) => f.endsWith(`/${n}`)),
  )

  it('cover every picture of the app', () => {
    expect(pngs.length).toBeGreaterThan(100)
    const missing = pngs.filter((f) => !existsSync(f.replace(/\.png$/, '.webp')) || !existsSync(f.replace(/\.png$/, '@2x.webp')))
    expect(missing.map((f) => f.slice(ROOT.length))).toEqual([])
  })

  it('are real WebP files, the 2× copy twice the width of the 1× copy, in the PNG’s proportions', () => {
    // An unreadable header in one of the three files counts as wrong. The doubled width may be off
    // by one pixel for rounding, and height over width may differ by 0.05.
    const wrong = pngs.filter((f) => {
      const png = pngSize(f)
      const one = webpSize(f.replace(/\.png$/, '.webp'))
      const two = webpSize(f.replace(/\.png$/, '@2x.webp'))
      if (!png || !one || !two) return true
      if (Math.abs(two.width - one.width * 2) > 1) return true
      return Math.abs(one.height / one.width - png.height / png.width) > 0.05
    })
    expect(wrong.map((f) => f.slice(ROOT.length))).toEqual([])
  })

  it('make the brand picture of the home page small', () => {
    const file = join(ROOT, 'public/static/images/index/index-logo@2x.webp')
    expect(webpSize(file)?.width).toBe(750)
    expect(statSync(file).size).toBeLessThan(40 * 1024)
  })

  it('exist for every content picture of the demo server at each list width, no wider than the picture', () => {
    const uploads = join(ROOT, 'server/static/UploadFiles')
    const pictures = walk(uploads).filter((f) => /\.jpe?g$/.test(f))
    expect(pictures.length).toBeGreaterThan(10)
    const missing = pictures.flatMap((f) =>
      [160, 320, 480, 720]
        .map((w) => join(ROOT, 'server/static/thumbs', String(w), f.slice(uploads.length + 1).replace(/\.jpe?g$/, '.webp')))
        .filter((t) => {
          // Read back from the path, as the filter receives just the file name built above.
          const width = Number(t.split('/thumbs/')[1].split('/')[0])
          const size = existsSync(t) ? webpSize(t) : null
          // a narrower picture is kept at its own width
          return !size || size.width > width || (size.width < width && size.width < 600)
        }),
    )
    expect(missing.map((f) => f.slice(ROOT.length))).toEqual([])
  })
})
