/*
 * Tests the icon scan at three depths. First the patterns drawn from source text are tried on
 * names they must and must not match; then the whole scan runs on a small made-up app in a
 * temporary folder, where the exact result is known; last it runs on this repository itself. The
 * made-up pictures are bare PNG headers, since the scan takes a picture's size from its header and
 * only asks whether a WebP copy exists.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { interfacePictures, namePatterns } from './interfacePictures'

const ROOT = resolve(__dirname, '../..')

/** A PNG header of the given size: what the scan reads. */
function png(width: number, height: number): Buffer {
  // 33 bytes hold the 8-byte signature and one whole IHDR chunk: 4 of length, 4 of type, 13 of
  // data, 4 of checksum. The checksum stays zero, which the scan never notices: it compares the
  // signature and the type at 12, then reads the width at 16 and the height at 20.
  const b = Buffer.alloc(33)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b)
  b.writeUInt32BE(13, 8)
  b.write('IHDR', 12, 'latin1')
  b.writeUInt32BE(width, 16)
  b.writeUInt32BE(height, 20)
  return b
}

function app(files: Record<string, string | Buffer>): string {
  const root = mkdtempSync(join(tmpdir(), 'ych-interface-'))
  for (const [path, body] of Object.entries(files)) {
    // writeFileSync does not create folders, so each file's parents are made first; `recursive`
    // also accepts a folder an earlier file already made.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), body)
  }
  return root
}

describe('picture names in source text', () => {
  // Each row gives the source text, names some pattern must match, and names none may match. The
  // `${...}` parts are literal text here, as the scan meets them in a file. For example
  // `logo${look}.png` becomes ^logo[^/]*\.png$, which takes logo.png (an empty part) and
  // logo2.png, while mylogo.png fails at the start anchor.
  it.each([
    ['a whole path', `<img src="/static/images/go-back.png">`, ['go-back.png'], ['left-go-back.png']],
    ['a folder constant and a name', 'src: `${IMG}/search.png`', ['search.png'], ['research.png']],
    ['a name with a part chosen at run time', ':src="`${IMG}/logo${look}.png`"', ['logo.png', 'logo2.png'], ['mylogo.png', 'logo.webp']],
    ['a name that ends in a fixed part', '`${IMG}/${card}-triangle.png`', ['card-gold-triangle.png'], ['triangle.png.png', 'card-gold.png']],
    ['a name that is nothing but a run-time part', '`${IMG}/${card}.png`', [], ['card-gold.png']],
  ])('reads %s', (_name, source, named, unnamed) => {
    const patterns = namePatterns(source)
    for (const name of named) expect(patterns.some((p) => p.test(name)), name).toBe(true)
    // The last row yields no pattern at all, so `some` is false for every name, as wanted.
    for (const name of unnamed) expect(patterns.some((p) => p.test(name)), name).toBe(false)
  })
})

describe('the interface pictures', () => {
  it('are the icons the code names, with their WebP copies where both exist', () => {
    const root = app({
      'src/components/headerNav/HeaderNav.vue': `<img src="/static/images/go-back.png" :srcset="webpSet('/static/images/go-back.png')">`,
      'src/pages/mine/statements.ts': "const IMG = '/static/images/mine'\nexport const ICONS = { search: `${IMG}/search.png`, banner: `${IMG}/banner.png` }",
      'src/pages/home/home.vue': '<img :src="`${IMG}/logo${look}.png`">',
      'src/pages/home/home.test.ts': "expect(src).toBe('/static/images/only-in-a-test.png')",
      'public/static/images/go-back.png': png(72, 72),
      'public/static/images/go-back.webp': 'w',
      'public/static/images/go-back@2x.webp': 'w',
      'public/static/images/go-back@2x.png': png(48, 48),
      'public/static/images/mine/search.png': png(54, 54),
      'public/static/images/index/logo.png': png(72, 72),
      'public/static/images/index/logo.webp': 'w',
      'public/static/images/index/logo2.png': png(72, 72),
      // a banner is no icon, however it is named
      'public/static/images/mine/banner.png': png(750, 300),
      // drawn at 25 px: no icon
      'public/static/images/mine/wide.png': png(75, 72),
      'public/static/images/unused.png': png(72, 72),
      'public/static/images/only-in-a-test.png': png(72, 72),
      'public/static/hybrid/go-back.png': png(72, 72),
    })
    expect(interfacePictures(root)).toEqual([
      { src: '/static/images/go-back.png', srcset: '/static/images/go-back.webp 1x, /static/images/go-back@2x.webp 2x' },
      // one WebP copy of two: the pages' srcset would break, so the PNG it is
      { src: '/static/images/index/logo.png' },
      { src: '/static/images/index/logo2.png' },
      { src: '/static/images/mine/search.png' },
    ])
  })

  // `arrayContaining` lets the app gain icons freely, but the test fails if one of these six is
  // renamed, grows beyond 72 pixels or is no longer named in the code.
  it("of the app are its header, search and row icons, not its pictures, and each exists in every copy named", () => {
    const pictures = interfacePictures(ROOT)
    const names = pictures.map((p) => p.src)
    expect(names).toEqual(
      expect.arrayContaining([
        '/static/images/go-back.png',
        '/static/images/go-back-white.png',
        '/static/images/index/search.png',
        '/static/images/index/logo-serach2.png',
        '/static/images/index/right-arrow.png',
        '/static/images/mine/left-arrow.png',
      ]),
    )
    for (const picture of ['/static/images/mine/no-data-financial.png', '/static/images/index/index-logo.png', '/static/images/index/Head-image.png', '/static/logo.png']) expect(names).not.toContain(picture)
    for (const { src, srcset } of pictures) {
      // Stricter than the scan, which falls back to the bare PNG when a WebP copy is absent: a new
      // icon in the app has to come with its WebP copies.
      expect(srcset, src).toBeDefined()
      for (const copy of [src, ...(srcset ?? '').split(', ').map((c) => c.split(' ')[0])]) expect(existsSync(join(ROOT, 'public', copy)), copy).toBe(true)
    }
  })
})
