/*
 * Typesets the two agreements as A4 PDFs and hands the bytes to file(). build() gathers the
 * document's characters, stops if one has no glyph, and embeds two font weights cut down to those
 * characters. It then sets the text downwards with a shared cursor y, the next baseline: newPage()
 * resets it, ensure() starts a page when too little height is left, and paragraph() lowers it line
 * by line. Page numbers are drawn last, once the page count is known.
 */
import { readFileSync } from 'node:fs'
import fontkit from '@pdf-lib/fontkit'
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib'
import subsetFont from 'subset-font'
import { privacyPolicy, userAgreement, type Agreement } from '../content/agreements.ts'
import { missingGlyphs, woffPath, woffToSfnt } from '../lib/fonts.ts'
import { file } from '../lib/render.ts'

const A4: [number, number] = [595.28, 841.89]
const MARGIN = 56
const WIDTH = A4[0] - 2 * MARGIN
const NAVY = rgb(0, 0x21 / 255, 0x8b / 255)
const GOLD = rgb(0xc7 / 255, 0x94 / 255, 0x4b / 255)
const INK = rgb(0.13, 0.13, 0.15)
const GREY = rgb(0.45, 0.45, 0.5)

/**
 * Closing punctuation that lines() keeps from opening a line.
 */
const NO_LINE_START = '，。、；：！？）》」』】”’'

/**
 * Widths are cached per font at size 1000, so callers scale by size / 1000. The weak keys let a
 * font's cache go with the font.
 */
const widths = new WeakMap<PDFFont, Map<string, number>>()
function charWidth(font: PDFFont, ch: string): number {
  let m = widths.get(font)
  if (!m) widths.set(font, (m = new Map()))
  let w = m.get(ch)
  if (w === undefined) m.set(ch, (w = font.widthOfTextAtSize(ch, 1000)))
  return w
}

/** Breaks a paragraph into lines of the given width, measured with the embedded font. */
function lines(text: string, font: PDFFont, size: number, width: number): string[] {
  const out: string[] = []
  let line = ''
  let lineW = 0
  for (const ch of text) {
    const w = (charWidth(font, ch) * size) / 1000
    if (line && lineW + w > width) {
      if (NO_LINE_START.includes(ch)) {
        // The line gives up its last character to go with the mark: 甲乙丙 followed by 。 becomes 甲乙
        // and 丙。
        const chars = [...line]
        const last = chars.pop()!
        out.push(chars.join(''))
        line = last + ch
      } else {
        out.push(line)
        line = ch
      }
      lineW = [...line].reduce((a, c) => a + (charWidth(font, c) * size) / 1000, 0)
    } else {
      line += ch
      lineW += w
    }
  }
  if (line) out.push(line)
  return out
}

async function build(doc: Agreement): Promise<Uint8Array> {
  const all = [doc.title, doc.dates, ...doc.preface, ...doc.sections.flatMap((s) => [s.heading, ...s.paragraphs])].join('')
  const missing = missingGlyphs(all)
  if (missing.length) throw new Error(`${doc.file}: no glyph for ${missing.join(' ')}`)

  const pdf = await PDFDocument.create()
  pdf.registerFontkit(fontkit)
  // the glyphs the document uses, cut from the shipped subset with HarfBuzz, embedded whole
  const used = `${all}i砚川砚川控股集团第页共/ 0123456789`
  // The cut fonts hold just the characters in used, which adds those of the header, footer and
  // signature to the document's own. New fixed text must have its characters added there too.
  const cut = async (w: 400 | 700) => subsetFont(woffToSfnt(readFileSync(woffPath('chinese-simplified', w))), used, { targetFormat: 'truetype' })
  const regular = await pdf.embedFont(await cut(400), { subset: false })
  const bold = await pdf.embedFont(await cut(700), { subset: false })
  pdf.setTitle(doc.title)
  pdf.setAuthor('砚川控股集团')
  pdf.setSubject(doc.title)
  pdf.setCreator('i砚川')
  pdf.setLanguage('zh-CN')
  // Fixed dates keep the time of the run out of the file.
  pdf.setCreationDate(new Date('2023-06-01T00:00:00+08:00'))
  pdf.setModificationDate(new Date('2023-06-01T00:00:00+08:00'))

  const pages: PDFPage[] = []
  let page!: PDFPage
  let y = 0
  const newPage = () => {
    page = pdf.addPage(A4)
    pages.push(page)
    // PDF coordinates grow upwards from the bottom edge, so the first baseline is 841.89 - 56 - 24
    // = 761.89 and moving down subtracts.
    y = A4[1] - MARGIN - 24
    page.drawText('i砚川', { x: MARGIN, y: A4[1] - 36, size: 10, font: bold, color: NAVY })
    page.drawText(doc.title, { x: A4[0] - MARGIN - regular.widthOfTextAtSize(doc.title, 9), y: A4[1] - 36, size: 9, font: regular, color: GREY })
    page.drawLine({ start: { x: MARGIN, y: A4[1] - 44 }, end: { x: A4[0] - MARGIN, y: A4[1] - 44 }, thickness: 0.6, color: GOLD })
  }
  const ensure = (h: number) => {
    // Text stops at 76 points, clear of the page number at 30. With y at 90 and a height of 19.5,
    // 70.5 is below the limit and a new page starts.
    if (y - h < MARGIN + 20) newPage()
  }
  const paragraph = (text: string, o: { font: PDFFont; size: number; leading: number; color: ReturnType<typeof rgb>; indent?: number; after: number }) => {
    const ls = lines(text, o.font, o.size, WIDTH - (o.indent ?? 0))
    ls.forEach((l, i) => {
      // Asked per line, so a long paragraph can run on to the next page.
      ensure(o.leading)
      page.drawText(l, { x: MARGIN + (i === 0 ? 0 : (o.indent ?? 0)), y, size: o.size, font: o.font, color: o.color })
      y -= o.leading
    })
    y -= o.after
  }

  newPage()
  y -= 16
  const tw = bold.widthOfTextAtSize(doc.title, 20)
  page.drawText(doc.title, { x: (A4[0] - tw) / 2, y, size: 20, font: bold, color: INK })
  y -= 28
  const dw = regular.widthOfTextAtSize(doc.dates, 9.5)
  page.drawText(doc.dates, { x: (A4[0] - dw) / 2, y, size: 9.5, font: regular, color: GREY })
  y -= 30
  for (const p of doc.preface) paragraph(p, { font: regular, size: 11, leading: 19.5, color: INK, after: 8 })
  for (const s of doc.sections) {
    y -= 8
    // Keeps a one-line heading with its text: 22 + 4 for the heading and 19.5 for the first body
    // line need 45.5 of the 60.
    ensure(60)
    paragraph(s.heading, { font: bold, size: 13, leading: 22, color: NAVY, after: 4 })
    for (const p of s.paragraphs) paragraph(p, { font: regular, size: 11, leading: 19.5, color: INK, after: 6 })
  }
  y -= 20
  ensure(40)
  const sign = '砚川控股集团'
  page.drawText(sign, { x: A4[0] - MARGIN - bold.widthOfTextAtSize(sign, 11), y, size: 11, font: bold, color: INK })

  pages.forEach((p, i) => {
    const label = `第 ${i + 1} 页 / 共 ${pages.length} 页`
    p.drawText(label, { x: (A4[0] - regular.widthOfTextAtSize(label, 9)) / 2, y: 30, size: 9, font: regular, color: GREY })
  })
  return pdf.save({ useObjectStreams: true })
}

export default async function agreements(): Promise<void> {
  for (const doc of [userAgreement, privacyPolicy]) {
    file(`server/static/appStaticFile/pdf/${doc.file}`, await build(doc), `${doc.title} (PDF)`)
  }
}
