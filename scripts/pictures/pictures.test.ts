import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { PDFDocument } from 'pdf-lib'
import { describe, expect, it } from 'vitest'
import { missingPictures, namedPictures, picturePaths } from './scan.ts'

const ROOT = resolve(__dirname, '../..')
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function pngSize(file: string): { width: number; height: number } | null {
  const b = readFileSync(file)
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
    expect([...named.keys()]).toEqual(expect.arrayContaining(['/static/images/tabbar/home.png', '/static/images/tabbar/mine-select.png']))
  })

  it('exist under public/ at the path the source names', () => {
    expect(missingPictures(ROOT), 'make them in scripts/pictures and run `npm run pictures`').toEqual([])
  })

  it('are reported when a page names a picture that was never made', () => {
    const root = mkdtempSync(join(tmpdir(), 'ych-pictures-'))
    mkdirSync(join(root, 'src/pages/home'), { recursive: true })
    mkdirSync(join(root, 'public/static/images'), { recursive: true })
    writeFileSync(join(root, 'public/static/images/go-back.png'), PNG)
    writeFileSync(join(root, 'src/pages/home/a.vue'), '<img src="/static/images/go-back.png"><img src="/static/images/ghost.png">')
    writeFileSync(join(root, 'src/pages/home/a.test.ts'), `expect(src).toBe('/static/images/only-in-a-test.png')`)
    expect(missingPictures(root)).toEqual(['/static/images/ghost.png (named in src/pages/home/a.vue)'])
  })

  it('are real pictures, not empty or renamed files', () => {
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
  const served = [...config.matchAll(/'(\/(?:index|pdf)\/[^']+\.(?:png|pdf))'/g)].map((m) => m[1]!)

  it('are named by the settings module', () => {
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
